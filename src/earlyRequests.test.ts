/*
 * Covers requests sent before their screen asks for them: which addresses go out for a start
 * fragment and its kept keys, how the app's client takes an answer over, and what a later screen
 * change sends. `pageSent` sends through a fake fetch that holds each answer until the test
 * settles it, and `clientWith` builds an app whose client can take from that set. The client's own
 * requests go to the separate `http` fake, so an empty list there means the early request or the
 * cache served the call. Requests are matched by full address, so both sides must use the same
 * `BASE`.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeTestApp, settle } from './testing/testApp'
import { sendAhead, sendAheadOnChange, sendEarlyRequests, type StartKeys } from './earlyRequests'
import { memoryStore } from './shell/store'
import { takeEarlyRequest } from './earlyTakeOver'

const BASE = 'http://scores.test'
/**
 * Month 11 is December, which gives the 2026-12-24 in `HOME`.
 */
const TODAY = new Date(2026, 11, 24, 9)
const HOME = ['/api/rest/v2/news_aggregation/', '/api/rest/v2/schedule/?date=2026-12-24']
const SEASONS = ['/api/rest/v2/recent_seasons/']

/** The page's early requests, their answers held, with `stored` in the page's stores. */
function pageSent(fragment: string, stored: Record<string, string> = {}) {
  // Keyed by full address, so a test settles the requests in the order it likes; `answer` and
  // `fail` do nothing for an address that was not asked.
  const held = new Map<string, { resolve: (r: Response) => void; reject: (e: Error) => void }>()
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => void held.set(url, { resolve, reject })),
  )
  const keys: StartKeys = (key) => stored[key] ?? null
  // The requests go out synchronously within this call, so `asked` can be read from the mock right
  // after it.
  const sent = sendEarlyRequests(BASE, fragment, TODAY, fetch, keys)
  return {
    sent,
    asked: fetch.mock.calls.map(([url]) => url.slice(BASE.length)),
    answer: (path: string, body: unknown, status = 200) =>
      held.get(BASE + path)?.resolve(Response.json(body, { status })),
    fail: (path: string) => held.get(BASE + path)?.reject(new TypeError('network')),
  }
}

describe("the page's early requests", () => {
  // The columns are the fragment, the stored keys, the expected addresses in order, and the path
  // reported as `keyless` when a missing key sends the start home. '/match_scorecard' reads only
  // `matchKey`, so a lone `schedulematchKey` does not help it. A story start yields an empty list,
  // which is not a missing key, so it sends nothing and still opens its own screen. An unknown
  // path has no table entry and sends nothing either.
  it.each<[string, Record<string, string>, string[], string?]>([
    ['#!/', {}, HOME],
    ['', {}, HOME],
    ['#_=_', {}, HOME],
    ['#!/live_matches', {}, SEASONS],
    ['#!/recent_matches?from=share', {}, SEASONS],
    ['#!/schedule', {}, SEASONS],
    ['#!/players', {}, ['/api/player/?is_selected=1&country=6']],
    ['#!/players', { Selectedcountry: '3' }, ['/api/player/?is_selected=1&country=3']],
    ['#!/match_live', { matchKey: 'a/b c' }, ['/api/rest/v2/match/a%2Fb%20c/']],
    // A key kept from a bad answer never stops the page's script.
    ['#!/match_live', { matchKey: 'm\uD800' }, ['/api/rest/v2/match/m%EF%BF%BD/']],
    ['#!/match_scorecard', { schedulematchKey: 's1' }, HOME, '/match_scorecard'],
    ['#!/tour', { matchKey: 'm1', schedulematchKey: 's1' }, ['/api/rest/v2/match/s1/']],
    [
      '#!/players_list',
      { matchKey: 'm1', schedulematchKey: 's1', SquadTeamKey: 'b' },
      ['/api/rest/v2/match/m1/'],
    ],
    [
      '#!/players_list',
      { matchKey: 'm1', schedulematchKey: 's1', SquadTeamKey: 'a', curruntPathToBackXI: '/tour' },
      ['/api/rest/v2/match/s1/'],
    ],
    ['#!/players_list', { matchKey: 'm1' }, HOME, '/players_list'],
    ['#!/player_bowling', { playerKey: 'p&1' }, ['/api/player/?key=p%261']],
    ['#!/player_info', {}, HOME, '/player_info'],
    ['#!/news-load', { storyURL: 'https://news.example/s1' }, []],
    ['#!/news-load', { matchKey: 'm1' }, HOME, '/news-load'],
    ['#!/no_such_screen', {}, []],
  ])('for a start at "%s" with %o, sends %o', (fragment, stored, asked, keyless) => {
    const page = pageSent(fragment, stored)
    expect(page.asked).toEqual(asked)
    expect(page.sent.keyless).toBe(keyless)
  })
})

