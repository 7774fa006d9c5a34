import type { Component } from 'vue'
import type { ScoreClient } from '../client/scoreClient'
import type { AdRow } from './adRows'
import type { Chrome, ChromeRow } from './chrome'
import type { AppContext } from './context'
import type { ScreenPath, ScreenState } from './paths'
import type { RunKey } from './runKeys'
import type { Platform } from './platform'
import type { Settings } from './settings'
import type { KeyValueStore } from './store'

/** Screen changes as screens make them. */
export interface Navigator {
  /** Sets the next path ("/match_live"). */
  go(path: ScreenPath): void
  /** One step back in the page history; nothing at the first entry. */
  back(): void
  /** The screen at a path, where one is. */
  screenAt(path: string | null): ScreenRow | undefined
}

/** What each screen does with ads in its view-loaded step. */
export interface Ads {
  place(screen: ScreenRow): void
  /**
   * The ad placeholder (`checkAds`) at the end of a screen's content, in points;
   * undefined for a screen without one.
   */
  placeholder(screen: ScreenRow): { shown: boolean; height: number } | undefined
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
 * One screen, as its definition gives it and its controller is handed it.
 * `storesOwnPath`: when the screen writes its own path under "curruntPathTest":
 * in its construction step, once its view is in place, or never. `heading`: the
 * header's heading, set in the construction step; a screen without one leaves it
 * as it was.
 */
export interface ScreenRow {
  state: ScreenState
  path: ScreenPath
  storesOwnPath: 'construct' | 'view' | false
  heading?: string | ((ctx: AppContext) => string | undefined)
  /** What the view-loaded step does to the frame. */
  chrome: ChromeRow
  /** What the view-loaded step does with ads. */
  ads: AdRow
  /** The path back arrow may lead here ("curruntPathToBack" holding this path). */
  backTarget?: true
  /**
   * Members of the context the screen shows nothing without: a start here
   * without one of them opens home.
   */
  needs?: readonly RunKey[]
  /**
   * Screens a tap on this one opens: their code is fetched once this screen is on
   * view and the page is idle, so the tap does not wait for it.
   */
  leadsTo?: readonly ScreenState[]
}

/** A screen's definition: its row, and how its controller and view load. */
export interface ScreenDefinition extends ScreenRow {
  controller: () => ScreenController | Promise<ScreenController>
  view: () => Component | Promise<Component>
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

/**
 * A feature's screens as it writes them, each under its state name. The names
 * they lead to are checked where the definitions are gathered.
 */
export type ScreenSketches = Record<
  string,
  Omit<ScreenDefinition, 'state' | 'path' | 'leadsTo'> & {
    path: string
    leadsTo?: readonly string[]
  }
>
