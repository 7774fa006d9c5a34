import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class TourInfoController extends ScreenBase {
  constructor(app: App) {
    super(app, 'tour', '/tour')
    app.ctx.page_heading = 'Tour'
  }
}
