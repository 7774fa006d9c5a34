import { records, text } from './read'

/** One element of `results` of the country list. */
export interface CountryRecord {
  /** Written exactly as team names are. */
  name?: string
  /** Flag picture; absent when the server sends null. */
  image?: string
}

export function readCountries(results: unknown): CountryRecord[] {
  return records(results).map((c) => ({ name: text(c, 'name'), image: text(c, 'image') }))
}

/**
 * The flags of a side: the `image` of every country record whose `name` equals
 * the side's name exactly (two records of one name give two pictures). A record
 * without image gives `fallback` where the screen has one (side A, points rows)
 * and nothing otherwise. A side without a name matches nothing.
 */
export function flagsFor(countries: unknown, name: unknown, fallback?: string): string[] {
  if (typeof name !== 'string') return []
  const out: string[] = []
  for (const country of readCountries(countries)) {
    if (country.name !== name) continue
    const picture = country.image ?? fallback
    if (picture !== undefined) out.push(picture)
  }
  return out
}
