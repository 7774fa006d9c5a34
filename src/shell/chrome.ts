import { reactive } from 'vue'
import type { KeyValueStore } from './store'

/** The elements of the frame, by the names the screens use. */
export type ElementName =
  'wrap' | 'go-back' | 'go-back1' | 'go-back2' | 'drop-down' | 'drop-up' | StripName | 'footer'

export type StripName = 'nav-maches' | 'nav-team' | 'nav-match-summary' | 'nav-player-data'

export const STRIPS: readonly StripName[] = [
  'nav-maches',
  'nav-team',
  'nav-match-summary',
  'nav-player-data',
]

export interface Tab {
  id: string
  /** Fixed label; the live tab's label comes from `HeaderLive`. */
  label?: string
  path: string
}

export const TABS: Record<StripName, readonly Tab[]> = {
  'nav-maches': [
    { id: 'scheduled', label: 'Scheduled', path: '/live_matches' },
    { id: 'recent', label: 'Recent', path: '/recent_matches' },
  ],
  'nav-team': [
    { id: 'players', label: 'Players', path: '/players' },
    { id: 'schedule', label: 'Schedule', path: '/schedule' },
  ],
  'nav-match-summary': [
    { id: 'info', label: 'Info', path: '/match_info' },
    { id: 'live', path: '/match_live' },
    { id: 'scorecard', label: 'Scorecard', path: '/match_scorecard' },
  ],
  'nav-player-data': [
    { id: 'info', label: 'Info', path: '/player_info' },
    { id: 'batting', label: 'Batting', path: '/player_batting' },
    { id: 'bowling', label: 'Bowling', path: '/player_bowling' },
  ],
}

/** A tap on these strips marks the tab at once; the match-list strip is marked by its screens. */
export const MARK_ON_TAP: Record<StripName, boolean> = {
  'nav-maches': false,
  'nav-team': true,
  'nav-match-summary': true,
  'nav-player-data': true,
}

export type FooterEntry = 'home' | 'matches' | 'myteam'

export const FOOTER: readonly { id: FooterEntry; label: string; path: string }[] = [
  { id: 'home', label: 'Home', path: '/' },
  { id: 'matches', label: 'Matches', path: '/live_matches' },
  { id: 'myteam', label: 'My Team', path: '/players' },
]

export const FOOTER_SELECTED = '#ff6636'
export const FOOTER_PLAIN = '#fff'

/** Shown (true), hidden (false), or "by XII": squad back arrow or path back arrow. */
type Visibility = boolean | 'byXII'

/**
 * One screen's row of the chrome table. A missing field leaves that element as
 * the screen before left it. `strip` names the one strip shown and hides the
 * other strips, except those listed in `keepStrips`. `mark` marks one tab of a
 * strip (or, with null, unmarks every tab of it).
 */
export interface ChromeRow {
  wrap?: boolean
  footer?: boolean
  back?: Visibility
  historyBack?: boolean
  squadBack?: Visibility
  teamListArrow?: boolean
  scheduleArrow?: boolean
  strip?: StripName | null
  keepStrips?: readonly StripName[]
  mark?: { strip: StripName; tab: string | null }
}

export type ChromeScreen =
  | 'home'
  | 'live_matches'
  | 'recent_matches'
  | 'upcoming_matches'
  | 'news-load'
  | 'schedule'
  | 'players'
  | 'team-list'
  | 'stat'
  | 'most_runs'
  | 'match_info'
  | 'match_live'
  | 'match_scorecard'
  | 'match_summary'
  | 'tour'
  | 'players_list'
  | 'player_info'
  | 'player_batting'
  | 'player_bowling'
  | 'matches'
  | 'more-options'
  | 'video-list'

const shownFrame = { wrap: true, footer: true } as const

