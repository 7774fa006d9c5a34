// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { construct, makeTestApp, settle, type TestApp } from '../../../../testing/testApp'
import type { ScreenState } from '../../../../shell/paths'
import type { ScreenController } from '../../../../shell/app'
import { PlayerBattingController } from './PlayerBattingController'
import PlayerFiguresView from './PlayerFiguresView.vue'
import { PlayerInfoController } from './PlayerInfoController'
import PlayerInfoView from './PlayerInfoView.vue'
import { PlayersController } from './PlayersController'
import { PlayersListController } from './PlayersListController'
import PlayersListView from './PlayersListView.vue'
import PlayersView from './PlayersView.vue'

/**
 * Holds the one mounted view so that `afterEach` can take it out of `document.body`. A second
 * `show` within a test would overwrite it and leave the first view mounted.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts the view before `viewLoaded`, so whatever loading changes in the model has to reach an
 * already drawn view through reactivity. The DOM shows it only after the next flush.
 */
function show(Controller: ScreenController, view: Component, state: ScreenState, t: TestApp) {
  const ctrl = construct(Controller, t.app, state)
  wrapper = mount(view, { props: { ctrl }, attachTo: document.body })
  ctrl.viewLoaded()
  return wrapper
}

/**
 * The order of the waits matters: `settle` lets the answer reach the model, then `flushPromises`
 * lets Vue redraw. Without the second wait a test could read the DOM from before the answer.
 */
async function answer(t: TestApp, prefix: string, body: unknown) {
  t.http.one(prefix).respond(body)
  await settle()
  await flushPromises()
}

const buttons = (w: VueWrapper) => w.findAll('button')
/**
 * Reads the labels in document order, so the result can be compared with the order of the rows.
 */
const iconNames = (w: VueWrapper) =>
  w.findAll('[role="img"]').map((i) => i.attributes('aria-label'))

describe('squads view', () => {
  it('shows portrait, name and the bat for batsmen only; a record without image keeps the logo', async () => {
    const t = makeTestApp()
    const w = show(PlayersController, PlayersView, 'players', t)
    // No country was seeded, so the request goes out for the default, 6.
    await answer(t, '/api/player/?is_selected=1&country=6', [
      {
        key: 'p1',
        name: 'I Bramlan',
        image: 'p1.svg',
        attrs: { cricapi: { playingRole: 'batsman' } },
      },
      { key: 'p2', name: 'T Oskar', attrs: { cricapi: { playingRole: 'Batsman' } } },
    ])
    expect(buttons(w).map((b) => b.text())).toEqual(['I Bramlan', 'T Oskar'])
    expect(buttons(w)[0].find('[role="img"]').attributes('aria-label')).toBe('Batsman')
    // The second record's role is "Batsman" with a capital, which fails the exact comparison and
    // gets no icon, even though the icon's own label is spelled that way.
    expect(buttons(w)[1].find('[role="img"]').exists()).toBe(false)
    expect(buttons(w)[0].find('img').attributes('src')).toBe('p1.svg')
    expect(buttons(w)[1].find('img').exists()).toBe(false)
    // With no image in the record there is no `img` element at all; the frame's background style
    // supplies the logo.
    expect(buttons(w)[1].find('.portrait').attributes('style')).toContain('Creaselo_logo.png')
    // Taps the second button rather than the first, so a handler that passed the wrong row's key
    // would show up as p1.
    await buttons(w)[1].trigger('click')
    expect(t.went).toEqual(['/player_info'])
    expect(t.app.ctx.playerKey).toBe('p2')
  })
})

