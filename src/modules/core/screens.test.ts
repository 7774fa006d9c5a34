import { describe, expect, it } from 'vitest'
import { makeTestApp } from '../../testing/testApp'
import { screenRow, screens } from './screens'

// heading after the construction step (ctx: pageHeadingVal "SL v IND", country 3 "Sri Lanka",
// heading before "Earlier"), and what "curruntPathTest" holds afterwards ("/before" when the
// screen does not record itself).
const table: [state: string, path: string, controller: string, heading: string, test: string][] = [
  ['home', '/', 'HomeController', 'Stumpora', '/'],
  ['live_matches', '/live_matches', 'LiveMatchesController', 'Matches', '/live_matches'],
  ['recent_matches', '/recent_matches', 'RecentMatchesController', 'Matches', '/recent_matches'],
  [
    'upcoming_matches',
    '/upcoming_matches',
    'UpcomingMatchesController',
    'Matches',
    '/upcoming_matches',
  ],
  ['news-load', '/news-load', 'NewsloadController', 'Earlier', '/before'],
  ['schedule', '/schedule', 'ScheduleController', 'Sri Lanka', '/schedule'],
  ['players', '/players', 'PlayersController', 'Sri Lanka', '/players'],
  ['team-list', '/team-list', 'TeamListController', 'Earlier', '/team-list'],
  ['stat', '/stat', 'StatController', 'Sri Lanka', '/stat'],
  ['most_runs', '/most_runs', 'MostRunsController', 'Most Runs', '/before'],
  ['match_info', '/match_info', 'MatcheInfoController', 'SL v IND', '/match_info'],
  ['match_live', '/match_live', 'MatcheLiveController', 'SL v IND', '/match_live'],
  [
    'match_scorecard',
    '/match_scorecard',
    'MatcheScorecardController',
    'SL v IND',
    '/match_scorecard',
  ],
  ['match_summary', '/matche_summary', 'MatcheSummaryController', 'IND Vs NW', '/matche_summary'],
  ['tour', '/tour', 'TourInfoController', 'Tour', '/tour'],
  ['players_list', '/players_list', 'PlayersListController', 'Playing Squad', '/before'],
  ['player_info', '/player_info', 'PlayerInfoController', 'Earlier', '/player_info'],
  ['player_batting', '/player_batting', 'PlayerBattingController', 'Earlier', '/player_batting'],
  ['player_bowling', '/player_bowling', 'PlayerBowlingController', 'Earlier', '/player_bowling'],
  ['matches', '/matches', 'MatchesController', 'Matches', '/before'],
  ['more-options', '/more-options', 'MoreOptionsController', 'More Options', '/before'],
  ['video-list', '/video-list', 'VideoListController', 'Sri Lanka', '/before'],
]

describe('screen table', () => {
  it('has every screen at its path with its controller', async () => {
    const loaded = await Promise.all(screens.map(async (s) => s.controller()))
    expect(screens.map((s, i) => [s.state, s.path, loaded[i].name])).toEqual(
      table.map(([state, path, controller]) => [state, path, controller]),
    )
  })

  it.each(table)('%s: construction step', async (state, _path, controllerName, heading, test) => {
    const entry = screens.find((s) => s.state === state)!
    const controller = await entry.controller()
    expect(controller.name).toBe(controllerName)
    const t = makeTestApp({
      store: { curruntPathTest: '/before' },
      ctx: {
        pageHeadingVal: 'SL v IND',
        Selectedcountry: 3,
        Selectedcountryname: 'Sri Lanka',
        page_heading: 'Earlier',
      },
    })
    new controller(t.app, screenRow(entry.state))
    expect(t.app.ctx.page_heading).toBe(heading)
    expect(t.app.store.get('curruntPathTest')).toBe(test)
  })

  it.each([
    [6, 'Anything', 'Bangladesh'],
    [undefined, undefined, 'Bangladesh'],
    [8, 'New Zealand', 'New Zealand'],
  ])('squads and schedule head with the chosen country (%s)', async (id, name, heading) => {
    for (const state of ['players', 'schedule'] as const) {
      const controller = await screens.find((s) => s.state === state)!.controller()
      const t = makeTestApp({ ctx: { Selectedcountry: id, Selectedcountryname: name } })
      new controller(t.app, screenRow(state))
      if (state === 'players' || id !== undefined) expect(t.app.ctx.page_heading).toBe(heading)
      if (state === 'players') expect(t.app.ctx.Selectedcountry).toBe(id ?? 6)
    }
  })

  it('records the story reader only once its view is in place', async () => {
    const controller = await screens.find((s) => s.state === 'news-load')!.controller()
    const t = makeTestApp({ store: { curruntPathTest: '/' } })
    const screen = new controller(t.app, screenRow('news-load'))
    expect(t.app.store.get('curruntPathTest')).toBe('/')
    screen.viewLoaded()
    expect(t.app.store.get('curruntPathTest')).toBe('/news-load')
    expect(t.app.chrome.state.shown.footer).toBe(false)
  })
})
