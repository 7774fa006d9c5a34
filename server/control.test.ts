/*
 * Runs a demo server with its controls on, changes its behaviour through the control client, and
 * judges the effect by what the app's own score client makes of the answers. A form ties a
 * catalogue address to the matching client call, appSees reports whether that call yields its
 * member, and outcome records the fate of a bare request that may be cut off. The server is shared
 * by most tests, so it is reset before each one; tests that close a server or need it without
 * controls start their own. The last group checks which senders may change the server at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { catalogue, createScoreClient, type ScoreClient } from '../src/client/scoreClient'
import { controlClient, type ControlClient, type Fault } from './control'
import { startDemoServer, type DemoServer } from './demoServer'
import { FINISHED_ODI_KEY, LIVE_MATCH_KEY, WORLD_CUP_SEASON_KEY } from './fixtures'

/**
 * Months count from zero, so this is 23 December. A clock that stands still lets the log test
 * compare arrival times exactly.
 */
const NOW = new Date(2026, 11, 23, 15, 0, 0)

let server: DemoServer
let control: ControlClient

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after the start and the
  // control client is built from server.url afterwards.
  server = await startDemoServer({ port: 0, control: true, ballSeconds: 0, now: () => NOW })
  control = controlClient(server.url)
})
afterAll(() => server.close())
// Without this, a fault, delay or log entry left by one test would change the next.
beforeEach(() => control.reset())

/**
 * Names present on both sides, so that form can make the same call on either.
 */
type Name = keyof typeof catalogue & keyof ScoreClient

/** A request form: its address, and the app's client asking for it. */
function form<N extends Name>(name: N, ...args: Parameters<(typeof catalogue)[N]>) {
  // One name and one set of arguments serve both targets, which keeps the faulted address and the
  // client's request from drifting apart.
  const call = (target: object) =>
    (target as Record<N, (...a: unknown[]) => unknown>)[name](...args)
  return {
    path: (call(catalogue) as { path: string }).path,
    ask: (client: ScoreClient) => call(client) as Promise<unknown>,
  }
}

type Form = ReturnType<typeof form>

/**
 * What the app's own client makes of an answer: its member, or a failure (which the client
 * never reports: its promise stays pending). The answer is read in full before the client
 * sees it, so once it has been handed over only promise steps are left, and they have all
 * run by the next turn of the event loop.
 */
async function appSees(f: Form): Promise<'member' | 'failure'> {
  // The assertion holds because a Promise runs its executor at once, so handedOver is set before
  // the client can call fetch.
  let handedOver!: () => void
  const read = new Promise<void>((resolve) => (handedOver = resolve))
  const client = createScoreClient(
    { scoreServerBase: server.url },
    {
      fetch: async (url, init) => {
        const response = await fetch(url, init)
        const text = await response.text()
        handedOver()
        // Parsing inside then turns malformed text into a rejected promise, as a real Response
        // does, instead of an exception thrown from json itself.
        const json = () => Promise.resolve().then(() => JSON.parse(text) as unknown)
        return { ok: response.ok, status: response.status, json } as unknown as Response
      },
    },
  )
  // Failure is the starting value because a failed call never settles; success alone overwrites
  // it.
  let seen: 'member' | 'failure' = 'failure'
  void f.ask(client).then(() => (seen = 'member'))
  await read
  await new Promise((resolve) => setImmediate(resolve))
  return seen
}

/** A request's fate, settled at once so that a closed connection is never left unhandled. */
function outcome(url: string): Promise<number | 'closed'> {
  return fetch(url).then(
    (r) => r.status,
    () => 'closed' as const,
  )
}

/** Waits until the server has logged a request to `prefix`. */
async function arrived(prefix: string, c = control): Promise<void> {
  await expect.poll(async () => (await c.requests({ prefix })).length).toBeGreaterThan(0)
}

