/**
 * What a start screen asks for after its first answers, asked for by the start
 * script as those answers come, while the app is still loading: the season lists'
 * and the schedule's chain of seasons, the live view's country list, the
 * profile's flag. Each is the request the screen itself sends next, for the
 * same address and in the same order, made by the same rules; the screen
 * takes each over once, by its address, as it takes the page's first requests (a
 * failed one lets it send its own). On a phone whose script runs slower than its
 * network answers, the chain no longer waits for the app.
 */
import { at } from './client/path'
import { isRecord } from './client/records/read'
import {
  catalogue,
  getJson,
  unwrap,
  type EarlyRequest,
  type Fetch,
  type Form,
} from './client/scoreClient'
import type { EarlyRequests, StartKeys } from './earlyRequests'
import { countryHeading, DEFAULT_COUNTRY_NAME } from './modules/core/controllers/countryHeading'
import { SEASON_LISTS, type SeasonListState } from './modules/core/controllers/lists/seasonLists'
import { followSeasons, seasonRecordTaken } from './modules/core/controllers/lists/seasonSteps'
import { flagCountry } from './modules/core/controllers/players/playerRecord'
import type { AppContext } from './shell/context'
import { readRunKeys } from './shell/runKeys'
import { startPath } from './shell/startAddress'

/** Sends `form` (or takes the page's request for it), resolving with its member; never rejects. */
type Ask = (form: Form) => Promise<unknown>

type Chain = (ask: Ask, ctx: AppContext) => void

/** The season chain's requests, as the screen's client makes them. */
const seasonAsks = (ask: Ask, cached?: boolean) => ({
  recentSeasons: () => ask(catalogue.recentSeasons(cached)),
  season: (key: string) => ask(catalogue.season(key, cached)),
  seasonSchedule: (key: string) => ask(catalogue.seasonSchedule(key, cached)),
})

const seasons =
  (state: SeasonListState): Chain =>
  (ask) => {
    const { marker, cached } = SEASON_LISTS[state]
    followSeasons(seasonAsks(ask, cached), { marker })
    void ask(catalogue.countryList(cached))
  }

/** Each start screen's chain, after the first requests the page sent (see `earlyRequests.ts`). */
const CHAINS: Partial<Record<string, Chain>> = {
  '/live_matches': seasons('live_matches'),
  '/recent_matches': seasons('recent_matches'),
  '/upcoming_matches': seasons('upcoming_matches'),
  '/schedule': (ask, ctx) => {
    const country = countryHeading(ctx) || DEFAULT_COUNTRY_NAME
    followSeasons(seasonAsks(ask), {
      marker: country,
      scheduleWanted: (season) => seasonRecordTaken(season, country),
    })
    void ask(catalogue.countryList())
  },
  // The card itself the page has asked for; its over pages wait for the app, as on a
  // tap: their answers, read while the app starts, would hold up the card's scores.
  '/match_live': (ask, ctx) => {
    if (ctx.matchKey === undefined) return
    void ask(catalogue.matchCard(ctx.matchKey))
    void ask(catalogue.countryList())
  },
  '/player_info': (ask, ctx) => {
    const key = ctx.playerKey
    if (key === undefined) return
    void ask(catalogue.player(key)).then((players) => {
      const record = at(players, 0)
      const country = isRecord(record) ? flagCountry(record) : undefined
      if (country !== undefined) void ask(catalogue.flag(country))
    })
  },
}

/**
 * Follows the chain of the screen the page opens, over `first`, the page's own
 * requests; what it gives is what the app takes its requests from. `shown`: the
 * path on view, which ends the chain once it is another than the start screen's.
 */
export function followStart(
  first: EarlyRequests,
  base: string,
  keys: StartKeys,
  fetch: Fetch = (url, init) => window.fetch(url, init),
  shown: () => string = () => startPath(window.location.hash),
): EarlyRequests {
  const sent = new Map<string, EarlyRequest>()
  // What the app has asked for, taken from here or sent itself: the chain never sends
  // it (again). The chain goes on after the app's first request, so that each request
  // waits for the answers it is made from and not for the app's start: the two read
  // the same answers, and whichever asks first sends, once.
  const appAsked = new Set<string>()
  let dropped = false
  const requests: EarlyRequests = {
    opens: first.opens,
    keyless: first.keyless,
    take(url) {
      appAsked.add(url)
      const request = sent.get(url) ?? first.take(url)
      sent.delete(url)
      return request
    },
    drop() {
      dropped = true
      sent.clear()
      first.drop()
    },
  }
  const never = () => new Promise<never>(() => {})
  const ask: Ask = (form) => {
    const url = base + form.path
    if (dropped || appAsked.has(url) || shown() !== first.opens) return never()
    let request = sent.get(url) ?? first.take(url)
    if (!request) {
      const answer = getJson(fetch, url)
      answer.catch(() => {})
      request = { url, answer }
    }
    sent.set(url, request)
    // A failed or unreadable answer ends the chain here: the screen's own takes it on.
    return request.answer.then((body) => unwrap(body, form)).catch(never)
  }
  const ctx = readRunKeys((key) => keys(key) ?? null) as AppContext
  CHAINS[first.opens]?.(ask, ctx)
  return requests
}
