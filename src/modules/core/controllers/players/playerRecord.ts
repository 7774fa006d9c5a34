import { at } from '../../../../client/path'
import { isRecord, text, type Json } from '../../../../client/records/read'

/** `attrs` › `cricapi`, the group of a player's record that holds his personal data and figures. */
export function cricapiOf(record: unknown): Json | undefined {
  const group = at(record, 'attrs', 'cricapi')
  return isRecord(group) ? group : undefined
}

/**
 * The country whose flag the profile's Info tab asks for, from the player's
 * record: none where the record has no data group.
 */
export function flagCountry(record: unknown): string | undefined {
  const c = cricapiOf(record)
  return c === undefined ? undefined : (text(c, 'country') ?? '')
}
