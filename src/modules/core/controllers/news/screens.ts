import { hideOnReady } from '../../../../shell/adRows'
import type { ScreenSketches } from '../../../../shell/app'

/** The story reader; home holds the news feed. */
export const newsScreens = {
  // The reader's heading comes from the story; it stores its path once its view is in place.
  'news-load': {
    path: '/news-load',
    storesOwnPath: 'view',
    chrome: {
      wrap: true,
      footer: false,
      'go-back': false,
      'go-back1': true,
      'go-back2': false,
      strip: null,
    },
    ads: hideOnReady,
    needs: ['storyURL'],
    controller: () => import('./NewsloadController').then((m) => m.NewsloadController),
    view: () => import('./NewsloadView.vue').then((m) => m.default),
  },
} as const satisfies ScreenSketches
