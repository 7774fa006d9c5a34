/**
 * The one time limit of the app's requests, to the score server and to the commerce
 * backend alike. It stands on its own, with no import, because the page's early
 * script carries it too.
 */

/** How long a request may take, answer body included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000

/**
 * Runs `request` with a signal that aborts at the time limit, and settles as it
 * does, or at the limit with the abort's own error, an "AbortError" (nothing else
 * aborts these requests). The request spans the whole answer: put the reading of
 * the body inside it, or a body that never ends hangs the caller. The result does
 * not wait for a request that ignores its signal, and the timer is cleared however
 * the request ends.
 */
export function withinTimeLimit<T>(
  /** Rejects rather than throws: an `async` function. */
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort()
      // An AbortError, as `abort()` gives without a reason of its own.
      reject(abort.signal.reason as DOMException)
    }, REQUEST_TIMEOUT_MS)
    request(abort.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer))
  })
}
