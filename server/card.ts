/**
 * Match cards and over pages, read off a played match at some point of its play. Every
 * figure is counted from the deliveries shown, never stored apart, so the card and the
 * over pages cannot disagree.
 */
import {
  ballCode,
  label,
  legalBalls,
  maxOvers,
  outText,
  oversText,
  type Delivery,
  type InningsPlay,
  type Play,
  type Side,
  TEST_DAYS,
} from './simulate'
import { captain, keeper, playerByKey, roster, team, type Player } from './teams'
import { displayStart, localIso } from './time'
import type { MatchDef } from './fixtures'

export type Status = 'notstarted' | 'started' | 'completed'

/** How far the play has got: deliveries shown per innings (in order of play). */
export interface Progress {
  /**
   * One entry for each innings that has begun, at the same index as in `play.innings`. The length
   * therefore matters: `overPage` treats an index past the end as an innings not yet started.
   */
  counts: number[]
  /** "break" between innings, "done" once the match is over. */
  phase: 'play' | 'break' | 'done'
}

type Json = Record<string, unknown>

const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Runs per six legal balls, or 0 before the first one: 50 runs from 40 balls give 7.5.
 */
const rate = (runs: number, legal: number) => (legal ? round2((runs * 6) / legal) : 0)
const short = (key: string) => playerByKey.get(key)?.name ?? key

/**
 * A break between innings still counts as started.
 */
export function statusOf(progress: Progress | null): Status {
  if (!progress) return 'notstarted'
  return progress.phase === 'done' ? 'completed' : 'started'
}

export function fullProgress(play: Play): Progress {
  return { counts: play.innings.map((i) => i.deliveries.length), phase: 'done' }
}

function shortName(def: MatchDef): string {
  return `${team(def.a).code.toUpperCase()} vs ${team(def.b).code.toUpperCase()}`
}

/** The parts of a card that a schedule entry repeats. */
export function entry(def: MatchDef, play: Play | null, progress: Progress | null): Json {
  // The play holds its outcome from the start, so the result and the winner are given out only
  // when this status is completed.
  const status = statusOf(progress)
  return {
    key: def.key,
    name: `${team(def.a).name} vs ${team(def.b).name}`,
    short_name: shortName(def),
    related_name: def.relatedName,
    title: `${team(def.a).name} vs ${team(def.b).name}, ${def.relatedName} - ${def.season.name}`,
    status,
    format: def.format,
    season: { key: def.season.key, name: def.season.name },
    start_date: {
      iso: localIso(def.startMs),
      str: displayStart(def.startMs),
      timestamp: Math.floor(def.startMs / 1000),
    },
    venue: def.venue,
    teams: {
      a: { key: def.a, name: team(def.a).name },
      b: { key: def.b, name: team(def.b).name },
    },
    msgs: { result: status === 'completed' && play ? play.result.text : null },
    winner_team: status === 'completed' && play ? play.result.winner : null,
  }
}

interface Batting {
  runs: number
  balls: number
  fours: number
  sixes: number
  dots: number
  /**
   * The delivery that dismissed the batsman, kept whole because the dismissal text needs both its
   * wicket and its bowler. Null means not out.
   */
  out: Delivery | null
}

interface Bowling {
  legal: number
  runs: number
  wickets: number
  maidens: number
  wides: number
  noballs: number
  dots: number
}

/**
 * An innings counted up to `count` deliveries. `record` is the object that goes into the card, and
 * `card` later fills its bowling order in place.
 */
interface InningsView {
  play: InningsPlay
  count: number
  record: Json
  batting: Map<string, Batting>
  bowling: Map<string, Bowling>
}

/**
 * Replays the first `count` deliveries and adds everything up from zero, so a partial count gives
 * the card as it stood at that moment.
 */
