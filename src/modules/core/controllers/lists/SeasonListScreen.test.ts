/*
 * Runs the three season lists against a fake HTTP layer and checks which seasons are asked for,
 * which cards each section holds, and how limits, late answers, the cache and taps behave. `enter`
 * builds and loads a screen, `showing` also answers one season with the given matches, and `shown`
 * reduces the sections to headings and keys. Answers have to follow the screen's chain, first the
 * recent seasons, then a season's record, then its schedule, because each request is sent only
 * after the answer before it. The country list stands outside that chain.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenState } from '../../../../shell/paths'
import { construct, makeTestApp, settle, type TestApp } from '../../../../testing/testApp'
import { LiveMatchesController } from './LiveMatchesController'
import { RecentMatchesController } from './RecentMatchesController'
import { UpcomingMatchesController } from './UpcomingMatchesController'
import type { SeasonListScreen } from './SeasonListScreen'
import {
  COUNTRIES,
  RECENT,
  SEASON,
  answerSchedule,
  answerSeason,
  answerSeasons,
  askedSeasons,
  entry,
} from '../../../../testing/listFixtures'

const CONTROLLERS = {
  live_matches: LiveMatchesController,
  recent_matches: RecentMatchesController,
  upcoming_matches: UpcomingMatchesController,
} as const
type ListState = keyof typeof CONTROLLERS

/**
 * `viewLoaded` sends the first two requests before it returns, so a caller can read `http.open()`
 * without waiting. Passing an existing `t` puts a second screen on the same app, which the cache
 * test needs.
 */
function enter(state: ListState, t: TestApp = makeTestApp()) {
  const screen: SeasonListScreen = construct(CONTROLLERS[state], t.app, state)
  screen.viewLoaded()
  return { ...t, screen }
}

/** Enters the screen and answers one season holding `matches`. */
async function showing(state: ListState, matches: Record<string, unknown>[]) {
  const entered = enter(state)
  await answerSeasons(entered.http, [{ key: 's1', name: 'ICC Cricket World Cup' }])
  await answerSeason(entered.http, 's1', matches)
  return entered
}

const shown = (screen: SeasonListScreen) =>
  screen.sections.map((s) => ({ heading: s.heading, keys: s.cards.map((c) => c.key) }))

describe('season lists: which seasons are taken', () => {
  // The comparison is case-sensitive: the live list takes 'Sri Lanka tour of India' but refuses
  // 'SRI LANKA tour of India'. The country differs per list, so upcoming refuses the very name
  // that live takes, while the tournament name is taken whatever the country.
  it.each<[string, ListState, string, boolean]>([
    ['the country as spelt', 'live_matches', 'Sri Lanka tour of India', true],
    ['the country in capitals only', 'live_matches', 'SRI LANKA tour of India', false],
    ['the tournament', 'recent_matches', 'ICC Cricket World Cup 2019', true],
    ['the tournament on the other country', 'upcoming_matches', 'ICC Cricket World Cup', true],
    ['both', 'live_matches', 'Sri Lanka at the ICC Cricket World Cup', true],
    ['another country', 'upcoming_matches', 'Sri Lanka tour of India', false],
    ['neither', 'live_matches', 'India tour of England', false],
  ])('%s (%s: %j)', async (_, state, name, taken) => {
    const { http, screen } = enter(state)
    await answerSeasons(http, [{ key: 'x', name }])
    expect(askedSeasons(http)).toEqual(taken ? ['x'] : [])
    expect(screen.model.seasonKey).toEqual(taken ? ['x'] : [])
  })

  it('asks for every season taken at once, the country list beside them', async () => {
    const { http, screen } = enter('live_matches')
    expect(http.open().map((r) => r.path)).toEqual([RECENT, COUNTRIES])
    await answerSeasons(http, [
      { key: 'a', name: 'Sri Lanka tour of India' },
      { key: 'b', name: 'Asia Cup' },
      { key: 'c', name: 'ICC Cricket World Cup' },
    ])
    expect(
      http
        .open()
        .map((r) => r.path)
        .filter((p) => p.startsWith(SEASON)),
    ).toEqual([`${SEASON}a/`, `${SEASON}c/`])
    expect(screen.model.seasonKey).toEqual(['a', 'c'])
  })

  it('a season whose record fails gets no schedule; the others still show', async () => {
    const { http, screen } = enter('upcoming_matches')
    await answerSeasons(http, [
      { key: 'a', name: 'ICC Cricket World Cup' },
      { key: 'b', name: 'Bangladesh tour' },
    ])
    // The failure ends only the chain of `a`: its schedule is not requested, while `b` goes on
    // through record and schedule and supplies the one card.
    http.one(`${SEASON}a/`).fail()
    await answerSeason(http, 'b', [entry('b1', 'notstarted')])
    expect(http.to(`${SEASON}a/schedule/`)).toEqual([])
    expect(shown(screen)).toEqual([{ heading: undefined, keys: ['b1'] }])
  })
})

