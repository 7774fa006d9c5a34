import type { Sanitize } from '../shared/loadSanitizer'

/** What one commentary row shows: its label and its comment as the server sent it. */
export interface RowContent {
  label: string
  comment: unknown
}

/** Time spent building rows in one task at most; the rest wait for a task of their own. */
export const ROW_BUDGET_MS = 6

/** A comment that holds neither a tag nor a character reference is text, whatever it says. */
export function isPlainText(comment: unknown): comment is string {
  return typeof comment === 'string' && !/[<&]/.test(comment)
}

export interface RowsHost {
  /** The sanitiser once loaded, else undefined: rows with markup wait for it. */
  sanitizer(): Sanitize | undefined
  /** Called once when a row waits for the sanitiser. */
  awaitSanitizer(then: () => void): void
  now(): number
  /** Runs `run` in a task of its own, so that the page may draw in between. */
  later(run: () => void): () => void
  /** Tells `placed` where the element stands against the window, now and whenever that changes. */
  watch(el: Element): void
  unwatch(el: Element): void
  /** The number of rows that wait for a tap, because drawing them would move rows on view. */
  held(count: number): void
}

/** Where an element stands against the window. */
export type Place = 'above' | 'on' | 'below'

interface Drawn {
  row: RowContent
  el: HTMLLIElement
}

/**
 * The commentary's rows as plain elements in one list, kept in step with the rows the
 * screen has on view. Rows are only ever added in place (or all dropped, for a new
 * innings); a task builds rows for a few milliseconds at most, and the rest follow in
 * tasks of their own, as fast as the page can take them.
 *
 * No row on view is moved by a row that joins above it. Where the join stands above the
 * window, the browser keeps the rows on view in place (it scrolls by what was added, as
 * it does for any content that grows above the window: so the list must not stand in a
 * scroller of its own); where it stands below, nothing on view moves; where it stands
 * on view, the row waits until a tap on "new balls" (`reveal`) or until the fan scrolls
 * the join out of view. Rows added at the end push nothing.
 *
 * Where each row stands is what the browser last told (`placed`), not read from the
 * layout: reading it would lay the page out again for every answer. A row joins with the
 * place of the row it goes before (or of the list's end), which it takes until told.
 */
export class CommentaryRows {
  private target: readonly RowContent[] = []
  private waitsForPage: ReadonlySet<RowContent> = new Set()
  private drawn: Drawn[] = []
  private readonly waiting = new Set<RowContent>()
  private cancelLater: (() => void) | undefined
  private waitingForSanitizer = false
  private stopped = false

  private readonly places = new WeakMap<Element, Place>()

  /** `end`: an element right after the list, whose place is that of the list's end. */
  constructor(
    private readonly list: HTMLElement,
    private readonly end: Element,
    private readonly host: RowsHost,
  ) {
    host.watch(end)
  }

  /**
   * `waitsForPage`: rows whose place may still get rows above it from a page on its
   * way; they go in early only where they stand below the window.
   */
  update(rows: readonly RowContent[], waitsForPage: ReadonlySet<RowContent> = new Set()): void {
    this.target = rows
    this.waitsForPage = waitsForPage
    this.schedule(true)
  }

  /** A tap on "new balls": every waiting row goes in, and the fan sees them move in. */
  reveal(): void {
    this.pass(true)
  }

  /** Where `el` stands now; a row that waits for its place to leave the window may go in. */
  placed(el: Element, place: Place): void {
    this.places.set(el, place)
    if (this.target.length > this.drawn.length) this.schedule(false)
  }

  stop(): void {
    this.stopped = true
    this.cancelLater?.()
    this.host.unwatch(this.end)
    for (const d of this.drawn) this.host.unwatch(d.el)
  }

  private schedule(now: boolean): void {
    if (this.stopped || this.cancelLater) return
    if (now) {
      this.pass(false)
      return
    }
    this.cancelLater = this.host.later(() => {
      this.cancelLater = undefined
      this.pass(false)
    })
  }

  private pass(revealing: boolean): void {
    if (this.stopped) return
    const start = this.host.now()
    const wanted = new Set(this.target)
    // A new innings: the rows of the old one go.
    if (this.drawn.some((d) => !wanted.has(d.row))) {
      for (const d of this.drawn) {
        if (wanted.has(d.row)) continue
        d.el.remove()
        this.host.unwatch(d.el)
      }
      this.drawn = this.drawn.filter((d) => wanted.has(d.row))
    }
    for (const row of this.waiting) if (!wanted.has(row)) this.waiting.delete(row)

    // Where each new row would go: before which row on view (null: at the end).
    const joins: { row: RowContent; before: Drawn | null; at: number }[] = []
    let j = 0
    let more = false
    for (const row of this.target) {
      if (this.drawn[j]?.row === row) {
        j++
        continue
      }
      joins.push({ row, before: this.drawn[j] ?? null, at: j })
    }
    if (joins.length === 0) return this.report()

    // A place not told yet counts as on view.
    const placeOf = (el: Element): Place => this.places.get(el) ?? 'on'

    let sanitize: Sanitize | undefined
    const added: { at: number; drawn: Drawn }[] = []
    for (const join of joins) {
      const place = placeOf(join.before?.el ?? this.end)
      if (this.waitsForPage.has(join.row) && place !== 'below') continue
      if (join.before && place === 'on' && !revealing) {
        this.waiting.add(join.row)
        continue
      }
      if (!isPlainText(join.row.comment) && !(sanitize ??= this.host.sanitizer())) {
        this.awaitSanitizer()
        break
      }
      // Rows revealed by a tap are a refresh's few, and go in together.
      if (!revealing && added.length > 0 && this.host.now() - start > ROW_BUDGET_MS) {
        more = true
        break
      }
      const el = rowElement(join.row, sanitize)
      this.list.insertBefore(el, join.before?.el ?? null)
      this.places.set(el, place)
      this.host.watch(el)
      this.waiting.delete(join.row)
      added.push({ at: join.at, drawn: { row: join.row, el } })
    }
    // Keep `drawn` in list order: each join's index counts the rows on view before it.
    for (let i = added.length - 1; i >= 0; i--) {
      this.drawn.splice(added[i].at, 0, added[i].drawn)
    }
    this.report()
    if (more) this.schedule(false)
  }

  private awaitSanitizer(): void {
    if (this.waitingForSanitizer) return
    this.waitingForSanitizer = true
    this.host.awaitSanitizer(() => {
      this.waitingForSanitizer = false
      this.schedule(false)
    })
  }

  private report(): void {
    this.host.held(this.waiting.size)
  }
}

/** One row: the label, then the comment, as text where it is text and sanitised where it is markup. */
function rowElement(row: RowContent, sanitize: Sanitize | undefined): HTMLLIElement {
  const li = document.createElement('li')
  li.className = 'live__ball'
  const label = document.createElement('span')
  label.className = 'live__ball-label'
  label.textContent = row.label
  const comment = document.createElement('div')
  comment.className = 'live__comment'
  if (isPlainText(row.comment)) {
    comment.textContent = row.comment
  } else if (sanitize) {
    comment.classList.add('live__comment--markup')
    comment.innerHTML = sanitize(row.comment)
  }
  li.append(label, comment)
  return li
}
