/**
 * The one time limit of the app's requests, to the score server and to the commerce
 * backend alike. It stands on its own, with no import, because the page's early
 * script carries it too.
 */

/** How long a request may take, answer body included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000

/** The error of a request that did not end within its time limit. */
export class RequestTimedOut extends Error {
  override readonly name = 'RequestTimedOut'
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`)
  }
}

/**
 * Runs `request` with a signal that aborts once `ms` have passed, and settles as it
 * does, or with `RequestTimedOut` at the limit. The request spans the whole answer:
 * put the reading of the body inside it, or a body that never ends hangs the caller.
 * The result does not wait for a request that ignores its signal, and the timer is
 * cleared however the request ends.
 */
export function withinTimeLimit<T>(
  ms: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimedOut(ms)
      abort.abort(error)
      reject(error)
    }, ms)
  })
  // A request that throws before it has a promise ends here too, timer cleared.
  const sent = new Promise<T>((resolve) => resolve(request(abort.signal)))
  return Promise.race([sent, expired]).finally(() => clearTimeout(timer))
}
