import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class UpcomingMatchesController extends ScreenBase {
  constructor(app: App) {
    super(app, 'upcoming_matches', '/upcoming_matches')
    app.ctx.page_heading = 'Matches'
  }
}
