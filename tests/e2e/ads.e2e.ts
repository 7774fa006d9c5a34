import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { raiseReady, useBrowser } from './harness'

/** Scripts the page asked for whose files hold phone plugins or their bridge. */
function nativeScripts(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && /\/native-[^/]*\.js$/.test(r.url())) seen.push(r.url())
  })
  return seen
}

/** Console lines of the page, as text. */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

describe('ads and push on the phone and in a plain browser', () => {
  const { openApp } = useBrowser()

  it('in a plain browser loads no plugin, places no ad, registers nothing, and logs no error', async () => {
    const { page, errors } = await openApp()
    const scripts = nativeScripts(page)
    const lines = consoleLines(page)
    await page.reload()
    await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toBe('Stumpora')
    // Even a ready signal finds no facility.
    await raiseReady(page)
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'My Team' })
      .click()
    await page.locator('.checkAds').waitFor({ state: 'attached' })
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Home' }).click()
    await expect.poll(() => page.locator('.news-card').count()).toBeGreaterThan(0)
    expect(await page.evaluate(() => window.__stumporaPlugins === undefined)).toBe(true)
    expect(scripts).toEqual([])
    expect(lines.filter((l) => /token|FCM/.test(l))).toEqual([])
    expect(errors).toEqual([])
  })

  it('on the phone shows the home placeholder once an ad has loaded, and registers for push', async () => {
    const { page, errors } = await openApp()
    await page.context().addInitScript(() => {
      // What the phone shell announces itself as; the browser-test build then stands
      // its fake plugins in for the real ones.
      ;(window as unknown as { CapacitorCustomPlatform: object }).CapacitorCustomPlatform = {
        name: 'android',
        plugins: {},
      }
    })
    const scripts = nativeScripts(page)
    const lines = consoleLines(page)
    await page.reload()
    const placeholder = page.locator('.checkAds')
    await placeholder.waitFor({ state: 'attached' })
    expect(await placeholder.isVisible()).toBe(false)
    await placeholder.waitFor({ state: 'visible' })

    const calls = await page.evaluate(() => window.__stumporaPlugins!.calls)
    expect(calls.filter((c) => c.call === 'admob.showBanner')).toEqual([
      {
        call: 'admob.showBanner',
        arg: expect.objectContaining({ position: 'TOP_CENTER' }) as unknown,
      },
    ])
    await expect
      .poll(() => lines.filter((l) => /token/i.test(l)).sort())
      .toEqual(['Got device token: ', 'Token revoked successfully'])
    expect(scripts.some((url) => url.includes('native-fakePlugins'))).toBe(true)
    expect(errors).toEqual([])
  })
})
