import { at, shown } from '../../../../client/path'
import { flagsFor } from '../../../../client/records/country'

/** One row of a facts table: its label, the card's value, and when the row stands. */
export interface Fact {
  label: string
  value: (card: unknown) => unknown
  when: (card: unknown) => boolean
}

const always = () => true
const is = (path: string[], value: string) => (card: unknown) => at(card, ...path) === value

const match: Fact = { label: 'Match', value: (c) => at(c, 'title'), when: always }
const series: Fact = { label: 'Series', value: (c) => at(c, 'season', 'name'), when: always }
const date: Fact = { label: 'Date', value: (c) => at(c, 'start_date', 'str'), when: always }
// The server sends date and time as one text; both rows show it.
const time: Fact = { label: 'Time', value: (c) => at(c, 'start_date', 'str'), when: always }
const venue: Fact = { label: 'Venue', value: (c) => at(c, 'venue'), when: always }
const toss = (when: Fact['when']): Fact => ({
  label: 'Toss',
  value: (c) => at(c, 'toss', 'str'),
  when,
})

/** The match centre's facts. */
export const INFO_FACTS: readonly Fact[] = [
  match,
  series,
  date,
  time,
  { label: 'Day', value: (c) => at(c, 'day'), when: is(['format'], 'test') },
  toss(is(['status'], 'started')),
  { label: 'Result', value: (c) => at(c, 'msgs', 'result'), when: is(['status'], 'completed') },
  venue,
]

/** The series match view's facts: no day, no result, and the toss whatever the status. */
export const TOUR_FACTS: readonly Fact[] = [match, series, date, time, toss(always), venue]

export interface FactRow {
  label: string
  value: string
}

/** The rows a card shows, values as the card gives them. */
export function factRows(facts: readonly Fact[], card: unknown): FactRow[] {
  return facts
    .filter((f) => f.when(card))
    .map((f) => ({ label: f.label, value: shown(f.value(card)) }))
}

export interface TeamTile {
  side: 'a' | 'b'
  name: string
  /** Team code in capitals. */
  code: string
  flags: string[]
}

/** Both sides' tiles; side a alone falls back on `fallback` for a country without a picture. */
export function teamTiles(card: unknown, countries: unknown, fallback: string | undefined) {
  const tile = (side: 'a' | 'b'): TeamTile => {
    const name = at(card, 'teams', side, 'name')
    return {
      side,
      name: shown(name),
      code: shown(at(card, 'teams', side, 'key')).toUpperCase(),
      flags: flagsFor(countries, name, side === 'a' ? fallback : undefined),
    }
  }
  return { a: tile('a'), b: tile('b') }
}

/** What the shared teams-and-facts page needs of its screen. */
export interface TeamsAndFacts {
  readonly teams: { a: TeamTile; b: TeamTile }
  readonly facts: FactRow[]
  readonly spinner: boolean
  GoMatchSummary(teamKey: 'a' | 'b'): void
}
