/*
 * Drives the live match controller with hand-answered HTTP requests, fake timers and a fake
 * visibility source, and checks what it shows and what it asks for next. A typical test enters the
 * screen, answers the open card request, then answers the over pages that card led to, in whatever
 * order the case needs. Moving the clock on by REFRESH_MS makes a refresh fall due, and the next
 * card answer continues the same visit. The helpers read the shared `t` and `visibility` when
 * called, and both are replaced before each test. A request stays open until a test settles it,
 * which is how late, stale and failed answers are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screenRow } from '../../../../testing/screens'
import { makeTestApp, settle, type TestApp } from '../../../../testing/testApp'
import { MatcheLiveController, REFRESH_MS, ROWS_PER_FRAME } from './MatcheLiveController'
import type { PageVisibility } from './visibility'

const CARD = '/api/rest/v2/match/m1/'
const PAGES = '/api/rest/v2/match/m1/balls/'

type Json = Record<string, unknown>

/**
 * Both spreads are shallow: `over` replaces whole top-level entries, so passing `innings` drops
 * the default b_1 and the partnerships, while `now` changes single fields of the match state. The
 * players' figures differ between innings 1 and 2 (s1 has 12 and 99 runs), so reading the wrong
 * innings shows up in the result.
 */
function card(over: Json = {}, now: Json = {}): Json {
  return {
    status: 'started',
    format: 'odi',
    toss: { str: 'Sri Lanka won the toss' },
    msgs: { info: 'Pakistan won by 4 wickets' },
    teams: { a: { name: 'Sri Lanka', key: 'sl' }, b: { name: 'Pakistan', key: 'pak' } },
    now: {
      batting_team: 'a',
      innings: 1,
      striker: 's1',
      nonstriker: 's2',
      bowler: 'p1',
      last_ball: { over: 2, innings: 1, striker: 's2', nonstriker: 's1', bowler: { key: 'p2' } },
      recent_overs_str: [['2', ['r1', 'b4']]],
      ...now,
    },
    players: {
      s1: {
        name: 'Striker',
        match: {
          innings: {
            '1': { batting: { runs: 12, balls: null, fours: 1, sixes: 0, strike_rate: 80 } },
            '2': { batting: { runs: 99 } },
          },
        },
      },
      s2: {
        name: 'Other',
        match: { innings: { '1': { batting: { runs: 3 } }, '2': { batting: { runs: 44 } } } },
      },
      p1: {
        name: 'Bowler',
        match: {
          innings: {
            '1': { bowling: { overs: '1.2', runs: 9, wickets: 1, economy: 6.7 } },
            '2': { bowling: { overs: 4 } },
          },
        },
      },
      p2: {
        name: 'Last bowler',
        match: { innings: { '1': { bowling: { overs: 3 } }, '2': { bowling: { overs: 7 } } } },
      },
    },
    innings: {
      a_1: {
        run_str: '54/1 (12.0)',
        run_rate: 4.5,
        partnerships: [
          { player_a: 's9', player_b: 's1', runs: 4, balls: 9 },
          { player_a: 's1', player_b: 's2', runs: 20, balls: 31 },
        ],
      },
      b_1: { run_str: '201/9 (50.0)', run_rate: 4.02 },
    },
    ...over,
  }
}

function fakeVisibility() {
  const listeners: (() => void)[] = []
  const v = {
    isHidden: false,
    // Reads the flag at call time, so a test can hide the app after the controller was built.
    hidden: () => v.isHidden,
    onShown(listener: () => void) {
      listeners.push(listener)
      return () => void listeners.splice(listeners.indexOf(listener), 1)
    },
    show() {
      v.isHidden = false
      // Loops over a copy, because a listener that unsubscribes while being called would shift the
      // live array and make the loop skip its neighbour.
      for (const l of [...listeners]) l()
    },
    listeners,
  }
  // `satisfies` checks the shape but keeps the extra members in the inferred type; the tests need
  // `isHidden`, `show` and `listeners`.
  return v satisfies PageVisibility
}

/** The page requests still to be sent, a few per task, go out. */
const sendPages = () => vi.advanceTimersByTime(10)

