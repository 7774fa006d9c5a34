import type { Json } from '../../../../client/records/read'
import { seasonScheduleEntries } from '../../../../client/records/schedule'
import { ScreenBase } from '../ScreenBase'
import { followSeasons } from './seasonSteps'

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
    const cached = { cached: this.cached }
    const { client } = this.app
    followSeasons(
      {
        recentSeasons: () => this.untilLeft(client.recentSeasons(cached)),
        season: (key) => this.untilLeft(client.season(key, cached)),
        seasonSchedule: (key) => this.untilLeft(client.seasonSchedule(key, cached)),
      },
      {
        marker: this.marker,
        scheduleWanted: (season) => this.scheduleWanted(season as Record<string, unknown>),
        recent: () => this.firstAnswer(),
        taken: (key) => this.model.seasonKey.push(key),
        scheduleSent: () => this.scheduleSent(),
        schedule: (months) => this.addSchedule(seasonScheduleEntries(months)),
      },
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
