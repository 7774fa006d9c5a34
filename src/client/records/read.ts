import { at } from '../path'

type Path = (string | number)[]

/** A value that is only displayed: text or number, shown as sent. */
export type Shown = string | number

export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Text at the path; anything else reads as absent. */
export function text(record: unknown, ...path: Path): string | undefined {
  const value = at(record, ...path)
  return typeof value === 'string' ? value : undefined
}

/** A finite number at the path; text, NaN and the rest read as absent. */
export function num(record: unknown, ...path: Path): number | undefined {
  const value = at(record, ...path)
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A display value at the path: text or a finite number. */
export function display(record: unknown, ...path: Path): Shown | undefined {
  const value = at(record, ...path)
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** The texts of a list at the path, in order; other elements are dropped. */
export function texts(record: unknown, ...path: Path): string[] {
  const value = at(record, ...path)
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** The records (objects) of a list at the path, in order; other elements are dropped. */
export function records(record: unknown, ...path: Path): Json[] {
  const value = at(record, ...path)
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * An object of records keyed by the server's keys (players by player key, innings
 * by innings key), each read with `read`. Members that are not records are dropped.
 * The result has no prototype, so a key such as "__proto__" stays a plain key.
 */
export function keyed<T>(record: unknown, path: Path, read: (raw: Json) => T): Record<string, T> {
  const out = Object.create(null) as Record<string, T>
  const value = at(record, ...path)
  if (!isRecord(value)) return out
  for (const key of Object.keys(value)) {
    const member = value[key]
    if (isRecord(member)) out[key] = read(member)
  }
  return out
}
