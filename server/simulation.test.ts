/*
 * Starts the demo server and checks over HTTP that its match cards agree with the over pages
 * behind them. The central check adds up the balls of an innings again and compares the totals
 * with the innings record, the players' figures, the partnerships and the recent-overs strip.
 * Control calls move the live match to chosen moments, while finished matches are read as they
 * stand. The tests share one server with a fixed clock, reset before each test; the clock test
 * starts its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { catalogue } from '../src/client/scoreClient'
import { controlClient, type ControlClient } from './control'
import { startDemoServer, type DemoServer } from './demoServer'
import { FINISHED_ODI_KEY, FINISHED_TEST_KEY, LIVE_MATCH_KEY } from './fixtures'
import { liveKey } from './live'
import { localDate } from './time'
import {
  isPlayed,
  type BallRecord,
  type Card,
  type Envelope,
  type Innings,
  type MatchEntry,
  type OverPage,
} from './wire'

/**
 * Fixed, so the schedule and the live match do not depend on when the tests run. Built in local
 * time, with months counted from 0.
 */
const NOW = new Date(2026, 11, 23, 15, 0, 0)
/**
 * Entries that appear in an over's list but must be left out of all sums.
 */
const NOT_BALLS = new Set(['dead_ball', 'commentary'])

let server: DemoServer
let control: ControlClient

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The clock returns a constant, so play moves on
  // through the control calls and not with time.
  server = await startDemoServer({ port: 0, control: true, ballSeconds: 0, now: () => NOW })
  control = controlClient(server.url)
})
afterAll(() => server.close())
// Tests move the shared live match forward; without the reset, one would start where the last had
// stopped.
beforeEach(() => control.reset())

/**
 * The path is the assertion's message, so a failure names the request that went wrong.
 */
async function data<T>(path: string): Promise<T> {
  const r = await fetch(server.url + path)
  expect(r.status, path).toBe(200)
  return ((await r.json()) as Envelope<T>).data
}

const cardOf = async (key: string) =>
  (await data<{ card: Card }>(catalogue.matchCard(key).path)).card

/** The record of an innings begun; a side's list of bowlers alone is none. */
function played(card: Card, inningsKey: string): Innings {
  const record = card.innings[inningsKey]
  // Throwing here narrows the type for the callers and names the innings in the failure.
  if (!isPlayed(record)) throw new Error(`${inningsKey} is not an innings begun`)
  return record
}

const playedKeys = (card: Card) =>
  Object.keys(card.innings).filter((k) => isPlayed(card.innings[k]))

/** Every over page of an innings so far, as the live view asks for them. */
async function pagesOf(key: string, innings: string, overs: number): Promise<OverPage[]> {
  // Requests run in parallel, but Promise.all keeps their order, so entry 0 is over 1.
  // checkInnings indexes by that.
  const list = await Promise.all(
    Array.from({ length: overs }, (_, n) =>
      data<OverPage | null>(catalogue.overPage(key, `${innings}_${n + 1}`).path),
    ),
  )
  expect(list.every((p) => p !== null)).toBe(true)
  // One past the last bowled over there is nothing yet.
  expect(await data<null>(catalogue.overPage(key, `${innings}_${overs + 1}`).path)).toBeNull()
  return list as OverPage[]
}

/**
 * Works the strip code out from the ball record by itself, so that the server's strip is compared
 * with the page and not with its own helper.
 */
function code(b: BallRecord): string {
  if (b.wicket) return 'w'
  if (b.ball_type === 'wide') return `e${b.extras},wd`
  if (b.ball_type === 'noball') return `e${b.extras},nb`
  if (b.ball_type === 'bye') return `e${b.extras},by`
  if (b.ball_type === 'legbye') return `e${b.extras},lb`
  return b.runs === 4 || b.runs === 6 ? `b${b.runs}` : `r${b.runs}`
}

const sum = (xs: number[]) => xs.reduce((t, x) => t + x, 0)
/**
 * 118 legal balls give "19.4" and 120 give "20". Inside pagesOf a parameter of the same name hides
 * this function.
 */
const overs = (legal: number) =>
  legal % 6 ? `${Math.floor(legal / 6)}.${legal % 6}` : String(legal / 6)

