/**
 * Ball-by-ball play. A match is played out once, in full, from its seed; everything the
 * server shows of it (cards, over pages, the live state at any moment) is read from the
 * resulting list of deliveries, so totals and figures always agree with the balls.
 */
import { hash, rng, weighted, type Rng } from './random'
import { BOWLING_SLOTS, keeper, playerByKey, type Player } from './teams'

export type Format = 't20' | 'one-day' | 'test' | 't10'

/** Days of play of a test. */
export const TEST_DAYS = 5
export type Side = 'a' | 'b'
export type ExtraKind = 'wide' | 'noball' | 'bye' | 'legbye'
export type WicketKind = 'bowled' | 'caught' | 'lbw' | 'run out' | 'stumped'

export interface Wicket {
  kind: WicketKind
  out: string
  /** Catcher, keeper or thrower. */
  fielder: string | null
}

export interface Delivery {
  /** Over number, counted from 1 as in over page keys. */
  over: number
  /** Place of the delivery in its over, wides and no-balls included, counted from 1. */
  seq: number
  /**
   * False for wides and no-balls, which do not count towards the six balls that end an over.
   */
  legal: boolean
  /**
   * The batsman facing this ball, before any crossing it causes; the pair after it is in
   * nextStriker and nextNonstriker.
   */
  striker: string
  nonstriker: string
  bowler: string
  /** Runs off the bat. */
  bat: number
  /**
   * Null for runs off the bat, dots and wickets, so a delivery carries either bat runs or extras,
   * not both.
   */
  extra: ExtraKind | null
  /**
   * 1 for a wide or no-ball; 1, 2 or 4 for byes and leg byes; otherwise 0.
   */
  extraRuns: number
  wicket: Wicket | null
  /** Who is on strike, and at the other end, for the next ball; null once the innings is over. */
  nextStriker: string | null
  nextNonstriker: string | null
  comment: string
}

/** A commentary entry that is not a ball of the game and counts for nothing. */
export interface Note {
  /** Index of the delivery it stands before. */
  before: number
  over: number
  /** The label the feed gives it: a re-bowled ball repeats the label of the ball after it. */
  label: string
  comment: string
}

export interface InningsPlay {
  key: string
  side: Side
  number: 1 | 2
  /**
   * Keys of the whole eleven in batting order, including those who never got in.
   */
  batting: string[]
  /**
   * The rotation by over. An innings that ends early can leave some of these without a ball
   * bowled.
   */
  bowlers: string[]
  deliveries: Delivery[]
  notes: Note[]
  /** Runs needed to win, for a side batting last. */
  target: number | null
  declared: boolean
}

export interface Play {
  toss: { winner: Side; decision: 'bat' | 'field' }
  innings: InningsPlay[]
  /** Winner and the sentence on the result, once every innings has been played. */
  result: { winner: Side | null; text: string }
}

export interface Lineup {
  a: { name: string; eleven: readonly Player[] }
  b: { name: string; eleven: readonly Player[] }
}

type Outcome = 'dot' | 'one' | 'two' | 'three' | 'four' | 'six' | 'wicket' | ExtraKind

/**
 * Relative weights, not percentages: the t20 row adds up to 104.5, so its wicket weight of 5 is a
 * little under 5% of deliveries. Raising one entry makes the others in its row rarer.
 */
const PROFILES: Record<Format, Record<Outcome, number>> = {
  t20: {
    dot: 32,
    one: 35,
    two: 8,
    three: 1,
    four: 12,
    six: 5.5,
    wicket: 5,
    wide: 3,
    noball: 0.8,
    bye: 0.5,
    legbye: 1.7,
  },
  t10: {
    dot: 29,
    one: 33,
    two: 8,
    three: 1,
    four: 14,
    six: 8,
    wicket: 6,
    wide: 3,
    noball: 0.8,
    bye: 0.5,
    legbye: 1.7,
  },
  'one-day': {
    dot: 44,
    one: 34,
    two: 8,
    three: 1,
    four: 8.5,
    six: 2,
    wicket: 2.6,
    wide: 2.6,
    noball: 0.5,
    bye: 0.4,
    legbye: 1.6,
  },
  test: {
    dot: 68,
    one: 17,
    two: 5,
    three: 1,
    four: 5.5,
    six: 0.4,
    wicket: 2.1,
    wide: 0.6,
    noball: 0.6,
    bye: 0.5,
    legbye: 1,
  },
}

