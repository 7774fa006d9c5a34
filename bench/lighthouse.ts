import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  si: number
  /**
   * The element of the largest content, as Chromium named it in the trace's last
   * candidate, which is the one the LCP figure is timed by.
   */
  lcpElement: string
  /** Main-thread tasks over 50 ms under the CPU slowdown, with the script they ran. */
  longTasks: { ms: number; script: string }[]
}

/**
 * Lighthouse's mobile preset, performance only, in the Chromium on PATH. `kept`:
 * members of the page's per-run store, as a reload in the same tab finds them;
 * they are written from another page of the same site, and Lighthouse clears the
 * cache before it loads `url` as always.
 */
export async function runLighthouse(
  url: string,
  kept: Record<string, string> = {},
): Promise<LighthouseFigures> {
  const port = 9300 + Math.floor(Math.random() * 500)
  const profile = mkdtempSync(join(tmpdir(), 'stumpora-lh-'))
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    ...CHROMIUM_ARGS,
    // Chromium refuses to start as root without it; ordinary users keep the sandbox.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const chrome = spawn(findChromium(), args, { stdio: 'ignore' })
  try {
    await waitForDevtools(port)
    let page: Page | undefined
    if (Object.keys(kept).length > 0) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
      page = await browser.newPage()
      await page.goto(new URL('floor.html', url).href)
      await page.evaluate((entries) => {
        for (const [k, v] of entries) sessionStorage.setItem(k, v)
      }, Object.entries(kept))
    }
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    )
    if (!result) throw new Error('lighthouse gave no result')
    const { lhr } = result
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      si: num('speed-index'),
      lcpElement: lcpElement(result.artifacts.Trace.traceEvents),
      longTasks: longTasks(lhr.audits['long-tasks']?.details),
    }
  } finally {
    await new Promise<void>((done) => {
      if (chrome.exitCode !== null || chrome.signalCode !== null) return done()
      chrome.once('exit', () => done())
      chrome.kill('SIGKILL')
    })
    // A browser child still writing into the profile can keep it from going at once;
    // a leftover folder in the temporary directory is no reason to lose the figures.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    } catch (error) {
      console.warn(`could not remove ${profile}: ${(error as Error).message}`)
    }
  }
}

async function waitForDevtools(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`)
      if (res.ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('Chromium did not open its debugging port')
}

/** The long-tasks audit's table: duration and the script each task is laid to. */
function longTasks(details: unknown): LighthouseFigures['longTasks'] {
  const items = (details as { items?: unknown[] } | undefined)?.items ?? []
  return items
    .map((item) => item as { duration?: number; url?: string })
    .filter((item) => (item.duration ?? 0) > 50)
    .map((item) => ({ ms: item.duration ?? 0, script: item.url ?? '(unattributed)' }))
}

/**
 * The element the LCP figure is timed by: the main frame's last largest-content
 * event, a candidate or an invalidation, as Lighthouse picks it
 * (`computeValidLCPAllFrames` in `core/lib/tracehouse/trace-processor.js`); Chromium
 * names the candidate's node in the event. The audit of the LCP element is no help
 * here: in this Lighthouse its element lookup fails on this Chromium's trace (the
 * TraceElements gatherer's RootCauses dependency throws, see
 * `core/gather/gatherers/trace-elements.js`), and the audit is left without details.
 */
function lcpElement(events: readonly unknown[]): string {
  type Event = {
    name?: string
    args?: { data?: { nodeName?: string; isOutermostMainFrame?: boolean } }
  }
  const last = [...(events as Event[])]
    .reverse()
    .find(
      (e) =>
        (e.name === 'largestContentfulPaint::Candidate' ||
          e.name === 'largestContentfulPaint::Invalidate') &&
        e.args?.data?.isOutermostMainFrame !== false,
    )
  if (!last) return '(no candidate)'
  if (last.name === 'largestContentfulPaint::Invalidate') return '(invalidated)'
  return last.args?.data?.nodeName ?? '(unnamed)'
}
