import { computed, reactive } from 'vue'
import type { App, ScreenRow } from '../../../../shell/app'
import { text, type Json } from '../../../../client/records/read'
import { matchEntryView, type MatchEntryView } from '../shared/matchEntry'
import { openMatch } from '../shared/openMatch'
import { SeasonChainScreen, type SeasonChainModel } from './seasonChain'
import {
  LOADING_PICTURE,
  SEASON_LISTS,
  UPCOMING_LABEL,
  latestFirst,
  type SeasonListRule,
  type SeasonListState,
} from './seasonLists'

export interface SeasonListModel extends SeasonChainModel {
  /** Every match of the schedules received, season block after season block; absent before the first. */
  matches?: Json[]
  /** How many cards a limited section shows. */
  limit: number
  /** True while the list holds a started match. */
  noLiveMatch: boolean
  /** Heading of the upcoming section once the list holds a match. */
  Upcoming_label: string
  /** The loading picture is on. */
  showLoader: boolean
}

export interface SectionView {
  heading: string | undefined
  cards: MatchEntryView[]
  /** Its cards report coming into view, and it grows when the last one does. */
  limited: boolean
}

/** One of the three season match lists; what differs between them is their row of `SEASON_LISTS`. */
export abstract class SeasonListScreen extends SeasonChainScreen<SeasonListModel> {
  readonly rule: SeasonListRule
  readonly model: SeasonListModel
  readonly loadingPicture = LOADING_PICTURE
  protected readonly marker: string
  protected override readonly cached: boolean

  private readonly sectionsView = this.effects(() => computed(() => this.buildSections()))

  constructor(app: App, row: ScreenRow) {
    super(app, row)
    this.rule = SEASON_LISTS[row.state as SeasonListState]
    this.marker = this.rule.marker
    this.cached = this.rule.cached
    this.model = reactive<SeasonListModel>({
      seasonKey: [],
      limit: this.rule.firstLimit ?? 0,
      noLiveMatch: false,
      Upcoming_label: '',
      showLoader: this.rule.loader,
    })
  }

  /** The sections on view, each with the cards it shows now. */
  get sections(): SectionView[] {
    return this.sectionsView.value
  }

  /** The empty-list text, when the list exists and holds no match at all. */
  get emptyText(): string | undefined {
    const { matches } = this.model
    return matches !== undefined && matches.length === 0 ? this.rule.emptyText : undefined
  }

  protected override load(): void {
    this.init()
  }

  init(): void {
    this.getRecentSeason()
    this.getCountryImage()
  }

  protected override firstAnswer(): void {
    this.model.showLoader = false
  }

  protected override addSchedule(entries: Json[]): void {
    const matches = (this.model.matches ??= [])
    matches.push(...entries)
    if (matches.length > 0) this.model.Upcoming_label = UPCOMING_LABEL
    this.model.noLiveMatch = matches.some((m) => text(m, 'status') === 'started')
  }

  /** A card of a limited section came into or went out of view. */
  loadMore(last: boolean, inview: boolean): void {
    if (last && inview) this.model.limit += 5
  }

  GoMatchSummary(
    key: string | undefined,
    status: string | undefined,
    short_name: string | undefined,
  ) {
    openMatch(this.app, { key, status, short_name }, this.row.path, this.rule.opens)
  }

  private buildSections(): SectionView[] {
    const matches = this.model.matches ?? []
    const out: SectionView[] = []
    for (const section of this.rule.sections) {
      if (section.onlyWhileLive && !this.model.noLiveMatch) continue
      let chosen = matches.filter((m) => text(m, 'status') === section.status)
      if (section.order === 'latestFirst') chosen = latestFirst(chosen)
      // Only the cards on view are built, so a long season is never laid out whole.
      if (section.limited) chosen = chosen.slice(0, this.model.limit)
      const heading =
        section.heading === 'Upcoming_label' ? this.model.Upcoming_label : section.heading?.text
      out.push({
        heading,
        cards: chosen.map((m) => matchEntryView(m, this.model.countryImage)),
        limited: section.limited,
      })
    }
    return out
  }
}
