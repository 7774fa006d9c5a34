import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class PlayersListController extends ScreenBase {
  constructor(app: App) {
    super(app, 'players_list')
    app.ctx.page_heading = 'Playing Squad'
  }
}
