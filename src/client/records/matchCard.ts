import { at, shown } from '../path'
import { display, keyed, num, records, text, texts, type Shown } from './read'

/** The two sides of a match are always `a` and `b`. */
export type Side = 'a' | 'b'

export const SIDES: readonly Side[] = ['a', 'b']

/** Match states, compared exactly. */
export type MatchStatus = 'notstarted' | 'started' | 'completed'

/** `teams` › `a` / `b` of a match card. */
export interface CardTeam {
  /** Full name; equals a country record's `name` exactly when the side has a flag. */
  name?: string
  /** Team code, shown in capitals. */
  key?: string
  match: {
    /** The side's letter in this card. */
    key?: string
    /** The playing eleven in order; absent (null on the server) before the line-up is known. */
    playing_xi?: string[]
    captain?: string
  }
}

/** `now`: the state of play. */
export interface StateOfPlay {
  batting_team?: string
  innings?: number
  striker?: string
  nonstriker?: string
  bowler?: string
  last_ball: {
    over?: number
    innings?: number
    striker?: string
    nonstriker?: string
    bowler: { key?: string }
  }
  /** The latest overs: [over label, ball codes]. */
  recent_overs_str: RecentOver[]
}

export interface RecentOver {
  label?: Shown
  /** Ball codes such as "r1", "b4", "w", "e1,wd". */
  balls: string[]
}

export interface BattingFigures {
  runs?: number
  balls?: number
  fours?: number
  sixes?: number
  strike_rate?: number
}

export interface BowlingFigures {
  overs?: Shown
  maiden_overs?: number
  runs?: number
  wickets?: number
  economy?: number
}

/** One player's figures of one innings number. */
export interface PlayerInnings {
  batting: BattingFigures
  bowling: BowlingFigures
}

/** `players` › player key */
export interface CardPlayer {
  name?: string
  fullname?: string
  /** "batsman", "allrounder", "keeper" or "bowler". */
  seasonal_role?: string
  /** Keyed by the innings number written as text: "1", "2". */
  innings: Record<string, PlayerInnings>
}

export interface Partnership {
  player_a?: string
  player_b?: string
  runs?: number
  balls?: number
}

/** `innings` › innings key ("a_1", "b_2"). */
export interface Innings {
  runs?: number
  wickets?: number
  overs?: Shown
  run_str?: string
  run_rate?: Shown
  batting_order: string[]
  bowling_order: string[]
  bye?: number
  legbye?: number
  wide?: number
  noball?: number
  penalty?: number
  extras?: number
  fall_of_wickets: string[]
  /** Oldest first; the last is the current one. */
  partnerships: Partnership[]
}

/** `data` › `card` of the match answer. */
export interface MatchCard {
  status?: string
  format?: string
  short_name?: string
  title?: string
  season: { name?: string }
  /** Already formatted for display by the server. */
  start_date: { str?: string }
  day?: number
  venue?: string
  toss: { str?: string }
  msgs: { info?: string; result?: string }
  teams: Record<Side, CardTeam>
  now: StateOfPlay
  players: Record<string, CardPlayer>
  innings: Record<string, Innings>
}

export function readCardTeam(raw: unknown): CardTeam {
  const xi = at(raw, 'match', 'playing_xi')
  return {
    name: text(raw, 'name'),
    key: text(raw, 'key'),
    match: {
      key: text(raw, 'match', 'key'),
      playing_xi: Array.isArray(xi) ? texts(xi) : undefined,
      captain: text(raw, 'match', 'captain'),
    },
  }
}

export function readStateOfPlay(raw: unknown): StateOfPlay {
  const overs = at(raw, 'recent_overs_str')
  return {
    batting_team: text(raw, 'batting_team'),
    innings: num(raw, 'innings'),
    striker: text(raw, 'striker'),
    nonstriker: text(raw, 'nonstriker'),
    bowler: text(raw, 'bowler'),
    last_ball: {
      over: num(raw, 'last_ball', 'over'),
      innings: num(raw, 'last_ball', 'innings'),
      striker: text(raw, 'last_ball', 'striker'),
      nonstriker: text(raw, 'last_ball', 'nonstriker'),
      bowler: { key: text(raw, 'last_ball', 'bowler', 'key') },
    },
    recent_overs_str: Array.isArray(overs)
      ? overs.filter(Array.isArray).map((o) => ({ label: display(o, 0), balls: texts(o, 1) }))
      : [],
  }
}

