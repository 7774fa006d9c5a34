/*
 * Drives the line-up screen through its two rounds of requests: first the match card, then one
 * portrait request per listed player. `side` and `card` build the card, `enter` opens the screen
 * and `answer` delivers the card. The portraits are asked for from a zero-delay timer, so a test
 * that needs them waits for `nextTask` or advances fake timers after `answer`. The role order of
 * the rows and the line-up order of the requests are checked separately.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  construct,
  makeTestApp,
  nextTask,
  settle,
  type TestApp,
  type TestAppOptions,
} from '../../../../testing/testApp'
import { PlayersListController } from './PlayersListController'

const CARD = '/api/rest/v2/match/'
const PORTRAIT = '/api/player/?key='

type Role = string | null

/** A side's `match` object and its card players: [key, role (null: no card entry)]. */
function side(letter: string, xi: [string, Role][] | null, captain?: string) {
  // A null role keeps the key in `playing_xi` but adds no entry here, which makes a listed player
  // the card knows nothing about. With `xi` null, `playing_xi` is null as well, the state before a
  // line-up is out.
  const players: Record<string, unknown> = {}
  for (const [key, role] of xi ?? []) {
    if (role !== null) players[key] = { name: `Name ${key}`, seasonal_role: role }
  }
  return {
    team: {
      name: `Team ${letter}`,
      match: { key: letter, playing_xi: xi && xi.map(([k]) => k), captain },
    },
    players,
  }
}

function card(a: ReturnType<typeof side>, b: ReturnType<typeof side>) {
  return { teams: { a: a.team, b: b.team }, players: { ...a.players, ...b.players } }
}

/**
 * A `store` in the options replaces both default paths, while `ctx` is merged key by key over its
 * defaults. A test that passes its own store therefore has to name each path it relies on.
 */
function enter(options: TestAppOptions = {}) {
  const t = makeTestApp({
    store: { curruntPathToBackXI: '/match_info', curruntPathToBackXII: '/players_list' },
    ...options,
    ctx: { matchKey: 'm1', SquadTeamKey: 'a', ...options.ctx },
  })
  const list = construct(PlayersListController, t.app, 'players_list')
  list.viewLoaded()
  return { ...t, list }
}

async function answer(t: TestApp, key: string, body: unknown) {
  t.http.one(`${CARD}${key}/`).respond({ data: { card: body } })
  await settle()
}

/**
 * Roles are interleaved so that role order and line-up order differ: bw1 is first here but seventh
 * in the rows, after four batsmen, one all-rounder and one keeper.
 */
const shuffled: [string, Role][] = [
  ['bw1', 'bowler'],
  ['b1', 'batsman'],
  ['k1', 'keeper'],
  ['bw2', 'bowler'],
  ['b2', 'batsman'],
  ['ar1', 'allrounder'],
  ['bw3', 'bowler'],
  ['b3', 'batsman'],
  ['bw4', 'bowler'],
  ['b4', 'batsman'],
  ['bw5', 'bowler'],
]

