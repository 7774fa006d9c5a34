/*
 * Runs home's controller against a fake server and a fake clock, from entering to leaving. Most
 * tests enter home, answer chosen requests in a chosen order, let the promises settle, and then
 * read the model, the drawn values or the list of requests sent. That list matters as much as the
 * values, since it shows which days and cards home asked for and when it stopped. The clock starts
 * at 10:00 on 23 December 2026 before each test, and the date constants depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  construct,
  makeTestApp,
  settle,
  type FakeHttp,
  type TestApp,
} from '../../../../testing/testApp'
import { REQUEST_TIMEOUT_MS } from '../../../../client/timeLimit'
import { sendEarlyRequests, type EarlyRequests } from '../../../../earlyRequests'
import { FEED_RERUN_MS, FRONT_REFRESH_MS, HomeController } from './HomeController'

/**
 * A prefix: the date asked for follows it, and `askedDays` cuts it off again.
 */
const SCHEDULE = '/api/rest/v2/schedule/?date='
const CARD = '/api/rest/v2/match/'
/**
 * Must agree with the day set in `beforeEach`.
 */
const TODAY = '2026-12-23'
const YESTERDAY = '2026-12-22'
const DAY_BEFORE = '2026-12-21'

/** `n` match entries of one day, keyed "<day>-1", "<day>-2", ... */
function day(date: string, n: number) {
  // The date inside the key keeps matches of different days apart, so a list of keys shows both
  // the order of the feed and the day each entry came from.
  return Array.from({ length: n }, (_, i) => ({
    key: `${date}-${i + 1}`,
    status: 'completed',
    short_name: `M${i + 1}`,
  }))
}

/**
 * Answered requests stay in the list and repeats are kept, so it reads as the history of the
 * feed's search.
 */
const askedDays = (http: FakeHttp) => http.to(SCHEDULE).map((r) => r.path.slice(SCHEDULE.length))
/**
 * The -1 drops the closing slash: "/api/rest/v2/match/2026-12-23-1/" gives "2026-12-23-1".
 */
const cardKeys = (http: FakeHttp) =>
  http.to(CARD).map((r) => decodeURIComponent(r.path.slice(CARD.length, -1)))
const feedKeys = (home: HomeController) => home.model.currentMatches.map((m) => m.key)

/**
 * Called a second time for the same date, it answers the request that the re-run has sent.
 */
async function answerDay(http: FakeHttp, date: string, matches: unknown[] | 'fail') {
  const request = http.one(SCHEDULE + date)
  if (matches === 'fail') request.fail()
  else request.respond({ data: { matches } })
  await settle()
}

async function answerCard(http: FakeHttp, key: string, card: unknown) {
  const request = http.one(`${CARD}${key}/`)
  request.respond({ data: { card } })
  await settle()
}

/**
 * Returns with home's first requests sent and none answered, so each test decides the order of the
 * answers. The fake app's own parts are handed on beside `home`.
 */
function enterHome(options?: Parameters<typeof makeTestApp>[0]) {
  const t = makeTestApp(options)
  const home = construct(HomeController, t.app, 'home')
  home.viewLoaded()
  return { ...t, home }
}

/**
 * Each pair is runs, then wickets. Without `b` there is no `b_1` member at all, which is how an
 * innings not yet played looks.
 */
