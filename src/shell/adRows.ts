import type { Settings } from './settings'

export type AdUnit = Extract<keyof Settings, `adUnit${string}`>

/** One call into the ad facility. A banner `at: 'position'` goes to x 0, y `y_val`. */
export type AdCall =
  | { ad: 'banner'; unit: AdUnit; at: 'position' | 'default' }
  | { ad: 'interstitial'; unit: AdUnit }
  | { ad: 'hide' }

/**
 * What a screen does with ads in its view-loaded step, calls in order. A screen
 * without calls leaves the banner as the screen before left it.
 */
export interface AdRow {
  /** The banner position rule runs in the view-loaded step. */
  position?: true
  /** On the platform-ready signal, or at once without waiting for it. */
  when?: 'ready' | 'now'
  /** Further wait after `when`, in ms. */
  delay?: number
  calls: readonly AdCall[]
  /**
   * The ad placeholder (`checkAds`) at the end of the screen's content, and
   * whether it is on view at entry, before any ad event; none without this.
   */
  placeholder?: 'hidden' | 'shown'
}

export const banner = (unit: AdUnit): AdCall => ({ ad: 'banner', unit, at: 'position' })
export const interstitial = (unit: AdUnit): AdCall => ({ ad: 'interstitial', unit })

/** A screen that places a banner above the footer once the platform is ready. */
export const bannerScreen = (...calls: AdCall[]): AdRow => ({
  position: true,
  when: 'ready',
  calls,
  placeholder: 'shown',
})
export const hideOnReady: AdRow = { when: 'ready', calls: [{ ad: 'hide' }] }
export const noAds: AdRow = { calls: [] }