function summarise(i: InningsPlay, count: number, names: Record<Side, string>): InningsView {
  const shown = i.deliveries.slice(0, count)
  let runs = 0
  let wickets = 0
  let legal = 0
  const extras = { bye: 0, legbye: 0, wide: 0, noball: 0 }
  const batting = new Map<string, Batting>()
  const bowling = new Map<string, Bowling>()
  // Looking up a batsman also enters him, so a call made for that effect alone puts someone who
  // has yet to face a ball into the batting order.
  const bat = (k: string) => {
    let b = batting.get(k)
    if (!b) batting.set(k, (b = { runs: 0, balls: 0, fours: 0, sixes: 0, dots: 0, out: null }))
    return b
  }
  const bowl = (k: string) => {
    let b = bowling.get(k)
    if (!b) {
      bowling.set(
        k,
        (b = { legal: 0, runs: 0, wickets: 0, maidens: 0, wides: 0, noballs: 0, dots: 0 }),
      )
    }
    return b
  }
  // The openers are entered before any delivery, so a count of 0 still lists both.
  bat(i.batting[0])
  bat(i.batting[1])
  const fall: string[] = []
  const partnerships: Json[] = []
  let current = { player_a: i.batting[0], player_b: i.batting[1], runs: 0, balls: 0 }
  // False from the fall of a wicket until the next pair is known. It stops a finished partnership
  // from being added twice.
  let open = true
  let overConceded = 0
  let overLegal = 0
  for (const d of shown) {
    const total = d.bat + d.extraRuns
    runs += total
    if (d.extra) extras[d.extra] += d.extraRuns
    if (d.legal) legal++
    const striker = bat(d.striker)
    bat(d.nonstriker)
    striker.runs += d.bat
    if (d.extra !== 'wide') striker.balls++
    if (d.bat === 4) striker.fours++
    if (d.bat === 6) striker.sixes++
    // A leg bye is a dot for the batsman, who scored nothing from a legal ball.
    if (d.legal && d.bat === 0) striker.dots++
    const bowler = bowl(d.bowler)
    // Byes and leg byes are not charged to the bowler: four byes add 4 to the total and 0 here. A
    // no-ball hit for four with one extra costs him 5.
    const conceded = d.extra === 'bye' || d.extra === 'legbye' ? d.bat : total
    bowler.runs += conceded
    if (d.legal) bowler.legal++
    if (d.extra === 'wide') bowler.wides += d.extraRuns
    if (d.extra === 'noball') bowler.noballs += d.extraRuns
    if (d.legal && conceded === 0) bowler.dots++
    overConceded += conceded
    if (d.legal) overLegal++
    // The over ends at its sixth legal ball, so wides and no-balls lengthen it. Byes do not spoil
    // a maiden, since they are not in the conceded runs, and an over cut short earns none.
    if (overLegal === 6) {
      if (overConceded === 0) bowler.maidens++
      overConceded = 0
      overLegal = 0
    }
    current.runs += total
    // A no-ball is faced, a wide is not.
    if (d.extra !== 'wide') current.balls++
    if (d.wicket) {
      wickets++
      // A run out counts for the side but not for the bowler.
      if (d.wicket.kind !== 'run out') bowler.wickets++
      // The man out can be the non-striker, so he is looked up by the wicket's own key rather than
      // taken from `striker`.
      bat(d.wicket.out).out = d
      // The running totals already include this delivery, so runs completed before a run out are
      // in the score at the fall.
      fall.push(`${runs}-${wickets} (${short(d.wicket.out)}, ${oversText(legal)} ov)`)
      partnerships.push(current)
      open = false
    }
    // Without a next pair no new partnership opens, so an innings that ends on a wicket does not
    // gain an empty stand.
    if (d.nextStriker && d.nextNonstriker) {
      bat(d.nextStriker)
      bat(d.nextNonstriker)
      if (!open) {
        // The batsman who stayed in is named first, the newcomer second.
        const stayed = [d.striker, d.nonstriker].includes(d.nextStriker)
        // Say A and B are in, A is out and C comes to the striker's end: C was not on the field,
        // so `stayed` is false and the survivor is B, the next non-striker.
        const survivor = stayed ? d.nextStriker : d.nextNonstriker
        const incoming = stayed ? d.nextNonstriker : d.nextStriker
        current = { player_a: survivor, player_b: incoming, runs: 0, balls: 0 }
        open = true
      }
    }
  }
  // The unbroken stand goes last. Before the first ball this is the opening pair with 0 runs.
  if (open) partnerships.push(current)
  // The map keeps the order in which batsmen were first looked up, which can differ from the order
  // they came in when two are entered together. The innings' own list decides.
  const battingOrder = [...batting.keys()].sort(
    (x, y) => i.batting.indexOf(x) - i.batting.indexOf(y),
  )
  const extrasTotal = extras.bye + extras.legbye + extras.wide + extras.noball
  const overs = oversText(legal)
  // `declared` waits until the last delivery is shown, so a card partway through does not reveal a
  // declaration that is still to come.
  const record: Json = {
    key: i.key,
    team: i.side,
    number: i.number,
    name: `${names[i.side]} ${i.number === 1 ? '1st' : '2nd'} innings`,
    runs,
    wickets,
    overs,
    balls: legal,
    run_str: `${runs}/${wickets} in ${overs} ov`,
    run_rate: rate(runs, legal),
    target: i.target,
    declared: i.declared && count === i.deliveries.length,
    batting_order: battingOrder,
    // A side's bowlers, filled in by the card from the other side's innings of this number.
    bowling_order: [],
    bye: extras.bye,
    legbye: extras.legbye,
    wide: extras.wide,
    noball: extras.noball,
    penalty: 0,
    extras: extrasTotal,
    fall_of_wickets: fall,
    partnerships,
  }
  return { play: i, count, record, batting, bowling }
}

