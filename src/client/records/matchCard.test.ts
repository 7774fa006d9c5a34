/*
 * One deliberately uneven card is passed raw to the reader, the innings key and the score text,
 * which each take unparsed data. Over pages are read first and then put in bowling order. The
 * cases centre on what happens to null, missing or wrongly typed parts.
 */
import { describe, expect, it } from 'vitest'
import {
  ballsInOrder,
  currentInningsKey,
  readMatchCard,
  readOverPage,
  scoreText,
} from './matchCard'

const card = {
  status: 'started',
  format: 'test',
  short_name: 'SL vs BAN',
  season: { name: 'Bangladesh tour of Sri Lanka' },
  teams: {
    a: {
      name: 'Sri Lanka',
      key: 'sl',
      match: { key: 'a', playing_xi: ['p1', 2, 'p3'], captain: 'p1' },
    },
    b: { name: 'Bangladesh', key: 'ban', match: { key: 'b', playing_xi: null } },
  },
  now: {
    batting_team: 'b',
    innings: 2,
    striker: null,
    last_ball: { over: 12, bowler: { key: 'p3' } },
    recent_overs_str: [[12, ['r1', 'b4', 'w', 'e1,wd']], 'junk', ['11', []]],
  },
  players: {
    p1: {
      name: 'Perera',
      match: { innings: { '2': { batting: { runs: 40 }, bowling: { overs: '3.2' } } } },
    },
  },
  innings: { a_1: { runs: 251, wickets: 10 }, b_2: { runs: 0, wickets: 0 } },
}

describe('match card', () => {
  it('reads the fields the screens use', () => {
    const c = readMatchCard(card)
    // The number 2 in the line-up is dropped because only text keys are kept, while side b's null
    // line-up stays undefined instead of becoming an empty list.
    expect(c.teams.a.match.playing_xi).toEqual(['p1', 'p3'])
    expect(c.teams.b.match.playing_xi).toBeUndefined()
    expect(c.now.striker).toBeUndefined()
    // `toEqual` treats an undefined property like a missing one, so the undefined entries here
    // show the shape but would not fail if the reader left them out.
    expect(c.now.last_ball).toEqual({
      over: 12,
      innings: undefined,
      striker: undefined,
      nonstriker: undefined,
      bowler: { key: 'p3' },
    })
    // 'junk' is dropped since it is not a list; labels keep the type they were sent with, 12 as a
    // number and '11' as text.
    expect(c.now.recent_overs_str).toEqual([
      { label: 12, balls: ['r1', 'b4', 'w', 'e1,wd'] },
      { label: '11', balls: [] },
    ])
    expect(c.players.p1.innings['2'].batting.runs).toBe(40)
    expect(c.players.p1.innings['2'].bowling.overs).toBe('3.2')
    expect(c.innings.a_2).toBeUndefined()
  })

  it('names the innings in progress from the state of play', () => {
    expect(currentInningsKey(card)).toBe('b_2')
    // Without an innings number there is no key at all, rather than 'a_undefined'.
    expect(currentInningsKey({ now: { batting_team: 'a' } })).toBeUndefined()
  })

  // Zero is a real score and prints as '0/0'; the absent a_2 leaves both halves empty around the
  // slash.
  it.each([
    ['a_1', '251/10'],
    ['b_2', '0/0'],
    ['a_2', '/'],
  ])('score of %s is %j', (key, score) => {
    expect(scoreText(card, key)).toBe(score)
  })

  it('gives "/" for a card that is not there', () => {
    expect(scoreText('', 'a_1')).toBe('/')
  })
})

describe('over page', () => {
  it('lists the balls in the order bowled, skipping keys without a record', () => {
    const page = readOverPage({
      over: { balls: ['k2', 'k1', 'gone'] },
      balls: { k1: { over: 3, over_str: '2.1', comment: '<b>FOUR</b>' }, k2: { over_str: '' } },
    })
    expect(ballsInOrder(page).map((b) => b.key)).toEqual(['k2', 'k1'])
    expect(page.balls.k1.comment).toBe('<b>FOUR</b>')
  })

  it('reads a null page as an empty over', () => {
    expect(ballsInOrder(readOverPage(null))).toEqual([])
  })
})
