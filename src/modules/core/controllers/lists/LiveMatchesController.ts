import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class LiveMatchesController extends ScreenBase {
  constructor(app: App) {
    super(app, 'live_matches', '/live_matches')
    app.ctx.page_heading = 'Matches'
  }
}