const LIST = [
  entry('s1', 'started'),
  entry('n1', 'notstarted'),
  entry('c1', 'completed'),
  entry('n2', 'notstarted'),
  entry('x1', 'abandoned'),
]
const only = (...keys: string[]) => LIST.filter((m) => keys.includes(m.key as string))

describe('season lists: what each screen shows', () => {
  // The live section is left out unless a match has started, but the upcoming section stays even
  // without cards. Its heading is set once the list holds a match of whatever status, so
  // `only('c1')` gives 'Upcoming Matches' over no cards, while an empty schedule leaves ''. The
  // empty text needs a list of length zero, so an unknown status gives none although no card
  // shows.
  it.each<[string, ListState, Record<string, unknown>[], ReturnType<typeof shown>, string?]>([
    [
      'live and upcoming',
      'live_matches',
      LIST,
      [
        { heading: 'Live Matches', keys: ['s1'] },
        { heading: 'Upcoming Matches', keys: ['n1', 'n2'] },
      ],
    ],
    [
      'one started, none upcoming',
      'live_matches',
      only('s1'),
      [
        { heading: 'Live Matches', keys: ['s1'] },
        { heading: 'Upcoming Matches', keys: [] },
      ],
    ],
    ['completed only', 'live_matches', only('c1'), [{ heading: 'Upcoming Matches', keys: [] }]],
    ['an unknown status', 'live_matches', only('x1'), [{ heading: 'Upcoming Matches', keys: [] }]],
    ['completed', 'recent_matches', LIST, [{ heading: undefined, keys: ['c1'] }]],
    ['an unknown status', 'recent_matches', only('x1'), [{ heading: undefined, keys: [] }]],
    ['not started', 'upcoming_matches', LIST, [{ heading: undefined, keys: ['n1', 'n2'] }]],
    ['an unknown status', 'upcoming_matches', only('x1'), [{ heading: undefined, keys: [] }]],
    ['completed only', 'upcoming_matches', only('c1'), [{ heading: undefined, keys: [] }]],
    [
      'an empty schedule',
      'upcoming_matches',
      [],
      [{ heading: undefined, keys: [] }],
      'No Matches Available',
    ],
    ['an empty schedule', 'live_matches', [], [{ heading: '', keys: [] }]],
  ])('%s on %s', async (_, state, matches, sections, emptyText) => {
    const { screen } = await showing(state, matches)
    expect(shown(screen)).toEqual(sections)
    expect(screen.emptyText).toBe(emptyText)
  })

  it.each<ListState>(['live_matches', 'upcoming_matches'])(
    'no season taken on %s: no cards, no empty text',
    async (state) => {
      const { http, screen } = enter(state)
      await answerSeasons(http, [{ key: 'x', name: 'India tour of England' }])
      expect(screen.sections.flatMap((s) => s.cards)).toEqual([])
      expect(screen.sections.map((s) => s.heading ?? '').join('')).toBe('')
      // With no season taken no schedule arrives, so `matches` stays undefined instead of becoming
      // an empty array, and that difference keeps the empty text away.
      expect(screen.emptyText).toBeUndefined()
    },
  )

  it('a schedule without months adds nothing', async () => {
    const { http, screen } = enter('upcoming_matches')
    await answerSeasons(http, [{ key: 's1', name: 'ICC Cricket World Cup' }])
    await answerSeason(http, 's1', undefined)
    // An answer without `months` must not reach `addSchedule`, which would create an empty
    // `matches` and so turn on the empty text, as the empty schedule above does.
    http.one(`${SEASON}s1/schedule/`).respond({ data: {} })
    await settle()
    expect(screen.model.matches).toBeUndefined()
  })
})

