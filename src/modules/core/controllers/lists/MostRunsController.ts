import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class MostRunsController extends ScreenBase {
  constructor(app: App) {
    super(app, 'most_runs')
    app.ctx.page_heading = 'Most Runs'
  }
}
