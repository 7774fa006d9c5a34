import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import type { Timing } from './homeTiming'
import { ELEVEN_MATCH_KEY, listCardLabel } from './playersTiming'
import { keptScript } from './startTiming'

/** A started match, and the country whose squad the squads screen shows by default. */
const LIVE_MATCH_KEY = 'slban_2026_t20_01'
const DEFAULT_COUNTRY = 6

/**
 * One tap of a fan's: the screen it is made on (entered by its address, with the
 * members a reload finds kept), the control tapped, and the content of the screen
 * it opens (an element whose text matches). `floor` is the bare request chain of
 * that content: the path asked for, and what of the answer is written.
 */
export interface Tap {
  name: string
  from: string
  kept: Record<string, string>
  tap: string
  content: { selector: string; text: string }
  floor: { path: string; write: string }
}

const DIGIT = '\\d'

/** The taps the bench times, the squad's first player found from the server's answer. */
export async function taps(scoreServerBase: string): Promise<Tap[]> {
  const squad = (await (
    await fetch(`${scoreServerBase}/api/player/?is_selected=1&country=${DEFAULT_COUNTRY}`)
  ).json()) as { key: string; name: string }[]
  const first = squad[0]
  const label = await listCardLabel(scoreServerBase, ELEVEN_MATCH_KEY)
  const card = (key: string) => `/api/rest/v2/match/${encodeURIComponent(key)}/`
  const live = { matchKey: LIVE_MATCH_KEY, pageHeadingVal: 'SL vs BAN' }
  return [
    {
      name: 'list card → match',
      from: '#!/recent_matches',
      kept: {},
      tap: `.list-card[aria-label=${JSON.stringify(label)}]`,
      content: { selector: '.teams-facts__code', text: '\\S' },
      floor: { path: card(ELEVEN_MATCH_KEY), write: 'b.data.card.teams.a.short_name' },
    },
    {
      name: 'squad → profile',
      from: '#!/players',
      kept: {},
      tap: `.player-row:has(.player-row__name)`,
      content: { selector: '.screen--player-info .profile__name', text: '\\S' },
      floor: { path: `/api/player/?key=${encodeURIComponent(first.key)}`, write: 'b[0].name' },
    },
    {
      name: 'tab Info → Scorecard',
      from: '#!/match_info',
      kept: live,
      tap: '.tab-strip__tab[href$="/match_scorecard"]',
      content: { selector: '.scorecard__score', text: DIGIT },
      floor: { path: card(LIVE_MATCH_KEY), write: 'b.data.card.short_name' },
    },
    {
      name: 'tab Info → Live',
      from: '#!/match_info',
      kept: live,
      tap: '.tab-strip__tab[href$="/match_live"]',
      content: { selector: '.live__score', text: DIGIT },
      floor: { path: card(LIVE_MATCH_KEY), write: 'b.data.card.short_name' },
    },
  ]
}

/**
 * Waits until the screen on view has settled as a fan finds it before a tap: every
 * request answered, and two idle moments in a row without a new one (the code of
 * the screens it leads to is fetched one per idle moment).
 */
async function settled(page: Page, open: Set<unknown>): Promise<void> {
  let quiet = 0
  while (quiet < 2) {
    const before = open.size
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => setTimeout(done), { timeout: 3000 })),
    )
    quiet = before === 0 && open.size === 0 ? quiet + 1 : 0
  }
}

/**
 * In the page, as one task: watch for the content, note the moment, tap. Text, not a
 * function: the bundler would name a function's inner functions with a helper the
 * page lacks.
 */
const tapAndWatch = (tap: Tap) => `(() => {
  const content = ${JSON.stringify(tap.content)}
  const test = new RegExp(content.text)
  window.__at = undefined
  new MutationObserver((_, observer) => {
    const hit = [...document.querySelectorAll(content.selector)].some((e) => test.test(e.textContent || ''))
    if (hit) {
      window.__at = performance.now()
      observer.disconnect()
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
  window.__tapAt = performance.now()
  document.querySelector(${JSON.stringify(tap.tap)}).click()
})()`

/** In a bare page of the same site: the content's request sent and its answer written. */
const floorOnce = (base: string, tap: Tap) => `(async () => {
  const start = performance.now()
  const b = await fetch(${JSON.stringify(base + tap.floor.path)}, { credentials: 'omit' }).then((r) => r.json())
  document.body.textContent = ${tap.floor.write}
  return performance.now() - start
})()`

/**
 * Milliseconds from each tap to its content on view, `runs` times, interleaved
 * with the floor: each run a fresh context, the screen entered by its address and
 * left to settle, then the tap.
 */
export async function timeTaps(
  siteUrl: string,
  floorUrl: string,
  scoreServerBase: string,
  runs: number,
): Promise<Map<string, Timing>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const all = await taps(scoreServerBase)
  const timings = new Map<string, Timing>(all.map((t) => [t.name, { app: [], floor: [] }]))
  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } })
    return { context, page: await context.newPage() }
  }
  try {
    for (let i = 0; i < runs; i++) {
      for (const tap of all) {
        const bare = await fresh()
        await bare.page.goto(floorUrl)
        timings
          .get(tap.name)!
          .floor.push(await bare.page.evaluate<number>(floorOnce(scoreServerBase, tap)))
        await bare.context.close()

        const { context, page } = await fresh()
        const open = new Set<unknown>()
        page.on('request', (r) => open.add(r))
        page.on('requestfinished', (r) => open.delete(r))
        page.on('requestfailed', (r) => open.delete(r))
        await page.addInitScript(keptScript(tap))
        await page.goto(siteUrl + tap.from)
        await page.locator('html[data-app-ready]').waitFor({ state: 'attached', timeout: 20_000 })
        await page.locator(tap.tap).first().waitFor({ timeout: 20_000 })
        await settled(page, open)
        await page.evaluate(tapAndWatch(tap))
        const at = await page.waitForFunction(
          () => {
            const w = window as { __at?: number; __tapAt?: number }
            return w.__at !== undefined && w.__at - w.__tapAt!
          },
          null,
          { timeout: 20_000 },
        )
        timings.get(tap.name)!.app.push((await at.jsonValue()) as number)
        await context.close()
      }
    }
  } finally {
    await browser.close()
  }
  return timings
}