/**
 * Limit for a single innings, the test figure too. For the other formats result() also works out
 * the balls to spare from it.
 */
const MAX_OVERS: Record<Format, number> = { t20: 20, t10: 10, 'one-day': 50, test: 125 }

const DOT = [
  'defended back down the pitch',
  'beaten outside off',
  'left alone',
  'straight to cover',
]
const ONE = [
  'worked into the leg side',
  'pushed to long-on',
  'dabbed to third man',
  'nudged to fine leg',
]
/**
 * Used for threes as well, so the wording has to suit both.
 */
const TWO = [
  'driven wide of long-off',
  'flicked into the gap at midwicket',
  'cut hard to deep point',
]
const FOUR = [
  'driven through the covers',
  'pulled in front of square',
  'edged, and it races past slip',
  'cut behind point',
]
const SIX = [
  'launched over long-on',
  'swept into the stands',
  'lofted straight back over the bowler',
]

function short(key: string): string {
  return playerByKey.get(key)?.name ?? key
}

/**
 * The non-null assertions rely on playInnings naming a fielder for catches, stumpings and run
 * outs; bowled and lbw leave it null.
 */
function dismissal(w: Wicket, bowler: string): string {
  switch (w.kind) {
    case 'bowled':
      return `b ${short(bowler)}`
    case 'lbw':
      return `lbw b ${short(bowler)}`
    case 'stumped':
      return `st ${short(w.fielder!)} b ${short(bowler)}`
    case 'run out':
      return `run out (${short(w.fielder!)})`
    case 'caught':
      // A catch by the bowler comes from its own 15% branch or from the random pick over the
      // eleven landing on the bowler, so compare the keys.
      return w.fielder === bowler
        ? `c & b ${short(bowler)}`
        : `c ${short(w.fielder!)} b ${short(bowler)}`
  }
}

/** The scorecard's text for how a batsman got out. */
export function outText(w: Wicket | null, bowler: string): string {
  return w ? dismissal(w, bowler) : 'not out'
}

interface InningsOptions {
  side: Side
  number: 1 | 2
  batting: readonly Player[]
  fielding: readonly Player[]
  format: Format
  target: number | null
}

/**
 * Draws from the shared generator ball by ball: the outcome first, then whatever that outcome
 * needs. Adding, dropping or reordering a draw changes everything played after it under the same
 * seed.
 */