describe('faults', () => {
  const card = form('matchCard', LIVE_MATCH_KEY)
  // An over page of another match, to show that a fault on the prefix reaches every address tried
  // beneath it and not one match alone.
  const over = form('overPage', FINISHED_ODI_KEY, 'a_1_1', { is_save: 1 })
  const untouched = [form('countryList'), form('pointsTable'), form('recentSeasons')]

  it.each<Fault>([
    { kind: 'status', status: 500 },
    { kind: 'status', status: 404 },
    { kind: 'malformed' },
    { kind: 'missing-member' },
  ])('%j on the match prefix fails cards and over pages, and nothing else', async (fault) => {
    await control.fault('/api/rest/v2/match/', fault)
    expect([await appSees(card), await appSees(over)]).toEqual(['failure', 'failure'])
    for (const form of untouched) expect(await appSees(form), form.path).toBe('member')
    await control.clearFaults()
    expect([await appSees(card), await appSees(over)]).toEqual(['member', 'member'])
  })

  it.each([
    form('daySchedule', '2026-12-23'),
    form('overPage', LIVE_MATCH_KEY, 'a_2_20'),
    form('recentSeasons'),
    form('seasonSchedule', WORLD_CUP_SEASON_KEY),
    form('flag', 'Sri Lanka'),
    form('pointsTable'),
    form('squad', 3),
  ])('missing-member leaves nothing to unwrap on $path', async (form) => {
    expect(await appSees(form)).toBe('member')
    await control.fault(form.path, { kind: 'missing-member' }, { exact: true })
    expect(await appSees(form)).toBe('failure')
  })

  it('matches a whole address when asked, and only as many times as asked', async () => {
    const flag = form('flag', 'Sri Lanka')
    await control.fault(flag.path, { kind: 'status', status: 503 }, { exact: true, times: 1 })
    // The country list goes first on purpose. Had it matched, it would have spent the single fault
    // and the flag would answer normally on the next line. The second flag request then shows that
    // the fault is used up.
    expect(await appSees(form('countryList'))).toBe('member')
    expect(await appSees(flag)).toBe('failure')
    expect(await appSees(flag)).toBe('member')
  })

  it('releases a hung request when the faults are cleared, and answers the address again', async () => {
    await control.fault(card.path, { kind: 'hang' })
    const hung = outcome(server.url + card.path)
    // The faults may be cleared only once the request is in the log. Cleared earlier, they could
    // be gone before it arrives, and it would be answered instead of hanging.
    await arrived(card.path)
    expect(await appSees(form('pointsTable'))).toBe('member')
    await control.clearFaults()
    expect(await hung).toBe('closed')
    expect(await appSees(card)).toBe('member')
  })

  it('releases hung requests and waits when the server closes', async () => {
    // A server of its own, since closing the shared one would break the tests that follow.
    const other = await startDemoServer({ port: 0, control: true, ballSeconds: 0, now: () => NOW })
    const c = controlClient(other.url)
    await c.fault('/api/', { kind: 'hang' })
    const hung = outcome(other.url + card.path)
    await arrived('/api/', c)
    await c.latency(60_000)
    const waiting = outcome(other.url + catalogue.pointsTable().path)
    // Both requests are known to have arrived before the close, so their "closed" outcomes come
    // from it and not from a connection that was never made.
    await arrived('/api/point/', c)
    await other.close()
    expect(await hung).toBe('closed')
    expect(await waiting).toBe('closed')
  })

  it.each([
    ['status fault outside 400..599', { prefix: '/api/', fault: { kind: 'status', status: 200 } }],
    ['unknown kind', { prefix: '/api/', fault: { kind: 'explode' } }],
    ['prefix that is not a path', { prefix: 'api/', fault: { kind: 'hang' } }],
    ['times below one', { prefix: '/api/', fault: { kind: 'hang' }, times: 0 }],
  ])('refuses a %s', async (_name, rule) => {
    // Sent with plain fetch because the typed client would not compile with an unknown kind.
    const r = await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    })
    expect(r.status).toBe(400)
  })
})

