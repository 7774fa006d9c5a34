import type { ScreenState } from '../shell/paths'
import type { Settings } from '../shell/settings'

export type AdUnit = Extract<keyof Settings, `adUnit${string}`>

/** One call into the ad facility. A banner `at: 'position'` goes to x 0, y `y_val`. */
export type AdCall =
  | { ad: 'banner'; unit: AdUnit; at: 'position' | 'default' }
  | { ad: 'interstitial'; unit: AdUnit }
  | { ad: 'hide' }

export interface AdRow {
  /** The banner position rule runs in the view-loaded step. */
  position?: true
  /** On the platform-ready signal, or at once without waiting for it. */
  when?: 'ready' | 'now'
  /** Further wait after `when`, in ms. */
  delay?: number
  calls: readonly AdCall[]
}

const banner = (unit: AdUnit): AdCall => ({ ad: 'banner', unit, at: 'position' })
const interstitial = (unit: AdUnit): AdCall => ({ ad: 'interstitial', unit })
const bannerScreen = (...calls: AdCall[]): AdRow => ({
  position: true,
  when: 'ready',
  calls,
})
const hideOnReady: AdRow = { when: 'ready', calls: [{ ad: 'hide' }] }
const none: AdRow = { calls: [] }

/**
 * What each screen does with ads in its view-loaded step, calls in order. A
 * screen without ad work leaves the banner as the screen before left it.
 */
export const AD_TABLE: { readonly [S in ScreenState]: AdRow } = {
  home: {
    position: true,
    when: 'ready',
    delay: 2000,
    calls: [banner('adUnitHomeBanner'), interstitial('adUnitHomeInterstitial')],
  },
  live_matches: bannerScreen(banner('adUnitMatchesBanner')),
  upcoming_matches: bannerScreen(banner('adUnitUpcomingBanner')),
  players: bannerScreen(banner('adUnitHomeBanner')),
  match_live: bannerScreen(banner('adUnitLiveBanner'), interstitial('adUnitLiveInterstitial')),
  // An interstitial asked for with a banner's unit never loads: the unit's format
  // does not match. The home interstitial's unit is the one meant here.
  match_scorecard: bannerScreen(
    banner('adUnitScorecardBanner'),
    interstitial('adUnitHomeInterstitial'),
  ),
  player_batting: { when: 'ready', calls: [interstitial('adUnitHomeInterstitial')] },
  tour: { when: 'now', calls: [interstitial('adUnitTourInterstitial')] },
  match_info: { when: 'now', calls: [{ ad: 'hide' }] },
  recent_matches: hideOnReady,
  schedule: hideOnReady,
  'news-load': hideOnReady,
  player_info: hideOnReady,
  player_bowling: hideOnReady,
  // The plugin's own default place is the bottom of the screen, over the footer
  // menu; this page has nothing else to show, so the banner takes the place it has
  // on every other banner screen, just above the menu.
  matches: { position: true, when: 'now', calls: [banner('adUnitLiveBanner')] },
  stat: none,
  'team-list': none,
  players_list: none,
  most_runs: none,
  'more-options': none,
  'video-list': none,
  match_summary: none,
}
