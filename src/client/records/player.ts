import { at } from '../path'
import { display, isRecord, records, text, type Shown } from './read'

/** Career figures of one format, by figure key ("Mat", "Runs", ...); only displayed. */
export type CareerFigures = Partial<Record<string, Shown>>

/** The three formats a career object carries. */
export type CareerFormat = 'tests' | 'ODIs' | 'T20Is'

export const CAREER_FORMATS: readonly CareerFormat[] = ['tests', 'ODIs', 'T20Is']

/** Figure keys of a batting format object and how they are labelled. */
export const CAREER_BATTING = [
  { key: 'Mat', label: 'Matches' },
  { key: 'Inns', label: 'Innings' },
  { key: 'Runs', label: 'Runs' },
  { key: 'HS', label: 'Highest' },
  { key: 'Ave', label: 'Average' },
  { key: 'SR', label: 'SR' },
  { key: '4s', label: 'Fours' },
  { key: '6s', label: 'Sixes' },
  { key: '50', label: '50s' },
  { key: '100', label: '100s' },
] as const

/** Figure keys of a bowling format object and how they are labelled. */
export const CAREER_BOWLING = [
  { key: 'Mat', label: 'Matches' },
  { key: 'Inns', label: 'Innings' },
  { key: 'Runs', label: 'Runs' },
  { key: 'Wkts', label: 'Wickets' },
  { key: 'Ave', label: 'Ave' },
  { key: 'Econ', label: 'Eco' },
  { key: 'BBI', label: 'BBI' },
  { key: 'BBM', label: 'BBM' },
  { key: '4w', label: '4w' },
  { key: '5w', label: '5w' },
] as const

const CAREER_KEYS = [...new Set([...CAREER_BATTING, ...CAREER_BOWLING].map((f) => f.key))]

/** An element of the player array. */
export interface PlayerRecord {
  key?: string
  name?: string
  /** Portrait address; may be missing or empty. */
  image?: string
  attrs: {
    cricapi: {
      name?: string
      /** A country name, written as country records' `name`. */
      country?: string
      born?: string
      /** "batsman" is recognised. */
      playingRole?: string
      battingStyle?: string
      bowlingStyle?: string
      profile?: string
      data: {
        batting: Partial<Record<CareerFormat, CareerFigures>>
        bowling: Partial<Record<CareerFormat, CareerFigures>>
      }
    }
    cricketapi: { recent_teams: { name?: string }[] }
  }
}

function readCareer(raw: unknown): Partial<Record<CareerFormat, CareerFigures>> {
  const out: Partial<Record<CareerFormat, CareerFigures>> = {}
  for (const format of CAREER_FORMATS) {
    const figures = at(raw, format)
    if (!isRecord(figures)) continue
    const read: CareerFigures = {}
    for (const key of CAREER_KEYS) {
      const value = display(figures, key)
      if (value !== undefined) read[key] = value
    }
    out[format] = read
  }
  return out
}

export function readPlayer(raw: unknown): PlayerRecord {
  const c = at(raw, 'attrs', 'cricapi')
  return {
    key: text(raw, 'key'),
    name: text(raw, 'name'),
    image: text(raw, 'image'),
    attrs: {
      cricapi: {
        name: text(c, 'name'),
        country: text(c, 'country'),
        born: text(c, 'born'),
        playingRole: text(c, 'playingRole'),
        battingStyle: text(c, 'battingStyle'),
        bowlingStyle: text(c, 'bowlingStyle'),
        profile: text(c, 'profile'),
        data: {
          batting: readCareer(at(c, 'data', 'batting')),
          bowling: readCareer(at(c, 'data', 'bowling')),
        },
      },
      cricketapi: {
        recent_teams: records(raw, 'attrs', 'cricketapi', 'recent_teams').map((t) => ({
          name: text(t, 'name'),
        })),
      },
    },
  }
}

/**
 * The player of a player-by-key answer: its first element. Undefined when the
 * server has no such player (an empty array) or the element is not a record.
 */
export function firstPlayer(players: unknown): PlayerRecord | undefined {
  const first = at(players, 0)
  return isRecord(first) ? readPlayer(first) : undefined
}

/** The players of a squad answer, in the server's order. */
export function readSquad(players: unknown): PlayerRecord[] {
  return records(players).map(readPlayer)
}
