import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class HomeController extends ScreenBase {
  constructor(app: App) {
    super(app, 'home', '/')
    app.ctx.page_heading = 'Stumpora'
  }
}
