/*
 * Drives home and the story reader in a real browser and compares what is drawn with the answers
 * the page itself received. `openHome` records those answers by address, and its helpers rebuild
 * the feed and the scores from them, so a test holds no fixed match data. The carousel helpers
 * bring a slide to the front and wait for it to rest before the next step. Two tests go round
 * `openHome`: one has to log the very first requests, the other replaces the news answer before
 * home asks for it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calendarDaysBefore, dayText } from '../../src/modules/core/controllers/home/feedDays'
import { fragment, pressBack, useBrowser, type AppPage } from './harness'

type Json = Record<string, unknown>

/**
 * Joined with `localDay`, this must give the path and query exactly as the app asks for them,
 * because `answers` is looked up by that whole string.
 */
const SCHEDULE = '/api/rest/v2/schedule/?date='

/** The day the app asks for, `days` before today (the browser runs on this machine's clock). */
const localDay = (days = 0) => dayText(calendarDaysBefore(new Date(), days))

/**
 * Home, entered from another screen so that every answer the app gets is seen:
 * expectations come from the app's own answers (the demo server's live matches
 * move on between one request and the next).
 */
async function openHome(openApp: (fragment?: string) => Promise<AppPage>) {
  const app = await openApp('#!/stat')
  // Keyed by path and query. A later answer to the same address replaces the earlier one, so
  // readers get the newest. What is stored is the promise of the body, so an address counts as
  // answered before its body has been read.
  const answers = new Map<string, Promise<unknown>>()
  app.page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.pathname.startsWith('/api/')) {
      // A body that is not JSON becomes undefined here instead of an unhandled rejection.
      answers.set(
        url.pathname + url.search,
        response.json().catch(() => undefined),
      )
    }
  })
  // Waits up to ten seconds for the address to be answered; an address the app never asks for
  // fails the test at the poll.
  const answer = async (path: string): Promise<unknown> => {
    await expect.poll(() => answers.has(path), { timeout: 10_000 }).toBe(true)
    return answers.get(path)
  }
  /** The feed as the app built it from its day schedules. */
  const feed = async (): Promise<Json[]> => {
    const out: Json[] = []
    // Today comes first, then the two days before it, stopping once more than five matches are in.
    // With 3 and 3 matches the total is 6 and the third day is not waited for; with 3 and 2 it is
    // 5, so the third day is needed as well.
    for (const days of [0, 1, 2]) {
      const body = (await answer(SCHEDULE + localDay(days))) as { data: { matches: Json[] } }
      out.push(...body.data.matches)
      if (out.length > 5) break
    }
    return out
  }
  /** Both scores of the last card of `key` the app received. */
  const scores = async (key: unknown): Promise<string[]> => {
    const body = (await answer(`/api/rest/v2/match/${encodeURIComponent(String(key))}/`)) as {
      data: { card: { innings?: Record<string, { runs?: number; wickets?: number }> } }
    }
    // A side without figures gives '/', the text its slide shows before a card is in. With a_1 at
    // 120 runs and 3 wickets and no b_1 the result is ['120/3', '/']. A score of 0 stays '0',
    // since only a missing value becomes empty.
    const innings = body.data.card.innings ?? {}
    return ['a_1', 'b_1'].map((k) => `${innings[k]?.runs ?? ''}/${innings[k]?.wickets ?? ''}`)
  }
  // Clicked only after the response listener is attached, otherwise the first answers of home
  // could be missed.
  await app.page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('link', { name: 'Home' })
    .click()
  return { ...app, answer, feed, scores }
}

const slides = (page: Page) => page.locator('.hero .swiper-slide')
const bullets = (page: Page) => page.locator('.hero__bullets button')
const activeScores = (page: Page) =>
  page.locator('.hero .swiper-slide-active .match-slide__score').allTextContents()
/** The scores on the slides behind the front one: a card is shown on its own match's slide only. */
const scoresBehind = (page: Page) =>
  page
    .locator('.hero .swiper-slide:not(.swiper-slide-active) .match-slide__score')
    .allTextContents()

/** Waits until the carousel has come to rest (no transition running). */
async function carouselSettled(page: Page): Promise<void> {
  // The element has no `swiper` property until the carousel code has taken it over, and that state
  // counts as not settled, so the poll also waits for the carousel to start.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.querySelector<Element & { swiper?: { animating: boolean } }>(
          '.hero__carousel',
        )
        return el?.swiper !== undefined && !el.swiper.animating
      }),
    )
    .toBe(true)
}