const card = (a: [number, number], b?: [number, number]) => ({
  innings: {
    a_1: { runs: a[0], wickets: a[1] },
    ...(b ? { b_1: { runs: b[0], wickets: b[1] } } : {}),
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  // Month 11 is December. The time is local, and the "Updated 10:00" expected further down comes
  // from it.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0))
})
afterEach(() => {
  vi.useRealTimers()
  // Takes away the `document` that the live-match tests put in place.
  vi.unstubAllGlobals()
})

describe('home: entering', () => {
  it('sets up the frame, then asks for news, today, countries and points at once', () => {
    const { app, http, home, adsPlaced } = enterHome()
    expect(app.ctx.page_heading).toBe('Stumpora')
    expect(app.ctx.countryImages).toBe('images/team.jpg')
    expect(app.store.get('curruntPathTest')).toBe('/')
    expect(app.chrome.state.shown).toMatchObject({
      wrap: true,
      footer: true,
      'go-back': false,
      'go-back1': false,
      'go-back2': false,
      'drop-down': false,
      'drop-up': false,
      'nav-maches': false,
      'nav-team': false,
      'nav-match-summary': false,
      'nav-player-data': false,
    })
    // The whole list is compared, so this also shows that no card is asked for before a match is
    // known.
    expect(http.requests.map((r) => r.path)).toEqual([
      '/api/rest/v2/news_aggregation/',
      SCHEDULE + TODAY,
      '/api/country/',
      '/api/point/',
    ])
    expect(adsPlaced).toEqual(['home'])
    expect(home.model.showLoader).toBe(true)
  })
})

describe('home: the feed', () => {
  type Answer = unknown[] | 'fail'
  it.each<{
    name: string
    today: Answer
    /**
     * Left out where home must not ask for that day. An empty list is different: the day is asked
     * for and has no matches.
     */
    yesterday?: Answer
    before?: Answer
    feed: string[]
    /**
     * Can be lower than the length of the feed: 3 + 2 + 4 matches give 9 in the feed but 8 slides.
     */
    slides: number
    days: string[]
    cards: string[]
  }>([
    {
      name: 'today 7: no older day',
      today: day(TODAY, 7),
      feed: day(TODAY, 7).map((m) => m.key),
      slides: 7,
      days: [TODAY],
      cards: [`${TODAY}-1`],
    },
    {
      name: 'today 3, yesterday 2, day before 4: 9 in the feed, 8 slides',
      today: day(TODAY, 3),
      yesterday: day(YESTERDAY, 2),
      before: day(DAY_BEFORE, 4),
      feed: [...day(TODAY, 3), ...day(YESTERDAY, 2), ...day(DAY_BEFORE, 4)].map((m) => m.key),
      slides: 8,
      days: [TODAY, YESTERDAY, DAY_BEFORE],
      // each stage asks again for the feed's first match
      cards: [`${TODAY}-1`, `${TODAY}-1`, `${TODAY}-1`],
    },
    {
      name: 'today 5 and yesterday 1: the day before is asked, 6 is enough',
      today: day(TODAY, 5),
      yesterday: day(YESTERDAY, 1),
      feed: [...day(TODAY, 5), ...day(YESTERDAY, 1)].map((m) => m.key),
      slides: 6,
      days: [TODAY, YESTERDAY],
      cards: [`${TODAY}-1`, `${TODAY}-1`],
    },
    {
      name: 'today empty: yesterday at once, no card for today',
      today: [],
      yesterday: day(YESTERDAY, 6),
      feed: day(YESTERDAY, 6).map((m) => m.key),
      slides: 6,
      days: [TODAY, YESTERDAY],
      cards: [`${YESTERDAY}-1`],
    },
    {
      name: 'all three empty: no slide, no card',
      today: [],
      yesterday: [],
      before: [],
      feed: [],
      slides: 0,
      days: [TODAY, YESTERDAY, DAY_BEFORE],
      cards: [],
    },
    {
      name: 'a failed yesterday ends the feed at today',
      today: day(TODAY, 2),
      yesterday: 'fail',
      feed: day(TODAY, 2).map((m) => m.key),
      slides: 2,
      days: [TODAY, YESTERDAY],
      cards: [`${TODAY}-1`],
    },
  ])('$name', async ({ today, yesterday, before, feed, slides, days, cards }) => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, today)
    // Checked between the two answers, because the final list of cards would not tell when each
    // was asked for.
    if (today !== 'fail' && today.length === 0) expect(cardKeys(http)).toEqual([])
    // An empty array is truthy, so a day without matches is still answered here; only a day left
    // out is skipped.
    if (yesterday) await answerDay(http, YESTERDAY, yesterday)
    if (before) await answerDay(http, DAY_BEFORE, before)
    expect(feedKeys(home)).toEqual(feed)
    expect(home.slides).toHaveLength(slides)
    expect(askedDays(http)).toEqual(days)
    expect(cardKeys(http)).toEqual(cards)
    // No list may still be on its way, so the search for older days has really ended.
    expect(http.open().filter((r) => r.path.startsWith(SCHEDULE))).toEqual([])
  })

  it('keeps the rest of the screen when the feed is empty', async () => {
    const { http, home } = enterHome()
    http.one('/api/country/').respond({ results: [{ name: 'India', image: 'in.png' }] })
    http.one('/api/point/').respond([{ country_name: 'India', pts: 2 }])
    http.one('/api/rest/v2/news_aggregation/').respond({ data: { news: [{ title: 'A' }] } })
    await answerDay(http, TODAY, [])
    await answerDay(http, YESTERDAY, [])
    await answerDay(http, DAY_BEFORE, [])
    expect(home.slides).toEqual([])
    expect(home.points.lines().map((p) => p.country_name)).toEqual(['India'])
    expect(home.stories.map((s) => s.title)).toEqual(['A'])
  })

  it('asks for nothing older after a failed today, until the re-run 30 s after entry', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, 'fail')
    expect(askedDays(http)).toEqual([TODAY])
    // Stops one millisecond short of the re-run; the next step of 1 ms then sets it off, which
    // pins the delay exactly.
    await vi.advanceTimersByTimeAsync(FEED_RERUN_MS - 1)
    expect(askedDays(http)).toEqual([TODAY])
    await vi.advanceTimersByTimeAsync(1)
    await answerDay(http, TODAY, day(TODAY, 7))
    expect(home.slides).toHaveLength(7)
  })

  it('rebuilds the feed once, from today, 30 s after entry', async () => {
    const { http, home } = enterHome()
    // 3 + 3 makes 6, which is enough, so this first build does not ask for the day before.
    await answerDay(http, TODAY, day(TODAY, 3))
    await answerDay(http, YESTERDAY, day(YESTERDAY, 3))
    expect(home.model.currentMatches).toHaveLength(6)

    await vi.advanceTimersByTimeAsync(FEED_RERUN_MS)
    await answerDay(http, TODAY, day(TODAY, 4))
    // from scratch: today's list replaces the feed, then the older days are added again
    expect(feedKeys(home)).toEqual(day(TODAY, 4).map((m) => m.key))
    await answerDay(http, YESTERDAY, day(YESTERDAY, 1))
    await answerDay(http, DAY_BEFORE, [])
    expect(home.model.currentMatches).toHaveLength(5)

    await vi.advanceTimersByTimeAsync(5 * FEED_RERUN_MS)
    // The second build has 4 + 1 = 5 matches and therefore goes on to the day before, giving five
    // requests in all. The 150 s that pass after it add none, so the re-run does not repeat.
    expect(askedDays(http)).toEqual([TODAY, YESTERDAY, TODAY, YESTERDAY, DAY_BEFORE])
  })

  it('drops an older build whose answer arrives after the re-run replaced the feed', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 2))
    // Two matches today are too few, so the first build is now waiting for this answer. It is held
    // back until the re-run has replaced the feed.
    const lateYesterday = http.one(SCHEDULE + YESTERDAY)

    await vi.advanceTimersByTimeAsync(FEED_RERUN_MS)
    // Index 1 is the re-run's request; index 0 was answered in the first build.
    http.to(SCHEDULE + TODAY)[1].respond({ data: { matches: day(TODAY, 3) } })
    await settle()
    // Two requests for yesterday are open with the same path, so they can be told apart only by
    // identity.
    const freshYesterday = http
      .open()
      .find((r) => r.path === SCHEDULE + YESTERDAY && r !== lateYesterday)!

    lateYesterday.respond({ data: { matches: day(YESTERDAY, 9) } })
    await settle()
    // The late list has 9 entries; had it been added, the feed would hold 12.
    expect(home.model.currentMatches).toHaveLength(3)

    freshYesterday.respond({ data: { matches: day(YESTERDAY, 2) } })
    await settle()
    expect(feedKeys(home)).toEqual([...day(TODAY, 3), ...day(YESTERDAY, 2)].map((m) => m.key))
    // `recentMatches` too holds just the fresh list of 2, with nothing left over from the first
    // build.
    expect(home.model.recentMatches).toHaveLength(2)
  })

  it('shows the same screen whatever order the first answers come in', async () => {
    const { http, home } = enterHome()
    http.one('/api/point/').respond([{ country_name: 'India', pts: 2 }])
    http.one('/api/country/').respond({ results: [{ name: 'India', image: 'in.png' }] })
    await answerDay(http, TODAY, [{ key: 'm1', teams: { a: { name: 'India', key: 'ind' } } }])
    http.one('/api/rest/v2/news_aggregation/').respond({ data: { news: [{ title: 'A' }] } })
    await settle()
    // The points table came before the countries and the match list after them, yet both show the
    // flag.
    expect(home.slides[0].a).toEqual({ name: 'India', code: 'IND', flags: ['in.png'] })
    expect(home.points.lines()[0].flags).toEqual(['in.png'])
    expect(home.stories).toHaveLength(1)
  })

  it('ignores entries that are not records', async () => {
    const { http, home } = enterHome()
    // Of eleven entries, `null`, the text, the number and the empty array are dropped. What is
    // left is "m1" and five more, exactly the 6 that make an older day unnecessary.
    await answerDay(http, TODAY, [null, 'x', 7, { key: 'm1' }, [], ...day(TODAY, 5)])
    expect(feedKeys(home)).toEqual(['m1', ...day(TODAY, 5).map((m) => m.key)])
    expect(askedDays(http)).toEqual([TODAY])
  })
})

