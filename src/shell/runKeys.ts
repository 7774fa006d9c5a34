import type { ScreenState } from './paths'

/**
 * Members of the application context that a screen needs to draw itself after a
 * reload: they are kept in the page's per-run store under their own names, so a
 * reload (or an address opened again in the same tab) finds them. Nothing here
 * reaches the device's persistent store. Kept apart from the context so that the
 * page's own script can read them without the framework.
 */
export const RUN_KEYS = [
  'matchKey',
  'schedulematchKey',
  'pageHeadingVal',
  'playerKey',
  'SquadTeamKey',
  'Selectedcountry',
  'Selectedcountryname',
  'storyURL',
  'news_title',
] as const

export type RunKey = (typeof RUN_KEYS)[number]

/**
 * Who hands each kept member on: the screens that set it before they open
 * another, and the screens that read it. A screen's definition names the members
 * it cannot draw without (`needs`), and only members handed to it compile there.
 */
export const HAND_OFFS = {
  matchKey: {
    setBy: ['home', 'live_matches', 'recent_matches', 'upcoming_matches'],
    readBy: ['match_info', 'match_live', 'match_scorecard', 'players_list'],
  },
  schedulematchKey: { setBy: ['schedule'], readBy: ['tour', 'players_list'] },
  pageHeadingVal: {
    setBy: ['home', 'live_matches', 'recent_matches', 'upcoming_matches', 'schedule'],
    readBy: ['match_info', 'match_live', 'match_scorecard'],
  },
  playerKey: {
    setBy: ['match_live', 'match_scorecard', 'players', 'players_list'],
    readBy: ['player_info', 'player_batting', 'player_bowling'],
  },
  SquadTeamKey: { setBy: ['match_info', 'tour'], readBy: ['players_list'] },
  // The squads screen sets the default country where none was chosen.
  Selectedcountry: { setBy: ['team-list', 'players'], readBy: ['players', 'schedule'] },
  Selectedcountryname: { setBy: ['team-list'], readBy: ['players', 'schedule'] },
  storyURL: { setBy: ['home'], readBy: ['news-load'] },
  news_title: { setBy: ['home'], readBy: ['news-load'] },
} as const satisfies {
  readonly [K in RunKey]: { setBy: readonly ScreenState[]; readBy: readonly ScreenState[] }
}

/** The hand-offs as unions of state names. */
export type HandOffs = {
  [K in RunKey]: {
    setBy: (typeof HAND_OFFS)[K]['setBy'][number]
    readBy: (typeof HAND_OFFS)[K]['readBy'][number]
  }
}

/**
 * The kept members as the store holds them. The country id is a number in the
 * context and text in the store; anything else in its place is ignored.
 */
export function readRunKeys(get: (key: RunKey) => string | null): {
  [K in RunKey]?: K extends 'Selectedcountry' ? number : string
} {
  const read: { [K in RunKey]?: K extends 'Selectedcountry' ? number : string } = {}
  for (const key of RUN_KEYS) {
    const stored = get(key)
    if (stored === null) continue
    if (key === 'Selectedcountry') {
      const id = Number(stored)
      if (stored.trim() !== '' && Number.isFinite(id)) read.Selectedcountry = id
    } else {
      read[key] = stored
    }
  }
  return read
}
