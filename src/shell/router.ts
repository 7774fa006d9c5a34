import {
  createRouter,
  createWebHistory,
  START_LOCATION,
  type Router,
  type RouteRecordRaw,
} from 'vue-router'
import type { App, ScreenController } from './app'
import type { ChromeScreen } from './chrome'
import { screenComponent } from './screenHost'
import type { Component } from 'vue'

export interface ScreenParts {
  controller: ScreenController
  view: Component
}

/** One row of the screen table. */
export interface ScreenEntry {
  state: ChromeScreen
  path: string
  controllerName: string
  /** Home is bundled with the first load; every other screen loads on first entry. */
  load: () => ScreenParts | Promise<ScreenParts>
}

/** A fragment with this at start is replaced by "#!" before the router reads it. */
export const LEGACY_FRAGMENT = '#_=_'

export function fixStartFragment(win: Window): void {
  if (win.location.hash === LEGACY_FRAGMENT) {
    win.history.replaceState(win.history.state, '', '#!')
  }
}

export function createAppRouter(app: App, screens: readonly ScreenEntry[]): Router {
  const routes: RouteRecordRaw[] = screens.map((entry) => ({
    path: entry.path,
    name: entry.state,
    component: async () => {
      const { controller, view } = await entry.load()
      return screenComponent(app, controller, view)
    },
  }))
  // Any address that names no screen, the empty one included, opens home.
  routes.push({ path: '/:unknown(.*)*', redirect: '/' })

  // The "!" of "#!" stays in the address also where the page has no host.
  return createRouter({ history: createWebHistory('#!'), routes })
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
