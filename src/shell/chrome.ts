import { reactive } from 'vue'
import type { ScreenPath } from './paths'
import type { KeptFrame } from './keptFrame'
import { openedFromSquadList } from './squadBack.ts'
import type { KeyValueStore } from './store'

export type StripName = 'nav-maches' | 'nav-team' | 'nav-match-summary' | 'nav-player-data'

/** The header's arrows, by the names the screens use. */
export type ArrowName = 'go-back' | 'go-back1' | 'go-back2' | 'drop-down' | 'drop-up'

/** The elements of the frame that screens show and hide. */
export type ElementName = 'wrap' | ArrowName | StripName | 'footer'

export interface Tab {
  id: string
  /** Fixed label; the live tab's label comes from `HeaderLive`. */
  label?: string
  path: ScreenPath
}

export interface Strip {
  name: StripName
  /** Accessible name of the strip. */
  label: string
  /** How many tabs fit in the width. */
  perView: number
  /** A tap marks the tab at once; the match-list strip is marked by its screens instead. */
  markOnTap: boolean
  /** The tab marked at page load. */
  initialMark: string
  tabs: readonly Tab[]
}

/** The four tab strips, in the order they stand below the header. */
export const STRIPS: readonly Strip[] = [
  {
    name: 'nav-maches',
    label: 'Match lists',
    perView: 2,
    markOnTap: false,
    initialMark: 'scheduled',
    tabs: [
      { id: 'scheduled', label: 'Scheduled', path: '/live_matches' },
      { id: 'recent', label: 'Recent', path: '/recent_matches' },
    ],
  },
  {
    name: 'nav-team',
    label: 'Team',
    perView: 2,
    markOnTap: true,
    initialMark: 'schedule',
    tabs: [
      { id: 'players', label: 'Players', path: '/players' },
      { id: 'schedule', label: 'Schedule', path: '/schedule' },
    ],
  },
  {
    name: 'nav-match-summary',
    label: 'Match centre',
    perView: 3,
    markOnTap: true,
    initialMark: 'info',
    tabs: [
      { id: 'info', label: 'Info', path: '/match_info' },
      { id: 'live', path: '/match_live' },
      { id: 'scorecard', label: 'Scorecard', path: '/match_scorecard' },
    ],
  },
  {
    name: 'nav-player-data',
    label: 'Player',
    perView: 3,
    markOnTap: true,
    initialMark: 'info',
    tabs: [
      { id: 'info', label: 'Info', path: '/player_info' },
      { id: 'batting', label: 'Batting', path: '/player_batting' },
      { id: 'bowling', label: 'Bowling', path: '/player_bowling' },
    ],
  },
]

const STRIP_BY_NAME = Object.fromEntries(STRIPS.map((s) => [s.name, s])) as Record<StripName, Strip>

export type FooterEntry = 'home' | 'matches' | 'myteam'

export const FOOTER: readonly { id: FooterEntry; label: string; path: ScreenPath }[] = [
  { id: 'home', label: 'Home', path: '/' },
  { id: 'matches', label: 'Matches', path: '/live_matches' },
  { id: 'myteam', label: 'My Team', path: '/players' },
]

export const FOOTER_SELECTED = '#ff6636'
export const FOOTER_PLAIN = '#fff'

/**
 * Shown (true), hidden (false), or by the squad list: the squad back arrow while
 * a profile opened from the squad list is on view, the path back arrow otherwise.
 */
type ArrowShown = boolean | 'bySquadList'

/**
 * One screen's row of the chrome. A missing field leaves that element as the
 * screen before left it. `strip` names the one strip shown and hides the other
 * strips, except those listed in `keepStrips`. `mark` marks one tab of a strip
 * (or, with null, unmarks every tab of it).
 */
export interface ChromeRow {
  wrap?: boolean
  footer?: boolean
  'go-back'?: ArrowShown
  'go-back1'?: boolean
  'go-back2'?: ArrowShown
  'drop-down'?: boolean
  'drop-up'?: boolean
  strip?: StripName | null
  keepStrips?: readonly StripName[]
  mark?: { strip: StripName; tab: string | null }
}

/** Header and footer on view: most screens' rows start with this. */
export const SHOWN_FRAME = { wrap: true, footer: true } as const

/** The team strip's screens: the team-list arrow beside the heading, no back arrow. */
export const TEAM_STRIP_ROW = {
  ...SHOWN_FRAME,
  'go-back': false,
  'go-back1': false,
  'drop-down': true,
  'drop-up': false,
  strip: 'nav-team',
} as const

