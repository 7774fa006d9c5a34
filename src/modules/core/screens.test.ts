// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { opensAt } from '../../earlyRequests'
import { FOOTER, STRIPS } from '../../shell/chrome'
import { HEADING_ARROWS } from '../../shell/frameElements'
import type { ScreenPath, ScreenState } from '../../shell/paths'
import { allScreensKnown, createAppRouter } from '../../shell/router'
import { HAND_OFFS, RUN_KEYS } from '../../shell/runKeys'
import { makeTestApp } from '../../testing/testApp'
import { screenRow, screens, screenTable } from '../../testing/screens'

/** The screens one tap on `state` can open: those it leads to, and the frame's links on view. */
function oneTapFrom(state: ScreenState): ScreenPath[] {
  const { chrome, leadsTo = [] } = screenRow(state)
  // A strip named in `keepStrips` counts like the screen's own, so its tabs are followed too.
  const strips = STRIPS.filter(
    (s) => s.name === chrome.strip || chrome.keepStrips?.includes(s.name),
  )
  const arrows = HEADING_ARROWS.filter((a) => chrome[a.element] === true)
  // An arrow without a `to` adds no path. The footer counts unless the row says `false`, so a row
  // that leaves it out still adds the footer's links.
  return [
    ...leadsTo.map((s) => screenRow(s).path),
    ...strips.flatMap((s) => s.tabs.map((t) => t.path)),
    ...arrows.flatMap((a) => ('to' in a ? [a.to] : [])),
    ...(chrome.footer === false ? [] : FOOTER.map((f) => f.path)),
  ]
}

/** The screens reached from `start` by taps that go only through the screens `within`. */
function reachable(
  start: readonly ScreenState[],
  within: readonly ScreenState[],
): Set<ScreenState> {
  const seen = new Set(start)
  // A Set's loop also visits members added while it runs, so this one loop walks on from each
  // newly found screen. It ends because a state already in the set is not added again.
  for (const state of seen) {
    for (const path of oneTapFrom(state)) {
      // A link to a path that no screen has throws here and fails the test.
      const next = screens.find((s) => s.path === path)!.state
      if (within.includes(next)) seen.add(next)
    }
  }
  return seen
}

describe('screen definitions', () => {
  it('open each screen at its own path, one screen a path', async () => {
    const router = createAppRouter(makeTestApp().app, screenTable)
    // The table starts with home's definition alone; the others must be loaded before their paths
    // can resolve to their own names.
    await allScreensKnown(router)
    for (const { state, path } of screens) expect(router.resolve(path).name, path).toBe(state)
    expect(new Set(screens.map((s) => s.path)).size).toBe(screens.length)
  })

  it.each(Object.entries(HAND_OFFS))(
    '%s reaches every screen that reads it from one that sets it, through its own screens',
    (_member, { setBy, readBy }) => {
      // The walk starts from all the setters at once, so a screen that both sets and reads the
      // member counts as reached.
      const reached = reachable(setBy, [...setBy, ...readBy])
      expect(readBy.filter((state) => !reached.has(state))).toEqual([])
    },
  )

  it.each([
    ['none of the kept keys', {}],
    ['all of them', Object.fromEntries(RUN_KEYS.map((k) => [k, '1']))],
  ])('send a start with %s home exactly where the screen needs a key', (_case, stored) => {
    // A key that is not stored reads as null, which is what the check below counts as missing.
    const keys = (key: string) => (stored as Record<string, string>)[key] ?? null
    for (const { state, path, needs = [] } of screens) {
      const missing = needs.some((key) => keys(key) === null)
      expect(opensAt(`#!${path}`, keys), state).toBe(missing ? '/' : path)
    }
  })

  // Id 6 heads as Bangladesh whatever name comes with it, and so does no choice at all; id 8 takes
  // the name it is given.
  it.each([
    [6, 'Anything', 'Bangladesh'],
    [undefined, undefined, 'Bangladesh'],
    [8, 'New Zealand', 'New Zealand'],
  ])('head squads and schedule with the chosen country (%s)', async (id, name, heading) => {
    for (const state of ['players', 'schedule'] as const) {
      const controller = await screenRow(state).controller()
      const t = makeTestApp({ ctx: { Selectedcountry: id, Selectedcountryname: name } })
      new controller(t.app, screenRow(state))
      // With no country chosen, only the squads screen is held to a heading and to the fallback id
      // 6.
      if (state === 'players' || id !== undefined) expect(t.app.ctx.page_heading).toBe(heading)
      if (state === 'players') expect(t.app.ctx.Selectedcountry).toBe(id ?? 6)
    }
  })

  it('store the story reader only once its view is in place', async () => {
    const controller = await screenRow('news-load').controller()
    // The store starts with another path, so a write made too early, in the constructor, would
    // show.
    const t = makeTestApp({ store: { curruntPathTest: '/' } })
    const screen = new controller(t.app, screenRow('news-load'))
    expect(t.app.store.get('curruntPathTest')).toBe('/')
    screen.viewLoaded()
    expect(t.app.store.get('curruntPathTest')).toBe('/news-load')
    expect(t.app.chrome.state.shown.footer).toBe(false)
  })
})