/**
 * The strike rate is null before a ball is faced, while a bowler's economy is 0 in the same
 * position. 30 runs from 20 balls give 150.
 */
function battingFigures(b: Batting): Json {
  return {
    runs: b.runs,
    balls: b.balls,
    fours: b.fours,
    sixes: b.sixes,
    dots: b.dots,
    strike_rate: b.balls ? round2((b.runs * 100) / b.balls) : null,
    dismissed: b.out !== null,
    out_str: b.out ? outText(b.out.wicket, b.out.bowler) : 'not out',
  }
}

function bowlingFigures(b: Bowling): Json {
  return {
    overs: oversText(b.legal),
    balls: b.legal,
    maiden_overs: b.maidens,
    runs: b.runs,
    wickets: b.wickets,
    economy: rate(b.runs, b.legal),
    wides: b.wides,
    noballs: b.noballs,
    dots: b.dots,
  }
}

/**
 * Each call makes a new, empty `innings` object. `figuresOf` writes into it, so two cards must not
 * share one.
 */
function playerEntry(p: Player, side: Side, role: string): Json {
  return {
    key: p.key,
    name: p.name,
    fullname: p.fullname,
    seasonal_role: role,
    team: side,
    match: { innings: {} as Record<string, Json> },
  }
}

function sideName(code: string): string {
  return team(code).name
}

function tossText(def: MatchDef, play: Play): string {
  const winner = play.toss.winner === 'a' ? def.a : def.b
  return `${sideName(winner)} won the toss and chose to ${play.toss.decision}`
}

/**
 * Overs come out in the order they were first bowled, and the last four are kept, an unfinished
 * one included.
 */
function recentOvers(i: InningsPlay, count: number): [number, string[]][] {
  const byOver = new Map<number, string[]>()
  for (const d of i.deliveries.slice(0, count)) {
    const list = byOver.get(d.over) ?? []
    list.push(ballCode(d))
    byOver.set(d.over, list)
  }
  return [...byOver.entries()].slice(-4)
}

/**
 * The cases run from most to least specific: the result, a break, a limited-overs chase, then the
 * plain score.
 */