describe('players list', () => {
  it('lists the eleven by role, each role in line-up order, with the captain marked', async () => {
    const t = enter()
    await answer(t, 'm1', card(side('a', shuffled, 'ar1'), side('b', [['x1', 'batsman']])))
    expect(t.list.rows.map((r) => [r.key, r.role])).toEqual([
      ['b1', 'batsman'],
      ['b2', 'batsman'],
      ['b3', 'batsman'],
      ['b4', 'batsman'],
      ['ar1', 'allrounder'],
      ['k1', 'keeper'],
      ['bw1', 'bowler'],
      ['bw2', 'bowler'],
      ['bw3', 'bowler'],
      ['bw4', 'bowler'],
      ['bw5', 'bowler'],
    ])
    expect(t.list.rows.filter((r) => r.label.includes('(C)')).map((r) => r.label)).toEqual([
      'Name ar1 (C)',
    ])
    expect(t.list.rows[0].label).toBe('Name b1')
  })

  it('leaves out unknown roles, roles in other letter case and players without an entry', async () => {
    const t = enter()
    const xi: [string, Role][] = [
      ['p1', 'Bowler'],
      ['p2', 'bowler'],
      ['p3', 'coach'],
      ['p4', null],
      ['p5', 'BATSMAN'],
      ['p6', 'keeper'],
    ]
    await answer(t, 'm1', card(side('a', xi), side('b', null)))
    // The keeper pass runs before the bowler pass, so p6 precedes p2 although p2 stands earlier in
    // the line-up.
    expect(t.list.rows.map((r) => r.key)).toEqual(['p6', 'p2'])
  })

  it.each([
    ['/match_info', 'm1'],
    ['/tour', 'm2'],
  ])('opened from %s, lists the eleven of %s', (opener, key) => {
    const t = enter({
      store: { curruntPathToBackXI: opener },
      ctx: { matchKey: 'm1', schedulematchKey: 'm2' },
    })
    expect(t.http.requests.map((r) => r.path)).toEqual([`${CARD}${key}/`])
  })

  it.each([
    ['a', 'a1'],
    ['b', 'b1'],
    ['c', undefined],
    [undefined, undefined],
  ])('side %j lists %j', async (squad, first) => {
    const t = enter({ ctx: { SquadTeamKey: squad } })
    await answer(t, 'm1', card(side('a', [['a1', 'batsman']]), side('b', [['b1', 'bowler']])))
    // Lets the zero-delay timer run, so that an empty list of portrait requests means none were
    // sent rather than none yet.
    await nextTask()
    expect(t.list.rows[0]?.key).toBe(first)
    expect(t.list.hasEleven).toBe(first !== undefined)
    expect(t.http.to(PORTRAIT).map((r) => r.path)).toEqual(first ? [PORTRAIT + first] : [])
  })

  it('shows the rows, then asks for every portrait in line-up order in the next task', async () => {
    // The screen's zero-delay timer is held until the rows are checked: on a busy
    // machine it can come due before the answer's steps have settled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const t = enter()
      expect(t.list.model.showLoader).toBe(true)
      expect(t.list.hasEleven).toBe(false)
      await answer(t, 'm1', card(side('a', shuffled), side('b', null)))
      expect(t.list.rows).toHaveLength(11)
      expect(t.http.to(PORTRAIT)).toEqual([])
      // Advancing by zero is enough to fire a timer that is already due.
      vi.advanceTimersByTime(0)
      await settle()
      // Requests follow `playing_xi`, not the role order of the rows: bw1 is asked for first.
      expect(t.http.to(PORTRAIT).map((r) => r.path.slice(PORTRAIT.length))).toEqual(
        shuffled.map(([k]) => k),
      )
      expect(t.list.model.showLoader).toBe(false)
      expect(t.list.rows).toHaveLength(11)
      expect(t.list.rows.every((r) => r.portraits.length === 0)).toBe(true)
    } finally {
      // Runs even when an expectation fails; otherwise the faked timers would carry over into
      // later tests.
      vi.useRealTimers()
    }
  })

  it('matches portraits by exact name; a failed or empty answer leaves the frame bare', async () => {
    const t = enter()
    const xi: [string, Role][] = [
      ['p1', 'batsman'],
      ['p2', 'batsman'],
      ['p3', 'batsman'],
      ['p4', 'batsman'],
    ]
    await answer(t, 'm1', card(side('a', xi), side('b', null)))
    await nextTask()
    // The answer to p4's request carries p1's name and comes first, so its picture lands on p1's
    // row ahead of p1.svg. Matching goes by the name in the record, not by the key asked for, and
    // p4 itself stays bare.
    t.http.one(PORTRAIT + 'p4').respond([{ name: 'Name p1', image: 'p1-again.svg' }])
    t.http.one(PORTRAIT + 'p1').respond([{ name: 'Name p1', image: 'p1.svg' }])
    t.http.one(PORTRAIT + 'p2').fail()
    t.http.one(PORTRAIT + 'p3').respond([{ name: 'name p3', image: 'p3.svg' }])
    await settle()
    expect(t.list.rows.map((r) => [r.key, r.portraits])).toEqual([
      ['p1', ['p1-again.svg', 'p1.svg']],
      ['p2', []],
      ['p3', []],
      ['p4', []],
    ])
  })

  it('keeps the loading picture and the empty text when the card does not come', async () => {
    const t = enter()
    t.http.one(`${CARD}m1/`).fail()
    await settle()
    expect(t.list.model.showLoader).toBe(true)
    expect(t.list.hasEleven).toBe(false)
  })

  it('stores "null" once the card is asked for, and "/players_list" on a tap', () => {
    const t = enter({ store: { curruntPathToBack: '/recent_matches' } })
    // The controller sets null and the store gives back the text "null", whereas a key that was
    // not set, as on the next line, reads as a real null.
    expect(t.app.store.get('curruntPathToBackXII')).toBe('null')
    expect(t.app.store.get('curruntPathTest')).toBeNull()
    t.list.GoMatchSummary('p7')
    expect(t.app.ctx.playerKey).toBe('p7')
    expect(t.app.store.get('curruntPathToBackXII')).toBe('/players_list')
    // Unlike a tap on the squads screen, a tap here leaves this path as it was.
    expect(t.app.store.get('curruntPathToBack')).toBe('/recent_matches')
    expect(t.went).toEqual(['/player_info'])
  })
})
