import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class MatcheLiveController extends ScreenBase {
  constructor(app: App) {
    super(app, 'match_live', '/match_live')
    app.ctx.page_heading = app.ctx.pageHeadingVal
  }
}
