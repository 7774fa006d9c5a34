/**
 * Every screen the router knows, gathered from the feature folders; any other
 * path opens home. Each screen is one definition in its folder's `screens.ts`,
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
 *    its `load()` sends the request through `this.answer(...)` and writes the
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
 * Home is bundled with the first load; every other screen loads on first entry.
 */
import type { ScreenDefinition } from '../../shell/app'
import type { ScreenState } from '../../shell/paths'
import type { HandOffs, RunKey } from '../../shell/runKeys'
import { homeScreens } from './controllers/home/screens'
import { listScreens } from './controllers/lists/screens'
import { matchScreens } from './controllers/match/screens'
import { newsScreens } from './controllers/news/screens'
import { pageScreens } from './controllers/pages/screens'
import { playerScreens } from './controllers/players/screens'

const SCREENS = {
  ...homeScreens,
  ...listScreens,
  ...newsScreens,
  ...matchScreens,
  ...playerScreens,
  ...pageScreens,
}

type Gathered = typeof SCREENS
type PathsOf<T> = { [S in keyof T]: T[S] extends { path: infer P } ? P : never }

// The shell's names for the screens: every state and path it is handed is one of these.
declare module '../../shell/paths' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are the base's
  interface ScreenPaths extends PathsOf<Gathered> {}
}

/**
 * Each definition as the shell reads it: a `leadsTo` that names no screen, or a
 * member needed that no hand-off brings the screen, does not compile.
 */
const checked: {
  readonly [S in ScreenState]: Omit<ScreenDefinition, 'state' | 'needs'> & {
    needs?: readonly NeededBy<S>[]
  }
} = SCREENS

/** The members whose hand-off names `S` among the screens that read it. */
type NeededBy<S extends ScreenState> = {
  [M in RunKey]: S extends HandOffs[M]['readBy'] ? M : never
}[RunKey]

export const screens: readonly ScreenDefinition[] = (Object.keys(checked) as ScreenState[]).map(
  (state) => ({ state, ...checked[state] }),
)

/** A screen's definition, by its state name. */
export function screenRow(state: ScreenState): ScreenDefinition {
  return screens.find((s) => s.state === state)!
}
