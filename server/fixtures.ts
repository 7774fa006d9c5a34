/**
 * The calendar: seasons and their matches, placed relative to the server's current local
 * date. Keys here are stable from run to run (tests and other scripts rely on them); the
 * dates move with the day the server runs on.
 */
import { TEST_DAYS, type Format } from './simulate'
import { addDays, at, localDate, parseDate } from './time'
import { hash, rng } from './random'
import { TEAMS } from './teams'

export { DEMO_CUSTOMER_ID, DEMO_OTP, DEMO_TOKEN } from './commerce'
export { EXCLUDED_NEWS_PROVIDER } from './records'
export { PLAYER_WITHOUT_PORTRAIT, PLAYER_WITHOUT_RECENT_TEAMS, PLAYER_WITHOUT_T20IS } from './teams'

/** The T20 played live on the server's clock (its first run; later ones count on). */
export const LIVE_MATCH_KEY = 'slban_2026_t20_01'
/** A finished 50-over match: every ball of both innings, with commentary quirks. */
export const FINISHED_ODI_KEY = 'slpak_2026_odi_02'
/** A finished four-innings test. */
export const FINISHED_TEST_KEY = 'engsl_2026_test_01'
/** A match later today that has not started. */
export const NOT_STARTED_KEY = 'nzeng_2026_odi_01'
export const WORLD_CUP_SEASON_KEY = 'icc_wc_2019'
/** The season of the live match. */
export const LIVE_SEASON_KEY = 'slban_2026'
/** A season whose schedule has no month at all. */
export const EMPTY_SEASON_KEY = 'bana_2026'
/** A season that names "BANGLADESH" in capitals only. */
export const CAPITALS_SEASON_KEY = 'ban_tri_2026'
/** The season of the generated matches that fill dates outside the seasons. */
export const FRIENDLIES_SEASON_KEY = 'friendlies_2026'

/** A match of the calendar: who, what, when and where. */
export interface MatchDef {
  key: string
  season: { key: string; name: string }
  format: Format
  /** Team codes of sides a and b. */
  a: string
  b: string
  startMs: number
  venue: string
  /** "2nd ODI" */
  relatedName: string
}

export interface SeasonPlan {
  key: string
  name: string
  shortName: string
  matches: MatchPlan[]
}

export interface MatchPlan {
  key: string
  a: string
  b: string
  format: Format
  /** Days after the server's current date (negative: before). */
  day: number
  hour: number
  minute?: number
  venue: string
  relatedName: string
  /** For today's matches: how they stand against the current time. */
  today?: 'earlier' | 'later' | 'live'
}

const V = {
  colombo: 'Harbourfront Oval, Colombo',
  kandy: 'Lakeview Ground, Kandy',
  dhaka: 'Riverside Park, Dhaka',
  chattogram: 'Northgate Stadium, Chattogram',
  // The country named in capitals in a venue: a case-blind filter still finds it.
  sylhet: 'Riverbend Stadium, Sylhet, BANGLADESH',
  leeds: 'Eastbank Oval, Leeds',
  bristol: 'Meadowfield, Bristol',
  napier: 'Bayview Park, Napier',
  durban: 'Seaside Oval, Durban',
  pune: 'Plainsfield Stadium, Pune',
  hobart: 'Cliffside Oval, Hobart',
  bridgetown: 'Palm Grove Stadium, Bridgetown',
  harbourside: 'Harbourside Arena',
  kabul: 'Hillcrest Ground, Kabul',
}

function m(
  key: string,
  a: string,
  b: string,
  format: Format,
  day: number,
  hour: number,
  venue: string,
  relatedName: string,
  extra: Partial<MatchPlan> = {},
): MatchPlan {
  return { key, a, b, format, day, hour, venue, relatedName, ...extra }
}

const wc = (n: number, a: string, b: string, day: number, hour: number, venue: string) =>
  m(`icc_wc_2019_g${String(n).padStart(2, '0')}`, a, b, 'one-day', day, hour, venue, `Match ${n}`)