describe('players list view', () => {
  // The line-up runs bowler, keeper, batsman, all-rounder, so drawing it unsorted would fail the
  // order check. Side b has a null `playing_xi`, the case of a line-up that is not out.
  const card = {
    teams: {
      a: { match: { key: 'a', playing_xi: ['w', 'k', 'b', 'r'], captain: 'k' } },
      b: { match: { key: 'b', playing_xi: null } },
    },
    players: {
      w: { name: 'W Bowler', seasonal_role: 'bowler' },
      k: { name: 'K Keeper', seasonal_role: 'keeper' },
      b: { name: 'B Bat', seasonal_role: 'batsman' },
      r: { name: 'R Round', seasonal_role: 'allrounder' },
    },
  }

  it('shows the eleven by role with their icons and the captain mark', async () => {
    const t = makeTestApp({ ctx: { matchKey: 'm1', SquadTeamKey: 'a' } })
    const w = show(PlayersListController, PlayersListView, 'players_list', t)
    // Loading turned `showLoader` on after the mount, so the loading picture appears only once
    // this flush has redrawn the view.
    await flushPromises()
    expect(w.text()).toContain('Match Not Started Yet')
    expect(w.find('img[alt="Loading"]').exists()).toBe(true)
    await answer(t, '/api/rest/v2/match/m1/', { data: { card } })
    expect(w.text()).not.toContain('Match Not Started Yet')
    expect(w.find('img[alt="Loading"]').exists()).toBe(false)
    expect(buttons(w).map((b) => b.text())).toEqual([
      'B Bat',
      'R Round',
      'K Keeper (C)',
      'W Bowler',
    ])
    // The icons follow the same role order as the buttons above, one for each row.
    expect(iconNames(w)).toEqual(['Batsman', 'All-rounder', 'Wicket-keeper', 'Bowler'])
  })

  it('shows "Match Not Started Yet" for a side without its eleven', async () => {
    const t = makeTestApp({ ctx: { matchKey: 'm1', SquadTeamKey: 'b' } })
    const w = show(PlayersListController, PlayersListView, 'players_list', t)
    // The card does arrive here and side b matches, but its null `playing_xi` is not an array, so
    // `hasEleven` stays false and the message remains.
    await answer(t, '/api/rest/v2/match/m1/', { data: { card } })
    expect(buttons(w)).toEqual([])
    expect(w.find('p').text()).toBe('Match Not Started Yet')
  })
})

describe('profile views', () => {
  // The two names differ on purpose: the heading is expected to show the outer "K Perera", not the
  // fuller one inside `cricapi`. The profile text contains markup, to tell plain text from
  // rendered HTML.
  const record = {
    name: 'K Perera',
    image: 'p1.svg',
    attrs: {
      cricapi: {
        name: 'Kusal Perera',
        country: 'Sri Lanka',
        profile: '<img src=x onerror="alert(1)">Opens the batting',
        data: { batting: { tests: { Mat: '48' } } },
      },
      cricketapi: { recent_teams: [{ name: 'Sri Lanka' }, { name: 'Colombo Kings' }] },
    },
  }

  it('Info shows name, flag, teams and the profile as plain text', async () => {
    const t = makeTestApp({ ctx: { playerKey: 'p1' } })
    const w = show(PlayerInfoController, PlayerInfoView, 'player_info', t)
    await answer(t, '/api/player/?key=p1', [record])
    // Must come after the player's answer, because the flag's country is taken from that record.
    // "Sri Lanka" appears percent-encoded in the path.
    await answer(t, '/api/country/?country=Sri%20Lanka', {
      results: [{ name: 'Sri Lanka', image: 'sl.svg' }],
    })
    expect(w.find('h2').text()).toBe('K Perera')
    expect(w.find('img[alt="Sri Lanka flag"]').attributes('src')).toBe('sl.svg')
    expect(w.findAll('h3').map((h) => h.text())).toEqual([
      'Personal Information',
      'TEAMS',
      'PROFILE',
    ])
    // The comma belongs to the item before it, so the last team has none.
    expect(w.findAll('li').map((l) => l.text())).toEqual(['Sri Lanka,', 'Colombo Kings'])
    expect(w.find('.profile__text').text()).toBe('<img src=x onerror="alert(1)">Opens the batting')
    // Had the profile been inserted as HTML, its tag would have become an element with this `src`.
    expect(w.find('img[src="x"]').exists()).toBe(false)
  })

  it.each([
    [PlayerInfoController, PlayerInfoView, 'player_info'],
    [PlayerBattingController, PlayerFiguresView, 'player_batting'],
  ] as const)('%o: an empty answer shows only the message', async (Controller, view, state) => {
    const t = makeTestApp({ ctx: { playerKey: 'p1' } })
    const w = show(Controller, view, state, t)
    await answer(t, '/api/player/?key=p1', [])
    // Compares the whole text of the view, so a leftover heading or table label would fail the
    // test too.
    expect(w.text()).toBe('Player info not available')
  })

  it('Batting shows the table with its header', async () => {
    const t = makeTestApp({ ctx: { playerKey: 'p1' } })
    const w = show(PlayerBattingController, PlayerFiguresView, 'player_batting', t)
    await answer(t, '/api/player/?key=p1', [record])
    // The first header cell is the table's heading; the other three are the labels of the format
    // columns.
    expect(w.findAll('thead th').map((h) => h.text())).toEqual(['Batting', 'TEST', 'ODI', 'T20!'])
    // The record has a figure for tests only. The missing ODI and T20I groups come out as empty
    // cells, so the row keeps all three value columns and 48 stays under TEST.
    expect(
      w
        .findAll('tbody tr')[0]
        .findAll('th, td')
        .map((c) => c.text()),
    ).toEqual(['Matches', '48', '', ''])
  })
})
