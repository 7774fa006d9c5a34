/*
 * Runs the three match lists and the schedule against generated answers and checks what they draw.
 * `kindOf` sorts each request path into a kind, for which `GOOD` holds a complete answer and
 * `SHAPED` a generator of distorted ones; `show` runs the screen and reduces it to its lists and
 * empty text. One property looks for values unfit for display, the other compares a run with one
 * bad answer to a complete run.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { oddLeaves, shaped, SHAPES } from '../../../../testing/hostileJson'
import { answered, hostileAnswer, type Answer } from '../../../../testing/screenAnswers'
import type { ScreenState } from '../../../../shell/paths'
import type { MatchEntryView } from '../shared/matchEntry'
import { COUNTRIES, RECENT, SEASON, entry, scheduleBody } from '../../../../testing/listFixtures'
import { LiveMatchesController } from './LiveMatchesController'
import { RecentMatchesController } from './RecentMatchesController'
import { ScheduleController } from './ScheduleController'
import type { SeasonListScreen } from './SeasonListScreen'
import { UpcomingMatchesController } from './UpcomingMatchesController'

type Kind = 'seasons' | 'season' | 'schedule' | 'countries'

/**
 * A season's record and its schedule share the `SEASON` prefix, so the ending tells them apart. A
 * path of no known kind throws, so an unexpected request can't pass with an answer meant for
 * another kind.
 */
function kindOf(path: string): Kind {
  if (path.startsWith(RECENT)) return 'seasons'
  if (path.startsWith(SEASON)) return path.endsWith('/schedule/') ? 'schedule' : 'season'
  if (path.startsWith(COUNTRIES)) return 'countries'
  throw new Error(`a season screen asked for ${path}`)
}

/**
 * Takes the key up to the next slash: `SEASON` followed by 's2/schedule/' gives 's2'. It holds
 * only for paths that start with `SEASON`.
 */
const seasonOf = (path: string) => decodeURIComponent(path.slice(SEASON.length).split('/')[0])

/**
 * 's1' is taken through the tournament's name, whatever the marker; 's2' only where the marker is
 * 'Sri Lanka'. That makes 's1' the season whose cards can be compared on every screen.
 */
const SEASONS = [
  { key: 's1', name: 'ICC Cricket World Cup' },
  { key: 's2', name: 'Sri Lanka tour of India' },
]

/** Answers under which every screen draws two seasons of matches of every status. */
const GOOD: Record<Kind, (path: string) => unknown> = {
  seasons: () => ({ data: SEASONS }),
  season: (path) => ({ data: { season: SEASONS.find((s) => s.key === seasonOf(path)) } }),
  // Entry keys start with the season's key, as in 's1-live', which lets a test tell from a drawn
  // card which answer it came from.
  schedule: (path) => {
    const s = seasonOf(path)
    const season = SEASONS.find((x) => x.key === s)
    const on = (iso: string) => ({ season, start_date: { iso } })
    return scheduleBody([
      entry(`${s}-live`, 'started', on('2026-03-14T10:00:00Z')),
      // still to come when the suite runs, for the schedule's coming matches
      entry(`${s}-next`, 'notstarted', on('2099-03-16T10:00:00Z')),
      entry(`${s}-done`, 'completed', on('2026-03-12T10:00:00Z')),
    ])
  },
  countries: () => ({
    results: [
      { name: 'Sri Lanka', image: 'sl.png' },
      { name: 'India', image: 'in.png' },
    ],
  }),
}

const SHAPED: Record<Kind, fc.Arbitrary<unknown>> = {
  seasons: shaped({ data: [{ key: null, name: null }] }),
  season: shaped({ data: { season: { key: null, name: null } } }),
  schedule: shaped({ data: { months: [{ days: [{ matches: [SHAPES.matchEntry] }] }] } }),
  countries: shaped({ results: [SHAPES.country] }),
}

const SCREENS = [
  ['live_matches', LiveMatchesController],
  ['recent_matches', RecentMatchesController],
  ['upcoming_matches', UpcomingMatchesController],
  ['schedule', ScheduleController],
] as const

