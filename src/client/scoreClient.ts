import { at } from './path'

/** What the client needs of the settings record. */
export interface ScoreClientSettings {
  scoreServerBase: string
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>

export interface ScoreClientOptions {
  fetch?: Fetch
  /**
   * A request that has not answered by then counts as failed. Without it one hung
   * request would hold a cached address for the whole run.
   */
  timeoutMs?: number
  /**
   * Hands over, once, a request that the page sent while the app was still loading,
   * so that its first caller need not send its own.
   */
  early?: (form: EarlyForm) => EarlyRequest | undefined
  /**
   * Told how many requests are on their way each time one is sent and each time
   * one settles, either way (the settled one's callers have not run yet then).
   */
  inFlight?: (count: number) => void
}

/** The request forms the page may send before the app has started. */
export type EarlyForm =
  'daySchedule' | 'newsFeed' | 'recentSeasons' | 'matchCard' | 'player' | 'squad'

/** A request sent before the client existed: its full address and its response. */
export interface EarlyRequest {
  url: string
  response: Promise<Response>
}

export interface TakeOver {
  /**
   * Use the request sent at start-up for this form when it asked for the same
   * address; it is handed over once, to the first such call, and never cached. A
   * start-up request for another address is dropped, and one that failed lets
   * this call's own request go out.
   */
  early?: boolean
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

/** How long any request to the score server may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000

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
  daySchedule(date: string, options?: TakeOver): Promise<unknown[]>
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
  newsFeed(options?: TakeOver): Promise<unknown[]>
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

interface Form {
  path: string
  member: string[]
  shape: Shape
  cached: boolean
}

const seg = encodeURIComponent
const q = encodeURIComponent

// The forms the page may send before the app loads stand on their own, so that the
// page's script takes only them along.
export const dayScheduleForm = (date: string): Form => ({
  path: `/api/rest/v2/schedule/?date=${q(date)}`,
  member: ['data', 'matches'],
  shape: 'list',
  cached: false,
})

export const newsFeedForm = (): Form => ({
  path: '/api/rest/v2/news_aggregation/',
  member: ['data', 'news'],
  shape: 'list',
  cached: false,
})

export const matchCardForm = (matchKey: string): Form => ({
  path: `/api/rest/v2/match/${seg(matchKey)}/`,
  member: ['data', 'card'],
  shape: 'object',
  cached: false,
})

export const recentSeasonsForm = (cached = false): Form => ({
  path: '/api/rest/v2/recent_seasons/',
  member: ['data'],
  shape: 'list',
  cached,
})

export const playerForm = (playerKey: string): Form => ({
  path: `/api/player/?key=${q(playerKey)}`,
  member: [],
  shape: 'list',
  cached: false,
})

export const squadForm = (countryId: number | string): Form => ({
  path: `/api/player/?is_selected=1&country=${q(String(countryId))}`,
  member: [],
  shape: 'list',
  cached: true,
})

/** The request catalogue: address after the base, unwrapped member, its shape. */
export const catalogue = {
  daySchedule: dayScheduleForm,
  matchCard: matchCardForm,
  overPage: (matchKey: string, pageKey: string, query: OverPageQuery = {}): Form => {
    const pairs: string[] = []
    if (query.is_save !== undefined) pairs.push(`is_save=${q(String(query.is_save))}`)
    if (query.nocache !== undefined) pairs.push(`nocache=${q(query.nocache)}`)
    return {
      path: `/api/rest/v2/match/${seg(matchKey)}/balls/${seg(pageKey)}/${pairs.length ? '?' + pairs.join('&') : ''}`,
      member: ['data'],
      shape: 'objectOrNull',
      cached: false,
    }
  },
  recentSeasons: recentSeasonsForm,
  season: (seasonKey: string, cached = false): Form => ({
    path: `/api/rest/v2/season/${seg(seasonKey)}/`,
    member: ['data', 'season'],
    shape: 'object',
    cached,
  }),
  seasonSchedule: (seasonKey: string, cached = false): Form => ({
    path: `/api/rest/v2/season/${seg(seasonKey)}/schedule/`,
    member: ['data', 'months'],
    shape: 'list',
    cached,
  }),
  newsFeed: newsFeedForm,
  countryList: (cached = false): Form => ({
    path: '/api/country/',
    member: ['results'],
    shape: 'list',
    cached,
  }),
  flag: (countryName: string): Form => ({
    path: `/api/country/?country=${q(countryName)}`,
    member: ['results'],
    shape: 'list',
    cached: false,
  }),
  pointsTable: (): Form => ({ path: '/api/point/', member: [], shape: 'list', cached: false }),
  player: playerForm,
  squad: squadForm,
}

function fits(value: unknown, shape: Shape): boolean {
  if (shape === 'list') return Array.isArray(value)
  const isObject = typeof value === 'object' && value !== null && !Array.isArray(value)
  return shape === 'object' ? isObject : isObject || value === null
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

export function createScoreClient(
  settings: ScoreClientSettings,
  options: ScoreClientOptions = {},
): ScoreClient {
  const doFetch: Fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init))
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS
  // Keyed by full address; holds the promise, so callers arriving while the first
  // request is in flight share it. A failed request is dropped from the cache.
  const cache = new Map<string, Promise<unknown>>()
  let out = 0

