import { shown } from '../../../../client/path'
import { flagsFor } from '../../../../client/records/country'
import { numericValue, readPointsTable, type PointsRow } from '../../../../client/records/points'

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

/** By `pts`, then `nrr`, both descending; rows equal in both keep the server's order. */
export function sortPoints(rows: PointsRow[]): PointsRow[] {
  return [...rows].sort(
    (x, y) =>
      descending(sortKey(x.pts), sortKey(y.pts)) || descending(sortKey(x.nrr), sortKey(y.nrr)),
  )
}

/** The table's rows, numbered from 1, with flags matched as for side A. */
export function pointsLines(
  rows: unknown,
  countries: unknown,
  fallbackFlag: string | undefined,
): PointsLine[] {
  return sortPoints(readPointsTable(rows)).map((row, i) => ({
    position: i + 1,
    flags: flagsFor(countries, row.country_name, fallbackFlag),
    country_name: row.country_name ?? '',
    match: shown(row.match),
    win: shown(row.win),
    loss: shown(row.loss),
    nrr: shown(row.nrr),
    pts: shown(row.pts),
  }))
}
