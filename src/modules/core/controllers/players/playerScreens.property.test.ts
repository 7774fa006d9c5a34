/*
 * Feeds generated answers to the five player screens and checks what their views would draw. Each
 * request path is sorted into a kind, and an answer function picks a good or a generated body for
 * that kind. The generated bodies follow skeletons taken from the good samples, so they resemble
 * what the controllers read. One property demands that `oddLeaves` finds nothing in the drawn
 * values, the other that spoiling a secondary answer leaves the main content unchanged.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { oddLeaves, shaped, SHAPES, type Shape } from '../../../../testing/hostileJson'
import { answered, hostileAnswer, type Answer } from '../../../../testing/screenAnswers'
import type { ScreenState } from '../../../../shell/paths'
import { PlayerBattingController } from './PlayerBattingController'
import { PlayerBowlingController } from './PlayerBowlingController'
import { PlayerInfoController } from './PlayerInfoController'
import { PlayersController } from './PlayersController'
import { PlayersListController } from './PlayersListController'

type Kind = 'squad' | 'player' | 'card' | 'flag'

/**
 * Throws on any other path, so a screen that starts sending a new request has to be given a kind
 * here first. The card prefix includes `m1` and must agree with `matchKey` in `CTX`.
 */
function kindOf(path: string): Kind {
  if (path.startsWith('/api/player/?is_selected=')) return 'squad'
  if (path.startsWith('/api/player/?key=')) return 'player'
  if (path.startsWith('/api/rest/v2/match/m1/')) return 'card'
  if (path.startsWith('/api/country/?country=')) return 'flag'
  throw new Error(`a player screen asked for ${path}`)
}

const figures = { Mat: '10', Runs: '300', Ave: '30.0', Wkts: '4' }

/** A player record with every member the squad, the eleven and the three tabs read. */
const record = (key: string, playingRole = 'batsman') => ({
  key,
  name: `Player ${key}`,
  image: `img/${key}.png`,
  attrs: {
    cricapi: {
      name: `Player ${key} in full`,
      country: 'Sri Lanka',
      born: '1 January 1990',
      playingRole,
      battingStyle: 'Right-hand bat',
      bowlingStyle: 'Right-arm offbreak',
      profile: 'Opens the batting.',
      data: {
        batting: { tests: figures, ODIs: figures, T20Is: figures },
        bowling: { tests: figures, ODIs: figures, T20Is: figures },
      },
    },
    cricketapi: { recent_teams: [{ name: 'Sri Lanka' }, { name: 'Colombo' }] },
  },
})

/**
 * `CTX.SquadTeamKey` picks side a, so the good list has k1 and k2. Their names here equal the
 * top-level names that `record` builds, which is what attaches the portraits.
 */
const CARD = {
  data: {
    card: {
      teams: {
        a: {
          key: 'sl',
          name: 'Sri Lanka',
          match: { key: 'sl', playing_xi: ['k1', 'k2'], captain: 'k1' },
        },
        b: {
          key: 'pak',
          name: 'Pakistan',
          match: { key: 'pak', playing_xi: ['k3'], captain: 'k3' },
        },
      },
      players: {
        k1: { name: 'Player k1', seasonal_role: 'batsman' },
        k2: { name: 'Player k2', seasonal_role: 'bowler' },
        k3: { name: 'Player k3', seasonal_role: 'keeper' },
      },
    },
  },
}

const GOOD: Record<Kind, (path: string) => unknown> = {
  squad: () => [record('k1'), record('k2', 'bowler')],
  // Echoes the key asked for: a request for k1 gets the record named "Player k1", so each listed
  // player receives his own portrait.
  player: (path) => [record(decodeURIComponent(path.split('key=')[1]))],
  card: () => CARD,
  flag: () => ({ results: [{ name: 'Sri Lanka', image: 'sl.png' }] }),
}

/**
 * Reduces a sample to its skeleton: leaves become null and an array keeps the shape of its first
 * element only. For example `[{ name: 'Sri Lanka' }, { name: 'Colombo' }]` becomes `[{ name: null
 * }]`, and an empty array becomes `[null]`. Members found only in later elements are lost, so the
 * first element has to be complete.
 */
function shapeOf(value: unknown): Shape {
  if (Array.isArray(value)) return [value.length ? shapeOf(value[0]) : null]
  if (value === null || typeof value !== 'object') return null
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shapeOf(v)]))
}