describe('the start screen taking over its early request', () => {
  function clientWith(page: ReturnType<typeof pageSent>) {
    return makeTestApp({ settings: { scoreServerBase: BASE }, early: (f) => page.sent.take(f) })
  }

  it('takes it once, and a cached form keeps its answer for the run', async () => {
    // The stored '4' and the number 4 passed to `squad` below give the same address, which the
    // take-over depends on.
    const page = pageSent('#!/players', { Selectedcountry: '4' })
    const { app, http } = clientWith(page)
    const got: unknown[] = []
    void app.client.squad(4).then((squad) => got.push(squad))
    page.answer('/api/player/?is_selected=1&country=4', [{ key: 'p4' }])
    await settle()
    expect(got).toEqual([[{ key: 'p4' }]])
    // The early request was used up by the first call, so this answer comes from the response
    // cache, and `http` still sees nothing.
    void app.client.squad(4).then((squad) => got.push(squad))
    await settle()
    expect(http.requests).toEqual([])
    expect(got).toEqual([[{ key: 'p4' }], [{ key: 'p4' }]])
  })

  it('sends its own request for an uncached form the second time', async () => {
    const page = pageSent('#!/match_live', { matchKey: 'm1' })
    const { app, http } = clientWith(page)
    const cards: unknown[] = []
    void app.client.matchCard('m1').then((card) => cards.push(card))
    page.answer('/api/rest/v2/match/m1/', { data: { card: { key: 'm1' } } })
    await settle()
    expect(cards).toEqual([{ key: 'm1' }])
    // Match cards do not come from the response cache and the early request is gone, so this call
    // has to reach the server itself.
    void app.client.matchCard('m1')
    expect(http.to('/api/rest/v2/match/m1/')).toHaveLength(1)
  })

  // The third answer is a 200 with valid JSON, refused for its shape: the player form expects a
  // list.
  it.each<[string, (page: ReturnType<typeof pageSent>) => void]>([
    ['failed', (page) => page.fail('/api/player/?key=p1')],
    ['answered 500', (page) => page.answer('/api/player/?key=p1', [], 500)],
    ['answered no list', (page) => page.answer('/api/player/?key=p1', { key: 'p1' })],
  ])('sends its own request when the early one %s', async (_, spoil) => {
    const page = pageSent('#!/player_info', { playerKey: 'p1' })
    const { app, http } = clientWith(page)
    let got: unknown
    void app.client.player('p1').then((players) => (got = players))
    // The client is already waiting on the early request when it goes wrong, so the fallback
    // happens inside the same `player` call.
    spoil(page)
    await settle()
    http.one('/api/player/?key=p1').respond([{ key: 'p1' }])
    await settle()
    expect(got).toEqual([{ key: 'p1' }])
  })

  // The last column counts the client's own requests for m1 at the end. In the first case the m2
  // call sends its own and the m1 call takes the early one, giving 0. After the drop both calls
  // are for m1 and neither finds anything to take, giving 2.
  it.each<[string, (page: ReturnType<typeof pageSent>) => void, string, number]>([
    // A call for another address sends its own; the early one waits for its own.
    ['asked for another address', () => {}, 'm2', 0],
    // Dropped once the start screen left it: every call for its address sends its own.
    ['dropped once the start screen left it', (page) => page.sent.drop(), 'm1', 2],
  ])('keeps an early request only for its own address: %s', (_, before, key, own) => {
    const page = pageSent('#!/match_info', { matchKey: 'm1' })
    const { app, http } = clientWith(page)
    before(page)
    void app.client.matchCard(key)
    expect(http.to(`/api/rest/v2/match/${key}/`)).toHaveLength(1)
    void app.client.matchCard('m1')
    expect(http.to('/api/rest/v2/match/m1/')).toHaveLength(own)
  })
})

describe('a screen change sending its first request ahead', () => {
  // Only what is sent matters here, so the answers may stay pending for good.
  const never = () => new Promise<Response>(() => {})
  const sent = (path: string, kept: Record<string, string>) => {
    const fetch = vi.fn(never)
    sendAhead(BASE, path, (key) => kept[key] ?? null, fetch)
    return fetch.mock.calls.map(([url]: unknown[]) => String(url).slice(BASE.length))
  }

  // A screen sends ahead only when all its first requests are match cards or players.
  // '/match_live' without a key resolves to home, whose news and schedule forms are not among
  // these, so nothing goes out.
  it.each<[string, Record<string, string>, string[]]>([
    ['/match_info', { matchKey: 'm1' }, ['/api/rest/v2/match/m1/']],
    ['/tour', { schedulematchKey: 's1' }, ['/api/rest/v2/match/s1/']],
    ['/player_info', { playerKey: 'p1' }, ['/api/player/?key=p1']],
    // The squad and the Recent list may be answered from the response cache.
    ['/players', {}, []],
    ['/recent_matches', {}, []],
    ['/', {}, []],
    ['/match_live', {}, []],
  ])('to %s with %j sends %j', (path, kept, asked) => {
    expect(sent(path, kept)).toEqual(asked)
  })

  it('on each change, from the members it set, hands over once what the last one sent', () => {
    // `sendAheadOnChange` keeps the sent requests on `window`, and the default fetch looks up the
    // global at each call, so both stubs take effect.
    vi.stubGlobal('window', {})
    vi.stubGlobal('fetch', vi.fn(never))
    try {
      // Replaced by the guard that `sendAheadOnChange` registers; calling it then plays a screen
      // change without a router.
      let guard = (_to: { path: string }) => {}
      const ctx: { matchKey?: string; Selectedcountry?: number } = { matchKey: 'm1' }
      sendAheadOnChange({ beforeResolve: (g) => (guard = g) }, BASE, ctx, memoryStore())
      guard({ path: '/match_info' })
      // The guard reads the context when it runs, so a key set just before the change decides the
      // address.
      ctx.matchKey = 'm2'
      guard({ path: '/match_live' })
      // What the first change sent is forgotten with the second.
      expect(takeEarlyRequest(BASE + '/api/rest/v2/match/m1/')).toBeUndefined()
      expect(takeEarlyRequest(BASE + '/api/rest/v2/match/m2/')?.url).toBe(
        BASE + '/api/rest/v2/match/m2/',
      )
      expect(takeEarlyRequest(BASE + '/api/rest/v2/match/m2/')).toBeUndefined()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
