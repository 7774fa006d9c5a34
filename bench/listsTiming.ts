import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import { timeToMark, type Timing } from './homeTiming'

/**
 * A bare page that makes the Scheduled list's first card's requests in sequence
 * (recent seasons, the first season taken, its schedule) and writes one line: the
 * floor that the list's own path is measured against.
 */
export function writeListsFloorPage(dir: string, scoreServerBase: string): string {
  mkdirSync(dir, { recursive: true })
  const file = join(dir, 'lists-floor.html')
  writeFileSync(
    file,
    `<!doctype html><meta charset="utf-8"><title></title><body><p id="s"></p><script>
const base = ${JSON.stringify(scoreServerBase)}
const get = (path) => fetch(base + path, { credentials: 'omit' }).then((r) => r.json())
get('/api/rest/v2/recent_seasons/')
  .then((b) => b.data.find((s) => s.name.includes('Sri Lanka') || s.name.includes('ICC Cricket World')).key)
  .then((key) => get('/api/rest/v2/season/' + key + '/').then(() => get('/api/rest/v2/season/' + key + '/schedule/')))
  .then((b) => {
    document.getElementById('s').textContent = b.data.months[0].days[0].matches[0].venue
    window.__cardAt = performance.now()
  })
</script></body>`,
  )
  return 'lists-floor.html'
}

/** In the page: the moment the first list card is in the document. */
const WATCH_CARD = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('.list-card')) {
      window.__cardAt = performance.now()
      observer.disconnect()
    }
  }).observe(document, { subtree: true, childList: true })
`

async function cardAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as { __cardAt?: number }).__cardAt,
    null,
    {
      timeout: 20_000,
    },
  )
  return (await handle.jsonValue()) as number
}

/** Milliseconds from navigation start to the first card on view, `runs` times each, cold caches. */
export function timeToFirstCard(appUrl: string, floorUrl: string, runs: number): Promise<Timing> {
  return timeToMark(appUrl, floorUrl, runs, WATCH_CARD, cardAt)
}

export interface LongList {
  matches: number
  /** Card elements in the page once the list has settled. */
  cards: number
  firstCardMs: number
}

/**
 * The Recent list over one season of `n` completed matches, served in the page by
 * request interception (the demo calendar holds no season that long).
 */
export async function longRecentList(appUrl: string, n: number): Promise<LongList> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } })
    const page = await context.newPage()
    const season = { key: 'long', name: 'ICC Cricket World Cup Long' }
    const matches = Array.from({ length: n }, (_, i) => ({
      key: `long_${i}`,
      status: 'completed',
      short_name: `Match ${i + 1}`,
      format: 'one-day',
      season,
      start_date: { iso: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString() },
      teams: { a: { name: 'Sri Lanka', key: 'sl' }, b: { name: 'India', key: 'ind' } },
      venue: `Ground ${i % 40}`,
    }))
    const bodies: Record<string, unknown> = {
      '/api/rest/v2/recent_seasons/': { data: [season] },
      '/api/rest/v2/season/long/': { data: { season } },
      '/api/rest/v2/season/long/schedule/': { data: { months: [{ days: [{ matches }] }] } },
    }
    await page.route(
      (url) => url.pathname in bodies,
      (route) =>
        route.fulfill({
          json: bodies[new URL(route.request().url()).pathname],
          headers: { 'access-control-allow-origin': '*' },
        }),
    )
    await page.addInitScript(WATCH_CARD)
    await page.goto(appUrl + '#!/recent_matches')
    const firstCardMs = await cardAt(page)
    await page.waitForLoadState('networkidle')
    // Let in-view growth run its course: a few frames without change.
    let cards = -1
    for (let still = 0; still < 5;) {
      const now = await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => resolve(document.querySelectorAll('.list-card').length)),
          ),
      )
      still = now === cards ? still + 1 : 0
      cards = now
    }
    await context.close()
    return { matches: n, cards, firstCardMs }
  } finally {
    await browser.close()
  }
}