/** One frame: what arrived before it is drawn. */
const frame = () => vi.advanceTimersByTime(16)

let t: TestApp
let visibility: ReturnType<typeof fakeVisibility>

/**
 * Leaves the card request open for answerCard. The country list request stays open too unless a
 * test answers it, so checks on all open requests have to allow for it.
 */
function enter() {
  const live = new MatcheLiveController(t.app, screenRow('match_live'), visibility)
  live.viewLoaded()
  return live
}

/** Card requests so far (the prefix alone would take in the over pages). */
const cards = () => t.http.requests.filter((r) => r.path === CARD)

async function answerCard(body: Json | 'fail') {
  const open = cards().filter((r) => !r.settled)
  // Exactly one card request may be open here. None means no refresh was due, and two would mean
  // that the refresh chain had doubled.
  expect(open).toHaveLength(1)
  const request = open[0]
  if (body === 'fail') request.fail()
  else request.respond({ data: { card: body } })
  // The controller handles the answer in promise callbacks, so nothing can be asserted about it
  // before these have run.
  await settle()
}

/** Whether a refresh is armed: the next 60 s bring one card request. */
function refreshes(): number {
  // Measuring has side effects: the clock moves on by a full interval, and a card request it
  // triggers is left open. The next answerCard in the same test answers that very request.
  const before = cards().length
  vi.advanceTimersByTime(REFRESH_MS)
  return cards().length - before
}

/**
 * Keeps the order of sending and any query string, so a test can check both newest-first order and
 * the cache parameters. Tests that care only about the set sort the result.
 */
const openPages = () =>
  t.http
    .open()
    .filter((r) => r.path.startsWith(PAGES))
    .map((r) => r.path.slice(PAGES.length))

