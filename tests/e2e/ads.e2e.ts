/*
 * Drives the built page in a browser twice over: plain, and with the fake Android native side
 * injected. The phone tests read what the app did from the calls that fake recorded and from the
 * page's console, and the browser test checks that the same traces are absent. Script and console
 * collectors see only what happens after they are attached, so each is set up before the load it
 * has to watch.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asAndroid, consoleLines, nativeCalls } from './androidShell'
import { fragment, pressBack, raiseReady, useBrowser } from './harness'

type OpenApp = ReturnType<typeof useBrowser>['openApp']

/** Scripts the page asked for whose files hold phone plugins or their bridge. */
function nativeScripts(page: Page): string[] {
  // The array is returned empty and keeps filling with later requests. A path ending in
  // `/native-nativeBridge-x1.js` counts; one with a query after `.js` does not.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && /\/native-[^/]*\.js$/.test(r.url())) seen.push(r.url())
  })
  return seen
}

/** The app as inside the Android shell, its native side a fake (`androidShell.ts`). */
async function openPhone(openApp: OpenApp) {
  let scripts: string[] = []
  let lines: string[] = []
  // The shell script takes effect only from the page's next load, so it is installed in this
  // callback together with the collectors.
  const appPage = await openApp('#!/', undefined, async (page) => {
    await asAndroid(page)
    scripts = nativeScripts(page)
    lines = consoleLines(page)
  })
  return { ...appPage, scripts, lines }
}

/** The margins, in points, of the banners the ad plugin was asked for so far. */
async function bannerMargins(page: Page): Promise<unknown[]> {
  // Counts requests, not banners on screen: the fake records a call even when it only reloads an
  // existing view.
  return (await nativeCalls(page, 'AdMob'))
    .filter((c) => c.method === 'showBanner')
    .map((c) => c.options.margin)
}

describe('ads and push on the phone and in a plain browser', () => {
  const { openApp } = useBrowser()

  it('in a plain browser loads no plugin, places no ad, registers nothing, and logs no error', async () => {
    const { page, errors } = await openApp()
    const scripts = nativeScripts(page)
    const lines = consoleLines(page)
    // The first load went by before the collectors were attached; this one is seen whole.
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
    expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false)
    expect(scripts).toEqual([])
    expect(lines.filter((l) => /token|FCM/.test(l))).toEqual([])
    expect(errors).toEqual([])
  })

  it('on the phone shows the home placeholder once an ad has loaded, and registers for push', async () => {
    const { page, errors, scripts, lines } = await openPhone(openApp)
    const placeholder = page.locator('.checkAds')
    await placeholder.waitFor({ state: 'attached' })
    expect(await placeholder.isVisible()).toBe(false)
    await placeholder.waitFor({ state: 'visible' })

    expect((await nativeCalls(page, 'AdMob')).filter((c) => c.method === 'showBanner')).toEqual([
      expect.objectContaining({ options: expect.objectContaining({ position: 'TOP_CENTER' }) }),
    ])
    // The fake sends the token after `register` has resolved, hence the poll; sorting makes the
    // order of the two lines irrelevant.
    await expect
      .poll(() => lines.filter((l) => /token/i.test(l)).sort())
      .toEqual(['Got device token: ', 'Token revoked successfully'])
    // Also shows that the file name pattern still matches, without which the empty list in the
    // browser test would prove nothing.
    expect(scripts.some((url) => url.includes('native-nativeBridge'))).toBe(true)
    expect(errors).toEqual([])
  })

  it('places the banner above the footer, also on returning from a screen without one', async () => {
    const { page, errors } = await openPhone(openApp)
    await expect.poll(() => bannerMargins(page), { timeout: 10_000 }).toHaveLength(1)
    // A phone of pixel ratio 2 that is not tall: the banner's top edge 115 pixels above the footer.
    const footerTop = await page
      .locator('nav.footer')
      .evaluate((el) => el.getBoundingClientRect().top)
    // With the footer at 600, (1200 - 115) / 2 = 542.5, rounded to 543.
    expect(await bannerMargins(page)).toEqual([Math.round((footerTop * 2 - 115) / 2)])

    await page.locator('.news-card').first().locator('.news-card__date').click()
    await expect.poll(() => fragment(page)).toBe('#!/news-load')
    await expect.poll(() => page.locator('nav.footer').isVisible()).toBe(false)
    await pressBack(page)
    await expect.poll(() => fragment(page)).toBe('#!/')
    await expect.poll(() => bannerMargins(page), { timeout: 10_000 }).toHaveLength(2)
    const [first, second] = await bannerMargins(page)
    // A footer measured while not laid out has top 0, which would give -57 here.
    expect(second).toBe(first)
    expect(errors).toEqual([])
  })
})
