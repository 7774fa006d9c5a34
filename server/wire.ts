/**
 * The records as the server sends them, for code that reads its answers (tests, scripts).
 * Only the members someone reads are listed; the answers carry more.
 */

export type Status = 'notstarted' | 'started' | 'completed'
export type SideKey = 'a' | 'b'

/**
 * The payload sits under `data`, so a reader unwraps it before using any of the records below.
 * `status` is a plain boolean here and has nothing to do with the match `Status` texts.
 */
export interface Envelope<T> {
  status: boolean
  version: string
  data: T
}

/**
 * `next` and `previous` admit null alone, so there is no further page to follow: a reader takes
 * what `results` holds.
 */
export interface Paged<T> {
  count: number
  next: null
  previous: null
  results: T[]
}

export interface TeamRef {
  key: string
  name: string
}

export interface MatchEntry {
  key: string
  status: Status
  short_name: string
  format: string
  /**
   * Borrows `TeamRef` for its pair of key and name; a season is not a side.
   */
  season: TeamRef
  start_date: { iso: string; str: string; timestamp: number }
  teams: { a: TeamRef; b: TeamRef }
  venue: string
  msgs: { result: string | null }
}

export interface BattingFigures {
  runs: number
  balls: number
  fours: number
  sixes: number
  /**
   * Can be null, unlike `economy` in the bowling figures, so check it before any arithmetic.
   */
  strike_rate: number | null
}

export interface BowlingFigures {
  overs: string
  balls: number
  maiden_overs: number
  runs: number
  wickets: number
  economy: number
}

export interface PlayerEntry {
  key: string
  name: string
  fullname: string
  seasonal_role: string
  /**
   * Both figures are optional under an innings key: a reader has to allow for a player with one of
   * them, or neither.
   */
  match: { innings: Record<string, { batting?: BattingFigures; bowling?: BowlingFigures }> }
}

export interface Partnership {
  player_a: string
  player_b: string
  runs: number
  balls: number
}

export interface Innings {
  key: string
  runs: number
  wickets: number
  overs: string
  balls: number
  run_str: string
  run_rate: number
  batting_order: string[]
  bowling_order: string[]
  bye: number
  legbye: number
  wide: number
  noball: number
  penalty: number
  extras: number
  fall_of_wickets: string[]
  partnerships: Partnership[]
}

export interface LastBall {
  key: string
  over: number
  over_str: string
  innings: number
  striker: string
  nonstriker: string
  bowler: { key: string }
}

/**
 * `msgs` and `teams` are declared again with more members. They must stay assignable to the types
 * in `MatchEntry`, or the `extends` no longer compiles.
 */
export interface Card extends MatchEntry {
  title: string
  day: number | null
  toss: { str: string | null }
  msgs: { info: string; result: string | null }
  teams: {
    a: TeamRef & { match: TeamMatch }
    b: TeamRef & { match: TeamMatch }
  }
  /**
   * Two kinds of absence meet here: most members are null when there is nothing to tell, while
   * `last_ball` may be left out altogether.
   */
  now: {
    batting_team: SideKey | null
    innings: number | null
    striker: string | null
    nonstriker: string | null
    bowler: string | null
    last_ball?: LastBall
    recent_overs_str: [number, string[]][]
  }
  players: Record<string, PlayerEntry>
  /** Innings played or in progress, and the bowling list of a side yet to bat in that number. */
  innings: Record<string, Innings | BowlersOnly>
}

/** The record of a side's innings not begun, while that side bowls in the other's. */
export interface BowlersOnly {
  /**
   * `Innings` has this member too, so its presence cannot tell the two records apart.
   */
  bowling_order: string[]
}

/** An innings begun, as against a side's list of bowlers alone. */
export function isPlayed(record: Innings | BowlersOnly | undefined): record is Innings {
  // Goes by the presence of the member, not its content: an empty `batting_order` still counts as
  // played, while `{ bowling_order: [...] }` does not. The undefined test must come first, because
  // `in` throws on undefined.
  return record !== undefined && 'batting_order' in record
}

export interface TeamMatch {
  key: SideKey
  playing_xi: string[] | null
  captain: string
}

export interface BallRecord {
  key: string
  over: number
  over_str: string
  ball_type: string
  striker: string
  bowler: { key: string; runs: number; wicket: string | null }
  batsman: { key: string; runs: number; ball_count: number }
  runs: number
  extras: number
  wicket: string | null
  wicket_type: string | null
  comment: string
}

export interface OverPage {
  over: { key: string; balls: string[] }
  balls: Record<string, BallRecord>
}

export interface Month {
  days: { matches: MatchEntry[] }[]
}

export interface Country {
  id: number
  name: string
  image: string | null
}

export interface PointsRow {
  country_name: string
  match: number
  win: number
  loss: number
  nrr: number
  pts: number
}

export interface PlayerRecord {
  key: string
  name: string
  image: string
  country: number | null
  is_selected: boolean
  attrs: {
    cricapi: {
      name: string
      country: string
      born: string
      playingRole: string
      battingStyle: string
      bowlingStyle: string
      profile: string
      data: {
        /**
         * A format may be missing from either record, so look it up before reading its figures,
         * which are texts and not numbers.
         */
        batting: Partial<Record<'tests' | 'ODIs' | 'T20Is', Record<string, string>>>
        bowling: Partial<Record<'tests' | 'ODIs' | 'T20Is', Record<string, string>>>
      }
    }
    cricketapi: { recent_teams: TeamRef[] }
  }
}

export interface Story {
  title: string
  link: string
  description: string
  /**
   * A text or a number: convert according to its type before comparing two stories.
   */
  updated: string | number
  provider_url: string
}
