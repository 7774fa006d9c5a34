/*
 * Opens each profile tab in a test app, answers its player request by hand, then checks the tab's
 * model, the page heading, the requests made and the arrows and strip. The first group runs the
 * cases the tabs have in common and shows where their results differ; the later groups look at
 * what Info keeps of the record and at the rows of the figures tables. Order matters: a tab must
 * be open before its request can be answered, and expectations wait until the promise callbacks
 * have run.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenController } from '../../../../shell/app'
import { construct, makeTestApp, settle, type TestApp } from '../../../../testing/testApp'
import { PlayerBattingController } from './PlayerBattingController'
import { PlayerBowlingController } from './PlayerBowlingController'
import { PlayerInfoController } from './PlayerInfoController'

/**
 * Beginnings of request paths. The flag case finds its request by this beginning alone and then
 * checks the whole path.
 */
const PLAYER = '/api/player/?key='
const FLAG = '/api/country/?country='

/**
 * The keys serve three uses: the screen name handed to `construct`, the name expected in
 * `adsPlaced`, and, with "player_" cut off, the tab marked in the strip.
 */
const TABS = {
  player_info: PlayerInfoController,
  player_batting: PlayerBattingController,
  player_bowling: PlayerBowlingController,
} as const
type Tab = keyof typeof TABS

/**
 * The two names differ on purpose of the heading cases: "K Perera" stands on the record, "Kusal
 * Perera" in its `cricapi` group, so a heading tells which one was read. Passing null leaves the
 * group out, an object is laid over its defaults. `extra` is spread last, so a `cricapi` in it
 * would replace the whole group.
 */
function record(cricapi: Record<string, unknown> | null = {}, extra: Record<string, unknown> = {}) {
  return {
    key: 'p1',
    name: 'K Perera',
    image: 'img/p1.svg',
    attrs: {
      ...(cricapi === null
        ? {}
        : { cricapi: { name: 'Kusal Perera', country: 'Sri Lanka', ...cricapi } }),
      ...extra,
    },
  }
}

/**
 * The cast back to the tab's own class lets callers reach `info` or `table` without casts.
 * `viewLoaded` has to make the request before it returns, because tests answer straight after
 * opening.
 */
function open<T extends Tab>(t: TestApp, tab: T) {
  const Controller = TABS[tab] as ScreenController
  const screen = construct(Controller, t.app, tab) as InstanceType<(typeof TABS)[T]>
  screen.viewLoaded()
  return screen
}

/**
 * The model is written in a promise callback, so without the `settle` the expectations would still
 * see the loading state.
 */
async function answerPlayer(t: TestApp, body: unknown) {
  t.http.one(PLAYER + 'p1').respond(body)
  await settle()
}

/**
 * A new app for each case. "Earlier" is a marker: finding it afterwards proves the tab left the
 * heading alone. The key is needed because a tab without one asks for nothing.
 */
const app = () => makeTestApp({ ctx: { playerKey: 'p1', page_heading: 'Earlier' } })

