import { whenIdle } from './idle.ts'

/**
 * The moments of a start, in their order. Work that can wait names the moment it
 * waits for, here and nowhere else:
 * - `painted`: the frame written into the page has been painted (the app's code
 *   runs only from then on);
 * - `routerListening`: the router has made its first navigation and follows the address;
 * - `firstScreenDrawn`: the start screen's view is in place, in the app's own frame;
 * - `firstContent`: the start screen's first content is on view, or START_LIMIT_MS
 *   after the first piece of work began to wait for it at the latest, so that
 *   nothing waits for an answer that never comes;
 * - `idle`: an idle moment after the first content (each piece of work waiting for
 *   it gets an idle moment of its own, so no one task runs them all).
 */
export type StartPhase =
  'painted' | 'routerListening' | 'firstScreenDrawn' | 'firstContent' | 'idle'

type Moment = Exclude<StartPhase, 'idle'>

const ORDER: readonly Moment[] = ['painted', 'routerListening', 'firstScreenDrawn', 'firstContent']

/** How long work that can wait waits at most for the start screen's first content. */
export const START_LIMIT_MS = 1000

const opened = new Map<Moment, () => void>()
const moments = new Map(
  ORDER.map((m) => [m, new Promise<void>((open) => opened.set(m, open))] as const),
)

/**
 * The start has come to `phase`, and so to every one before it. Reaching a phase
 * again does nothing.
 */
export function reach(phase: Moment): void {
  for (const m of ORDER.slice(0, ORDER.indexOf(phase) + 1)) opened.get(m)?.()
}

let limited = false

/** Settles once the start has come to `phase`; at once when it has already. */
export function reached(phase: Moment): Promise<void> {
  if (phase === 'firstContent' && !limited) {
    limited = true
    setTimeout(() => reach('firstContent'), START_LIMIT_MS)
  }
  return moments.get(phase)!
}

/**
 * Runs `run` once the start has come to `phase`. For `idle`: in an idle moment of
 * its own after the first content, at the latest `idleTimeout` ms after it.
 */
export function whenStarted(phase: StartPhase, run: () => void, idleTimeout = 2000): void {
  if (phase === 'idle') void reached('firstContent').then(() => whenIdle(run, idleTimeout))
  else void reached(phase).then(run)
}
