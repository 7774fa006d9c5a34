/**
 * Everything the score server knows, and the answers to its request forms. The calendar
 * is laid out again when the local date changes; finished matches are played once and
 * kept; the live match is read off its clock.
 */
import { card, entry, fullProgress, overPage, type Progress } from './card'
import {
  FINISHED_ODI_KEY,
  FINISHED_TEST_KEY,
  FRIENDLIES,
  LIVE_SEASON_KEY,
  SEASONS,
  friendlies,
  friendlyByKey,
  layOut,
  type Calendar,
  type MatchDef,
} from './fixtures'
import { LiveMatch } from './live'
import { hash } from './random'
import { countries, countryPage, newsFeed, playerRecord, pointsTable } from './records'
import type { Scenario } from './scenario'
import { label, legalBalls, maxOvers, playMatch, type Play } from './simulate'
import { eleven, playerByKey, PLAYERS, team, TEAMS } from './teams'
import { addDays, localDate, localIso, parseDate } from './time'

type Json = Record<string, unknown>

/**
 * What a request form returns before it is serialised. Either json or text is given; prepare()
 * fills in the JSON type when type is absent.
 */
export interface Reply {
  status: number
  /** The answer as a value; absent for pictures and pages. */
  json?: unknown
  text?: string
  type?: string
}

/**
 * Thrown for input of the wrong form. Input that is well formed but names nothing is answered with
 * notFound() as a returned value instead.
 */
export class BadRequest extends Error {}

const KEY = /^[A-Za-z0-9_.-]{1,64}$/

/**
 * Hands the key back, so a caller can check it and use it in one expression.
 */
export function checkKey(key: string, what: string): string {
  if (!KEY.test(key))
    throw new BadRequest(`${what} must be 1 to 64 letters, digits, "_", "-" or "."`)
  return key
}

/**
 * The envelope of the match, schedule, season and news answers. Countries, points and players are
 * sent without it.
 */
const versioned = (data: unknown) => ({ status: true, version: '2.0', data })
export const notFound = (message: string): Reply => ({
  status: 404,
  json: { error: 'not_found', message },
})

/** A match as it stands: not started (no play), in progress or finished. */
export interface Standing {
  /**
   * For a match that has not started both play and progress are null, and card, entry and overPage
   * are given those nulls.
   */
  def: MatchDef
  play: Play | null
  progress: Progress | null
}

/**
 * Keeps at most `cap` entries, and at most `budget` in total weight, forgetting the least
 * recently used first.
 */
export class Lru<V> {
  /**
   * A Map lists its keys in the order they were inserted, and that order serves as the order of
   * use: the oldest key is first.
   */
  private readonly map = new Map<string, V>()
  /**
   * Must stay equal to the summed weight of the entries. For that, weigh has to give the same
   * number for a value when it leaves as when it came in.
   */
  private total = 0
  constructor(
    private readonly cap: number,
    private readonly weigh: (v: V) => number = () => 0,
    private readonly budget = Infinity,
  ) {}
  get(key: string): V | undefined {
    const v = this.map.get(key)
    if (v !== undefined) {
      // Taking the entry out and putting it back moves it to the end, which marks it as the latest
      // used. The total is untouched because the weight has not changed.
      this.map.delete(key)
      this.map.set(key, v)
    }
    return v
  }
  set(key: string, value: V): void {
    // Removes an older value under the same key first; otherwise its weight would stay in the
    // total after being replaced.
    this.delete(key)
    this.map.set(key, value)
    this.total += this.weigh(value)
    // Evicts from the oldest end until both limits hold. With a budget of 10, adding a weight of 5
    // to a 6 makes 11, so the 6 goes. The size test lets a single entry heavier than the budget
    // stay, so the value just set is not thrown out at once.
    while (this.map.size > this.cap || (this.total > this.budget && this.map.size > 1)) {
      this.delete(this.map.keys().next().value!)
    }
  }
  private delete(key: string): void {
    const old = this.map.get(key)
    // Without an entry there is no weight to take off, so the total is left alone.
    if (old === undefined) return
    this.total -= this.weigh(old)
    this.map.delete(key)
  }
  clear(): void {
    this.map.clear()
    this.total = 0
  }
}

