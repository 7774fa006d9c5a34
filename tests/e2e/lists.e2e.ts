import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answersIn, fragment, useBrowser } from './harness'

const section = (page: Page, heading: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: heading }) })
const cards = (scope: ReturnType<Page['locator']>) => scope.locator('button.list-card')

/** Requests the page sends to the score server from now on. */
function watchRequests(page: Page) {
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname + url.search)
  })
  return seen
}

/** "dd-MM-yyyy HH:mm" as a sortable number. */
function startValue(text: string): number {
  const [d, mo, y, h, mi] = text.split(/[- :]/).map(Number)
  return new Date(y, mo - 1, d, h, mi).getTime()
}

describe('match lists', () => {
  const { openApp } = useBrowser()

  it('Matches: the live match, upcoming cards growing on scroll, the live view and back', async () => {
    // The upcoming section can be drawn before the live one pushes it down, and each card of
    // it on view shows five more: on a short screen its first cards leave the rest unseen, so
    // there is always more for the scroll to bring.
    const { page, errors } = await openApp('#!/stat', undefined, (p) =>
      p.setViewportSize({ width: 360, height: 480 }),
    )
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Matches' })
      .click()
    const live = section(page, 'Live Matches')
    await expect.poll(() => cards(live).count()).toBe(1)
    const liveCard = cards(live).first()
    expect(await liveCard.getAttribute('aria-label')).toMatch(/^Sri Lanka versus Bangladesh, /)

    const upcoming = section(page, 'Upcoming Matches')
    await expect.poll(() => cards(upcoming).count()).toBeGreaterThanOrEqual(2)
    await answersIn(page)
    const before = await cards(upcoming).count()
    await cards(upcoming).last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards(upcoming).count()).toBeGreaterThan(before)

    await liveCard.scrollIntoViewIfNeeded()
    await liveCard.click()
    await expect.poll(() => fragment(page)).toBe('#!/match_live')
    expect(await page.evaluate(() => localStorage.getItem('curruntPathToBack'))).toBe(
      '/live_matches',
    )
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await expect.poll(() => fragment(page)).toBe('#!/live_matches')
    await expect.poll(() => cards(section(page, 'Live Matches')).count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('Recent: completed matches latest first; a second visit asks for nothing', async () => {
    const { page, errors } = await openApp('#!/stat')
    const firstVisit = watchRequests(page)
    const answers = new Map<string, number>()
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      answers.set(path, (answers.get(path) ?? 0) + 1)
    })
    await page.goto(page.url().replace(/#.*$/, '#!/recent_matches'))
    const strip = page.getByRole('navigation', { name: 'Match lists' })
    const list = page.locator('.season-list')
    await expect.poll(() => cards(list).count()).toBeGreaterThanOrEqual(5)
    // Seasons' schedules come in any order and are merged latest first: the list is read
    // once every season the app asked for has its schedule in.
    const seasons = () => firstVisit.filter((p) => /^\/api\/rest\/v2\/season\/[^/]+\/$/.test(p))
    await expect.poll(() => seasons().every((p) => answers.has(`${p}schedule/`))).toBe(true)
    const starts = await list.locator('.list-card__start').allTextContents()
    const values = starts.map(startValue)
    expect(values).toEqual([...values].sort((a, b) => b - a))

    // The Scheduled list asks afresh; its schedule answers must be in before the
    // second visit, or its requests would be counted as that visit's.
    const schedules = [...new Set(firstVisit.filter((p) => p.endsWith('/schedule/')))]
    await strip.getByRole('link', { name: 'Scheduled' }).click()
    await expect.poll(() => fragment(page)).toBe('#!/live_matches')
    await expect.poll(() => schedules.every((path) => (answers.get(path) ?? 0) >= 2)).toBe(true)
    const sent = watchRequests(page)
    await strip.getByRole('link', { name: 'Recent' }).click()
    // The list grows by five whenever its last card comes into view, also while answers
    // trickle in; drawn from the cache at once, the second visit may stop shorter.
    await expect
      .poll(() => list.locator('.list-card__start').allTextContents())
      .toSatisfy(
        (again: string[]) =>
          again.length >= 5 &&
          JSON.stringify(again.slice(0, starts.length)) ===
            JSON.stringify(starts.slice(0, again.length)),
      )
    expect(sent).toEqual([])
    expect(errors).toEqual([])
  })

  it('Schedule of the default country: its groups, and a tap opens the series match view', async () => {
    const { page, errors } = await openApp('#!/players')
    await page
      .getByRole('navigation', { name: 'Team' })
      .getByRole('link', { name: 'Schedule' })
      .click()
    const headings = page.locator('.schedule h2')
    await expect
      .poll(() => headings.allTextContents())
      .toEqual(
        expect.arrayContaining(['ICC CRICKET WORLD CUP 2019', 'BANGLADESH TOUR OF SRI LANKA 2026']),
      )
    const first = cards(page.locator('.schedule')).first()
    await first.click()
    await expect.poll(() => fragment(page)).toBe('#!/tour')
    expect(await page.evaluate(() => localStorage.getItem('curruntPathToBack'))).toBe('/schedule')
    expect(errors).toEqual([])
  })

  it('the team chooser selects a country, and its schedule arrow keeps it', async () => {
    const { page, errors } = await openApp('#!/team-list')
    const heading = page.locator('h1 .heading__text')
    await page
      .getByRole('navigation', { name: 'Countries' })
      .getByRole('button', { name: 'West Indies' })
      .click()
    await expect.poll(() => fragment(page)).toBe('#!/players')
    await page.getByRole('link', { name: 'Choose a team' }).click()
    await expect.poll(() => fragment(page)).toBe('#!/team-list')
    await expect.poll(() => heading.textContent()).toBe('West Indies')
    await page.getByRole('link', { name: 'Series schedule' }).click()
    await expect.poll(() => fragment(page)).toBe('#!/schedule')
    await expect.poll(() => heading.textContent()).toBe('West Indies')
    expect(errors).toEqual([])
  })

  it('the menu of statistics opens Most Runs; its other entries are labels', async () => {
    const { page, errors } = await openApp('#!/stat')
    expect(await page.locator('.stat').getByRole('link').allTextContents()).toEqual(['Most Runs'])
    await page.getByRole('link', { name: 'Most Runs' }).click()
    await expect.poll(() => fragment(page)).toBe('#!/most_runs')
    await expect.poll(() => page.locator('h1 .heading__text').textContent()).toBe('Most Runs')
    expect(errors).toEqual([])
  })
})
