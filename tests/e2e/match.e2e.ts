/*
 * Checks the match centre on a match in progress, a finished one and one not started. `openMatch`
 * sets up each case: it reads the match's status from the server, opens the app on a neutral
 * screen, starts recording card and over-page answers, and only then goes to the match, so that
 * its first answers are caught too. The cases compare the screen with those recorded answers or
 * with figures worked out afresh from the server's data. Over-page answers are kept by page key
 * and card answers by order of arrival, so a case counts cards to know that a refresh has come.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FINISHED_ODI_KEY, LIVE_MATCH_KEY, NOT_STARTED_KEY } from '../../server/fixtures'
import { fragment, useBrowser } from './harness'
import { commentaryLabels, goTo, labelsAfterTap, oneBallPages, seedContext } from './screens'

type Json = Record<string, unknown>

const BALLS = '/balls/'

/**
 * The match centre of `key`, entered as a tap on its card leaves the app (the journey
 * there is walked by the home and list suites): its live view while it is in progress,
 * otherwise its info. The app's clock is a fake one from its first script on: it runs at
 * the real pace (the app's own timers fire), and the test jumps it ahead to bring a refresh.
 */
async function openMatch(
  browser: ReturnType<typeof useBrowser>,
  key: string,
  before?: (page: Page) => Promise<unknown>,
) {
  // The status is needed before the app opens its match screen, so it is asked for outside the
  // page; this request does not appear in `cards`.
  const served = (await (
    await fetch(`${browser.scoreServer()}/api/rest/v2/match/${key}/`)
  ).json()) as { data: { card: Json } }
  const { status, short_name } = served.data.card
  const app = await browser.openApp('#!/stat', undefined, async (page) => {
    await page.clock.install()
    await before?.(page)
  })
  const { page } = app
  /**
   * Over-page answers the app received, by page key, and card answers, in order (the
   * screen the app starts on asks for neither). A body that cannot be read fails the
   * test that awaits it; one nobody awaits is let go.
   */
  const pages = new Map<string, Promise<Json | null>>()
  // Holds promises, not cards: the length grows as soon as an answer arrives, while its body may
  // still be on the way.
  const cards: Promise<Json>[] = []
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.pathname === `/api/rest/v2/match/${key}/`) {
      const body = response.json().then((b: { data: { card: Json } }) => b.data.card)
      // This handler only keeps an unread failure from surfacing as an unhandled rejection. `body`
      // itself still rejects, so a test that awaits it does fail.
      body.catch(() => {})
      cards.push(body)
    }
    // Cuts the page key out of the path: `/api/rest/v2/match/<key>/balls/a_1_7/` gives `a_1_7`,
    // with the closing slash removed.
    const i = url.pathname.indexOf(BALLS)
    if (i < 0) return
    const pageKey = url.pathname.slice(i + BALLS.length).replace(/\/$/, '')
    const body = response.json().then((b: { data: Json | null }) => b.data)
    body.catch(() => {})
    // A page asked for again replaces its earlier entry, so the map holds the latest answer for
    // each over.
    pages.set(pageKey, body)
  })
  // Has to be in place before the move below, because the match screens are entered without the
  // tap that would have set the match key and heading.
  await seedContext(page, {
    ctx: { matchKey: key, pageHeadingVal: short_name },
    store: { curruntPathToBack: '/' },
  })
  // Only the status `started` leads to the live view; a finished match and one not yet begun both
  // enter at their info.
  await goTo(page, status === 'started' ? '#!/match_live' : '#!/match_info')
  return { ...app, pages, cards }
}

/**
 * Gives the labels in the over's own order. A page that is null, or not there, gives an empty
 * list, and a key without a ball or a ball without a label is skipped.
 */
const labelsOf = (page: Json | null | undefined): string[] => {
  const balls = (page?.balls ?? {}) as Record<string, { over_str?: string }>
  return ((page?.over as { balls?: string[] })?.balls ?? [])
    .map((k) => balls[k]?.over_str)
    .filter((l): l is string => typeof l === 'string' && l !== '')
}

