import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server/demoServer'
import type { Fetch } from './client/scoreClient'
import { sendEarlyRequests, type StartKeys } from './earlyRequests'
import type { AppContext } from './shell/context'
import type { ScreenState } from './shell/paths'
import { followStart } from './startChains'
import { construct, makeTestApp, settle, type TestApp } from './testing/testApp'
import { LiveMatchesController } from './modules/core/controllers/lists/LiveMatchesController'
import { RecentMatchesController } from './modules/core/controllers/lists/RecentMatchesController'
import { UpcomingMatchesController } from './modules/core/controllers/lists/UpcomingMatchesController'
import { ScheduleController } from './modules/core/controllers/lists/ScheduleController'
import { MatcheLiveController } from './modules/core/controllers/match/MatcheLiveController'
import { PlayerInfoController } from './modules/core/controllers/players/PlayerInfoController'

// The demo world answers, its live match held still (no ball is bowled while a test runs).
const NOW = new Date('2026-12-24T10:00:00Z')
let server: DemoServer
let base: string
beforeAll(async () => {
  server = await startDemoServer({ port: 0, ballSeconds: 0, now: () => NOW })
  base = server.url.replace(/\/$/, '')
})
afterAll(() => server.close())

type Controller = Parameters<typeof construct>[0]

// The path, the screen and its context, and what the screen still sends itself (the
// live view's over pages wait for the app).
const START: [string, ScreenState, Controller, Partial<AppContext>, RegExp?][] = [
  ['/live_matches', 'live_matches', LiveMatchesController, {}],
  ['/recent_matches', 'recent_matches', RecentMatchesController, {}],
  ['/upcoming_matches', 'upcoming_matches', UpcomingMatchesController, {}],
  ['/schedule', 'schedule', ScheduleController, {}],
  [
    '/schedule',
    'schedule',
    ScheduleController,
    { Selectedcountry: 2, Selectedcountryname: 'Sri Lanka' },
  ],
  [
    '/match_live',
    'match_live',
    MatcheLiveController,
    { matchKey: 'slban_2026_t20_01' },
    /\/balls\//,
  ],
  ['/player_info', 'player_info', PlayerInfoController, { playerKey: 'ban_bramlan' }],
]

/** A run against the demo server: every request, the page's and the app's, in the order sent. */
function run() {
  const asked: string[] = []
  let open = 0
  const fetch: Fetch = (url, init) => {
    asked.push(url.slice(base.length))
    open++
    return globalThis.fetch(url, init).finally(() => open--)
  }
  const answered = new Set<unknown>()
  /** Answers the app's requests from the demo server, until nothing is on its way. */
  const quiet = async (t?: TestApp) => {
    for (let still = 0; still < 5;) {
      let moved = false
      for (const r of t?.http.requests ?? []) {
        if (answered.has(r)) continue
        answered.add(r)
        moved = true
        asked.push(r.path)
        open++
        void globalThis
          .fetch(r.url)
          .then((res) => res.json())
          .then(
            (body) => r.respond(body),
            () => r.fail(),
          )
          .finally(() => open--)
      }
      await new Promise((done) => setTimeout(done, 5))
      await settle()
      still = moved || open > 0 ? 0 : still + 1
    }
  }
  return { asked, fetch, quiet }
}

/**
 * The addresses in the order sent, but for the season schedules: each goes out as its
 * season's record comes, and records come in any order.
 */
const inOrder = (asked: string[]) => {
  const schedules = asked.filter((a) => a.endsWith('/schedule/')).sort()
  return asked.map((a) => (a.endsWith('/schedule/') ? schedules.shift() : a))
}

const keysOf =
  (ctx: Partial<AppContext>): StartKeys =>
  (key) => {
    const value = ctx[key as keyof AppContext]
    return value === undefined ? null : String(value)
  }

