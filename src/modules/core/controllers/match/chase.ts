import { at } from '../../../../client/path'

/** Overs a side may face, by format; a test has no fixed number and no chase figures. */
const FORMAT_OVERS: Readonly<Record<string, number>> = { t20: 20, 'one-day': 50 }

export interface Chase {
  target: number
  runsNeeded: number
  ballsLeft: number
  /** Runs an over needed from here, two decimals. */
  requiredRate: string
}

function count(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined
}

/** Balls bowled from overs written as "12.3" (twelve overs and three balls) or 12. */
function ballsOf(overs: unknown): number | undefined {
  const text = typeof overs === 'number' ? String(overs) : overs
  if (typeof text !== 'string') return undefined
  const m = /^(\d+)(?:\.([0-5]))?$/.exec(text.trim())
  return m ? Number(m[1]) * 6 + Number(m[2] ?? 0) : undefined
}

/**
 * The chase of a limited-overs match in its second innings, from the card alone: the
 * side not batting has played its innings (it faced some balls), the side batting is
 * chasing its total plus one. Nothing when any figure is missing, when the match is
 * not in progress, or once the chase is decided.
 */
export function chaseOf(card: unknown): Chase | undefined {
  if (at(card, 'status') !== 'started') return undefined
  const format = at(card, 'format')
  const overs = typeof format === 'string' ? FORMAT_OVERS[format] : undefined
  const team = at(card, 'now', 'batting_team')
  if (overs === undefined || (team !== 'a' && team !== 'b')) return undefined
  if (count(at(card, 'now', 'innings')) !== 1) return undefined
  const other = team === 'a' ? 'b' : 'a'
  const first = count(at(card, 'innings', `${other}_1`, 'runs'))
  const firstBalls = ballsOf(at(card, 'innings', `${other}_1`, 'overs'))
  const runs = count(at(card, 'innings', `${team}_1`, 'runs'))
  const balls = ballsOf(at(card, 'innings', `${team}_1`, 'overs'))
  if (first === undefined || !firstBalls || runs === undefined || balls === undefined) {
    return undefined
  }
  const target = first + 1
  const runsNeeded = target - runs
  const ballsLeft = overs * 6 - balls
  if (runsNeeded <= 0 || ballsLeft <= 0) return undefined
  return { target, runsNeeded, ballsLeft, requiredRate: ((runsNeeded * 6) / ballsLeft).toFixed(2) }
}