describe('match centre', () => {
  const browser = useBrowser()
  const { control } = browser

  it('live: batsmen, bowler, chips and commentary; a refresh after two overs brings every ball of both', async () => {
    const server = browser.scoreServer()
    const { page, errors, pages, cards } = await openMatch(browser, LIVE_MATCH_KEY)
    await expect.poll(() => fragment(page)).toBe('#!/match_live')
    const batting = page.getByRole('table', { name: 'Batting' })
    // Two rows stand for the two batsmen at the crease.
    await expect.poll(() => batting.locator('tbody tr').count()).toBe(2)
    await expect.poll(() => batting.locator('tbody tr').first().textContent()).toContain('*')
    await expect
      .poll(() => page.getByRole('table', { name: 'Bowling' }).locator('tbody th').textContent())
      .not.toBe('')
    await expect.poll(() => page.locator('.live__chip').count()).toBeGreaterThan(0)
    await expect.poll(() => commentaryLabels(page).then((l) => l.length)).toBeGreaterThan(0)
    await expect
      .poll(() => page.locator('.tab-strip a[href$="#!/match_live"]').textContent())
      .toBe('Live')

    const lastOver = (card: Json) =>
      card.now as { last_ball: { over: number }; batting_team: string; innings: number }
    // Waiting for exactly one card fixes the starting point: `cards[0]` is then what the view
    // opened with, and the next to arrive is the refresh.
    await expect.poll(() => cards.length).toBe(1)
    const first = lastOver(await cards[0])
    await control.advanceBalls(12)
    await page.clock.fastForward(60_000)
    await expect.poll(() => cards.length).toBe(2)
    const now = lastOver(await cards[1])
    // Guards the case itself: with a shorter step there would be no complete over between the two
    // cards, and the claim about both overs would go untested.
    expect(now.last_ball.over - first.last_ball.over).toBeGreaterThanOrEqual(2)
    const pageKey = (over: number) => `${now.batting_team}_${now.innings}_${over}`
    // `pages.get` below would give undefined, and so no labels, if it ran before the newest over's
    // answer had arrived.
    await expect.poll(() => pages.has(pageKey(now.last_ball.over))).toBe(true)
    // The overs before the last one are complete: read them as the server has them now.
    const wanted = [...labelsOf(await pages.get(pageKey(now.last_ball.over)))]
    // Starts at the over that was in progress at opening, since its remaining balls are new too.
    // If the last ball was in over 7 and is now in over 9, this reads 7 and 8, and the page
    // recorded above supplies 9.
    for (let over = first.last_ball.over; over < now.last_ball.over; over++) {
      const body = (await (
        await fetch(`${server}/api/rest/v2/match/${LIVE_MATCH_KEY}/balls/${pageKey(over)}/`)
      ).json()) as { data: Json | null }
      wanted.push(...labelsOf(body.data))
    }
    // The top of the list is on view: the new balls wait for a tap.
    await expect
      .poll(async () => {
        const shown = new Set(await labelsAfterTap(page))
        // Lists what is still missing, so a failure shows the labels themselves.
        return wanted.filter((l) => !shown.has(l))
      })
      .toEqual([])
    const onScreen = await commentaryLabels(page)
    // The over in progress at opening can arrive twice, first in part and then whole; equal sizes
    // show that its balls were not listed twice.
    expect(new Set(onScreen).size).toBe(onScreen.length)
    expect(errors).toEqual([])
  })

  it('a finished ODI shows "Highlights" and the whole second innings; its scorecard opens and closes panels', async () => {
    const server = browser.scoreServer()
    const { page, errors, pages } = await openMatch(browser, FINISHED_ODI_KEY)
    await expect.poll(() => fragment(page)).toBe('#!/match_info')
    await page.getByRole('link', { name: 'Scorecard' }).waitFor()
    await page.locator('.tab-strip a[href$="#!/match_live"]').click()
    await expect.poll(() => fragment(page)).toBe('#!/match_live')
    await expect
      .poll(() => page.locator('.tab-strip a[href$="#!/match_live"]').textContent())
      .toBe('Highlights')
    const card = (await (
      await fetch(`${server}/api/rest/v2/match/${FINISHED_ODI_KEY}/`)
    ).json()) as {
      data: {
        card: { now: { batting_team: string; innings: number; last_ball: { over: number } } }
      }
    }
    const { batting_team, innings, last_ball } = card.data.card.now
    // Overs count from 1, so a last ball in over 50 gives 50 keys ending in `_1` to `_50`.
    const keys = Array.from(
      { length: last_ball.over },
      (_, i) => `${batting_team}_${innings}_${i + 1}`,
    )
    // The bodies can be collected only once each of these pages has been answered; this is also
    // what makes the assertion in the next line hold.
    await expect.poll(() => keys.every((k) => pages.has(k))).toBe(true)
    const bodies = await Promise.all(keys.map((k) => pages.get(k)!))
    const wanted = new Set(bodies.flatMap(labelsOf))
    // Comparing sets works in both directions: no label may be missing and none may be extra.
    // Order and repeats are not tested here.
    await expect.poll(async () => new Set(await commentaryLabels(page))).toEqual(wanted)

    await page.locator('.tab-strip a[href$="#!/match_scorecard"]').click()
    await expect.poll(() => fragment(page)).toBe('#!/match_scorecard')
    const headings = page.locator('.scorecard__toggle')
    await expect.poll(() => headings.count()).toBe(2)
    // Looks for runs, wickets and an opening bracket, as in `287-6(`, which shows that the heading
    // has its score and not just a team name.
    await expect.poll(() => headings.first().textContent()).toMatch(/\d+-\d+\(/)
    const regions = page.getByRole('region')
    // A closed panel has no region at all, so the number of regions is the number of open panels.
    expect(await regions.count()).toBe(0)
    await headings.nth(0).click()
    await expect.poll(() => regions.count()).toBe(1)
    expect(
      await regions.first().getByRole('table', { name: 'Batting' }).locator('tbody tr').count(),
    ).toBeGreaterThan(0)
    // Side a's first innings is bowled by side b's players, and a wide is no ball of an over.
    const full = (
      (await (await fetch(`${server}/api/rest/v2/match/${FINISHED_ODI_KEY}/`)).json()) as {
        data: {
          card: {
            teams: Record<'a' | 'b', { match: { playing_xi: string[] } }>
            players: Record<string, { fullname: string }>
          }
        }
      }
    ).data.card
    type Ball = { ball_type: string; bowler: { key: string } }
    // The overs are counted again here from single balls, so the scorecard is checked against the
    // raw data and not against totals the server has already made.
    const bowled = new Map<string, { legal: number; wides: number }>()
    // Overs past the end of a shorter innings may have null data; they then add nothing. The
    // `page` inside the loop is an over's data and hides the browser page of the same name.
    for (let over = 1; over <= 50; over++) {
      const page = (
        (await (
          await fetch(`${server}/api/rest/v2/match/${FINISHED_ODI_KEY}/balls/a_1_${over}/`)
        ).json()) as { data: { over: { balls: string[] }; balls: Record<string, Ball> } | null }
      ).data
      for (const k of page?.over.balls ?? []) {
        const b = page!.balls[k]
        // These entries are in the over's list but are no delivery to charge to a bowler.
        if (b.ball_type === 'dead_ball' || b.ball_type === 'commentary') continue
        const tally = bowled.get(b.bowler.key) ?? { legal: 0, wides: 0 }
        // Wides are kept apart and no-balls counted in neither tally, so `legal` holds just the
        // balls that make up an over.
        if (b.ball_type === 'wide') tally.wides++
        else if (b.ball_type !== 'noball') tally.legal++
        bowled.set(b.bowler.key, tally)
      }
    }
    // Writes balls as overs and odd balls: 57 becomes `9.3`, and 60 becomes `10` with no decimal
    // part.
    const oversOf = (balls: number) =>
      balls % 6 ? `${Math.floor(balls / 6)}.${balls % 6}` : String(balls / 6)
    // Cut to 20 characters to match the names as the table prints them; a longer name would
    // otherwise never be equal.
    const nameOf = (key: string) => full.players[key].fullname.slice(0, 20)
    const bowlingRows = await regions
      .first()
      .getByRole('table', { name: 'Bowling' })
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent?.trim())),
      )
    // Both lists are sorted, so this asks who bowled, each once, and leaves the order of the rows
    // open.
    expect(bowlingRows.map((r) => r[0]).sort()).toEqual(
      full.teams.b.match.playing_xi
        .filter((k) => bowled.has(k))
        .map(nameOf)
        .sort(),
    )
    // Looks for a bowler whose figure would come out differently if wides were counted. With 56
    // legal balls and 2 wides the odd balls would be 4 instead of 2, so he serves; with 6 wides
    // the remainder would be the same, and he is passed over.
    const wideBowler = [...bowled].find(
      ([, t]) => t.wides > 0 && (t.legal + t.wides) % 6 !== t.legal % 6,
    )
    // If the data held no such bowler, the check of his overs would prove nothing, so the case
    // fails here instead.
    expect(wideBowler).toBeDefined()
    const [wideKey, tally] = wideBowler!
    expect(bowlingRows.find((r) => r[0] === nameOf(wideKey))?.[1]).toBe(oversOf(tally.legal))
    // Opening the second panel is expected to close the first, and a further click on the open one
    // to leave none.
    await headings.nth(1).click()
    await expect.poll(() => headings.nth(0).getAttribute('aria-expanded')).toBe('false')
    expect(await headings.nth(1).getAttribute('aria-expanded')).toBe('true')
    await headings.nth(1).click()
    await expect.poll(() => regions.count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('the scorecard of the first innings in progress lists the fielding side as its bowlers', async () => {
    const { page, errors, cards } = await openMatch(browser, LIVE_MATCH_KEY)
    await expect.poll(() => fragment(page)).toBe('#!/match_live')
    await expect.poll(() => cards.length).toBe(1)
    await page.locator('.tab-strip a[href$="#!/match_scorecard"]').click()
    // Opening the scorecard asks for the card again. That second answer is the one used below,
    // being the one that came with this screen.
    await expect.poll(() => cards.length).toBe(2)
    type Card = {
      now: { batting_team: 'a' | 'b'; innings: number }
      teams: Record<'a' | 'b', { match: { playing_xi: string[] } }>
      players: Record<string, { fullname: string; match: { innings: Record<string, Json> } }>
    }
    const card = (await cards[1]) as unknown as Card
    // The figures below are read under innings `1`, so they fit only while the first innings is
    // on.
    expect(card.now.innings).toBe(1)
    const side = card.now.batting_team
    const fielding = side === 'a' ? 'b' : 'a'
    // Read off the players' own figures, not the list the scorecard shows.
    const bowlers = card.teams[fielding].match.playing_xi
      .filter((k) => card.players[k].match.innings['1']?.bowling)
      .map((k) => card.players[k].fullname.slice(0, 20))
    // Two empty lists would be equal, so the data must name at least one bowler.
    expect(bowlers.length).toBeGreaterThan(0)

    const headings = page.locator('.scorecard__toggle')
    await expect.poll(() => headings.count()).toBe(2)
    // The headings stand in the order side a, side b, and a panel belongs to the batting side; its
    // bowling table is where the fielders appear.
    await headings.nth(side === 'a' ? 0 : 1).click()
    const rows = page
      .getByRole('region')
      .getByRole('table', { name: 'Bowling' })
      .locator('tbody tr')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    const names = await rows.evaluateAll((list) =>
      list.map((r) => r.querySelector('th, td')?.textContent?.trim()),
    )
    // Compared in sorted order, since the table may list bowlers in another order than the team
    // sheet.
    expect(names.sort()).toEqual(bowlers.sort())
    expect(errors).toEqual([])
  })

  it('shows commentary markup without its scripts or event attributes', async () => {
    // Each piece of script would set `hacked` to its own number, so a failure tells which one ran:
    // 1 for the image's error handler, 2 for the script element, 3 for the link.
    const comment =
      '<b>SIX</b><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.hacked=1" alt="Pic">' +
      '<script>window.hacked=2</script><a href="javascript:window.hacked=3">x</a>'
    const { page, errors } = await openMatch(browser, LIVE_MATCH_KEY, (p) =>
      oneBallPages(p, comment),
    )
    const shown = page.locator('.live__comment')
    // Waits for the image first. The checks after it are mostly about things being absent, and
    // would pass on a comment that had not been drawn yet.
    await expect.poll(() => shown.locator('img[alt="Pic"]').count()).toBe(1)
    expect(await shown.locator('b').textContent()).toBe('SIX')
    expect(await shown.locator('script').count()).toBe(0)
    expect(await shown.evaluate((d) => d.querySelectorAll('[onerror]').length)).toBe(0)
    // The link element itself stays; null means that its `href` has been taken away, not merely
    // emptied.
    expect(await shown.locator('a').getAttribute('href')).toBeNull()
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('match info of a match not started shows no Toss or Result row', async () => {
    const { page, errors } = await openMatch(browser, NOT_STARTED_KEY)
    await expect.poll(() => fragment(page)).toBe('#!/match_info')
    const rows = page.locator('.teams-facts__facts th')
    // Exact equality is what rules the two rows out: a Toss or Result heading anywhere in the list
    // would break it.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['Match', 'Series', 'Date', 'Time', 'Venue'])
    await expect
      .poll(() => page.locator('.teams-facts__facts td').first().textContent())
      .not.toBe('')
    expect(await page.getByRole('button', { name: /squad$/ }).count()).toBe(2)
    expect(errors).toEqual([])
  })
})