/**
 * In the order the recent-seasons list gives them. Today holds three matches, yesterday
 * two and the day before four (the last day of the finished test among them); no other
 * match falls on those days.
 */
export const SEASONS: readonly SeasonPlan[] = [
  {
    key: WORLD_CUP_SEASON_KEY,
    name: 'ICC Cricket World Cup 2019',
    shortName: 'World Cup 2019',
    matches: [
      wc(1, 'eng', 'sa', -20, 10, V.leeds),
      wc(2, 'wi', 'pak', -19, 10, V.bristol),
      wc(3, 'nz', 'sl', -18, 14, V.kandy),
      wc(4, 'afg', 'aus', -17, 10, V.hobart),
      wc(5, 'ban', 'sa', -16, 10, V.dhaka),
      wc(6, 'ind', 'sa', -14, 10, V.pune),
      wc(7, 'sl', 'afg', -12, 14, V.colombo),
      wc(8, 'aus', 'wi', -9, 10, V.bridgetown),
      wc(9, 'ban', 'nz', -7, 10, V.chattogram),
      wc(10, 'eng', 'pak', -4, 10, V.bristol),
      wc(11, 'sl', 'aus', -3, 14, V.kandy),
      wc(12, 'ind', 'aus', -1, 10, V.pune),
      wc(13, 'eng', 'nz', -2, 10, V.leeds),
      wc(14, 'wi', 'ban', -2, 14, V.dhaka),
      wc(15, 'sl', 'ind', 1, 14, V.colombo),
      wc(16, 'ban', 'pak', 3, 10, V.dhaka),
      wc(17, 'afg', 'sa', 4, 14, V.durban),
      wc(18, 'wi', 'nz', 5, 10, V.napier),
      wc(19, 'aus', 'eng', 7, 10, V.leeds),
      wc(20, 'pak', 'wi', 9, 10, V.sylhet),
      wc(21, 'sl', 'ban', 11, 10, V.chattogram),
      wc(22, 'ind', 'afg', 13, 14, V.pune),
    ],
  },
  {
    key: LIVE_SEASON_KEY,
    name: 'Bangladesh tour of Sri Lanka 2026',
    shortName: 'BAN in SL 2026',
    matches: [
      m('slban_2026_odi_01', 'sl', 'ban', 'one-day', -10, 14, V.colombo, '1st ODI'),
      m('slban_2026_odi_02', 'sl', 'ban', 'one-day', -8, 14, V.kandy, '2nd ODI'),
      m(LIVE_MATCH_KEY, 'sl', 'ban', 't20', 0, 0, V.colombo, '1st T20I', { today: 'live' }),
      m('slban_2026_odi_03', 'sl', 'ban', 'one-day', 2, 14, V.colombo, '3rd ODI'),
      m('slban_2026_test_01', 'sl', 'ban', 'test', 5, 10, V.kandy, 'Only Test'),
    ],
  },
  {
    key: 'nzeng_2026',
    name: 'England tour of New Zealand 2026-27',
    shortName: 'ENG in NZ 2026-27',
    matches: [
      m(NOT_STARTED_KEY, 'nz', 'eng', 'one-day', 0, 0, V.napier, '1st ODI', { today: 'later' }),
      m('nzeng_2026_odi_02', 'nz', 'eng', 'one-day', 3, 11, V.napier, '2nd ODI'),
      m('nzeng_2026_odi_03', 'nz', 'eng', 'one-day', 5, 11, V.napier, '3rd ODI'),
    ],
  },
  {
    key: 'slpak_2026',
    name: 'Pakistan tour of Sri Lanka 2026',
    shortName: 'PAK in SL 2026',
    matches: [
      m('slpak_2026_odi_01', 'sl', 'pak', 'one-day', -3, 10, V.kandy, '1st ODI'),
      m(FINISHED_ODI_KEY, 'sl', 'pak', 'one-day', -1, 14, V.colombo, '2nd ODI', { minute: 30 }),
      m('slpak_2026_odi_03', 'sl', 'pak', 'one-day', 3, 14, V.colombo, '3rd ODI', { minute: 30 }),
    ],
  },
  {
    key: 'hpl_2026',
    name: 'Harbour Premier League 2026',
    shortName: 'HPL 2026',
    matches: [
      m('hpl_2026_g01', 'hh', 'rr', 't10', -11, 19, V.harbourside, 'Match 1'),
      m('hpl_2026_g02', 'rr', 'hh', 't10', 0, 0, V.harbourside, 'Match 2', { today: 'earlier' }),
      m('hpl_2026_g03', 'hh', 'rr', 't10', 1, 19, V.harbourside, 'Match 3'),
      m('hpl_2026_final', 'rr', 'hh', 't10', 2, 19, V.harbourside, 'Final'),
    ],
  },
  {
    key: CAPITALS_SEASON_KEY,
    name: 'BANGLADESH TRI-NATION CUP 2026',
    shortName: 'TRI-NATION CUP',
    matches: [
      m('ban_tri_2026_g01', 'ban', 'afg', 't20', -5, 15, V.dhaka, '1st Match'),
      m('ban_tri_2026_g02', 'afg', 'wi', 't20', 8, 15, V.chattogram, '2nd Match'),
      m('ban_tri_2026_g03', 'ban', 'wi', 't20', 10, 15, V.dhaka, '3rd Match'),
    ],
  },
  {
    key: 'engsl_2026',
    name: 'Sri Lanka tour of England 2026',
    shortName: 'SL in ENG 2026',
    matches: [
      m(FINISHED_TEST_KEY, 'eng', 'sl', 'test', -6, 10, V.leeds, '1st Test', { minute: 30 }),
      m('engsl_2026_test_02', 'eng', 'sl', 'test', 6, 10, V.bristol, '2nd Test', { minute: 30 }),
    ],
  },
  {
    key: 'indaus_2026',
    name: 'Australia tour of India 2026',
    shortName: 'AUS in IND 2026',
    matches: [
      m('indaus_2026_t20_01', 'ind', 'aus', 't20', -2, 19, V.pune, '1st T20I'),
      m('indaus_2026_odi_01', 'ind', 'aus', 'one-day', 4, 13, V.pune, '1st ODI', { minute: 30 }),
      m('indaus_2026_odi_02', 'ind', 'aus', 'one-day', 7, 13, V.pune, '2nd ODI', { minute: 30 }),
    ],
  },
  {
    key: EMPTY_SEASON_KEY,
    name: 'Bangladesh A Emerging Series 2026',
    shortName: 'BAN A 2026',
    matches: [],
  },
  {
    key: 'sawi_2026',
    name: 'West Indies tour of South Africa 2026',
    shortName: 'WI in SA 2026',
    matches: [
      m('sawi_2026_odi_01', 'sa', 'wi', 'one-day', -5, 13, V.durban, '1st ODI'),
      m('sawi_2026_odi_02', 'sa', 'wi', 'one-day', 1, 10, V.durban, '2nd ODI'),
      m('sawi_2026_odi_03', 'sa', 'wi', 'one-day', 4, 10, V.durban, '3rd ODI'),
    ],
  },
  {
    key: 'gt10_2026',
    name: 'Global T10 Challenge 2026',
    shortName: 'Global T10',
    matches: [
      m('gt10_2026_g01', 'nz', 'afg', 't10', -13, 18, V.napier, 'Match 1'),
      m('gt10_2026_g02', 'sa', 'eng', 't10', 12, 18, V.durban, 'Match 2'),
    ],
  },
  {
    key: 'afgpak_2026',
    name: 'Afghanistan v Pakistan T20I Series 2026',
    shortName: 'AFG v PAK 2026',
    matches: [
      m('afgpak_2026_t20_01', 'afg', 'pak', 't20', -15, 16, V.kabul, '1st T20I'),
      m('afgpak_2026_t20_02', 'pak', 'afg', 't20', 9, 16, V.kabul, '2nd T20I'),
    ],
  },
]

