import type { App } from './app'
import { dismissNewestDialog } from './openDialogs'
import type { Platform } from './platform'

type Deps = Pick<App, 'store' | 'nav' | 'platform'>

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
