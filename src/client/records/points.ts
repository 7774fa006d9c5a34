import { display, records, text, type Shown } from './read'

/** One element of the points table (a bare list, in any order). */
export interface PointsRow {
  /** Matched with country records' `name` for the flag. */
  country_name?: string
  match?: Shown
  win?: Shown
  loss?: Shown
  /** Net run rate; may be negative. */
  nrr?: Shown
  pts?: Shown
}

export function readPointsRow(raw: unknown): PointsRow {
  return {
    country_name: text(raw, 'country_name'),
    match: display(raw, 'match'),
    win: display(raw, 'win'),
    loss: display(raw, 'loss'),
    nrr: display(raw, 'nrr'),
    pts: display(raw, 'pts'),
  }
}

export function readPointsTable(rows: unknown): PointsRow[] {
  return records(rows).map(readPointsRow)
}

/**
 * A displayed value as a number for ordering: numbers as they are, numeric text
 * ("0.25", "-1.1") by its value. Anything else is NaN.
 */
export function numericValue(value: Shown | undefined): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}