export const FRIENDLIES = { key: FRIENDLIES_SEASON_KEY, name: 'International Friendlies 2026' }

const FIXED_DAYS = new Set([0, -1, -2])
const VENUES = Object.values(V)
const FORMATS: readonly Format[] = ['t20', 'one-day', 't10']
const FIVE_MINUTES = 300_000

export interface Calendar {
  /** The server's current local date when the calendar was laid out. */
  today: string
  defs: Map<string, MatchDef>
  /** Matches by local start date, in start order. */
  byDate: Map<string, MatchDef[]>
  /** Whether a match of the calendar had started at `today`'s layout time. */
  startedBefore(def: MatchDef): boolean
}

/**
 * Lays the seasons out around `nowMs`. Today's matches are placed against the current
 * time (one earlier, one later), so they read as played and still to come.
 */
export function layOut(nowMs: number): Calendar {
  const today = localDate(nowMs)
  const dayStart = at(today, 0)
  const dayEnd = at(addDays(today, 1), 0)
  const floor5 = (ms: number) => Math.floor(ms / FIVE_MINUTES) * FIVE_MINUTES
  const defs = new Map<string, MatchDef>()
  const byDate = new Map<string, MatchDef[]>()
  for (const s of SEASONS) {
    for (const plan of s.matches) {
      if (plan.today === 'live') continue
      let startMs: number
      if (plan.today === 'earlier') startMs = Math.max(dayStart, floor5(nowMs - 3 * 3_600_000))
      else if (plan.today === 'later')
        startMs = Math.min(dayEnd - 60_000, floor5(nowMs + 3 * 3_600_000))
      else startMs = at(addDays(today, plan.day), plan.hour, plan.minute ?? 0)
      const def: MatchDef = {
        key: plan.key,
        season: { key: s.key, name: s.name },
        format: plan.format,
        a: plan.a,
        b: plan.b,
        startMs,
        venue: plan.venue,
        relatedName: plan.relatedName,
      }
      defs.set(def.key, def)
      // A test is on the schedule of each of its days: the finished one ends the day before.
      for (let d = 0; d < (plan.format === 'test' ? TEST_DAYS : 1); d++) {
        const date = addDays(localDate(startMs), d)
        const list = byDate.get(date) ?? []
        list.push(def)
        byDate.set(date, list)
      }
    }
  }
  for (const list of byDate.values()) list.sort((x, y) => x.startMs - y.startMs)
  return { today, defs, byDate, startedBefore: (def) => def.startMs <= nowMs }
}

