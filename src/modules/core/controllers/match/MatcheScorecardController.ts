import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class MatcheScorecardController extends ScreenBase {
  constructor(app: App) {
    super(app, 'match_scorecard', '/match_scorecard')
    app.ctx.page_heading = app.ctx.pageHeadingVal
  }
}
