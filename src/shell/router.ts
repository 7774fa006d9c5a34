import {
  createRouter,
  createWebHistory,
  START_LOCATION,
  type Router,
  type RouteRecordRaw,
} from 'vue-router'
import type { App, ScreenDefinition, ScreenRow } from './app'
import type { ScreenState } from './paths'
import { whenIdle } from './idle'
import { whenStarted } from './startup'
import { screenComponent } from './screenHost'

declare module 'vue-router' {
  interface RouteMeta {
    /** The screen on view, for the parts of the frame that follow it (the ad placeholder). */
    screen?: ScreenRow
  }
}

export function createAppRouter(app: App, screens: readonly ScreenDefinition[]): Router {
  const routes: RouteRecordRaw[] = screens.map((entry) => {
    const { controller, view, ...row } = entry
    return {
      path: entry.path,
      name: entry.state,
      meta: { screen: row },
      component: async () => {
        const [Controller, View] = await Promise.all([controller(), view()])
        return screenComponent(app, Controller, View, row)
      },
    }
  })
  // Any address that names no screen, the empty one included, opens home.
  routes.push({ path: '/:unknown(.*)*', redirect: '/' })

  // The "!" of "#!" stays in the address also where the page has no host.
  // Paths compare letter for letter: "/Live_Matches" and "/live_matches/" name no screen.
  const router = createRouter({
    history: createWebHistory('#!'),
    routes,
    strict: true,
    sensitive: true,
  })
  warmNextScreens(router, screens)
  return router
}

/** Finds a screen by its path, letter for letter, as the router does. */
export function screenFinder(
  screens: readonly ScreenRow[],
): (path: string | null) => ScreenRow | undefined {
  const byPath = new Map<string, ScreenRow>(screens.map((s) => [s.path, s]))
  return (path) => (path === null ? undefined : byPath.get(path))
}

function warmNextScreens(router: Router, screens: readonly ScreenDefinition[]): void {
  const byState = new Map(screens.map((s) => [s.state, s]))
  const byPath = new Map(screens.map((s) => [s.path, s]))
  const warmed = new Set<ScreenState>()
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const next = (byPath.get(to.path as ScreenDefinition['path'])?.leadsTo ?? []).filter(
      (state) => !warmed.has(state),
    )
    if (next.length === 0) return
    // One screen per idle period: asking for a screen's files and reading them when
    // they arrive stay small tasks, however many screens this one leads to.
    const warmOne = () => {
      const state = next.shift()
      const entry = state === undefined ? undefined : byState.get(state)
      if (state !== undefined && entry && !warmed.has(state)) {
        warmed.add(state)
        // A chunk that fails to load now is asked for again when the screen is entered.
        Promise.all([entry.controller(), entry.view()]).catch(() => warmed.delete(state))
      }
      if (next.length > 0) whenIdle(warmOne, 2000)
    }
    whenStarted('idle', warmOne, 2000)
  })
}

/**
 * Runs after every successful screen change, before the new screen's construction
 * step. The first screen of a run is not a change: the page is at its top already.
 */
export function onScreenChange(router: Router, listener: () => void): void {
  router.afterEach((_to, from, failure) => {
    if (!failure && from !== START_LOCATION) listener()
  })
}

/** History depth of the current entry, as the router records it; 0 at the first entry. */
export function historyPosition(win: Window): number {
  const state: unknown = win.history.state
  const position =
    state && typeof state === 'object' ? (state as { position?: unknown }).position : undefined
  return typeof position === 'number' ? position : 0
}
