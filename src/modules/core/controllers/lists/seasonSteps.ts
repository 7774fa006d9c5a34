/**
 * The season chain's steps, on their own: which seasons a list takes, and what is
 * asked for after each answer. The season lists and the schedule run it through
 * the app's client; a start on one of them runs it through the page's own
 * requests while the app loads (see `startChains.ts`), so that the server sees
 * the same requests in the same order. No framework code: the start script
 * carries this.
 */
import { readSeason, readSeasonSummaries } from '../../../../client/records/schedule'

/** Seasons of the world cup are taken by every list, whatever its country. */
export const TOURNAMENT_MARKER = 'ICC Cricket World'

/** A season is taken when its name holds the country or the tournament, letter case counting. */
export function takesSeason(name: string | undefined, country: string): boolean {
  if (name === undefined) return false
  return (country !== '' && name.includes(country)) || name.includes(TOURNAMENT_MARKER)
}

/** The second test of the series schedule: the season record's own name. */
export function seasonRecordTaken(season: unknown, country: string): boolean {
  return takesSeason(readSeason(season).name, country)
}

/** The chain's requests, each resolving with its answer's member (see the score client). */
export interface SeasonAsks {
  recentSeasons(): Promise<unknown>
  season(key: string): Promise<unknown>
  seasonSchedule(key: string): Promise<unknown>
}

export interface SeasonSteps {
  /** The country a season's name must hold (besides the tournament). */
  marker: string
  /** Whether a season whose record arrived gets its schedule asked for; every one, without it. */
  scheduleWanted?: (season: unknown) => boolean
  /** The recent seasons arrived. */
  recent?: () => void
  /** A season was taken; its record is asked for next. */
  taken?: (key: string) => void
  /** A schedule request is about to go out. */
  scheduleSent?: () => void
  /** A season's schedule arrived. */
  schedule?: (months: unknown) => void
}

/**
 * The recent seasons, those whose names hold the marker or the tournament, each
 * season's record and then its schedule. Every season is asked for at once, so
 * schedules arrive in any order; each is handed on as it comes.
 */
export function followSeasons(ask: SeasonAsks, steps: SeasonSteps): void {
  void ask.recentSeasons().then((data) => {
    steps.recent?.()
    for (const season of readSeasonSummaries(data)) {
      const key = season.key
      if (key === undefined || !takesSeason(season.name, steps.marker)) continue
      steps.taken?.(key)
      void ask.season(key).then((record) => {
        if (steps.scheduleWanted && !steps.scheduleWanted(record)) return
        steps.scheduleSent?.()
        void ask.seasonSchedule(key).then((months) => steps.schedule?.(months))
      })
    }
  })
}
