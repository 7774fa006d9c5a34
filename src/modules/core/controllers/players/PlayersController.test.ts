/*
 * Enters the squads screen in a test app whose requests are recorded and answered by hand, then
 * checks the heading, the requests sent, the rows and the navigation. The country has to be in
 * `ctx` before `enter`, because the constructor fills in a default and loading reads it at once.
 * Rows can be read only after an answer has been given and `settle` awaited.
 */
import { describe, expect, it } from 'vitest'
import { construct, makeTestApp, settle, type TestApp } from '../../../../testing/testApp'
import { PlayersController } from './PlayersController'

const SQUAD = '/api/player/?is_selected=1&country='

function enter(t: TestApp) {
  const squads = construct(PlayersController, t.app, 'players')
  squads.viewLoaded()
  return squads
}

/**
 * A null `image` leaves the member out altogether, and a missing role leaves `cricapi` empty, so
 * both gaps reach the controller as absent members.
 */
const player = (key: string, playingRole?: string, image: string | null = `img/${key}.svg`) => ({
  key,
  name: `Name ${key}`,
  ...(image === null ? {} : { image }),
  attrs: { cricapi: playingRole === undefined ? {} : { playingRole } },
})

describe('squads', () => {
  it.each([
    [undefined, undefined, 'Bangladesh', 6],
    [6, 'Anything', 'Bangladesh', 6],
    [3, 'Sri Lanka', 'Sri Lanka', 3],
  ])('country %s: heading %j, squad of %i', (id, name, heading, asked) => {
    const t = makeTestApp({ ctx: { Selectedcountry: id, Selectedcountryname: name } })
    enter(t)
    expect(t.app.ctx.page_heading).toBe(heading)
    expect(t.app.ctx.Selectedcountry).toBe(asked)
    // Only the id is defaulted: with nothing chosen it becomes 6 while the name stays undefined.
    expect(t.app.ctx.Selectedcountryname).toBe(name)
    expect(t.http.requests.map((r) => r.path)).toEqual([SQUAD + asked])
    expect(t.adsPlaced).toEqual(['players'])
  })

  it('asks once per country in a run, and again after a failure', async () => {
    const t = makeTestApp({ ctx: { Selectedcountry: 3, Selectedcountryname: 'Sri Lanka' } })
    enter(t)
    t.http.one(SQUAD + 3).respond([player('p1')])
    await settle()
    // A new controller starts with an empty model, so its rows can only come from the cached
    // answer.
    const again = enter(t)
    await settle()
    expect(t.http.to(SQUAD)).toHaveLength(1)
    expect(again.rows.map((r) => r.key)).toEqual(['p1'])

    t.app.ctx.Selectedcountry = 2
    enter(t)
    t.http.one(SQUAD + 2).fail()
    await settle()
    // A failed answer must not stay cached, so this entry sends a second request, still unanswered
    // when the rows are read.
    const afterFailure = enter(t)
    expect(t.http.to(SQUAD + 2)).toHaveLength(2)
    expect(afterFailure.rows).toEqual([])
  })

  it('lists the squad in server order; only the role "batsman" exactly gets the bat', async () => {
    const t = makeTestApp()
    const squads = enter(t)
    t.http
      .one(SQUAD + 6)
      .respond([
        player('p1', 'Batsman'),
        player('p2', 'batsman'),
        player('p3', 'batsman '),
        player('p4'),
        player('p5', 'bowler', null),
        'not a player',
      ])
    await settle()
    // Five rows from six entries: the bare string is no record and is dropped.
    expect(squads.rows).toEqual([
      { key: 'p1', name: 'Name p1', image: 'img/p1.svg', batsman: false },
      { key: 'p2', name: 'Name p2', image: 'img/p2.svg', batsman: true },
      { key: 'p3', name: 'Name p3', image: 'img/p3.svg', batsman: false },
      { key: 'p4', name: 'Name p4', image: 'img/p4.svg', batsman: false },
      { key: 'p5', name: 'Name p5', image: '', batsman: false },
    ])
  })

  it('a tap opens the profile, with both back arrows leading here', () => {
    const t = makeTestApp({ store: { curruntPathToBackXII: 'null' } })
    enter(t).GoMatchSummary('p9')
    expect(t.app.ctx.playerKey).toBe('p9')
    expect(t.app.store.get('curruntPathToBack')).toBe('/players')
    expect(t.app.store.get('curruntPathToBackXII')).toBe('/players')
    expect(t.went).toEqual(['/player_info'])
  })
})
