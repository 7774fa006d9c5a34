/*
 * Describes the squad, playing-eleven and player-profile screens as plain data, which
 * `laterScreens` spreads into one table and `gather` turns into router definitions, with each
 * object key becoming the screen's state name. Building the table loads no screen code:
 * `controller` and `view` are functions, and an import starts only when one of them is called. In
 * the chrome rows the shared spreads come first and later members override them, so their order
 * matters. The const assertion keeps paths, states and needed members as literals, which the type
 * checks in `screens.ts` compare.
 */
import { banner, bannerScreen, hideOnReady, interstitial, noAds } from '../../../../shell/adRows'
import type { ScreenSketches } from '../../../../shell/app'
import { NO_ARROWS, SHOWN_FRAME, TEAM_STRIP_ROW } from '../../../../shell/chrome'
import { squadsHeading } from '../countryHeading'

// The profile's tabs come in one file (see `profileTabs.ts`).
const profileTabs = () => import('./profileTabs')
/**
 * Batting and bowling both use this loader and so get the same component; what differs between
 * them is the controller. A repeated import of a loaded module resolves to that same module, so
 * switching tabs does not fetch it again.
 */
const figuresView = () => profileTabs().then((m) => m.PlayerFiguresView)

// The profile's figures tabs: the path back arrow and the player strip.
const FIGURES_TAB = {
  ...SHOWN_FRAME,
  'go-back': true,
  'go-back1': false,
  'go-back2': false,
  strip: 'nav-player-data',
} as const

/** Squads, the playing eleven of one side, and the profile's three tabs. */
export const playerScreens = {
  players: {
    path: '/players',
    storesOwnPath: 'construct',
    heading: squadsHeading,
    chrome: { ...TEAM_STRIP_ROW, mark: { strip: 'nav-team', tab: 'players' } },
    ads: bannerScreen(banner('adUnitHomeBanner')),
    backTarget: true,
    controller: () => import('./PlayersController').then((m) => m.PlayersController),
    view: () => import('./PlayersView.vue').then((m) => m.default),
    leadsTo: ['player_info', 'team-list'],
  },
  players_list: {
    path: '/players_list',
    storesOwnPath: false,
    heading: 'Playing Squad',
    chrome: { ...SHOWN_FRAME, 'go-back': false, 'go-back1': false, 'go-back2': true, strip: null },
    ads: noAds,
    needs: ['SquadTeamKey'],
    controller: () => import('./PlayersListController').then((m) => m.PlayersListController),
    view: () => import('./PlayersListView.vue').then((m) => m.default),
    leadsTo: ['player_info'],
  },
  player_info: {
    path: '/player_info',
    storesOwnPath: 'construct',
    chrome: {
      ...SHOWN_FRAME,
      ...NO_ARROWS,
      'go-back': 'bySquadList',
      'go-back2': 'bySquadList',
      strip: 'nav-player-data',
      mark: { strip: 'nav-player-data', tab: 'info' },
    },
    ads: hideOnReady,
    needs: ['playerKey'],
    // Goes through the same import as the view below, so the two loaders share one module.
    controller: () => profileTabs().then((m) => m.PlayerInfoController),
    view: () => profileTabs().then((m) => m.PlayerInfoView),
    leadsTo: ['player_batting', 'player_bowling'],
  },
  player_batting: {
    path: '/player_batting',
    storesOwnPath: 'construct',
    chrome: { ...FIGURES_TAB, mark: { strip: 'nav-player-data', tab: 'batting' } },
    ads: { when: 'ready', calls: [interstitial('adUnitHomeInterstitial')] },
    needs: ['playerKey'],
    controller: () => profileTabs().then((m) => m.PlayerBattingController),
    view: figuresView,
    leadsTo: ['player_info', 'player_bowling'],
  },
  player_bowling: {
    path: '/player_bowling',
    storesOwnPath: 'construct',
    chrome: { ...FIGURES_TAB, mark: { strip: 'nav-player-data', tab: 'bowling' } },
    ads: hideOnReady,
    needs: ['playerKey'],
    controller: () => profileTabs().then((m) => m.PlayerBowlingController),
    view: figuresView,
    leadsTo: ['player_info', 'player_batting'],
  },
} as const satisfies ScreenSketches