const SHAPED: Record<Kind, fc.Arbitrary<unknown>> = {
  squad: shaped([shapeOf(record('k1'))]),
  player: shaped([shapeOf(record('k1'))]),
  card: shaped(shapeOf(CARD)),
  flag: shaped({ results: [SHAPES.country] }),
}

/** How each screen is entered and what its view draws from. */
const SCREENS = {
  players: {
    Controller: PlayersController,
    read: (s: PlayersController) => ({ rows: s.rows }),
  },
  players_list: {
    Controller: PlayersListController,
    read: (s: PlayersListController) => ({ rows: s.rows, hasEleven: s.hasEleven }),
  },
  player_info: {
    Controller: PlayerInfoController,
    read: (s: PlayerInfoController) => ({
      info: s.info,
      msg: s.model.msg,
      shown: s.model.checkInfoAvail,
    }),
  },
  player_batting: {
    Controller: PlayerBattingController,
    read: (s: PlayerBattingController) => ({ table: s.table, msg: s.model.msg }),
  },
  player_bowling: {
    Controller: PlayerBowlingController,
    read: (s: PlayerBowlingController) => ({ table: s.table, msg: s.model.msg }),
  },
} as const
type PlayerState = keyof typeof SCREENS & ScreenState

const CTX = { matchKey: 'm1', SquadTeamKey: 'sl', playerKey: 'k1', Selectedcountry: 6 }

/**
 * Each run gets its own copy of `CTX`, because controllers write to `ctx`, for instance the page
 * heading. The casts to `never` are needed because every `read` accepts only its own controller,
 * while `state` may name any of the five.
 */
function show(state: PlayerState, answerFor: (kind: Kind, n: number, path: string) => Answer) {
  const { Controller, read } = SCREENS[state]
  return answered(
    Controller as new (...a: ConstructorParameters<typeof PlayersController>) => never,
    state,
    { ctx: { ...CTX } },
    kindOf,
    answerFor,
    read as (screen: never) => unknown,
  )
}

const good = (kind: Kind, _n: number, path: string): Answer => ({ body: GOOD[kind](path) })
const KINDS: Kind[] = ['squad', 'player', 'card', 'flag']

describe.each(Object.keys(SCREENS).map((s) => [s as PlayerState]))("%s's answers", (state) => {
  it('any answers draw display values', async () => {
    const answers = fc.record({
      squad: hostileAnswer(SHAPED.squad),
      player: fc.array(hostileAnswer(SHAPED.player), { minLength: 3, maxLength: 3 }),
      card: hostileAnswer(SHAPED.card),
      flag: hostileAnswer(SHAPED.flag),
    })
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        // Player requests take the generated answers by index, so portraits in one run can differ
        // from each other. Past the third the good record steps in, since a generated card may
        // list more players than there are answers.
        const drawn = await show(state, (kind, n, path) =>
          kind === 'player' ? (a.player[n] ?? good(kind, n, path)) : a[kind],
        )
        expect(oddLeaves(drawn)).toEqual([])
      }),
      { numRuns: 50 },
    )
  })
})

describe('parts drawn from other answers', () => {
  it.each<[string, PlayerState, Kind, (drawn: never) => unknown]>([
    [
      'the eleven stands without the portraits',
      'players_list',
      'player',
      (d: { rows: { portraits: string[] }[] }) => d.rows.map(({ portraits: _, ...row }) => row),
    ],
    [
      'the profile stands without the flag',
      'player_info',
      'flag',
      (d: { info: { flags?: string[] } }) => ({ ...d.info, flags: undefined }),
    ],
  ])('%s', async (_, state, kind, part) => {
    // The reference drawing, made once from good answers. The check below proves that the portrait
    // or flag was really drawn; without it the comparison could pass on a screen that shows
    // neither.
    const complete = await show(state, good)
    // complete: the eleven with its portraits, the profile with its flag
    expect(JSON.stringify(complete)).toMatch(/"portraits":\["img\/k1.png"\]|"flags":\["sl.png"\]/)
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...KINDS).chain((k) => hostileAnswer(SHAPED[k])),
        async (answer) => {
          // Only the named kind is spoilt, and each request of that kind gets the same answer. The
          // answer may have the shape of another kind, so a portrait request can receive something
          // like a match card.
          const drawn = await show(state, (k, n, path) => (k === kind ? answer : good(k, n, path)))
          // `toEqual` ignores members that are undefined, so `flags: undefined` removes the flag
          // from the comparison on both sides.
          expect(part(drawn as never)).toEqual(part(complete as never))
        },
      ),
      { numRuns: 40 },
    )
  })
})
