import type { Component } from 'vue'
import type { ScreenController, ScreenRow } from '../../shell/app'
import { SCREEN_PATHS, type ScreenState } from '../../shell/paths'
import type { ScreenEntry } from '../../shell/router'
import { countryHeading, matchHeading, squadsHeading } from './controllers/countryHeading'
import { HomeController } from './controllers/home/HomeController'
import HomeView from './controllers/home/HomeView.vue'

type Loader<T> = () => T | Promise<T>

/** What the table gives of a screen besides its state and path (those come from the path table). */
interface ScreenDef {
  records: ScreenRow['records']
  heading?: ScreenRow['heading']
  controller: Loader<ScreenController>
  view: Loader<Component>
  leadsTo?: readonly ScreenState[]
}

const emptyView = () => import('./controllers/EmptyView.vue').then((m) => m.default)
// The match summary's page, which three screens without data of their own share.
const summaryPage = () => import('./controllers/match/SummaryView.vue').then((m) => m.default)
const figuresView = () =>
  import('./controllers/players/PlayerFiguresView.vue').then((m) => m.default)

/**
 * Every screen the router knows, each described once; any other path opens home.
 * Home is bundled with the first load; every other screen loads on first entry.
 */
const table: { [S in ScreenState]: ScreenDef } = {
  home: {
    records: 'construct',
    heading: 'Stumpora',
    controller: () => HomeController,
    view: () => HomeView,
    leadsTo: ['match_live', 'match_info', 'live_matches', 'news-load'],
  },
  live_matches: {
    records: 'construct',
    heading: 'Matches',
    controller: () =>
      import('./controllers/lists/LiveMatchesController').then((m) => m.LiveMatchesController),
    view: () => import('./controllers/lists/SeasonListView.vue').then((m) => m.default),
    leadsTo: ['match_live', 'match_info', 'recent_matches'],
  },
  recent_matches: {
    records: 'construct',
    heading: 'Matches',
    controller: () =>
      import('./controllers/lists/RecentMatchesController').then((m) => m.RecentMatchesController),
    view: () => import('./controllers/lists/SeasonListView.vue').then((m) => m.default),
    leadsTo: ['match_info'],
  },
  upcoming_matches: {
    records: 'construct',
    heading: 'Matches',
    controller: () =>
      import('./controllers/lists/UpcomingMatchesController').then(
        (m) => m.UpcomingMatchesController,
      ),
    view: () => import('./controllers/lists/SeasonListView.vue').then((m) => m.default),
    leadsTo: ['match_info'],
  },
  // The reader's heading comes from the story; it records itself once its view is in place.
  'news-load': {
    records: 'view',
    controller: () =>
      import('./controllers/news/NewsloadController').then((m) => m.NewsloadController),
    view: () => import('./controllers/news/NewsloadView.vue').then((m) => m.default),
  },
  schedule: {
    records: 'construct',
    heading: countryHeading,
    controller: () =>
      import('./controllers/lists/ScheduleController').then((m) => m.ScheduleController),
    view: () => import('./controllers/lists/ScheduleView.vue').then((m) => m.default),
    leadsTo: ['tour', 'players'],
  },
  players: {
    records: 'construct',
    heading: squadsHeading,
    controller: () =>
      import('./controllers/players/PlayersController').then((m) => m.PlayersController),
    view: () => import('./controllers/players/PlayersView.vue').then((m) => m.default),
    leadsTo: ['player_info', 'team-list'],
  },
  'team-list': {
    records: 'construct',
    controller: () =>
      import('./controllers/lists/TeamListController').then((m) => m.TeamListController),
    view: () => import('./controllers/lists/TeamListView.vue').then((m) => m.default),
    leadsTo: ['players'],
  },
  stat: {
    records: 'construct',
    heading: 'Sri Lanka',
    controller: () => import('./controllers/lists/StatController').then((m) => m.StatController),
    view: () => import('./controllers/lists/StatView.vue').then((m) => m.default),
    leadsTo: ['most_runs'],
  },
  most_runs: {
    records: false,
    heading: 'Most Runs',
    controller: () =>
      import('./controllers/lists/MostRunsController').then((m) => m.MostRunsController),
    view: summaryPage,
  },
  match_info: {
    records: 'construct',
    heading: matchHeading,
    controller: () =>
      import('./controllers/match/MatcheInfoController').then((m) => m.MatcheInfoController),
    view: () => import('./controllers/match/TeamsFactsView.vue').then((m) => m.default),
    leadsTo: ['players_list', 'match_live', 'match_scorecard'],
  },
  match_live: {
    records: 'construct',
    heading: matchHeading,
    controller: () =>
      import('./controllers/match/MatcheLiveController').then((m) => m.MatcheLiveController),
    view: () => import('./controllers/match/LiveView.vue').then((m) => m.default),
    leadsTo: ['player_info', 'match_info', 'match_scorecard'],
  },
  match_scorecard: {
    records: 'construct',
    heading: matchHeading,
    controller: () =>
      import('./controllers/match/MatcheScorecardController').then(
        (m) => m.MatcheScorecardController,
      ),
    view: () => import('./controllers/match/ScorecardView.vue').then((m) => m.default),
    leadsTo: ['player_info', 'match_info', 'match_live'],
  },
  match_summary: {
    records: 'construct',
    heading: 'IND Vs NW',
    controller: () =>
      import('./controllers/match/MatcheSummaryController').then((m) => m.MatcheSummaryController),
    view: summaryPage,
  },
  tour: {
    records: 'construct',
    heading: 'Tour',
    controller: () =>
      import('./controllers/match/TourInfoController').then((m) => m.TourInfoController),
    view: () => import('./controllers/match/TeamsFactsView.vue').then((m) => m.default),
    leadsTo: ['players_list'],
  },
  players_list: {
    records: false,
    heading: 'Playing Squad',
    controller: () =>
      import('./controllers/players/PlayersListController').then((m) => m.PlayersListController),
    view: () => import('./controllers/players/PlayersListView.vue').then((m) => m.default),
    leadsTo: ['player_info'],
  },
  player_info: {
    records: 'construct',
    controller: () =>
      import('./controllers/players/PlayerInfoController').then((m) => m.PlayerInfoController),
    view: () => import('./controllers/players/PlayerInfoView.vue').then((m) => m.default),
    leadsTo: ['player_batting', 'player_bowling'],
  },
  player_batting: {
    records: 'construct',
    controller: () =>
      import('./controllers/players/PlayerBattingController').then(
        (m) => m.PlayerBattingController,
      ),
    view: figuresView,
    leadsTo: ['player_info', 'player_bowling'],
  },
  player_bowling: {
    records: 'construct',
    controller: () =>
      import('./controllers/players/PlayerBowlingController').then(
        (m) => m.PlayerBowlingController,
      ),
    view: figuresView,
    leadsTo: ['player_info', 'player_batting'],
  },
  matches: {
    records: false,
    heading: 'Matches',
    controller: () =>
      import('./controllers/lists/MatchesController').then((m) => m.MatchesController),
    view: summaryPage,
  },
  'more-options': {
    records: false,
    heading: 'More Options',
    controller: () =>
      import('./controllers/pages/MoreOptionsController').then((m) => m.MoreOptionsController),
    view: summaryPage,
  },
  'video-list': {
    records: false,
    heading: 'Sri Lanka',
    controller: () =>
      import('./controllers/pages/VideoListController').then((m) => m.VideoListController),
    view: emptyView,
  },
}

export const screens: readonly ScreenEntry[] = (Object.keys(table) as ScreenState[]).map(
  (state) => ({ state, path: SCREEN_PATHS[state], ...table[state] }),
)

/** A screen's row as its controller is handed it. */
export function screenRow(state: ScreenState): ScreenRow {
  const { records, heading } = table[state]
  return { state, path: SCREEN_PATHS[state], records, heading }
}
