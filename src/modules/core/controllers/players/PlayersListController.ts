import { computed, reactive } from 'vue'
import { at } from '../../../../client/path'
import { isRecord, text, texts, type Json } from '../../../../client/records/read'
import { SIDES } from '../../../../client/records/matchCard'
import { ScreenBase } from '../ScreenBase'
import { elevenRows, hasEleven } from './eleven'

export interface PlayersListModel {
  /** `data` › `card` of the match; the empty text until it has arrived. */
  matchData: Json | ''
  /** The listed side's `match` object; an empty list until a side matched. */
  MatchPlayerList: Json | unknown[]
  /** Player records for the portraits, in order of arrival. */
  playerImage: Json[]
  showLoader: boolean
}

export class PlayersListController extends ScreenBase {
  readonly model = reactive<PlayersListModel>({
    matchData: '',
    MatchPlayerList: [],
    playerImage: [],
    showLoader: false,
  })

  private readonly rowsView = this.effects(() =>
    computed(() =>
      elevenRows(this.model.matchData, this.model.MatchPlayerList, this.model.playerImage),
    ),
  )
  private readonly startedView = this.effects(() =>
    computed(() => hasEleven(this.model.MatchPlayerList)),
  )

  /** The eleven in role order. */
  get rows() {
    return this.rowsView.value
  }

  /** False while there is no line-up to show ("Match Not Started Yet"). */
  get hasEleven(): boolean {
    return this.startedView.value
  }

  protected override load(): void {
    this.getMatchPlayerDataa()
  }

  /**
   * The match is the opener's: the series match view reads `schedulematchKey`,
   * match info `matchKey`, and each opener stores its own path before it opens
   * the list, so that path tells which one it was.
   */
  private openerMatchKey(): string | undefined {
    const { ctx, store } = this.app
    return store.get('curruntPathToBackXI') === '/tour' ? ctx.schedulematchKey : ctx.matchKey
  }

  getMatchPlayerDataa(): void {
    this.model.matchData = ''
    this.model.MatchPlayerList = []
    this.model.showLoader = true
    const key = this.openerMatchKey()
    if (key !== undefined) {
      void this.untilLeft(this.app.client.matchCard(key)).then((card) => this.cardArrived(card))
    }
    // The profile's Info tab reads this to choose its back arrow.
    this.app.store.set('curruntPathToBackXII', null)
  }

  private cardArrived(card: Json): void {
    this.model.matchData = card
    // Side b is looked at last, so it wins should both carry the letter.
    for (const side of SIDES) {
      const team = at(card, 'teams', side, 'match')
      if (isRecord(team) && text(team, 'key') === this.app.ctx.SquadTeamKey) {
        this.model.MatchPlayerList = team
      }
    }
    // Portraits follow one by one; the rows do not wait for them, nor does their
    // drawing wait for eleven requests to be sent: those go in the next task.
    this.model.showLoader = false
    const xi = texts(this.model.MatchPlayerList, 'playing_xi')
    if (xi.length > 0) this.later(() => this.askPortraits(xi), 0)
  }

  private askPortraits(xi: string[]): void {
    for (const playerKey of xi) {
      void this.untilLeft(this.app.client.player(playerKey)).then((players) => {
        const first = at(players, 0)
        if (isRecord(first)) this.model.playerImage.push(first)
      })
    }
  }

  /** A tap on a player: the profile's squad back arrow then returns here. */
  GoMatchSummary(playerKey: string): void {
    this.app.ctx.playerKey = playerKey
    this.app.store.set('curruntPathToBackXII', '/players_list')
    this.app.nav.go('/player_info')
  }
}