function playInnings(r: Rng, o: InningsOptions): InningsPlay {
  const profile = PROFILES[o.format]
  const maxOvers = MAX_OVERS[o.format]
  const bowlers = BOWLING_SLOTS.map((slot) => o.fielding[slot].key)
  // The fifth player of the eleven keeps wicket; the team lookup serves only when that place is
  // empty.
  const wk = o.fielding[4]?.key ?? keeper(o.fielding[0].team).key
  const order = o.batting.map((p) => p.key)
  const deliveries: Delivery[] = []
  let striker = order[0]
  let nonstriker = order[1]
  // Index of the next batsman in. The ninth wicket brings in order[10], and the tenth ends the
  // innings before the index can pass an eleven.
  let next = 2
  let runs = 0
  let wickets = 0
  let ended = false
  let declared = false
  const faced = new Map<string, { runs: number; balls: number }>()
  const figures = (key: string) => {
    let f = faced.get(key)
    if (!f) faced.set(key, (f = { runs: 0, balls: 0 }))
    return f
  }

  for (let over = 1; over <= maxOvers && !ended; over++) {
    // Bowlers take turns by over: with five of them, over 6 returns to the first. A list of one
    // would have the same bowler in consecutive overs.
    const bowler = bowlers[(over - 1) % bowlers.length]
    let legal = 0
    let seq = 0
    // Runs charged to the bowler in this over; zero at its end makes a maiden.
    let conceded = 0
    while (legal < 6 && !ended) {
      seq++
      // Keeps an over to at most eight deliveries, so labels never reach ".10".
      let outcome = weighted(r, profile)
      // seq already counts this ball and legal does not, so the difference is the earlier wides
      // and no-balls plus one. At seq 5 with legal 2, two have gone before, and a third is turned
      // into a dot.
      if (seq - legal > 2 && (outcome === 'wide' || outcome === 'noball')) outcome = 'dot'
      const d: Delivery = {
        over,
        seq,
        legal: outcome !== 'wide' && outcome !== 'noball',
        striker,
        nonstriker,
        bowler,
        bat: 0,
        extra: null,
        extraRuns: 0,
        wicket: null,
        nextStriker: null,
        nextNonstriker: null,
        comment: '',
      }
      const b = short(bowler)
      const s = short(striker)
      // Runs the batsmen crossed for, used below to decide who keeps strike. Boundaries, wides,
      // no-balls and wickets leave it at 0.
      let ran = 0
      switch (outcome) {
        case 'dot':
          d.comment = `${b} to ${s}, no run, ${r.pick(DOT)}`
          break
        case 'one':
        case 'two':
        case 'three':
          d.bat = ran = outcome === 'one' ? 1 : outcome === 'two' ? 2 : 3
          d.comment = `${b} to ${s}, ${d.bat} run${d.bat > 1 ? 's' : ''}, ${r.pick(d.bat === 1 ? ONE : TWO)}`
          break
        case 'four':
          d.bat = 4
          d.comment = `${b} to ${s}, <b>FOUR</b>, ${r.pick(FOUR)}`
          break
        case 'six':
          d.bat = 6
          d.comment = `${b} to ${s}, <b>SIX</b>, <i>${r.pick(SIX)}</i>`
          break
        case 'wide':
          d.extra = 'wide'
          d.extraRuns = 1
          d.comment = `${b} to ${s}, wide, sprayed down the leg side`
          break
        case 'noball':
          d.extra = 'noball'
          d.extraRuns = 1
          d.comment = `${b} to ${s}, <em>no ball</em>, overstepped`
          break
        case 'bye':
        case 'legbye': {
          d.extra = outcome
          // The second draw happens only when the first fails: 80% are singles, 14% twos (0.2 ×
          // 0.7) and 6% fours.
          d.extraRuns = ran = r.next() < 0.8 ? 1 : r.next() < 0.7 ? 2 : 4
          if (d.extraRuns === 4) ran = 0
          const what = outcome === 'bye' ? 'bye' : 'leg bye'
          d.comment = `${b} to ${s}, ${d.extraRuns} ${what}${d.extraRuns > 1 ? 's' : ''}, ${outcome === 'bye' ? 'past the keeper' : 'off the pad'}`
          break
        }
        // The comment is not written here, because it quotes the batsman's score, which takes in
        // this ball only further down.
        case 'wicket': {
          const kind = weighted<WicketKind>(r, {
            caught: 55,
            bowled: 20,
            lbw: 15,
            'run out': 6,
            stumped: 4,
          })
          // A catch goes to the bowler 15% of the time and to the keeper 25.5% (0.85 × 0.3); the
          // rest pick from the whole eleven, which can hit either of them again.
          const fielder =
            kind === 'caught'
              ? r.next() < 0.15
                ? bowler
                : r.next() < 0.3
                  ? wk
                  : r.pick(o.fielding).key
              : kind === 'stumped'
                ? wk
                : kind === 'run out'
                  ? r.pick(o.fielding).key
                  : null
          // The striker is the one out, in run outs too; the replacement below depends on that.
          d.wicket = { kind, out: striker, fielder }
          break
        }
      }
      if (d.legal) legal++
      runs += d.bat + d.extraRuns
      // Byes and leg byes are not the bowler's, so an over with nothing but leg byes is still a
      // maiden. Wides and no-balls do count against the bowler.
      if (d.extra !== 'bye' && d.extra !== 'legbye') conceded += d.bat + d.extraRuns
      const f = figures(striker)
      f.runs += d.bat
      // A no-ball counts as a ball faced, a wide does not.
      if (d.extra !== 'wide') f.balls++
      if (d.wicket) {
        wickets++
        d.comment =
          `${b} to ${s}, <b>OUT</b>! ${dismissal(d.wicket, bowler)}. ` +
          `<strong>${s} ${f.runs} (${f.balls})</strong>`
      }
      // Runs before the end-of-over change of ends: after a single on the sixth ball both swaps
      // apply, and the batsman who hit it faces the next over.
      if (ran % 2 === 1) [striker, nonstriker] = [nonstriker, striker]
      const overDone = legal === 6
      // declares() stands last so that it draws a random number only at the end of a test over, in
      // an innings without a target that nothing else has ended.
      ended =
        wickets === 10 ||
        (o.target !== null && runs >= o.target) ||
        (overDone && over === maxOvers) ||
        (o.format === 'test' && o.target === null && overDone && declares(r, runs, over))
      // Also set when a test innings without a target uses up its 125 overs with wickets in hand.
      if (ended && wickets < 10 && o.target === null && o.format === 'test') declared = true
      if (!ended) {
        // Must come before the change of ends. The new batsman takes the place of the one out;
        // swapping first would overwrite the partner who is still in.
        if (d.wicket) striker = order[next++]!
        if (overDone) [striker, nonstriker] = [nonstriker, striker]
        d.nextStriker = striker
        d.nextNonstriker = nonstriker
      }
      if (overDone && conceded === 0) d.comment += ' <b>Maiden over.</b>'
      deliveries.push(d)
    }
  }
  return {
    key: `${o.side}_${o.number}`,
    side: o.side,
    number: o.number,
    batting: order,
    bowlers,
    deliveries,
    notes: [],
    target: o.target,
    declared,
  }
}

