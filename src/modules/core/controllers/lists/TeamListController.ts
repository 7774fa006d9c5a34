import { DEFAULT_COUNTRY, DEFAULT_COUNTRY_NAME } from '../countryHeading'
import { ScreenBase } from '../ScreenBase'

export interface CountryChoice {
  /** The score server's country id, as the squads ask by it. */
  id: number
  name: string
}

/** The countries offered, in this order; the name is shown and also used as the series marker. */
export const COUNTRY_CHOICES: readonly CountryChoice[] = [
  { id: DEFAULT_COUNTRY, name: DEFAULT_COUNTRY_NAME },
  { id: 3, name: 'Sri Lanka' },
  { id: 2, name: 'India' },
  { id: 5, name: 'Australia' },
  { id: 9, name: 'Pakistan' },
  { id: 11, name: 'West Indies' },
  { id: 8, name: 'New Zealand' },
  { id: 7, name: 'England' },
  { id: 10, name: 'South Africa' },
  { id: 4, name: 'Afghanistan' },
]

/** The country chooser; the heading stays as the screen before left it. */
export class TeamListController extends ScreenBase {
  readonly countries = COUNTRY_CHOICES

  /** The selection lives in the context for the rest of the run; no path is stored. */
  GoMatchSummary(country: number, countryname: string): void {
    this.app.ctx.Selectedcountry = country
    this.app.ctx.Selectedcountryname = countryname
    this.app.nav.go('/players')
  }
}
