/*
 * Drives the schedule screen through its chain of requests: the list of seasons, then each chosen
 * season's record, then that season's schedule. The fixtures answer each step, and a later request
 * exists only once the step before it was answered, so the order of the calls matters. The tests
 * check which seasons and matches pass the country filter, which starts count as still to come,
 * how cards are grouped, and what a tap hands on. The clock is fixed, because the outcome depends
 * on the time of the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppContext } from '../../../../shell/context'
import { construct, makeTestApp } from '../../../../testing/testApp'
import { ScheduleController } from './ScheduleController'
import { mentionsCountry } from './scheduleRules'
import {
  SEASON,
  answerSchedule,
  answerSeason,
  answerSeasons,
  askedSeasons,
  entry,
} from '../../../../testing/listFixtures'

// 06:00 UTC; the device's offset does not matter to the rules under test.
const NOW = Date.UTC(2026, 2, 14, 6, 0)

beforeEach(() => {
  // Faking `Date` alone leaves promises and timeouts running, while `setSystemTime` can still move
  // the clock within a test.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

const BAN = { Selectedcountry: 6, Selectedcountryname: 'Bangladesh' }

/**
 * The context is filled before the controller is constructed, so the chosen country is there from
 * the start; `viewLoaded` follows as a separate step.
 */
function enter(ctx: Partial<AppContext> = BAN) {
  const t = makeTestApp({ ctx })
  const screen = construct(ScheduleController, t.app, 'schedule')
  screen.viewLoaded()
  return { ...t, screen }
}

const SERIES = { key: 'ban', name: 'Bangladesh tour of India' }
const CUP = { key: 'wc', name: 'ICC Cricket World Cup' }
/**
 * A match that passes by default: it starts the day after `NOW` and Bangladesh plays in it.
 * `extra` is spread last and replaces whole members, so a test that passes `teams` must give both
 * sides.
 */
const coming = (key: string, extra: Record<string, unknown> = {}) =>
  entry(key, 'notstarted', {
    season: SERIES,
    start_date: { iso: '2026-03-15T09:00:00Z' },
    teams: { a: { name: 'Bangladesh' }, b: { name: 'India' } },
    ...extra,
  })

/** Enters with one season of `season`'s name, answered with `matches`. */
async function showing(matches: Record<string, unknown>[], season = SERIES) {
  const entered = enter()
  await answerSeasons(entered.http, [season])
  // The record is answered with the season's own name, because the name in the record is checked
  // against the country again.
  await answerSeason(entered.http, season.key, matches, season.name)
  return entered
}

/**
 * Reduces the groups to headings and card keys, so that comparisons don't depend on the other card
 * fields.
 */
const shown = (screen: ScheduleController) =>
  screen.groups.map((g) => ({ heading: g.heading, keys: g.cards.map((c) => c.key) }))

describe('schedule: country', () => {
  // The number 6 wins over the name: with 6 and "Sri Lanka" the screen reads Bangladesh, while
  // with 3 the given name is used.
  it.each<[Partial<AppContext>, string]>([
    [{ Selectedcountry: 6, Selectedcountryname: 'Sri Lanka' }, 'Bangladesh'],
    [{ Selectedcountry: 3, Selectedcountryname: 'Sri Lanka' }, 'Sri Lanka'],
  ])('%j reads %s', (ctx, name) => {
    const { app, screen } = enter(ctx)
    expect(app.ctx.page_heading).toBe(name)
    expect(screen.model.Selectedcountry).toBe(name)
    expect(screen.model.BanglaFilter).toBe(name)
    expect(app.store.get('curruntPathTest')).toBe('/schedule')
  })

  it('takes seasons by the country name, then asks for a schedule only if the record passes too', async () => {
    const { http } = enter({ Selectedcountry: 3, Selectedcountryname: 'Sri Lanka' })
    await answerSeasons(http, [
      { key: 'a', name: 'Sri Lanka tour of India' },
      { key: 'b', name: 'Bangladesh tour' },
      { key: 'c', name: 'ICC Cricket World Cup' },
    ])
    // "Bangladesh tour" is dropped for Sri Lanka; the World Cup is asked for although its name
    // holds no country.
    expect(askedSeasons(http)).toEqual(['a', 'c'])
    await answerSeason(http, 'a', undefined, 'India v Sri Lanka')
    // The record's new name holds neither the country nor the tournament, so this season stops
    // here and no schedule is requested for it.
    await answerSeason(http, 'c', undefined, 'Renamed cup')
    expect(http.to(`${SEASON}a/schedule/`)).toHaveLength(1)
    expect(http.to(`${SEASON}c/schedule/`)).toHaveLength(0)
  })
})