function info(def: MatchDef, play: Play, progress: Progress, views: InningsView[]): string {
  if (progress.phase === 'done') return play.result.text
  const active = views[views.length - 1]
  const i = active.play
  const batting = sideName(i.side === 'a' ? def.a : def.b)
  const runs = active.record.runs as number
  if (progress.phase === 'break') {
    // There is one view for each innings begun, so the number of views is the index of the innings
    // to come.
    const next = play.innings[views.length]
    if (next?.target) {
      const chaser = sideName(next.side === 'a' ? def.a : def.b)
      return `Innings break: ${chaser} need ${next.target} runs to win`
    }
    return `Innings break: ${batting} ${runs}/${active.record.wickets as number}`
  }
  // A test has no fixed number of balls left, so a chase there falls through to the plain score.
  // With a target of 180, 150 scored and 20 legal balls left, the text says 30 runs from 20 balls.
  if (i.target !== null && def.format !== 'test') {
    const need = i.target - runs
    const left = maxOvers(def.format) * 6 - legalBalls(i, active.count)
    return `${batting} need ${need} run${need === 1 ? '' : 's'} from ${left} ball${left === 1 ? '' : 's'}`
  }
  return `${batting} ${runs}/${active.record.wickets as number} after ${active.record.overs as string} overs`
}

/**
 * The match card. Without progress the match has not started: squads but no playing
 * eleven, no innings and no last ball.
 */
