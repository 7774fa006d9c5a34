/*
 * Drives the score client against a fake HTTP layer that records each request and lets the test
 * answer it by hand. The first block pins the address and options of each kind of request, the
 * later ones what callers receive, how requests in flight are counted and when answers are reused.
 * Answers reach callers asynchronously, so tests call `settle` after responding and before looking
 * at results.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, settle } from '../testing/testApp'

describe('request catalogue', () => {
  const base = 'https://scores.example.org:8443'
  // Shared by the whole block, so `http.requests` keeps growing and each test looks only at its
  // newest entries.
  const { app, http } = makeTestApp({ settings: { scoreServerBase: base } })
  const c = app.client

  it.each([
    ['day schedule', () => c.daySchedule('2026-12-23'), '/api/rest/v2/schedule/?date=2026-12-23'],
    ['match card', () => c.matchCard('icc_wc_2019_g12'), '/api/rest/v2/match/icc_wc_2019_g12/'],
    [
      'over page, in progress',
      () => c.overPage('m1', 'a_1_7'),
      '/api/rest/v2/match/m1/balls/a_1_7/',
    ],
    [
      'over page, finished',
      () => c.overPage('m1', 'b_2_3', { is_save: 1 }),
      '/api/rest/v2/match/m1/balls/b_2_3/?is_save=1',
    ],
    [
      'over page, last of a finished match',
      () => c.overPage('m1', 'b_2_4', { is_save: 1, nocache: 'true' }),
      '/api/rest/v2/match/m1/balls/b_2_4/?is_save=1&nocache=true',
    ],
    ['recent seasons', () => c.recentSeasons(), '/api/rest/v2/recent_seasons/'],
    ['season', () => c.season('icc_wc_2019'), '/api/rest/v2/season/icc_wc_2019/'],
    [
      'season schedule',
      () => c.seasonSchedule('icc_wc_2019'),
      '/api/rest/v2/season/icc_wc_2019/schedule/',
    ],
    ['news feed', () => c.newsFeed(), '/api/rest/v2/news_aggregation/'],
    ['country list', () => c.countryList(), '/api/country/'],
    ['flag', () => c.flag('Sri Lanka'), '/api/country/?country=Sri%20Lanka'],
    ['points table', () => c.pointsTable(), '/api/point/'],
    ['player', () => c.player('p_1024'), '/api/player/?key=p_1024'],
    ['squad', () => c.squad(6), '/api/player/?is_selected=1&country=6'],
  ])('%s', (_name, send, path) => {
    // Left unanswered on purpose: only the outgoing request matters, and it must be recorded
    // before the call returns, since the next line reads it.
    void send()
    const request = http.requests.at(-1)!
    expect(request.url).toBe(base + path)
    expect(request.init.method).toBe('GET')
    expect(request.init.credentials).toBe('omit')
    expect(request.init.headers).toBeUndefined()
  })

  // A raw `/`, `?` or `#` would alter the path or cut it short, and a raw `&` would start a second
  // query parameter. Encoded, as in `/` to %2F and `&` to %26, the key remains one path segment or
  // one value.
  it('keeps keys from changing the request they are part of', () => {
    void c.matchCard('x/../../admin?y=1#z')
    void c.flag('A&is_selected=0')
    const [card, flag] = http.requests.slice(-2)
    expect(card.path).toBe('/api/rest/v2/match/x%2F..%2F..%2Fadmin%3Fy%3D1%23z/')
    expect(flag.path).toBe('/api/country/?country=A%26is_selected%3D0')
  })

  // encodeURIComponent throws a URIError on a lone surrogate, so such keys need replacing first.
  // %EF%BF%BD is U+FFFD, the replacement character. In the third case all three code units are
  // replaced, the valid pair included; a pair with no lone half beside it keeps its normal
  // four-byte encoding.
  it.each([
    ['a lone high surrogate', 'm\uD800', 'm%EF%BF%BD'],
    ['a lone low surrogate', '\uDC00m', '%EF%BF%BDm'],
    ['a whole pair, beside a lone half', '\uD83C\uDFCF\uD800', '%EF%BF%BD%EF%BF%BD%EF%BF%BD'],
    ['a whole pair alone', '\uD83C\uDFCF', '%F0%9F%8F%8F'],
  ])('asks, rather than throws, for a key holding %s', (_, key, encoded) => {
    void c.matchCard(key)
    void c.player(key)
    const [card, player] = http.requests.slice(-2)
    expect(card.path).toBe(`/api/rest/v2/match/${encoded}/`)
    expect(player.path).toBe(`/api/player/?key=${encoded}`)
  })
})

describe('answers', () => {
  it('unwraps the member callers use', async () => {
    const { app, http } = makeTestApp()
    const got: unknown[] = []
    void app.client.matchCard('m1').then((card) => got.push(card))
    void app.client.player('p1').then((list) => got.push(list))
    void app.client.overPage('m1', 'a_1_1').then((page) => got.push(page))
    // Requests are listed in the order of the calls above, so the destructured names rely on that
    // order.
    const [card, player, page] = http.requests
    card.respond({ data: { card: { status: 'started' } } })
    player.respond([{ key: 'p1' }])
    // For an over page, null `data` is a valid answer and reaches the caller as null, unlike the
    // missing member of a day schedule below.
    page.respond({ data: null })
    await settle()
    expect(got).toEqual([{ status: 'started' }, [{ key: 'p1' }], null])
  })

  // The rows range from transport errors to well-formed JSON of the wrong shape; `{ 0: 'x' }` has
  // an index-like key but is not a list.
  it.each([
    ['a server error', (r: Req) => r.respond({ data: { matches: [] } }, 500)],
    ['a network failure', (r: Req) => r.fail()],
    ['a body that is not JSON', (r: Req) => r.respondText('<html>oops')],
    ['no unwrapped member', (r: Req) => r.respond({ data: {} })],
    ['a member of the wrong type', (r: Req) => r.respond({ data: { matches: { 0: 'x' } } })],
    ['no envelope at all', (r: Req) => r.respond(null)],
  ])('treats %s as a failure: no step runs, nothing escapes', async (_name, answer) => {
    const { app, http } = makeTestApp()
    let ran = false
    // No rejection handler is attached, so a promise rejected here would surface as an unhandled
    // error, which Vitest reports.
    void app.client.daySchedule('2026-12-23').then(() => (ran = true))
    answer(http.one('/api/rest/v2/schedule/'))
    await settle()
    expect(ran).toBe(false)
  })
})

describe('requests in flight', () => {
  it('are counted up as they go and down as they settle, failures and shared ones too', async () => {
    const counts: number[] = []
    const { app, http } = makeTestApp({ inFlight: (n) => counts.push(n) })
    void app.client.squad(3)
    void app.client.squad(3)
    void app.client.matchCard('m1')
    // The count follows calls, not network requests: both squad calls ask for the same address and
    // share one request, yet each adds one.
    expect(counts).toEqual([1, 2, 3])
    http.one('/api/rest/v2/match/').fail()
    await settle()
    http.one('/api/player/').respond([])
    await settle()
    // The failed match card takes the count from 3 to 2, then the single player answer settles
    // both squad calls, giving 1 and 0.
    expect(counts).toEqual([1, 2, 3, 2, 1, 0])
  })
})

/**
 * Derived from the test helper, so it follows the helper's type. Its use further up works because
 * type aliases are not bound to declaration order.
 */
