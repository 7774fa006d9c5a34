import { at } from '../../../../client/path'

/** Where a card stands: the innings on view and the over of its last ball. */
export interface CardPosition {
  status: string | undefined
  /** `now` › `batting_team` */
  team: string | undefined
  /** `now` › `innings` */
  innings: number | undefined
  /** `now` › `last_ball` › `over`; absent when the card has no last ball. */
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
  requests: PageRequest[]
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

export function cardPosition(card: unknown): CardPosition {
  const team = at(card, 'now', 'batting_team')
  const status = at(card, 'status')
  return {
    status: typeof status === 'string' ? status : undefined,
    team: typeof team === 'string' ? team : undefined,
    innings: whole(at(card, 'now', 'innings')),
    lastOver: whole(at(card, 'now', 'last_ball', 'over')),
  }
}

function sameInnings(a: CardPosition, b: CardPosition): boolean {
  return a.team === b.team && a.innings === b.innings
}

/**
 * The over pages to ask for after a card. A match in progress asks for the whole
 * innings so far on entry, and on a refresh for every over from the one of the
 * previous card's last ball on: balls bowled in that over after the previous
 * refresh are on its page, not on the page of the new last over. A finished
 * match asks for its whole last innings in save mode, its last over also past
 * the server's cache. A new innings starts its own list: its balls reuse the
 * labels of the old one's ("0.1", "0.2", ...) and would be taken for repeats.
 *
 * `previous` is the card handled before this one on the same visit, and
 * `held` whether any over page is held. On a reset, pages still on their way
 * for the old innings must be dropped as they arrive.
 */
export function overPlan(
  card: CardPosition,
  previous: CardPosition | undefined,
  held: boolean,
): OverPlan {
  const { status, team, innings, lastOver } = card
  const started = status === 'started'
  if (!started && status !== 'completed') return { reset: false, requests: [] }
  const reset = previous !== undefined && !sameInnings(card, previous)
  if (team === undefined || innings === undefined || lastOver === undefined || lastOver < 1) {
    return { reset, requests: [] }
  }
  let first = 1
  if (started && held && !reset) {
    const from = previous?.lastOver
    first = from !== undefined && from >= 1 && from <= lastOver ? from : lastOver
  }
  const requests: PageRequest[] = []
  for (let over = first; over <= lastOver; over++) {
    requests.push({ team, innings, over, save: !started, nocache: !started && over === lastOver })
  }
  return { reset, requests }
}
