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
 * A country list indexed by name: the picture of the first record of each name
 * (`undefined` for a record without one), and those of any later records of that
 * name. Most names come once, so most take no list of their own.
 */
interface CountryIndex {
  first: Map<string, string | undefined>
  more: Map<string, (string | undefined)[]>
}

/**
 * Each country list is indexed once. Keyed by the list as it was handed over, so a
 * new answer (a new list) gets an index of its own, and a dropped one takes its
 * index with it.
 */
const indexes = new WeakMap<object, CountryIndex>()

const own = (record: object, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined

function indexOf(countries: unknown): CountryIndex {
  const key = typeof countries === 'object' && countries !== null ? countries : undefined
  const known = key && indexes.get(key)
  if (known) return known
  const index: CountryIndex = { first: new Map(), more: new Map() }
  // One pass of plain reads, as `readCountries` reads a record but without making
  // one: a list of tens of thousands is indexed in the task its answer arrives in.
  const list: unknown[] = Array.isArray(countries) ? countries : []
  for (let i = 0; i < list.length; i++) {
    const country = list[i]
    if (typeof country !== 'object' || country === null || Array.isArray(country)) continue
    const name = own(country, 'name')
    if (typeof name !== 'string') continue
    const found = own(country, 'image')
    const image = typeof found === 'string' ? found : undefined
    if (!index.first.has(name)) index.first.set(name, image)
    else {
      const later = index.more.get(name)
      if (later) later.push(image)
      else index.more.set(name, [image])
    }
  }
  if (key) indexes.set(key, index)
  return index
}

/**
 * The flags of a side: the `image` of every country record whose `name` equals
 * the side's name exactly (two records of one name give two pictures). A record
 * without image gives `fallback` where the screen has one (side A, points rows)
 * and nothing otherwise. A side without a name matches nothing.
 */
export function flagsFor(countries: unknown, name: unknown, fallback?: string): string[] {
  if (typeof name !== 'string') return []
  const index = indexOf(countries)
  if (!index.first.has(name)) return []
  const out: string[] = []
  for (const image of [index.first.get(name), ...(index.more.get(name) ?? [])]) {
    const picture = image ?? fallback
    if (picture !== undefined) out.push(picture)
  }
  return out
}
