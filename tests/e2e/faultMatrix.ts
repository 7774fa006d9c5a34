import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Fault } from '../../server/control'
import { LIVE_MATCH_KEY } from '../../server/fixtures'
import { answersIn, useBrowser } from './harness'
import { SCREENS, scoresOnView, type ScreenVisit } from './screens'

/**
 * A status, a missing page, a cut-off body and an envelope without its member all end the
 * same way in the app's client (its promise never settles; the client's own tests tell
 * them apart, and the property tests feed every screen hostile answers): one of them
 * stands for all four here. A hang leaves the request open, which is a case of its own.
 */
const FAULTS: [string, Fault][] = [
  ['500', { kind: 'status', status: 500 }],
  ['hang', { kind: 'hang' }],
]

const count = (page: Page, selector: string) => page.locator(selector).count()
const some = async (page: Page, selector: string) =>
  void (await expect.poll(() => count(page, selector)).toBeGreaterThan(0))
/** The texts of these elements that are not empty. */
const texts = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).filter((t) => t.trim() !== '')
const filledCells = (page: Page) => texts(page, '.teams-facts__facts td')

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
export interface FailingRequest {
  screen: string
  prefix: string
  /** Checked once the failed request has been answered (or has hung). */
  shows(page: Page): Promise<void>
}

export const FAILING: FailingRequest[] = [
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
    screen: 'live matches',
    prefix: '/api/rest/v2/recent_seasons/',
    async shows(page) {
      await page.locator('.season-list').waitFor()
      expect(await count(page, '.list-card')).toBe(0)
    },
  },
  {
    // a season's record and its schedule
    screen: 'upcoming matches',
    prefix: '/api/rest/v2/season/',
    async shows(page) {
      await page.locator('.season-list').waitFor()
      expect(await count(page, '.list-card')).toBe(0)
    },
  },
  {
    screen: 'schedule',
    prefix: '/api/country/',
    async shows(page) {
      await some(page, '.schedule .list-card')
      expect(await count(page, '.list-card .team-badge')).toBeGreaterThan(0)
      expect(await count(page, '.team-badge__flag')).toBe(0)
    },
  },
  {
    screen: 'players',
    prefix: '/api/player/',
    async shows(page) {
      await page.locator('.screen--players').waitFor()
      expect(await count(page, '.player-row')).toBe(0)
    },
  },
  {
    screen: 'match info',
    prefix: '/api/rest/v2/match/',
    async shows(page) {
      await page.locator('.teams-facts').waitFor()
      expect(await filledCells(page)).toEqual([])
    },
  },
  {
    screen: 'match info',
    prefix: '/api/country/',
    async shows(page) {
      await expect.poll(() => filledCells(page)).not.toEqual([])
      expect(await count(page, '.teams-facts__tile')).toBe(2)
      expect(await count(page, '.team-badge__flag')).toBe(0)
    },
  },
  {
    screen: 'tour',
    prefix: '/api/rest/v2/match/',
    async shows(page) {
      await page.locator('.teams-facts').waitFor()
      expect(await filledCells(page)).toEqual([])
    },
  },
  {
    screen: 'match live',
    prefix: '/api/rest/v2/match/',
    async shows(page) {
      await page.locator('.screen.live').waitFor()
      expect(await count(page, '.live__header')).toBe(0)
      expect(await count(page, '.live__ball')).toBe(0)
    },
  },
  {
    // the over pages only: the score is drawn from the card
    screen: 'match live',
    prefix: `/api/rest/v2/match/${LIVE_MATCH_KEY}/balls/`,
    async shows(page) {
      await some(page, '.live__header .team-badge__flag')
      await expect
        .poll(() => page.getByRole('table', { name: 'Batting' }).locator('tbody tr').count())
        .toBe(2)
      expect(await count(page, '.live__ball')).toBe(0)
    },
  },
  {
    screen: 'match scorecard',
    prefix: '/api/rest/v2/match/',
    async shows(page) {
      // the panels stand from the start, without figures until the card is in
      await page.locator('.screen.scorecard').waitFor()
      expect((await texts(page, '.scorecard__score')).join('')).not.toMatch(/\d/)
    },
  },
  {
    screen: 'players list',
    prefix: '/api/rest/v2/match/',
    async shows(page) {
      await page.locator('.screen--players-list').waitFor()
      expect(await count(page, '.player-row')).toBe(0)
    },
  },
  {
    // the portraits' records: the eleven is drawn from the card
    screen: 'players list',
    prefix: '/api/player/',
    async shows(page) {
      await some(page, '.player-row')
      expect(await count(page, '.player-row .portrait img')).toBe(0)
    },
  },
  {
    screen: 'player info',
    prefix: '/api/player/',
    async shows(page) {
      await page.locator('.screen--player-info').waitFor()
      expect(await texts(page, '.profile__name, .profile__facts dd')).toEqual([])
    },
  },
  {
    screen: 'player info',
    prefix: '/api/country/',
    async shows(page) {
      await some(page, '.profile__name')
      expect(await count(page, '.profile__flags img')).toBe(0)
    },
  },
  {
    screen: 'player bowling',
    prefix: '/api/player/',
    async shows(page) {
      await page.locator('.screen--player-figures').waitFor()
      expect(await texts(page, '.screen--player-figures td')).toEqual([])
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

/**
 * For each row and fault: the screen's way in, the fault on its request, the screen as it
 * stands then, and, once the fault is cleared, the screen entered again and drawn.
 */
export function faultSuite(title: string, rows: FailingRequest[]): void {
  describe(title, () => {
    const { openApp, control } = useBrowser()

    const runs = rows.flatMap((f) =>
      FAULTS.map(([label, fault]) => [`${f.screen}, ${f.prefix}: ${label}`, f, fault] as const),
    )

    it.each(runs)('%s', async (_, failing, fault) => {
      const screen = screenNamed(failing.screen)
      const { page, errors } = await screen.approach(openApp)
      const faulted = (url: string) => {
        const { pathname, search } = new URL(url)
        return (pathname + search).startsWith(failing.prefix)
      }
      let answered = 0
      page.on('requestfinished', (r) => void (faulted(r.url()) && answered++))
      // Only the screen's own requests fail; the way there is behind it.
      await control.clearLog()
      await control.fault(failing.prefix, fault)
      await screen.enter(page)
      await expect
        .poll(async () => (await control.requests({ prefix: failing.prefix })).length)
        .toBeGreaterThan(0)
      // The screen is read once its faulted answers are in, and entered again only once
      // they have failed in the page: the client shares a cached form's request in flight
      // with whoever asks for it next (src/client/scoreClient.ts), failure included.
      if (fault.kind !== 'hang') {
        await expect.poll(() => answered).toBeGreaterThan(0)
        await answersIn(page, faulted)
      }
      await failing.shows(page)

      await control.clearFaults()
      // Released, the hung requests fail in the page.
      await answersIn(page, faulted)
      await screen.reenter(page)
      expect(appErrors(errors)).toEqual([])
    })
  })
}

/** The screens outside the match centre and the player profile. */
export const OUTSIDE_MATCH_CENTRE = new Set([
  'home',
  'story reader',
  'live matches',
  'upcoming matches',
  'schedule',
  'players',
])
