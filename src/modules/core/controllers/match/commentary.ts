import { at } from '../../../../client/path'
import { isRecord, type Json } from '../../../../client/records/read'

/**
 * The commentary from every over page held, in the order the pages arrived:
 * the first ball record met for each label (`over_str`) is kept, later ones
 * with a label already kept are repeats, and balls without a label are left
 * out. Null pages and ball keys without a record are skipped. The records are
 * kept as sent.
 */
export function rebuildCommentary(pages: readonly unknown[]): Json[] {
  const kept: Json[] = []
  const seen = new Set<string>()
  for (const page of pages) {
    const keys = at(page, 'over', 'balls')
    const balls = at(page, 'balls')
    if (!Array.isArray(keys) || !isRecord(balls)) continue
    for (const key of keys) {
      if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(balls, key)) continue
      const ball = balls[key]
      if (!isRecord(ball)) continue
      const label = ball.over_str
      if (typeof label !== 'string' || label === '' || seen.has(label)) continue
      seen.add(label)
      kept.push(ball)
    }
  }
  return kept
}

/** `over` as a number, whether the server sent a number or numeric text. */
function overNumber(ball: Json): number {
  const raw = ball.over
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof n === 'number' && Number.isFinite(n) ? n : -Infinity
}

/** Newest first: by over, highest first, then by label compared as text, highest first. */
export function sortCommentary(balls: readonly Json[]): Json[] {
  return balls
    .map((ball) => ({ ball, over: overNumber(ball), label: String(ball.over_str) }))
    .sort((x, y) =>
      x.over !== y.over ? y.over - x.over : x.label < y.label ? 1 : x.label > y.label ? -1 : 0,
    )
    .map((entry) => entry.ball)
}
