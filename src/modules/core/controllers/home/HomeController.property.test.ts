/*
 * Feeds home generated answers and checks that whatever the server sends, the view still gets
 * plain display values. `homeAnswered` is the engine: it enters home, answers every open request
 * by its kind until none is left, and returns what the view would draw. One property spoils all
 * answers at once; the other spoils a single kind and compares the untouched parts with a run in
 * which every answer was good. Real timers are in use, so a run covers the first build of the
 * feed.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { anyJson, oddLeaves, shaped, SHAPES } from '../../../../testing/hostileJson'
import { construct, makeTestApp, settle, type FakeRequest } from '../../../../testing/testApp'
import { HomeController } from './HomeController'

type Kind = 'schedule' | 'card' | 'countries' | 'points' | 'news'

function kindOf(path: string): Kind {
  if (path.startsWith('/api/rest/v2/schedule/')) return 'schedule'
  if (path.startsWith('/api/rest/v2/match/')) return 'card'
  if (path.startsWith('/api/country/')) return 'countries'
  if (path.startsWith('/api/point/')) return 'points'
  if (path.startsWith('/api/rest/v2/news_aggregation/')) return 'news'
  // A request of an unknown kind fails the test instead of being left open, which would keep the
  // answering loop from ending.
  throw new Error(`home asked for ${path}`)
}

/** An answer as the server might send it: a body, a body that is no JSON, or no answer. */
type Answer = { body: unknown } | { text: string } | { fail: true }

function give(request: FakeRequest, answer: Answer): void {
  if ('body' in answer) request.respond(answer.body)
  else if ('text' in answer) request.respondText(answer.text)
  else request.fail()
}

const entry = (key: string, a: string, b: string) => ({
  key,
  status: 'completed',
  short_name: key,
  season: { name: 'Cup' },
  start_date: { iso: '2026-12-20T10:00:00Z' },
  teams: { a: { name: a, key: a.slice(0, 3) }, b: { name: b, key: b.slice(0, 3) } },
  msgs: { result: `${a} won` },
})

/** Answers under which home draws completely. */
const GOOD: Record<Kind, (n: number) => unknown> = {
  // `n` counts the schedule requests from 0, so each day brings other keys: m01 and m02, then m11
  // and m12, then m21 and m22.
  schedule: (n) => ({
    data: { matches: [entry(`m${n}1`, 'India', 'Nepal'), entry(`m${n}2`, 'Oman', 'Kenya')] },
  }),
  card: () => ({
    data: { card: { innings: { a_1: { runs: 10, wickets: 1 }, b_1: { runs: 9, wickets: 2 } } } },
  }),
  countries: () => ({
    results: [
      { name: 'India', image: 'in.png' },
      { name: 'Nepal', image: null },
    ],
  }),
  points: () => [
    { country_name: 'India', match: 3, win: 2, loss: 1, nrr: '0.5', pts: 4 },
    { country_name: 'Nepal', match: 3, win: 1, loss: 2, nrr: -0.5, pts: 2 },
  ],
  news: () => ({
    data: {
      news: [
        { title: 'A', link: 'https://n.example/a', description: '<p>a</p>', updated: 0 },
        { title: 'B', link: 'https://n.example/b', description: '<p>b</p>', updated: '2026-12-20' },
      ],
    },
  }),
}

/** Bodies of each request where any member, at any depth, may be any JSON value. */
const SHAPED: Record<Kind, fc.Arbitrary<unknown>> = {
  schedule: shaped({ data: { matches: [SHAPES.matchEntry] } }),
  card: shaped({ data: { card: { innings: { a_1: { runs: null, wickets: null }, b_1: null } } } }),
  countries: shaped({ results: [SHAPES.country] }),
  points: shaped([SHAPES.pointsRow]),
  news: shaped({ data: { news: [SHAPES.story] } }),
}

/**
 * Out of six answers, about four keep the expected outline with odd members, one is any JSON at
 * all, and one is cut-off text or a failed request. The weights favour bodies that get past the
 * outer checks.
 */
