import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { SCREENS, openScreen } from './screens'

/**
 * What a person would see as broken: the page wider than the window, the screen under
 * the bars, text cut off by its box or spilling out of a bar, and a word or a figure
 * (runs, overs, "3/0") broken inside.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const BARS = '.wrap, .tab-strip, .footer'
    const faults: string[] = []
    const root = document.documentElement
    if (root.scrollWidth > root.clientWidth) {
      faults.push(`the page is ${root.scrollWidth} px wide in a ${root.clientWidth} px window`)
    }
    const window = root.clientWidth
    // The screen starts below the bars on view and ends above the footer.
    const onView = (selector: string) =>
      [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility())
    const content = document.querySelector('.content')
    if (content) {
      const box = content.getBoundingClientRect()
      const style = getComputedStyle(content)
      const top = box.top + scrollY + parseFloat(style.paddingTop)
      const bars = Math.max(
        0,
        ...onView('.wrap, .tab-strip').map((el) => el.getBoundingClientRect().bottom),
      )
      if (top < bars - 1) faults.push(`the screen starts ${bars - top} px under the bars`)
      const footer = onView('.footer')[0]?.getBoundingClientRect().height ?? 0
      if (parseFloat(style.paddingBottom) < footer - 1)
        faults.push("the footer covers the screen's end")
    }
    const texts: { text: string; box: Element; range: Range }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const box = node.parentElement
      if (!text || !box || !box.checkVisibility()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)))
      const whole = range.getBoundingClientRect()
      // Slides off to the side, where a carousel keeps them.
      if (whole.right <= 0 || whole.left >= window) continue
      // Text breaks between its words, never inside one ("3/0", "Match", a date).
      if (lines.size > text.split(/\s+/).length) {
        faults.push(`"${text.slice(0, 40)}" is broken over ${lines.size} lines`)
      }
      texts.push({ text, box, range })
      // The nearest box that hides what overflows it, and whether this text does.
      for (let el: Element | null = box; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el)
        // What scrolls can be brought into view; what is hidden or clipped cannot.
        // A bar holds its own text: what spills out of it is drawn over the screen.
        const bar = el.matches(BARS)
        const hidesX = bar || style.overflowX === 'hidden' || style.overflowX === 'clip'
        const hidesY = bar || style.overflowY === 'hidden' || style.overflowY === 'clip'
        if (!hidesX && !hidesY) continue
        const edge = el.getBoundingClientRect()
        const cut =
          (hidesX && (whole.left < edge.left - 1 || whole.right > edge.right + 1)) ||
          (hidesY && (whole.top < edge.top - 1 || whole.bottom > edge.bottom + 1))
        // A strip keeps its tabs off to the side until it is dragged.
        const aside = whole.right <= edge.left || whole.left >= edge.right
        if (cut && !aside && !seen.has(box)) {
          seen.add(box)
          faults.push(`"${text.slice(0, 40)}" is cut by .${[...el.classList].join('.')}`)
        }
        break
      }
    }
    // Drawn over by another box of the screen, a window at a time (the fixed bars
    // cover what scrolls under them).
    for (let top = 0; top < root.scrollHeight; top += innerHeight) {
      scrollTo(0, top)
      await new Promise((drawn) => requestAnimationFrame(drawn))
      for (const { text, box, range } of texts) {
        const r = range.getBoundingClientRect()
        const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2]
        const over = y > 0 && y < innerHeight ? document.elementFromPoint(x, y) : null
        if (over && !box.contains(over) && !over.contains(box) && !over.closest(BARS)) {
          faults.push(`"${text.slice(0, 40)}" is covered by .${[...over.classList].join('.')}`)
        }
      }
    }
    scrollTo(0, 0)
    return [...new Set(faults)]
  })
}

describe('the layout on small and large phones', () => {
  const { openApp } = useBrowser()
  const sized = (width: number, height: number) => (fragment?: string) =>
    openApp(fragment, undefined, (page) => page.setViewportSize({ width, height }))

  // The phone's text size, as the page's default font size (Chromium's own setting).
  const textSized = (scale: number, width: number) => (fragment?: string) =>
    openApp(fragment, undefined, async (page) => {
      await page.setViewportSize({ width, height: 740 })
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } })
    })

  describe.each([
    [1.3, 360],
    [2, 360],
    [2, 430],
  ])('text at %f, %i px wide', (scale, width) => {
    it.each(SCREENS.map((s) => [s.name, s] as const))('%s', async (_name, screen) => {
      const { page, errors } = await openScreen(screen, textSized(scale, width))
      const faults = await layoutFaults(page)
      expect(faults).toEqual([])
      expect(errors).toEqual([])
    })
  })

  describe.each([320, 430])('%i px wide', (width) => {
    it.each(SCREENS.map((s) => [s.name, s] as const))('%s', async (_name, screen) => {
      const { page, errors } = await openScreen(screen, sized(width, 740))
      // Each of the scorecard's innings opened in turn: their tables are the figures.
      const faults = await layoutFaults(page)
      for (const toggle of await page.locator('.scorecard__toggle').all()) {
        await toggle.click()
        await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true')
        faults.push(...(await layoutFaults(page)))
      }
      expect(faults).toEqual([])
      expect(errors).toEqual([])
    })
  })

  describe('the footer as the window changes', () => {
    const footer = (page: Page) => page.getByRole('navigation', { name: 'Main' })

    it('stays through a turn to landscape and back, and through split screen', async () => {
      const { page, errors } = await openApp()
      await footer(page).waitFor()
      for (const size of [
        { width: 740, height: 360 },
        { width: 360, height: 740 },
        { width: 360, height: 380 },
      ]) {
        await page.setViewportSize(size)
        await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)))
        expect(await footer(page).isVisible(), `${size.width}×${size.height}`).toBe(true)
      }
      expect(errors).toEqual([])
    })

    it('gives way to the keyboard of a text field, also after a turn', async () => {
      const { page, errors } = await openApp()
      await footer(page).waitFor()
      await page.setViewportSize({ width: 740, height: 360 })
      // The page hears of a new size in the next frame, before that frame is drawn.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)))
      // A text field of the page takes the focus, as one of a form would, and the keyboard
      // takes the lower part of the window.
      await page.evaluate(() => {
        const field = document.createElement('input')
        document.querySelector('.content')?.prepend(field)
        field.focus()
      })
      await page.setViewportSize({ width: 740, height: 200 })
      await expect.poll(() => footer(page).isVisible()).toBe(false)
      await page.setViewportSize({ width: 740, height: 360 })
      await expect.poll(() => footer(page).isVisible()).toBe(true)
      expect(errors).toEqual([])
    })
  })
})