describe('season lists: limits', () => {
  const completed = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      entry(`c${i + 1}`, 'completed', {
        start_date: { iso: `2026-03-${String(20 - i).padStart(2, '0')}T10:00:00Z` },
      }),
    )

  it('recent shows five, latest first; the fifth coming into view shows the sixth', async () => {
    const { screen } = await showing('recent_matches', completed(6))
    const keys = () => screen.sections[0].cards.map((c) => c.key)
    expect(keys()).toEqual(['c1', 'c2', 'c3', 'c4', 'c5'])
    screen.loadMore(false, true)
    screen.loadMore(true, false)
    expect(keys()).toHaveLength(5)
    screen.loadMore(true, true)
    expect(keys()).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6'])
    // The limit rises by a full five although only one more match exists; `slice` then stops at
    // the six there are.
    expect(screen.model.limit).toBe(10)
  })

  it('the upcoming section of live starts at two, the live section is not limited', async () => {
    const started = Array.from({ length: 4 }, (_, i) => entry(`s${i}`, 'started'))
    const coming = Array.from({ length: 8 }, (_, i) => entry(`n${i}`, 'notstarted'))
    const { screen } = await showing('live_matches', [...started, ...coming])
    expect(screen.sections.map((s) => s.cards.length)).toEqual([4, 2])
    screen.loadMore(true, true)
    // The limit goes from 2 to 7, so seven of the eight upcoming matches show, while the four
    // started ones were all on view from the start.
    expect(screen.sections.map((s) => s.cards.length)).toEqual([4, 7])
  })
})

describe('season lists: answers in any order', () => {
  const seasons = [
    { key: 'a', name: 'ICC Cricket World Cup' },
    { key: 'b', name: 'Sri Lanka tour' },
  ]
  const blocks = { a: [entry('a1', 'notstarted')], b: [entry('b1', 'notstarted')] }

  // The extra array level is needed because `it.each` spreads a row into arguments; without it the
  // test would receive 'a' and 'b' separately.
  it.each([[['a', 'b'] as const], [['b', 'a'] as const]])(
    'schedules answered %j give the same cards, blocks in arrival order',
    async (order) => {
      const { http, screen } = enter('live_matches')
      await answerSeasons(http, seasons)
      // Passing undefined answers the season record and leaves its schedule request open, so both
      // schedules are pending before the order under test begins.
      for (const key of ['a', 'b'] as const) await answerSeason(http, key, undefined)
      for (const key of order) await answerSchedule(http, key, blocks[key])
      // Nothing has started, so the live section is left out and index 0 is the upcoming one. Its
      // limit of two just fits both cards; the order b, a gives b1, a1.
      expect(screen.sections[0].cards.map((c) => c.key)).toEqual(order.map((k) => `${k}1`))
    },
  )

  it('answers after leaving change nothing', async () => {
    const { http, screen } = enter('live_matches')
    await answerSeasons(http, seasons)
    await answerSeason(http, 'a', undefined)
    // Three answers are still outstanding here: the schedule of `a`, the record of `b` and the
    // country list.
    screen.leave()
    await answerSchedule(http, 'a', blocks.a)
    http.one(COUNTRIES).respond({ results: [{ name: 'Sri Lanka', image: 'sl.png' }] })
    await settle()
    expect(screen.model.matches).toBeUndefined()
    expect(screen.model.countryImage).toBeUndefined()
    expect(http.to(`${SEASON}b/`)).toHaveLength(1)
  })
})

