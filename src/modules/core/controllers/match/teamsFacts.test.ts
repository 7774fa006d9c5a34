/*
 * Runs the info tab and the series match view through the same steps in a test app, with tables
 * that spell out where the two differ. Each case constructs a screen, calls viewLoaded so that its
 * requests go out, answers them by address, and waits for settle before it reads the screen or the
 * context.
 */
import { describe, expect, it } from 'vitest'
import { construct, makeTestApp, settle } from '../../../../testing/testApp'
import { MatcheInfoController } from './MatcheInfoController'
import { TourInfoController } from './TourInfoController'

/**
 * Toss, result and day are present at every status, so a row that is absent from a screen was left
 * out by the screen's own choice of facts, not for want of data.
 */
const card = (status: string, format: string) => ({
  status,
  format,
  short_name: 'SL vs PAK',
  title: 'Sri Lanka vs Pakistan, 2nd ODI',
  season: { name: 'Pakistan tour' },
  start_date: { str: '23-12-2026 14:30' },
  day: 3,
  toss: { str: 'Sri Lanka won the toss' },
  msgs: { result: 'Pakistan won' },
  venue: 'Galle',
  teams: { a: { name: 'Sri Lanka', key: 'sl' }, b: { name: 'Pakistan', key: 'pak' } },
})

type Screen = typeof MatcheInfoController | typeof TourInfoController

/** The screen entered from one that set its keys and heading, its requests out. */
function enter(Screen: Screen) {
  // Both keys name m1, so either screen asks for the same card address and one answer serves both.
  const t = makeTestApp({
    ctx: {
      matchKey: 'm1',
      schedulematchKey: 'm1',
      countryImages: 'images/team.jpg',
      pageHeadingVal: 'SL v PAK, as opened',
    },
  })
  // Separate branches pair each class with its own screen name; the union type then allows only
  // what both classes have.
  const screen: MatcheInfoController | TourInfoController =
    Screen === TourInfoController
      ? construct(TourInfoController, t.app, 'tour')
      : construct(MatcheInfoController, t.app, 'match_info')
  // This sends the requests, so it has to come before a test answers them.
  screen.viewLoaded()
  return { t, screen }
}

async function open(Screen: Screen, body: unknown, countries: unknown[] = []) {
  const { t, screen } = enter(Screen)
  // Answers are picked by address, so the country list can go first although the screen asks for
  // the card first.
  t.http.one('/api/country/').respond({ results: countries })
  t.http.one('/api/rest/v2/match/m1/').respond({ data: { card: body } })
  // The answers reach the model in promise callbacks; without this wait the facts would still be
  // read from an empty card.
  await settle()
  return { t, screen }
}

/**
 * Joining in order makes a swapped pair of rows fail as well as a missing one.
 */
const labels = (rows: { label: string }[]) => rows.map((r) => r.label).join(' ')

describe('facts by status and format', () => {
  // On the info tab, Toss stands while the match is started, Result takes its place once
  // completed, and Day appears for a test. The series view cases keep Toss even before the start,
  // and show no Day for a test.
  it.each([
    [MatcheInfoController, 'notstarted', 'odi', 'Match Series Date Time Venue'],
    [MatcheInfoController, 'started', 'odi', 'Match Series Date Time Toss Venue'],
    [MatcheInfoController, 'completed', 'odi', 'Match Series Date Time Result Venue'],
    [MatcheInfoController, 'started', 'test', 'Match Series Date Time Day Toss Venue'],
    [TourInfoController, 'notstarted', 'test', 'Match Series Date Time Toss Venue'],
    [TourInfoController, 'completed', 'odi', 'Match Series Date Time Toss Venue'],
  ])('%o %s %s: %s', async (Screen, status, format, rows) => {
    const { screen } = await open(Screen, card(status, format))
    expect(labels(screen.facts)).toBe(rows)
  })

  it('shows the values as the card gives them, the start twice', async () => {
    const { screen } = await open(MatcheInfoController, card('completed', 'test'))
    // Keyed by label, this compares values but not order. The card's day is the number 3 and must
    // come out as the text '3'.
    expect(Object.fromEntries(screen.facts.map((r) => [r.label, r.value]))).toEqual({
      Match: 'Sri Lanka vs Pakistan, 2nd ODI',
      Series: 'Pakistan tour',
      Date: '23-12-2026 14:30',
      Time: '23-12-2026 14:30',
      Day: '3',
      Result: 'Pakistan won',
      Venue: 'Galle',
    })
  })

  it('tiles: codes in capitals; side a falls back on the team picture, side b shows none', async () => {
    const { screen } = await open(MatcheInfoController, card('started', 'odi'), [
      { name: 'Sri Lanka', image: null },
      { name: 'Pakistan', image: null },
    ])
    expect([
      screen.teams.a.code,
      screen.teams.a.flags,
      screen.teams.b.code,
      screen.teams.b.flags,
    ]).toEqual(['SL', ['images/team.jpg'], 'PAK', []])
  })
})

describe('a tap on a side opens its squad', () => {
  it.each([
    [MatcheInfoController, 'a', '/match_info'],
    [MatcheInfoController, 'b', '/match_info'],
    [TourInfoController, 'a', '/tour'],
    [TourInfoController, 'b', '/tour'],
  ] as const)('%o side %s', async (Screen, side, from) => {
    const { t, screen } = await open(Screen, card('started', 'odi'))
    screen.GoMatchSummary(side)
    expect([t.app.store.get('curruntPathToBackXI'), t.app.ctx.SquadTeamKey, t.went]).toEqual([
      from,
      side,
      ['/players_list'],
    ])
  })
})

describe('series match view heading', () => {
  it('reads "Tour" until the card arrives, then its short name', async () => {
    // No opening heading is set here, and the country request stays unanswered: the heading
    // depends on the card alone.
    const t = makeTestApp({ ctx: { schedulematchKey: 'm1' } })
    const tour = construct(TourInfoController, t.app, 'tour')
    tour.viewLoaded()
    expect(t.app.ctx.page_heading).toBe('Tour')
    t.http.one('/api/rest/v2/match/m1/').respond({ data: { card: card('notstarted', 'odi') } })
    await settle()
    expect(t.app.ctx.page_heading).toBe('SL vs PAK')
  })
})

describe('what each screen takes from the card besides teams and facts', () => {
  it.each([
    [MatcheInfoController, [true, false], 'Highlights', 'SL v PAK, as opened'],
    [TourInfoController, [false, false], undefined, 'SL vs PAK'],
  ] as const)(
    '%o: spinner before and after, live tab, heading',
    async (Screen, spinner, live, heading) => {
      // Uses enter and not open, because the spinner must be read before any answer. Only the card
      // is answered, so the info tab's spinner goes off without waiting for the country list.
      const { t, screen } = enter(Screen)
      const seen = [screen.spinner]
      t.http.one('/api/rest/v2/match/m1/').respond({ data: { card: card('completed', 'odi') } })
      await settle()
      seen.push(screen.spinner)
      expect([seen, t.app.ctx.HeaderLive, t.app.ctx.page_heading]).toEqual([spinner, live, heading])
    },
  )
})
