import { computed } from 'vue'
import type { Json } from '../../../../client/records/read'
import { ScreenBase } from '../ScreenBase'
import { factRows, teamTiles, type Fact, type TeamsAndFacts } from './facts'

/** What every teams-and-facts screen keeps of its answers. */
export interface TeamsFactsModel {
  /** The card; the empty text while it is on its way. */
  MatchData: Json | ''
  countryImage: unknown[]
}

/**
 * A match's two sides and its facts, from one card and the country list: the match
 * centre's info tab and the series match view. They differ in which context member
 * names the match, which facts stand, what else the card sets, and the spinner.
 */
export abstract class TeamsFactsScreen<M extends TeamsFactsModel = TeamsFactsModel>
  extends ScreenBase
  implements TeamsAndFacts
{
  abstract readonly model: M
  /** The context member naming the match, written by the screen that opened this one. */
  protected abstract readonly cardKey: 'matchKey' | 'schedulematchKey'
  protected abstract readonly factList: readonly Fact[]
  /** Where the squad's back arrow returns: this screen's own path. */
  protected abstract readonly squadBack: '/match_info' | '/tour'

  private readonly teamsView = this.effects(() =>
    computed(() =>
      teamTiles(this.model.MatchData, this.model.countryImage, this.app.ctx.countryImages),
    ),
  )
  private readonly factsView = this.effects(() =>
    computed(() => factRows(this.factList, this.model.MatchData)),
  )

  get teams() {
    return this.teamsView.value
  }

  get facts() {
    return this.factsView.value
  }

  /** Without a spinner of its own, the screen shows none. */
  get spinner(): boolean {
    return false
  }

  protected override load(): void {
    this.getMatcheData()
    this.getCountryImage()
  }

  getMatcheData(): void {
    this.model.MatchData = ''
    this.loading(true)
    const key = this.app.ctx[this.cardKey]
    if (key === undefined) return
    void this.untilLeft(this.app.client.matchCard(key)).then((card) => {
      this.model.MatchData = card
      this.cardArrived(card)
      this.loading(false)
    })
  }

  getCountryImage(): void {
    this.loading(true)
    void this.untilLeft(this.app.client.countryList()).then((results) => {
      this.model.countryImage = results
      this.loading(false)
    })
  }

  /** A tap on a side opens its playing squad. */
  GoMatchSummary(teamKey: 'a' | 'b'): void {
    this.app.store.set('curruntPathToBackXI', this.squadBack)
    this.app.ctx.SquadTeamKey = teamKey
    this.app.nav.go('/players_list')
  }

  /** What the screen takes from the card besides its teams and facts. */
  protected abstract cardArrived(card: Json): void

  /** Turns the screen's spinner on or off, where it has one. */
  protected loading(_on: boolean): void {}
}
