import { reactive, watch } from 'vue'
import { readRunKeys, RUN_KEYS } from './runKeys'
import type { KeyValueStore } from './store'

/**
 * The one state object of a run, shared by every screen. Screens hand each other
 * what crosses a screen change through it. It is never written to the device.
 * Members start unset unless a screen or the run step gives them a value, or the
 * page's per-run store holds them (see `keepRunKeys`).
 */
export interface AppContext {
  /** Match shown by the match centre. */
  matchKey?: string
  /** Match opened from a series schedule. */
  schedulematchKey?: string
  /** Heading of the match-centre screens. */
  pageHeadingVal?: string
  /** Player whose profile is shown. */
  playerKey?: string
  /** Side whose playing eleven is listed: "a" or "b". */
  SquadTeamKey?: string
  /** Numeric country id of the chosen country. */
  Selectedcountry?: number
  Selectedcountryname?: string
  storyURL?: string
  news_title?: string
  /** Text of the header's heading label. */
  page_heading?: string
  /** Label of the match centre's middle tab: "Live" or "Highlights". */
  HeaderLive?: string
  /** Fallback picture for side A whose country record has no image. */
  countryImages?: string
  /** Banner position in physical pixels. */
  footerPos?: number
  minusVal?: number
  y_val?: number
  /** Over pages fetched for the match on the live view. */
  MatchBallByBallData?: unknown[]

  /** A modal box with the title, the message as text and one "OK" button. */
  showAlertMessage(title: string, message: string | null | undefined): void
}

export function createContext(showAlertMessage: AppContext['showAlertMessage']): AppContext {
  return reactive<AppContext>({ showAlertMessage })
}

/**
 * Reads the members a screen needs after a reload from the per-run store, and
 * writes them there whenever a screen sets them, at once, so a reload at any
 * moment finds the latest.
 */
export function keepRunKeys(ctx: AppContext, run: KeyValueStore): void {
  Object.assign(
    ctx,
    readRunKeys((key) => run.get(key)),
  )
  for (const key of RUN_KEYS) {
    watch(
      () => ctx[key],
      (value) => (value === undefined ? run.remove(key) : run.set(key, String(value))),
      { flush: 'sync' },
    )
  }
}