describe('schedule: the country filter', () => {
  // The filter looks for the country in values at any depth, ignoring case. Numbers count as text,
  // so 2011 contains "201"; null does not match "null", and member names are not searched.
  it.each<[string, unknown, string, boolean]>([
    ['capitals in a venue', { venue: 'Mirpur, BANGLADESH' }, 'Bangladesh', true],
    ['a number value', { id: 2011 }, '201', true],
    ['a nested list', { a: { b: [{ c: 'x' }, ['West Indies']] } }, 'west indies', true],
    ['null', { result: null }, 'null', false],
    ['a member name', { bangladesh: 'x' }, 'Bangladesh', false],
    ['nothing', { venue: 'Lord’s' }, 'Bangladesh', false],
  ])('%s', (_, value, country, passes) => {
    expect(mentionsCountry(value, country)).toBe(passes)
  })

  it('a tournament season is headed even when the country plays none of its matches', async () => {
    const { screen } = await showing(
      [
        coming('w1', {
          season: CUP,
          teams: { a: { name: 'India' }, b: { name: 'England' } },
          venue: 'Lord’s',
        }),
      ],
      CUP,
    )
    // The heading is there with no cards under it, and the empty text stays away because a coming
    // match exists.
    expect(shown(screen)).toEqual([{ heading: 'ICC CRICKET WORLD CUP', keys: [] }])
    expect(screen.emptyText).toBeUndefined()
  })

  // Neither team is Bangladesh; the match passes because its `season` value contains the name.
  it('the country in the season name lets every match of the season through', async () => {
    const { screen } = await showing([
      coming('m1', { teams: { a: { name: 'India' }, b: { name: 'England' } } }),
    ])
    expect(shown(screen)).toEqual([{ heading: 'BANGLADESH TOUR OF INDIA', keys: ['m1'] }])
  })
})