/**
 * The books of one innings: its card record, every player's figures and the balls of its
 * over pages must tell the same story.
 */
async function checkInnings(key: string, card: Card, inningsKey: string): Promise<BallRecord[]> {
  const inn = played(card, inningsKey)
  // "b_2" gives "2", the key under which a player's figures for that innings stand.
  const n = inningsKey.slice(2)
  const lastBall = card.now.last_ball
  // True for at most one innings of the card, the one the latest ball belongs to; the strip and
  // last ball are checked there alone.
  const holdsLastBall = !!lastBall && `${card.now.batting_team}_${card.now.innings}` === inningsKey
  // A wide can open an over before any legal ball of it: count overs from the last ball.
  const lastOver = holdsLastBall ? lastBall.over : Math.ceil(inn.balls / 6)
  const pages = await pagesOf(key, inningsKey, lastOver)
  // The over lists its ball keys in order and the page maps them to records, so this yields the
  // innings in order of play.
  const records = pages.flatMap((p) => p.over.balls.map((k) => p.balls[k]))
  const balls = records.filter((b) => !NOT_BALLS.has(b.ball_type))
  const legal = balls.filter((b) => b.ball_type !== 'wide' && b.ball_type !== 'noball')
  const extras = (type: string) =>
    sum(balls.filter((b) => b.ball_type === type).map((b) => b.extras))

  expect(inn.runs).toBe(sum(balls.map((b) => b.runs)))
  expect(inn.wickets).toBe(balls.filter((b) => b.wicket).length)
  expect([inn.balls, inn.overs]).toEqual([legal.length, overs(legal.length)])
  expect([inn.bye, inn.legbye, inn.wide, inn.noball]).toEqual(
    ['bye', 'legbye', 'wide', 'noball'].map(extras),
  )
  expect(inn.extras).toBe(inn.bye + inn.legbye + inn.wide + inn.noball + inn.penalty)
  expect(inn.fall_of_wickets).toHaveLength(inn.wickets)

  const batting = inn.batting_order.map((k) => card.players[k].match.innings[n].batting!)
  for (const [i, k] of inn.batting_order.entries()) {
    const faced = balls.filter((b) => b.batsman.key === k)
    // Compares runs and balls only; other fields of the batting record may differ without failing.
    expect(batting[i]).toMatchObject({
      runs: sum(faced.map((b) => b.batsman.runs)),
      balls: sum(faced.map((b) => b.batsman.ball_count)),
    })
  }
  expect(sum(batting.map((b) => b.runs)) + inn.extras).toBe(inn.runs)

  // This innings' bowlers are the other side's, listed under that side's innings of the number.
  // That side has a record for the list even before it has batted itself.
  const bowling = card.innings[`${inningsKey[0] === 'a' ? 'b' : 'a'}_${n}`]?.bowling_order ?? []
  const bowledHere = [...new Set(balls.map((b) => b.bowler.key))]
  // Compares who bowled, not in what order. The card's list is copied first because sort works in
  // place.
  expect([...bowling].sort()).toEqual(bowledHere.sort())
  for (const k of bowling) {
    expect(card.teams[inningsKey[0] === 'a' ? 'b' : 'a'].match.playing_xi).toContain(k)
    const bowled = balls.filter((b) => b.bowler.key === k)
    // Wides and no-balls cost the bowler runs but do not advance the overs, so they are left out
    // of this count alone.
    const legalBowled = bowled.filter((b) => b.ball_type !== 'wide' && b.ball_type !== 'noball')
    expect(card.players[k].match.innings[n].bowling).toMatchObject({
      runs: sum(bowled.map((b) => b.bowler.runs)),
      wickets: bowled.filter((b) => b.bowler.wicket).length,
      overs: overs(legalBowled.length),
    })
  }
  const bowlers = bowling.map((k) => card.players[k].match.innings[n].bowling!)
  // Of a total of 160 with 3 byes and 5 leg byes, the bowlers together answer for 152.
  expect(sum(bowlers.map((b) => b.runs))).toBe(inn.runs - inn.bye - inn.legbye)

  expect(sum(inn.partnerships.map((p) => p.runs))).toBe(inn.runs)
  // Balls faced: a no-ball is one, a wide is not.
  expect(sum(inn.partnerships.map((p) => p.balls))).toBe(
    balls.filter((b) => b.ball_type !== 'wide').length,
  )
  // A pair still together makes one partnership more than wickets; when the last wicket ends the
  // last partnership the two are equal.
  expect(inn.partnerships.length - inn.wickets).toBeGreaterThanOrEqual(0)
  expect(inn.partnerships.length - inn.wickets).toBeLessThanOrEqual(1)

  if (holdsLastBall) {
    const last = records.at(-1)!
    expect([lastBall.key, lastBall.over, lastBall.over_str]).toEqual([
      last.key,
      lastOver,
      last.over_str,
    ])
    expect([lastBall.striker, lastBall.bowler.key]).toEqual([last.striker, last.bowler.key])
    const recent = card.now.recent_overs_str
    expect(recent.length).toBeGreaterThan(0)
    for (const [over, codes] of recent) {
      // Over numbers count from 1, the array from 0.
      const page = pages[over - 1]
      const shown = page.over.balls
        .map((k) => page.balls[k])
        .filter((b) => !NOT_BALLS.has(b.ball_type))
      expect(codes).toEqual(shown.map(code))
    }
    // The strip must end with the over in progress, even when a wide is all it holds so far.
    expect(recent.at(-1)![0]).toBe(lastOver)
  }
  return records
}