export function card(def: MatchDef, play: Play | null, progress: Progress | null): Json {
  const status = statusOf(progress)
  const base = entry(def, play, progress)
  const names: Record<Side, string> = { a: sideName(def.a), b: sideName(def.b) }
  const sides: Record<Side, string> = { a: def.a, b: def.b }
  const teams: Json = {}
  const players: Record<string, Json> = {}
  for (const side of ['a', 'b'] as const) {
    const code = sides[side]
    // With a play, the first eleven of the roster are the team; without one, the whole selected
    // squad is listed.
    const list = play ? roster(code).slice(0, 11) : roster(code).filter((p) => p.selected)
    // The entries must exist before any figures are counted, because `figuresOf` looks players up
    // here without a fallback.
    for (const p of list) players[p.key] = playerEntry(p, side, p.role)
    teams[side] = {
      key: code,
      name: names[side],
      short_name: code.toUpperCase(),
      match: {
        key: side,
        playing_xi: play ? list.map((p) => p.key) : null,
        captain: captain(code).key,
        keeper: keeper(code).key,
      },
    }
  }
  if (!play || !progress) {
    return {
      ...base,
      day: null,
      toss: { winner: null, decision: null, str: null },
      msgs: {
        info: `Match starts ${displayStart(def.startMs)}`,
        result: null,
      },
      status_overview: 'scheduled',
      teams,
      now: {
        batting_team: null,
        innings: null,
        striker: null,
        nonstriker: null,
        bowler: null,
        recent_overs_str: [],
      },
      players,
      innings: {},
    }
  }
  // Innings that have not begun get no view and so no batting record.
  const views = progress.counts.map((count, n) => summarise(play.innings[n], count, names))
  const innings: Json = {}
  for (const v of views) {
    innings[v.play.key] = v.record
    // Figures are filed by innings number, not by innings key. A player's batting in his side's
    // first innings and bowling in the opponents' first therefore meet under "1".
    const n = String(v.play.number)
    for (const [key, b] of v.batting) figuresOf(players, key, n).batting = battingFigures(b)
    for (const [key, b] of v.bowling) figuresOf(players, key, n).bowling = bowlingFigures(b)
  }
  // `X_n` › `bowling_order` lists side X's bowlers, who bowled in the other side's n-th innings.
  // While X has not batted in its n-th innings, its record holds that list alone: bowlers of
  // the innings in progress are on the scorecard from the first ball.
  for (const v of views) {
    // When side a bats in innings 1, its bowlers' keys go to `b_1`. This needs a second pass: in
    // the first, a later `b_1` record would overwrite the list just stored.
    const own = `${v.play.side === 'a' ? 'b' : 'a'}_${v.play.number}`
    const bowlers = [...v.bowling.keys()]
    if (innings[own]) (innings[own] as Json).bowling_order = bowlers
    else innings[own] = { bowling_order: bowlers }
  }
  const active = views[views.length - 1]
  // A new innings may have no ball yet. The score and last ball then stay with the latest innings
  // that has one, while `active` already points to the new one.
  const withBalls = [...views].reverse().find((v) => v.count > 0)
  const last = withBalls ? withBalls.play.deliveries[withBalls.count - 1] : null
  const inPlay = progress.phase === 'play'
  // Before any ball of the match, the bowler's name is taken from the first delivery to come.
  const lastDelivery = last ?? active.play.deliveries[0]
  // Counted over all innings, because the day of a test depends on the whole match: 539 legal
  // balls are still day 1, 540 begin day 2, and the number stops at `TEST_DAYS`.
  let totalLegal = 0
  for (const v of views) totalLegal += legalBalls(v.play, v.count)
  const now: Json = {
    batting_team: (withBalls ?? active).play.side,
    innings: (withBalls ?? active).play.number,
    striker: inPlay ? (last ? last.nextStriker : active.play.batting[0]) : null,
    nonstriker: inPlay ? (last ? last.nextNonstriker : active.play.batting[1]) : null,
    bowler: inPlay ? (lastDelivery?.bowler ?? null) : null,
    runs: (withBalls ?? active).record.runs,
    wickets: (withBalls ?? active).record.wickets,
    recent_overs_str: withBalls ? recentOvers(withBalls.play, withBalls.count) : [],
  }
  // Before the first ball of the match `last_ball` is left out altogether, not set to null.
  if (last && withBalls) {
    now.last_ball = {
      key: ballKey(withBalls.play, last),
      over: last.over,
      ball: last.seq,
      over_str: label(last),
      innings: withBalls.play.number,
      team: withBalls.play.side,
      striker: last.striker,
      nonstriker: last.nonstriker,
      bowler: { key: last.bowler },
      runs: last.bat + last.extraRuns,
      extras: last.extraRuns,
      wicket: last.wicket?.out ?? null,
      comment: last.comment,
    }
  }
  // The requirement appears only during play in an innings with a target. `balls` is null for a
  // test, which has no limit to count down from.
  if (inPlay && active.play.target !== null) {
    now.req = {
      runs: active.play.target - (active.record.runs as number),
      balls:
        def.format === 'test'
          ? null
          : maxOvers(def.format) * 6 - legalBalls(active.play, active.count),
    }
  }
  // A finished test has used its days; one in progress counts them by overs bowled.
  const testDay =
    progress.phase === 'done' ? TEST_DAYS : Math.min(TEST_DAYS, Math.floor(totalLegal / 540) + 1)
  return {
    ...base,
    day: def.format === 'test' ? testDay : 1,
    toss: { winner: play.toss.winner, decision: play.toss.decision, str: tossText(def, play) },
    msgs: {
      info: info(def, play, progress, views),
      result: status === 'completed' ? play.result.text : null,
      completed: status === 'completed' ? play.result.text : null,
    },
    status_overview:
      progress.phase === 'done'
        ? 'result'
        : progress.phase === 'break'
          ? 'innings_break'
          : 'in_play',
    teams,
    now,
    players,
    innings,
  }
}

/**
 * Returns the figures object for one innings, creating it on first use, so batting and bowling can
 * be set in either order without one replacing the other. A key absent from `players` throws.
 */
function figuresOf(players: Record<string, Json>, key: string, n: string): Json {
  const inns = (players[key].match as { innings: Record<string, Json> }).innings
  return (inns[n] ??= {})
}

/**
 * The card's last ball and the over page share this key, so one can be found in the other. Over 3,
 * ball 2 of an innings keyed `a_1` is `a_1_3_2`.
 */
function ballKey(i: InningsPlay, d: Delivery): string {
  return `${i.key}_${d.over}_${d.seq}`
}