describe('recent: order by the moment of the start', () => {
  it('offsets are converted, ties keep list order, unreadable starts go last', async () => {
    const at = (key: string, iso?: string) =>
      entry(key, 'completed', { start_date: iso === undefined ? {} : { iso } })
    const { screen } = await showing('recent_matches', [
      at('unreadable', 'tomorrow'),
      at('india', '2026-03-14T10:00:00+05:30'),
      at('utc', '2026-03-14T06:00:00Z'),
      at('missing'),
      at('utc-again', '2026-03-14T06:00:00Z'),
    ])
    // 10:00 at +05:30 is 04:30 UTC, earlier than 06:00 UTC, so `india` follows both although its
    // text would sort higher. Equal starts stay as listed, and so do the two without a readable
    // start. Five matches just fit the limit of five, so none is cut off.
    expect(screen.sections[0].cards.map((c) => c.key)).toEqual([
      'utc',
      'utc-again',
      'india',
      'unreadable',
      'missing',
    ])
  })
})

describe('season lists: response cache and loading picture', () => {
  // Walks the chain in rounds with a wait after each, because one answer is what sends the next
  // request. That makes four requests: seasons, countries, one record and one schedule.
  async function visit(t: TestApp, state: ListState) {
    const { screen } = enter(state, t)
    for (const r of t.http.open()) {
      if (r.path === RECENT) r.respond({ data: [{ key: 's1', name: 'ICC Cricket World Cup' }] })
      if (r.path === COUNTRIES) r.respond({ results: [] })
    }
    await settle()
    t.http.open().forEach((r) => r.respond({ data: { season: {} } }))
    await settle()
    t.http.open().forEach((r) => r.respond({ data: { months: [] } }))
    await settle()
    screen.leave()
  }

  it.each<[ListState, boolean]>([
    ['recent_matches', true],
    ['live_matches', false],
    ['upcoming_matches', false],
  ])('%s answers a second visit from memory: %s', async (state, cached) => {
    const t = makeTestApp()
    await visit(t, state)
    const first = t.http.requests.length
    expect(first).toBe(4)
    enter(state, t)
    await settle()
    // The second visit gets no new answers, so live and upcoming send their two opening requests
    // again and stop at 4 + 2 = 6. Recent finds its answers in memory and stays at 4.
    expect(t.http.requests.length).toBe(cached ? first : first + 2)
  })

  it.each([[COUNTRIES], [RECENT]])(
    'recent shows the loading picture until the first answer (%s)',
    async (first) => {
      const { http, screen } = enter('recent_matches')
      expect(screen.model.showLoader).toBe(true)
      // One of the two answers is enough, even an empty one; the other request is still open when
      // the picture goes.
      http.one(first).respond(first === RECENT ? { data: [] } : { results: [] })
      await settle()
      expect(screen.model.showLoader).toBe(false)
    },
  )

  it.each<ListState>(['live_matches', 'upcoming_matches'])('%s shows no loading picture', (s) => {
    expect(enter(s).screen.model.showLoader).toBe(false)
  })
})

describe('season lists: a tap on a card', () => {
  it.each<[ListState, string, string]>([
    ['live_matches', 'started', '/match_live'],
    ['live_matches', 'notstarted', '/match_info'],
    ['recent_matches', 'completed', '/match_info'],
    ['upcoming_matches', 'notstarted', '/match_info'],
  ])('%s, %s opens %s', async (state, status, opens) => {
    const { screen, app, went } = await showing(state, [entry('m1', status)])
    // Flattening finds the single card in whichever section it falls, since a started match on the
    // live list has an empty upcoming section beside it.
    const card = screen.sections.flatMap((s) => s.cards)[0]
    screen.GoMatchSummary(card.key, card.status, card.short_name)
    expect(went).toEqual([opens])
    expect(app.store.get('curruntPathToBack')).toBe(`/${state satisfies ScreenState}`)
    expect(app.ctx.matchKey).toBe('m1')
    expect(app.ctx.pageHeadingVal).toBe('m1 short')
    expect(app.ctx.schedulematchKey).toBeUndefined()
  })

  it.each<ListState>(['live_matches', 'recent_matches', 'upcoming_matches'])(
    '%s: heading "Matches" and its own path recorded on entry',
    (state) => {
      const { app } = enter(state)
      // Read straight after entry with no request answered, so neither value may depend on
      // received data.
      expect(app.ctx.page_heading).toBe('Matches')
      expect(app.store.get('curruntPathTest')).toBe(`/${state}`)
    },
  )
})
