import { at } from '../../../../client/path'
import { isRecord, type Json } from '../../../../client/records/read'

/** `over` as a number, whether the server sent a number or numeric text. */
export function overNumber(ball: Json): number {
  const raw = ball.over
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof n === 'number' && Number.isFinite(n) ? n : -Infinity
}

/** Newest first: by over, highest first, then by label compared as text, highest first. */
export function newestFirst(x: Json, y: Json): number {
  const ox = overNumber(x)
  const oy = overNumber(y)
  if (ox !== oy) return oy - ox
  const lx = String(x.over_str)
  const ly = String(y.over_str)
  return lx < ly ? 1 : lx > ly ? -1 : 0
}

/** The ball records of a page in the order bowled; null pages and keys without a record give none. */
function ballsOf(page: unknown): { key: string; ball: Json }[] {
  const keys = at(page, 'over', 'balls')
  const balls = at(page, 'balls')
  if (!Array.isArray(keys) || !isRecord(balls)) return []
  const out: { key: string; ball: Json }[] = []
  for (const key of keys) {
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(balls, key)) continue
    const ball = balls[key]
    if (isRecord(ball)) out.push({ key, ball })
  }
  return out
}

/**
 * The commentary of the over pages merged so far, in the order they arrived: the
 * first ball record met for each label (`over_str`) is kept, later ones with a label
 * already kept are repeats, and balls without a label are left out. The kept records
 * stand newest first at all times: each new one goes into its place, so a page's
 * arrival costs its own balls, not the whole innings again.
 */
export class Commentary {
  /** Newest first. */
  readonly rows: Json[] = []
  private readonly labels = new Set<string>()

  /** Keeps the balls of `page` that are new by label; returns them in the page's order. */
  merge(page: unknown): { key: string; ball: Json }[] {
    const added: { key: string; ball: Json }[] = []
    for (const entry of ballsOf(page)) {
      const label = entry.ball.over_str
      if (typeof label !== 'string' || label === '' || this.labels.has(label)) continue
      this.labels.add(label)
      this.rows.splice(this.placeOf(entry.ball), 0, entry.ball)
      added.push(entry)
    }
    return added
  }

  /** The index before the first row that stands after `ball`. */
  private placeOf(ball: Json): number {
    let lo = 0
    let hi = this.rows.length
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      if (newestFirst(this.rows[mid], ball) <= 0) lo = mid + 1
      else hi = mid
    }
    return lo
  }
}

/**
 * One page per over. The first answer for an over is held as it came; a later one
 * for the same over adds only the balls the commentary took from it, so what is held
 * follows the innings, not the number of times its last over was fetched.
 */
export class HeldPages {
  /** The pages in the order their overs first arrived; a null page until one with balls comes. */
  readonly list: unknown[]
  private readonly index = new Map<string, number>()

  constructor(list: unknown[]) {
    this.list = list
  }

  hold(pageKey: string, page: unknown, added: readonly { key: string; ball: Json }[]): void {
    const at = this.index.get(pageKey)
    if (at === undefined) {
      this.index.set(pageKey, this.list.length)
      this.list.push(page)
      return
    }
    const held = this.list[at]
    const keys = isRecord(held) && isRecord(held.over) ? held.over.balls : undefined
    const balls = isRecord(held) ? held.balls : undefined
    if (!Array.isArray(keys) || !isRecord(balls)) {
      // Nothing usable held yet (a null page): this answer takes its place.
      this.list[at] = page
      return
    }
    for (const { key, ball } of added) {
      if (Object.prototype.hasOwnProperty.call(balls, key)) continue
      keys.push(key)
      balls[key] = ball
    }
  }
}
