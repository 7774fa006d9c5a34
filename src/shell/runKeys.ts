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
  'storyURL',
  'news_title',
] as const

export type RunKey = (typeof RUN_KEYS)[number]

/**
 * The kept members as the store holds them. The country id is a number in the
 * context and text in the store; anything else in its place is ignored.
 */
export function readRunKeys(get: (key: RunKey) => string | null): {
  [K in RunKey]?: K extends 'Selectedcountry' ? number : string
} {
  const read: { [K in RunKey]?: K extends 'Selectedcountry' ? number : string } = {}
  for (const key of RUN_KEYS) {
    const stored = get(key)
    if (stored === null) continue
    if (key === 'Selectedcountry') {
      const id = Number(stored)
      if (stored.trim() !== '' && Number.isFinite(id)) read.Selectedcountry = id
    } else {
      read[key] = stored
    }
  }
  return read
}
