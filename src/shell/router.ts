import {
  createRouter,
  createWebHistory,
  START_LOCATION,
  type Router,
  type RouteRecordRaw,
} from 'vue-router'
import type { App, ScreenDefinition, ScreenRow } from './app'
import type { ScreenState } from './paths'
import { whenIdle } from './idle.ts'
import { whenStarted } from './startup.ts'
import { screenComponent } from './screenHost.ts'

declare module 'vue-router' {
  interface RouteMeta {
    /** The screen on view, for the parts of the frame that follow it (the ad placeholder). */
    screen?: ScreenRow
  }
}

/**
 * The screens' definitions as the router is handed them: those that come with the
 * first load, and the whole table, whose other definitions are fetched on the
 * first call.
 */
export interface ScreenTable {
  readonly first: readonly ScreenDefinition[]
  all(): Promise<readonly ScreenDefinition[]>
}

/** Each router's way to the whole table, once (again after a failure). */
const complete = new WeakMap<Router, () => Promise<void>>()

export function createAppRouter(app: App, table: ScreenTable): Router {
  const known = new Map<ScreenState, ScreenDefinition>()
  const route = (entry: ScreenDefinition): RouteRecordRaw => {
    known.set(entry.state, entry)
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
  }

  // The "!" of "#!" stays in the address also where the page has no host.
  // Paths compare letter for letter: "/Live_Matches" and "/live_matches/" name no screen.
  const router = createRouter({
    history: createWebHistory('#!'),
    routes: table.first.map(route),
    strict: true,
    sensitive: true,
  })

  let whole: Promise<void> | undefined
  let everyScreen = false
  const all = () =>
    (whole ??= table.all().then(
      (screens) => {
        if (everyScreen) return
        for (const entry of screens) if (!known.has(entry.state)) router.addRoute(route(entry))
        // Any address that names no screen, the empty one included, opens home; that
        // is known only once every screen is.
        router.addRoute({ path: '/:unknown(.*)*', redirect: '/' })
        everyScreen = true
      },
      (error: unknown) => {
        whole = undefined
        throw error
      },
    ))
  complete.set(router, all)
  // An address the screens known so far do not name is looked up in the whole table
  // first, after the other guards (which may send it elsewhere), and then entered
  // again: in place of its own history entry where the address is on view already
  // (a link, the address bar, the start), as a new one otherwise. Where the table
  // cannot be fetched, the app stays where it is.
  router.beforeResolve((to) =>
    to.matched.length > 0 || everyScreen
      ? undefined
      : all().then(
          () => ({
            path: to.path,
            query: to.query,
            hash: to.hash,
            replace: router.options.history.location === to.fullPath,
          }),
          () => false,
        ),
  )
  // The rest of the table comes once the page is idle: the screens home leads to,
  // and the back arrows, read it.
  whenStarted('idle', () => void all().catch(() => {}), 2000)
  warmNextScreens(router, known, all)
  return router
}

/** Settles once the router knows every screen (at once where it does). */
export function allScreensKnown(router: Router): Promise<void> {
  return complete.get(router)?.() ?? Promise.resolve()
}

/** The screen at a path, letter for letter, among those the router knows. */
export function screenAt(router: Router, path: string | null): ScreenRow | undefined {
  if (path === null) return undefined
  return router.getRoutes().find((r) => r.path === path)?.meta.screen
}

function warmNextScreens(
  router: Router,
  known: ReadonlyMap<ScreenState, ScreenDefinition>,
  all: () => Promise<void>,
): void {
  const warmed = new Set<ScreenState>()
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const screen = to.meta.screen
    const next = (screen?.leadsTo ?? []).filter((state) => !warmed.has(state))
    if (next.length === 0) return
    // One screen per idle period: asking for a screen's files and reading them when
    // they arrive stay small tasks, however many screens this one leads to.
    const warmOne = () => {
      const state = next.shift()
      const entry = state === undefined ? undefined : known.get(state)
      if (state !== undefined && entry && !warmed.has(state)) {
        warmed.add(state)
        // A chunk that fails to load now is asked for again when the screen is entered.
        Promise.all([entry.controller(), entry.view()]).catch(() => warmed.delete(state))
      }
      if (next.length > 0) whenIdle(warmOne, 2000)
    }
    whenStarted('idle', () => void all().then(warmOne, warmOne), 2000)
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
