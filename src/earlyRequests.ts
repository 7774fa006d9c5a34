/**
 * The start screen's first requests, sent by the page while it is still being read
 * (see `earlyScript.ts`), so that their answers are on their way while the app
 * loads. Each is the request its screen sends first, for the same address, so the
 * order the score server sees stays the screen's own; the screen takes it over
 * once (see `ScoreClientOptions.early`).
 */
import {
  daySchedulePath,
  getJson,
  matchCardPath,
  newsFeedPath,
  playerPath,
  recentSeasonsPath,
  squadPath,
  type EarlyForm,
  type EarlyRequest,
  type Fetch,
} from './client/scoreClient'
import { DEFAULT_COUNTRY } from './modules/core/controllers/countryHeading'
import { dayText } from './modules/core/controllers/home/feedDays'
import type { ScreenPath } from './shell/paths'
import type { RunKey } from './shell/runKeys'
import { startPath } from './shell/startAddress'

/** What a start screen's first request reads: the context's kept members, and one stored path. */
export type StartKeys = (
  key: RunKey | 'curruntPathToBackXI' | 'curruntPathToBackXII',
) => string | null | undefined

/** The kept members as the page finds them: the context's per run, the stored paths on the device. */
export const pageKeys: StartKeys = (key) => {
  try {
    const stored = key.startsWith('currunt') ? localStorage : sessionStorage
    return stored.getItem(key)
  } catch {
    return null
  }
}

type First = readonly (readonly [EarlyForm, string])[]

const seasonList = (): First => [['recentSeasons', recentSeasonsPath()]]
const card = (key: string | null | undefined): First | undefined =>
  key == null ? undefined : [['matchCard', matchCardPath(key)]]
const matchCentre = (keys: StartKeys) => card(keys('matchKey'))
const player = (keys: StartKeys): First | undefined => {
  const key = keys('playerKey')
  return key == null ? undefined : [['player', playerPath(key)]]
}

/**
 * Each start screen's first requests, in the order it sends them; `undefined` where
 * the screen needs a key it has not got (it then opens home instead). Screens not
 * named here send nothing early.
 */
const FIRST_REQUESTS: Partial<
  Record<ScreenPath, (keys: StartKeys, now: Date) => First | undefined>
> = {
  '/': (_, now) => [
    ['newsFeed', newsFeedPath()],
    ['daySchedule', daySchedulePath(dayText(now))],
  ],
  '/live_matches': seasonList,
  '/recent_matches': seasonList,
  '/upcoming_matches': seasonList,
  '/schedule': seasonList,
  '/players': (keys) => [['squad', squadPath(keys('Selectedcountry') ?? DEFAULT_COUNTRY)]],
  '/match_info': matchCentre,
  '/match_live': matchCentre,
  '/match_scorecard': matchCentre,
  '/tour': (keys) => card(keys('schedulematchKey')),
  // The eleven of the side named by `SquadTeamKey`, in the match of whichever
  // screen opened the list (that screen stored its own path).
  '/players_list': (keys) =>
    keys('SquadTeamKey') == null
      ? undefined
      : card(keys(keys('curruntPathToBackXI') === '/tour' ? 'schedulematchKey' : 'matchKey')),
  // The story reader asks the score server for nothing; without its story it opens home.
  '/news-load': (keys) => (keys('storyURL') == null ? undefined : []),
  '/player_info': player,
  '/player_batting': player,
  '/player_bowling': player,
}

/**
 * The path a start at `fragment` opens: home for a screen that shows nothing
 * without a key of the context it has not got (a new tab, an address shared from
 * a browser), rather than a blank screen. A path that names no screen stays as it
 * is (the router sends it home), so that the page's script carries no list of
 * every path.
 */
export function opensAt(fragment: string, keys: StartKeys): string {
  const path = startPath(fragment)
  const first = FIRST_REQUESTS[path as ScreenPath]
  return first && !first(keys, new Date(0)) ? '/' : path
}

/** The requests sent; each is taken once, by its full address, and then is gone. */
export interface EarlyRequests {
  take(url: string): EarlyRequest | undefined
  /** The path the start opens (see `opensAt`). */
  readonly opens: string
  /** The path asked for, where it opens home for want of a key (see `opensAt`). */
  readonly keyless?: string
  /** Forgets what was not taken: a later screen sends its own, fresh request. */
  drop(): void
}

export function sendEarlyRequests(
  base: string,
  fragment: string,
  now: Date,
  fetch: Fetch,
  keys: StartKeys = () => undefined,
): EarlyRequests {
  const sent = new Map<string, EarlyRequest>()
  const opens = opensAt(fragment, keys)
  const asked = startPath(fragment)
  const requests: EarlyRequests = {
    opens,
    keyless: opens === asked ? undefined : asked,
    take(url) {
      const request = sent.get(url)
      sent.delete(url)
      return request
    },
    drop: () => sent.clear(),
  }
  const first = FIRST_REQUESTS[opens as ScreenPath]?.(keys, now) ?? []
  for (const [, path] of first) {
    const url = base + path
    const answer = getJson(fetch, url)
    // An early request that nobody takes over, or one that failed, is no error.
    answer.catch(() => {})
    sent.set(url, { url, answer })
  }
  return requests
}

declare global {
  interface Window {
    /** What the page's own script sent before the app loaded; absent on the dev server. */
    __stumporaEarly?: EarlyRequests
  }
}

/**
 * The forms a screen change may send ahead: their answers never come from the
 * response cache, so the one sent ahead is never a request the cache would have spared.
 */
const AHEAD: ReadonlySet<EarlyForm> = new Set<EarlyForm>(['matchCard', 'player'])

/**
 * A screen change in the running app (a tap): the opened screen's first request, of
 * the forms above, goes out now, while the screen is still being built and drawn,
 * and the screen takes it over when it asks, as it does at the start. The app
 * loads this once its start is over: home's first load carries none of the table above.
 */
export function sendAhead(
  base: string,
  path: string,
  keys: StartKeys,
  fetch: Fetch = (url, init) => globalThis.fetch(url, init),
): EarlyRequests | undefined {
  const now = new Date()
  const first = FIRST_REQUESTS[opensAt('#!' + path, keys) as ScreenPath]?.(keys, now) ?? []
  if (first.length === 0 || !first.every(([form]) => AHEAD.has(form))) return undefined
  return sendEarlyRequests(base, '#!' + path, now, fetch, keys)
}

/**
 * Once the start is over: what the page sent and the start screen did not take is
 * forgotten, and from now on every screen change of `router` sends the opened
 * screen's first request ahead, reading the members the change has set: the
 * context's, and the stored paths.
 */
export function sendAheadOnChange(
  router: { beforeResolve(guard: (to: { path: string }) => void): unknown },
  base: string,
  ctx: { [K in RunKey]?: unknown },
  store: { get(key: string): string | null },
): void {
  const keys: StartKeys = (key) => {
    if (key.startsWith('currunt')) return store.get(key)
    const value = ctx[key as RunKey]
    return typeof value === 'string' || typeof value === 'number' ? String(value) : null
  }
  window.__stumporaEarly?.drop()
  // In the page's own set: the screen takes them over as it takes the start's, and
  // what the change before sent and nobody took is forgotten with it.
  router.beforeResolve((to) => {
    window.__stumporaEarly = sendAhead(base, to.path, keys)
  })
}