describe('player profile: the record', () => {
  it.each([
    ['player_info', 'K Perera'],
    ['player_batting', 'Kusal Perera'],
    ['player_bowling', 'Kusal Perera'],
  ] as const)('%s heads with %j', async (tab, heading) => {
    const t = app()
    const screen = open(t, tab)
    // Checked before the answer: the loader is up, while the heading changes only once the record
    // is there.
    expect(screen.model).toMatchObject({ checkInfoAvail: true, showLoader: true })
    expect(t.app.ctx.page_heading).toBe('Earlier')
    await answerPlayer(t, [record()])
    expect(t.app.ctx.page_heading).toBe(heading)
    expect(screen.model).toMatchObject({ checkInfoAvail: true, showLoader: false, msg: '' })
    expect(t.adsPlaced).toEqual([tab])
  })

  // Only the first entry of the answer counts, so null followed by a good record is still no
  // player.
  it.each([
    ['player_info', []],
    ['player_batting', []],
    ['player_bowling', []],
    ['player_info', [null, record()]],
  ] as const)('%s: the answer %j shows only the message', async (tab, body) => {
    const t = app()
    const screen = open(t, tab)
    await answerPlayer(t, body)
    expect(screen.model).toMatchObject({
      checkInfoAvail: false,
      showLoader: false,
      msg: 'Player info not available',
    })
    expect(t.app.ctx.page_heading).toBe('Earlier')
    // Without a record Info has no country to look up, so no flag request may go out.
    expect(t.http.to(FLAG)).toEqual([])
  })

  it.each(Object.keys(TABS) as Tab[])(
    '%s: a failed request leaves the tab loading',
    async (tab) => {
      const t = app()
      const screen = open(t, tab)
      t.http.one(PLAYER + 'p1').fail()
      await settle()
      // Exactly the state set at the start of the request: a failure, unlike an empty answer,
      // gives no message.
      expect(screen.model).toMatchObject({ checkInfoAvail: true, showLoader: true, msg: '' })
      expect(t.app.ctx.page_heading).toBe('Earlier')
    },
  )

  // Info takes its heading from the record itself and can set it without the group. The figures
  // tabs take theirs from the group, so "Earlier" stays.
  it.each([
    ['player_info', 'K Perera'],
    ['player_batting', 'Earlier'],
    ['player_bowling', 'Earlier'],
  ] as const)(
    '%s: a record without its data group heads with %j and keeps loading',
    async (tab, heading) => {
      const t = app()
      const screen = open(t, tab)
      await answerPlayer(t, [record(null)])
      expect(t.app.ctx.page_heading).toBe(heading)
      expect(screen.model).toMatchObject({ checkInfoAvail: true, showLoader: true, msg: '' })
      expect(t.http.to(FLAG)).toEqual([])
    },
  )

  // Each opening asks for the record anew, but only Info wants a flag: three openings, two of them
  // Info, give 3 and 2.
  it('Info, Batting, Info ask for the player three times and the flag twice', async () => {
    const t = app()
    for (const tab of ['player_info', 'player_batting', 'player_info'] as const) {
      open(t, tab)
      await answerPlayer(t, [record()])
    }
    expect(t.http.to(PLAYER)).toHaveLength(3)
    expect(t.http.to(FLAG)).toHaveLength(2)
  })

  // The stored path decides Info's arrow: "/players_list" shows `go-back2`, any trace of
  // "/players" shows `go-back`. The figures tabs opened afterwards show `go-back` in both cases.
  it.each([
    ['/players_list', { 'go-back': false, 'go-back2': true }],
    ['/players', { 'go-back': true, 'go-back2': false }],
  ])('with "curruntPathToBackXII" %j, Info shows %j', (xii, arrows) => {
    const t = makeTestApp({ store: { curruntPathToBackXII: xii }, ctx: { playerKey: 'p1' } })
    open(t, 'player_info')
    expect(t.app.chrome.state.shown).toMatchObject({ ...arrows, 'go-back1': false })
    for (const tab of ['player_batting', 'player_bowling'] as const) {
      open(t, tab)
      expect(t.app.chrome.state.shown).toMatchObject({
        'go-back': true,
        'go-back1': false,
        'go-back2': false,
      })
      expect(t.app.chrome.state.marked['nav-player-data']).toBe(tab.slice('player_'.length))
    }
  })
})

