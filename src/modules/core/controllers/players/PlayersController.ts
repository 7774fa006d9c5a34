import type { App, ScreenRow } from '../../../../shell/app'
import { DEFAULT_COUNTRY } from '../countryHeading'
import { ScreenBase } from '../ScreenBase'

export class PlayersController extends ScreenBase {
  constructor(app: App, row: ScreenRow) {
    super(app, row)
    // Before any country was chosen the squads screen shows the default one.
    if (app.ctx.Selectedcountry === undefined) app.ctx.Selectedcountry = DEFAULT_COUNTRY
  }
}