const hostile = (kind: Kind): fc.Arbitrary<Answer> =>
  fc.oneof(
    { weight: 4, arbitrary: SHAPED[kind].map((body) => ({ body })) },
    { weight: 1, arbitrary: anyJson.map((body) => ({ body })) },
    { weight: 1, arbitrary: fc.constantFrom<Answer>({ text: '{"data": {"tru' }, { fail: true }) },
  )

/**
 * Home, with every request answered (`answerFor` picks each answer) until none
 * is left open. Returns what the view draws from.
 */
async function homeAnswered(answerFor: (kind: Kind, n: number) => Answer) {
  // An answer step that throws leaves its part of the screen half-done.
  const thrown: unknown[] = []
  // Home's answer steps run in promises nobody awaits here, so an error in one surfaces as an
  // unhandled rejection.
  const onThrow = (e: unknown) => thrown.push(e)
  process.on('unhandledRejection', onThrow)
  const t = makeTestApp()
  const home = construct(HomeController, t.app, 'home')
  home.viewLoaded()
  const asked: Record<Kind, number> = { schedule: 0, card: 0, countries: 0, points: 0, news: 0 }
  // Answers can lead to further requests, such as an older day or a card, so the open ones are
  // collected again after each round.
  for (let open = t.http.open(); open.length; open = t.http.open()) {
    for (const request of open) {
      const kind = kindOf(request.path)
      // `asked[kind]++` passes the count before this request, so the first of a kind gets `n` = 0.
      give(request, answerFor(kind, asked[kind]++))
    }
    await settle()
  }
  // Node reports unhandled rejections once the microtasks have run out, so one more macrotask
  // passes before the listener is removed.
  await new Promise((resolve) => setImmediate(resolve))
  process.off('unhandledRejection', onThrow)
  expect(thrown).toEqual([])
  const drawn = {
    slides: home.slides,
    scores: home.scores,
    points: home.points.lines(),
    stories: home.stories,
  }
  // Cancels the timers home has armed, so that they do not pile up over the many runs.
  home.leave()
  return drawn
}

const good = (kind: Kind, n: number): Answer => ({ body: GOOD[kind](n) })

describe("home's answers", () => {
  it('any answers draw a screen of display values', async () => {
    // Three schedule answers cover the longest search: today, yesterday and the day before.
    const answers = fc.record({
      schedule: fc.array(hostile('schedule'), { minLength: 3, maxLength: 3 }),
      card: hostile('card'),
      countries: hostile('countries'),
      points: hostile('points'),
      news: hostile('news'),
    })
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        const drawn = await homeAnswered((kind, n) =>
          kind === 'schedule' ? a.schedule[n] : a[kind],
        )
        expect(oddLeaves(drawn)).toEqual([])
      }),
      { numRuns: 60 },
    )
  })

  it('a bad answer leaves the parts drawn from the other answers complete', async () => {
    const complete = await homeAnswered(good)
    // Two matches a day give 2, 4 and then 6, so all three days are used.
    expect(complete.slides.length).toBe(6)
    const bad = fc.record({
      kind: fc.constantFrom<Kind>('schedule', 'card', 'countries', 'points', 'news'),
      answer: fc
        .constantFrom<Kind>('schedule', 'card', 'countries', 'points', 'news')
        .chain(hostile),
    })
    await fc.assert(
      fc.asyncProperty(bad, async ({ kind, answer }) => {
        const drawn = await homeAnswered((k, n) => (k === kind ? answer : good(k, n)))
        // each part with the requests it is drawn from
        const parts: [keyof typeof drawn, Kind[]][] = [
          ['slides', ['schedule', 'countries']],
          ['scores', ['schedule', 'card']],
          ['points', ['points', 'countries']],
          ['stories', ['news']],
        ]
        for (const [part, from] of parts) {
          // With a bad `card`, for instance, `scores` is skipped while slides, points and stories
          // must equal the complete run's.
          if (!from.includes(kind)) expect(drawn[part]).toEqual(complete[part])
        }
      }),
      { numRuns: 80 },
    )
  })
})
