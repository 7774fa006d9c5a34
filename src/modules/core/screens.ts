/**
 * Every screen the router knows, gathered from the feature folders (home's here,
 * the others' in `laterScreens.ts`); any other path opens home. Each screen is
 * one definition in its folder's `screens.ts`,
 * beside its controller and view: state (its key), path, heading, when it stores
 * its own path, its chrome row, its ad row, the context members it needs, its
 * loaders and the screens it leads to. The router, the frame, the ad layer, the
 * back arrows and the start page read these definitions and nothing else.
 *
 * Adding a screen that asks for one record and lists it, say the results of a
 * series (`series_results` at "/series_results", opened from the schedule):
 *
 * 1. The request: one function in `client/scoreClient.ts` (the address and the
 *    member it unwraps), and the route in the demo server.
 * 2. In `controllers/lists/`: `SeriesResultsController.ts` (extends `ScreenBase`;
 *    its `load()` sends the request through `this.untilLeft(...)` and writes the
 *    model), `SeriesResultsView.vue` (reads `ctrl.model`), and its test with the
 *    fake app (`makeTestApp`, `construct`).
 * 3. Its definition in `controllers/lists/screens.ts`:
 *
 *    series_results: {
 *      path: '/series_results',
 *      storesOwnPath: 'construct',
 *      heading: 'Results',
 *      chrome: { ...SHOWN_FRAME, ...NO_ARROWS, strip: 'nav-team' },
 *      ads: noAds,
 *      controller: () => import('./SeriesResultsController').then((m) => m.SeriesResultsController),
 *      view: () => import('./SeriesResultsView.vue').then((m) => m.default),
 *    },
 *
 *    and `'series_results'` in the schedule's `leadsTo`. Its path is then known
 *    to `nav.go`, the chrome's links and the tests; a screen that needs a key of
 *    the context names it under `needs` and in the hand-offs (`shell/runKeys.ts`).
 *
 * Home, its code and its definition come with the first load. The other
 * definitions come in a file of their own, once the page is idle or when a start
 * or a tap needs them; every other screen's code loads on first entry.
 */
import type { ScreenDefinition } from '../../shell/app'
import type { ScreenState } from '../../shell/paths'
import type { ScreenTable } from '../../shell/router'
import type { HandOffs, RunKey } from '../../shell/runKeys'
import { homeScreens } from './controllers/home/screens'
import type { laterScreens } from './laterScreens'

type Gathered = typeof homeScreens & typeof laterScreens
type PathsOf<T> = { [S in keyof T]: T[S] extends { path: infer P } ? P : never }

// The shell's names for the screens: every state and path it is handed is one of these.
declare module '../../shell/paths' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are the base's
  interface ScreenPaths extends PathsOf<Gathered> {}
}

/** The members whose hand-off names `S` among the screens that read it. */
type NeededBy<S extends ScreenState> = {
  [M in RunKey]: S extends HandOffs[M]['readBy'] ? M : never
}[RunKey]

/**
 * Each definition as the shell reads it: a `leadsTo` that names no screen, or a
 * member needed that no hand-off brings the screen, does not compile.
 */
type Checked<T> = {
  readonly [S in keyof T]: Omit<ScreenDefinition, 'state' | 'needs'> & {
    needs?: readonly NeededBy<S & ScreenState>[]
  }
}

/** A feature's definitions as the router reads them, each with its state name. */
export function gather<T extends Checked<T>>(definitions: T): ScreenDefinition[] {
  return Object.entries(definitions as Record<string, object>).map(
    ([state, definition]) => ({ state, ...definition }) as ScreenDefinition,
  )
}

const first = gather(homeScreens)

/** Home's definition comes with the first load; the others' in a file of their own. */
export const screenTable: ScreenTable = {
  first,
  all: () => import('./laterScreens').then((m) => [...first, ...gather(m.laterScreens)]),
}