/** The header's arrows all hidden, as on the screens that show none of them. */
export const NO_ARROWS = {
  'go-back': false,
  'go-back1': false,
  'go-back2': false,
  'drop-down': false,
  'drop-up': false,
} as const

export interface ChromeState {
  shown: Record<ElementName, boolean>
  /** The marked tab of each strip, or null when none is. */
  marked: Record<StripName, string | null>
  footerSelected: FooterEntry
  /** False while the visible height is more than 10 points below the reference height. */
  footerFits: boolean
}

export interface Chrome {
  readonly state: ChromeState
  /** Applies a screen's chrome row. */
  apply(row: ChromeRow): void
  /** Takes back the frame a reload left (see `keptFrame.ts`); names it does not know are let be. */
  restore(kept: KeptFrame): void
  show(element: ElementName, on: boolean): void
  mark(strip: StripName, tab: string | null): void
  /** A tap on a tab: marks it at once where the strip marks on tap. */
  tapTab(strip: StripName, tab: string): void
  tapFooter(entry: FooterEntry): void
  /**
   * The page's visible size changed; `typing` says whether a text field (or a frame,
   * whose fields the page cannot see) has the focus, the only time a keyboard opens.
   */
  viewportSize(size: { width: number; height: number; typing: boolean }): void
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

/**
 * `loadHeight` and `loadWidth` are the window's size taken while the page loads: the
 * first reference for the footer. Without a width, the first size seen gives it.
 */
export function createChrome(store: KeyValueStore, loadHeight: number, loadWidth?: number): Chrome {
  const state = reactive<ChromeState>({
    // At page load every element is shown; the first screen hides what it does not use.
    shown: { ...ALL_SHOWN },
    marked: Object.fromEntries(STRIPS.map((s) => [s.name, s.initialMark])) as Record<
      StripName,
      string | null
    >,
    footerSelected: 'home',
    footerFits: true,
  })

  // The footer gives way to the on-screen keyboard, which takes height only, and only
  // while text is typed. Any other change of size (the phone turned, split screen, a
  // fold opened, the page zoomed) is a new window, whose height becomes the reference.
  const reference = { width: loadWidth, height: loadHeight }

  const resolve = (v: ArrowShown, squad: boolean): boolean => {
    if (v !== 'bySquadList') return v
    const fromSquadList = openedFromSquadList(store.get('curruntPathToBackXII'))
    return squad ? fromSquadList : !fromSquadList
  }

  const chrome: Chrome = {
    state,
    apply(row) {
      const set = (element: ElementName, v: boolean | undefined) => {
        if (v !== undefined) state.shown[element] = v
      }
      set('wrap', row.wrap)
      set('footer', row.footer)
      const back = row['go-back']
      const squadBack = row['go-back2']
      if (back !== undefined) set('go-back', resolve(back, false))
      set('go-back1', row['go-back1'])
      if (squadBack !== undefined) set('go-back2', resolve(squadBack, true))
      set('drop-down', row['drop-down'])
      set('drop-up', row['drop-up'])
      if (row.strip !== undefined) {
        for (const { name: strip } of STRIPS) {
          if (strip === row.strip) state.shown[strip] = true
          else if (!row.keepStrips?.includes(strip)) state.shown[strip] = false
        }
      }
      if (row.mark) chrome.mark(row.mark.strip, row.mark.tab)
    },
    restore(kept) {
      for (const element in state.shown) {
        state.shown[element as ElementName] = kept.shown.includes(element)
      }
      for (const strip in state.marked) {
        const tab = kept.marked[strip]
        if (tab === null || typeof tab === 'string') state.marked[strip as StripName] = tab
      }
      if (FOOTER.some((e) => e.id === kept.footer))
        state.footerSelected = kept.footer as FooterEntry
    },
    show(element, on) {
      state.shown[element] = on
    },
    mark(strip, tab) {
      state.marked[strip] = tab
    },
    tapTab(strip, tab) {
      if (STRIP_BY_NAME[strip].markOnTap) state.marked[strip] = tab
    },
    tapFooter(entry) {
      state.footerSelected = entry
    },
    viewportSize({ width, height, typing }) {
      reference.width ??= width
      if (width !== reference.width || !typing || height > reference.height) {
        reference.width = width
        reference.height = height
      }
      state.footerFits = height >= reference.height - 10
    },
  }
  return chrome
}