function readPlayerInnings(raw: unknown): PlayerInnings {
  return {
    batting: {
      runs: num(raw, 'batting', 'runs'),
      balls: num(raw, 'batting', 'balls'),
      fours: num(raw, 'batting', 'fours'),
      sixes: num(raw, 'batting', 'sixes'),
      strike_rate: num(raw, 'batting', 'strike_rate'),
    },
    bowling: {
      overs: display(raw, 'bowling', 'overs'),
      maiden_overs: num(raw, 'bowling', 'maiden_overs'),
      runs: num(raw, 'bowling', 'runs'),
      wickets: num(raw, 'bowling', 'wickets'),
      economy: num(raw, 'bowling', 'economy'),
    },
  }
}

export function readCardPlayer(raw: unknown): CardPlayer {
  return {
    name: text(raw, 'name'),
    fullname: text(raw, 'fullname'),
    seasonal_role: text(raw, 'seasonal_role'),
    innings: keyed(raw, ['match', 'innings'], readPlayerInnings),
  }
}

export function readInnings(raw: unknown): Innings {
  return {
    runs: num(raw, 'runs'),
    wickets: num(raw, 'wickets'),
    overs: display(raw, 'overs'),
    run_str: text(raw, 'run_str'),
    run_rate: display(raw, 'run_rate'),
    batting_order: texts(raw, 'batting_order'),
    bowling_order: texts(raw, 'bowling_order'),
    bye: num(raw, 'bye'),
    legbye: num(raw, 'legbye'),
    wide: num(raw, 'wide'),
    noball: num(raw, 'noball'),
    penalty: num(raw, 'penalty'),
    extras: num(raw, 'extras'),
    fall_of_wickets: texts(raw, 'fall_of_wickets'),
    partnerships: records(raw, 'partnerships').map((p) => ({
      player_a: text(p, 'player_a'),
      player_b: text(p, 'player_b'),
      runs: num(p, 'runs'),
      balls: num(p, 'balls'),
    })),
  }
}

/** Reads a whole card; anything missing or of the wrong type reads as absent. */
export function readMatchCard(raw: unknown): MatchCard {
  return {
    status: text(raw, 'status'),
    format: text(raw, 'format'),
    short_name: text(raw, 'short_name'),
    title: text(raw, 'title'),
    season: { name: text(raw, 'season', 'name') },
    start_date: { str: text(raw, 'start_date', 'str') },
    day: num(raw, 'day'),
    venue: text(raw, 'venue'),
    toss: { str: text(raw, 'toss', 'str') },
    msgs: { info: text(raw, 'msgs', 'info'), result: text(raw, 'msgs', 'result') },
    teams: { a: readCardTeam(at(raw, 'teams', 'a')), b: readCardTeam(at(raw, 'teams', 'b')) },
    now: readStateOfPlay(at(raw, 'now')),
    players: keyed(raw, ['players'], readCardPlayer),
    innings: keyed(raw, ['innings'], readInnings),
  }
}

/** "a_1", "b_2": the side's letter and the innings number. */
export function inningsKey(side: string, innings: number | string): string {
  return `${side}_${innings}`
}

/**
 * The innings in progress, or the last one played once the match is over:
 * `now` › `batting_team` and `now` › `innings`.
 */
export function currentInningsKey(card: unknown): string | undefined {
  const side = text(card, 'now', 'batting_team')
  const innings = num(card, 'now', 'innings')
  return side !== undefined && innings !== undefined ? inningsKey(side, innings) : undefined
}

/** "runs/wickets" of one innings of a card, as the score lines show it. */
export function scoreText(card: unknown, key: string): string {
  const innings = at(card, 'innings', key)
  return `${shown(at(innings, 'runs'))}/${shown(at(innings, 'wickets'))}`
}

/** One ball of an over page. */
export interface Ball {
  over?: number
  /** "43.5"; may be the empty text. */
  over_str?: string
  /** Markup: sanitise before showing. */
  comment?: string
}

/** `data` of the ball-by-ball answer; the server sends null for an over it does not have. */
export interface OverPage {
  over: { balls: string[] }
  balls: Record<string, Ball>
}

export function readOverPage(raw: unknown): OverPage {
  return {
    over: { balls: texts(raw, 'over', 'balls') },
    balls: keyed(raw, ['balls'], (b) => ({
      over: num(b, 'over'),
      over_str: text(b, 'over_str'),
      comment: text(b, 'comment'),
    })),
  }
}

/** The balls of an over page in the order bowled; keys without a record are skipped. */
export function ballsInOrder(page: OverPage): (Ball & { key: string })[] {
  const out: (Ball & { key: string })[] = []
  for (const key of page.over.balls) {
    const ball = page.balls[key]
    if (ball) out.push({ key, ...ball })
  }
  return out
}
