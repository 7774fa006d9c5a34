/*
 * Drives the live match view in a browser against a score server whose balls, phase and faults the
 * test steers through `control`. The page runs on an installed clock, so a refresh comes when the
 * test jumps a minute ahead, not when a real minute has passed. A case opens the view with
 * `openLive`, in most cases after or before moving the match on, and compares what is on screen
 * with what `cardNow` and `labelsOf` read straight from the server. The errors the page gathered
 * are checked last in each case.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LIVE_MATCH_KEY } from '../../server/fixtures'
import { useBrowser, type AppPage } from './harness'
import { commentaryLabels, labelsAfterTap, oneBallPages, openScreen, SCREENS } from './screens'

type Json = Record<string, unknown>

/**
 * The assertion rests on SCREENS holding an entry of exactly this name; without one, `openScreen`
 * would be handed undefined.
 */
const MATCH_LIVE = SCREENS.find((s) => s.name === 'match live')!
/**
 * The closing slash matters: over-page paths are made by appending `balls/...`, and a card answer
 * is told from those by comparing the whole pathname.
 */
const CARD_PATH = `/api/rest/v2/match/${LIVE_MATCH_KEY}/`

/**
 * These three values join into the key of an over page: team `a`, innings 1 and over 7 give
 * `a_1_7`.
 */
interface Now {
  batting_team: string
  innings: number
  last_ball: { over: number }
}

/**
 * Asks from the test process, not the page, so it gives the server's state at the moment of the
 * call; the page may still be showing an older card.
 */
async function cardNow(): Promise<Json & { now: Now }> {
  const body = (await (await fetch(inject('scoreServer') + CARD_PATH)).json()) as {
    data: { card: Json & { now: Now } }
  }
  return body.data.card
}

async function labelsOf(pageKey: string): Promise<string[]> {
  const body = (await (
    await fetch(`${inject('scoreServer')}${CARD_PATH}balls/${pageKey}/`)
  ).json()) as {
    data: { over: { balls: string[] }; balls: Record<string, { over_str: string }> } | null
  }
  const page = body.data
  // Follows the order of the over's own list and looks each ball up by key. A page with null data
  // gives an empty list, and balls with an empty label are left out, as there is no label to look
  // for on screen.
  return (page?.over.balls ?? []).map((k) => page!.balls[k].over_str).filter((l) => l !== '')
}

