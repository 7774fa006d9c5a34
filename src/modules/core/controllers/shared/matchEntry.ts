import { flagsFor } from '../../../../client/records/country'
import { readMatchEntry } from '../../../../client/records/schedule'
import { formatStart } from './dates'

/** The ribbon of a list card by the match's `format`; any other format shows an empty one. */
export const FORMAT_RIBBONS: ReadonlyMap<string, string> = new Map([
  ['t20', 't20'],
  ['test', 'test'],
  ['one-day', 'ODI'],
])

export interface EntryTeam {
  name: string
  /** Team code in capitals. */
  code: string
  /** Every matching country's picture; none shows the darkened logo. */
  flags: string[]
}

/** What a list card shows of a match entry, and what a tap on it needs. */
export interface MatchEntryView {
  key: string | undefined
  status: string | undefined
  short_name: string | undefined
  ribbon: string
  series: string
  /** `start_date` › `iso` as "dd-MM-yyyy HH:mm" local, or as sent when it cannot be read. */
  start: string
  venue: string
  a: EntryTeam
  b: EntryTeam
  /** Accessible name of the card's tap target. */
  label: string
}

/** One match entry as a card shows it; `countries` is the country list's `results`. */
export function matchEntryView(raw: unknown, countries: unknown): MatchEntryView {
  const entry = readMatchEntry(raw)
  const team = (side: 'a' | 'b'): EntryTeam => {
    const t = entry.teams[side]
    return {
      name: t.name ?? '',
      code: (t.key ?? '').toUpperCase(),
      flags: flagsFor(countries, t.name),
    }
  }
  const a = team('a')
  const b = team('b')
  const start = formatStart(entry.start_date.iso)
  return {
    key: entry.key,
    status: entry.status,
    short_name: entry.short_name,
    ribbon: (entry.format !== undefined && FORMAT_RIBBONS.get(entry.format)) || '',
    series: entry.season.name ?? '',
    start,
    venue: entry.venue ?? '',
    a,
    b,
    label: [`${a.name || a.code} versus ${b.name || b.code}`, start].filter(Boolean).join(', '),
  }
}
