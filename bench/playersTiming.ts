import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import { formatStart } from '../src/modules/core/controllers/shared/dates'

/** A finished match whose two elevens are out. */
export const ELEVEN_MATCH_KEY = 'slpak_2026_odi_02'

export interface ElevenTiming {
  /** From the move to the list to eleven names on view, per run. */
  app: number[]
  /** One card request and its eleven names written, per run. */
  floor: number[]
  /** The same move once the list's code has been loaded in the run, per run. */
  warm: number[]
  /** Layout shift from the names on view until every portrait has loaded, per run. */
  shift: number[]
}

/** In the page: layout shifts as they happen, and the moment eleven names are on view. */
const WATCH = `
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: false })
  new MutationObserver(() => {
    if (window.__namesAt || window.__movedAt === undefined) return
    const names = [...document.querySelectorAll('.screen--players-list .player-row__name')]
    if (names.length === 11 && names.every((n) => n.textContent)) {
      window.__namesAt = performance.now()
      window.__shiftAtNames = window.__shift
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
`

/** The match's info from the Recent list, as a fan opens it. */
export async function openInfo(page: Page, label: string): Promise<void> {
  await page.goto(page.url().replace(/#.*$/, '') + '#!/recent_matches')
  await page.getByRole('button', { name: label, exact: true }).click()
  await page.waitForFunction(() => location.hash === '#!/match_info')
  await page
    .getByRole('button', { name: /squad$/ })
    .first()
    .waitFor()
  await page.waitForLoadState('networkidle')
}

/** A tap on side A's tile, which opens the list of its eleven. */
async function moveToList(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { __movedAt?: number }).__movedAt = performance.now()))
  await page
    .getByRole('button', { name: /squad$/ })
    .first()
    .click()
}

/** Milliseconds from the move to the list to its eleven names on view. */
async function moveAndWait(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as { __namesAt?: number; __movedAt?: number }
    w.__namesAt = undefined
    w.__movedAt = undefined
  })
  await moveToList(page)
  const names = await page.waitForFunction(
    () => {
      const w = window as { __namesAt?: number; __movedAt?: number }
      return w.__namesAt !== undefined && w.__namesAt - w.__movedAt!
    },
    null,
    { timeout: 20_000 },
  )
  return (await names.jsonValue()) as number
}

/** The same card request from a bare page, its eleven names written into it. */
async function floorOnce(page: Page, base: string, matchKey: string): Promise<number> {
  return page.evaluate(
    async ([base, key]) => {
      const start = performance.now()
      const response = await fetch(`${base}/api/rest/v2/match/${encodeURIComponent(key)}/`, {
        credentials: 'omit',
      })
      const card = (await response.json()) as {
        data: {
          card: {
            teams: { a: { match: { playing_xi: string[] } } }
            players: Record<string, { name: string }>
          }
        }
      }
      const { teams, players } = card.data.card
      const list = document.createElement('ul')
      for (const k of teams.a.match.playing_xi) {
        const li = document.createElement('li')
        li.textContent = players[k].name
        list.append(li)
      }
      document.body.append(list)
      await new Promise(requestAnimationFrame)
      return performance.now() - start
    },
    [base, matchKey] as const,
  )
}

/** How the Recent list names the match's card. */
export async function listCardLabel(base: string, key: string): Promise<string> {
  const response = await fetch(`${base}/api/rest/v2/match/${key}/`)
  const { data } = (await response.json()) as {
    data: { card: { start_date: { iso: string }; teams: Record<'a' | 'b', { name: string }> } }
  }
  const { teams, start_date } = data.card
  return `${teams.a.name} versus ${teams.b.name}, ${formatStart(start_date.iso)}`
}

/**
 * `runs` times each, interleaved and with cold caches: the app entered on the
 * match's info, then a tap on a side, back, and the tap again; the floor from a
 * bare page of the same site.
 */
export async function timeToEleven(
  appUrl: string,
  floorUrl: string,
  scoreServerBase: string,
  runs: number,
): Promise<ElevenTiming> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const timing: ElevenTiming = { app: [], floor: [], warm: [], shift: [] }
  const label = await listCardLabel(scoreServerBase, ELEVEN_MATCH_KEY)
  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } })
    return { context, page: await context.newPage() }
  }
  try {
    for (let i = 0; i < runs; i++) {
      const bare = await fresh()
      await bare.page.goto(floorUrl)
      timing.floor.push(await floorOnce(bare.page, scoreServerBase, ELEVEN_MATCH_KEY))
      await bare.context.close()

      const { context, page } = await fresh()
      await page.addInitScript(WATCH)
      await page.goto(appUrl + '#!/stat')
      await openInfo(page, label)
      timing.app.push(await moveAndWait(page))
      await page.waitForFunction(
        () => {
          const images = [...document.querySelectorAll<HTMLImageElement>('.portrait img')]
          return images.length === 11 && images.every((img) => img.complete)
        },
        null,
        { timeout: 20_000 },
      )
      timing.shift.push(
        await page.evaluate(() => {
          const w = window as { __shift?: number; __shiftAtNames?: number }
          return (w.__shift ?? 0) - (w.__shiftAtNames ?? 0)
        }),
      )
      // Back to the match's info and to the list again: its code is in the page now.
      await page.getByRole('button', { name: 'Back to the squad' }).click()
      await page.waitForFunction(() => location.hash === '#!/match_info')
      await page.waitForLoadState('networkidle')
      timing.warm.push(await moveAndWait(page))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return timing
}
