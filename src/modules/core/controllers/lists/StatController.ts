import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class StatController extends ScreenBase {
  constructor(app: App) {
    super(app, 'stat', '/stat')
    app.ctx.page_heading = 'Sri Lanka'
  }
}