describe("home: taking over the page's early requests", () => {
  const BASE = 'http://scores.test'

  /** The page's two early requests, as the page sends them, with their answers held. */
  function pageSent(now: Date) {
    // Keyed by the full URL, so a test can settle each held request by itself and at the moment it
    // chooses.
    const held = new Map<string, { resolve: (r: Response) => void; reject: (e: Error) => void }>()
    const fetch = vi.fn(
      (url: string) =>
        new Promise<Response>((resolve, reject) => void held.set(url, { resolve, reject })),
    )
    const sent: EarlyRequests = sendEarlyRequests(BASE, '#!/', now, fetch)
    // Builds a real `Response`, so the status counts as it would from the network. For a path the
    // page never sent, the call does nothing.
    const answer = (path: string, body: unknown, status = 200) =>
      held.get(BASE + path)?.resolve(Response.json(body, { status }))
    return {
      sent,
      fetch,
      answer,
      fail: (path: string) => held.get(BASE + path)?.reject(new TypeError('network')),
    }
  }

  function enterWith(sent: EarlyRequests) {
    // The base must be the one the page used, since early requests are looked up by their full
    // URL.
    return enterHome({ settings: { scoreServerBase: BASE }, early: (form) => sent.take(form) })
  }

  it('uses the early answers on the first visit, and a second visit sends its own', async () => {
    const page = pageSent(new Date())
    // Countries and points are not sent ahead; home asks for those itself.
    expect(page.fetch.mock.calls.map(([url]) => url)).toEqual([
      `${BASE}/api/rest/v2/news_aggregation/`,
      `${BASE}${SCHEDULE}${TODAY}`,
    ])
    const t = enterWith(page.sent)
    page.answer(SCHEDULE + TODAY, { data: { matches: day(TODAY, 7) } })
    page.answer('/api/rest/v2/news_aggregation/', { data: { news: [{ title: 'A' }] } })
    await settle()
    // The early answers came through the page's own `fetch`, so the app's fake server has no
    // request for the list or the news.
    expect(askedDays(t.http)).toEqual([])
    expect(t.http.to('/api/rest/v2/news_aggregation/')).toEqual([])
    expect(feedKeys(t.home)).toEqual(day(TODAY, 7).map((m) => m.key))
    expect(t.home.model.newArr).toEqual([{ title: 'A' }])

    // The 30 s re-run, and the next visit, ask the server themselves.
    vi.advanceTimersByTime(FEED_RERUN_MS)
    // One entry, not two: this is the re-run's request, the first one that this server sees for
    // the list.
    expect(askedDays(t.http)).toEqual([TODAY])
    t.home.leave()
    const again = construct(HomeController, t.app, 'home')
    again.viewLoaded()
    expect(askedDays(t.http)).toEqual([TODAY, TODAY])
    // The news has now been asked for once, by the second visit, because an early request is
    // handed out a single time.
    expect(t.http.to('/api/rest/v2/news_aggregation/')).toHaveLength(1)
  })

  it('drops the early list when home asks for another day', async () => {
    // The page sends its request two seconds before home is entered, with midnight in between: it
    // asks for the 23rd, home wants the 24th.
    vi.setSystemTime(new Date(2026, 11, 23, 23, 59, 59))
    const page = pageSent(new Date())
    vi.setSystemTime(new Date(2026, 11, 24, 0, 0, 1))
    const t = enterWith(page.sent)
    page.answer(SCHEDULE + TODAY, { data: { matches: day(TODAY, 7) } })
    await settle()
    expect(askedDays(t.http)).toEqual(['2026-12-24'])
    // The early answer for the 23rd has arrived by now with 7 matches, and none of them may show.
    expect(feedKeys(t.home)).toEqual([])
    await answerDay(t.http, '2026-12-24', day('2026-12-24', 6))
    expect(feedKeys(t.home)).toEqual(day('2026-12-24', 6).map((m) => m.key))
  })

  // Three ways for an early answer to be of no use: no response, an error status, and a good
  // status whose body has no match list.
  it.each<[string, (page: ReturnType<typeof pageSent>) => void]>([
    ['fails', (page) => page.fail(SCHEDULE + TODAY)],
    ['answers 500', (page) => page.answer(SCHEDULE + TODAY, {}, 500)],
    ['answers without matches', (page) => page.answer(SCHEDULE + TODAY, { data: {} })],
  ])('sends its own request for today when the early one %s', async (_, spoil) => {
    const page = pageSent(new Date())
    const t = enterWith(page.sent)
    // Spoilt after home has been entered, so home has already taken the early request when it
    // turns out to be unusable.
    spoil(page)
    await settle()
    expect(askedDays(t.http)).toEqual([TODAY])
    await answerDay(t.http, TODAY, day(TODAY, 7))
    expect(feedKeys(t.home)).toEqual(day(TODAY, 7).map((m) => m.key))
  })

  // The story reader opened with its story (a reload) asks the score server for nothing.
  it.each(['#!/news-load', '#!/nothing'])('sends nothing early for a start at %s', (at) => {
    // A bare spy without an answer is enough, as no request may reach it.
    const fetch = vi.fn<typeof globalThis.fetch>()
    sendEarlyRequests(BASE, at, new Date(), fetch, (key) =>
      key === 'storyURL' ? 'https://news.example/s1' : undefined,
    )
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('home: the days asked for', () => {
  const zone = process.env.TZ
  beforeEach(() => {
    // A zone with daylight saving: the clocks went forward on 29 March 2026 and back on 25 October.
    process.env.TZ = 'Europe/London'
  })
  afterEach(() => {
    process.env.TZ = zone
  })

  // Both odd days defeat a step back of 24 hours. From 00:30 on 30 March it would land at 23:30 on
  // the 28th and skip the 29th; from 23:30 on 25 October it would land at 00:30 on the same day.
  // The days must therefore be counted by the calendar.
  it.each([
    [
      'the hour after a 23-hour day',
      [2026, 2, 30, 0, 30],
      ['2026-03-30', '2026-03-29', '2026-03-28'],
    ],
    [
      'the last hour of a 25-hour day',
      [2026, 9, 25, 23, 30],
      ['2026-10-25', '2026-10-24', '2026-10-23'],
    ],
    ['new year', [2027, 0, 1, 9, 0], ['2027-01-01', '2026-12-31', '2026-12-30']],
  ])('%s: the previous calendar days', async (_case, [y, m, d, h, min], days) => {
    // Months count from 0, so the 2 in the first case is March and the 9 in the second is October.
    vi.setSystemTime(new Date(y, m, d, h, min))
    const { http } = enterHome()
    await answerDay(http, days[0], [])
    await answerDay(http, days[1], [])
    expect(askedDays(http)).toEqual(days)
  })

  it('keeps to the days before the today a build began with, across midnight', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 23, 59, 59))
    const { http } = enterHome()
    // Moves the clock to 00:00:01 on the 24th while the request for the 23rd is still open.
    await vi.advanceTimersByTimeAsync(2000)
    await answerDay(http, TODAY, [])
    // Counting back from the clock would ask for the 23rd a second time; counting from the build's
    // own today gives the 22nd.
    expect(askedDays(http)).toEqual([TODAY, YESTERDAY])
  })
})

describe('home: scores', () => {
  it('shows "/" until a card arrives, then its a_1 and b_1 scores', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 7))
    expect(home.scores).toEqual({ a: '/', b: '/' })
    await answerCard(http, `${TODAY}-1`, card([251, 10], [120, 3]))
    expect(home.scores).toEqual({ a: '251/10', b: '120/3' })
  })

  it('shows "/" for an innings not yet played', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 7))
    // The card has no second pair, so `b_1` is missing and side B keeps the placeholder.
    await answerCard(http, `${TODAY}-1`, card([88, 2]))
    expect(home.scores).toEqual({ a: '88/2', b: '/' })
  })

  it('asks for the card of the front slide after a swipe', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 7))
    await answerCard(http, `${TODAY}-1`, card([1, 1]))
    // Slides count from 0, so 2 is the third match, the one keyed "-3".
    home.slideMoved(2)
    // The first match's score is gone at once, before the new card has come.
    expect(home.scores).toEqual({ a: '/', b: '/' })
    await answerCard(http, `${TODAY}-3`, card([300, 4], [12, 0]))
    expect(home.scores).toEqual({ a: '300/4', b: '12/0' })
    expect(cardKeys(http)).toEqual([`${TODAY}-1`, `${TODAY}-3`])
  })

  it('shows the card that arrived last, whichever was asked for last', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 7))
    // The first match's card is still on its way here, so two cards are now open.
    home.slideMoved(2)
    await answerCard(http, `${TODAY}-3`, card([3, 3]))
    await answerCard(http, `${TODAY}-1`, card([1, 1]))
    // `scores` follows the card last received, whichever match it belongs to; `scoresFor` is what
    // ties a card to its slide.
    expect(home.scores.a).toBe('1/1')
  })

  it('shows "/" while the card of the match on view is asked for again', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 3))
    await answerCard(http, `${TODAY}-1`, card([10, 0]))
    expect(home.scores.a).toBe('10/0')
    // Yesterday's list makes home ask once more for the feed's first card, and the score shown is
    // cleared for it.
    await answerDay(http, YESTERDAY, day(YESTERDAY, 3))
    expect(home.scores).toEqual({ a: '/', b: '/' })
    await answerCard(http, `${TODAY}-1`, card([14, 1]))
    expect(home.scores.a).toBe('14/1')
  })

  it('leaves "/" when the card fails, and asks nothing for a slide beyond the feed', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 7))
    // The prefix alone will do, as a single card is open.
    http.one(CARD).fail()
    await settle()
    // The feed has 7 matches, so index 9 has none behind it.
    home.slideMoved(9)
    expect(home.scores).toEqual({ a: '/', b: '/' })
    expect(cardKeys(http)).toEqual([`${TODAY}-1`])
  })
})