/** A side well past 450 late in a long day may call it off. */
function declares(r: Rng, runs: number, over: number): boolean {
  // The draw is made only past both thresholds. Over 125 ends the innings by itself, so there are
  // at most 15 chances, after overs 110 to 124.
  return runs >= 450 && over >= 110 && r.next() < 0.2
}

/**
 * With count, the score after that many deliveries: 0 gives 0. It must not exceed the length of
 * the list, or the lookup fails.
 */
export function totalRuns(i: InningsPlay, count = i.deliveries.length): number {
  let runs = 0
  for (let n = 0; n < count; n++) runs += i.deliveries[n].bat + i.deliveries[n].extraRuns
  return runs
}

export function totalWickets(i: InningsPlay, count = i.deliveries.length): number {
  let w = 0
  for (let n = 0; n < count; n++) if (i.deliveries[n].wicket) w++
  return w
}

/**
 * The order of the checks matters: a chase completed, then a test chase left unfinished, then
 * level totals, and last the higher aggregate. It expects innings in order of play.
 */
function result(play: Omit<Play, 'result'>, lineup: Lineup, format: Format): Play['result'] {
  const inns = play.innings
  const name = (s: Side) => lineup[s].name
  const last = inns[inns.length - 1]
  const firstSide = inns[0].side
  const secondSide: Side = firstSide === 'a' ? 'b' : 'a'
  const sum = (s: Side) => inns.filter((i) => i.side === s).reduce((t, i) => t + totalRuns(i), 0)
  const [first, second] = [sum(firstSide), sum(secondSide)]
  if (last.target !== null && totalRuns(last) >= last.target) {
    // At least 1 here, since a wicket ball adds no runs and so cannot be the one that reaches the
    // target.
    const left = 10 - totalWickets(last)
    const legal = last.deliveries.filter((d) => d.legal).length
    // A t20 chase won after 112 legal balls leaves 120 - 112 = 8 to spare. A test gives 0, which
    // drops the phrase.
    const ballsLeft = format === 'test' ? 0 : MAX_OVERS[format] * 6 - legal
    const spare = ballsLeft > 0 ? ` with ${ballsLeft} ball${ballsLeft > 1 ? 's' : ''} to spare` : ''
    return {
      winner: last.side,
      text: `${name(last.side)} won by ${left} wicket${left > 1 ? 's' : ''}${spare}`,
    }
  }
  // The last side ran out of overs short of its target. This precedes the tie check, so level
  // scores with wickets in hand are a draw in a test.
  if (format === 'test' && totalWickets(last) < 10 && last.target !== null) {
    return { winner: null, text: 'Match drawn' }
  }
  if (first === second) return { winner: null, text: 'Match tied' }
  const winner = first > second ? firstSide : secondSide
  const margin = Math.abs(first - second)
  // Three innings mean the side batting second was ahead of both innings of the other, so no
  // fourth was played.
  if (format === 'test' && inns.length === 3) {
    return {
      winner,
      text: `${name(winner)} won by an innings and ${margin} run${margin > 1 ? 's' : ''}`,
    }
  }
  return { winner, text: `${name(winner)} won by ${margin} run${margin > 1 ? 's' : ''}` }
}

