import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'

/** One moment of a start: what happened, and when, in ms from navigation start. */
export interface TraceLine {
  at: number
  what: string
}

/**
 * In the page: the moments the resource timings do not give. The first paint, the
 * largest content the browser reports, the app's ready mark and the written frame's
 * replacement by the app's own.
 */
const WATCH = `
  window.__trace = []
  const note = (what) => window.__trace.push({ at: performance.now(), what })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) note(e.entryType + ' ' + (e.name || (e.element && e.element.className) || ''))
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element
      note('lcp candidate ' + (el ? el.tagName.toLowerCase() + '.' + String(el.className).split(' ')[0] : '(gone)') + ' ' + Math.round(e.size) + ' px²')
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  let ready = false
  new MutationObserver(() => {
    if (!ready && document.documentElement.hasAttribute('data-app-ready')) {
      ready = true
      note('app ready mark')
    }
  }).observe(document, { subtree: true, attributeFilter: ['data-app-ready'] })
`

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8.execute']

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: {
    name?: string
    frame?: string
    data?: { url?: string; functionName?: string; documentLoaderURL?: string }
  }
}

/**
 * The renderer's main-thread tasks of 1 ms or more up to the content, each with
 * what it ran: the slices of Chromium's own trace, laid on the page's clock by its
 * navigation start.
 */
function mainThreadTasks(events: TraceEvent[], until: number): TraceLine[] {
  const start = [...events]
    .reverse()
    .find(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
    )
  const main = events.find(
    (e) => e.ph === 'M' && e.args?.name === 'CrRendererMain' && e.pid === start?.pid,
  )
  if (!main || !start) return []
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts)
  const at = (e: TraceEvent) => (e.ts - start.ts) / 1000
  const lines: TraceLine[] = []
  for (const task of own.filter(
    (e) =>
      e.name === 'ThreadControllerImpl::RunTask' &&
      (e.dur ?? 0) >= Number(process.env.TRACE_MIN_US ?? 1000),
  )) {
    if (at(task) < 0 || at(task) > until + 1) continue
    const inside = own.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    )
    const what = new Map<string, number>()
    for (const e of inside) {
      const data = e.args?.data
      const file = data?.url ? ' ' + data.url.replace(/^.*\//, '') : ''
      const name = e.name + (data?.functionName ? ' ' + data.functionName : '') + file
      if ((e.dur ?? 0) >= 20) what.set(name, (what.get(name) ?? 0) + (e.dur ?? 0))
    }
    const top = [...what.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`)
    lines.push({
      at: at(task),
      what: `    task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${top.join('; ')}`,
    })
  }
  return lines
}

/** In the page, once the content is in: every moment, in order. */
const READ = `(() => {
  const short = (name) => name.replace(location.origin, '').replace(/^.*\\/\\/[^/]+/, '')
  const lines = [...window.__trace, { at: window.__at, what: 'CONTENT' }]
  for (const e of performance.getEntriesByType('resource')) {
    lines.push({ at: e.fetchStart, what: '  asks ' + short(e.name) })
    lines.push({ at: e.responseEnd, what: '  has  ' + short(e.name) })
  }
  const nav = performance.getEntriesByType('navigation')[0]
  lines.push({ at: nav.responseEnd, what: 'page read from the network' })
  lines.push({ at: nav.domInteractive, what: 'page parsed' })
  return lines.sort((a, b) => a.at - b.at)
})()`

/**
 * The moments of one start at `url`, in order: each file and request (asked for,
 * answered), the paints, the app's marks and `content`, the page's own mark of its
 * main content (a script that sets `window.__at`). `before` runs in the page first.
 */
export async function traceStart(
  url: string,
  before: string,
  content: string,
): Promise<TraceLine[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } })
    const page = await context.newPage()
    await page.addInitScript(`${before}\n${content}\n${WATCH}`)
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.goto(url)
    await page.waitForFunction(() => (window as { __at?: number }).__at, null, { timeout: 20_000 })
    // Whatever the content's answer set off is in the timings by the next frame or two.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    // As text: the bundler would name the functions of a callback with a helper the page lacks.
    const lines = await page.evaluate<TraceLine[]>(READ)
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[]
    }
    const contentAt = lines.find((l) => l.what === 'CONTENT')!.at
    return [...lines, ...mainThreadTasks(trace.traceEvents, contentAt)].sort((a, b) => a.at - b.at)
  } finally {
    await browser.close()
  }
}
