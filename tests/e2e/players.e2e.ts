/*
 * Taps through the squad, profile and playing eleven screens and compares them with what the score
 * server itself answers. Where data is compared, it is fetched before the app opens, and the
 * expected rows are derived from it, for an eleven by way of elevenByRole. Steps wait for the
 * address or heading to change before going on, because a screen can stay on view for a moment
 * after the tap that leaves it. Back navigation is checked through the arrows and through a path
 * kept in localStorage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fragment, useBrowser } from './harness'

interface Figures {
  [key: string]: string
}
/**
 * Just the members these tests read. A player has two names: the outer one heads the profile and
 * labels the squad row, while the one under `cricapi` heads the figures tabs.
 */
interface SquadPlayer {
  key: string
  name: string
  image: string
  attrs: {
    cricapi: {
      name: string
      country: string
      playingRole: string
      data: { batting: { tests: Figures }; bowling: { ODIs: Figures } }
    }
    cricketapi: { recent_teams: { name: string }[] }
  }
}

/** "dd-MM-yyyy HH:mm" of an instant, on this machine's clock (the browser's too). */
function startText(iso: string): string {
  const d = new Date(iso)
  const two = (n: number) => String(n).padStart(2, '0')
  // Months count from 0 in JavaScript, hence the 1 added. 5 March 2026 at 9:07 gives "05-03-2026
  // 09:07".
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * `playing_xi` holds keys into `players`, and is null while a side has no line-up.
 */
interface Card {
  start_date: { iso: string }
  teams: Record<
    'a' | 'b',
    { name: string; match: { key: string; playing_xi: string[] | null; captain: string } }
  >
  players: Record<string, { name: string; seasonal_role: string }>
}

/**
 * A finished match's info from the Recent list, then a tap on one side's tile: the
 * way a fan reaches a side's eleven.
 */
async function openSquadList(page: Page, card: Card, side: 'a' | 'b'): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('link', { name: 'Matches' })
    .click()
  await page
    .getByRole('navigation', { name: 'Match lists' })
    .getByRole('link', { name: 'Recent' })
    .click()
  await expect.poll(() => fragment(page)).toBe('#!/recent_matches')
  // The button is found by its exact accessible name, so this text must match the app's wording
  // and date format to the character.
  const label = `${card.teams.a.name} versus ${card.teams.b.name}, ${startText(card.start_date.iso)}`
  await page.getByRole('button', { name: label, exact: true }).click()
  await expect.poll(() => fragment(page)).toBe('#!/match_info')
  await page.getByRole('button', { name: `${card.teams[side].name} squad` }).click()
  await expect.poll(() => fragment(page)).toBe('#!/players_list')
}

/** The eleven of one side as the list shows them: batsmen, all-rounders, keepers, bowlers. */
const ROLE_ICONS = {
  batsman: 'Batsman',
  allrounder: 'All-rounder',
  keeper: 'Wicket-keeper',
  bowler: 'Bowler',
}

/** [name, role icon] of each row: batsmen, all-rounders, keepers, bowlers. */
function elevenByRole(card: Card, side: 'a' | 'b'): [string, string][] {
  const { playing_xi, captain } = card.teams[side].match
  // Rows follow the order in which ROLE_ICONS lists the roles, and within a role the order of
  // `playing_xi`. An eleven of a bowler Ann and then the captain Bea, a batsman, gives ["Bea (C)",
  // "Batsman"], ["Ann", "Bowler"]. A key without a player, or with another role, yields no row,
  // and a null line-up yields an empty list.
  return Object.entries(ROLE_ICONS).flatMap(([role, icon]) =>
    (playing_xi ?? [])
      .filter((key) => card.players[key]?.seasonal_role === role)
      .map((key): [string, string] => [
        card.players[key].name + (key === captain ? ' (C)' : ''),
        icon,
      ]),
  )
}

const heading = (page: Page) => page.locator('.wrap .heading__text').textContent()
const squadRows = (page: Page) => page.getByRole('list', { name: 'Squad' }).getByRole('button')
const playerTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Player' }).getByRole('link', { name })