function enter(
  state: ScreenState,
  Controller: Controller,
  ctx: Partial<AppContext>,
  early?: ReturnType<typeof followStart>,
) {
  const t = makeTestApp({
    settings: { scoreServerBase: base },
    ctx,
    early: early && ((url) => early.take(url)),
  })
  const screen = construct(Controller, t.app, state)
  screen.viewLoaded()
  return { t, screen }
}

/** What the screen asks for on its own, with nothing sent before it. */
async function alone(state: ScreenState, Controller: Controller, ctx: Partial<AppContext>) {
  const page = run()
  const own = enter(state, Controller, ctx)
  await page.quiet(own.t)
  own.screen.leave()
  return page.asked
}

/**
 * The page's requests for a start at `path`, followed by the chain, sent through
 * `page`; `shown` is the path on view (the start's, unless a test leaves it).
 */
function pageSends(
  path: string,
  ctx: Partial<AppContext>,
  page: ReturnType<typeof run>,
  shown = () => path,
) {
  const first = sendEarlyRequests(base, '#!' + path, new Date(), page.fetch, keysOf(ctx))
  return followStart(first, base, keysOf(ctx), page.fetch, shown)
}

describe("a start screen's chain, followed before the app runs", () => {
  it.each(START)(
    'on %s, sends what the screen sends, in its order, and the screen takes it over (%s, %o)',
    async (path, state, Controller, ctx, ownPages) => {
      const own = await alone(state, Controller, ctx)
      const early = run()
      const followed = pageSends(path, ctx, early)
      await early.quiet()
      const taken = enter(state, Controller, ctx, followed)
      await early.quiet(taken.t)
      taken.screen.leave()

      expect(own.length).toBeGreaterThan(1)
      expect(inOrder(early.asked)).toEqual(inOrder(own))
      // Every request the screen made was one the page had sent, but for its own.
      const sentByScreen = taken.t.http.requests.map((r) => r.path)
      expect(sentByScreen.filter((p) => !ownPages?.test(p))).toEqual([])
      expect(sentByScreen.length > 0).toBe(ownPages !== undefined)
    },
  )

  it.each(START)(
    'on %s, with the app asking from the first moment, each request goes out once (%s, %o)',
    async (path, state, Controller, ctx) => {
      const own = await alone(state, Controller, ctx)
      // The app starts at once, before any answer has come.
      const both = run()
      const followed = pageSends(path, ctx, both)
      const taken = enter(state, Controller, ctx, followed)
      await both.quiet(taken.t)
      taken.screen.leave()

      expect([...both.asked].sort()).toEqual([...own].sort())
    },
  )

  it('goes on after the app has taken its first request, without waiting for the app', async () => {
    const own = await alone('live_matches', LiveMatchesController, {})
    const page = run()
    const followed = pageSends('/live_matches', {}, page)
    // The app has taken the season list, and is still busy before its next request;
    // one season's record it has asked for itself, before the chain came to it.
    expect(followed.take(base + '/api/rest/v2/recent_seasons/')).toBeDefined()
    const season = '/api/rest/v2/season/icc_wc_2019/'
    expect(own).toContain(season)
    expect(followed.take(base + season)).toBeUndefined()
    await page.quiet()
    expect(inOrder(page.asked)).toEqual(inOrder(own.filter((a) => !a.startsWith(season))))
  })

  it.each([
    ['what it sent is dropped', (followed: ReturnType<typeof followStart>) => followed.drop()],
    ['another screen is shown', (_: unknown, leave: () => void) => leave()],
  ])('sends nothing more once the start is over: %s', async (_, end) => {
    const page = run()
    let shown = '/live_matches'
    const followed = pageSends('/live_matches', {}, page, () => shown)
    // The start screen was left before any answer came: what is on its way is forgotten.
    end(followed, () => (shown = '/'))
    await page.quiet()
    expect(page.asked).toEqual(['/api/rest/v2/recent_seasons/', '/api/country/'])
  })
})