export interface ScoreDataOptions {
  seed: number
  origin: string
  ballMs: number
  now: () => number
  scenario?: Scenario
}

/** The two finished matches the tests lean on must show what they are for. */
function acceptFor(key: string): ((p: Play) => boolean) | undefined {
  if (key === FINISHED_ODI_KEY) {
    // Fifty full overs each, and a chase that falls short: 300 balls of commentary twice.
    return (p) =>
      p.innings.length === 2 &&
      p.innings.every((i) => legalBalls(i) === 300) &&
      p.result.winner === p.innings[0].side
  }
  // A test must go the full four innings and have a winner, so a draw is not accepted.
  if (key === FINISHED_TEST_KEY) return (p) => p.innings.length === 4 && p.result.winner !== null
  return undefined
}

/**
 * The commentary of the finished ODI's chase carries two entries that are not balls: a
 * dead ball re-bowled under the same label as the ball after it, and a drinks break with
 * an empty label.
 */
function addNotes(play: Play): void {
  // Relies on acceptFor: this match was accepted only with 300 legal balls in each innings, so
  // both searches find a delivery. A search that failed would give -1, and label() would be handed
  // undefined.
  const chase = play.innings[1]
  const rebowled = chase.deliveries.findIndex((d) => d.over === 17 && d.seq === 3)
  const drinks = chase.deliveries.findIndex((d) => d.over === 26 && d.seq === 1)
  // Each note says which delivery it stands before, by its index in the list. The deliveries
  // themselves are not changed, so the ball counts and the score stay as played.
  chase.notes = [
    {
      before: rebowled,
      over: 17,
      label: label(chase.deliveries[rebowled]),
      comment: 'Dead ball: the batter pulled away as the bowler ran in. <i>To be re-bowled.</i>',
    },
    {
      before: drinks,
      over: 26,
      label: '',
      comment: '<b>Drinks</b> are taken with the chase at the halfway mark.',
    },
  ]
}

export class ScoreData {
  readonly live: LiveMatch
  private cal: Calendar
  /**
   * When the calendar was last laid out. The ages of the news stories count from here, so their
   * times hold still through the day.
   */
  private laidOutAt: number
  /**
   * Not bounded, because its keys come from the calendar's own list of matches. Friendlies can be
   * generated for whatever date is asked for, so theirs is capped at 64.
   */
  private readonly plays = new Map<string, Play>()
  private readonly friendlyPlays = new Lru<Play>(64)
  /**
   * Answers that change only with the date. Built on first use by statics() and dropped by
   * calendar() when the day turns.
   */
  private static_: { countries: Json[]; points: Json[]; news: Json[]; seasons: Json[] } | undefined

  constructor(private readonly o: ScoreDataOptions) {
    this.live = new LiveMatch({ seed: o.seed, ballMs: o.ballMs, now: o.now })
    // The clock is read once, so the calendar and the base time of the news agree even if midnight
    // falls in between.
    this.laidOutAt = o.now()
    this.cal = layOut(this.laidOutAt)
  }

  /** The calendar of the current local date. */
  calendar(): Calendar {
    const now = this.o.now()
    // The check runs on each call, so no timer is needed at midnight. The played matches are kept
    // across the change, as they are stored by match key and not by day.
    if (localDate(now) !== this.cal.today) {
      this.laidOutAt = now
      this.cal = layOut(now)
      this.static_ = undefined
    }
    return this.cal
  }

  /** Changes whenever any answer may change: a new day, or a move of the live match. */
  version(liveToo: boolean): string {
    // Going through calendar() first means a new day is noticed here, before a kept answer can be
    // chosen. The live part is added only on request, so answers that do not depend on the match
    // outlast its balls.
    return this.calendar().today + (liveToo ? `|${this.live.state().version}` : '')
  }

  private statics() {
    // Must come first: it discards yesterday's lists when the date has changed, and without it the
    // line below would return them.
    this.calendar()
    return (this.static_ ??= {
      countries: countries(this.o.origin, this.o.scenario),
      points: pointsTable(),
      news: newsFeed(this.o.origin, this.laidOutAt, this.o.scenario),
      seasons: SEASONS.map((s) => ({
        key: s.key,
        name: s.name,
        short_name: s.shortName,
        teams: this.seasonTeams(s.key),
      })),
    })
  }

