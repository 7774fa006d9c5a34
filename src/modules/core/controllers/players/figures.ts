import { at, shown } from '../../../../client/path'
import {
  BATTING_FIGURES,
  BOWLING_FIGURES,
  type CareerFormat,
} from '../../../../client/records/player'
import { display } from '../../../../client/records/read'

/** The value columns of both figure tables: format object and header label. */
export const FORMAT_COLUMNS: readonly { format: CareerFormat; label: string }[] = [
  { format: 'tests', label: 'TEST' },
  { format: 'ODIs', label: 'ODI' },
  { format: 'T20Is', label: 'T20!' },
]

export type Discipline = 'batting' | 'bowling'

export const FIGURE_TABLES: Record<
  Discipline,
  { heading: string; rows: readonly { key: string; label: string }[] }
> = {
  batting: { heading: 'Batting', rows: BATTING_FIGURES },
  bowling: { heading: 'Bowling', rows: BOWLING_FIGURES },
}

export interface FigureRow {
  label: string
  /** One per format column, as the server sent it; '' where it sent nothing. */
  values: string[]
}

/** One row per figure of the discipline, read from `data` › discipline of the career object. */
export function figureRows(career: unknown, discipline: Discipline): FigureRow[] {
  return FIGURE_TABLES[discipline].rows.map(({ key, label }) => ({
    label,
    values: FORMAT_COLUMNS.map(({ format }) =>
      shown(display(at(career, 'data', discipline, format), key)),
    ),
  }))
}
