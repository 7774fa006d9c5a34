import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class MatchesController extends ScreenBase {
  constructor(app: App) {
    super(app, 'matches')
    app.ctx.page_heading = 'Matches'
  }
}
