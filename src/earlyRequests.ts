/**
 * The first module the page runs, ahead of the framework: it sends home's first
 * two requests, the news feed and today's schedule, in the order home itself sends
 * them, so that their answers are on their way while the rest of the app loads.
 * Home takes them over once (see `ScoreClientOptions.early`); kept small on purpose.
 */
import {
  catalogue,
  REQUEST_TIMEOUT_MS,
  type EarlyForm,
  type EarlyRequest,
} from './client/scoreClient'
import { dayText } from './modules/core/controllers/home/feedDays'
import { readSettings } from './shell/settings'

/** Start addresses that open home before the router has seen them. */
const HOME_FRAGMENTS = new Set(['', '#', '#!', '#!/', '#_=_'])

/** The requests sent; each is taken once, and then is gone. */
export interface EarlyRequests {
  take(form: EarlyForm): EarlyRequest | undefined
}

export function sendEarlyRequests(
  base: string,
  fragment: string,
  now: Date,
  fetch: typeof globalThis.fetch,
): EarlyRequests {
  const sent = new Map<EarlyForm, EarlyRequest>()
  const requests: EarlyRequests = {
    take(form) {
      const request = sent.get(form)
      sent.delete(form)
      return request
    },
  }
  if (!HOME_FRAGMENTS.has(fragment)) return requests
  const send = (form: EarlyForm, path: string) => {
    const url = base + path
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS)
    const response = fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal })
    // Settled either way; an early request that nobody takes over is no error.
    response.then(
      () => clearTimeout(timer),
      () => clearTimeout(timer),
    )
    sent.set(form, { url, response })
  }
  send('newsFeed', catalogue.newsFeed().path)
  send('daySchedule', catalogue.daySchedule(dayText(now)).path)
  return requests
}

const sent: EarlyRequests =
  typeof window === 'undefined'
    ? { take: () => undefined }
    : sendEarlyRequests(
        readSettings(import.meta.env).scoreServerBase,
        window.location.hash,
        new Date(),
        (url, init) => window.fetch(url, init),
      )

/** The early request of `form`, once; afterwards nothing. */
export function takeEarlyRequest(form: EarlyForm): EarlyRequest | undefined {
  return sent.take(form)
}
