import { at } from './path'
import { isRecord } from './records/read'
import { withinTimeLimit } from './timeLimit'

/** What the client needs of the settings record. */
export interface ScoreClientSettings {
  scoreServerBase: string
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>

export interface ScoreClientOptions {
  fetch?: Fetch
  /**
   * Hands over, once, the request for `url` that the page sent while the app was
   * still loading, so that the first call for that address need not send its own.
   */
  early?: (url: string) => EarlyRequest | undefined
  /**
   * Told how many requests are on their way each time one is sent and each time
   * one settles, either way (the settled one's callers have not run yet then).
   */
  inFlight?: (count: number) => void
}

/** The request forms the page may send before the app has started. */
export type EarlyForm =
  'daySchedule' | 'newsFeed' | 'recentSeasons' | 'matchCard' | 'player' | 'squad'

/** A request sent before the client existed: its full address and its answer (see `getJson`). */
export interface EarlyRequest {
  url: string
  answer: Promise<unknown>
}

export interface Cached {
  /** Go through the run-long response cache (only the Recent list asks for this). */
  cached?: boolean
}

/** For a caller that must learn that an answer did not come (the live view's refresh chain, its pages). */
export interface FailureHook {
  /** Runs once when the request fails; the returned promise still never settles. */
  onFailure?: () => void
}

/** Query of an over page of a finished match. Pages of a match in progress carry none. */
export interface OverPageQuery {
  is_save?: 1
  nocache?: 'true'
}

/**
 * One function per request form. Each resolves with the member its callers use,
 * and only on success: a failure, or an answer without that member, leaves the
 * promise pending for good. Callers therefore attach a success step and nothing
 * else; nothing is logged and nothing is retried.
 */
export interface ScoreClient {
  /** `data` › `matches` of a day (yyyy-mm-dd). */
  daySchedule(date: string): Promise<unknown[]>
  /** `data` › `card` */
  matchCard(matchKey: string, options?: FailureHook): Promise<Record<string, unknown>>
  /** `data`: an over page, or null when the server has no such over. */
  overPage(
    matchKey: string,
    pageKey: string,
    query?: OverPageQuery,
    options?: FailureHook,
  ): Promise<Record<string, unknown> | null>
  /** `data`: the season summaries. */
  recentSeasons(options?: Cached): Promise<unknown[]>
  /** `data` › `season` */
  season(seasonKey: string, options?: Cached): Promise<Record<string, unknown>>
  /** `data` › `months` */
  seasonSchedule(seasonKey: string, options?: Cached): Promise<unknown[]>
  /** `data` › `news` */
  newsFeed(): Promise<unknown[]>
  /** `results` */
  countryList(options?: Cached): Promise<unknown[]>
  /** `results` of the country list filtered by name. */
  flag(countryName: string): Promise<unknown[]>
  /** The bare list of points rows. */
  pointsTable(): Promise<unknown[]>
  /** The player array: empty when the server has no such player. */
  player(playerKey: string): Promise<unknown[]>
  /** The selected squad of a country; always through the response cache. */
  squad(countryId: number | string): Promise<unknown[]>
}

type Shape = 'list' | 'object' | 'objectOrNull'

export interface Form {
  path: string
  member: string[]
  shape: Shape
  /** Through the response cache; only where the form is marked so. */
  cached?: boolean
}

// Keys and values go in percent-encoded, so that none can change the address it is part of.
// Half of a surrogate pair on its own (an answer can hold one) cannot be encoded: such a
// text goes in with its surrogates as the replacement character.
const inPath = (text: string) => {
  try {
    return encodeURIComponent(text)
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))
  }
}
const inQuery = inPath

// The addresses the page may ask for before the app loads (after the base) stand on
// their own, so that the page's script takes only them along.
export const daySchedulePath = (date: string) => `/api/rest/v2/schedule/?date=${inQuery(date)}`
export const newsFeedPath = () => '/api/rest/v2/news_aggregation/'
export const matchCardPath = (matchKey: string) => `/api/rest/v2/match/${inPath(matchKey)}/`
export const recentSeasonsPath = () => '/api/rest/v2/recent_seasons/'
export const playerPath = (playerKey: string) => `/api/player/?key=${inQuery(playerKey)}`
export const squadPath = (countryId: number | string) =>
  `/api/player/?is_selected=1&country=${inQuery(String(countryId))}`

/** A form of the catalogue; most answers are lists, and most go around the cache. */
const form = (path: string, member: string[], shape: Shape = 'list', cached?: boolean): Form => ({
  path,
  member,
  shape,
  cached,
})

