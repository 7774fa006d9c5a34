/*
 * Describes two pages with fixed headings that show no ads and do not store their own path; their
 * controllers and views load on demand.
 */
import { noAds } from '../../../../shell/adRows'
import type { ScreenSketches } from '../../../../shell/app'
import { SHOWN_FRAME } from '../../../../shell/chrome'

/** Pages entered by their path only, without data of their own. */
export const pageScreens = {
  'more-options': {
    path: '/more-options',
    storesOwnPath: false,
    heading: 'More Options',
    chrome: { ...SHOWN_FRAME, 'go-back': true, strip: null },
    ads: noAds,
    // Resolves to the class in this folder, not to the one of the same name under misc, which sets
    // its heading itself.
    controller: () => import('./MoreOptionsController').then((m) => m.MoreOptionsController),
    view: () => import('../match/SummaryView.vue').then((m) => m.default),
  },
  'video-list': {
    path: '/video-list',
    storesOwnPath: false,
    heading: 'Sri Lanka',
    chrome: {
      ...SHOWN_FRAME,
      strip: 'nav-team',
      keepStrips: ['nav-match-summary', 'nav-player-data'],
    },
    ads: noAds,
    controller: () => import('./VideoListController').then((m) => m.VideoListController),
    view: () => import('../EmptyView.vue').then((m) => m.default),
  },
} as const satisfies ScreenSketches
