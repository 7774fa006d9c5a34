/*
 * Describes the home screen to the shell: its path, heading, frame, ads and the screens it leads
 * to. Controller and view are imported directly and handed over through functions. `as const
 * satisfies` checks the shape against `ScreenSketches` while keeping the literal types.
 */
import { banner, interstitial } from '../../../../shell/adRows'
import { NO_ARROWS, SHOWN_FRAME } from '../../../../shell/chrome'
import type { ScreenSketches } from '../../../../shell/app'
import { HomeController } from './HomeController'
import HomeView from './HomeView.vue'

/** Home is drawn at start, so its code comes with the first load. */
export const homeScreens = {
  home: {
    path: '/',
    storesOwnPath: 'construct',
    heading: 'Stumpora',
    chrome: { ...SHOWN_FRAME, ...NO_ARROWS, strip: null },
    ads: {
      position: true,
      when: 'ready',
      delay: 2000,
      calls: [banner('adUnitHomeBanner'), interstitial('adUnitHomeInterstitial')],
      placeholder: 'hidden',
    },
    backTarget: true,
    controller: () => HomeController,
    view: () => HomeView,
    leadsTo: ['match_live', 'match_info', 'live_matches', 'news-load'],
  },
} as const satisfies ScreenSketches
