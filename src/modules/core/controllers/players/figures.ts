import { at, shown } from '../../../../client/path'
import {
  CAREER_BATTING,
  CAREER_BOWLING,
  type CareerFormat,
} from '../../../../client/records/player'
import { display } from '../../../../client/records/read'

/** The value columns of both career tables: format object and header label. */
export const FORMAT_COLUMNS: readonly { format: CareerFormat; label: string }[] = [
  { format: 'tests', label: 'TEST' },
  { format: 'ODIs', label: 'ODI' },
  { format: 'T20Is', label: 'T20!' },
]

export type Discipline = 'batting' | 'bowling'

export const CAREER_TABLES: Record<
  Discipline,
  { heading: string; rows: readonly { key: string; label: string }[] }
> = {
  batting: { heading: 'Batting', rows: CAREER_BATTING },
  bowling: { heading: 'Bowling', rows: CAREER_BOWLING },
}

export interface CareerRow {
  label: string
  /** One per format column, as the server sent it; '' where it sent nothing. */
  values: string[]
}

/** One row per career figure of the discipline, read from `data` › discipline of the career object. */
export function careerRows(career: unknown, discipline: Discipline): CareerRow[] {
  return CAREER_TABLES[discipline].rows.map(({ key, label }) => ({
    label,
    values: FORMAT_COLUMNS.map(({ format }) =>
      shown(display(at(career, 'data', discipline, format), key)),
    ),
  }))
}
