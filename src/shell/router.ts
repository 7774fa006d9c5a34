import {
  createRouter,
  createWebHistory,
  START_LOCATION,
  type Router,
  type RouteRecordRaw,
} from 'vue-router'
import type { Component } from 'vue'
import type { App, ScreenController, ScreenRow } from './app'
import type { ScreenState } from './paths'
import { whenIdle } from './idle'
import { whenStarted } from './startup'
import { screenComponent } from './screenHost'

/** One row of the screen table: what the screen is, and how its controller and view load. */
export interface ScreenEntry extends ScreenRow {
  controller: () => ScreenController | Promise<ScreenController>
  view: () => Component | Promise<Component>
  /**
   * Screens a tap on this one opens: their code is fetched once this screen is on
   * view and the page is idle, so the tap does not wait for it.
   */
  leadsTo?: readonly ScreenState[]
}

/** A fragment with this at start is replaced by "#!" before the router reads it. */
export const LEGACY_FRAGMENT = '#_=_'

export function fixStartFragment(win: Window): void {
  if (win.location.hash === LEGACY_FRAGMENT) {
    win.history.replaceState(win.history.state, '', '#!')
  }
}

export function createAppRouter(app: App, screens: readonly ScreenEntry[]): Router {
  const routes: RouteRecordRaw[] = screens.map((entry) => {
    const { controller, view, ...row } = entry
    return {
      path: entry.path,
      name: entry.state,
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

function warmNextScreens(router: Router, screens: readonly ScreenEntry[]): void {
  const byState = new Map(screens.map((s) => [s.state, s]))
  const byPath = new Map(screens.map((s) => [s.path, s]))
  const warmed = new Set<ScreenState>()
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const next = (byPath.get(to.path as ScreenEntry['path'])?.leadsTo ?? []).filter(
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
