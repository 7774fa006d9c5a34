// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { makeTestApp } from '../testing/testApp'
import type { ScreenController, ScreenDefinition } from './app'
import { createAppRouter } from './router'

/**
 * An empty view and controller are enough: the tests navigate without mounting anything, so these
 * are fetched but never constructed or rendered.
 */
const View = defineComponent({ render: () => null })
const Controller = class {} as unknown as ScreenController

/**
 * The `controller` and `view` spies are the loaders of a screen's code. Both the warming and the
 * route's own component call them, so their call counts show how often that code was asked for.
 */
function entry(
  state: ScreenDefinition['state'],
  path: ScreenDefinition['path'],
  leadsTo?: ScreenDefinition['leadsTo'],
) {
  return {
    state,
    path,
    storesOwnPath: false as const,
    chrome: {},
    ads: { calls: [] },
    controller: vi.fn(() => Controller),
    view: vi.fn(() => View),
    leadsTo,
  }
}

/** Every screen known from the start. */
const table = (screens: ScreenDefinition[]) => ({
  first: screens,
  all: () => Promise.resolve(screens),
})

describe('router', () => {
  it('fetches the code of the screens a screen leads to once it is on view, once a run', async () => {
    vi.useFakeTimers()
    const list = entry('recent_matches', '/recent_matches', ['match_info'])
    const info = entry('match_info', '/match_info')
    const router = createAppRouter(makeTestApp().app, table([list, info]))
    await router.push('/recent_matches')
    // Warming waits for an idle moment after `firstContent`, which the fake clock has not let come
    // yet.
    expect(info.controller).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(info.controller).toHaveBeenCalledTimes(1)
    expect(info.view).toHaveBeenCalledTimes(1)
    // Entering the screen loads it through its route; coming back warms nothing again.
    await router.push('/match_info')
    await router.push('/recent_matches')
    await vi.runAllTimersAsync()
    // One call came from the warming and one from the route's component on entering. The second
    // visit to the list adds none, since `match_info` is already in the router's `warmed` set.
    expect(info.controller).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('fetches the screens a screen leads to one per idle period', async () => {
    vi.useFakeTimers()
    const home = entry('home', '/', ['match_live', 'match_info', 'live_matches'])
    const next = [
      entry('match_live', '/match_live'),
      entry('match_info', '/match_info'),
      entry('live_matches', '/live_matches'),
    ]
    const router = createAppRouter(makeTestApp().app, table([home, ...next]))
    await router.push('/')
    const warmed = () => next.filter((e) => e.controller.mock.calls.length > 0).length
    const seen: number[] = []
    for (let idle = 0; idle < 3; idle++) {
      // Only timers already pending run, so the idle wait `warmOne` sets for the next screen falls
      // to the next round. The test above has already brought the start to `firstContent`, so no
      // start limit is left to wait out.
      await vi.runOnlyPendingTimersAsync()
      seen.push(warmed())
    }
    expect(seen).toEqual([1, 2, 3])
    vi.useRealTimers()
  })

  /** Home known from the start, match info in the later definitions. */
  async function laterInfo(
    answers: (later: ScreenDefinition[]) => () => Promise<ScreenDefinition[]>,
  ) {
    const home = entry('home', '/')
    const all = vi.fn(answers([home, entry('match_info', '/match_info')]))
    const router = createAppRouter(makeTestApp().app, { first: [home], all })
    await router.push('/')
    return { router, all }
  }

  it('looks up an address only the later definitions name, and sends one no screen names home', async () => {
    const { router, all } = await laterInfo((later) => () => Promise.resolve(later))
    await router.push('/match_info')
    expect(router.currentRoute.value.name).toBe('match_info')
    await router.push('/nowhere')
    // With the whole table in, the catch-all route matches `/nowhere` and redirects it, so the
    // guard need not ask for the table again.
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(all).toHaveBeenCalledTimes(1)
  })

  it('stays where it is while the later definitions cannot be fetched, and asks again', async () => {
    let calls = 0
    const { router } = await laterInfo(
      (later) => () =>
        ++calls === 1 ? Promise.reject(new TypeError('offline')) : Promise.resolve(later),
    )
    await router.push('/match_info')
    // The failed fetch makes the guard return false, which ends the navigation without `push`
    // rejecting. It also clears `whole`, so the next push calls the table again.
    expect(router.currentRoute.value.fullPath).toBe('/')
    await router.push('/match_info')
    expect(router.currentRoute.value.name).toBe('match_info')
  })
})
