import type { AppContext } from '../../../shell/context'

/**
 * Bangladesh is the app's default country, until one is chosen. The page's early
 * script reads it too: keep this file free of imports that run.
 */
export const DEFAULT_COUNTRY = 6
export const DEFAULT_COUNTRY_NAME = 'Bangladesh'

/** Heading of a screen about the chosen country: the default's name, else the chosen name. */
export function countryHeading(ctx: AppContext): string | undefined {
  return ctx.Selectedcountry === DEFAULT_COUNTRY ? DEFAULT_COUNTRY_NAME : ctx.Selectedcountryname
}

/** The match centre's heading: the match's short name, set by the screen that opened it. */
export function matchHeading(ctx: AppContext): string | undefined {
  return ctx.pageHeadingVal
}

/** The squads screen shows the default country until one is chosen. */
export function squadsHeading(ctx: AppContext): string | undefined {
  return ctx.Selectedcountry === undefined ? DEFAULT_COUNTRY_NAME : countryHeading(ctx)
}
