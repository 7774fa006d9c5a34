/**
 * Home's first two requests, the news feed and today's schedule, sent by the page
 * while it is still being read (see `earlyScript.ts`), in the order home itself
 * sends them, so that their answers are on their way while the app loads. Home
 * takes them over once (see `ScoreClientOptions.early`).
 */
import {
  dayScheduleForm,
  newsFeedForm,
  REQUEST_TIMEOUT_MS,
  type EarlyForm,
  type EarlyRequest,
} from './client/scoreClient'
import { dayText } from './modules/core/controllers/home/feedDays'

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
  send('newsFeed', newsFeedForm().path)
  send('daySchedule', dayScheduleForm(dayText(now)).path)
  return requests
}

declare global {
  interface Window {
    /** What the page's own script sent before the app loaded; absent on the dev server. */
    __stumporaEarly?: EarlyRequests
  }
}

/** The early request of `form`, once; afterwards, or where none was sent, nothing. */
export function takeEarlyRequest(form: EarlyForm): EarlyRequest | undefined {
  return typeof window === 'undefined' ? undefined : window.__stumporaEarly?.take(form)
}
