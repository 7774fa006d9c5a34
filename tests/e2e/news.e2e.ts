/*
 * Feeds the home screen one stubbed story per shape of description, then measures in the browser
 * where the first visible letter and any picture lie relative to the card. The app opens on
 * another screen first, so the stub is in place before the tap on Home. The measuring runs inside
 * the page and hands back plain numbers, because DOM objects cannot cross to the test.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './harness'
import { footerLink } from './screens'

/** How a description's text and pictures sit in its card. */
interface Fit {
  /** Corners of the first letter that the card's rounded outline leaves out. */
  clippedCorners: number
  /** Each picture's width less the card's width. */
  pictureOverhang: number[]
}

describe('news cards', () => {
  const { openApp } = useBrowser()

  const descriptions: [string, string][] = [
    ['bare text', 'Bare text opens this story'],
    ['text in a paragraph', '<p>Wrapped text opens this story</p>'],
    ['text after inline markup', '<b>Bold</b> text opens this story'],
    ['a picture, then bare text', '<img src="images/team.jpg" alt="p">Text under the picture'],
  ]

  it.each(descriptions)('%s keeps its first letter inside the card', async (_, description) => {
    const { page, errors } = await openApp('#!/stat')
    await page.route('**/api/rest/v2/news_aggregation/', (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({
          data: { news: [{ title: 'T', link: 'https://n.example/', description, updated: 0 }] },
        }),
      }),
    )
    await footerLink(page, 'Home').click()
    const box = page.locator('.news-card__description')
    // "picture" is in the pattern for the last case, whose text has no "story" in it.
    await expect.poll(() => box.textContent()).toMatch(/story|picture/)
    const fit: Fit = await box.evaluate((el) => {
      const card = el.closest('article')!.getBoundingClientRect()
      const r = parseFloat(getComputedStyle(el.closest('article')!).borderTopLeftRadius)
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      let node = walker.nextNode()
      // White space between tags forms text nodes too, and they hold no letter to measure.
      while (node && node.textContent!.trim() === '') node = walker.nextNode()
      const range = document.createRange()
      const start = node!.textContent!.search(/\S/)
      range.setStart(node!, start)
      range.setEnd(node!, start + 1)
      const letter = range.getBoundingClientRect()
      // inside the card's outline: within its edges and clear of the rounded corners
      const inside = (x: number, y: number) => {
        if (x < card.left || x > card.right || y < card.top || y > card.bottom) return false
        // The nearest point of the card shrunk by r on each side. With r = 10 and the card's
        // corner at 0,0, the point 2,2 is measured from 10,10: 64 + 64 = 128 exceeds 100, so it is
        // outside, while 4,4 gives 72 and is inside. Along straight edges the distance never
        // exceeds r.
        const cx = Math.min(Math.max(x, card.left + r), card.right - r)
        const cy = Math.min(Math.max(y, card.top + r), card.bottom - r)
        return (x - cx) ** 2 + (y - cy) ** 2 <= r ** 2
      }
      const corners = [
        [letter.left, letter.top],
        [letter.right, letter.top],
        [letter.left, letter.bottom],
        [letter.right, letter.bottom],
      ]
      return {
        clippedCorners: corners.filter(([x, y]) => !inside(x, y)).length,
        pictureOverhang: [...el.querySelectorAll('img')].map((img) =>
          Math.round(img.getBoundingClientRect().width - card.width),
        ),
      }
    })
    expect(fit.clippedCorners).toBe(0)
    // Holds for an empty list as well, so the cases without a picture pass here.
    expect(fit.pictureOverhang.every((d) => d === 0)).toBe(true)
    expect(errors).toEqual([])
  })
})
