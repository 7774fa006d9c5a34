import type { App } from './app'
import type { ScreenPath } from './paths'

/** Where the path back arrow may lead. Any other stored value leaves it without effect. */
export const BACK_PATHS: readonly ScreenPath[] = [
  '/',
  '/upcoming_matches',
  '/live_matches',
  '/recent_matches',
  '/schedule',
  '/players',
  '/match_live',
  '/match_scorecard',
  '/match_info',
  '/tour',
]

type Deps = Pick<App, 'store' | 'nav' | 'platform'>

/** Path back arrow. */
export function goBack({ store, nav }: Deps): void {
  const target = store.get('curruntPathToBack')
  const path = BACK_PATHS.find((p) => p === target)
  if (path !== undefined) nav.go(path)
}

/** History back arrow. */
export function goBack1({ nav }: Deps): void {
  nav.back()
}

/**
 * Target of the squad back arrow, from "curruntPathToBackXI" and
 * "curruntPathToBackXII". The squad list wins over the series match view, so a
 * profile opened from a squad list that the series match view opened returns to
 * the squad list, as it does when match info opened it.
 */
export function squadBackTarget(xi: string | null, xii: string | null): ScreenPath | null {
  if (xii === '/players_list') return '/players_list'
  if (xi === '/match_info') return '/match_info'
  if (xi === '/tour') return '/tour'
  return null
}

/** Squad back arrow. */
export function goBack2({ store, nav }: Deps): void {
  const target = squadBackTarget(
    store.get('curruntPathToBackXI'),
    store.get('curruntPathToBackXII'),
  )
  if (target) nav.go(target)
}

export const EXIT_QUESTION = 'Are you sure you want to exit?'

/** The hardware back button: the exit question on home, one step back elsewhere. */
export function hardwareBack({ store, nav, platform }: Deps): void {
  if (store.get('curruntPathTest') === '/') {
    void platform.confirm(EXIT_QUESTION).then((ok) => {
      if (ok) platform.exitApp()
    })
    return
  }
  nav.back()
}
