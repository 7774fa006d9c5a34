/**
 * The app's side of the requests sent before a screen asked for them: at the start,
 * by the page's own script (see `earlyRequests.ts`), and on a screen change. Apart
 * from their sending, so that the first load carries only this.
 */
import type { EarlyRequest } from './client/scoreClient'

/** What the page's own script sent, where there is a page and it ran. */
const sentEarly = () => (typeof window === 'undefined' ? undefined : window.__stumporaEarly)

/** The early request for `url`, once; afterwards, or where none was sent, nothing. */
export function takeEarlyRequest(url: string): EarlyRequest | undefined {
  return sentEarly()?.take(url)
}

/**
 * Whether a start at `path` opens home for want of a key, as the page found when
 * it was read (the context is read from the same per-run store).
 */
export function keylessStart(path: string): boolean {
  return sentEarly()?.keyless === path
}

/** Forgets the early requests that the start screen did not take. */
export function dropEarlyRequests(): void {
  sentEarly()?.drop()
}
