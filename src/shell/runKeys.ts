/**
 * Members of the application context that a screen needs to draw itself after a
 * reload: they are kept in the page's per-run store under their own names, so a
 * reload (or an address opened again in the same tab) finds them. Nothing here
 * reaches the device's persistent store. Kept apart from the context so that the
 * page's own script can read them without the framework.
 */
export const RUN_KEYS = [
  'matchKey',
  'schedulematchKey',
  'pageHeadingVal',
  'playerKey',
  'SquadTeamKey',
  'Selectedcountry',
  'Selectedcountryname',
] as const

export type RunKey = (typeof RUN_KEYS)[number]