  /** Resolves with the unwrapped member, or rejects; never exposed to callers. */
  async function load(url: string, form: Form): Promise<unknown> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), timeoutMs)
    try {
      return await read(
        doFetch(url, {
          method: 'GET',
          credentials: 'omit',
          signal: abort.signal,
        }),
        form,
      )
    } finally {
      clearTimeout(timer)
    }
  }

  async function read(sent: Promise<Response>, form: Form): Promise<unknown> {
    const response = await sent
    if (!response.ok) throw new Error(`status ${response.status}`)
    const body: unknown = await response.json()
    const value = form.member.length ? at(body, ...form.member) : body
    if (!fits(value, form.shape)) throw new Error('unexpected answer')
    return value
  }

  function takeOver(url: string, form: Form, name: EarlyForm): Promise<unknown> {
    const early = options.early?.(name)
    if (!early || early.url !== url) return load(url, form)
    return read(early.response, form).catch(() => load(url, form))
  }

  function request<T>(form: Form, hook: FailureHook = {}, early?: EarlyForm): Promise<T> {
    const url = settings.scoreServerBase + form.path
    let pending: Promise<unknown>
    if (form.cached) {
      const hit = cache.get(url)
      if (hit) {
        pending = hit
      } else {
        pending = early ? takeOver(url, form, early) : load(url, form)
        cache.set(url, pending)
        pending.catch(() => {
          if (cache.get(url) === pending) cache.delete(url)
        })
      }
    } else {
      pending = early ? takeOver(url, form, early) : load(url, form)
    }
    if (options.inFlight) {
      const tell = options.inFlight
      tell(++out)
      const settled = () => tell(--out)
      pending.then(settled, settled)
    }
    // Failures end here: the caller's promise simply never settles.
    return pending.then(
      (value) => value as T,
      () => {
        hook.onFailure?.()
        return never<T>()
      },
    )
  }

  return {
    daySchedule: (date, o) =>
      request(catalogue.daySchedule(date), {}, o?.early ? 'daySchedule' : undefined),
    // A start screen's first request may have gone out with the page: its first
    // call for the same address takes it over, once.
    matchCard: (key, o) => request(catalogue.matchCard(key), o, 'matchCard'),
    overPage: (key, page, query, o) => request(catalogue.overPage(key, page, query), o),
    recentSeasons: (o) => request(catalogue.recentSeasons(o?.cached), {}, 'recentSeasons'),
    season: (key, o) => request(catalogue.season(key, o?.cached)),
    seasonSchedule: (key, o) => request(catalogue.seasonSchedule(key, o?.cached)),
    newsFeed: (o) => request(catalogue.newsFeed(), {}, o?.early ? 'newsFeed' : undefined),
    countryList: (o) => request(catalogue.countryList(o?.cached)),
    flag: (name) => request(catalogue.flag(name)),
    pointsTable: () => request(catalogue.pointsTable()),
    player: (key) => request(catalogue.player(key), {}, 'player'),
    squad: (id) => request(catalogue.squad(id), {}, 'squad'),
  }
}
