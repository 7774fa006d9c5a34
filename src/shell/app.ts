import type { ScoreClient } from '../client/scoreClient'
import type { Chrome } from './chrome'
import type { AppContext } from './context'
import type { ScreenPath, ScreenState } from './paths'
import type { Platform } from './platform'
import type { Settings } from './settings'
import type { KeyValueStore } from './store'

/** Screen changes as screens make them. */
export interface Navigator {
  /** Sets the next path ("/match_live"). */
  go(path: ScreenPath): void
  /** One step back in the page history; nothing at the first entry. */
  back(): void
}

/** What each screen does with ads in its view-loaded step. */
export interface Ads {
  place(screen: ScreenState): void
  /**
   * The ad placeholder (`checkAds`) at the end of a screen's content, in points;
   * undefined for a screen without one.
   */
  placeholder(screen: ScreenState): { shown: boolean; height: number } | undefined
}

/** Everything a screen controller is handed. Built once at start; tests build it with fakes. */
export interface App {
  ctx: AppContext
  settings: Settings
  store: KeyValueStore
  client: ScoreClient
  chrome: Chrome
  nav: Navigator
  platform: Platform
  ads: Ads
}

/**
 * What the screen table says of one screen, as its controller is handed it.
 * `records`: when the screen writes its own path under "curruntPathTest" — in its
 * construction step, once its view is in place, or never. `heading`: the header's
 * heading, set in the construction step; a screen without one leaves it as it was.
 */
export interface ScreenRow {
  state: ScreenState
  path: ScreenPath
  records: 'construct' | 'view' | false
  heading?: string | ((ctx: AppContext) => string | undefined)
}

/**
 * One visit to one screen. The constructor is the construction step; the host
 * calls `viewLoaded()` once the view is in place and `leave()` when another
 * screen replaces it.
 */
export interface Screen {
  viewLoaded(): void
  leave(): void
}

export type ScreenController = new (app: App, row: ScreenRow) => Screen