describe("home: each slide's own scores", () => {
  const keys = day(TODAY, 3).map((m) => m.key)
  // Side A is enough to tell which of the first three slides shows a card.
  const shownBy = (home: HomeController) => keys.map((k) => home.scoresFor(k).a)

  it('shows a card only on the slide of its match, and none on the others', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 7))
    await answerCard(http, keys[0], card([66, 4]))
    expect(shownBy(home)).toEqual(['66/4', '/', '/'])

    home.slideMoved(2)
    // Home holds one card at a time, so moving on empties the first slide as well.
    expect(shownBy(home)).toEqual(['/', '/', '/'])
    await answerCard(http, keys[2], card([120, 1]))
    expect(shownBy(home)).toEqual(['/', '/', '120/1'])
    // A slide whose match has no key gets the placeholders and not the card of some other match.
    expect(home.scoresFor(undefined)).toEqual({ a: '/', b: '/' })
  })

  it('shows a late card of the first match on the first slide, not on the front one', async () => {
    const { http, home } = enterHome()
    await answerDay(http, TODAY, day(TODAY, 7))
    home.slideMoved(2)
    await answerCard(http, keys[2], card([3, 3]))
    await answerCard(http, keys[0], card([1, 1]))
    // The late card takes the place of the third match's, so that slide falls back to "/" though
    // it is the one in front.
    expect(shownBy(home)).toEqual(['1/1', '/', '/'])
  })
})