/**
 * One over of one innings as far as it has been bowled, or null when none of it has.
 * Notes (a dead ball, a drinks break) stand where they happened among the balls.
 */
export function overPage(
  def: MatchDef,
  play: Play | null,
  progress: Progress | null,
  inningsKey: string,
  over: number,
): Json | null {
  if (!play || !progress) return null
  const index = play.innings.findIndex((i) => i.key === inningsKey)
  // An innings that exists in the play but has not begun is answered like an unknown one, which
  // keeps future play hidden.
  if (index < 0 || index >= progress.counts.length) return null
  const i = play.innings[index]
  const count = progress.counts[index]
  // `keys` holds the order of balls and notes; `balls` is the lookup by key.
  const keys: string[] = []
  const balls: Record<string, Json> = {}
  let runs = 0
  let legal = 0
  let wickets = 0
  // The loop starts at the first ball of the innings, not of the over, because each ball carries
  // the team score after it. The totals must be updated before deliveries of other overs are
  // skipped.
  for (let n = 0; n < count; n++) {
    const d = i.deliveries[n]
    runs += d.bat + d.extraRuns
    if (d.legal) legal++
    if (d.wicket) wickets++
    if (d.over !== over) continue
    for (const [k, note] of i.notes.entries()) {
      // `before` is a delivery's index in the whole innings. A note therefore appears only
      // together with the ball it precedes, and ahead of it.
      if (note.before !== n) continue
      // The number is the note's place among all notes of the innings, and the `n` keeps it apart
      // from a ball's key.
      const key = `${i.key}_${over}_n${k + 1}`
      keys.push(key)
      balls[key] = {
        key,
        over,
        over_str: note.label,
        ball: d.seq,
        innings: i.number,
        batting_team: i.side,
        ball_type: note.label ? 'dead_ball' : 'commentary',
        striker: d.striker,
        nonstriker: d.nonstriker,
        bowler: { key: d.bowler, runs: 0, extras: 0, wicket: null },
        batsman: { key: d.striker, runs: 0, ball_count: 0, four: 0, six: 0, dotball: 0 },
        runs: 0,
        extras: 0,
        wicket: null,
        wicket_type: null,
        comment: note.comment,
      }
    }
    const key = ballKey(i, d)
    keys.push(key)
    balls[key] = {
      key,
      over,
      over_str: label(d),
      ball: d.seq,
      innings: i.number,
      batting_team: i.side,
      ball_type: d.extra ?? 'normal',
      striker: d.striker,
      nonstriker: d.nonstriker,
      bowler: {
        key: d.bowler,
        runs: d.extra === 'bye' || d.extra === 'legbye' ? d.bat : d.bat + d.extraRuns,
        extras: d.extraRuns,
        wicket: d.wicket && d.wicket.kind !== 'run out' ? d.wicket.out : null,
      },
      batsman: {
        key: d.striker,
        runs: d.bat,
        ball_count: d.extra === 'wide' ? 0 : 1,
        four: d.bat === 4 ? 1 : 0,
        six: d.bat === 6 ? 1 : 0,
        dotball: d.legal && d.bat === 0 ? 1 : 0,
      },
      runs: d.bat + d.extraRuns,
      extras: d.extraRuns,
      wicket: d.wicket?.out ?? null,
      wicket_type: d.wicket?.kind ?? null,
      team: { runs, wickets, overs: oversText(legal) },
      comment: d.comment,
    }
  }
  if (!keys.length) return null
  // Taken from the last delivery shown, so the link to a next over appears only when that over has
  // begun. Overs count from 1, and the first has no previous one.
  const lastOver = i.deliveries[count - 1]?.over ?? 0
  return {
    match: { key: def.key },
    over: {
      key: `${i.key}_${over}`,
      index: over,
      innings: i.number,
      team: i.side,
      balls: keys,
      previous_over: over > 1 ? `${i.key}_${over - 1}` : null,
      next_over: over < lastOver ? `${i.key}_${over + 1}` : null,
    },
    balls,
  }
}