  /**
   * Plays a match once and keeps it. The seed is made of the match key and the run's seed, so it
   * does not depend on the order in which matches are asked for, nor on whether a friendly was
   * pushed out and is played again.
   */
  private playOf(def: MatchDef, friendly: boolean): Play {
    const memo = friendly ? this.friendlyPlays.get(def.key) : this.plays.get(def.key)
    if (memo) return memo
    const play = playMatch({
      format: def.format,
      lineup: {
        a: { name: team(def.a).name, eleven: eleven(def.a) },
        b: { name: team(def.b).name, eleven: eleven(def.b) },
      },
      seed: hash(def.key, this.o.seed),
      accept: acceptFor(def.key),
    })
    // Done before the play is stored, so the notes are added once and each later reader gets the
    // same annotated play.
    if (def.key === FINISHED_ODI_KEY) addNotes(play)
    if (friendly) this.friendlyPlays.set(def.key, play)
    else this.plays.set(def.key, play)
    return play
  }

  private standingOf(def: MatchDef, friendly: boolean): Standing {
    // A match still to come is not simulated at all; its result is worked out only once it has
    // started.
    if (!this.calendar().startedBefore(def)) return { def, play: null, progress: null }
    const play = this.playOf(def, friendly)
    // Here a started match counts as finished. Partial progress comes only from the live match,
    // which its callers handle separately.
    return { def, play, progress: fullProgress(play) }
  }

  /** The match a key names, as it stands now. */
  match(key: string): Standing | undefined {
    // The sources are tried in turn: the live match, matches the live clock has finished, the
    // calendar, and last the generated friendlies. The live match comes first so that its key
    // gives the score so far and not a complete play.
    const cal = this.calendar()
    const live = this.live.state()
    if (key === live.def.key) return { def: live.def, play: live.play, progress: live.progress }
    const finished = this.live.finished(key)
    if (finished) return { ...finished, progress: fullProgress(finished.play) }
    const def = cal.defs.get(key)
    if (def) return this.standingOf(def, false)
    const friendly = friendlyByKey(cal, key, this.o.seed)
    return friendly ? this.standingOf(friendly, true) : undefined
  }

  isLiveKey(key: string): boolean {
    return key === this.live.state().def.key
  }

  liveDate(): string {
    // Goes by when the match started, not by the present time, so it names the day whose schedule
    // lists the match.
    return localDate(this.live.state().def.startMs)
  }

  private entryOf(s: Standing): Json {
    return entry(s.def, s.play, s.progress)
  }

  /** Matches on a local date: those in progress first, then in start order. */
  day(date: string): Json[] {
    const cal = this.calendar()
    const defs = [...(cal.byDate.get(date) ?? [])]
    const standings = defs.map((d) => this.standingOf(d, false))
    const live = this.live.state()
    // The live match is added from its own clock, with the progress it has now, on the day it
    // starts.
    if (localDate(live.def.startMs) === date) {
      standings.push({ def: live.def, play: live.play, progress: live.progress })
    }
    for (const f of friendlies(cal, date, this.o.seed)) standings.push(this.standingOf(f, true))
    // Matches in progress lead the day, so the home screen opens on the live score.
    const rank = (s: Standing) => (s.progress && s.progress.phase !== 'done' ? 0 : 1)
    // Progress that is not yet done ranks 0; finished matches and those still to come both rank 1.
    // A live match that started at 19:00 thus precedes one finished since 10:00, and equal ranks
    // fall back to the start time.
    standings.sort((x, y) => rank(x) - rank(y) || x.def.startMs - y.def.startMs)
    return standings.map((s) => this.entryOf(s))
  }

  private seasonTeams(key: string): Json {
    const plan = SEASONS.find((s) => s.key === key)
    // A set, because a side plays several matches of a season but is listed once. A key that is
    // neither a planned season nor the friendlies leaves it empty.
    const codes = new Set<string>()
    if (plan) for (const m of plan.matches) codes.add(m.a).add(m.b)
    else if (key === FRIENDLIES.key) for (const t of TEAMS) codes.add(t.code)
    const out: Json = {}
    for (const code of [...codes].sort()) out[code] = { key: code, name: team(code).name }
    return out
  }

