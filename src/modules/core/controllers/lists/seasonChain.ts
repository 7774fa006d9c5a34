import type { Json } from '../../../../client/records/read'
import {
  readSeason,
  readSeasonSummaries,
  seasonScheduleEntries,
} from '../../../../client/records/schedule'
import { ScreenBase } from '../ScreenBase'

/** Seasons of the world cup are taken by every list, whatever its country. */
export const TOURNAMENT_MARKER = 'ICC Cricket World'

/** A season is taken when its name holds the country or the tournament, letter case counting. */
export function takesSeason(name: string | undefined, country: string): boolean {
  if (name === undefined) return false
  return (country !== '' && name.includes(country)) || name.includes(TOURNAMENT_MARKER)
}

export interface SeasonChainModel {
  /** Keys of the seasons taken, in the order of the recent-seasons list. */
  seasonKey: string[]
  /** `results` of the country list; absent until it arrives. */
  countryImage?: unknown[]
}

/**
 * The season chain shared by the match lists and the series schedule: the recent
 * seasons, those whose names hold the screen's country or the tournament, each
 * season's record and then its schedule. Every season is asked for at once, so
 * schedules arrive in any order; each answer is handed to `addSchedule` as it
 * comes. Answers after leaving are dropped by `untilLeft`.
 */
export abstract class SeasonChainScreen<M extends SeasonChainModel> extends ScreenBase {
  abstract readonly model: M

  /** The country a season's name must hold (besides the tournament). */
  protected abstract readonly marker: string
  /** Whether the requests go through the run-long response cache. */
  protected readonly cached: boolean = false

  /** The matches of one schedule answer, flattened in schedule order. */
  protected abstract addSchedule(entries: Json[]): void

  /** Whether a season whose record arrived gets its schedule asked for. */
  protected scheduleWanted(season: Record<string, unknown>): boolean {
    void season
    return true
  }

  /** Called when the recent seasons or the country records arrive. */
  protected firstAnswer(): void {}

  getRecentSeason(): void {
    this.model.seasonKey = []
    void this.untilLeft(this.app.client.recentSeasons({ cached: this.cached })).then((data) => {
      this.firstAnswer()
      for (const season of readSeasonSummaries(data)) {
        if (season.key === undefined || !takesSeason(season.name, this.marker)) continue
        this.model.seasonKey.push(season.key)
        this.getSeason(season.key)
      }
    })
  }

  getSeason(seasonKey: string): void {
    void this.untilLeft(this.app.client.season(seasonKey, { cached: this.cached })).then(
      (season) => {
        if (this.scheduleWanted(season)) this.getSeasonTeamSchedule(seasonKey)
      },
    )
  }

  getSeasonTeamSchedule(seasonKey: string): void {
    this.scheduleSent()
    void this.untilLeft(this.app.client.seasonSchedule(seasonKey, { cached: this.cached })).then(
      (months) => this.addSchedule(seasonScheduleEntries(months)),
    )
  }

  /** Called as each schedule request is sent. */
  protected scheduleSent(): void {}

  getCountryImage(): void {
    void this.untilLeft(this.app.client.countryList({ cached: this.cached })).then((results) => {
      this.firstAnswer()
      this.model.countryImage = results
    })
  }
}

/** The second test of the series schedule: the season record's own name. */
export function seasonRecordTaken(season: unknown, country: string): boolean {
  return takesSeason(readSeason(season).name, country)
}
