import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { pressBack, type AppPage } from './harness'

type OpenApp = (fragment?: string) => Promise<AppPage>

/**
 * The screens the hostile-input, fault and accessibility suites visit: how to get
 * there and the state that says the screen is drawn. A new screen is one row.
 */
export interface ScreenVisit {
  name: string
  /** Opens the screen, from a fresh app, and waits until it is drawn. */
  open(openApp: OpenApp): Promise<AppPage>
  /** Leaves the screen and enters it again in the same run, and waits until it is drawn. */
  reenter(page: Page): Promise<void>
}

/** Goes to home from another screen, so that every answer of home's visit is seen. */
export async function enterHome(openApp: OpenApp): Promise<AppPage> {
  const app = await openApp('#!/stat')
  await footerLink(app.page, 'Home').click()
  return app
}

export function footerLink(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name })
}

export async function homeDrawn(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.hero .match-slide').count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('.points tbody tr').count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('.news-card').count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('.team-badge__flag').count()).toBeGreaterThan(0)
  await expect.poll(() => scoresOnView(page)).not.toEqual(['/', '/'])
}

export function scoresOnView(page: Page): Promise<string[]> {
  return page.locator('.hero .swiper-slide-active .match-slide__score').allTextContents()
}

async function readerDrawn(page: Page): Promise<void> {
  await page.locator('iframe.story-frame').waitFor()
  await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toMatch(/\.\.\.$/)
}

async function openStory(page: Page): Promise<void> {
  await page.locator('.news-card').first().waitFor()
  await page.locator('.news-card__open').first().click()
  await readerDrawn(page)
}

export const SCREENS: ScreenVisit[] = [
  {
    name: 'home',
    async open(openApp) {
      const app = await enterHome(openApp)
      await homeDrawn(app.page)
      return app
    },
    async reenter(page) {
      await footerLink(page, 'Matches').click()
      await footerLink(page, 'Home').click()
      await homeDrawn(page)
    },
  },
  {
    name: 'story reader',
    async open(openApp) {
      const app = await enterHome(openApp)
      await openStory(app.page)
      return app
    },
    async reenter(page) {
      await pressBack(page)
      await openStory(page)
    },
  },
]
