import { shown } from '../../../../client/path'
import { flagsFor } from '../../../../client/records/country'
import { numericValue, readPointsRow, type PointsRow } from '../../../../client/records/points'
import { display, records, type Json } from '../../../../client/records/read'

export const POINTS_HEADING = 'ICC cricket world cup 2019 points table'
/** After two empty cells (position and team). */
export const POINTS_COLUMNS = ['M', 'W', 'L', 'NRR', 'PTS'] as const

export interface PointsLine {
  position: number
  flags: string[]
  country_name: string
  match: string
  win: string
  loss: string
  nrr: string
  pts: string
}

/** Unreadable values sort last. */
function sortKey(value: PointsRow['pts']): number {
  const n = numericValue(value)
  return Number.isNaN(n) ? -Infinity : n
}

const descending = (x: number, y: number): number => (x > y ? -1 : x < y ? 1 : 0)

/**
 * By `pts`, then `nrr`, both descending; rows equal in both keep the server's
 * order. Each row's keys are read once, not once per comparison, and nothing else
 * of it is read here.
 */
export function sortPoints<T>(rows: readonly T[]): T[] {
  const pts = new Float64Array(rows.length)
  const nrr = new Float64Array(rows.length)
  const order: number[] = []
  for (let i = 0; i < rows.length; i++) {
    pts[i] = sortKey(display(rows[i], 'pts'))
    nrr[i] = sortKey(display(rows[i], 'nrr'))
    order.push(i)
  }
  // Ties in both keep the server's order: the sort is stable.
  order.sort((x, y) => descending(pts[x], pts[y]) || descending(nrr[x], nrr[y]))
  return order.map((i) => rows[i])
}

/** Lines per block: the table is made and drawn a block at a time. */
export const BLOCK = 50
/**
 * Blocks drawn whole, in turns, as soon as the table may be drawn; the blocks of
 * a longer table (hostile or broken, never a tournament's) are drawn when they
 * come near the screen.
 */
export const WHOLE_BLOCKS = 4

/**
 * The points table, its lines made as they are asked for: a long table is sorted
 * on the first request for lines, and each block of lines is made once, when it
 * is first drawn, so that no one task does the whole table.
 */
export interface PointsTableLines {
  /** How many lines the table has; known without sorting. */
  readonly length: number
  /** How many blocks of `BLOCK` lines (the last may be shorter). */
  readonly blockCount: number
  /** The lines of block `k` (from 0); the same array on every call. */
  block(k: number): readonly PointsLine[]
  /** The first `n` lines (all by default). */
  lines(n?: number): PointsLine[]
}

/** The table's rows, numbered from 1, with flags matched as for side A. */
export function pointsTable(
  rows: unknown,
  countries: unknown,
  fallbackFlag: string | undefined,
): PointsTableLines {
  const raw = records(rows)
  let sorted: Json[] | undefined
  const made: PointsLine[][] = []
  const block = (k: number): PointsLine[] => {
    const known = made[k]
    if (known) return known
    sorted ??= sortPoints(raw)
    const lines: PointsLine[] = []
    const end = Math.min((k + 1) * BLOCK, sorted.length)
    for (let i = k * BLOCK; i < end; i++) {
      lines.push(lineOf(readPointsRow(sorted[i]), i, countries, fallbackFlag))
    }
    return (made[k] = lines)
  }
  const blockCount = Math.ceil(raw.length / BLOCK)
  return {
    length: raw.length,
    blockCount,
    block,
    lines(n = Infinity) {
      const out: PointsLine[] = []
      for (let k = 0; k < blockCount && out.length < n; k++) out.push(...block(k))
      return out.slice(0, n)
    },
  }
}

function lineOf(
  row: PointsRow,
  i: number,
  countries: unknown,
  fallbackFlag: string | undefined,
): PointsLine {
  return {
    position: i + 1,
    flags: flagsFor(countries, row.country_name, fallbackFlag),
    country_name: row.country_name ?? '',
    match: shown(row.match),
    win: shown(row.win),
    loss: shown(row.loss),
    nrr: shown(row.nrr),
    pts: shown(row.pts),
  }
}
