/*
 * Feeds generated answers to the match screens and checks what their views would draw. A request's
 * path is sorted into a kind by `kindOf`, the test picks an answer for that kind, and the screen's
 * `read` in `SCREENS` takes the drawn state for comparison. `CARD`, `COUNTRIES` and `overPage` are
 * the good answers, and the shapes of the hostile card and page are derived from them, so a member
 * added to `CARD` is also put under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { oddLeaves, shaped, SHAPES, type Shape } from '../../../../testing/hostileJson'
import { answered, hostileAnswer, type Answer } from '../../../../testing/screenAnswers'
import type { ScreenState } from '../../../../shell/paths'
import { MatcheInfoController } from './MatcheInfoController'
import { MatcheLiveController } from './MatcheLiveController'
import { MatcheScorecardController } from './MatcheScorecardController'
import { TourInfoController } from './TourInfoController'

type Kind = 'card' | 'page' | 'countries'

/**
 * The over pages' path also begins with the card's path, so it must be tested first; otherwise
 * each page request would be answered as a card. An unknown path throws rather than getting an
 * answer of the wrong kind.
 */
function kindOf(path: string): Kind {
  if (path.startsWith('/api/rest/v2/match/m1/balls/')) return 'page'
  if (path.startsWith('/api/rest/v2/match/m1/')) return 'card'
  if (path.startsWith('/api/country/')) return 'countries'
  throw new Error(`a match screen asked for ${path}`)
}

const player = (name: string, innings: Record<string, unknown>) => ({
  name,
  fullname: `${name} in full`,
  seasonal_role: 'batsman',
  match: { innings: { '1': innings } },
})

/** A match in its second over: every part of every match screen has something to draw. */
const CARD = {
  status: 'started',
  format: 'odi',
  title: 'Sri Lanka vs Pakistan, 2nd ODI',
  venue: 'Colombo',
  season: { name: 'Pakistan tour of Sri Lanka' },
  start_date: { str: '14 Mar 2026 10:00' },
  toss: { str: 'Sri Lanka won the toss' },
  msgs: { info: 'Sri Lanka to bat', result: '' },
  teams: {
    a: { name: 'Sri Lanka', key: 'sl', match: { playing_xi: ['s1', 's2'], captain: 's1' } },
    b: { name: 'Pakistan', key: 'pak', match: { playing_xi: ['p1'], captain: 'p1' } },
  },
  now: {
    batting_team: 'a',
    innings: 1,
    striker: 's1',
    nonstriker: 's2',
    bowler: 'p1',
    last_ball: { over: 2, innings: 1, striker: 's2', nonstriker: 's1', bowler: { key: 'p1' } },
    recent_overs_str: [['2', ['r1', 'b4']]],
  },
  players: {
    s1: player('Striker', {
      batting: { runs: 12, balls: 10, fours: 1, sixes: 0, strike_rate: 120 },
    }),
    s2: player('Other', { batting: { runs: 3, balls: 4 } }),
    p1: player('Bowler', { bowling: { overs: '1.2', runs: 9, wickets: 1, economy: 6.7 } }),
  },
  innings: {
    a_1: {
      runs: 15,
      wickets: 0,
      overs: '1.2',
      run_str: '15/0 (1.2)',
      run_rate: 11.2,
      batting_order: ['s1', 's2'],
      bowling_order: ['p1'],
      partnerships: [{ player_a: 's1', player_b: 's2', runs: 15, balls: 8 }],
    },
  },
}

const COUNTRIES = {
  results: [
    { name: 'Sri Lanka', image: 'sl.png' },
    { name: 'Pakistan', image: 'pak.png' },
  ],
}

/**
 * The ball's key carries the over, so pages do not share one: `overPage(2)` holds ball "b2" with
 * the label "1.1".
 */
const overPage = (over: number) => ({
  data: {
    over: { balls: [`b${over}`] },
    balls: { [`b${over}`]: { over, over_str: `${over - 1}.1`, comment: `<b>ball ${over}</b>` } },
  },
})

const GOOD: Record<Kind, (n: number) => unknown> = {
  card: () => ({ data: { card: CARD } }),
  // `n` counts from 0 and overs from 1, so the first page request gets over 1.
  page: (n) => overPage(n + 1),
  countries: () => COUNTRIES,
}

/** The card's shape as its readers take it, down to every member they read. */
function shapeOf(value: unknown): Shape {
  // The first element stands for the whole list, so it has to carry the members under test:
  // `['s1', 's2']` becomes `[null]`. An empty list gives `[null]` too.
  if (Array.isArray(value)) return [value.length ? shapeOf(value[0]) : null]
  // A leaf becomes null whatever its type. The null check is needed because `typeof null` is
  // 'object' and `Object.entries` throws on null.
  if (value === null || typeof value !== 'object') return null
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shapeOf(v)]))
}

const SHAPED: Record<Kind, fc.Arbitrary<unknown>> = {
  card: shaped({ data: { card: shapeOf(CARD) } }),
  page: shaped(shapeOf(overPage(1))),
  countries: shaped({ results: [SHAPES.country] }),
}