describe('home: a front match in progress stays live', () => {
  // The status stands in the card itself, as well as in the schedule entry. `live(16)` shows as
  // "16/1".
  const live = (runs: number, status = 'started') => ({ status, ...card([runs, 1]) })
  // Seven entries, so no older day is asked for and no later stage of the feed adds a card request
  // to the counts below. The match in progress comes first and is the front slide.
  const today = [
    { key: 'live', status: 'started' },
    { key: 'done', status: 'completed' },
    ...day(TODAY, 5),
  ]

  async function onLiveFront() {
    const t = makeTestApp()
    // the page's document as far as home reads it
    const page = { visibilityState: 'visible' }
    // Put in place before home is built. Tests change this same object later to hide the page or
    // bring it back.
    vi.stubGlobal('document', page)
    const home = construct(HomeController, t.app, 'home')
    home.viewLoaded()
    await answerDay(t.http, TODAY, today)
    await answerCard(t.http, 'live', live(10))
    return { ...t, home, page }
  }

  const cardsAsked = (http: FakeHttp) => cardKeys(http).length
  async function wait(ms: number) {
    // The asynchronous form lets promises run between timers, which is needed where an answer arms
    // the next timer.
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('fetches the front card every 60 s, one at a time, and says when it came', async () => {
    const { http, home } = await onLiveFront()
    expect(home.scoresFor('live')).toEqual({ a: '10/1', b: '/', updated: 'Updated 10:00' })
    await wait(FRONT_REFRESH_MS - 1)
    expect(cardsAsked(http)).toBe(1)
    await wait(1)
    expect(cardKeys(http)).toEqual(['live', 'live'])
    // the scores stay while the refresh is on its way, and a slow one is not doubled:
    // the next refresh counts from the answer, however late within the time limit
    expect(home.scoresFor('live').a).toBe('10/1')
    // One millisecond inside the request's time limit, so the slow refresh is still open and has
    // not been ended as failed.
    await wait(REQUEST_TIMEOUT_MS - 1)
    expect(cardsAsked(http)).toBe(2)

    await answerCard(http, 'live', live(16))
    // The refresh went out at 10:01:00; the time shown is that of the answer, which falls within
    // the same minute.
    expect(home.scoresFor('live')).toEqual({ a: '16/1', b: '/', updated: 'Updated 10:01' })
    // Counted from the answer just given, not from the moment the refresh was sent.
    await wait(FRONT_REFRESH_MS - 1)
    expect(cardsAsked(http)).toBe(2)
    await wait(1)
    expect(cardsAsked(http)).toBe(3)
  })

  it.each<[string, (t: Awaited<ReturnType<typeof onLiveFront>>) => Promise<void> | void]>([
    ['home is left', ({ home }) => home.leave()],
    [
      // before the new front card has come
      'the carousel moves on',
      ({ home }) => home.slideMoved(1),
    ],
    [
      "the feed's re-run brings a card that says the match is over",
      async ({ http }) => {
        // The feed's re-run at 30 s comes before the first refresh at 60 s, so it is the re-run
        // that asks for the front card here.
        await wait(FEED_RERUN_MS)
        await answerDay(http, TODAY, today)
        // The schedule entry still says "started"; the card's "completed" is what ends the
        // refreshing.
        await answerCard(http, 'live', live(180, 'completed'))
      },
    ],
    [
      'the refreshed card says the match is over',
      async ({ http }) => {
        await wait(FRONT_REFRESH_MS)
        await answerCard(http, 'live', live(180, 'completed'))
      },
    ],
  ])('stops when %s', async (_, step) => {
    const t = await onLiveFront()
    await step(t)
    // Counted after the step, so that requests made by the step itself do not matter. Five more
    // minutes must then add none.
    const asked = cardsAsked(t.http)
    await wait(5 * FRONT_REFRESH_MS)
    expect(cardsAsked(t.http)).toBe(asked)
  })

  it('never has two requests for the front card on their way from its refresh', async () => {
    const { http, home } = await onLiveFront()
    await wait(FRONT_REFRESH_MS)
    // a drag that settles back on the same slide asks for its card, which answers first
    home.slideMoved(0)
    // Two cards are open for the same match: the refresh's and the drag's. The last one sent is
    // the drag's, and it answers while the refresh is still waiting.
    http
      .open()
      .filter((r) => r.path.startsWith(CARD))
      .at(-1)!
      .respond({ data: { card: live(12) } })
    await settle()
    await wait(FRONT_REFRESH_MS)
    // If the drag's answer had started a second round of refreshing beside the first, two requests
    // would be open by now.
    expect(http.open().filter((r) => r.path.startsWith(CARD))).toHaveLength(1)
  })

  it('tries again 60 s after a failed refresh', async () => {
    const { http } = await onLiveFront()
    await wait(FRONT_REFRESH_MS)
    http.one(CARD + 'live/').fail()
    await settle()
    await wait(FRONT_REFRESH_MS)
    // The first card, the refresh that failed, and the new try: a failure does not end the
    // refreshing.
    expect(cardsAsked(http)).toBe(3)
  })

  it('fetches nothing while the page is hidden, and goes on once it is back', async () => {
    const { http, page } = await onLiveFront()
    page.visibilityState = 'hidden'
    // Three refreshes would have fallen due in this time; the count stays at the first card.
    await wait(3 * FRONT_REFRESH_MS)
    expect(cardsAsked(http)).toBe(1)
    page.visibilityState = 'visible'
    // No swipe or new visit is needed for the refreshing to go on: it is back within one interval.
    await wait(FRONT_REFRESH_MS)
    expect(cardsAsked(http)).toBe(2)
  })

  it('drops a refresh that answers after the carousel has moved on', async () => {
    const { http, home } = await onLiveFront()
    await wait(FRONT_REFRESH_MS)
    // Taken before the swipe, so that the test can answer it after the front slide has changed.
    const refresh = http.one(CARD + 'live/')
    home.slideMoved(1)
    refresh.respond({ data: { card: live(99) } })
    await settle()
    // The empty text is the model's value while no card is held. The late 99 runs did not get in,
    // and the new front card is still open.
    expect(home.model.MatchData).toBe('')
    await wait(5 * FRONT_REFRESH_MS)
    // "done" is the request the swipe made. "live" does not come again, though five intervals have
    // passed.
    expect(cardKeys(http)).toEqual(['live', 'live', 'done'])
  })
})

describe('home: slides', () => {
  async function slidesOf(entries: unknown[], countries: unknown[]) {
    const { http, home } = enterHome()
    http.one('/api/country/').respond({ results: countries })
    await answerDay(http, TODAY, entries)
    return home.slides
  }

  it('badges: flag by exact name, fallback for side A only, empty without a country', async () => {
    const [slide1, slide2] = await slidesOf(
      [
        { teams: { a: { name: 'India', key: 'ind' }, b: { name: 'Nepal', key: 'nep' } } },
        { teams: { a: { name: 'Nepal', key: 'nep' }, b: { name: 'India', key: 'ind' } } },
      ],
      [
        { name: 'India', image: null },
        { name: 'Sri Lanka', image: 'sl.png' },
      ],
    )
    // India has a record with no image, which gives side A the fallback and side B nothing. Nepal
    // has no record, so it gets no flag on either side.
    expect(slide1.a.flags).toEqual(['images/team.jpg'])
    expect(slide1.b.flags).toEqual([])
    expect(slide2.a.flags).toEqual([])
    expect(slide2.b.flags).toEqual([])
  })

  it('reads series, start, codes and result of each entry', async () => {
    const [slide] = await slidesOf(
      [
        {
          key: 'm1',
          status: 'started',
          short_name: 'SL vs IND',
          season: { name: 'Asia Cup' },
          start_date: { iso: '2026-12-23T09:05:00' },
          teams: { a: { name: 'Sri Lanka', key: 'sl' }, b: { name: 'India', key: 'ind' } },
          msgs: { result: null },
        },
      ],
      [{ name: 'Sri Lanka', image: 'sl.png' }],
    )
    // The start time carries no zone and is therefore read as local time, which keeps "23-12-2026
    // 09:05" the same on every machine. The team keys come out in capitals, and a null result
    // becomes empty text.
    expect(slide).toMatchObject({
      key: 'm1',
      series: 'Asia Cup',
      start: '23-12-2026 09:05',
      a: { code: 'SL', flags: ['sl.png'] },
      b: { code: 'IND', flags: [] },
      statusLine: { text: 'LIVE', detail: 'Click to view ball-by-ball update' },
      result: '',
      label: 'Sri Lanka versus India, LIVE, Asia Cup',
    })
  })
})

describe('home: a tap on a slide', () => {
  it.each([
    ['started', '/match_live'],
    ['notstarted', '/match_info'],
    ['completed', '/match_info'],
    [undefined, '/match_info'],
  ])('status %s opens %s', (status, path) => {
    // The store begins with another path, so finding "/" afterwards proves that the tap wrote it.
    const { app, home, went } = enterHome({ store: { curruntPathToBack: '/players' } })
    home.GoMatchSummary('m7', status, 'SL vs IND')
    expect(app.store.get('curruntPathToBack')).toBe('/')
    expect(app.ctx.matchKey).toBe('m7')
    expect(app.ctx.pageHeadingVal).toBe('SL vs IND')
    // Of the statuses tried, "started" alone leads to the live screen; a missing status is treated
    // like a finished match.
    expect(went).toEqual([path])
  })
})

describe('home: points table', () => {
  async function pointsOf(rows: unknown, countries: unknown[] = []) {
    const { http, home } = enterHome()
    http.one('/api/country/').respond({ results: countries })
    http.one('/api/point/').respond(rows)
    await settle()
    return home.points.lines()
  }

  it('orders by pts, then nrr for equal pts, numbered from 1', async () => {
    // D's points are text and must be compared as a number: 12 goes above 10, whereas as text "8"
    // would come first. A and C both have 8 points, and the rate of 1.1 puts C ahead of A's 0.2. E
    // has no points and goes last, with blanks.
    const points = await pointsOf([
      { country_name: 'A', pts: 8, nrr: 0.2, match: 7, win: 4, loss: 3 },
      { country_name: 'B', pts: 10, nrr: -0.5 },
      { country_name: 'C', pts: 8, nrr: 1.1 },
      { country_name: 'D', pts: '12', nrr: '0.1' },
      { country_name: 'E', pts: null },
    ])
    expect(points.map((p) => [p.position, p.country_name, p.pts, p.nrr])).toEqual([
      [1, 'D', '12', '0.1'],
      [2, 'B', '10', '-0.5'],
      [3, 'C', '8', '1.1'],
      [4, 'A', '8', '0.2'],
      [5, 'E', '', ''],
    ])
    expect(points[3]).toMatchObject({ match: '7', win: '4', loss: '3' })
  })

  it('matches flags as for side A: fallback for a null image, none without a record', async () => {
    const points = await pointsOf(
      [
        { country_name: 'India', pts: 3 },
        { country_name: 'Nepal', pts: 2 },
        { country_name: 'Sri Lanka', pts: 1 },
      ],
      [
        { name: 'India', image: null },
        { name: 'Sri Lanka', image: 'sl.png' },
      ],
    )
    // India's record has no image and gives the fallback, Nepal has no record, and Sri Lanka has
    // its own file.
    expect(points.map((p) => p.flags)).toEqual([['images/team.jpg'], [], ['sl.png']])
  })

  it('shows no row for a failed or malformed table', async () => {
    // An object stands where a list of rows belongs; it gives an empty table and no error.
    expect(await pointsOf({ rows: [] })).toEqual([])
  })
})

describe('home: news and the spinner', () => {
  const A = { title: 'A', link: 'https://news.example/a', provider_url: 'https://p.example' }
  // `extra` is spread last, so it can replace the link or the provider of the base story.
  const story = (title: string | undefined, extra: object = {}) => ({ ...A, title, ...extra })

  // The default is not the base story's provider, so nothing is excluded unless a test gives a
  // story that address.
  async function cardsOf(news: unknown[], excluded = 'https://wire.example') {
    const t = enterHome({ settings: { excludedNewsProvider: excluded } })
    t.http.one('/api/rest/v2/news_aggregation/').respond({ data: { news } })
    await settle()
    return { ...t, cards: t.home.stories }
  }

  // In the third case repeats are dropped before the provider is looked at: the excluded A claims
  // its title, the later A goes as a repeat, and then the first A goes too, which leaves B. A
  // missing title counts as a title of its own, so a second story without one is a repeat.
  it.each<[string, unknown[], (string | undefined)[]]>([
    [
      'A, B, A, C gives A, B, C',
      [story('A'), story('B'), story('A', { link: 'x' }), story('C')],
      ['A', 'B', 'C'],
    ],
    [
      'titles differing in case or a trailing space are different',
      [story('Rain stops play'), story('rain stops play'), story('Rain stops play ')],
      ['Rain stops play', 'rain stops play', 'Rain stops play '],
    ],
    [
      'an excluded story hides a later story of the same title',
      [story('A', { provider_url: 'https://wire.example' }), story('B'), story('A')],
      ['B'],
    ],
    [
      'only the first story without a title stays',
      [story(undefined), story('B'), story(undefined)],
      ['', 'B'],
    ],
  ])('%s', async (_case, news, titles) => {
    const { cards } = await cardsOf(news)
    expect(cards.map((c) => c.title)).toEqual(titles)
  })

  it('keeps the first story of a title, and all stories as received', async () => {
    const news = [story('A'), story('A', { link: 'https://news.example/later' })]
    const { home, cards } = await cardsOf(news)
    expect(cards[0].link).toBe('https://news.example/a')
    // `news` keeps both stories while `newArr` holds what is left once repeats are gone.
    expect(home.model.news).toEqual(news)
    expect(home.model.newArr).toEqual([news[0]])
  })

  // News dates put the month first, unlike the start time on a slide: 3 December is "12-03-2026".
  // A number is taken as milliseconds, and text that is no date is shown as it came.
  it.each([
    ['2026-12-03T18:45:00', '12-03-2026'],
    [new Date(2026, 0, 9, 8).getTime(), '01-09-2026'],
    ['yesterday', 'yesterday'],
    [null, ''],
  ])('dates %j as %j', async (updated, date) => {
    const { cards } = await cardsOf([story('A', { updated })])
    expect(cards[0].date).toBe(date)
  })

  it('opens a story in the reader without storing a path', () => {
    const { app, home, went } = enterHome({ store: { curruntPathToBack: '/players' } })
    home.openStories('https://news.example/a', 'A')
    expect(app.ctx.storyURL).toBe('https://news.example/a')
    expect(app.ctx.news_title).toBe('A')
    expect(went).toEqual(['/news-load'])
    // Unlike a tap on a slide, this leaves the stored way back as it was.
    expect(app.store.get('curruntPathToBack')).toBe('/players')
  })

  it.each<[string, (t: TestApp) => Promise<void>]>([
    [
      'the news',
      async ({ http }) => {
        http.one('/api/rest/v2/news_aggregation/').respond({ data: { news: [] } })
        await settle()
      },
    ],
    [
      "yesterday's list",
      async ({ http }) => {
        // An empty today sends home on to yesterday. The news stays unanswered here, so it is
        // yesterday's answer that takes the spinner away, even with no match in it.
        await answerDay(http, TODAY, [])
        await answerDay(http, YESTERDAY, [])
      },
    ],
  ])('the spinner goes when %s arrives', async (_case, answer) => {
    const t = enterHome()
    expect(t.home.model.showLoader).toBe(true)
    await answer(t)
    expect(t.home.model.showLoader).toBe(false)
  })

  it('keeps the spinner on after a failed feed when today needs no older day', async () => {
    const { http, home } = enterHome()
    http.one('/api/rest/v2/news_aggregation/').fail()
    // Six matches are enough, so no older day is asked for. With the news failed as well, neither
    // of the two answers that end the spinner will come.
    await answerDay(http, TODAY, day(TODAY, 6))
    expect(home.model.showLoader).toBe(true)
    expect(home.stories).toEqual([])
  })
})