export const CHROME_TABLE: Record<ChromeScreen, ChromeRow> = {
  home: {
    ...shownFrame,
    back: false,
    historyBack: false,
    squadBack: false,
    teamListArrow: false,
    scheduleArrow: false,
    strip: null,
  },
  live_matches: {
    ...shownFrame,
    back: false,
    historyBack: false,
    squadBack: false,
    teamListArrow: false,
    scheduleArrow: false,
    strip: 'nav-maches',
    mark: { strip: 'nav-maches', tab: 'scheduled' },
  },
  recent_matches: {
    ...shownFrame,
    back: false,
    historyBack: false,
    squadBack: false,
    strip: 'nav-maches',
    mark: { strip: 'nav-maches', tab: 'recent' },
  },
  upcoming_matches: {
    ...shownFrame,
    back: false,
    historyBack: false,
    strip: 'nav-maches',
    mark: { strip: 'nav-maches', tab: null },
  },
  'news-load': {
    wrap: true,
    footer: false,
    back: false,
    historyBack: true,
    squadBack: false,
    strip: null,
  },
  schedule: {
    ...shownFrame,
    back: false,
    historyBack: false,
    teamListArrow: true,
    scheduleArrow: false,
    strip: 'nav-team',
    mark: { strip: 'nav-team', tab: 'schedule' },
  },
  players: {
    ...shownFrame,
    back: false,
    historyBack: false,
    teamListArrow: true,
    scheduleArrow: false,
    strip: 'nav-team',
    mark: { strip: 'nav-team', tab: 'players' },
  },
  'team-list': {
    ...shownFrame,
    back: false,
    teamListArrow: false,
    scheduleArrow: true,
    strip: null,
  },
  stat: { ...shownFrame, back: false, strip: 'nav-team' },
  most_runs: { ...shownFrame, back: true, strip: null },
  match_info: {
    ...shownFrame,
    back: true,
    squadBack: false,
    teamListArrow: false,
    scheduleArrow: false,
    strip: 'nav-match-summary',
    mark: { strip: 'nav-match-summary', tab: 'info' },
  },
  match_live: {
    ...shownFrame,
    back: true,
    squadBack: false,
    strip: 'nav-match-summary',
    mark: { strip: 'nav-match-summary', tab: 'live' },
  },
  match_scorecard: {
    ...shownFrame,
    back: true,
    squadBack: false,
    strip: 'nav-match-summary',
    mark: { strip: 'nav-match-summary', tab: 'scorecard' },
  },
  match_summary: {
    footer: true,
    wrap: true,
    back: false,
    squadBack: false,
    strip: 'nav-match-summary',
    keepStrips: ['nav-player-data'],
  },
  tour: {
    ...shownFrame,
    back: 'byXII',
    historyBack: false,
    squadBack: 'byXII',
    teamListArrow: false,
    scheduleArrow: false,
    strip: null,
  },
  players_list: { ...shownFrame, back: false, historyBack: false, squadBack: true, strip: null },
  player_info: {
    ...shownFrame,
    back: 'byXII',
    historyBack: false,
    squadBack: 'byXII',
    teamListArrow: false,
    scheduleArrow: false,
    strip: 'nav-player-data',
    mark: { strip: 'nav-player-data', tab: 'info' },
  },
  player_batting: {
    ...shownFrame,
    back: true,
    historyBack: false,
    squadBack: false,
    strip: 'nav-player-data',
    mark: { strip: 'nav-player-data', tab: 'batting' },
  },
  player_bowling: {
    ...shownFrame,
    back: true,
    historyBack: false,
    squadBack: false,
    strip: 'nav-player-data',
    mark: { strip: 'nav-player-data', tab: 'bowling' },
  },
  matches: { wrap: false, footer: false, back: false, strip: null },
  'more-options': { ...shownFrame, back: true, strip: null },
  'video-list': {
    ...shownFrame,
    strip: 'nav-team',
    keepStrips: ['nav-match-summary', 'nav-player-data'],
  },
}

export interface ChromeState {
  shown: Record<ElementName, boolean>
  /** The marked tab of each strip, or null when none is. */
  marked: Record<StripName, string | null>
  footerSelected: FooterEntry
  /** False while the visible height is more than 10 points below the height at load. */
  footerFits: boolean
}

export interface Chrome {
  readonly state: ChromeState
  /** Applies a screen's row of the chrome table. */
  apply(screen: ChromeScreen): void
  show(element: ElementName, on: boolean): void
  mark(strip: StripName, tab: string | null): void
  /** A tap on a tab: marks it at once where the strip marks on tap. */
  tapTab(strip: StripName, tab: string): void
  tapFooter(entry: FooterEntry): void
  /** The page's visible height changed. */
  viewportHeight(height: number): void
}

const ALL_SHOWN: Record<ElementName, boolean> = {
  wrap: true,
  'go-back': true,
  'go-back1': true,
  'go-back2': true,
  'drop-down': true,
  'drop-up': true,
  'nav-maches': true,
  'nav-team': true,
  'nav-match-summary': true,
  'nav-player-data': true,
  footer: true,
}

/** `loadHeight` is the window height taken once while the page loads. */
export function createChrome(store: KeyValueStore, loadHeight: number): Chrome {
  const state = reactive<ChromeState>({
    // At page load every element is shown; the first screen hides what it does not use.
    shown: { ...ALL_SHOWN },
    marked: {
      'nav-maches': 'scheduled',
      'nav-team': 'schedule',
      'nav-match-summary': 'info',
      'nav-player-data': 'info',
    },
    footerSelected: 'home',
    footerFits: true,
  })

  const resolve = (v: Visibility, squad: boolean): boolean => {
    if (v !== 'byXII') return v
    const fromSquadList = store.get('curruntPathToBackXII') === '/players_list'
    return squad ? fromSquadList : !fromSquadList
  }

  const chrome: Chrome = {
    state,
    apply(screen) {
      const row = CHROME_TABLE[screen]
      const set = (element: ElementName, v: boolean | undefined) => {
        if (v !== undefined) state.shown[element] = v
      }
      set('wrap', row.wrap)
      set('footer', row.footer)
      if (row.back !== undefined) set('go-back', resolve(row.back, false))
      set('go-back1', row.historyBack)
      if (row.squadBack !== undefined) set('go-back2', resolve(row.squadBack, true))
      set('drop-down', row.teamListArrow)
      set('drop-up', row.scheduleArrow)
      if (row.strip !== undefined) {
        for (const strip of STRIPS) {
          if (strip === row.strip) state.shown[strip] = true
          else if (!row.keepStrips?.includes(strip)) state.shown[strip] = false
        }
      }
      if (row.mark) chrome.mark(row.mark.strip, row.mark.tab)
    },
    show(element, on) {
      state.shown[element] = on
    },
    mark(strip, tab) {
      state.marked[strip] = tab
    },
    tapTab(strip, tab) {
      if (MARK_ON_TAP[strip]) state.marked[strip] = tab
    },
    tapFooter(entry) {
      state.footerSelected = entry
    },
    viewportHeight(height) {
      state.footerFits = height >= loadHeight - 10
    },
  }
  return chrome
}
