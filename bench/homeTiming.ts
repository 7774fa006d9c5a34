import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'

/**
 * A bare page that makes the same two requests in sequence as home's first scores
 * (today's schedule, then the first match's card) and writes the scores: the floor
 * that the app's own path is measured against.
 */
export function writeFloorPage(dir: string, scoreServerBase: string): string {
  mkdirSync(dir, { recursive: true })
  const file = join(dir, 'floor.html')
  writeFileSync(
    file,
    `<!doctype html><meta charset="utf-8"><title></title><body><p id="s">/</p><script>
const base = ${JSON.stringify(scoreServerBase)}
const d = new Date(), p = (n) => String(n).padStart(2, '0')
const date = d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate())
fetch(base + '/api/rest/v2/schedule/?date=' + date, { credentials: 'omit' })
  .then((r) => r.json())
  .then((b) => fetch(base + '/api/rest/v2/match/' + encodeURIComponent(b.data.matches[0].key) + '/', { credentials: 'omit' }))
  .then((r) => r.json())
  .then((b) => {
    const inn = b.data.card.innings || {}, t = (i) => (i ? i.runs + '/' + i.wickets : '/')
    document.getElementById('s').textContent = t(inn.a_1) + ' ' + t(inn.b_1)
    window.__scoresAt = performance.now()
  })
</script></body>`,
  )
  return 'floor.html'
}

/** In the page: the moment the front slide's first score shows digits. */
const WATCH_APP = `
  new MutationObserver((_, observer) => {
    const slide = document.querySelector('.match-slide')
    const scores = slide ? [...slide.querySelectorAll('.match-slide__score')] : []
    if (scores.some((s) => /\\d/.test(s.textContent || ''))) {
      window.__scoresAt = performance.now()
      observer.disconnect()
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
`

export interface Timing {
  app: number[]
  floor: number[]
}

/**
 * Milliseconds from navigation start to a mark the page sets, `runs` times each for
 * the app (with `watch` run first in its page) and for the floor page, interleaved
 * so both see the same machine load, each in a fresh context with cold caches.
 */
/**
 * Milliseconds from navigation start to the mark, app and floor interleaved, cold
 * caches. `cpu`: the page's script runs that many times slower, as on a cheap phone.
 */
export async function timeToMark(
  appUrl: string,
  floorUrl: string,
  runs: number,
  watch: string,
  markAt: (page: Page) => Promise<number>,
  cpu = 1,
): Promise<Timing> {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  })
  const once = async (url: string, app: boolean): Promise<number> => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } })
    const page = await context.newPage()
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    }
    if (app) await page.addInitScript(watch)
    await page.goto(url)
    const at = await markAt(page)
    await context.close()
    return at
  }
  const timing: Timing = { app: [], floor: [] }
  try {
    for (let i = 0; i < runs; i++) {
      timing.floor.push(await once(floorUrl, false))
      timing.app.push(await once(appUrl, true))
    }
  } finally {
    await browser.close()
  }
  return timing
}

/** Milliseconds from navigation start to the scores on view, `runs` times each, cold caches. */
export function timeToScores(appUrl: string, floorUrl: string, runs: number): Promise<Timing> {
  return timeToMark(appUrl, floorUrl, runs, WATCH_APP, async (page) => {
    const handle = await page.waitForFunction(
      () => (window as { __scoresAt?: number }).__scoresAt,
      null,
      { timeout: 20_000 },
    )
    return (await handle.jsonValue()) as number
  })
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
