/*
 * Checks the scorecard screen by building it on a fake app, answering its card request with a
 * made-up card and reading the panels and accordion state it exposes. Player figures in the card
 * are numbered so that a value tells which player and innings it came from. The accordion tests
 * then tap panels and compare the open flags with the marked heading.
 */
import { describe, expect, it } from 'vitest'
import { construct, makeTestApp, settle } from '../../../../testing/testApp'
import { MatcheScorecardController } from './MatcheScorecardController'

/**
 * One innings' figures under its number as key. Batting runs and bowling overs share the same
 * value, and both are the first figure shown, so one number identifies the source in either table.
 */
const figures = (n: string, runs: number) => ({
  [n]: { batting: { runs, balls: runs + 1 }, bowling: { overs: runs, wickets: 1 } },
})

/**
 * A fresh card on each call, so a test may change its own copy. The figures encode player and
 * innings: a1 has 11 and 12, a2 has 21 and 22, b1 has 31 and 32. All four innings are there
 * whatever the format, which leaves it to the screen to drop the second ones of a one-day match.
 */
const card = (format: string) => ({
  status: 'completed',
  format,
  msgs: { info: 'Done' },
  teams: { a: { name: 'Sri Lanka' }, b: { name: 'England' } },
  players: {
    a1: {
      fullname: 'Exactly Twenty Chars',
      match: { innings: { ...figures('1', 11), ...figures('2', 12) } },
    },
    a2: {
      fullname: 'Twenty One Characters',
      match: { innings: { ...figures('1', 21), ...figures('2', 22) } },
    },
    b1: {
      fullname: 'Bowler 😀 Emoji Name Long',
      match: { innings: { ...figures('1', 31), ...figures('2', 32) } },
    },
  },
  innings: {
    a_1: {
      runs: 245,
      wickets: 6,
      overs: 50,
      batting_order: ['a1'],
      bowling_order: ['a2'],
      bye: 1,
      legbye: 2,
      wide: 3,
      noball: 4,
      penalty: 0,
      extras: 10,
      fall_of_wickets: ['1-10 (a1)'],
    },
    a_2: { runs: 100, wickets: 2, overs: '30.4', batting_order: ['a2'], bowling_order: ['a1'] },
    b_1: { runs: 200, wickets: 10, overs: 48, batting_order: ['b1'], bowling_order: ['b1'] },
    b_2: { runs: 50, wickets: 1, overs: 12, batting_order: ['b1'], bowling_order: ['b1'] },
  },
})

/**
 * Loads the screen with `body` as the card. With undefined the request stays unanswered, which
 * leaves the screen in its state before the first response. The match key must be set, since the
 * controller sends no request without one.
 */
async function scorecard(body: unknown) {
  const t = makeTestApp({ ctx: { matchKey: 'm1' } })
  const sc = construct(MatcheScorecardController, t.app, 'match_scorecard')
  sc.viewLoaded()
  if (body !== undefined) {
    t.http.one('/api/rest/v2/match/m1/').respond({ data: { card: body } })
    // The model is filled in a promise callback, so the assertions have to wait for it.
    await settle()
  }
  return { t, sc }
}