describe('player profile: Info', () => {
  it('asks for the flag by the encoded country name and keeps only exact matches', async () => {
    const t = app()
    const info = open(t, 'player_info')
    await answerPlayer(t, [record()])
    const flag = t.http.one(FLAG)
    expect(flag.path).toBe(FLAG + 'Sri%20Lanka')
    // The country is filled from the record at once, while the flags wait for their own answer.
    expect(info.info.flags).toEqual([])
    expect(info.info.country).toBe('Sri Lanka')
    flag.respond({
      results: [
        { name: 'Sri Lanka', image: 'sl.svg' },
        { name: 'sri lanka', image: 'lower.svg' },
        { name: 'Sri Lanka', image: 'sl-2.svg' },
      ],
    })
    await settle()
    // The lower-case entry is dropped; both exact matches stay, in the order sent.
    expect(info.info.flags).toEqual(['sl.svg', 'sl-2.svg'])
    expect(info.model.showLoader).toBe(false)
  })

  // The comma belongs to the line of each team but the last, so three teams give two commas and
  // one team none. An empty list and an absent `cricketapi` group both give no lines.
  it.each([
    [
      [{ name: 'Sri Lanka' }, { name: 'Colombo Kings' }, { name: 'Asia XI' }],
      ['Sri Lanka, ', 'Colombo Kings, ', 'Asia XI'],
    ],
    [[{ name: 'Sri Lanka' }], ['Sri Lanka']],
    [[], []],
    [undefined, []],
  ])('recent teams %j read %j', async (recent_teams, lines) => {
    const t = app()
    const info = open(t, 'player_info')
    const extra = recent_teams === undefined ? {} : { cricketapi: { recent_teams } }
    await answerPlayer(t, [record({}, extra)])
    expect(info.info.teams).toEqual(lines)
  })

  it('shows the personal rows and the profile as sent', async () => {
    const t = app()
    const info = open(t, 'player_info')
    // The four rows exist before the record does, with empty values.
    expect(info.info.personal.map((r) => r.value)).toEqual(['', '', '', ''])
    await answerPlayer(t, [
      record({
        born: 'April 17, 1990, Kalutara',
        playingRole: 'wicketkeeper batsman',
        bowlingStyle: 'Right-arm offbreak',
        profile: '<b>Kusal</b> opens',
      }),
    ])
    // No batting style was sent, so its row stays and reads as empty text.
    expect(info.info.personal).toEqual([
      { label: 'Born', value: 'April 17, 1990, Kalutara' },
      { label: 'Role', value: 'wicketkeeper batsman' },
      { label: 'Batting Style', value: '' },
      { label: 'Bowling Style', value: 'Right-arm offbreak' },
    ])
    expect(info.info.profile).toBe('<b>Kusal</b> opens')
  })
})

describe('player profile: figures', () => {
  // Numbers become text (47 reads "47") and a sent 0 reads "0", while a missing figure reads as
  // empty. With no `T20Is` group the third column is blank in each row.
  it('the batting table reads each format as sent; a missing format leaves its column empty', async () => {
    const t = app()
    const batting = open(t, 'player_batting')
    const data = {
      batting: {
        tests: {
          Mat: '48',
          Inns: 47,
          Runs: '1663',
          HS: '123',
          Ave: 39.6,
          SR: '106.77',
          '4s': '185',
          '6s': '37',
          '50': '3',
          '100': '1',
        },
        ODIs: { Mat: '87', HS: '122*', '100': 0 },
      },
    }
    await answerPlayer(t, [record({ data })])
    expect(batting.table.heading).toBe('Batting')
    expect(batting.table.columns).toEqual(['TEST', 'ODI', 'T20!'])
    expect(batting.table.rows.map((r) => [r.label, ...r.values])).toEqual([
      ['Matches', '48', '87', ''],
      ['Innings', '47', '', ''],
      ['Runs', '1663', '', ''],
      ['Highest', '123', '122*', ''],
      ['Average', '39.6', '', ''],
      ['SR', '106.77', '', ''],
      ['Fours', '185', '', ''],
      ['Sixes', '37', '', ''],
      ['50s', '3', '', ''],
      ['100s', '1', '0', ''],
    ])
  })

  it('the bowling table reads the bowling figures', async () => {
    const t = app()
    const bowling = open(t, 'player_bowling')
    // The batting figure is a decoy: "batting" would turn up under Matches if the table read the
    // wrong group.
    const data = {
      batting: { T20Is: { Mat: 'batting' } },
      bowling: {
        T20Is: {
          Mat: '20',
          Inns: '18',
          Runs: '402',
          Wkts: '21',
          Ave: '19.14',
          Econ: '7.1',
          BBI: '4/22',
          BBM: '4/22',
          '4w': '1',
          '5w': '0',
        },
      },
    }
    await answerPlayer(t, [record({ data })])
    expect(bowling.table.heading).toBe('Bowling')
    expect(bowling.table.rows.map((r) => [r.label, r.values[2]])).toEqual([
      ['Matches', '20'],
      ['Innings', '18'],
      ['Runs', '402'],
      ['Wickets', '21'],
      ['Ave', '19.14'],
      ['Eco', '7.1'],
      ['BBI', '4/22'],
      ['BBM', '4/22'],
      ['4w', '1'],
      ['5w', '0'],
    ])
    // Only `T20Is` was sent, so the first two columns must be blank in every row.
    expect(bowling.table.rows.every((r) => r.values[0] === '' && r.values[1] === '')).toBe(true)
  })
})
