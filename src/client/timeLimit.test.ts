/*
 * Checks the 30-second request limit under fake timers, first through callers that send real
 * requests and then on `withinTimeLimit` alone. A fake `fetch` hangs either before the response or
 * in its body, and reacts solely to the abort signal it is given. Each entry of `USERS` sends one
 * request through it and turns the result into a value that can be compared. The clock must be
 * faked before a request starts, because the limit sets its timer at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendEarlyRequests } from '../earlyRequests'
import { createRestAPICore } from '../modules/core/services/restAPICore'
import { createScoreClient, type Fetch } from './scoreClient'
import { REQUEST_TIMEOUT_MS, withinTimeLimit } from './timeLimit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Stage = 'headers' | 'body'

/**
 * A server that never answers, as fetch meets it: the promise stays pending until the
 * signal aborts, and then rejects; a body that has begun ends in an error on abort.
 * (happy-dom's `src/fetch/Fetch.ts`, `onSignalAbort` and `abort`, as browsers do.)
 */
function hangingServer(stage: Stage) {
  // One signal per `fetch` call, so the list shows both how many requests went out and whether
  // they were aborted.
  const signals: AbortSignal[] = []
  const fetch: Fetch = (_url, init) => {
    const signal = init.signal!
    signals.push(signal)
    return new Promise<Response>((resolve, reject) => {
      const aborted = () => new DOMException('The operation was aborted.', 'AbortError')
      if (stage === 'headers') {
        signal.addEventListener('abort', () => reject(aborted()))
        return
      }
      // The stream never delivers a chunk and never closes, so reading the body as JSON waits
      // until the abort errors it.
      const body = new ReadableStream({
        start: (stream) => signal.addEventListener('abort', () => stream.error(aborted())),
      })
      resolve(new Response(body, { status: 200 }))
    })
  }
  return { fetch, signals }
}

const BASE = 'http://scores.test'

/** Each user of the limit: it sends one request and resolves with what its caller learns. */
const USERS: [string, (fetch: Fetch) => Promise<unknown>, (told: unknown, stage: Stage) => void][] =
  [
    [
      'a score request',
      (fetch) =>
        new Promise((told) => {
          // A failed `matchCard` promise never settles, so the outcome can be learned only through
          // `onFailure`.
          const client = createScoreClient({ scoreServerBase: BASE }, { fetch })
          void client.matchCard('m1', { onFailure: () => told('failed') })
        }),
      (told) => expect(told).toBe('failed'),
    ],
    [
      "the page's early request",
      (fetch) => {
        const early = sendEarlyRequests(BASE, '#!/match_live', new Date(), fetch, (key) =>
          key === 'matchKey' ? 'm1' : null,
        )
        return early.take(BASE + '/api/rest/v2/match/m1/')!.answer.catch((error: unknown) => error)
      },
      (told) => expect(told).toMatchObject({ name: 'AbortError' }),
    ],
    [
      'a commerce request',
      (fetch) =>
        createRestAPICore({ urlBase: 'http://shop.test/?function=' }, { fetch })
          .getCustomerDetail({ customer_id: 'c1', token: 't' })
          .catch((error: unknown) => error),
      (told, stage) =>
        expect(told).toMatchObject({
          name: 'CommerceRequestError',
          operation: 'getCustomerDetail',
          status: stage === 'body' ? 200 : undefined,
        }),
    ],
  ]

describe('a request that hangs', () => {
  // Three users times two stages give six cases. The stage moves to second place to fill the
  // second `%s` of the title.
  const cases = USERS.flatMap(([user, send, check]) =>
    (['headers', 'body'] as const).map((stage) => [user, stage, send, check] as const),
  )

  it.each(cases)(
    '%s, waiting for its %s, is aborted at the limit',
    async (_, stage, send, check) => {
      const server = hangingServer(stage)
      let outcome: unknown = 'pending'
      void send(server.fetch).then((o) => (outcome = o))
      // At 29,999 ms nothing may have settled; the async variant also lets promise callbacks run
      // between timers.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      check(outcome, stage)
      // Exactly one signal, aborted: a second request would add an entry and fail here.
      expect(server.signals.map((s) => s.aborted)).toEqual([true])
      expect(vi.getTimerCount()).toBe(0)
    },
  )
})

describe('the time limit', () => {
  it.each<[string, () => Promise<string>, string]>([
    ['an answer', () => Promise.resolve('answer'), 'answer'],
    ['a failure', () => Promise.reject(new Error('refused')), 'refused'],
  ])('is cleared after %s', async (_, request, outcome) => {
    // The error becomes its message, so both rows compare as plain text.
    const settled = await withinTimeLimit(request).catch((e: Error) => e.message)
    expect(settled).toBe(outcome)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends a request that ignores its signal', async () => {
    let outcome: unknown = 'pending'
    // This request never settles, so the limit's own `reject` is what ends the wait.
    void withinTimeLimit(() => new Promise(() => {})).catch((e: unknown) => (outcome = e))
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(outcome).toMatchObject({ name: 'AbortError' })
  })
})
