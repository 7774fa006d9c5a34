import { at } from '../../../../client/path'

/**
 * No innings reaches this over: a test day holds about 90, and a card that names a
 * higher one is a bad answer. Read as a card without a last ball, it asks for no
 * page rather than thousands at once.
 */
export const MAX_OVER = 500

/** Where a card stands: the innings on view and the over of its last ball. */
export interface CardPosition {
  status: string | undefined
  /** `now` › `batting_team` */
  team: string | undefined
  /** `now` › `innings` */
  innings: number | undefined
  /**
   * `now` › `last_ball` › `over`, only when that ball belongs to the innings the
   * card names; absent when the card has no such last ball.
   */
  lastOver: number | undefined
}

/** One over page: side, innings number and over make its key ("a_1_7"). */
export interface PageRequest {
  team: string
  innings: number
  over: number
  /** Save mode, for a finished match. */
  save: boolean
  /** Past the server's cache: the last over of a finished match. */
  nocache: boolean
}

export interface OverPlan {
  /** Drop the pages held so far before these requests go out. */
  reset: boolean
  /** Newest over first: the top of the list is the first to be asked for. */
  requests: PageRequest[]
}

/** What the visit knows of the innings whose pages it holds. */
export interface InningsKnown {
  team: string
  innings: number
  /** The highest over of a last ball seen in this innings, if any. */
  lastOver: number | undefined
  /** Overs asked for whose page has not arrived since. */
  missing: readonly number[]
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

function playsFor(card: unknown, team: string, player: unknown): boolean | undefined {
  const eleven = at(card, 'teams', team, 'match', 'playing_xi')
  if (!Array.isArray(eleven) || typeof player !== 'string') return undefined
  return eleven.includes(player)
}

/**
 * Between innings a card may already name the next innings while its last ball is
 * still the one that ended the old: that ball's innings number differs, or (the
 * second side's first innings after the first's) its striker is not of the side
 * now batting.
 */
function lastBallOf(card: unknown, team: string | undefined, innings: number | undefined) {
  const over = whole(at(card, 'now', 'last_ball', 'over'))
  if (over === undefined || over > MAX_OVER) return undefined
  const ballInnings = whole(at(card, 'now', 'last_ball', 'innings'))
  if (ballInnings !== undefined && innings !== undefined && ballInnings !== innings) {
    return undefined
  }
  if (team !== undefined) {
    const striker = at(card, 'now', 'last_ball', 'striker')
    if (playsFor(card, team, striker) === false) return undefined
  }
  return over
}

export function cardPosition(card: unknown): CardPosition {
  const team = at(card, 'now', 'batting_team')
  const status = at(card, 'status')
  const t = typeof team === 'string' ? team : undefined
  const innings = whole(at(card, 'now', 'innings'))
  return {
    status: typeof status === 'string' ? status : undefined,
    team: t,
    innings,
    lastOver: lastBallOf(card, t, innings),
  }
}

/**
 * The over pages to ask for after a card. A match in progress asks for the whole
 * innings so far on entry, and on a refresh from the lowest over still owed through
 * the new last over: the over of the last ball known (balls bowled in it after the
 * previous refresh are on its page, not on the page of the new last over), and any
 * page of this innings that did not arrive. A finished match asks for its whole last
 * innings in save mode, its last over also past the server's cache. A new innings
 * starts its own list: its balls reuse the labels of the old one's ("0.1", "0.2",
 * ...) and would be taken for repeats.
 *
 * `known` is what the visit learnt of the innings whose pages it holds. On a reset,
 * pages still on their way for the old innings must be dropped as they arrive.
 */
export function overPlan(card: CardPosition, known: InningsKnown | undefined): OverPlan {
  const { status, team, innings, lastOver } = card
  const started = status === 'started'
  if (!started && status !== 'completed') return { reset: false, requests: [] }
  const same = known !== undefined && known.team === team && known.innings === innings
  const reset = known !== undefined && !same
  if (team === undefined || innings === undefined || lastOver === undefined || lastOver < 1) {
    return { reset, requests: [] }
  }
  let first = 1
  if (started && same) {
    const owed = [...known.missing, known.lastOver ?? 1]
    first = Math.max(1, Math.min(lastOver, ...owed))
  }
  const requests: PageRequest[] = []
  for (let over = lastOver; over >= first; over--) {
    requests.push({ team, innings, over, save: !started, nocache: !started && over === lastOver })
  }
  return { reset, requests }
}
