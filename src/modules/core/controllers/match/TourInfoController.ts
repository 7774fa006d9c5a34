import { computed, shallowReactive } from 'vue'
import { text, type Json } from '../../../../client/records/read'
import { ScreenBase } from '../ScreenBase'
import { TOUR_FACTS, factRows, teamTiles, type TeamsAndFacts } from './facts'

export interface TourInfoModel {
  /** The card; the empty text while it is on its way. */
  MatchData: Json | ''
  countryImage: unknown[]
}

/** A match picked from a series schedule; it stands outside the match centre. */
export class TourInfoController extends ScreenBase implements TeamsAndFacts {
  readonly model = shallowReactive<TourInfoModel>({ MatchData: '', countryImage: [] })

  private readonly teamsView = this.effects(() =>
    computed(() =>
      teamTiles(this.model.MatchData, this.model.countryImage, this.app.ctx.countryImages),
    ),
  )
  private readonly factsView = this.effects(() =>
    computed(() => factRows(TOUR_FACTS, this.model.MatchData)),
  )

  get teams() {
    return this.teamsView.value
  }

  get facts() {
    return this.factsView.value
  }

  /** This screen shows no spinner. */
  get spinner(): boolean {
    return false
  }

  protected override load(): void {
    this.getMatcheData()
    this.getCountryImage()
  }

  /** The heading reads "Tour" until the card brings the match's short name. */
  getMatcheData(): void {
    this.model.MatchData = ''
    const key = this.app.ctx.schedulematchKey
    if (key === undefined) return
    void this.answer(this.app.client.matchCard(key)).then((card) => {
      this.model.MatchData = card
      this.app.ctx.page_heading = text(card, 'short_name')
    })
  }

  getCountryImage(): void {
    void this.answer(this.app.client.countryList()).then((results) => {
      this.model.countryImage = results
    })
  }

  /** A tap on a side opens its playing squad. */
  GoMatchSummary(teamKey: 'a' | 'b'): void {
    this.app.store.set('curruntPathToBackXI', '/tour')
    this.app.ctx.SquadTeamKey = teamKey
    this.app.nav.go('/players_list')
  }
}