/** Brings slide `index` to the front with a drag, one slide at a time. */
async function swipeTo(page: Page, index: number): Promise<void> {
  const box = (await page.locator('.hero__carousel').boundingBox())!
  const y = box.y + box.height / 2
  // Counts from the first slide, so the carousel must be standing there. For index 2 there are two
  // drags, the first waiting for slide 1 and the second for slide 2.
  for (let i = 0; i < index; i++) {
    // A drag that starts while the carousel is still moving is not taken as a new swipe.
    await carouselSettled(page)
    // The drag runs leftwards over 70% of the width: in a box 360 wide starting at 0, from x 306
    // to x 54.
    await page.mouse.move(box.x + box.width * 0.85, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 })
    await page.mouse.up()
    // The next drag may start only when this slide is the active one, or the count of drags and
    // the front slide would part ways.
    await expect
      .poll(() =>
        slides(page)
          .nth(i + 1)
          .getAttribute('class'),
      )
      .toContain('active')
  }
}

describe('home and the story reader', () => {
  // Called inside the suite so that its browser hooks belong to these tests, which share one
  // browser but get a fresh context each.
  const { openApp, control } = useBrowser()

  it('shows slides with bullets, the front match scores, the points table and stories', async () => {
    const { page, errors, feed, scores, answer } = await openHome(openApp)
    const entries = await feed()
    // The carousel holds eight slides at most: a feed of 12 matches gives 8, a feed of 6 gives 6.
    const shown = Math.min(entries.length, 8)
    expect(shown).toBeGreaterThan(2)
    await expect.poll(() => slides(page).count()).toBe(shown)
    await expect.poll(() => bullets(page).count()).toBe(shown)
    // Both sides are read again on each poll. A live match can be answered anew with other scores,
    // and a value kept from the first card would then no longer match the slide.
    await expect
      .poll(async () => [await activeScores(page), await scores(entries[0].key)])
      .toSatisfy(([onView, sent]) => JSON.stringify(onView) === JSON.stringify(sent))

    const points = (await answer('/api/point/')) as unknown[]
    await expect.poll(() => page.locator('.points tbody tr').count()).toBe(points.length)
    expect(await page.locator('.points tbody tr td').first().textContent()).toBe('1')

    await expect.poll(() => page.locator('.news-card').count()).toBeGreaterThan(0)
    const titles = await page.locator('.news-card h3').allTextContents()
    // Equal sizes mean that no title is drawn twice.
    expect(new Set(titles).size).toBe(titles.length)
    await expect.poll(() => page.locator('img.spinner').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('fetches no code beyond the first load until the front card has answered', async () => {
    // Answers slow enough for the page to be idle while it waits for them.
    await control.latency(300)
    // Requests and their ends go into one list, so comparing two indexes tells which event came
    // first.
    const seen: string[] = []
    // The listeners are attached before the page loads anything, so the first script is in the
    // list too.
    const { page, errors } = await openApp('#!/', undefined, (p) => {
      p.on('request', (r) => seen.push(`asked ${new URL(r.url()).pathname}`))
      p.on('requestfinished', (r) => seen.push(`answered ${new URL(r.url()).pathname}`))
      return Promise.resolve()
    })
    await expect.poll(() => bullets(page).count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.news-card').count()).toBeGreaterThan(0)
    const card = seen.findIndex((e) => e.startsWith('answered /api/rest/v2/match/'))
    // Finds the request for a chunk by its name and whatever suffix the build gave it, and gives
    // -1 when it was not asked for.
    const asked = (chunk: string) =>
      seen.findIndex((e) => new RegExp(`^asked /assets/${chunk}-[^/]*\\.js$`).test(e))
    // Has to hold before the next two checks mean anything: with `card` at -1, a chunk asked for
    // at any time would pass them. A chunk never asked for is itself -1 and fails them.
    expect(card).toBeGreaterThan(-1)
    expect(asked('swiperParts')).toBeGreaterThan(card)
    expect(asked('sanitizeMarkup')).toBeGreaterThan(card)
    // Nor the code of the screens home leads to, the strips or the commerce layer.
    const scripts = seen.slice(0, card).filter((e) => /^asked \/assets\/.*\.js$/.test(e))
    // Exactly one script, the entry, was asked for before the card's answer.
    expect(scripts).toEqual([expect.stringMatching(/^asked \/assets\/index-[^/]*\.js$/)])
    expect(errors).toEqual([])
  })

  it("swiping to the third slide shows that match's scores, and the others none", async () => {
    const { page, errors, feed, scores } = await openHome(openApp)
    const entries = await feed()
    // Once the feed is complete: slides arriving mid-swipe would move the carousel under it.
    await expect.poll(() => slides(page).count()).toBe(Math.min(entries.length, 8))
    // The first card must be in before the slides behind are read, since every slide shows '/'
    // until then and the check would prove nothing.
    await expect.poll(() => activeScores(page)).not.toEqual(['/', '/'])
    // The set folds equal texts together, so it equals one '/' only if there are scores behind and
    // all of them are empty.
    expect(new Set(await scoresBehind(page))).toEqual(new Set(['/']))
    await page.waitForLoadState('networkidle')
    // Set up before the swipe and awaited after it; a wait begun after the drag could miss the
    // request.
    const third = page.waitForRequest((r) =>
      r.url().endsWith(`/api/rest/v2/match/${encodeURIComponent(String(entries[2].key))}/`),
    )
    await swipeTo(page, 2)
    await third
    await expect
      .poll(async () => [await activeScores(page), await scores(entries[2].key)])
      .toSatisfy(([onView, sent]) => JSON.stringify(onView) === JSON.stringify(sent))
    expect(new Set(await scoresBehind(page))).toEqual(new Set(['/']))
    expect(errors).toEqual([])
  })

  it.each([
    ['started', '#!/match_live'],
    ['notstarted', '#!/match_info'],
  ])('a tap on a %s match opens %s', async (status, path) => {
    const { page, errors, feed } = await openHome(openApp)
    // Only the first eight matches have a slide, so the index found here serves for the bullet and
    // the slide alike.
    const entries = (await feed()).slice(0, 8)
    const index = entries.findIndex((m) => m.status === status)
    expect(index, `a ${status} match among the slides`).toBeGreaterThanOrEqual(0)
    await expect.poll(() => bullets(page).count()).toBe(entries.length)
    await bullets(page).nth(index).click()
    await expect.poll(() => slides(page).nth(index).getAttribute('class')).toContain('active')
    await carouselSettled(page)
    await slides(page).nth(index).getByRole('button').click()
    await expect.poll(() => fragment(page)).toBe(path)
    expect(await page.evaluate(() => localStorage.getItem('curruntPathToBack'))).toBe('/')
    expect(errors).toEqual([])
  })

  it('opens a story in the reader and comes back with the hardware back button', async () => {
    const { page, errors } = await openHome(openApp)
    const card = page.locator('.news-card').first()
    await card.waitFor()
    // Read before the tap, because the card is gone once the reader is open.
    const title = (await card.locator('h3').textContent())!
    await card.locator('.news-card__date').click()
    await expect.poll(() => fragment(page)).toBe('#!/news-load')
    // The heading is the first 18 characters plus three dots: 'Rain delays the final again'
    // becomes 'Rain delays the fi...'. `Array.from` cuts by code point, so a character made of two
    // code units is not split.
    await expect
      .poll(() => page.locator('.wrap .heading__text').textContent())
      .toBe(`${Array.from(title).slice(0, 18).join('')}...`)
    const frame = page.locator('iframe.story-frame')
    expect(await frame.getAttribute('src')).toMatch(/^https?:\/\//)
    // The frame takes the full 360 of the viewport's width and leaves at most 100 of its 740
    // height to the rest.
    const box = (await frame.boundingBox())!
    expect(box.width).toBe(360)
    expect(box.height).toBeGreaterThanOrEqual(640)
    expect(await page.locator('.footer').isVisible()).toBe(false)
    expect(await page.locator('.tab-strip:visible').count()).toBe(0)
    expect(await page.locator('.go-back1').isVisible()).toBe(true)
    expect(await page.locator('.go-back:visible, .go-back2:visible').count()).toBe(0)

    await pressBack(page)
    await expect.poll(() => fragment(page)).toBe('#!/')
    await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toBe('Stumpora')
    await expect.poll(() => page.locator('.footer').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('renders a story description without its scripts or event attributes', async () => {
    const { page, errors } = await openApp('#!/stat')
    // Routed while another screen is open, so that home's first news request already gets this
    // answer. The page and the score server have different origins, hence the header that lets the
    // page read it.
    await page.route('**/api/rest/v2/news_aggregation/', (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({
          data: {
            news: [
              {
                title: 'Scripted',
                link: 'javascript:window.hacked=3',
                description:
                  '<p>Kept <a href="javascript:window.hacked=1">text</a></p>' +
                  '<script>window.hacked = 2</script>' +
                  '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.hacked = 4" alt="Pic">',
                updated: 'not a date',
                provider_url: 'https://p.example',
              },
            ],
          },
        }),
      }),
    )
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Home' }).click()
    const description = page.locator('.news-card__description')
    // The picture's arrival shows that the description has been drawn; without this wait the
    // checks for absent scripts and attributes could pass on an empty card.
    await expect.poll(() => description.locator('img[alt="Pic"]').count()).toBe(1)
    expect(await description.locator('script').count()).toBe(0)
    expect(
      await description.evaluate((d) => d.querySelectorAll('[onerror], [onclick]').length),
    ).toBe(0)
    // The link keeps its text and loses only its address.
    expect(await description.locator('a').getAttribute('href')).toBeNull()
    expect(await description.textContent()).toContain('Kept text')
    expect(await page.locator('.news-card__date').textContent()).toBe('not a date')

    // the frame refuses an address that would run inside the app
    await page.locator('.news-card h3 button').click()
    await expect.poll(() => fragment(page)).toBe('#!/news-load')
    expect(await page.locator('iframe.story-frame').getAttribute('src')).toBe('about:blank')
    // Each payload writes its own number: 1 the link in the text, 2 the script, 3 the story's own
    // link, 4 the picture's handler. A value here would tell which of them ran.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
    expect(errors).toEqual([])
  })
})
