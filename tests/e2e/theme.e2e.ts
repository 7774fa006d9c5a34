/*
 * Checks in a real browser that the home page follows the colour scheme and can be zoomed. The
 * theme tests measure one element twice on the same loaded page, before and after the scheme is
 * switched. Both suites wait for home to be drawn before measuring.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { homeDrawn } from './screens'

/** Relative luminance (WCAG 2) of each element's text colour and of the background it shows. */
function luminances(page: Page, selector: string) {
  // The callback runs inside the page and cannot see this scope, so the selector is passed in as
  // an argument.
  return page.evaluate((selector) => {
    const channel = (c: number) => {
      const s = c / 255
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    const lum = (css: string) => {
      // Only the first three numbers count: alpha is dropped, so a half-transparent colour is
      // measured as if opaque.
      const [r, g, b] = css.match(/[\d.]+/g)!.map(Number)
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    }
    const el = document.querySelector(selector)!
    // The nearest box with a background of its own.
    let box: Element | null = el
    // If even the root is transparent, box ends as null and the root's colour is read, giving
    // luminance 0.
    while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
      box = box.parentElement
    }
    const style = getComputedStyle(el)
    return {
      text: lum(style.color),
      background: lum(getComputedStyle(box ?? document.documentElement).backgroundColor),
    }
  }, selector)
}

describe('themes', () => {
  const { openApp } = useBrowser()

  it.each(['body', '.hero .match-slide__series', '.points', '.news__heading'])(
    '%s: dark text on light in the light theme, light on dark in the dark one',
    async (selector) => {
      const { page, errors } = await openApp('#!/')
      await homeDrawn(page)
      const light = await luminances(page, selector)
      expect(light.background).toBeGreaterThan(light.text)
      await page.emulateMedia({ colorScheme: 'dark' })
      const dark = await luminances(page, selector)
      expect(dark.background).toBeLessThan(dark.text)
      // Grey rgb(63, 63, 63), about 0.0497, still passes; rgb(64, 64, 64), about 0.0513, does not.
      expect(dark.background).toBeLessThan(0.05)
      expect(errors).toEqual([])
    },
  )
})

describe('zoom', () => {
  const { openApp } = useBrowser()

  it('home zooms to 200 % and the page keeps its width', async () => {
    const { page } = await openApp('#!/')
    await homeDrawn(page)
    const width = await page.evaluate(() => document.documentElement.scrollWidth)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 })
    await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeCloseTo(2, 1)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width)
  })
})
