/*
 * Checks that Home's points table copes with 5,000 countries. The test starts on another screen,
 * replaces the country and point answers with generated ones, and only then goes to Home, so the
 * table is built from them. It reads the rows back as position and name pairs, first at the top,
 * then at the end after a scroll.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { footerLink } from './screens'

const json = (body: unknown) => ({
  headers: { 'access-control-allow-origin': '*' },
  contentType: 'application/json',
  body: JSON.stringify(body),
})

/** The position and name of every points row in the page. */
const rowsShown = (page: Page) =>
  page
    .locator('.points tbody tr')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.points__position')?.textContent,
        r.querySelector('.points__name')?.textContent,
      ]),
    )

describe('long lists on home', () => {
  const { openApp } = useBrowser()

  it('a points table of thousands of rows shows every row, down to the last', async () => {
    const size = 5000
    const name = (i: number) => `Team ${i}`
    // Routes apply only to requests made after they are set, so the page must not be on Home yet.
    const { page, errors } = await openApp('#!/stat')
    await page.route(
      (url) => url.pathname === '/api/country/',
      (route) =>
        route.fulfill(
          json({
            results: Array.from({ length: size }, (_, i) => ({
              name: name(i),
              image: 'images/team.jpg',
            })),
          }),
        ),
    )
    // Sent in the reverse of the table's order: more points first.
    await page.route(
      (url) => url.pathname === '/api/point/',
      (route) =>
        route.fulfill(
          json(Array.from({ length: size }, (_, i) => ({ country_name: name(i), pts: i }))),
        ),
    )
    await footerLink(page, 'Home').click()
    // Points equal the index, so Team 4999 with 4999 points comes first and Team 4998 second.
    await expect
      .poll(async () => (await rowsShown(page)).slice(0, 2))
      .toEqual([
        ['1', name(size - 1)],
        ['2', name(size - 2)],
      ])

    // Once the rows drawn at once are in, the rows below them hold their place in the page.
    await expect.poll(async () => (await rowsShown(page)).length).toBe(200)
    await page.evaluate(() => document.querySelector('.points')!.lastElementChild!.scrollIntoView())
    // Team 0 has 0 points and so lands at position 5000. The longer timeout leaves time for the
    // 4,800 rows still to be drawn.
    await expect
      .poll(async () => (await rowsShown(page)).at(-1), { timeout: 10_000 })
      .toEqual([String(size), name(0)])
    const last = page.locator('.points tbody tr').last()
    expect(await last.locator('.team-badge__flag').getAttribute('src')).toBe('images/team.jpg')
    await expect.poll(() => last.isVisible()).toBe(true)
    expect(errors).toEqual([])
  })
})
