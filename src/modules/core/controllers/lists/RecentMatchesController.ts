import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class RecentMatchesController extends ScreenBase {
  constructor(app: App) {
    super(app, 'recent_matches', '/recent_matches')
    app.ctx.page_heading = 'Matches'
  }
}