  /** Matches of a season in start order, the live one included where it belongs. */
  private seasonMatches(key: string): Standing[] {
    const cal = this.calendar()
    const plan = SEASONS.find((s) => s.key === key)
    if (!plan) return []
    const out: Standing[] = []
    for (const m of plan.matches) {
      // The plan marks the place of the live match. Its definition comes from the live clock,
      // because the match played there changes as the clock runs on.
      if (m.today === 'live') {
        const live = this.live.state()
        out.push({ def: live.def, play: live.play, progress: live.progress })
      } else {
        // The assertion rests on the calendar holding each planned match that is not the live one.
        // A planned key missing from defs would fail in standingOf.
        out.push(this.standingOf(cal.defs.get(m.key)!, false))
      }
    }
    return out.sort((x, y) => x.def.startMs - y.def.startMs)
  }

  // Request forms ------------------------------------------------------------------

  daySchedule(date: string | null): Reply {
    // A missing date and a badly written one get separate messages. A real date without matches is
    // not an error and gives an empty list.
    if (date === null) throw new BadRequest('date is required, as yyyy-mm-dd')
    if (!parseDate(date)) throw new BadRequest('date must be a calendar day written yyyy-mm-dd')
    return { status: 200, json: versioned({ date, matches: this.day(date) }) }
  }

  matchCard(key: string): Reply {
    const s = this.match(checkKey(key, 'match key'))
    if (!s) return notFound(`no match ${key}`)
    return { status: 200, json: versioned({ card: card(s.def, s.play, s.progress) }) }
  }

  overPage(key: string, pageKey: string): Reply {
    checkKey(key, 'match key')
    // Checks the shape only: side, innings and over. The numbers are checked further down, once
    // the match and its format are known.
    const m = /^([ab])_(\d{1,2})_(\d{1,3})$/.exec(pageKey)
    if (!m) throw new BadRequest('over page key must read <a|b>_<innings>_<over>, such as a_1_7')
    const s = this.match(key)
    if (!s) return notFound(`no match ${key}`)
    const [side, innings, over] = [m[1], Number(m[2]), Number(m[3])]
    // A key of the right shape but out of range is not an error: b_3_1 names a third innings, so
    // the answer is a 200 with null as its data. Only an unknown match gives not found.
    const fits = innings >= 1 && innings <= 2 && over >= 1 && over <= maxOvers(s.def.format)
    const page = fits ? overPage(s.def, s.play, s.progress, `${side}_${innings}`, over) : null
    return { status: 200, json: versioned(page) }
  }

  recentSeasons(): Reply {
    return { status: 200, json: versioned(this.statics().seasons) }
  }

  season(key: string): Reply {
    checkKey(key, 'season key')
    const plan = SEASONS.find((s) => s.key === key)
    // The friendlies have no plan in this lookup, so their name is taken from their own record;
    // another unknown key leaves it undefined.
    const name = plan?.name ?? (key === FRIENDLIES.key ? FRIENDLIES.name : undefined)
    if (!name) return notFound(`no season ${key}`)
    const matches = this.seasonMatches(key)
    return {
      status: 200,
      json: versioned({
        season: {
          key,
          name,
          short_name: plan?.shortName ?? 'Friendlies',
          start_date: matches[0] ? { iso: localIso(matches[0].def.startMs) } : null,
          teams: this.seasonTeams(key),
          match_count: matches.length,
        },
      }),
    }
  }