describe('scorecard panels', () => {
  // Each row reads side, score, batsmen and bowlers. In the second panel of the test match, a2:22
  // and b1:32 are the figures of innings 2; 21 or 31 there would mean that the innings number was
  // ignored.
  it.each([
    [
      'test',
      [
        ['Sri Lanka', '245-6(50)', 'a1:11', 'b1:31'],
        ['Sri Lanka', '100-2(30.4)', 'a2:22', 'b1:32'],
        ['England', '200-10(48)', 'b1:31', 'a2:21'],
        ['England', '50-1(12)', 'b1:32', 'a1:12'],
      ],
    ],
    [
      'odi',
      [
        ['Sri Lanka', '245-6(50)', 'a1:11', 'b1:31'],
        ['England', '200-10(48)', 'b1:31', 'a2:21'],
      ],
    ],
  ])('%s: panels in order, each with the figures of its innings number', async (format, panels) => {
    const { sc } = await scorecard(card(format))
    expect(
      sc.panels.map((p) => [
        p.sideName,
        p.score,
        p.batting.map((r) => `${r.key}:${r.figures[0]}`).join(),
        p.bowling.map((r) => `${r.key}:${r.figures[0]}`).join(),
      ]),
    ).toEqual(panels)
  })

  it('shows extras, total and fall of wickets of the innings', async () => {
    const { sc } = await scorecard(card('odi'))
    const [p] = sc.panels
    // The extras come in pairs, so the fifth one, the penalty, is padded with an empty string.
    expect([p.extras, p.extrasTotal, p.total, p.fallOfWickets]).toEqual([
      [
        ['Bye: 1', 'Leg Bye: 2'],
        ['Wide: 3', 'No Ball: 4'],
        ['Penalty: 0', ''],
      ],
      'Total: 10',
      '245 (6 wkts, 50 Ov)',
      ['1-10 (a1)'],
    ])
  })

  it('cuts full names to 20 whole characters', async () => {
    const { sc } = await scorecard(card('test'))
    const names = sc.panels.flatMap((p) => [...p.batting, ...p.bowling]).map((r) => r.name)
    // The emoji counts as one character though it takes two UTF-16 units, so the cut falls after
    // the space behind "Name"; a plain slice to 20 units would lose that space. The set drops
    // names repeated across panels.
    expect(new Set(names)).toEqual(
      new Set(['Exactly Twenty Chars', 'Twenty One Character', 'Bowler 😀 Emoji Name ']),
    )
  })

  it('before the card: two panels with the dash and empty parentheses; not started: the notice', async () => {
    const { sc } = await scorecard(undefined)
    expect([sc.notStarted, sc.panels.map((p) => [p.sideName, p.score])]).toEqual([
      false,
      [
        ['', '-()'],
        ['', '-()'],
      ],
    ])
    // A card with nothing but a status must do, as teams and innings may be missing before the
    // start.
    const started = await scorecard({ status: 'notstarted' })
    expect(started.sc.notStarted).toBe(true)
  })

  it('a player without an entry or without figures of that innings shows empty figures', async () => {
    const body = card('odi')
    // Two different gaps: "nobody" has no player record at all, so even the name is empty, while
    // b1 has a record and keeps his name but has no figures for innings 1.
    body.innings.a_1.batting_order = ['nobody', 'b1']
    body.players.b1.match.innings = {}
    const { sc } = await scorecard(body)
    expect(sc.panels[0].batting.map((r) => [r.name, r.figures.join('')])).toEqual([
      ['', ''],
      ['Bowler 😀 Emoji Name ', ''],
    ])
  })
})

describe('scorecard accordion', () => {
  // Reads the flags and the mark together, because the controller stores them apart and they must
  // agree after every tap.
  const state = (sc: MatcheScorecardController) => [
    [1, 2, 3, 4].filter((p) => sc.isOpen(p)),
    sc.marked.value,
  ]

  it('opens one panel at a time, and a panel closed by another opens on its next tap', async () => {
    const { sc } = await scorecard(card('test'))
    expect(state(sc)).toEqual([[], undefined])
    sc.tapPanel(1)
    expect(state(sc)).toEqual([[1], 1])
    sc.tapPanel(3)
    expect(state(sc)).toEqual([[3], 3])
    // Panel 1 was closed by the tap on 3, not by its own. That tap must have cleared its flag too,
    // or this one would flip it to closed and a second tap would be needed.
    sc.tapPanel(1)
    expect(state(sc)).toEqual([[1], 1])
    sc.tapPanel(1)
    expect(state(sc)).toEqual([[], undefined])
    expect([
      sc.model.customize,
      sc.model.customize1,
      sc.model.customize2,
      sc.model.customize3,
    ]).toEqual([false, false, false, false])
    // The flag names don't follow the panel numbers: panel 4 is held by `customize1`.
    sc.tapPanel(4)
    expect([sc.model.customize1, state(sc)]).toEqual([true, [[4], 4]])
  })

  it('a tap on a player opens his profile', async () => {
    const { sc, t } = await scorecard(card('odi'))
    sc.GoMatchSummary('a1')
    // The way back and the player key are left in shared state for the profile page, as the path
    // itself carries neither.
    expect([t.app.store.get('curruntPathToBack'), t.app.ctx.playerKey, t.went]).toEqual([
      '/match_scorecard',
      'a1',
      ['/player_info'],
    ])
  })
})