/** The request catalogue: address after the base, unwrapped member, its shape. */
export const catalogue = {
  daySchedule: (date: string) => form(daySchedulePath(date), ['data', 'matches']),
  matchCard: (matchKey: string) => form(matchCardPath(matchKey), ['data', 'card'], 'object'),
  overPage: (matchKey: string, pageKey: string, query: OverPageQuery = {}) => {
    const pairs: string[] = []
    if (query.is_save !== undefined) pairs.push(`is_save=${inQuery(String(query.is_save))}`)
    if (query.nocache !== undefined) pairs.push(`nocache=${inQuery(query.nocache)}`)
    const page = `/api/rest/v2/match/${inPath(matchKey)}/balls/${inPath(pageKey)}/`
    return form(page + (pairs.length ? '?' + pairs.join('&') : ''), ['data'], 'objectOrNull')
  },
  recentSeasons: (cached?: boolean) => form(recentSeasonsPath(), ['data'], 'list', cached),
  season: (seasonKey: string, cached?: boolean) =>
    form(`/api/rest/v2/season/${inPath(seasonKey)}/`, ['data', 'season'], 'object', cached),
  seasonSchedule: (seasonKey: string, cached?: boolean) =>
    form(`/api/rest/v2/season/${inPath(seasonKey)}/schedule/`, ['data', 'months'], 'list', cached),
  newsFeed: () => form(newsFeedPath(), ['data', 'news']),
  countryList: (cached?: boolean) => form('/api/country/', ['results'], 'list', cached),
  flag: (countryName: string) => form(`/api/country/?country=${inQuery(countryName)}`, ['results']),
  pointsTable: () => form('/api/point/', []),
  player: (playerKey: string) => form(playerPath(playerKey), []),
  squad: (countryId: number | string) => form(squadPath(countryId), [], 'list', true),
}

function fits(value: unknown, shape: Shape): boolean {
  if (shape === 'list') return Array.isArray(value)
  return isRecord(value) || (shape === 'objectOrNull' && value === null)
}

/** The member of `body` that the form's callers use; throws on an answer without it. */
export function unwrap(body: unknown, form: Form): unknown {
  const value = at(body, ...form.member)
  if (!fits(value, form.shape)) throw new Error('unexpected answer')
  return value
}

/**
 * The JSON body of a successful GET, within the time limit: without it one hung
 * request would hold a cached address for the whole run. Rejects on any failure.
 */
export function getJson(fetch: Fetch, url: string): Promise<unknown> {
  return withinTimeLimit(async (signal) => {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', signal })
    if (!response.ok) throw new Error('error status')
    return response.json() as Promise<unknown>
  })
}

export function createScoreClient(
  settings: ScoreClientSettings,
  options: ScoreClientOptions = {},
): ScoreClient {
  const doFetch: Fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init))
  // Keyed by full address; holds the promise, so callers arriving while the first
  // request is in flight share it. A failed request is dropped from the cache.
  const cache = new Map<string, Promise<unknown>>()
  let out = 0

  /** Resolves with the unwrapped member, or rejects; never exposed to callers. */
  const load = (url: string, form: Form): Promise<unknown> =>
    getJson(doFetch, url).then((body) => unwrap(body, form))

  /**
   * The request the page sent for `url` before the app ran, where there is one (it
   * is handed over once, and one that failed lets this call's own request go out);
   * otherwise a request of its own.
   */
  function takeOver(url: string, form: Form): Promise<unknown> {
    const early = options.early?.(url)
    if (!early) return load(url, form)
    return early.answer.then((body) => unwrap(body, form)).catch(() => load(url, form))
  }

  function request<T>(form: Form, hook: FailureHook = {}): Promise<T> {
    const url = settings.scoreServerBase + form.path
    let pending = form.cached ? cache.get(url) : undefined
    if (!pending) {
      const sent = takeOver(url, form)
      if (form.cached) {
        cache.set(url, sent)
        sent.catch(() => {
          if (cache.get(url) === sent) cache.delete(url)
        })
      }
      pending = sent
    }
    if (options.inFlight) {
      const tell = options.inFlight
      tell(++out)
      const settled = () => tell(--out)
      pending.then(settled, settled)
    }
    // Failures end here: the caller's promise simply never settles.
    return pending.catch(() => {
      hook.onFailure?.()
      return new Promise<never>(() => {})
    }) as Promise<T>
  }

  return {
    // A start screen's requests may have gone out with the page: the first call for
    // the same address takes each over, once (see `takeOver`).
    daySchedule: (date) => request(catalogue.daySchedule(date)),
    matchCard: (key, o) => request(catalogue.matchCard(key), o),
    overPage: (key, page, query, o) => request(catalogue.overPage(key, page, query), o),
    recentSeasons: (o) => request(catalogue.recentSeasons(o?.cached)),
    season: (key, o) => request(catalogue.season(key, o?.cached)),
    seasonSchedule: (key, o) => request(catalogue.seasonSchedule(key, o?.cached)),
    newsFeed: () => request(catalogue.newsFeed()),
    countryList: (o) => request(catalogue.countryList(o?.cached)),
    flag: (name) => request(catalogue.flag(name)),
    pointsTable: () => request(catalogue.pointsTable()),
    player: (key) => request(catalogue.player(key)),
    squad: (id) => request(catalogue.squad(id)),
  }
}
