import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answersIn, useBrowser } from './harness'
import { SCREENS, openScreen } from './screens'

interface Stop {
  tag: string
  name: string
  ring: boolean
}

/**
 * Everything that takes a tap, and where Tab stops. Each stop records whether it
 * drew a ring: an outline or a box shadow that the element has only while focused.
 */
async function keyboardWalk(page: Page) {
  // Answers still on their way would redraw the lists under the walk (a list of
  // several seasons takes its cards from several answers).
  await answersIn(page)
  const tappable = await page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>(
      'a[href], button, [role="button"], [role="link"], [role="tab"], input, select, textarea',
    )
    return [...all]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[hidden], [inert]'))
      .map((el, i) => {
        el.dataset.tapIndex = String(i)
        return i
      })
  })
  const stops = new Map<number, Stop>()
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // Lists that grow as they scroll put new stops before the later ones: walk on
  // until every one first seen is reached, or well past their number.
  for (let i = 0; i < tappable.length * 3 + 10 && stops.size < tappable.length; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body || el.dataset.tapIndex === undefined) return undefined
      const focused = getComputedStyle(el)
      const ring =
        (focused.outlineStyle !== 'none' && parseFloat(focused.outlineWidth) > 0) ||
        focused.boxShadow !== 'none'
      return {
        index: Number(el.dataset.tapIndex),
        tag: el.tagName.toLowerCase(),
        name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
        ring,
      }
    })
    if (stop) stops.set(stop.index, stop)
  }
  return { tappable, stops }
}

describe('keyboard', () => {
  const { openApp } = useBrowser()

  it.each(SCREENS.map((s) => [s.name, s]))(
    '%s: everything that takes a tap is reached by Tab and shows a ring',
    async (_, screen) => {
      const { page } = await openScreen(screen, openApp)
      const { tappable, stops } = await keyboardWalk(page)
      expect(tappable.length > 0).toBe(!screen.nothingToTap)
      expect(
        tappable.filter((i) => !stops.has(i)),
        'not reached by Tab',
      ).toEqual([])
      expect([...stops.values()].filter((s) => !s.ring || s.name === '')).toEqual([])
    },
  )
})
