import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'

export interface BigListsFigures {
  /** Entries in each list, and the answers' sizes in bytes. */
  entries: number
  countryBytes: number
  pointsBytes: number
  /** From the tap on Home until the table's first block of rows is in the page. */
  firstBlockMs: number
  /** Points rows in the page after jumps down the table to its end. */
  rowsAfterScrolling: number
  /** Whether the table's last row was in the page at the end. */
  reachedEnd: boolean
  /** Every task of 50 ms or more, from the tap on Home to the end, in milliseconds. */
  longTasks: number[]
}

/** In the page: every task of 50 ms or more, as the browser reports them. */
const WATCH_TASKS = `
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
`

/** Where the table is scrolled to, as parts of the page's height, after its first block. */
const JUMPS = [0.1, 0.3, 0.5, 0.7, 0.9, 1]

/**
 * Home with a country list and a points table of `size` entries each, every row
 * matched to a country (the flag lookup does its whole work): the tasks of 50 ms
 * or more the page runs while it takes in both answers, draws the table and is
 * scrolled down it to the end.
 */
export async function bigListsOnHome(appUrl: string, size: number): Promise<BigListsFigures> {
  const name = (i: number) => `Country ${String(i).padStart(6, '0')}`
  const countries = JSON.stringify({
    results: Array.from({ length: size }, (_, i) => ({ name: name(i), image: 'images/team.jpg' })),
  })
  const points = JSON.stringify(
    Array.from({ length: size }, (_, i) => ({
      country_name: name(size - 1 - i),
      match: 9,
      win: i % 9,
      loss: 9 - (i % 9),
      nrr: ((i % 200) - 100) / 37,
      pts: (i % 9) * 2,
    })),
  )
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } })
    const page = await context.newPage()
    await page.addInitScript(WATCH_TASKS)
    const json = (body: string) => ({
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body,
    })
    await page.route(
      (url) => url.pathname === '/api/country/',
      (route) => route.fulfill(json(countries)),
    )
    await page.route(
      (url) => url.pathname === '/api/point/',
      (route) => route.fulfill(json(points)),
    )
    await page.goto(appUrl + '#!/stat')
    await page.getByRole('link', { name: 'Most Runs' }).waitFor()
    await page.evaluate(() => ((window as { __longTasks?: number[] }).__longTasks = []))
    const tapped = Date.now()
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Home' }).click()
    const rows = page.locator('.points tbody tr')
    await page.waitForFunction(
      (n) => document.querySelectorAll('.points tbody tr').length >= n,
      Math.min(size, 50),
      { timeout: 60_000 },
    )
    const firstBlockMs = Date.now() - tapped
    const lastRow = () =>
      page.evaluate(
        (n) =>
          [...document.querySelectorAll('.points__position')].some(
            (cell) => cell.textContent === String(n),
          ),
        size,
      )
    for (const at of JUMPS) {
      await page.evaluate((part) => {
        const table = document.querySelector('.points')!
        const top = table.getBoundingClientRect().top + scrollY
        scrollTo(0, top + (table.scrollHeight - innerHeight) * part)
      }, at)
      // The blocks near the new place are drawn in the frames after the jump.
      await page.evaluate(
        () => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 200))),
      )
    }
    const reachedEnd = await lastRow()
    const longTasks = await page.evaluate(() => (window as { __longTasks?: number[] }).__longTasks)
    return {
      entries: size,
      countryBytes: countries.length,
      pointsBytes: points.length,
      firstBlockMs,
      rowsAfterScrolling: await rows.count(),
      reachedEnd,
      longTasks: longTasks ?? [],
    }
  } finally {
    await browser.close()
  }
}