export interface PlayOptions {
  format: Format
  lineup: Lineup
  seed: number
  /** Tried seed after seed until the play meets it (the first try is kept when none does). */
  accept?: (play: Play) => boolean
}

/**
 * Attempt n plays from a seed derived from n and the given one, so the same options give the same
 * match. After 400 refusals the first play is returned without an error, so acceptance is not
 * guaranteed.
 */
export function playMatch(o: PlayOptions): Play {
  let fallback: Play | undefined
  for (let attempt = 0; attempt < 400; attempt++) {
    const play = playOnce(o.format, o.lineup, hash(`try${attempt}`, o.seed))
    if (!o.accept || o.accept(play)) return play
    fallback ??= play
  }
  return fallback!
}

function playOnce(format: Format, lineup: Lineup, seed: number): Play {
  const r = rng(seed)
  const winner: Side = r.next() < 0.5 ? 'a' : 'b'
  const decision = r.next() < 0.55 ? 'bat' : 'field'
  const first: Side = decision === 'bat' ? winner : winner === 'a' ? 'b' : 'a'
  const second: Side = first === 'a' ? 'b' : 'a'
  const innings: InningsPlay[] = []
  const side = (s: Side) => lineup[s].eleven
  const other = (s: Side) => lineup[s === 'a' ? 'b' : 'a'].eleven
  // Appends in order of play, which result() relies on when it takes the first and last innings.
  const play = (s: Side, number: 1 | 2, target: number | null) => {
    const i = playInnings(r, {
      side: s,
      number,
      batting: side(s),
      fielding: other(s),
      format,
      target,
    })
    innings.push(i)
    return i
  }
  const one = play(first, 1, null)
  if (format !== 'test') {
    play(second, 1, totalRuns(one) + 1)
  } else {
    const two = play(second, 1, null)
    const three = play(first, 2, null)
    // 300 and 200 against 400 leaves 101 to win. Against 550 it gives -49, and the match ends
    // after three innings.
    const needed = totalRuns(one) + totalRuns(three) - totalRuns(two) + 1
    if (needed > 0) play(second, 2, needed)
  }
  const partial = { toss: { winner, decision } as const, innings }
  return { ...partial, result: result(partial, lineup, format) }
}

export function legalBalls(i: InningsPlay, count = i.deliveries.length): number {
  let n = 0
  for (let k = 0; k < count; k++) if (i.deliveries[k].legal) n++
  return n
}

/** Overs as the feed writes them: "19.4", or "20" for complete overs. */
export function oversText(legal: number): string {
  // No legal ball gives "0".
  return legal % 6 === 0 ? String(legal / 6) : `${Math.floor(legal / 6)}.${legal % 6}`
}

export function maxOvers(format: Format): number {
  return MAX_OVERS[format]
}

/** The label of a delivery in the commentary: "4.3" for the third delivery of over 5. */
export function label(d: Delivery): string {
  return `${d.over - 1}.${d.seq}`
}

/** The short code of a ball in the recent-overs strip. */
export function ballCode(d: Delivery): string {
  // The wicket test comes first, so a wicket ball shows as "w" whatever else it holds. A dot falls
  // through to "r0".
  if (d.wicket) return 'w'
  if (d.extra === 'wide') return `e${d.extraRuns},wd`
  if (d.extra === 'noball') return `e${d.extraRuns},nb`
  if (d.extra === 'bye') return `e${d.extraRuns},by`
  if (d.extra === 'legbye') return `e${d.extraRuns},lb`
  if (d.bat === 4 || d.bat === 6) return `b${d.bat}`
  return `r${d.bat}`
}
