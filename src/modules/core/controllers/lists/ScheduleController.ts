import { computed, reactive } from 'vue'
import type { App, ScreenRow } from '../../../../shell/app'
import { text, type Json } from '../../../../client/records/read'
import { DEFAULT_COUNTRY_NAME, countryHeading } from '../countryHeading'
import { matchEntryView, type MatchEntryView } from '../shared/matchEntry'
import { openMatch } from '../shared/openMatch'
import { SeasonChainScreen, type SeasonChainModel } from './seasonChain'
import { seasonRecordTaken } from './seasonSteps'
import { NO_MATCHES } from './seasonLists'
import { comingMatches, mentionsCountry, seasonGroups, type SeasonGroup } from './scheduleRules'

export interface ScheduleModel extends SeasonChainModel {
  /** The screen's country name (the context's member of this name is the id). */
  Selectedcountry: string
  /** The same name, as the cards are filtered by it. */
  BanglaFilter: string
  /** Every match of the schedules received, in arrival order. */
  scheduleMatches: Json[]
  /** Those that start now or later; absent until a schedule held a match. */
  matches?: Json[]
  seasonName: SeasonGroup[]
}

export interface ScheduleGroupView {
  /** The series name in capitals. */
  heading: string
  cards: MatchEntryView[]
}

/** The coming matches of the chosen country's recent series, grouped by series. */
export class ScheduleController extends SeasonChainScreen<ScheduleModel> {
  readonly model: ScheduleModel
  protected readonly marker: string
  /** When the most recent schedule request was sent: starts are kept from then on. */
  private sentAt = 0

  private readonly groupsView = this.effects(() => computed(() => this.buildGroups()))

  constructor(app: App, row: ScreenRow) {
    super(app, row)
    // The chooser always sets a country before this screen can be reached; the
    // default stands in so that an empty name never takes every season.
    const country = countryHeading(app.ctx) || DEFAULT_COUNTRY_NAME
    this.marker = country
    this.model = reactive<ScheduleModel>({
      seasonKey: [],
      Selectedcountry: country,
      BanglaFilter: country,
      scheduleMatches: [],
      seasonName: [],
    })
  }

  get groups(): ScheduleGroupView[] {
    return this.groupsView.value
  }

  /** The empty text, judged on the coming matches before the country filter. */
  get emptyText(): string | undefined {
    return this.model.matches?.length === 0 ? NO_MATCHES : undefined
  }

  protected override load(): void {
    this.getRecentSeason()
    this.getCountryImage()
  }

  protected override scheduleWanted(season: Record<string, unknown>): boolean {
    return seasonRecordTaken(season, this.marker)
  }

  protected override scheduleSent(): void {
    this.sentAt = Date.now()
  }

  protected override addSchedule(entries: Json[]): void {
    this.model.scheduleMatches.push(...entries)
    if (this.model.scheduleMatches.length === 0) return
    const matches = comingMatches(this.model.scheduleMatches, this.sentAt)
    this.model.matches = matches
    this.model.seasonName = seasonGroups(matches)
  }

  GoMatchSummary(key: string | undefined, short_name: string | undefined): void {
    openMatch(this.app, { key, status: undefined, short_name }, this.row.path, 'tour')
  }

  private buildGroups(): ScheduleGroupView[] {
    const matches = this.model.matches ?? []
    return this.model.seasonName.map((group) => ({
      heading: (group.name ?? '').toUpperCase(),
      cards: matches
        .filter(
          (m) =>
            text(m, 'season', 'key') === group.key && mentionsCountry(m, this.model.BanglaFilter),
        )
        .map((m) => matchEntryView(m, this.model.countryImage)),
    }))
  }
}
