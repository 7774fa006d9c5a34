import type { App } from '../../../../shell/app'
import { countryHeading } from '../countryHeading'
import { ScreenBase } from '../ScreenBase'

export class ScheduleController extends ScreenBase {
  constructor(app: App) {
    super(app, 'schedule', '/schedule')
    app.ctx.page_heading = countryHeading(app.ctx)
  }
}
