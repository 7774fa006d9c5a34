/**
 * The live view in Chromium against the demo server: its top row on entry from a tap
 * beside a bare page's card-then-last-page, the paint after the last answer of a
 * 50-over innings under a 4× CPU slowdown beside a bare page that drops each over's
 * rows into a slot of their own, layout shift on entry in Lighthouse, and the heap
 * after many refreshes against after a few.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { startFlow } from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import type { ControlClient } from '../server/control'
import { FINISHED_ODI_KEY, LIVE_MATCH_KEY } from '../server/fixtures'
import { listCardLabel, openInfo } from './playersTiming'

type Json = Record<string, unknown>

interface Now {
  batting_team: string
  innings: number
  last_ball: { over: number }
}

/**
 * Two bare routines: `__topRow` asks for the card, then its last over's page, and
 * writes that page's rows; `__allRows` asks for every page of the innings at once,
 * newest first, each answer's rows dropped into its over's slot.
 */
export function writeLiveFloorPage(dir: string, scoreServerBase: string): string {
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'live-floor.html'),
    `<!doctype html><meta charset="utf-8"><title></title><body><script>
const base = ${JSON.stringify(scoreServerBase)}
const get = (path) => fetch(base + path, { credentials: 'omit' }).then((r) => r.json())
window.__longest = 0
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
}).observe({ type: 'longtask' })
const rows = (into, page) => {
  for (const k of (page && page.over.balls) || []) {
    const b = page.balls[k]
    if (!b || !b.over_str) continue
    const li = document.createElement('li')
    const label = document.createElement('b')
    label.textContent = b.over_str
    const comment = document.createElement('div')
    comment.textContent = b.comment
    li.append(label, comment)
    into.append(li)
  }
}
window.__topRow = async (key, save) => {
  const start = performance.now()
  const now = (await get('/api/rest/v2/match/' + key + '/')).data.card.now
  const q = save ? '?is_save=1&nocache=true' : ''
  const page = (await get('/api/rest/v2/match/' + key + '/balls/' + now.batting_team + '_' + now.innings + '_' + now.last_ball.over + '/' + q)).data
  const list = document.createElement('ol')
  rows(list, page)
  document.body.append(list)
  return performance.now() - start
}
window.__allRows = (key, now) => new Promise((done) => {
  const last = now.last_ball.over
  const slots = []
  const list = document.createElement('ol')
  for (let over = last; over >= 1; over--) {
    const slot = document.createElement('ol')
    slots[over] = slot
    list.append(slot)
  }
  document.body.append(list)
  let waiting = last
  for (let over = last; over >= 1; over--) {
    const q = over === last ? '?is_save=1&nocache=true' : '?is_save=1'
    get('/api/rest/v2/match/' + key + '/balls/' + now.batting_team + '_' + now.innings + '_' + over + '/' + q).then((b) => {
      rows(slots[over], b.data)
      if (--waiting === 0) requestAnimationFrame(() => setTimeout(() => done(performance.now())))
    })
  }
})
</script></body>`,
  )
  return 'live-floor.html'
}

async function cardNow(base: string, key: string): Promise<Now> {
  const body = (await (await fetch(`${base}/api/rest/v2/match/${key}/`)).json()) as {
    data: { card: { now: Now } }
  }
  return body.data.card.now
}

/** Distinct labels of the innings on view: the rows the commentary ends with. */
async function rowsOfInnings(base: string, key: string, now: Now): Promise<number> {
  const labels = new Set<string>()
  for (let over = 1; over <= now.last_ball.over; over++) {
    const url = `${base}/api/rest/v2/match/${key}/balls/${now.batting_team}_${now.innings}_${over}/?is_save=1`
    const page = ((await (await fetch(url)).json()) as { data: Json | null }).data
    const balls = (page?.balls ?? {}) as Record<string, { over_str?: string }>
    for (const k of (page?.over as { balls: string[] } | undefined)?.balls ?? []) {
      const label = balls[k]?.over_str
      if (label) labels.add(label)
    }
  }
  return labels.size
}

/**
 * In the app's page: the moment the top row stands with its comment drawn, the
 * moment `__rows` rows stand so, the latest over page answer, and long tasks.
 */
const WATCH = `
  // The tap itself, not the moment the driver was asked for it.
  document.addEventListener('click', () => {
    if (window.__armed) window.__tapAt = performance.now()
    window.__armed = false
  }, true)
  window.__longest = 0
  window.__lastAnswer = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (window.__tapAt !== undefined && e.startTime >= window.__tapAt) window.__longest = Math.max(window.__longest, e.duration)
    }
  }).observe({ type: 'longtask' })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/balls/')) window.__lastAnswer = Math.max(window.__lastAnswer, e.responseEnd)
  }).observe({ type: 'resource' })
  const drawn = (c) => c.textContent && !c.hasAttribute('aria-busy')
  // The top row: watched until it is in, then no more.
  const top = new MutationObserver(() => {
    if (window.__tapAt === undefined) return
    const first = document.querySelector('.live__ball .live__comment')
    if (first && drawn(first)) {
      window.__rowAt = performance.now()
      top.disconnect()
    }
  })
  top.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  // Every row: looked at once a frame, so that watching costs the page little.
  const frame = () => {
    if (window.__tapAt !== undefined && window.__rows) {
      const comments = document.querySelectorAll('.live__ball .live__comment')
      if (comments.length === window.__rows && [...comments].every(drawn)) {
        setTimeout(() => (window.__allAt = performance.now()))
        return
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
`

