import type { App } from './app'
import type { Platform } from './platform'
import { dismissNewestDialog } from './openDialogs.ts'
import type { ScreenPath } from './paths'
import { historyPosition } from './router.ts'
import { openedFromSquadList, SQUAD_LIST } from './squadBack.ts'

type Deps = Pick<App, 'store' | 'nav' | 'platform'>

/**
 * Path back arrow: to the screen stored under "curruntPathToBack", where that is a
 * screen the arrow may lead to. Any other stored value leaves it without effect.
 */
export function goBack({ store, nav }: Deps): void {
  const target = nav.screenAt(store.get('curruntPathToBack'))
  if (target?.backTarget) nav.go(target.path)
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
  if (openedFromSquadList(xii)) return SQUAD_LIST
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

/** Platforms whose exit question is being asked, from the press that asks until its answer. */
const asking = new WeakSet<Platform>()

/**
 * The hardware back button: a dialog on view is dismissed first, and that is all
 * the press does; then the exit question on home, one step back elsewhere. Presses
 * while the question is on its way (its box is fetched on first use) ask nothing
 * more, so two presses never stack two questions.
 */
export function hardwareBack({ store, nav, platform }: Deps): void {
  if (dismissNewestDialog()) return
  if (store.get('curruntPathTest') === '/') {
    if (asking.has(platform)) return
    asking.add(platform)
    void platform.confirm(EXIT_QUESTION).then((ok) => {
      asking.delete(platform)
      if (ok) platform.exitApp()
    })
    return
  }
  nav.back()
}

/**
 * One step back to the app's previous screen. The story reader's frame adds its
 * own navigations and `pushState` calls to the page's history, so a plain
 * `history.back()` from the reader may only step the story back (or into a
 * story's redirect, forward again). The Navigation API lists the app's own
 * entries only, and traversing to the one before goes past whatever the frame
 * added, in one step. The browser keeps a few dozen entries only: when the
 * frame's have pushed the app's earlier ones out, the screen the router recorded
 * as the one before is put in place of this one. Web views without the API step
 * back once.
 */
export function historyBack(win: Window, replaceWith: (path: string) => void): void {
  if (historyPosition(win) <= 0) return
  const navigation = (win as { navigation?: Navigation }).navigation
  if (!navigation) {
    win.history.back()
    return
  }
  const current = navigation.currentEntry
  const previous =
    current && current.index > 0 ? navigation.entries()[current.index - 1] : undefined
  if (previous) {
    // A traversal that another navigation interrupts rejects; the app stays where it is.
    const result = navigation.traverseTo(previous.key)
    result.committed?.catch(() => {})
    result.finished?.catch(() => {})
    return
  }
  const state: unknown = win.history.state
  const before = state && typeof state === 'object' ? (state as { back?: unknown }).back : undefined
  if (typeof before === 'string') replaceWith(before)
  else win.history.back()
}