  seasonSchedule(key: string): Reply {
    checkKey(key, 'season key')
    let standings: Standing[]
    if (key === FRIENDLIES.key) {
      // The generated fixtures of the fortnight either side of today.
      const cal = this.calendar()
      standings = []
      // Both ends are included, so this covers 29 days. Going day by day also keeps the list in
      // date order, which the grouping below needs.
      for (let d = -14; d <= 14; d++) {
        const date = addDays(cal.today, d)
        for (const f of friendlies(cal, date, this.o.seed)) standings.push(this.standingOf(f, true))
      }
    } else if (SEASONS.some((s) => s.key === key)) {
      standings = this.seasonMatches(key)
    } else {
      return notFound(`no season ${key}`)
    }
    interface Day {
      key: string
      day: number
      matches: Json[]
    }
    // Grouping looks only at the last month and the last day added, so the standings must arrive
    // in date order. Out of order, one month would appear twice.
    const months: { key: string; days: Day[] }[] = []
    for (const s of standings) {
      const date = localDate(s.def.startMs)
      let month = months.at(-1)
      // The first seven characters of the date are the year and month. On the first pass there is
      // no month yet, and the comparison with undefined opens one.
      if (month?.key !== date.slice(0, 7)) {
        month = { key: date.slice(0, 7), days: [] }
        months.push(month)
      }
      let day = month.days.at(-1)
      if (day?.key !== date) {
        // The day number is what follows the second hyphen, read as a number, so "09" becomes 9.
        day = { key: date, day: Number(date.slice(8)), matches: [] }
        month.days.push(day)
      }
      day.matches.push(this.entryOf(s))
    }
    return { status: 200, json: versioned({ season: { key }, months }) }
  }

  news(): Reply {
    return { status: 200, json: versioned({ news: this.statics().news }) }
  }

  countries(name: string | null): Reply {
    const all = this.statics().countries
    // Without a name the whole list is sent. With one, the comparison ignores letter case and
    // outer spaces.
    if (name === null) return { status: 200, json: countryPage(all) }
    if (name.length > 60) throw new BadRequest('country must be at most 60 characters')
    // The match is on the whole name, not a part of it. In the edge scenario "england" finds two
    // records, and an unknown name gives a page with a count of 0, not an error.
    const wanted = name.trim().toLowerCase()
    return {
      status: 200,
      json: countryPage(all.filter((c) => String(c.name).toLowerCase() === wanted)),
    }
  }

  points(): Reply {
    return { status: 200, json: this.statics().points }
  }

  players(query: URLSearchParams): Reply {
    const key = query.get('key')
    // A key takes precedence, and country and is_selected are then ignored. The answer is a list
    // either way: one record for a known player, none for an unknown one.
    if (key !== null) {
      const p = playerByKey.get(checkKey(key, 'player key'))
      return { status: 200, json: p ? [playerRecord(p, this.o.origin)] : [] }
    }
    const country = query.get('country')
    if (country === null) throw new BadRequest('give a player key, or a country id')
    if (!/^\d{1,6}$/.test(country)) throw new BadRequest('country must be a numeric country id')
    const selected = query.get('is_selected')
    // Left out, the filter lets selected and other players through; 0 asks for those not selected.
    // Other values are refused, so a typing error is not mistaken for no filter.
    if (selected !== null && selected !== '0' && selected !== '1') {
      throw new BadRequest('is_selected must be 0 or 1')
    }
    // An id that no team has leaves the code undefined. No player's team equals that, so the
    // answer is an empty list.
    const code = TEAMS.find((t) => t.countryId === Number(country))?.code
    const list = PLAYERS.filter(
      (p) => p.team === code && (selected === null || p.selected === (selected === '1')),
    )
    return { status: 200, json: list.map((p) => playerRecord(p, this.o.origin)) }
  }

  /** A short description of the server, for whoever opens its address. */
  index(): Reply {
    // Names the current live match, which is why the root route is marked as moving with it.
    const live = this.live.state()
    return {
      status: 200,
      json: {
        name: 'Stumpora demo score server',
        live_match: live.def.key,
        live_season: LIVE_SEASON_KEY,
        today: this.calendar().today,
        forms: [
          '/api/rest/v2/schedule/?date=yyyy-mm-dd',
          '/api/rest/v2/match/<key>/',
          '/api/rest/v2/match/<key>/balls/<a|b>_<innings>_<over>/',
          '/api/rest/v2/recent_seasons/',
          '/api/rest/v2/season/<key>/',
          '/api/rest/v2/season/<key>/schedule/',
          '/api/rest/v2/news_aggregation/',
          '/api/country/',
          '/api/country/?country=<name>',
          '/api/point/',
          '/api/player/?key=<key>',
          '/api/player/?is_selected=1&country=<id>',
        ],
      },
    }
  }
}