describe('request log and latency', () => {
  it('logs method, path, query and time, and filters by prefix and method', async () => {
    await fetch(server.url + catalogue.flag('Sri Lanka').path)
    await fetch(server.url + '/commerce/?function=getCityList', { method: 'POST', body: '{}' })
    const [flag] = await control.requests({ prefix: '/api/country/' })
    expect(flag).toMatchObject({
      method: 'GET',
      path: '/api/country/',
      query: { country: 'Sri Lanka' },
      url: '/api/country/?country=Sri%20Lanka',
    })
    expect(new Date(flag.time).getTime()).toBe(NOW.getTime())
    // The lower-case "post" matches because the route raises the method to upper case before
    // filtering.
    expect((await control.requests({ method: 'post' })).map((r) => r.query)).toEqual([
      { function: 'getCityList' },
    ])
    await control.clearLog()
    expect(await control.requests()).toEqual([])
  })

  it('keeps the log to a bounded length', async () => {
    const path = server.url + catalogue.pointsTable().path
    // 42 rounds of 50 make 2100 requests, 100 more than the log keeps, while no more than 50 run
    // at once.
    for (let round = 0; round < 42; round++) {
      await Promise.all(Array.from({ length: 50 }, () => fetch(path).then((r) => r.arrayBuffer())))
    }
    expect((await control.requests()).length).toBe(2000)
  })

  it('delays answers by the latency set, and reset lets waiting requests through', async () => {
    await control.latency(60_000)
    const waiting = outcome(server.url + catalogue.pointsTable().path)
    await arrived('/api/point/')
    await control.reset()
    // A request held back by latency gets its normal answer on release, unlike a hung one, whose
    // connection is closed.
    expect(await waiting).toBe(200)
  })
})

it('serves no controls unless asked to', async () => {
  const plain = await startDemoServer({ port: 0, ballSeconds: 0, now: () => NOW })
  try {
    expect((await fetch(`${plain.url}/__control/live`)).status).toBe(404)
    // The control client puts the HTTP status into its error message, which is what the pattern
    // looks for.
    await expect(controlClient(plain.url).fault('/api/', { kind: 'hang' })).rejects.toThrow(/404/)
    expect((await fetch(plain.url + catalogue.pointsTable().path)).status).toBe(200)
  } finally {
    await plain.close()
  }
})

describe('who may change the server', () => {
  const points = catalogue.pointsTable().path

  /** A fault on the points table, sent as a page or a tool would send it. */
  const inject = (headers: Record<string, string>) =>
    fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ prefix: points, fault: { kind: 'status', status: 503 } }),
    })

  // Columns are the sender, the expected status and the headers. The origin is checked before the
  // content type, so a plain-text request from another site gets 403 and not 415.
  it.each([
    ['a tool, without an origin', 200, { 'content-type': 'application/json' }],
    [
      'a page the server serves',
      200,
      { 'content-type': 'application/json; charset=utf-8', origin: 'http://127.0.0.1:4173' },
    ],
    ['a plain-text body', 415, { 'content-type': 'text/plain' }],
    ['a form body', 415, { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no content type', 415, {}],
    [
      'another site',
      403,
      { 'content-type': 'application/json', origin: 'https://elsewhere.example' },
    ],
    [
      'another site, as a simple request',
      403,
      { 'content-type': 'text/plain', origin: 'https://elsewhere.example' },
    ],
    [
      'a sandboxed frame (origin "null")',
      403,
      { 'content-type': 'application/json', origin: 'null' },
    ],
  ])('%s: %i', async (_, status, headers) => {
    const answer = await inject(headers)
    expect(answer.status).toBe(status)
    // The status alone could mislead, so the points table is fetched too: an accepted change makes
    // it answer 503, a refused one must leave it at 200.
    expect((await fetch(server.url + points)).status).toBe(status === 200 ? 503 : 200)
  })
})
