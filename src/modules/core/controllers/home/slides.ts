import { flagsFor } from '../../../../client/records/country'
import { readMatchEntry } from '../../../../client/records/schedule'
import { formatStart } from '../shared/dates'

/** The carousel shows the first eight entries of the feed. */
export const MAX_SLIDES = 8

/** What a slide shows of a card that is not its match's, or before its card has come. */
export const NO_SCORES: SlideScores = { a: '/', b: '/' }

export interface SlideScores {
  a: string
  b: string
  /** When the card on view came ("Updated 14:32"), for a match in progress. */
  updated?: string
}

export interface StatusLine {
  text: string
  /** Shown under the text. */
  detail?: string
  /** The text in bold. */
  strong?: boolean
}

/** The status line of a slide by the match's `status`; any other value shows none. */
export const STATUS_LINES: ReadonlyMap<string, StatusLine> = new Map([
  ['notstarted', { text: 'Starting Soon' }],
  ['started', { text: 'LIVE', detail: 'Click to view ball-by-ball update', strong: true }],
  ['completed', { text: 'Completed' }],
])

export interface SlideTeam {
  /** Full name (for the accessible name and the flag's alt text). */
  name: string
  /** Team code in capitals. */
  code: string
  flags: string[]
}

/** What one slide shows of its match entry; the scores come from the one card on view. */
export interface Slide {
  key?: string
  status?: string
  short_name?: string
  series: string
  start: string
  a: SlideTeam
  b: SlideTeam
  statusLine?: StatusLine
  result: string
  /** Accessible name of the slide's tap target. */
  label: string
}

/**
 * One slide. Side A falls back to `fallbackFlag` when its country has no image;
 * side B then shows no picture.
 */
export function slideOf(raw: unknown, countries: unknown, fallbackFlag: string | undefined): Slide {
  const entry = readMatchEntry(raw)
  const team = (side: 'a' | 'b', fallback?: string): SlideTeam => {
    const t = entry.teams[side]
    return {
      name: t.name ?? '',
      code: (t.key ?? '').toUpperCase(),
      flags: flagsFor(countries, t.name, fallback),
    }
  }
  const a = team('a', fallbackFlag)
  const b = team('b')
  const statusLine = entry.status === undefined ? undefined : STATUS_LINES.get(entry.status)
  const label = [
    `${a.name || a.code} versus ${b.name || b.code}`,
    statusLine?.text,
    entry.season.name,
  ]
    .filter(Boolean)
    .join(', ')
  return {
    key: entry.key,
    status: entry.status,
    short_name: entry.short_name,
    series: entry.season.name ?? '',
    start: formatStart(entry.start_date.iso),
    a,
    b,
    statusLine,
    result: entry.msgs.result ?? '',
    label,
  }
}
