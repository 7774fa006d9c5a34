/**
 * Every screen's state name and path. The router, the chrome, the back arrows and
 * the screens all name screens through these, so a path that names no screen does
 * not compile.
 */
export const SCREEN_PATHS = {
  home: '/',
  live_matches: '/live_matches',
  recent_matches: '/recent_matches',
  upcoming_matches: '/upcoming_matches',
  'news-load': '/news-load',
  schedule: '/schedule',
  players: '/players',
  'team-list': '/team-list',
  stat: '/stat',
  most_runs: '/most_runs',
  match_info: '/match_info',
  match_live: '/match_live',
  match_scorecard: '/match_scorecard',
  // The one path that is not "/" + its state name.
  match_summary: '/matche_summary',
  tour: '/tour',
  players_list: '/players_list',
  player_info: '/player_info',
  player_batting: '/player_batting',
  player_bowling: '/player_bowling',
  matches: '/matches',
  'more-options': '/more-options',
  'video-list': '/video-list',
} as const

export type ScreenState = keyof typeof SCREEN_PATHS
export type ScreenPath = (typeof SCREEN_PATHS)[ScreenState]

const ALL_PATHS: ReadonlySet<string> = new Set(Object.values(SCREEN_PATHS))

/** A stored or typed text that names a screen. */
export function isScreenPath(value: unknown): value is ScreenPath {
  return typeof value === 'string' && ALL_PATHS.has(value)
}
