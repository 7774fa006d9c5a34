import { at, shown } from '../../../../client/path'
import { isRecord, type Json } from '../../../../client/records/read'

function key(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A player's figures of one innings number: `players` › key › `match` › `innings` › n. */
export function figuresOf(card: unknown, player: string | undefined, innings: unknown): unknown {
  if (player === undefined || (typeof innings !== 'number' && typeof innings !== 'string')) {
    return undefined
  }
  return at(card, 'players', player, 'match', 'innings', String(innings))
}

/** Who is at the crease and bowling, and which innings their figures come from. */
export interface AtTheCrease {
  striker: string | undefined
  strikerInnings: unknown
  nonstriker: string | undefined
  nonstrikerInnings: unknown
  bowler: string | undefined
  /** The current innings number, also when the bowler comes from the last ball. */
  bowlerInnings: unknown
}

/**
 * Between innings and after the end the server names nobody at the crease; the
 * last ball's players stand in. A batsman then shows his figures of the last
 * ball's innings; the bowler keeps the current innings number.
 */
export function atTheCrease(card: unknown): AtTheCrease {
  const innings = at(card, 'now', 'innings')
  const lastInnings = at(card, 'now', 'last_ball', 'innings')
  const striker = key(at(card, 'now', 'striker'))
  const nonstriker = key(at(card, 'now', 'nonstriker'))
  const bowler = key(at(card, 'now', 'bowler'))
  return {
    striker: striker ?? key(at(card, 'now', 'last_ball', 'striker')),
    strikerInnings: striker !== undefined ? innings : lastInnings,
    nonstriker: nonstriker ?? key(at(card, 'now', 'last_ball', 'nonstriker')),
    nonstrikerInnings: nonstriker !== undefined ? innings : lastInnings,
    bowler: bowler ?? key(at(card, 'now', 'last_ball', 'bowler', 'key')),
    bowlerInnings: innings,
  }
}

/** The current partnership: the last of the batting side's first innings, whatever innings is on. */
export function currentPartnership(card: unknown): Json | undefined {
  const team = at(card, 'now', 'batting_team')
  if (typeof team !== 'string') return undefined
  const list = at(card, 'innings', `${team}_1`, 'partnerships')
  if (!Array.isArray(list) || list.length === 0) return undefined
  const last: unknown = list[list.length - 1]
  return isRecord(last) ? last : undefined
}

export const BATTING_FIGURES = ['runs', 'balls', 'fours', 'sixes', 'strike_rate'] as const
export const BOWLING_FIGURES = ['overs', 'maiden_overs', 'runs', 'wickets', 'economy'] as const

/** Batting figures of the live view: "0" for a figure that is absent or null. */
export function battingFigures(details: unknown): string[] {
  return BATTING_FIGURES.map((f) => {
    const value = at(details, 'batting', f)
    return value === undefined || value === null ? '0' : shown(value)
  })
}

/** Bowling figures as they come; nothing for an absent one. */
export function bowlingFigures(details: unknown): string[] {
  return BOWLING_FIGURES.map((f) => shown(at(details, 'bowling', f)))
}