export function isFixedDay(cal: Calendar, date: string): boolean {
  for (const d of FIXED_DAYS) if (addDays(cal.today, d) === date) return true
  return false
}

/** A few invented fixtures for a date outside today, yesterday and the day before. */
export function friendlies(cal: Calendar, date: string, seed: number): MatchDef[] {
  if (isFixedDay(cal, date)) return []
  const r = rng(hash(date, seed))
  const count = r.int(3)
  const out: MatchDef[] = []
  const compact = date.replace(/-/g, '')
  for (let n = 0; n < count; n++) {
    const a = r.pick(TEAMS)
    let b = r.pick(TEAMS)
    while (b === a) b = r.pick(TEAMS)
    out.push({
      key: `fr_${compact}_${n + 1}`,
      season: FRIENDLIES,
      format: r.pick(FORMATS),
      a: a.code,
      b: b.code,
      startMs: at(date, 10 + n * 5, r.int(4) * 15),
      venue: r.pick(VENUES),
      relatedName: `Friendly ${n + 1}`,
    })
  }
  return out
}

/** The generated fixture a key names, if there is one. */
export function friendlyByKey(cal: Calendar, key: string, seed: number): MatchDef | undefined {
  const match = /^fr_(\d{4})(\d{2})(\d{2})_(\d)$/.exec(key)
  if (!match) return undefined
  const date = `${match[1]}-${match[2]}-${match[3]}`
  if (!parseDate(date)) return undefined
  return friendlies(cal, date, seed).find((d) => d.key === key)
}
