import { computed, reactive } from 'vue'
import type { App, ScreenRow } from '../../../../shell/app'
import { records, text } from '../../../../client/records/read'
import { DEFAULT_COUNTRY } from '../countryHeading'
import { ScreenBase } from '../ScreenBase'

export interface PlayersModel {
  /** The squad as the server sent it, in its order. */
  recentSeason: unknown[]
}

export interface SquadRow {
  key: string | undefined
  name: string
  image: string
  /** The bat icon: only for the role written exactly "batsman". */
  batsman: boolean
}

export class PlayersController extends ScreenBase {
  readonly model = reactive<PlayersModel>({ recentSeason: [] })

  private readonly rowsView = this.effects(() =>
    computed(() =>
      records(this.model.recentSeason).map((p): SquadRow => ({
        key: text(p, 'key'),
        name: text(p, 'name') ?? '',
        image: text(p, 'image') ?? '',
        batsman: text(p, 'attrs', 'cricapi', 'playingRole') === 'batsman',
      })),
    ),
  )

  constructor(app: App, row: ScreenRow) {
    super(app, row)
    // Before any country was chosen the squads screen shows the default one.
    if (app.ctx.Selectedcountry === undefined) app.ctx.Selectedcountry = DEFAULT_COUNTRY
  }

  get rows(): SquadRow[] {
    return this.rowsView.value
  }

  protected override load(): void {
    this.getRecentSeason()
  }

  /** The squad goes through the response cache: a second visit to one country asks nothing. */
  getRecentSeason(): void {
    const country = this.app.ctx.Selectedcountry ?? DEFAULT_COUNTRY
    void this.untilLeft(this.app.client.squad(country)).then((squad) => {
      this.model.recentSeason = squad
    })
  }

  /** A tap on a player: the profile's path back arrow and squad back arrow both return here. */
  GoMatchSummary(key: string | undefined): void {
    this.app.ctx.playerKey = key
    this.app.store.set('curruntPathToBack', '/players')
    this.app.store.set('curruntPathToBackXII', '/players')
    this.app.nav.go('/player_info')
  }
}
