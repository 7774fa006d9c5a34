import { isRecord, text, type Json } from '../../../../client/records/read'
import { startInstant } from './seasonLists'

/** One series heading of the schedule. */
export interface SeasonGroup {
  key: string | undefined
  name: string | undefined
}

/**
 * The matches that start at `now` or later, by instant: a start written with
 * another offset than the device's is compared as the moment it names. A start
 * that cannot be read is dropped, as a missing one is.
 */
export function comingMatches(entries: readonly Json[], now: number): Json[] {
  return entries.filter((m) => {
    const at = startInstant(m)
    return at !== undefined && at >= now
  })
}

/** One group per season, in the order of each season's first match. */
export function seasonGroups(matches: readonly Json[]): SeasonGroup[] {
  const seen = new Set<string | undefined>()
  const out: SeasonGroup[] = []
  for (const m of matches) {
    const key = text(m, 'season', 'key')
    if (seen.has(key)) continue
    seen.add(key)
    out.push({ key, name: text(m, 'season', 'name') })
  }
  return out
}

/**
 * Whether `country` occurs, letter case aside, in any text or number value of the
 * entry at any depth; null never matches. Walked without recursion, so a deeply
 * nested answer cannot exhaust the stack.
 */
export function mentionsCountry(entry: unknown, country: string): boolean {
  const needle = country.toLowerCase()
  const stack: unknown[] = [entry]
  while (stack.length > 0) {
    const value = stack.pop()
    if (typeof value === 'string') {
      if (value.toLowerCase().includes(needle)) return true
    } else if (typeof value === 'number') {
      if (String(value).toLowerCase().includes(needle)) return true
    } else if (Array.isArray(value)) {
      stack.push(...value)
    } else if (isRecord(value)) {
      stack.push(...Object.values(value))
    }
  }
  return false
}
