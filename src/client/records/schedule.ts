import { at } from '../path'
import { keyed, records, text, type Json } from './read'

/** One element of `data` of the recent-seasons answer. */
export interface SeasonSummary {
  /** Placed in the season paths unchanged. */
  key?: string
  /** Name of a tour, series or tournament. */
  name?: string
}

/** `data` › `season` of the season answer. */
export interface SeasonRecord {
  name?: string
  /** Keyed by team key. */
  teams: Record<string, { key?: string; name?: string }>
}

/** An element of a day schedule, or of a day of a season schedule. */
export interface MatchEntry {
  key?: string
  /** "notstarted", "started" or "completed". */
  status?: string
  short_name?: string
  /** "t20", "test", "one-day" or another. */
  format?: string
  season: { key?: string; name?: string }
  /** ISO 8601 date and time; every start is written in the same form. */
  start_date: { iso?: string }
  teams: { a: { name?: string; key?: string }; b: { name?: string; key?: string } }
  venue?: string
  /** The result sentence; absent (null) until there is one. */
  msgs: { result?: string }
}

/** The season summaries in the server's order; elements that are not records are dropped. */
export function readSeasonSummaries(data: unknown): SeasonSummary[] {
  return records(data).map((s) => ({ key: text(s, 'key'), name: text(s, 'name') }))
}

export function readSeason(raw: unknown): SeasonRecord {
  return {
    name: text(raw, 'name'),
    teams: keyed(raw, ['teams'], (t) => ({ key: text(t, 'key'), name: text(t, 'name') })),
  }
}

export function readMatchEntry(raw: unknown): MatchEntry {
  return {
    key: text(raw, 'key'),
    status: text(raw, 'status'),
    short_name: text(raw, 'short_name'),
    format: text(raw, 'format'),
    season: { key: text(raw, 'season', 'key'), name: text(raw, 'season', 'name') },
    start_date: { iso: text(raw, 'start_date', 'iso') },
    teams: {
      a: { name: text(raw, 'teams', 'a', 'name'), key: text(raw, 'teams', 'a', 'key') },
      b: { name: text(raw, 'teams', 'b', 'name'), key: text(raw, 'teams', 'b', 'key') },
    },
    venue: text(raw, 'venue'),
    msgs: { result: text(raw, 'msgs', 'result') },
  }
}

/**
 * The match entries of a day schedule (`data` › `matches`), as sent. Entries stay
 * raw: some screens search every member of an entry, at any depth.
 */
export function dayScheduleEntries(matches: unknown): Json[] {
  return records(matches)
}

/**
 * The match entries of a season schedule (`data` › `months`), flattened month by
 * month, day by day and match by match, in the server's order.
 */
export function seasonScheduleEntries(months: unknown): Json[] {
  const out: Json[] = []
  for (const month of records(months)) {
    for (const day of records(at(month, 'days'))) out.push(...records(at(day, 'matches')))
  }
  return out
}
