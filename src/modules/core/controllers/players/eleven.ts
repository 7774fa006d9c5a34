import { at } from '../../../../client/path'
import { isRecord, records, text, texts, type Json } from '../../../../client/records/read'

/** The roles a card player may carry, in the order the list shows them. */
export const ROLE_PASSES = ['batsman', 'allrounder', 'keeper', 'bowler'] as const

export type Role = (typeof ROLE_PASSES)[number]

export interface ElevenRow {
  key: string
  /** The card's name, with " (C)" on the captain's row. */
  label: string
  role: Role
  /** Portraits of the player records whose `name` equals the card's name. */
  portraits: string[]
}

/**
 * The rows of one side's eleven: one pass per role, each in `playing_xi` order.
 * A player whose role is none of the four (letter case counts), or who has no
 * entry among the card's players, is left out.
 */
export function elevenRows(
  card: unknown,
  team: unknown,
  portraits: readonly unknown[],
): ElevenRow[] {
  const xi = texts(team, 'playing_xi')
  const captain = text(team, 'captain')
  const people = records(portraits)
  const rows: ElevenRow[] = []
  for (const role of ROLE_PASSES) {
    for (const key of xi) {
      const player = at(card, 'players', key)
      if (!isRecord(player) || text(player, 'seasonal_role') !== role) continue
      const name = text(player, 'name')
      rows.push({
        key,
        label: key === captain ? `${name ?? ''} (C)` : (name ?? ''),
        role,
        portraits: name === undefined ? [] : picturesNamed(people, name),
      })
    }
  }
  return rows
}

function picturesNamed(people: Json[], name: string): string[] {
  const out: string[] = []
  for (const person of people) {
    const image = text(person, 'image')
    if (text(person, 'name') === name && image) out.push(image)
  }
  return out
}

/** Whether the side's line-up is out: a `playing_xi` list that is neither null nor missing. */
export function hasEleven(team: unknown): boolean {
  return Array.isArray(at(team, 'playing_xi'))
}
