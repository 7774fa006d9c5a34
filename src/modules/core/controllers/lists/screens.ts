/*
 * Builds the table of list screens, one row per state name, holding its path, frame, ads, onward
 * screens and two loader functions. The loaders use dynamic imports, so nothing is fetched for a
 * screen until its controller or view is called for. `as const satisfies` checks the rows against
 * `ScreenSketches` while keeping their literal types, so paths and state names stay exact for code
 * that reads the table.
 */
import { banner, bannerScreen, hideOnReady, noAds } from '../../../../shell/adRows'
import type { ScreenSketches } from '../../../../shell/app'
import { NO_ARROWS, SHOWN_FRAME, TEAM_STRIP_ROW } from '../../../../shell/chrome'
import { countryHeading } from '../countryHeading'

// The season lists and the schedule come in one file (see `matchLists.ts`).
const matchLists = () => import('./matchLists')
/**
 * Shared by three rows, whose screens differ only through their controller's rule. A repeated
 * `import()` of a loaded module resolves to that same module, so asking for controller and view
 * does not load it twice.
 */
const seasonListView = () => matchLists().then((m) => m.SeasonListView)
// The match summary's page, which screens without data of their own share.
const summaryPage = () => import('../match/SummaryView.vue').then((m) => m.default)

/** The season match lists, the series schedule, statistics and the country chooser. */
export const listScreens = {
  live_matches: {
    path: '/live_matches',
    storesOwnPath: 'construct',
    heading: 'Matches',
    chrome: {
      ...SHOWN_FRAME,
      ...NO_ARROWS,
      strip: 'nav-maches',
      mark: { strip: 'nav-maches', tab: 'scheduled' },
    },
    ads: bannerScreen(banner('adUnitMatchesBanner')),
    backTarget: true,
    // `SeasonListScreen` looks up its rule in `SEASON_LISTS` by `row.state` through a cast, so the
    // compiler would not catch a state name missing there.
    controller: () => matchLists().then((m) => m.LiveMatchesController),
    view: seasonListView,
    leadsTo: ['match_live', 'match_info', 'recent_matches'],
  },
  recent_matches: {
    path: '/recent_matches',
    storesOwnPath: 'construct',
    heading: 'Matches',
    chrome: {
      ...SHOWN_FRAME,
      'go-back': false,
      'go-back1': false,
      'go-back2': false,
      strip: 'nav-maches',
      mark: { strip: 'nav-maches', tab: 'recent' },
    },
    ads: hideOnReady,
    backTarget: true,
    // Its one section is limited: 5 cards at first, then 10 once the fifth comes into view.
    controller: () => matchLists().then((m) => m.RecentMatchesController),
    view: seasonListView,
    leadsTo: ['match_info'],
  },
  upcoming_matches: {
    path: '/upcoming_matches',
    storesOwnPath: 'construct',
    heading: 'Matches',
    chrome: {
      ...SHOWN_FRAME,
      'go-back': false,
      'go-back1': false,
      strip: 'nav-maches',
      mark: { strip: 'nav-maches', tab: null },
    },
    ads: bannerScreen(banner('adUnitUpcomingBanner')),
    backTarget: true,
    // This rule sets no `firstLimit`, so `limit` starts at 0; that hides nothing, because its
    // section is not limited and is never sliced.
    controller: () => matchLists().then((m) => m.UpcomingMatchesController),
    view: seasonListView,
    leadsTo: ['match_info'],
  },
  schedule: {
    path: '/schedule',
    storesOwnPath: 'construct',
    heading: countryHeading,
    chrome: { ...TEAM_STRIP_ROW, mark: { strip: 'nav-team', tab: 'schedule' } },
    ads: hideOnReady,
    backTarget: true,
    // The controller reads the chosen country once, in its constructor, so a later choice needs a
    // new controller to take effect.
    controller: () => matchLists().then((m) => m.ScheduleController),
    view: () => matchLists().then((m) => m.ScheduleView),
    leadsTo: ['tour', 'players'],
  },
  'team-list': {
    path: '/team-list',
    storesOwnPath: 'construct',
    chrome: { ...SHOWN_FRAME, 'go-back': false, 'drop-down': false, 'drop-up': true, strip: null },
    ads: noAds,
    controller: () => import('./TeamListController').then((m) => m.TeamListController),
    // A single-file component is its module's default export; `matchLists` re-exports its views by
    // name instead.
    view: () => import('./TeamListView.vue').then((m) => m.default),
    leadsTo: ['players'],
  },
  stat: {
    path: '/stat',
    storesOwnPath: 'construct',
    heading: 'Sri Lanka',
    chrome: { ...SHOWN_FRAME, 'go-back': false, strip: 'nav-team' },
    ads: noAds,
    // Only the "Most Runs" entry has an `opens` path, matching the single screen in `leadsTo`.
    controller: () => import('./StatController').then((m) => m.StatController),
    view: () => import('./StatView.vue').then((m) => m.default),
    leadsTo: ['most_runs'],
  },
  most_runs: {
    path: '/most_runs',
    storesOwnPath: false,
    heading: 'Most Runs',
    chrome: { ...SHOWN_FRAME, 'go-back': true, strip: null },
    ads: noAds,
    controller: () => import('./MostRunsController').then((m) => m.MostRunsController),
    view: summaryPage,
  },
  matches: {
    path: '/matches',
    storesOwnPath: false,
    heading: 'Matches',
    chrome: { wrap: false, footer: false, 'go-back': false, strip: null },
    // The plugin's own default place is the bottom of the screen, over the footer
    // menu; this page has nothing else to show, so the banner takes the place it has
    // on every other banner screen, just above the menu.
    ads: { position: true, when: 'now', calls: [banner('adUnitLiveBanner')] },
    // The controller adds nothing to `ScreenBase`, so the row's own settings are what set this
    // screen apart.
    controller: () => import('./MatchesController').then((m) => m.MatchesController),
    view: summaryPage,
  },
} as const satisfies ScreenSketches
