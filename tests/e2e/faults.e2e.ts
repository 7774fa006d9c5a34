import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Fault } from '../../server/control'
import { useBrowser } from './harness'
import { SCREENS, scoresOnView, type ScreenVisit } from './screens'

const FAULTS: [string, Fault][] = [
  ['500', { kind: 'status', status: 500 }],
  ['404', { kind: 'status', status: 404 }],
  ['hang', { kind: 'hang' }],
  ['malformed', { kind: 'malformed' }],
  ['missing member', { kind: 'missing-member' }],
]

const count = (page: Page, selector: string) => page.locator(selector).count()

/** The parts of home that answer the other requests. */
const homeParts = {
  slides: async (page: Page) =>
    void (await expect.poll(() => count(page, '.hero .match-slide')).toBeGreaterThan(0)),
  points: async (page: Page) =>
    void (await expect.poll(() => count(page, '.points tbody tr')).toBeGreaterThan(0)),
  stories: async (page: Page) =>
    void (await expect.poll(() => count(page, '.news-card')).toBeGreaterThan(0)),
}

/**
 * One request of a screen that fails: the screen's address, the request's prefix,
 * and what the screen shows meanwhile (the rest drawn, the failed part as it was).
 */
interface FailingRequest {
  screen: string
  prefix: string
  /** Checked once the failed request has been answered (or has hung). */
  shows(page: Page): Promise<void>
}

const FAILING: FailingRequest[] = [
  {
    screen: 'home',
    prefix: '/api/rest/v2/schedule/',
    async shows(page) {
      await homeParts.points(page)
      await homeParts.stories(page)
      expect(await count(page, '.hero .match-slide')).toBe(0)
      expect(await count(page, '.hero__bullets button:visible')).toBe(0)
    },
  },
  {
    screen: 'home',
    prefix: '/api/rest/v2/match/',
    async shows(page) {
      await homeParts.slides(page)
      await homeParts.points(page)
      await homeParts.stories(page)
      expect(await scoresOnView(page)).toEqual(['/', '/'])
    },
  },
  {
    screen: 'home',
    prefix: '/api/country/',
    async shows(page) {
      await homeParts.slides(page)
      await homeParts.points(page)
      await homeParts.stories(page)
      expect(await count(page, '.team-badge')).toBeGreaterThan(0)
      expect(await count(page, '.team-badge__flag')).toBe(0)
    },
  },
  {
    screen: 'home',
    prefix: '/api/point/',
    async shows(page) {
      await homeParts.slides(page)
      await homeParts.stories(page)
      expect(await page.locator('.points__heading').textContent()).toBe(
        'ICC cricket world cup 2019 points table',
      )
      expect(await count(page, '.points thead th')).toBe(7)
      expect(await count(page, '.points tbody tr')).toBe(0)
    },
  },
  {
    screen: 'home',
    prefix: '/api/rest/v2/news_aggregation/',
    async shows(page) {
      await homeParts.slides(page)
      await homeParts.points(page)
      expect(await page.locator('#news-heading').textContent()).toBe('TOP STORIES')
      expect(await count(page, '.news-card')).toBe(0)
    },
  },
  {
    // the story page itself, from the demo server: the frame shows what the browser shows
    screen: 'story reader',
    prefix: '/stories/',
    async shows(page) {
      await page.locator('iframe.story-frame').waitFor()
      expect(await page.locator('.wrap .heading__text').textContent()).toMatch(/\.\.\.$/)
    },
  },
]

/** The browser's own line for an answer that failed; the app itself logs nothing. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource'))

const screenNamed = (name: string): ScreenVisit => SCREENS.find((s) => s.name === name)!

describe('faults', () => {
  const { openApp, control } = useBrowser()

  const runs = FAILING.flatMap((f) =>
    FAULTS.map(([label, fault]) => [`${f.screen}, ${f.prefix}: ${label}`, f, fault] as const),
  )

  it.each(runs)('%s', async (_, failing, fault) => {
    const screen = screenNamed(failing.screen)
    const { page, errors } = await screen.approach(openApp)
    // Only the screen's own requests fail; the way there is behind it.
    await control.clearLog()
    await control.fault(failing.prefix, fault)
    await screen.enter(page)
    await expect
      .poll(async () => (await control.requests({ prefix: failing.prefix })).length)
      .toBeGreaterThan(0)
    await failing.shows(page)

    await control.clearFaults()
    await screen.reenter(page)
    expect(appErrors(errors)).toEqual([])
  })
})
