import { computed, shallowReactive } from 'vue'
import type { Json } from '../../../../client/records/read'
import { ScreenBase } from '../ScreenBase'
import { liveTabLabel } from './liveTab'
import { INFO_FACTS, factRows, teamTiles, type TeamsAndFacts } from './facts'

export interface MatchInfoModel {
  /** The card; the empty text while it is on its way. */
  MatchData: Json | ''
  countryImage: unknown[]
  showLoader: boolean
}

export class MatcheInfoController extends ScreenBase implements TeamsAndFacts {
  readonly model = shallowReactive<MatchInfoModel>({
    MatchData: '',
    countryImage: [],
    showLoader: false,
  })

  private readonly teamsView = this.effects(() =>
    computed(() =>
      teamTiles(this.model.MatchData, this.model.countryImage, this.app.ctx.countryImages),
    ),
  )
  private readonly factsView = this.effects(() =>
    computed(() => factRows(INFO_FACTS, this.model.MatchData)),
  )

  get teams() {
    return this.teamsView.value
  }

  get facts() {
    return this.factsView.value
  }

  get spinner(): boolean {
    return this.model.showLoader
  }

  protected override load(): void {
    this.getMatcheData()
    this.getCountryImage()
  }

  getMatcheData(): void {
    this.model.MatchData = ''
    this.model.showLoader = true
    const key = this.app.ctx.matchKey
    if (key === undefined) return
    void this.answer(this.app.client.matchCard(key)).then((card) => {
      this.model.MatchData = card
      this.app.ctx.HeaderLive = liveTabLabel(card)
      this.model.showLoader = false
    })
  }

  getCountryImage(): void {
    this.model.showLoader = true
    void this.answer(this.app.client.countryList()).then((results) => {
      this.model.countryImage = results
      this.model.showLoader = false
    })
  }

  /** A tap on a side opens its playing squad. */
  GoMatchSummary(teamKey: 'a' | 'b'): void {
    this.app.store.set('curruntPathToBackXI', '/match_info')
    this.app.ctx.SquadTeamKey = teamKey
    this.app.nav.go('/players_list')
  }
}
