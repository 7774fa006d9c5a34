import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class MatcheInfoController extends ScreenBase {
  constructor(app: App) {
    super(app, 'match_info', '/match_info')
    app.ctx.page_heading = app.ctx.pageHeadingVal
  }
}