const mark = (page: Page, rows = 0) =>
  page.evaluate((n) => {
    const w = window as { __armed?: boolean; __rows?: number }
    w.__armed = true
    w.__rows = n
  }, rows)

interface Marks {
  __tapAt?: number
  __rowAt?: number
  __allAt?: number
  __lastAnswer?: number
}

/** Milliseconds from the tap to the top row with its comment drawn. */
async function topRowAfterTap(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as Marks
      return w.__rowAt !== undefined && w.__rowAt - w.__tapAt!
    },
    null,
    { timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

/** Milliseconds from the last over page answer to the frame with every row drawn. */
async function allRowsAfterLastAnswer(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as Marks
      return w.__allAt !== undefined && w.__allAt > 0 && w.__allAt - w.__lastAnswer!
    },
    null,
    { timeout: 120_000 },
  )
  return (await handle.jsonValue()) as number
}

/** The live T20 from the list of live matches, as a fan taps it. */
async function tapLiveMatch(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl + '#!/live_matches')
  const card = page
    .locator('section', { hasText: 'Live Matches' })
    .locator('button.list-card')
    .first()
  await card.waitFor()
  await page.waitForLoadState('networkidle')
  await mark(page)
  await card.click()
}

/** The finished ODI's info, then a tap on the match centre's middle tab. */
async function tapHighlights(page: Page, appUrl: string, label: string, rows = 0): Promise<void> {
  await page.goto(appUrl + '#!/stat')
  await openInfo(page, label)
  await mark(page, rows)
  await page.locator('.tab-strip a[href$="#!/match_live"]').click()
}

export interface LiveTimings {
  t20: { app: number[]; floor: number[] }
  odi: { app: number[]; floor: number[] }
}

async function fresh(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } })
  const page = await context.newPage()
  return { context, page }
}

