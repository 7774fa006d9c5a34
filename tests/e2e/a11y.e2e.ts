import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { SCREENS, openScreen } from './screens'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string
  targets: string[]
}

/** Every finding of the WCAG 2.0 A and AA and 2.1 AA rules on the page as it stands, whatever its impact. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script element, which the page's policy refuses.
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa'] },
    })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }))
  })
}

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
  await page.waitForLoadState('networkidle')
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

describe('accessibility', () => {
  const { openApp } = useBrowser()

  // Both themes: the colours, and so the contrast of every text, follow the system's.
  it.each(
    SCREENS.flatMap((s) =>
      (['light', 'dark'] as const).map((scheme) => [s.name, scheme, s] as const),
    ),
  )('%s in the %s theme has no finding', async (_, scheme, screen) => {
    const { page, errors } = await openScreen(screen, openApp)
    await page.emulateMedia({ colorScheme: scheme })
    expect(await axeFindings(page)).toEqual([])
    expect(errors).toEqual([])
  })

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