type Drawn = { heading: string | undefined; cards: MatchEntryView[] }[]

function show(state: ScreenState, answerFor: (kind: Kind, n: number, path: string) => Answer) {
  const Controller = SCREENS.find(([s]) => s === state)![1] as new (
    ...a: ConstructorParameters<typeof ScheduleController>
  ) => SeasonListScreen | ScheduleController
  // The schedule is of the chosen country; the lists take theirs from the table.
  const ctx = { Selectedcountry: 1, Selectedcountryname: 'Sri Lanka' }
  // The controllers name their lists differently, so the `in` test picks `sections` for a match
  // list and `groups` for the schedule.
  return answered(Controller, state, { ctx }, kindOf, answerFor, (screen) => ({
    lists: 'sections' in screen ? screen.sections : screen.groups,
    empty: screen.emptyText,
  }))
}

const good = (kind: Kind, _n: number, path: string): Answer => ({ body: GOOD[kind](path) })
const KINDS: Kind[] = ['seasons', 'season', 'schedule', 'countries']
const cardsOf = (drawn: { lists: Drawn }, keep: (c: MatchEntryView) => boolean) =>
  drawn.lists.flatMap((l) => l.cards.filter(keep))
/**
 * Flags depend on the country answer, so they are blanked on both sides before comparing runs in
 * which that answer was bad.
 */
const withoutFlags = (c: MatchEntryView) => ({
  ...c,
  a: { ...c.a, flags: [] },
  b: { ...c.b, flags: [] },
})

describe.each(SCREENS.map(([state]) => [state]))("%s's answers", (state) => {
  it('any answers draw lists of display values', async () => {
    // Season and schedule answers come in pairs so that the two seasons can get different ones; `n
    // % 2` below keeps the index within the pair.
    const answers = fc.record({
      seasons: hostileAnswer(SHAPED.seasons),
      season: fc.array(hostileAnswer(SHAPED.season), { minLength: 2, maxLength: 2 }),
      schedule: fc.array(hostileAnswer(SHAPED.schedule), { minLength: 2, maxLength: 2 }),
      countries: hostileAnswer(SHAPED.countries),
    })
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        const drawn = await show(state, (kind, n) =>
          kind === 'season' || kind === 'schedule' ? a[kind][n % 2] : a[kind],
        )
        expect(oddLeaves(drawn)).toEqual([])
      }),
      { numRuns: 40 },
    )
  })

  it('a bad answer for one season, or for the flags, leaves the rest of the lists drawn', async () => {
    const complete = await show(state, good)
    const fromS1 = (c: MatchEntryView) => c.key?.startsWith('s1-') === true
    // Without this check the comparisons below would also pass if no card of 's1' were drawn at
    // all.
    expect(cardsOf(complete, fromS1)).not.toEqual([])
    // The request to spoil and the shape of its answer are drawn separately, so a season request
    // may also receive, say, a distorted country list.
    const bad = fc.record({
      kind: fc.constantFrom<Kind>('season', 'schedule', 'countries'),
      answer: fc.constantFrom(...KINDS).chain((k) => hostileAnswer(SHAPED[k])),
    })
    await fc.assert(
      fc.asyncProperty(bad, async ({ kind, answer }) => {
        // Countries are tested first because their path carries no season key for `seasonOf` to
        // cut out. For the other kinds only the answer for 's2' is replaced.
        const drawn = await show(state, (k, n, path) =>
          k === kind && (k === 'countries' || seasonOf(path) === 's2') ? answer : good(k, n, path),
        )
        if (kind === 'countries') {
          const all = () => true
          expect(cardsOf(drawn, all).map(withoutFlags)).toEqual(
            cardsOf(complete, all).map(withoutFlags),
          )
        } else {
          expect(cardsOf(drawn, fromS1)).toEqual(cardsOf(complete, fromS1))
        }
      }),
      { numRuns: 40 },
    )
  })
})
