import type { Component } from 'vue'
import type { ScreenController } from '../../shell/app'
import type { ChromeScreen } from '../../shell/chrome'
import type { ScreenEntry } from '../../shell/router'
import { HomeController } from './controllers/home/HomeController'
import HomeView from './controllers/home/HomeView.vue'

type ControllerModule = Promise<Record<string, unknown>>
type ViewModule = Promise<{ default: Component }>

const emptyView = (): ViewModule => import('./controllers/EmptyView.vue')

/** A screen loaded on first entry: its controller module (by the controller's name) and view. */
function lazy(
  state: ChromeScreen,
  path: string,
  controllerName: string,
  controller: () => ControllerModule,
  view: () => ViewModule = emptyView,
): ScreenEntry {
  return {
    state,
    path,
    controllerName,
    load: async () => {
      const [c, v] = await Promise.all([controller(), view()])
      return { controller: c[controllerName] as ScreenController, view: v.default }
    },
  }
}

/** Every screen the router knows; any other path opens home. */
export const screens: readonly ScreenEntry[] = [
  {
    state: 'home',
    path: '/',
    controllerName: 'HomeController',
    load: () => ({ controller: HomeController, view: HomeView }),
  },
  lazy(
    'live_matches',
    '/live_matches',
    'LiveMatchesController',
    () => import('./controllers/lists/LiveMatchesController'),
  ),
  lazy(
    'recent_matches',
    '/recent_matches',
    'RecentMatchesController',
    () => import('./controllers/lists/RecentMatchesController'),
  ),
  lazy(
    'upcoming_matches',
    '/upcoming_matches',
    'UpcomingMatchesController',
    () => import('./controllers/lists/UpcomingMatchesController'),
  ),
  lazy(
    'news-load',
    '/news-load',
    'NewsloadController',
    () => import('./controllers/news/NewsloadController'),
    () => import('./controllers/news/NewsloadView.vue'),
  ),
  lazy(
    'schedule',
    '/schedule',
    'ScheduleController',
    () => import('./controllers/lists/ScheduleController'),
  ),
  lazy(
    'players',
    '/players',
    'PlayersController',
    () => import('./controllers/players/PlayersController'),
  ),
  lazy(
    'team-list',
    '/team-list',
    'TeamListController',
    () => import('./controllers/lists/TeamListController'),
  ),
  lazy('stat', '/stat', 'StatController', () => import('./controllers/lists/StatController')),
  lazy(
    'most_runs',
    '/most_runs',
    'MostRunsController',
    () => import('./controllers/lists/MostRunsController'),
  ),
  lazy(
    'match_info',
    '/match_info',
    'MatcheInfoController',
    () => import('./controllers/match/MatcheInfoController'),
  ),
  lazy(
    'match_live',
    '/match_live',
    'MatcheLiveController',
    () => import('./controllers/match/MatcheLiveController'),
  ),
  lazy(
    'match_scorecard',
    '/match_scorecard',
    'MatcheScorecardController',
    () => import('./controllers/match/MatcheScorecardController'),
  ),
  lazy(
    'match_summary',
    '/matche_summary',
    'MatcheSummaryController',
    () => import('./controllers/match/MatcheSummaryController'),
  ),
  lazy(
    'tour',
    '/tour',
    'TourInfoController',
    () => import('./controllers/match/TourInfoController'),
  ),
  lazy(
    'players_list',
    '/players_list',
    'PlayersListController',
    () => import('./controllers/players/PlayersListController'),
  ),
  lazy(
    'player_info',
    '/player_info',
    'PlayerInfoController',
    () => import('./controllers/players/PlayerInfoController'),
  ),
  lazy(
    'player_batting',
    '/player_batting',
    'PlayerBattingController',
    () => import('./controllers/players/PlayerBattingController'),
  ),
  lazy(
    'player_bowling',
    '/player_bowling',
    'PlayerBowlingController',
    () => import('./controllers/players/PlayerBowlingController'),
  ),
  lazy(
    'matches',
    '/matches',
    'MatchesController',
    () => import('./controllers/lists/MatchesController'),
  ),
  lazy(
    'more-options',
    '/more-options',
    'MoreOptionsController',
    () => import('./controllers/misc/MoreOptionsController'),
  ),
  lazy(
    'video-list',
    '/video-list',
    'VideoListController',
    () => import('./controllers/misc/VideoListController'),
  ),
]
