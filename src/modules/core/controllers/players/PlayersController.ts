import type { App } from '../../../../shell/app'
import { countryHeading, DEFAULT_COUNTRY } from '../countryHeading'
import { ScreenBase } from '../ScreenBase'

export class PlayersController extends ScreenBase {
  constructor(app: App) {
    super(app, 'players', '/players')
    // Before any country was chosen the squads screen shows the default one.
    if (app.ctx.Selectedcountry === undefined) app.ctx.Selectedcountry = DEFAULT_COUNTRY
    app.ctx.page_heading = countryHeading(app.ctx)
  }
}