/** The browser's own line for an answer with an error status is no error of the app. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource'))

/** The live match's view, on a clock the test moves. */
async function openLive(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<AppPage> {
  return openScreen(MATCH_LIVE, (fragment) =>
    openApp(fragment, undefined, async (page) => {
      // Must come before the app sets its refresh timer: a timer set on the real clock would not
      // move when the test jumps ahead.
      await page.clock.install()
      await beforeLoad?.(page)
    }),
  )
}

/** The next answer to the card request, once the refresh timer has run. */
async function refresh(page: Page) {
  // Waiting starts before the clock jumps, or a quick answer could be over before anyone listens.
  // The whole pathname is compared so that an over page's answer does not pass for the card's.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === CARD_PATH)
  // A jump fires each due timer at most once, however far it goes.
  await page.clock.fastForward(60_000)
  return answer
}

describe('live view on a poor network', () => {
  const { openApp, control } = useBrowser()

  it('keeps the score on view through a refresh that fails, with the time its card came', async () => {
    const { page, errors } = await openLive(openApp)
    const header = page.getByRole('region', { name: 'Score' })
    const score = await header.locator('.live__score').allTextContents()
    const updated = await header.locator('.live__updated').textContent()
    expect(updated).toMatch(/^Updated \d\d:\d\d$/)

    // `exact` is there because over-page paths begin with this same path; `times: 1` leaves the
    // second refresh below to succeed.
    await control.fault(CARD_PATH, { kind: 'status', status: 503 }, { exact: true, times: 1 })
    expect((await refresh(page)).status()).toBe(503)
    expect(await header.locator('.live__score').allTextContents()).toEqual(score)
    expect(await header.locator('.live__updated').textContent()).toBe(updated)

    await control.advanceBalls(6)
    expect((await refresh(page)).status()).toBe(200)
    // Read only after the refresh is answered, with no balls added in between, so the page and
    // this card describe the same score.
    const now = await cardNow()
    // Innings are keyed by side and that side's own innings number, so the batting side's first is
    // `a_1` or `b_1`.
    const run = (now.innings as Record<string, { run_str: string }>)[`${now.now.batting_team}_1`]
    await expect.poll(() => header.locator('.live__score').allTextContents()).toContain(run.run_str)
    expect(appErrors(errors)).toEqual([])
  })

  it('an over page that failed on a refresh comes with the next one, every ball of it', async () => {
    const { page, errors } = await openLive(openApp)
    // Taken before the match moves on: the over to lose is counted from where the page stood when
    // it opened.
    const before = (await cardNow()).now
    // At most six balls end the over in progress and six more fill the next, so 14 leave two to
    // spare. With the last ball in over 7 of `a_1`, the lost page is `a_1_8`, an over the page
    // could not have had in full at opening.
    await control.advanceBalls(14)
    const { batting_team, innings } = before
    const lost = `${batting_team}_${innings}_${before.last_ball.over + 1}`
    await control.fault(`${CARD_PATH}balls/${lost}/`, { kind: 'status', status: 503 }, { times: 1 })
    await refresh(page)
    // Makes sure the app has met the fault before the second refresh; otherwise the case could
    // pass without any page having failed.
    await page.waitForResponse((r) => r.url().includes(`/balls/${lost}/`) && r.status() === 503)
    await refresh(page)
    const wanted = await labelsOf(lost)
    // An empty list would make the check below pass whatever the screen shows.
    expect(wanted.length).toBeGreaterThan(0)
    // The top of the list is on view: the new balls wait for a tap.
    await expect
      .poll(async () => {
        // Polling for the labels still missing, rather than for a yes or no, makes a failure name
        // the balls that did not arrive.
        const shown = new Set(await labelsAfterTap(page))
        return wanted.filter((l) => !shown.has(l))
      })
      .toEqual([])
    expect(appErrors(errors)).toEqual([])
  })

  it('a chase shows its figures under the score, read off the card; the card comes compressed', async () => {
    await control.finishInnings()
    // Past the break, into the chase.
    let live = await control.advanceBalls(4)
    // Steps one ball at a time because the length of the break is not assumed: the loop stops at
    // the first state that is in play again.
    while (live.phase !== 'play') live = await control.advanceBalls(1)
    // Puts some balls of the chase behind the card, so the runs made and the runs still needed are
    // different figures.
    await control.advanceBalls(9)
    const cardAnswer = (page: Page) =>
      page.waitForResponse((r) => new URL(r.url()).pathname === CARD_PATH)
    let answer: ReturnType<typeof cardAnswer> | undefined
    const { page, errors } = await openLive(openApp, (p) => {
      // The first card answer can come while the view is still opening, so the wait has to start
      // in this hook. The promise is stored, not returned: `openLive` awaits what the hook
      // returns, and would then wait for an answer that cannot come before the page loads.
      answer = cardAnswer(p)
      return Promise.resolve()
    })
    expect(['gzip', 'br']).toContain((await answer!).headers()['content-encoding'])
    const card = await cardNow()
    const req = card.now as unknown as { req: { runs: number; balls: number } }
    const chase = page.getByRole('region', { name: 'Chase' })
    // The figures are target, runs needed, balls left and required rate, in that order. The target
    // is rebuilt from the card: 45 made and 120 needed give 165, and 120 off 90 balls give a rate
    // of 8.00.
    await expect
      .poll(() => chase.locator('dd').allTextContents())
      .toEqual([
        String(
          req.req.runs +
            (card.innings as Record<string, { runs: number }>)[`${card.now.batting_team}_1`].runs,
        ),
        String(req.req.runs),
        String(req.req.balls),
        ((req.req.runs * 6) / req.req.balls).toFixed(2),
      ])
    // No fault is set in this case, so the list is checked without the filter for failed loads.
    expect(errors).toEqual([])
  })

  it.each([
    ['the top of the commentary on view: they wait for a tap', 0],
    ['scrolled below its top: they go in above, and the page keeps its place', 12],
  ])("a refresh's new balls move no row on view, %s", async (_name, rowInView) => {
    const { page, errors } = await openLive(openApp)
    const { now } = await cardNow()
    // The whole innings is in once its first ball is.
    await expect.poll(async () => (await commentaryLabels(page)).at(-1)).toBe('0.1')
    const rows = page.locator('.live__ball')
    // The watched row some way down the window, below the fixed bar.
    await rows
      .nth(rowInView)
      .evaluate((row) => window.scrollBy(0, row.getBoundingClientRect().top - 200))
    // A handle stays with this very element. The locator `nth(12)` would find a different row once
    // new balls go in above it.
    const watched = await rows.nth(rowInView).elementHandle()
    const topOf = () => watched.evaluate((row) => row.getBoundingClientRect().top)
    const top = await topOf()
    // Every shift from here on, with what moved: a shift after a tap counts too.
    await page.evaluate(() => {
      const w = window as { __shifts?: string[] }
      w.__shifts = []
      type Shift = PerformanceEntry & {
        sources: { node?: Node; previousRect: DOMRect; currentRect: DOMRect }[]
      }
      // Without the `buffered` option the observer reports only shifts after this point, so the
      // loading and scrolling above are not counted.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Shift[]) {
          for (const s of e.sources) {
            const n = s.node
            // A shifted node can be a text node, which has no class name, or be gone from the
            // page, which leaves `?` as its name.
            const name = n instanceof Element ? n.className : (n?.textContent ?? '?')
            w.__shifts!.push(
              `${name} ${JSON.stringify(s.previousRect)} -> ${JSON.stringify(s.currentRect)}`,
            )
          }
        }
      }).observe({ type: 'layout-shift' })
    })
    const shifts = () => page.evaluate(() => (window as { __shifts?: string[] }).__shifts)

    const count = await rows.count()
    await control.advanceBalls(2)
    // The over is left open, since two more balls may fall in the current over or begin a new one:
    // `a_1_` matches either page.
    const lastPage = `${now.batting_team}_${now.innings}_`
    const pageAnswer = page.waitForResponse((r) => r.url().includes(`/balls/${lastPage}`))
    await refresh(page)
    await pageAnswer
    // Matches both `1 new ball` and `2 new balls`.
    const newBalls = page.getByRole('button', { name: /new balls?$/ })
    if (rowInView === 0) {
      await expect.poll(() => newBalls.textContent()).toMatch(/^\s*\d+ new balls?\s*$/)
      expect(await rows.count()).toBe(count)
    } else {
      await expect.poll(() => rows.count()).toBeGreaterThan(count)
      expect(await newBalls.count()).toBe(0)
    }
    // With 0 digits the two positions may differ by less than half a pixel, which allows for
    // fractional layout.
    expect(await topOf()).toBeCloseTo(top, 0)
    expect(await shifts()).toEqual([])

    if (rowInView === 0) {
      await newBalls.click()
      await expect.poll(() => rows.count()).toBeGreaterThan(count)
      expect(await newBalls.count()).toBe(0)
    }
    const labels = await commentaryLabels(page)
    // A set drops repeats, so equal sizes mean that no ball was listed twice when the new ones
    // were merged in.
    expect(new Set(labels).size).toBe(labels.length)
    expect(appErrors(errors)).toEqual([])
  })

  it('server markup in a comment neither widens the page nor hides its text nor makes a row tall', async () => {
    // Browsers indent a blockquote by 40 pixels on each side by default, so twelve levels would
    // use up 960 pixels of width before the text begins.
    const nested =
      '<blockquote>'.repeat(12) + '<span>deepest quote</span>' + '</blockquote>'.repeat(12)
    const picture = `${inject('scoreServer')}/images/flags/sl.svg`
    const comment = `${nested}<img height="100000" width="5000" alt="big" src="${picture}">`
    const { page, errors } = await openLive(openApp, (p) => oneBallPages(p, comment))
    // The picture has to be visible, and so have a size, before anything is measured.
    await page.locator('.live__comment img[alt="big"]').waitFor()
    // All boxes are read in one call, so they belong to the same layout.
    const sizes = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect()
      return {
        page: document.documentElement.scrollWidth,
        view: window.innerWidth,
        row: box('.live__ball'),
        quote: box('.live__comment span'),
        picture: box('.live__comment img'),
      }
    })
    expect(sizes.page).toBeLessThanOrEqual(sizes.view)
    expect(sizes.quote.right).toBeLessThanOrEqual(sizes.row.right)
    // A lower bound as well as an upper one: text squeezed into a sliver would still lie within
    // its row.
    expect(sizes.quote.width).toBeGreaterThan(80)
    expect(sizes.picture.right).toBeLessThanOrEqual(sizes.row.right)
    expect(sizes.picture.height).toBeGreaterThan(0)
    // Far below the 100000 the image's height attribute asks for, while the check above makes sure
    // the image has not simply collapsed.
    expect(sizes.row.height).toBeLessThan(400)
    expect(errors).toEqual([])
  })
})