type Req = ReturnType<ReturnType<typeof makeTestApp>['http']['one']>

describe('response cache', () => {
  it('shares one request between concurrent callers of a cached address', async () => {
    const { app, http } = makeTestApp()
    const got: unknown[] = []
    void app.client.squad(3).then((s) => got.push(s))
    void app.client.squad(3).then((s) => got.push(s))
    // The second call joined the first while that was still unanswered.
    expect(http.to('/api/player/')).toHaveLength(1)
    http.one('/api/player/').respond([{ key: 'p9' }])
    await settle()
    expect(got).toEqual([[{ key: 'p9' }], [{ key: 'p9' }]])
    void app.client.squad(3).then((s) => got.push(s))
    await settle()
    // The third call was served from the stored answer, so no request was added.
    expect(http.to('/api/player/')).toHaveLength(1)
    expect(got).toHaveLength(3)
    // Another country makes another address, which has its own cache entry.
    void app.client.squad(5)
    expect(http.to('/api/player/')).toHaveLength(2)
  })

  it('asks again after a failed request', async () => {
    const { app, http } = makeTestApp()
    void app.client.recentSeasons({ cached: true })
    http.one('/api/rest/v2/recent_seasons/').respond({}, 503)
    await settle()
    let got: unknown
    // The 503 must not stay in the cache, or this call would join the failed request and never get
    // its seasons.
    void app.client.recentSeasons({ cached: true }).then((s) => (got = s))
    expect(http.to('/api/rest/v2/recent_seasons/')).toHaveLength(2)
    http.one('/api/rest/v2/recent_seasons/').respond({ data: [{ key: 's1' }] })
    await settle()
    expect(got).toEqual([{ key: 's1' }])
  })

  it('is neither read nor filled by uncached requests', async () => {
    const { app, http } = makeTestApp()
    void app.client.countryList({ cached: true })
    http.one('/api/country/').respond({ results: [] })
    await settle()
    // Without `cached` the stored answer is passed over and a second request goes out.
    void app.client.countryList()
    expect(http.to('/api/country/')).toHaveLength(2)
    http.one('/api/country/').respond({ results: [{ name: 'India' }] })
    await settle()
    void app.client.countryList()
    void app.client.countryList({ cached: true })
    // Only the uncached call added a request, making three; the cached one still finds the entry
    // from the first answer.
    expect(http.to('/api/country/')).toHaveLength(3)
  })
})