describe('players', () => {
  const { openApp, scoreServer } = useBrowser()

  /** The demo server's answer, straight from it (its squads do not change during a run). */
  async function served<T>(path: string): Promise<T> {
    const response = await fetch(scoreServer() + path)
    return (await response.json()) as T
  }

  it('squad, profile on three tabs, and back to the squad', async () => {
    // This query must name the country that My Team opens on, since the rows are compared with it
    // one by one and in order.
    const squad = await served<SquadPlayer[]>('/api/player/?is_selected=1&country=6')
    const { page, errors } = await openApp('#!/')
    await expect.poll(() => heading(page)).toBe('Stumpora')
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'My Team' })
      .click()

    await expect.poll(() => heading(page)).toBe('Bangladesh')
    await expect.poll(() => squadRows(page).allTextContents()).toEqual(squad.map((p) => p.name))
    const batsmen = squad.map((p) => p.attrs.cricapi.playingRole === 'batsman')
    // Counted for the other roles too, so a batsman icon on a wrong row fails as surely as a
    // missing one.
    for (const [i, bat] of batsmen.entries()) {
      expect(await squadRows(page).nth(i).getByRole('img', { name: 'Batsman' }).count()).toBe(
        bat ? 1 : 0,
      )
    }

    const player = squad[0]
    const record = player.attrs.cricapi
    await squadRows(page).first().click()
    await expect.poll(() => fragment(page)).toBe('#!/player_info')
    await expect.poll(() => heading(page)).toBe(player.name)
    const profile = page.locator('.screen--player-info')
    await expect
      .poll(() => profile.getByRole('heading', { level: 2 }).textContent())
      .toBe(player.name)
    expect(await profile.locator('.portrait img').getAttribute('src')).toBe(player.image)
    const flag = profile.getByRole('img', { name: `${record.country} flag` })
    // `naturalWidth` is 0 until a picture has loaded and stays 0 if it cannot, so this proves that
    // the flag file arrived.
    await expect
      .poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    const teams = player.attrs.cricketapi.recent_teams.map((t) => t.name)
    // The separator is part of each item's text except the last: teams A and B read "A, " and "B".
    expect(await profile.getByRole('list').getByRole('listitem').allTextContents()).toEqual(
      teams.map((t, i) => (i < teams.length - 1 ? `${t}, ` : t)),
    )
    // `exact` matters: role names match by substring otherwise, and "Back" would also find "Back
    // to the squad".
    expect(await page.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(true)

    await playerTab(page, 'Batting').click()
    await expect.poll(() => fragment(page)).toBe('#!/player_batting')
    await expect.poll(() => heading(page)).toBe(record.name)
    const batting = page.getByRole('table', { name: 'Batting' })
    await expect
      .poll(() => batting.locator('thead th').allTextContents())
      .toEqual(['Batting', 'TEST', 'ODI', 'T20!'])
    const matches = batting.getByRole('row', { name: /^Matches/ })
    // The row's label is not counted among the cells, so index 0 is the TEST column and index 1,
    // used for the wickets below, is ODI.
    expect(await matches.getByRole('cell').first().textContent()).toBe(
      record.data.batting.tests.Mat,
    )

    await playerTab(page, 'Bowling').click()
    const bowling = page.getByRole('table', { name: 'Bowling' })
    const wickets = bowling.getByRole('row', { name: /^Wickets/ })
    await expect
      .poll(() => wickets.getByRole('cell').nth(1).textContent())
      .toBe(record.data.bowling.ODIs.Wkts)

    await page.getByRole('button', { name: 'Back', exact: true }).click()
    // Back leads from a figures tab straight to the squad, not through the tabs visited before it.
    await expect.poll(() => fragment(page)).toBe('#!/players')
    await expect.poll(() => squadRows(page).count()).toBe(squad.length)
    expect(errors).toEqual([])
  })

  it('the eleven of a side by role, a profile from it, and back to the list', async () => {
    // The match must be a finished one on the Recent list, and its side b must field all four
    // roles.
    const key = 'slpak_2026_odi_02'
    const { data } = await served<{ data: { card: Card } }>(`/api/rest/v2/match/${key}/`)
    const { page, errors } = await openApp('#!/')
    await expect.poll(() => heading(page)).toBe('Stumpora')
    await openSquadList(page, data.card, 'b')

    const eleven = page.getByRole('list', { name: 'Playing eleven' }).getByRole('button')
    await expect.poll(() => heading(page)).toBe('Playing Squad')
    const rows = elevenByRole(data.card, 'b')
    const names = rows.map(([name]) => name)
    // Guards the test data: with a role missing, the order of the groups would be only partly
    // tested.
    expect(new Set(rows.map(([, icon]) => icon)).size).toBe(4)
    await expect.poll(() => eleven.allTextContents()).toEqual(names)
    // `evaluateAll` does not wait for elements, so it comes after the poll that has seen all the
    // names.
    const icons = await eleven.evaluateAll((buttons) =>
      buttons.map((b) => b.querySelector('[role="img"]')?.getAttribute('aria-label')),
    )
    expect(icons).toEqual(rows.map(([, icon]) => icon))
    await expect
      .poll(() =>
        eleven.evaluateAll((rows) =>
          rows.every(
            (row) => (row.querySelector<HTMLImageElement>('.portrait img')?.naturalWidth ?? 0) > 0,
          ),
        ),
      )
      .toBe(true)
    // The text "null", not an absent key: `getItem` would return the value null for that, and this
    // check would fail.
    expect(await page.evaluate(() => localStorage.getItem('curruntPathToBackXII'))).toBe('null')

    const name = names[names.length - 1]
    await eleven.last().click()
    await expect.poll(() => fragment(page)).toBe('#!/player_info')
    await expect.poll(() => heading(page)).toBe(name)
    const squadBack = page.getByRole('button', { name: 'Back to the squad' })
    expect(await squadBack.isVisible()).toBe(true)
    // The profile shows one back arrow or the other, depending on the way in: from the eleven it
    // is the squad's, from the squad it is the plain one.
    expect(await page.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(false)

    await squadBack.click()
    await expect.poll(() => fragment(page)).toBe('#!/players_list')
    await expect.poll(() => eleven.allTextContents()).toEqual(names)
    expect(await page.evaluate(() => localStorage.getItem('curruntPathToBackXII'))).toBe('null')
    // and from the list, the squad back arrow returns to the match's info
    await squadBack.click()
    await expect.poll(() => fragment(page)).toBe('#!/match_info')
    expect(errors).toEqual([])
  })

  it("the team chooser opens the chosen country's squad", async () => {
    const squad = await served<SquadPlayer[]>('/api/player/?is_selected=1&country=3')
    const { page, errors } = await openApp('#!/players')
    // Waiting for the default country first makes the later "Sri Lanka" heading a real change of
    // squad.
    await expect.poll(() => heading(page)).toBe('Bangladesh')
    await page.getByRole('link', { name: 'Choose a team' }).click()
    await expect.poll(() => fragment(page)).toBe('#!/team-list')
    await page.getByRole('button', { name: 'Sri Lanka' }).click()
    await expect.poll(() => fragment(page)).toBe('#!/players')
    await expect.poll(() => heading(page)).toBe('Sri Lanka')
    await expect.poll(() => squadRows(page).allTextContents()).toEqual(squad.map((p) => p.name))
    expect(errors).toEqual([])
  })

  it('a squad list whose match has no line-up shows its empty text and marks the stored path', async () => {
    // Kept from an earlier visit in this tab: a match that has not started.
    const { page, errors } = await openApp('#!/players_list', () => {
      // The screen is entered by its address, so no tap has chosen a match or a side; these two
      // keys supply both.
      sessionStorage.setItem('matchKey', 'slban_2026_odi_03')
      sessionStorage.setItem('SquadTeamKey', 'a')
    })
    await expect.poll(() => heading(page)).toBe('Playing Squad')
    await expect.poll(() => page.getByText('Match Not Started Yet').isVisible()).toBe(true)
    // The path is marked even when the list has no rows, just as it is with a full eleven.
    expect(await page.evaluate(() => localStorage.getItem('curruntPathToBackXII'))).toBe('null')
    expect(await page.getByRole('button', { name: 'Back to the squad' }).isVisible()).toBe(true)
    expect(errors).toEqual([])
  })
})
