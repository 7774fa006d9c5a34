/*
 * Fills in what the shared teams-and-facts screen leaves open for match info: the card key, the
 * fact list, the way back from the squads, and the loading flag.
 */
import { shallowReactive } from 'vue'
import type { Json } from '../../../../client/records/read'
import { liveTabLabel } from './liveTab'
import { INFO_FACTS } from './facts'
import { TeamsFactsScreen, type TeamsFactsModel } from './teamsFactsScreen'

export interface MatchInfoModel extends TeamsFactsModel {
  showLoader: boolean
}

export class MatcheInfoController extends TeamsFactsScreen<MatchInfoModel> {
  /**
   * `shallowReactive` tracks the top-level fields only, so replace `countryImage` as a whole;
   * changing it in place would not redraw the view.
   */
  readonly model = shallowReactive<MatchInfoModel>({
    MatchData: '',
    countryImage: [],
    showLoader: false,
  })
  protected readonly cardKey = 'matchKey'
  protected readonly factList = INFO_FACTS
  protected readonly squadBack = '/match_info'

  override get spinner(): boolean {
    return this.model.showLoader
  }

  protected cardArrived(card: Json): void {
    this.app.ctx.HeaderLive = liveTabLabel(card)
  }

  protected override loading(on: boolean): void {
    this.model.showLoader = on
  }
}
