/*
 * Constructs screens that need no server data and checks the traces they leave in the test app:
 * page heading, recorded path, requests, navigation, banner and frame. The team chooser is also
 * tapped, to check the selection it stores and where it goes.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenState } from '../../../../shell/paths'
import { construct, makeTestApp } from '../../../../testing/testApp'
import { MoreOptionsController } from '../pages/MoreOptionsController'
import { VideoListController } from '../pages/VideoListController'
import { MatchesController } from './MatchesController'
import { MostRunsController } from './MostRunsController'
import { StatController } from './StatController'
import { TeamListController } from './TeamListController'

const SCREENS = {
  stat: StatController,
  most_runs: MostRunsController,
  'team-list': TeamListController,
  matches: MatchesController,
  'video-list': VideoListController,
  'more-options': MoreOptionsController,
} as const

describe('screens without data', () => {
  // Entered from a squads screen of Sri Lanka whose own path is recorded.
  it.each<[keyof typeof SCREENS, string, string]>([
    ['stat', 'Sri Lanka', '/stat'],
    ['most_runs', 'Most Runs', '/players'],
    ['team-list', 'India', '/team-list'],
    ['matches', 'Matches', '/players'],
    ['video-list', 'Sri Lanka', '/players'],
    ['more-options', 'More Options', '/players'],
  ])('%s: heading %j, recorded path %s, no request', (state, heading, recorded) => {
    // The starting values differ from most expected ones, so a result shows whether the screen
    // wrote it: 'stat' replaces both, while 'team-list' keeps the heading 'India' and records its
    // own path.
    const t = makeTestApp({
      ctx: { Selectedcountry: 2, Selectedcountryname: 'India', page_heading: 'India' },
      store: { curruntPathTest: '/players' },
    })
    const screen = construct(SCREENS[state], t.app, state satisfies ScreenState)
    screen.viewLoaded()
    expect(t.app.ctx.page_heading).toBe(heading)
    expect(t.app.store.get('curruntPathTest')).toBe(recorded)
    // Both lists must be empty after `viewLoaded`: entering such a screen neither asks the server
    // for anything nor navigates away.
    expect(t.http.requests).toEqual([])
    expect(t.went).toEqual([])
  })

  it('matches hides the whole frame and places its banner', () => {
    const t = makeTestApp()
    construct(MatchesController, t.app, 'matches').viewLoaded()
    expect(t.adsPlaced).toEqual(['matches'])
    // `toMatchObject` compares these two parts alone, so other frame parts may change without
    // failing the test.
    expect(t.app.chrome.state.shown).toMatchObject({ wrap: false, footer: false })
  })
})

describe('team chooser', () => {
  it.each([
    [6, 'Bangladesh'],
    [11, 'West Indies'],
    [4, 'Afghanistan'],
  ])('a tap on %i %s selects it and opens the squads', (id, name) => {
    // The back path is set beforehand so that the last check can show that a tap leaves it alone.
    const t = makeTestApp({ store: { curruntPathToBack: '/schedule' } })
    const screen = construct(TeamListController, t.app, 'team-list')
    // The row is looked up by name and its own id is passed on, so the test also pins which id
    // belongs to which country.
    const row = screen.countries.find((c) => c.name === name)!
    screen.GoMatchSummary(row.id, row.name)
    expect(t.app.ctx.Selectedcountry).toBe(id)
    expect(t.app.ctx.Selectedcountryname).toBe(name)
    expect(t.went).toEqual(['/players'])
    expect(t.app.store.get('curruntPathToBack')).toBe('/schedule')
  })
})