// The fake clock has to be in place before a controller is built, or its refresh timer would run
// on real time. `matchKey` is needed as well: without one the controller returns before sending
// any card or page request.
beforeEach(() => {
  vi.useFakeTimers()
  t = makeTestApp({
    ctx: { matchKey: 'm1', pageHeadingVal: 'SL v PAK', countryImages: 'images/team.jpg' },
  })
  visibility = fakeVisibility()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('live view: card handling', () => {
  // The default last ball is in over 2, so pages 2 and 1 are asked for, newest first. For a
  // completed match each page carries `is_save`, and just the newest one adds `nocache`.
  it.each([
    ['started', 'Live', 'live', ['a_1_2/', 'a_1_1/']],
    ['completed', 'Highlights', 'live', ['a_1_2/?is_save=1&nocache=true', 'a_1_1/?is_save=1']],
    ['notstarted', 'Live', 'notstarted', []],
  ])('%s: tab label %s, %s block, over pages asked for', async (status, label, shows, pages) => {
    const live = enter()
    await answerCard(card({ status }))
    expect(t.app.ctx.HeaderLive).toBe(label)
    expect(live.shows).toBe(shows)
    expect(openPages()).toEqual(pages)
    // Only a card with status "started" arms the timer; the other two leave the screen without a
    // further refresh.
    expect(refreshes()).toBe(status === 'started' ? 1 : 0)
  })

  it('shows the figures of the batsmen and bowler of the current innings', async () => {
    const live = enter()
    await answerCard(card())
    // A figure that is null (the balls of s1) or absent (those of s2) reads "0" for a batsman. The
    // star marks the striker.
    expect(live.block.batting).toEqual([
      { key: 's1', name: 'Striker*', figures: ['12', '0', '1', '0', '80'] },
      { key: 's2', name: 'Other', figures: ['3', '0', '0', '0', '0'] },
    ])
    // Unlike in the batting rows, the second bowling figure, which the card lacks, stays blank
    // instead of turning into "0".
    expect(live.block.bowling).toEqual([
      { key: 'p1', name: 'Bowler', figures: ['1.2', '', '9', '1', '6.7'] },
    ])
    // The innings lists two partnerships, and the later one, 20 off 31, is the one shown, not 4
    // off 9. Its names carry no star and no figures of their own.
    expect(live.block.partnership).toEqual({
      a: { key: 's1', name: 'Striker', figures: [] },
      b: { key: 's2', name: 'Other', figures: [] },
      figures: '20(31)',
    })
    expect(live.block.firstLine).toBe('Sri Lanka won the toss')
    expect([live.block.a.score, live.block.a.rate, live.block.b.score]).toEqual([
      '54/1 (12.0)',
      '4.5',
      '201/9 (50.0)',
    ])
  })

  it("falls back on the last ball's players: batsmen of its innings, the bowler of the current one", async () => {
    const live = enter()
    await answerCard(
      card(
        {},
        {
          innings: 2,
          striker: null,
          nonstriker: null,
          bowler: null,
          last_ball: {
            over: 2,
            innings: 1,
            striker: 's2',
            nonstriker: 's1',
            bowler: { key: 'p2' },
          },
        },
      ),
    )
    // The last ball was bowled in innings 1, so the runs are 3 and 12 from that innings, although
    // the card already says innings 2, where they would be 44 and 99.
    expect(live.block.batting.map((r) => [r.name, r.figures[0]])).toEqual([
      ['Other*', '3'],
      ['Striker', '12'],
    ])
    // The bowler's key comes from the last ball but his figures from the current innings: 7 overs
    // in innings 2, not the 3 of innings 1.
    expect(live.block.bowling.map((r) => [r.name, r.figures[0]])).toEqual([['Last bowler', '7']])
  })

  it('a second innings still shows the first innings of both sides and its partnership', async () => {
    const live = enter()
    await answerCard(
      card(
        {
          format: 'test',
          innings: { ...(card().innings as Json), a_2: { run_str: '10/0', partnerships: [] } },
        },
        { innings: 2 },
      ),
    )
    // The block reads the `_1` entry of each side whatever the current innings is, so the 10/0 of
    // a_2 does not replace this score. The empty partnership list of a_2 does not blank the
    // figures either.
    expect(live.block.a.score).toBe('54/1 (12.0)')
    expect(live.block.partnership.figures).toBe('20(31)')
  })

  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('a partnership list that is %s leaves the partnership blank', async (_c, partnerships) => {
    const live = enter()
    await answerCard(card({ innings: { a_1: { partnerships } } }))
    // With no partnership the rows are still there, with empty names, so a view can read `a` and
    // `b` without a check.
    expect(live.block.partnership).toEqual({
      a: { key: undefined, name: '', figures: [] },
      b: { key: undefined, name: '', figures: [] },
      figures: '',
    })
  })

  // The text drops the leading letter of a code such as r1 or b4, and of a pair such as e1,wd it
  // keeps the part after the comma. Note that lb takes the colour of the r codes, not the black of
  // wd and nb.
  it.each([
    ['b4', '4', 'green'],
    ['b6', '6', 'green'],
    ['w', 'w', '#db4543'],
    ['e1,wd', 'wd', 'black'],
    ['e1,nb', 'nb', 'black'],
    ['r1', '1', '#0078d7'],
    ['r0', '0', '#0078d7'],
    ['e1,lb', 'lb', '#0078d7'],
  ])('ball code %j shows %j on a %s chip', async (code, text, colour) => {
    const live = enter()
    await answerCard(card({}, { recent_overs_str: [['12', [code]]] }))
    expect(live.block.recent).toEqual([
      { label: '12', chips: [expect.objectContaining({ text, colour })] },
    ])
  })

  // Both countries come without an image. The controller hands the picture from the app context to
  // side a alone, so side b has nothing to fall back on.
  it('flags: side a falls back on the team picture, side b shows none', async () => {
    const live = enter()
    t.http.one('/api/country/').respond({
      results: [
        { name: 'Sri Lanka', image: null },
        { name: 'Pakistan', image: null },
      ],
    })
    await answerCard(card())
    expect([live.block.a.flags, live.block.b.flags]).toEqual([['images/team.jpg'], []])
  })

  // No card is answered first: the handler works from the key it is given and needs no match data.
  it('a tap on a player opens his profile', () => {
    const live = enter()
    live.GoMatchSummary('s1')
    expect([t.app.store.get('curruntPathToBack'), t.app.ctx.playerKey, t.went]).toEqual([
      '/match_live',
      's1',
      ['/player_info'],
    ])
  })
})

describe('live view: over pages', () => {
  it('merges pages as they arrive and shows the balls newest first', async () => {
    const live = enter()
    await answerCard(card())
    t.http.one(`${PAGES}a_1_2/`).respond({
      data: {
        over: { balls: ['k3'] },
        balls: { k3: { over: 2, over_str: '1.1', comment: '<b>four</b>' } },
      },
    })
    t.http.one(`${PAGES}a_1_1/`).respond({
      data: {
        over: { balls: ['k1', 'k2'] },
        balls: {
          k1: { over: 1, over_str: '0.1', comment: 'a' },
          k2: { over: 1, over_str: '0.2' },
        },
      },
    })
    await settle()
    frame()
    // Within a page the balls are listed oldest first, and the commentary turns them round. Ball
    // k2 has no comment text and still gets its row.
    expect(live.commentary.map((b) => b.label)).toEqual(['1.1', '0.2', '0.1'])
    expect(t.app.ctx.MatchBallByBallData).toHaveLength(2)
  })

  it('a new innings drops the old pages, also those still on their way', async () => {
    const live = enter()
    await answerCard(card())
    t.http.one(`${PAGES}a_1_1/`).respond({
      data: {
        over: { balls: ['k1'] },
        balls: { k1: { over: 1, over_str: '0.1', comment: 'old' } },
      },
    })
    await settle()
    vi.advanceTimersByTime(REFRESH_MS)
    // The batting side changes from a to b, which makes the controller drop its pages and raise
    // its generation. The answer to a_1_2 below belongs to the earlier generation and is ignored,
    // even though it arrives after the new card.
    await answerCard(card({}, { batting_team: 'b', last_ball: { over: 1, innings: 1 } }))
    t.http.one(`${PAGES}a_1_2/`).respond({
      data: {
        over: { balls: ['k2'] },
        balls: { k2: { over: 2, over_str: '1.1', comment: 'stale' } },
      },
    })
    t.http.one(`${PAGES}b_1_1/`).respond({
      data: {
        over: { balls: ['n1'] },
        balls: { n1: { over: 1, over_str: '0.1', comment: 'new' } },
      },
    })
    await settle()
    frame()
    expect(live.commentary.map((b) => b.comment)).toEqual(['new'])
  })

  it('each entry starts with an empty page list', async () => {
    // Pages left in the shared context by an earlier visit. The constructor swaps in a new list
    // before any card comes, and what to ask for depends on the controller's own record, so the
    // full innings is fetched again.
    t.app.ctx.MatchBallByBallData = [{ over: { balls: [] }, balls: {} }]
    enter()
    expect(t.app.ctx.MatchBallByBallData).toEqual([])
    await answerCard(card())
    expect(openPages()).toEqual(['a_1_2/', 'a_1_1/'])
  })
})

describe('live view: refresh', () => {
  async function withPageHeld() {
    const live = enter()
    await answerCard(card())
    // An empty answer adds no balls but still counts as an answer, so neither over is owed any
    // longer. Later requests in these tests therefore come from the refresh alone.
    t.http.one(`${PAGES}a_1_1/`).respond({ data: null })
    t.http.one(`${PAGES}a_1_2/`).respond({ data: null })
    await settle()
    return live
  }

  it('fetches again 60 s after a started card, from the over of the last ball on', async () => {
    await withPageHeld()
    vi.advanceTimersByTime(REFRESH_MS - 1)
    expect(t.http.open()).toEqual([expect.objectContaining({ path: '/api/country/' })])
    vi.advanceTimersByTime(1)
    await answerCard(card({}, { last_ball: { over: 4, innings: 1 } }))
    // The refresh starts at over 2, the last one known, and not at over 3: over 2 may have gained
    // balls since its page was fetched. Over 1 was answered and is left alone.
    expect(openPages()).toEqual(['a_1_4/', 'a_1_3/', 'a_1_2/'])
    expect(refreshes()).toBe(1)
  })

  it.each(['completed', 'notstarted'])('a %s card on refresh ends the chain', async (status) => {
    await withPageHeld()
    vi.advanceTimersByTime(REFRESH_MS)
    await answerCard(card({ status }))
    expect(refreshes()).toBe(0)
  })

  it('one refresh is pending at most', async () => {
    const live = await withPageHeld()
    // With the timer armed by the card this makes three calls, each of which cancels the one
    // before, so a single request follows.
    live.refreshScore()
    live.refreshScore()
    expect(refreshes()).toBe(1)
  })

  it('leaving cancels a pending refresh', async () => {
    const live = await withPageHeld()
    live.leave()
    expect(refreshes()).toBe(0)
    // The controller hands its unsubscribe function to the leave handling; otherwise a return to
    // view could still call into a screen that was left.
    expect(visibility.listeners).toEqual([])
  })

  it('a failed refresh arms the timer again; a failure on entry arms nothing', async () => {
    enter()
    await answerCard('fail')
    expect(refreshes()).toBe(0)

    // The entry failure above left no timer to go on with, so the second half needs a new app. The
    // helpers look up `t` when called, so requests of the first app are no longer counted.
    t = makeTestApp({ ctx: { matchKey: 'm1' } })
    await withPageHeld()
    vi.advanceTimersByTime(REFRESH_MS)
    await answerCard('fail')
    expect(refreshes()).toBe(1)
    await answerCard(card())
    expect(refreshes()).toBe(1)
  })

  it('a refresh due while hidden waits for the return to view', async () => {
    await withPageHeld()
    visibility.isHidden = true
    // Three intervals pass, but the timer fires once, notes that a refresh is due and is not armed
    // again while hidden. The first return to view therefore sends one request, and the second
    // finds nothing due.
    vi.advanceTimersByTime(REFRESH_MS * 3)
    expect(cards()).toHaveLength(1)
    visibility.show()
    expect(cards()).toHaveLength(2)
    visibility.show()
    expect(cards()).toHaveLength(2)
  })

  it('a return to view with no refresh due fetches nothing', async () => {
    await withPageHeld()
    visibility.show()
    expect(cards()).toHaveLength(1)
  })
})

/** An over page whose balls carry the labels given, their comments naming the answer. */
function overPage(over: number, labels: string[], tag = '') {
  // A label given twice is listed twice in `over.balls` but has one record in `balls`, as both
  // share a key. `tag` sets the comments of one answer apart from those of another.
  return {
    over: { balls: labels.map((l) => `k${l}`) },
    balls: Object.fromEntries(
      labels.map((l) => [`k${l}`, { over, over_str: l, comment: `${l}${tag}` }]),
    ),
  }
}

/**
 * Overs count from 1 while labels count completed overs: balls(3, 2) gives 2.1 and 2.2.
 */
const balls = (over: number, n: number) =>
  Array.from({ length: n }, (_, i) => `${over - 1}.${i + 1}`)

/** Answers every open over page with its over's balls (`n` each); a page named in `fail` fails. */
async function answerPages(n = 6, fail: string[] = []) {
  // Pages beyond the first are sent in later tasks; without this step some might not be open yet
  // and would go unanswered.
  sendPages()
  for (const r of t.http.open().filter((r) => r.path.startsWith(PAGES))) {
    // Cuts the closing slash and any query, so `fail` takes plain keys such as a_1_9, whose third
    // part is the over.
    const key = r.path.slice(PAGES.length).replace(/\/.*$/, '')
    if (fail.includes(key)) r.fail()
    else
      r.respond({ data: overPage(Number(key.split('_')[2]), balls(Number(key.split('_')[2]), n)) })
  }
  await settle()
}

async function refreshWith(body: Json | 'fail') {
  // Works only while a refresh is armed, that is after a started card or a failed refresh;
  // otherwise answerCard finds no open request.
  vi.advanceTimersByTime(REFRESH_MS)
  await answerCard(body)
}

/**
 * `innings` is that of the last ball and leaves the card's current innings untouched.
 */
const lastBall = (over: number, striker = 's1', innings = 1) => ({
  last_ball: { over, innings, striker, nonstriker: 's2', bowler: { key: 'p1' } },
})

describe('live view: no ball lost', () => {
  it('an over page that failed is asked for again on the next refresh', async () => {
    enter()
    await answerCard(card({}, lastBall(8)))
    await answerPages()
    await refreshWith(card({}, lastBall(11)))
    expect(openPages().sort()).toEqual(['a_1_11/', 'a_1_10/', 'a_1_9/', 'a_1_8/'].sort())
    await answerPages(6, ['a_1_9'])
    await refreshWith(card({}, lastBall(11)))
    // A failed page stops holding up the drawing but stays owed, so the next plan reaches back to
    // over 9. Over 10 is asked for again along the way although it was answered.
    expect(openPages().sort()).toEqual(['a_1_11/', 'a_1_10/', 'a_1_9/'].sort())
  })

  it('a card naming the next innings with the old last ball asks for no page of it; the next asks for all of it', async () => {
    const eleven = (a: string[], b: string[]) => ({
      teams: {
        a: { name: 'Sri Lanka', match: { playing_xi: a } },
        b: { name: 'Pakistan', match: { playing_xi: b } },
      },
    })
    const sides = eleven(['s1', 's2'], ['p1', 'p2'])
    enter()
    await answerCard(card(sides, lastBall(20)))
    await answerPages()
    // Both sides are in their innings 1, so the number cannot tell whose ball this was. The
    // striker s1 is in the eleven of side a, which shows that over 20 belongs to the innings just
    // ended.
    await refreshWith(card(sides, { batting_team: 'b', ...lastBall(20, 's1') }))
    expect(openPages()).toEqual([])
    // Two overs go by unseen (a refresh failed).
    await refreshWith('fail')
    await refreshWith(card(sides, { batting_team: 'b', ...lastBall(3, 'p1') }))
    // Nothing of side b is known yet, so the request goes back to its first over and covers those
    // bowled during the failed refresh.
    expect(openPages().sort()).toEqual(['b_1_3/', 'b_1_2/', 'b_1_1/'].sort())
  })

  it('after a card without a last ball, a refresh asks from the last over known', async () => {
    enter()
    await answerCard(card({}, lastBall(4)))
    await answerPages()
    await refreshWith(card({}, { last_ball: undefined }))
    // The controller keeps over 4 as the last known one when a card names none, which is why the
    // next refresh starts there and not at over 1.
    expect(openPages()).toEqual([])
    await refreshWith(card({}, lastBall(7)))
    expect(openPages().sort()).toEqual(['a_1_7/', 'a_1_6/', 'a_1_5/', 'a_1_4/'].sort())
  })

  // Each over up to the last one would mean a page request, so a huge number would flood the
  // network or never finish. 501 is already refused, while the rest of the card is shown as usual.
  it.each([5000, 1e308, 501])('a last ball in over %s is a card without one', async (over) => {
    const live = enter()
    await answerCard(card({}, lastBall(over)))
    expect(openPages()).toEqual([])
    expect(live.shows).toBe('live')
  })
})

describe('live view: the card on view', () => {
  it('stays on view while a refresh is on its way and after it failed, with the time it came', async () => {
    // Built from local time parts, so the expected text holds in any time zone. The failed refresh
    // falls at 14:04:20 and leaves the time alone; the one that succeeds comes at 14:05:20.
    vi.setSystemTime(new Date(2026, 2, 14, 14, 3, 20))
    const live = enter()
    await answerCard(card())
    const score = live.block.a.score
    expect(live.updated).toBe('Updated 14:03')
    vi.advanceTimersByTime(REFRESH_MS)
    expect([live.shows, live.block.a.score]).toEqual(['live', score])
    await answerCard('fail')
    expect([live.shows, live.block.a.score, live.updated]).toEqual(['live', score, 'Updated 14:03'])
    vi.advanceTimersByTime(REFRESH_MS)
    await answerCard(card({ innings: { a_1: { run_str: '60/1 (13.0)' } } }))
    expect([live.block.a.score, live.updated]).toEqual(['60/1 (13.0)', 'Updated 14:05'])
  })
})

describe('live view: commentary drawn in place', () => {
  it('a long innings answered in any order is drawn top down, a frame at a time, and ends as the full list', async () => {
    const live = enter()
    await answerCard(card({}, lastBall(50)))
    sendPages()
    const open = t.http.open().filter((r) => r.path.startsWith(PAGES))
    expect(open).toHaveLength(50)
    // A fixed shuffle of the fifty: the last over comes second.
    const overOf = (r: { path: string }) => Number(/_(\d+)\/$/.exec(r.path)?.[1])
    // 53 is prime and greater than 50, so each over gets a different sort key and the order is the
    // same on every run. Over 25 gives 425 % 53 = 1 and comes first; over 50 gives 850 % 53 = 2.
    const order = [...open].sort((x, y) => ((overOf(x) * 17) % 53) - ((overOf(y) * 17) % 53))
    const frames: string[][] = []
    for (const r of order) {
      const over = overOf(r)
      // Adds a ball with an empty label and a repeat of the first ball to each page. The full list
      // expected at the end has a row for neither.
      r.respond({ data: overPage(over, [...balls(over, 6), '', `${over - 1}.1`]) })
      await settle()
      frames.push(live.commentary.map((b) => b.label))
      frame()
      frames.push(live.commentary.map((b) => b.label))
    }
    // Frames until nothing more comes.
    do {
      frame()
      frames.push(live.commentary.map((b) => b.label))
    } while (frames.at(-1)!.length > frames.at(-2)!.length)
    for (let i = 1; i < frames.length; i++) {
      // Rows only ever join below the ones on view, and never too many at once.
      expect(frames[i].slice(0, frames[i - 1].length)).toEqual(frames[i - 1])
      expect(frames[i].length - frames[i - 1].length).toBeLessThanOrEqual(ROWS_PER_FRAME)
    }
    const all = Array.from({ length: 50 }, (_, i) => balls(50 - i, 6).reverse()).flat()
    expect(frames[frames.length - 1]).toEqual(all)
  })

  it('answers within one frame are drawn together, in the next', async () => {
    const live = enter()
    await answerCard(card({}, lastBall(3)))
    const labels = () => live.commentary.map((b) => b.label)
    for (const over of [3, 2, 1]) {
      t.http.one(`${PAGES}a_1_${over}/`).respond({ data: overPage(over, balls(over, 1)) })
      await settle()
      expect(labels()).toEqual(['2.1'])
    }
    frame()
    expect(labels()).toEqual(['2.1', '1.1', '0.1'])
  })

  it('a page that failed holds nothing up below it', async () => {
    const live = enter()
    await answerCard(card({}, lastBall(3)))
    await answerPages(2, ['a_1_3'])
    frame()
    // The failure takes over 3 out of the overs being waited for; otherwise the rows of overs 2
    // and 1 would stay hidden behind a page that never comes.
    expect(live.commentary.map((b) => b.label)).toEqual(['1.2', '1.1', '0.2', '0.1'])
  })

  it('an over fetched on every refresh is held once, with the balls of every answer', async () => {
    const live = enter()
    await answerCard(card({}, lastBall(1)))
    await answerPages(2)
    // The last ball stays in over 1, so each refresh asks for that same page again, and the
    // answers grow from 2 to 3 to 5 balls.
    for (const n of [3, 5]) {
      await refreshWith(card({}, lastBall(1)))
      t.http.one(`${PAGES}a_1_1/`).respond({ data: overPage(1, balls(1, n), ' again') })
      await settle()
    }
    frame()
    // The first record received for a label is kept: 0.1 and 0.2 keep their plain comments, while
    // 0.3 to 0.5 come from later answers and end in "again". The list holds one page for the over,
    // not three.
    expect(t.app.ctx.MatchBallByBallData).toEqual(
      [overPage(1, balls(1, 5))].map((p) => ({
        ...p,
        balls: Object.fromEntries(
          Object.entries(p.balls).map(([k, b]) => [
            k,
            { ...b, comment: Number(b.over_str.slice(2)) > 2 ? `${b.over_str} again` : b.over_str },
          ]),
        ),
      })),
    )
    expect(live.commentary.map((b) => b.comment)).toEqual([
      '0.5 again',
      '0.4 again',
      '0.3 again',
      '0.2',
      '0.1',
    ])
  })
})