describe('schedule: coming matches by the moment of their start', () => {
  // Starts are compared as moments, not as clock digits: 11:31 at +05:30 is 06:01 UTC, one minute
  // after `NOW`, and is kept. A start exactly at `NOW` is kept too, while an unreadable or missing
  // one is dropped.
  it.each<[string, string | undefined, boolean]>([
    ['one minute ahead, device offset', '2026-03-14T11:31:00+05:30', true],
    ['one minute behind, device offset', '2026-03-14T11:29:00+05:30', false],
    ['one minute ahead, zero offset', '2026-03-14T06:01:00Z', true],
    ['one minute behind, zero offset', '2026-03-14T05:59:00Z', false],
    ['an hour ago in UTC, clock digits later in India', '2026-03-14T05:00:00Z', false],
    ['exactly now', '2026-03-14T06:00:00Z', true],
    ['unreadable', 'soon', false],
    ['missing', undefined, false],
  ])('%s: kept %s', async (_, iso, kept) => {
    const start = iso === undefined ? {} : { iso }
    // The second match is always still to come, so the list never runs empty and only the first
    // one's fate varies.
    const { screen } = await showing([coming('m1', { start_date: start }), coming('later')])
    expect(screen.model.matches?.map((m) => m.key)).toEqual(kept ? ['m1', 'later'] : ['later'])
  })

  // The first schedule is requested at 06:00 and the second at 06:10, and the first is answered at
  // 07:00. The limit is 06:10: the 06:05 start is dropped although it lay ahead of its own
  // request, and the 06:15 start is kept although the clock has passed it.
  it('compares with the moment the latest schedule request was sent', async () => {
    const { http, screen } = enter()
    await answerSeasons(http, [SERIES, CUP])
    await answerSeason(http, SERIES.key, undefined, SERIES.name)
    vi.setSystemTime(NOW + 10 * 60_000)
    await answerSeason(http, CUP.key, undefined, CUP.name)
    vi.setSystemTime(NOW + 60 * 60_000)
    await answerSchedule(http, SERIES.key, [
      coming('m1', { start_date: { iso: '2026-03-14T06:05:00Z' } }),
      coming('m2', { start_date: { iso: '2026-03-14T06:15:00Z' } }),
    ])
    expect(screen.model.matches?.map((m) => m.key)).toEqual(['m2'])
  })

  // The empty text needs matches that have all started; a schedule with no matches at all shows
  // neither text nor heading.
  it.each<[string, Record<string, unknown>[], string | undefined, string[]]>([
    [
      'every match has started',
      [coming('p', { start_date: { iso: '2026-03-13T09:00:00Z' } })],
      'No Matches Available',
      [],
    ],
    ['no match at all', [], undefined, []],
    ['one coming match', [coming('m1')], undefined, ['BANGLADESH TOUR OF INDIA']],
  ])('%s', async (_, matches, text, headings) => {
    const { screen } = await showing(matches)
    expect(screen.emptyText).toBe(text)
    expect(screen.groups.map((g) => g.heading)).toEqual(headings)
  })
})

describe('schedule: answers in any order', () => {
  it.each([[['ban', 'wc']], [['wc', 'ban']]])(
    'schedules answered %j give the same groups and cards',
    async (order) => {
      const { http, screen } = enter()
      await answerSeasons(http, [SERIES, CUP])
      await answerSeason(http, 'ban', undefined, SERIES.name)
      await answerSeason(http, 'wc', undefined, CUP.name)
      const blocks: Record<string, Record<string, unknown>[]> = {
        ban: [coming('b1'), coming('b2')],
        wc: [coming('w1', { season: CUP }), coming('w2', { season: CUP, venue: 'Dhaka' })],
      }
      for (const key of order) await answerSchedule(http, key, blocks[key])
      // Keyed by heading, so this comparison ignores the order of the groups; the order of cards
      // within a group still counts.
      const groups = Object.fromEntries(shown(screen).map((g) => [g.heading, g.keys]))
      expect(groups).toEqual({
        'BANGLADESH TOUR OF INDIA': ['b1', 'b2'],
        'ICC CRICKET WORLD CUP': ['w1', 'w2'],
      })
      // The order of the groups does follow the answers: the season answered first comes first.
      expect(screen.groups[0].heading).toBe(
        order[0] === 'ban' ? SERIES.name.toUpperCase() : CUP.name.toUpperCase(),
      )
    },
  )
})

describe('schedule: a tap on a card', () => {
  // The match goes to the series view in `schedulematchKey`, and `matchKey` must stay unset. The
  // stored path is the one to return to.
  it('stores "/schedule", hands the match to the series view and opens it', async () => {
    const { screen, app, went } = await showing([coming('m1')])
    const card = screen.groups[0].cards[0]
    screen.GoMatchSummary(card.key, card.short_name)
    expect(went).toEqual(['/tour'])
    expect(app.store.get('curruntPathToBack')).toBe('/schedule')
    expect(app.ctx.schedulematchKey).toBe('m1')
    expect(app.ctx.pageHeadingVal).toBe('m1 short')
    expect(app.ctx.matchKey).toBeUndefined()
  })
})