/**
 * Checks the played innings one after another and returns the card, so that a test can go on to
 * assert on the same snapshot.
 */
async function checkBooks(key: string): Promise<Card> {
  const card = await cardOf(key)
  for (const inningsKey of playedKeys(card)) await checkInnings(key, card, inningsKey)
  // A record that is only a list of bowlers stands beside the innings they bowl in.
  for (const [inningsKey, record] of Object.entries(card.innings)) {
    if (isPlayed(record)) continue
    expect(Object.keys(record)).toEqual(['bowling_order'])
    // A list of bowlers under "b_1" is allowed only while "a_1" has begun, since that is where
    // they bowl.
    expect(playedKeys(card)).toContain(`${inningsKey[0] === 'a' ? 'b' : 'a'}${inningsKey.slice(1)}`)
  }
  return card
}

describe('the live match keeps its books', () => {
  type Step = ['advance', number] | ['innings'] | ['match']
  const apply = async (steps: Step[]) => {
    // Awaited one by one: finishing the innings and then advancing is a different moment from the
    // reverse.
    for (const step of steps) {
      if (step[0] === 'advance') await control.advanceBalls(step[1])
      else if (step[0] === 'innings') await control.finishInnings()
      else await control.finishMatch()
    }
  }

  // The rows aim at the edges: nothing advanced, the break, the first ball of a new innings and
  // the end of the match.
  it.each<[string, Step[]]>([
    ['as the server starts', []],
    ['one ball on', [['advance', 1]]],
    ['37 balls on', [['advance', 37]]],
    ['at the innings break', [['innings']]],
    ['after the first ball of the chase', [['innings'], ['advance', 1]]],
    ['deep in the chase', [['innings'], ['advance', 70]]],
    ['when it is over', [['match']]],
  ])('%s', async (_name, steps) => {
    await apply(steps)
    const card = await checkBooks(LIVE_MATCH_KEY)
    // The status alone cannot tell the break from play, so the message is looked at too.
    const inPlay = card.status === 'started' && !card.msgs.info.startsWith('Innings break')
    if (inPlay) {
      const current = played(card, `${card.now.batting_team}_${card.now.innings}`)
      const partnership = current.partnerships.at(-1)!
      // Sorted on both sides, because strike changes while the pair stays the same.
      expect([partnership.player_a, partnership.player_b].sort()).toEqual(
        [card.now.striker, card.now.nonstriker].sort(),
      )
      expect(current.batting_order).toEqual(expect.arrayContaining([card.now.striker]))
    } else {
      expect([card.now.striker, card.now.nonstriker, card.now.bowler]).toEqual([null, null, null])
    }
  })

  it('plays through the break to a result, then starts the next match', async () => {
    const first = await control.live()
    expect(first).toMatchObject({ key: LIVE_MATCH_KEY, status: 'started', phase: 'play' })
    expect(await control.finishInnings()).toMatchObject({ phase: 'break' })
    const atBreak = await cardOf(LIVE_MATCH_KEY)
    expect(atBreak.msgs.info).toMatch(/^Innings break: .+ need \d+ runs to win$/)
    // The ball after the break opens the chase. Its key ends in _1 because it is the other side's
    // first innings.
    expect(await control.advanceBalls(1)).toMatchObject({
      phase: 'play',
      innings: expect.stringMatching(/_1$/) as unknown,
    })
    const chaser = (await cardOf(LIVE_MATCH_KEY)).now.batting_team
    expect(chaser).not.toBe(atBreak.now.batting_team)

    expect(await control.finishMatch()).toMatchObject({ status: 'completed', phase: 'done' })
    const done = await cardOf(LIVE_MATCH_KEY)
    expect(done.status).toBe('completed')
    // The first alternative is open at the end, so a text that goes on after the margin also
    // matches.
    expect(done.msgs.result).toMatch(
      /^(Sri Lanka|Bangladesh) won by \d+ (runs?|wickets?)|^Match tied$/,
    )

    // One ball past the end of a match opens the next one with that ball already bowled; the
    // finished match must stay readable under its own key.
    expect(await control.advanceBalls(1)).toMatchObject({
      key: liveKey(1),
      status: 'started',
      deliveries: 1,
    })
    expect((await cardOf(LIVE_MATCH_KEY)).status).toBe('completed')
    const today = (
      await data<{ matches: MatchEntry[] }>(catalogue.daySchedule(localDate(NOW.getTime())).path)
    ).matches
    expect(today.map((m) => [m.key, m.status])).toContainEqual([liveKey(1), 'started'])
    expect(today).toHaveLength(3)
  })
})

