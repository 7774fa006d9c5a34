import type { Sanitize } from '../shared/loadSanitizer'

/** What one commentary row shows: its label and its comment as the server sent it. */
export interface RowContent {
  label: string
  comment: unknown
}

/** Time spent building rows in one frame at most; the rest wait for the next frame. */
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
  frame(run: () => void): () => void
  /** Height of the window: a row whose top stands at or below it is off view. */
  viewHeight(): number
  /** The number of rows that wait for a tap, because drawing them would move rows on view. */
  held(count: number): void
}

interface Drawn {
  row: RowContent
  el: HTMLLIElement
}

/**
 * The commentary's rows as plain elements in one list, kept in step with the rows the
 * screen has on view. Rows are only ever added in place (or all dropped, for a new
 * innings); a frame builds rows for a few milliseconds at most.
 *
 * No row on view is moved by a row that joins above it. Where the join stands above the
 * window, the browser keeps the rows on view in place (it scrolls by what was added, as
 * it does for any content that grows above the window: so the list must not stand in a
 * scroller of its own); where it stands below, nothing on view moves; where it stands
 * on view, the row waits until a tap on "new balls" (`reveal`) or until the fan scrolls
 * the join out of view. Rows added at the end push nothing.
 */
export class CommentaryRows {
  private target: readonly RowContent[] = []
  private drawn: Drawn[] = []
  private readonly waiting = new Set<RowContent>()
  private cancelFrame: (() => void) | undefined
  private waitingForSanitizer = false
  private stopped = false
  /** Time spent building rows since the last frame; rows wait for the next one past the budget. */
  private spent = 0
  private budgetResets = false

  constructor(
    private readonly list: HTMLElement,
    private readonly host: RowsHost,
  ) {}

  update(rows: readonly RowContent[]): void {
    this.target = rows
    this.schedule(true)
  }

  /** A tap on "new balls": every waiting row goes in, and the fan sees them move in. */
  reveal(): void {
    this.pass(true)
  }

  /** The page scrolled: a waiting row whose place is now off view can go in. */
  scrolled(): void {
    if (this.waiting.size > 0) this.schedule(false)
  }

  stop(): void {
    this.stopped = true
    this.cancelFrame?.()
  }

  private schedule(now: boolean): void {
    if (this.stopped || this.cancelFrame) return
    if (now) {
      this.pass(false)
      return
    }
    this.cancelFrame = this.host.frame(() => {
      this.cancelFrame = undefined
      this.pass(false)
    })
  }

  private pass(revealing: boolean): void {
    if (this.stopped) return
    const start = this.host.now()
    const budget = ROW_BUDGET_MS - this.spent
    const wanted = new Set(this.target)
    // A new innings: the rows of the old one go.
    if (this.drawn.some((d) => !wanted.has(d.row))) {
      for (const d of this.drawn) if (!wanted.has(d.row)) d.el.remove()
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
    if (budget <= 0 && !revealing) return this.schedule(false)

    // Read every place first, then write: one layout for the whole pass, and none for
    // rows that go at the end, as they all do on entry.
    const view = this.host.viewHeight()
    const tops = new Map<Drawn, number>()
    for (const { before } of joins) {
      if (before && !tops.has(before)) tops.set(before, before.el.getBoundingClientRect().top)
    }

    let sanitize: Sanitize | undefined
    const added: { at: number; drawn: Drawn }[] = []
    for (const join of joins) {
      const top = join.before ? tops.get(join.before)! : Infinity
      const onView = top > 0 && top < view
      if (onView && !revealing) {
        this.waiting.add(join.row)
        continue
      }
      if (!isPlainText(join.row.comment) && !(sanitize ??= this.host.sanitizer())) {
        this.awaitSanitizer()
        break
      }
      // Rows revealed by a tap are a refresh's few, and go in together.
      if (!revealing && added.length > 0 && this.host.now() - start > budget) {
        more = true
        break
      }
      const el = rowElement(join.row, sanitize)
      this.list.insertBefore(el, join.before?.el ?? null)
      this.waiting.delete(join.row)
      added.push({ at: join.at, drawn: { row: join.row, el } })
    }
    // Keep `drawn` in list order: each join's index counts the rows on view before it.
    for (let i = added.length - 1; i >= 0; i--) {
      this.drawn.splice(added[i].at, 0, added[i].drawn)
    }
    this.report()
    this.spend(this.host.now() - start)
    if (more) this.schedule(false)
  }

  /** Rows are built as answers come, in their own tasks, up to the budget of the frame. */
  private spend(ms: number): void {
    this.spent += ms
    if (this.budgetResets) return
    this.budgetResets = true
    this.host.frame(() => {
      this.budgetResets = false
      this.spent = 0
    })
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
