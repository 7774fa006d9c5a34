import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class MatcheSummaryController extends ScreenBase {
  constructor(app: App) {
    super(app, 'match_summary', '/matche_summary')
    app.ctx.page_heading = 'IND Vs NW'
  }
}