describe('finished matches keep their books', () => {
  it('the ODI: 300 balls each innings, a re-bowled ball sharing a label, one empty label', async () => {
    const card = await cardOf(FINISHED_ODI_KEY)
    expect(card.status).toBe('completed')
    // For each innings, the number of empty labels and the number of repeated ones.
    const quirks: [number, number][] = []
    const comments: string[] = []
    for (const key of Object.keys(card.innings)) {
      expect(played(card, key).balls).toBe(300)
      const records = await checkInnings(FINISHED_ODI_KEY, card, key)
      // Empty labels are taken out first, or several of them would also count as repeats.
      const labels = records.map((b) => b.over_str).filter((l) => l !== '')
      quirks.push([records.length - labels.length, labels.length - new Set(labels).size])
      comments.push(...records.map((b) => b.comment))
    }
    // Both are in the chase (keys stand in order of play), the innings the live view shows.
    expect(quirks).toEqual([
      [0, 0],
      [1, 1],
    ])
    expect(comments.some((c) => /<(b|i|strong|em)>/.test(c))).toBe(true)
  })

  it('the test: four innings, figures per innings number', async () => {
    const card = await checkBooks(FINISHED_TEST_KEY)
    expect(card.format).toBe('test')
    expect(Object.keys(card.innings).sort()).toEqual(['a_1', 'a_2', 'b_1', 'b_2'])
    expect(card.msgs.result).toMatch(/won by/)
    const opener = played(card, 'a_2').batting_order[0]
    // The opener of a_2 must hold figures under both numbers, so the second innings cannot have
    // replaced the first.
    expect(Object.keys(card.players[opener].match.innings).sort()).toEqual(['1', '2'])
  })
})

describe('the live clock', () => {
  it('bowls one ball per interval of the clock', async () => {
    // Read through the closure below, so changing it moves the server's clock without waiting.
    let now = NOW.getTime()
    const clocked = await startDemoServer({
      port: 0,
      control: true,
      ballSeconds: 15,
      now: () => new Date(now),
    })
    try {
      const c = controlClient(clocked.url)
      const start = (await c.live()).deliveries
      // 110 seconds at 15 a ball make seven balls; the 5 left over must not bowl an eighth.
      now += 15_000 * 7 + 5_000
      expect((await c.live()).deliveries).toBe(start + 7)
      // The clock stays where it is, so the reset has to count afresh from the present moment to
      // get back to the starting number.
      await c.reset()
      expect((await c.live()).deliveries).toBe(start)
    } finally {
      // Runs after a failed expectation too, so this second server does not stay open.
      await clocked.close()
    }
  })
})
