/*
 * Describes five screens as plain data: path, heading, chrome, ad calls, the context keys they
 * need, and loaders for controller and view. The loaders use dynamic imports, so those modules are
 * fetched when a loader is called and not together with this table. Three entries share one chrome
 * base; in an object spread the later key wins, so the base comes first and a screen's own keys
 * follow it. The closing `satisfies` checks the table against ScreenSketches while `as const`
 * keeps its literal types.
 */
import { banner, bannerScreen, interstitial, noAds } from '../../../../shell/adRows'
import type { ScreenSketches } from '../../../../shell/app'
import { NO_ARROWS, SHOWN_FRAME } from '../../../../shell/chrome'
import { matchHeading } from '../countryHeading'

/**
 * Both match_info and tour use this loader, so one component draws the two screens. Calling it
 * again is cheap: a module is evaluated once, and later imports give the same default export.
 */
const teamsFactsView = () => import('./TeamsFactsView.vue').then((m) => m.default)

// The match centre's three screens: the path back arrow and the match-centre strip.
const MATCH_CENTRE = {
  ...SHOWN_FRAME,
  'go-back': true,
  'go-back2': false,
  strip: 'nav-match-summary',
} as const

/** The match centre's three screens, the summary page and the series match view. */
export const matchScreens = {
  match_info: {
    path: '/match_info',
    storesOwnPath: 'construct',
    heading: matchHeading,
    chrome: {
      ...MATCH_CENTRE,
      'drop-down': false,
      'drop-up': false,
      mark: { strip: 'nav-match-summary', tab: 'info' },
    },
    ads: { when: 'now', calls: [{ ad: 'hide' }] },
    backTarget: true,
    needs: ['matchKey'],
    controller: () => import('./MatcheInfoController').then((m) => m.MatcheInfoController),
    view: teamsFactsView,
    leadsTo: ['players_list', 'match_live', 'match_scorecard'],
  },
  match_live: {
    path: '/match_live',
    storesOwnPath: 'construct',
    heading: matchHeading,
    chrome: { ...MATCH_CENTRE, mark: { strip: 'nav-match-summary', tab: 'live' } },
    ads: bannerScreen(banner('adUnitLiveBanner'), interstitial('adUnitLiveInterstitial')),
    backTarget: true,
    needs: ['matchKey'],
    controller: () => import('./MatcheLiveController').then((m) => m.MatcheLiveController),
    view: () => import('./LiveView.vue').then((m) => m.default),
    leadsTo: ['player_info', 'match_info', 'match_scorecard'],
  },
  match_scorecard: {
    path: '/match_scorecard',
    storesOwnPath: 'construct',
    heading: matchHeading,
    chrome: { ...MATCH_CENTRE, mark: { strip: 'nav-match-summary', tab: 'scorecard' } },
    // An interstitial asked for with a banner's unit never loads: the unit's format
    // does not match. The home interstitial's unit is the one meant here.
    ads: bannerScreen(banner('adUnitScorecardBanner'), interstitial('adUnitHomeInterstitial')),
    backTarget: true,
    needs: ['matchKey'],
    controller: () =>
      import('./MatcheScorecardController').then((m) => m.MatcheScorecardController),
    view: () => import('./ScorecardView.vue').then((m) => m.default),
    leadsTo: ['player_info', 'match_info', 'match_live'],
  },
  // The one path that is not "/" + its state name.
  match_summary: {
    path: '/matche_summary',
    storesOwnPath: 'construct',
    heading: 'IND Vs NW',
    chrome: {
      ...SHOWN_FRAME,
      'go-back': false,
      'go-back2': false,
      strip: 'nav-match-summary',
      keepStrips: ['nav-player-data'],
    },
    ads: noAds,
    controller: () => import('./MatcheSummaryController').then((m) => m.MatcheSummaryController),
    // The more-options page loads this same view, so a change made to it for the summary shows
    // there too.
    view: () => import('./SummaryView.vue').then((m) => m.default),
  },
  tour: {
    path: '/tour',
    storesOwnPath: 'construct',
    heading: 'Tour',
    chrome: {
      ...SHOWN_FRAME,
      ...NO_ARROWS,
      'go-back': 'bySquadList',
      'go-back2': 'bySquadList',
      strip: null,
    },
    ads: { when: 'now', calls: [interstitial('adUnitTourInterstitial')] },
    backTarget: true,
    needs: ['schedulematchKey'],
    // The view is the one match_info uses; the difference lies in the controller, which finds its
    // match under `schedulematchKey` where match_info needs `matchKey`.
    controller: () => import('./TourInfoController').then((m) => m.TourInfoController),
    view: teamsFactsView,
    leadsTo: ['players_list'],
  },
} as const satisfies ScreenSketches
