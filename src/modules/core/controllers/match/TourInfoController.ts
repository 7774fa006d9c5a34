import { shallowReactive } from 'vue'
import { text, type Json } from '../../../../client/records/read'
import { TOUR_FACTS } from './facts'
import { TeamsFactsScreen, type TeamsFactsModel } from './teamsFactsScreen'

export type TourInfoModel = TeamsFactsModel

/** A match picked from a series schedule; it stands outside the match centre. */
export class TourInfoController extends TeamsFactsScreen<TourInfoModel> {
  readonly model = shallowReactive<TourInfoModel>({ MatchData: '', countryImage: [] })
  protected readonly cardKey = 'schedulematchKey'
  protected readonly factList = TOUR_FACTS
  protected readonly squadBack = '/tour'

  /** The heading reads "Tour" until the card brings the match's short name. */
  protected cardArrived(card: Json): void {
    this.app.ctx.page_heading = text(card, 'short_name')
  }
}