/** What each screen's view draws from. */
const SCREENS = {
  match_info: {
    Controller: MatcheInfoController,
    ctx: { matchKey: 'm1' },
    read: (s: MatcheInfoController) => ({ teams: s.teams, facts: s.facts, spinner: s.spinner }),
  },
  tour: {
    Controller: TourInfoController,
    ctx: { schedulematchKey: 'm1' },
    read: (s: TourInfoController) => ({ teams: s.teams, facts: s.facts, spinner: s.spinner }),
  },
  match_live: {
    Controller: MatcheLiveController,
    ctx: { matchKey: 'm1' },
    // Reading this screen moves the clock, so it works only under the fake timers set in
    // `beforeEach`.
    read: (s: MatcheLiveController) => {
      // The frames after the last answer: the commentary is drawn a frame at a time.
      vi.advanceTimersByTime(1000)
      // A comment is raw server data, so only the name of its type is kept, such as 'string', and
      // its content is not judged as a display value.
      return {
        shows: s.shows,
        block: s.block,
        commentary: s.commentary.map((c) => ({ ...c, comment: typeof c.comment })),
        showsCommentary: s.showsCommentary,
      }
    },
  },
  match_scorecard: {
    Controller: MatcheScorecardController,
    ctx: { matchKey: 'm1' },
    // Of a panel's `def` only the name is kept, which tells the panels apart in a comparison.
    read: (s: MatcheScorecardController) => ({
      notStarted: s.notStarted,
      info: s.info,
      panels: s.panels.map(({ def, ...drawn }) => ({ panel: def.panel, ...drawn })),
    }),
  },
} as const
type MatchState = keyof typeof SCREENS & ScreenState

/**
 * Indexing by `state` gives unions in which the compiler no longer ties a controller to its
 * `read`, hence the casts. The pair still matches because both come from the same entry.
 */
function show(state: MatchState, answerFor: (kind: Kind, n: number) => Answer) {
  const { Controller, ctx, read } = SCREENS[state]
  return answered(
    Controller as new (...a: ConstructorParameters<typeof MatcheInfoController>) => never,
    state,
    { ctx },
    kindOf,
    answerFor,
    read as (screen: never) => unknown,
  )
}

const good = (kind: Kind, n: number): Answer => ({ body: GOOD[kind](n) })
/** Without what is drawn from the flags. */
const flagless = (drawn: unknown) =>
  JSON.parse(JSON.stringify(drawn, (k, v: unknown) => (k === 'flags' ? undefined : v))) as unknown

describe.each(Object.keys(SCREENS).map((s) => [s as MatchState]))("%s's answers", (state) => {
  // Timers the test moves on (the live view's frames); answers still settle as they come.
  beforeEach(() => {
    // Only these two are faked; faking more could stall the promises and timers by which answers
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('any answers draw display values', async () => {
    const answers = fc.record({
      card: hostileAnswer(SHAPED.card),
      pages: fc.array(hostileAnswer(SHAPED.page), { minLength: 3, maxLength: 3 }),
      countries: hostileAnswer(SHAPED.countries),
    })
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        // Page requests take the generated pages by number and fall back on a good page from the
        // fourth on. The card and the countries get the same answer however often they are asked
        // for.
        const drawn = await show(state, (kind, n) =>
          kind === 'page' ? (a.pages[n] ?? good(kind, n)) : a[kind],
        )
        // Comparing with an empty list, not a count, makes a failure print the offending leaves.
        expect(oddLeaves(drawn)).toEqual([])
      }),
      { numRuns: 50 },
    )
  })

  it('a bad flags or over page answer leaves the parts drawn from the other answers complete', async () => {
    const complete = await show(state, good)
    // The card is never the bad answer here, since the other parts hang on it. The answer's shape
    // is drawn separately from the kind it replaces, so a page request may receive a countries
    // body.
    const bad = fc.record({
      kind: fc.constantFrom<Kind>('countries', 'page'),
      answer: fc
        .constantFrom<Kind>('card', 'page', 'countries')
        .chain((k) => hostileAnswer(SHAPED[k])),
    })
    await fc.assert(
      fc.asyncProperty(bad, async ({ kind, answer }) => {
        const drawn = await show(state, (k, n) => (k === kind ? answer : good(k, n)))
        // the over pages draw the commentary alone; the flags their pictures alone
        const apart = (d: unknown) => {
          // Screens without commentary yield undefined for both names, which `toEqual` treats like
          // absent members, so one helper serves them all.
          const { commentary, showsCommentary, ...rest } = flagless(d) as Record<string, unknown>
          // With a bad page the commentary is left out of the comparison; with bad countries it is
          // put back and must match in full. Flags are dropped in both cases.
          return kind === 'page' ? rest : { ...rest, commentary, showsCommentary }
        }
        expect(apart(drawn)).toEqual(apart(complete))
      }),
      { numRuns: 40 },
    )
  })
})