/** Top row on view from the tap, `runs` times each, interleaved, cold caches. */
export async function topRowTiming(
  appUrl: string,
  floorUrl: string,
  base: string,
  runs: number,
): Promise<LiveTimings> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const label = await listCardLabel(base, FINISHED_ODI_KEY)
  const out: LiveTimings = { t20: { app: [], floor: [] }, odi: { app: [], floor: [] } }
  const floor = async (key: string, save: boolean) => {
    const { context, page } = await fresh(browser)
    await page.goto(floorUrl)
    const ms = await page.evaluate(
      ([k, s]) =>
        (window as unknown as { __topRow: (k: string, s: boolean) => Promise<number> }).__topRow(
          k,
          s,
        ),
      [key, save] as const,
    )
    await context.close()
    return ms
  }
  try {
    for (let i = 0; i < runs; i++) {
      out.t20.floor.push(await floor(LIVE_MATCH_KEY, false))
      let { context, page } = await fresh(browser)
      await page.addInitScript(WATCH)
      await tapLiveMatch(page, appUrl)
      out.t20.app.push(await topRowAfterTap(page))
      await context.close()

      out.odi.floor.push(await floor(FINISHED_ODI_KEY, true))
      ;({ context, page } = await fresh(browser))
      await page.addInitScript(WATCH)
      await tapHighlights(page, appUrl, label)
      out.odi.app.push(await topRowAfterTap(page))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return out
}

async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

export interface PaintTiming {
  /** From the last over page answer to the frame with every row drawn, per run. */
  app: number[]
  floor: number[]
  /** The longest main-thread task from the tap to the end, per run. */
  longest: number[]
  /** The same for the bare page, under the same load. */
  floorLongest: number[]
}

/** The finished ODI's whole last innings, under a 4× CPU slowdown, `runs` times each. */
export async function paintAfterLastAnswer(
  appUrl: string,
  floorUrl: string,
  base: string,
  runs: number,
): Promise<PaintTiming> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const label = await listCardLabel(base, FINISHED_ODI_KEY)
  const now = await cardNow(base, FINISHED_ODI_KEY)
  const rows = await rowsOfInnings(base, FINISHED_ODI_KEY, now)
  const out: PaintTiming = { app: [], floor: [], longest: [], floorLongest: [] }
  try {
    for (let i = 0; i < runs; i++) {
      let { context, page } = await fresh(browser)
      await page.goto(floorUrl)
      await slowDown(page, 4)
      out.floor.push(
        await page.evaluate(
          async ([key, n]) => {
            const w = window as unknown as {
              __allRows: (k: string, n: unknown) => Promise<number>
            }
            const doneAt = await w.__allRows(key, n)
            const answers = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/balls/'))
              .map((e) => (e as PerformanceResourceTiming).responseEnd)
            return doneAt - Math.max(...answers)
          },
          [FINISHED_ODI_KEY, now] as const,
        ),
      )
      out.floorLongest.push(
        await page.evaluate(() => (window as { __longest?: number }).__longest ?? 0),
      )
      await context.close()

      ;({ context, page } = await fresh(browser))
      await page.addInitScript(WATCH)
      await page.goto(appUrl + '#!/stat')
      await openInfo(page, label)
      await slowDown(page, 4)
      await mark(page, rows)
      await page.locator('.tab-strip a[href$="#!/match_live"]').click()
      out.app.push(await allRowsAfterLastAnswer(page))
      out.longest.push(await page.evaluate(() => (window as { __longest?: number }).__longest ?? 0))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return out
}

/** Cumulative layout shift of entering the live view from a tap, in Lighthouse's timespan mode. */
export async function liveShift(
  appUrl: string,
  base: string,
): Promise<{ t20: number; odi: number }> {
  const label = await listCardLabel(base, FINISHED_ODI_KEY)
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  type PPage = import('puppeteer-core').Page
  const once = async (approach: (page: PPage) => Promise<string>) => {
    const page = await browser.newPage()
    const flow = await startFlow(page, { name: 'match_live' })
    const tap = await approach(page)
    await flow.startTimespan()
    await page.click(tap)
    await page.waitForSelector('.live__ball .live__comment:not([aria-busy])')
    // The rest of the innings lands; the flags and the sanitiser come in.
    await page.waitForNetworkIdle({ idleTime: 1000 })
    await flow.endTimespan()
    const result = await flow.createFlowResult()
    await page.close()
    return result.steps[0].lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN
  }
  try {
    const t20 = await once(async (page) => {
      await page.goto(appUrl + '#!/live_matches')
      await page.waitForSelector('button.list-card')
      await page.waitForNetworkIdle({ idleTime: 500 })
      // The first card of the Live Matches section.
      await page.evaluate(() => {
        const section = [...document.querySelectorAll('section')].find((s) =>
          s.textContent?.includes('Live Matches'),
        )
        section?.querySelector('button.list-card')?.setAttribute('data-tap', '')
      })
      return 'button[data-tap]'
    })
    const odi = await once(async (page) => {
      await page.goto(appUrl + '#!/recent_matches')
      const button = `::-p-aria([name="${label}"][role="button"])`
      await page.waitForSelector(button)
      await page.waitForNetworkIdle({ idleTime: 500 })
      await page.click(button)
      await page.waitForSelector('.tab-strip a[href$="#!/match_live"]')
      await page.waitForNetworkIdle({ idleTime: 500 })
      return '.tab-strip a[href$="#!/match_live"]'
    })
    return { t20, odi }
  } finally {
    await browser.close()
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

async function snapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  return JSON.parse(chunks.join('')) as HeapSnapshot
}

/**
 * Bytes the page's heap holds, less what the engine and the driver keep for
 * themselves: compiled code, which grows as hot functions are optimised over the
 * first refreshes, and DevTools' log of the page's network requests.
 */
function heldByPage(s: HeapSnapshot): number {
  const fields = s.snapshot.meta.node_fields
  const types = s.snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  let bytes = 0
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const kind = types[s.nodes[i + type]]
    if (kind === 'code') continue
    if (kind === 'native' && s.strings[s.nodes[i + name]].startsWith('blink::NetworkResourcesData'))
      continue
    bytes += s.nodes[i + size]
  }
  return bytes
}

/** JS heap of the live view after `few` and after `many` refreshes, in one visit, after a collection. */
export async function liveHeap(
  appUrl: string,
  control: ControlClient,
  few = 5,
  many = 500,
): Promise<{ few: number; many: number }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    await control.reset()
    await control.latency(0)
    const { page } = await fresh(browser)
    await page.clock.install()
    await page.addInitScript(WATCH)
    await tapLiveMatch(page, appUrl)
    await topRowAfterTap(page)
    const cdp = await page.context().newCDPSession(page)
    const heap = async () => {
      await page.evaluate(() => performance.clearResourceTimings())
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      return heldByPage(await snapshot(cdp))
    }
    const sizes: { few: number; many: number } = { few: NaN, many: NaN }
    // The same over on every refresh: what the view holds must follow the innings, not the
    // time it is watched.
    for (let i = 1; i <= many; i++) {
      const answer = page.waitForResponse((r) => r.url().endsWith(`/match/${LIVE_MATCH_KEY}/`))
      await page.clock.fastForward(60_000)
      await answer
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
      if (i === few) sizes.few = await heap()
    }
    sizes.many = await heap()
    return sizes
  } finally {
    await browser.close()
    await control.reset()
  }
}
