/*
 * Sends a corpus of markup payloads through the app's screens in a real browser, and checks that
 * none of them runs, moves the app elsewhere or draws outside its box. Each entry of `PLACES` ties
 * a request to an answer built from payloads and to the ways of reading the screen afterwards.
 * `payloadSuite` cuts the corpus into visits; for each, `showPayloads` walks to the screen,
 * replaces the answer, enters and waits for the drawing. The replacement must be in place before
 * the screen is entered, and the checks count only after the payloads are drawn.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answersIn, fragment, useBrowser, type AppPage } from './harness'
import { SCREENS } from './screens'

/** Payloads of the corpus; each one calls `__xss(n)` if it ever runs. */
export const PAYLOADS = readFileSync(
  new URL('../fixtures/xss-payloads.txt', import.meta.url),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('# '))

export type Json = Record<string, unknown>
/**
 * Takes the address alone, so that `payloadSuite` can pass a wrapper that adds `__xss` to each
 * page it opens.
 */
export type OpenApp = (fragment?: string) => Promise<AppPage>

/**
 * The name must be one of `SCREENS`; for another one the result is undefined in spite of its type.
 */
export const screenNamed = (name: string) => SCREENS.find((s) => s.name === name)!

/**
 * Keeps the order and leaves the last group short: five items by 2 give groups of 2, 2 and 1, and
 * an empty list gives none. `size` must be above zero, or the loop would not advance.
 */
export function chunks<T>(list: T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/**
 * A place where the app shows what the server sent: on `screen`, the answer to
 * the requests that `route` matches. `answer` builds that answer from some
 * payloads (`perVisit` at most) and the server's own answer; `shown` reads back
 * what a text place shows, which must be the payloads as sent, as text.
 */
export interface Place {
  name: string
  screen: string
  route: string
  perVisit: number
  /**
   * `served` asks the real server only when it is called, so a place that builds its whole answer
   * itself causes no request there.
   */
  answer(payloads: string[], served: () => Promise<unknown>): unknown
  /** Waits for the payloads to be drawn on the screen. */
  drawn(page: Page, payloads: string[]): Promise<void>
  /** The boxes that hold server content; nothing in one is drawn outside it. */
  boxes: string
  /**
   * Left out where the payloads go in as markup, whose drawn text differs from what was sent, and
   * where they are dealt out over the server's own records.
   */
  shown?(page: Page): Promise<string[]>
}

/**
 * `over` is spread last, so its fields replace the plain ones, while the index keeps the links
 * apart.
 */
export const story = (over: Json, i: number): Json => ({
  title: `Story ${i}`,
  link: `https://story.example/${i}`,
  description: '<p>plain</p>',
  updated: '2026-01-01T10:00:00Z',
  provider_url: 'https://provider.example',
  ...over,
})

/**
 * The order of `fields` is the contract: series, both names, result, both keys. Groups of four
 * leave the keys at 'aa' and 'bb', and a short last group gets empty names and an empty result.
 */
export const match = (fields: string[], i: number): Json => {
  const [series, a, b, result, keyA, keyB] = fields
  return {
    key: `xss_${i}`,
    status: 'completed',
    short_name: series,
    season: { name: series ?? '' },
    start_date: { iso: '2026-01-01T10:00:00+00:00' },
    teams: { a: { name: a ?? '', key: keyA ?? 'aa' }, b: { name: b ?? '', key: keyB ?? 'bb' } },
    msgs: { result: result ?? '' },
  }
}

export const cards = (page: Page) => page.locator('.news-card')

/** `count` boxes are in, and every piece of server markup on the page has been drawn. */
export async function markupDrawn(page: Page, boxes: string, count: number) {
  // The count has to come first: a page without boxes has no busy markup either, and the second
  // wait alone would pass at once.
  await expect.poll(() => page.locator(boxes).count()).toBe(count)
  await expect.poll(() => page.locator('.safe-markup[aria-busy]').count()).toBe(0)
}

/** Hands out the payloads in turn, from the first again once all are out. */
export function dealer(payloads: string[]): () => string {
  // The position belongs to one dealer. With two payloads the calls give the first, the second,
  // then the first again.
  let n = 0
  return () => payloads[n++ % payloads.length]
}

export const PLACES: Place[] = [
  {
    name: 'news descriptions',
    screen: 'home',
    route: '**/api/rest/v2/news_aggregation/',
    perVisit: PAYLOADS.length,
    answer: (p) => ({ data: { news: p.map((description, i) => story({ description }, i)) } }),
    drawn: (page, p) => markupDrawn(page, '.news-card', p.length),
    boxes: '.news-card__description',
  },
  {
    name: 'news titles',
    screen: 'home',
    route: '**/api/rest/v2/news_aggregation/',
    perVisit: PAYLOADS.length,
    answer: (p) => ({ data: { news: p.map((title, i) => story({ title }, i)) } }),
    drawn: async (page, p) => void (await expect.poll(() => cards(page).count()).toBe(p.length)),
    boxes: '.news-card',
    shown: (page) => page.locator('.news-card__open').allTextContents(),
  },
  {
    // six fields a slide: series, both names, result and both keys (shown in capitals)
    name: 'match slides',
    screen: 'home',
    route: '**/api/rest/v2/schedule/**',
    perVisit: 8 * 4,
    // Four payloads a match, so a full visit of 32 fills eight slides. Ten payloads make three
    // slides, the last with only a series and one name, which is why the expected count is rounded
    // up.
    answer: (p) => ({ data: { matches: chunks(p, 4).map(match) } }),
    drawn: async (page, p) =>
      void (await expect
        .poll(() => page.locator('.hero .match-slide').count())
        .toBe(Math.ceil(p.length / 4))),
    boxes: '.match-slide',
    // Series and result are read from their own elements, the team names from the slide's label.
    shown: async (page) => {
      const slides = page.locator('.hero .match-slide')
      const out: string[] = []
      for (const slide of await slides.all()) {
        out.push((await slide.locator('.match-slide__series').textContent()) ?? '')
        out.push((await slide.getAttribute('aria-label')) ?? '')
        out.push((await slide.locator('.match-slide__result').textContent()) ?? '')
      }
      return out
    },
  },
  {
    name: 'points rows',
    screen: 'home',
    route: '**/api/point/',
    perVisit: PAYLOADS.length,
    answer: (p) =>
      p.map((country_name, i) => ({
        country_name,
        match: country_name,
        win: 1,
        loss: 0,
        nrr: country_name,
        pts: i,
      })),
    drawn: async (page, p) =>
      void (await expect.poll(() => page.locator('.points tbody tr').count()).toBe(p.length)),
    boxes: '.points',
    shown: (page) => page.locator('.points__name').allTextContents(),
  },
  {
    name: 'commentary',
    screen: 'match live',
    route: '**/balls/**',
    perVisit: PAYLOADS.length,
    // The over lists the ball keys in order and the second object holds the balls under them. Both
    // are built from the same index, so k0 leads to the first payload.
    answer: (p) => ({
      data: {
        over: { balls: p.map((_, i) => `k${i}`) },
        balls: Object.fromEntries(
          p.map((comment, i) => [`k${i}`, { over: 1, over_str: `0.${i}`, comment }]),
        ),
      },
    }),
    drawn: (page, p) => markupDrawn(page, '.live__comment', p.length),
    boxes: '.live__comment',
  },
  {
    name: 'match facts',
    screen: 'match info',
    route: '**/api/rest/v2/match/*/',
    perVisit: 6,
    async answer(p, served) {
      // The served card is kept and only the texts are replaced, so the screen still gets the rest
      // of the record it needs.
      const body = (await served()) as {
        data: { card: Json & { teams: Record<string, Json> } }
      }
      const card = body.data.card
      // A short last visit leaves the later names undefined, and `JSON.stringify` then drops those
      // fields from the answer.
      const [title, series, venue, result, a, b] = p.map(String)
      Object.assign(card, { title, venue, season: { name: series }, msgs: { result } })
      Object.assign(card.teams.a, { name: a })
      Object.assign(card.teams.b, { name: b })
      return body
    },
    // Waits for the title's text and not for the cells, which stand empty before the card is in.
    drawn: async (page, p) =>
      void (await expect
        .poll(() => page.locator('.teams-facts__facts td').allTextContents())
        .toContain(p[0])),
    boxes: '.teams-facts',
    shown: async (page) => [
      ...(await page.locator('.teams-facts__facts td').allTextContents()),
      ...(await page
        .locator('.teams-facts__tile')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''))),
    ],
  },
  {
    // every side and player of the live card, the payloads dealt in turn
    name: 'live names',
    screen: 'match live',
    route: '**/api/rest/v2/match/*/',
    perVisit: 16,
    async answer(p, served) {
      const body = (await served()) as { data: { card: Json } }
      // Each answer starts a new dealer, so a card asked for again gives the same names to the
      // same players as long as the served order holds.
      const deal = dealer(p)
      const { teams, players } = body.data.card as Record<string, Record<string, Json>>
      for (const side of Object.values(teams ?? {})) side.name = deal()
      for (const player of Object.values(players ?? {})) player.name = deal()
      return body
    },
    // The batting table has two rows once the card is drawn, whatever the names are.
    drawn: async (page) =>
      void (await expect
        .poll(() => page.getByRole('table', { name: 'Batting' }).locator('tbody tr').count())
        .toBe(2)),
    boxes: '.live__card, .live__header',
  },
  {
    name: 'list cards',
    screen: 'upcoming matches',
    route: '**/api/rest/v2/season/*/schedule/',
    perVisit: PAYLOADS.length,
    async answer(p, served) {
      const body = (await served()) as { data: { months: { days: { matches: Json[] }[] }[] } }
      // Each match takes five payloads: two names, venue, season and result. With 12 payloads the
      // third match gets numbers 11 and 12, then 1, 2 and 3.
      const deal = dealer(p)
      for (const month of body.data.months)
        for (const day of month.days)
          for (const m of day.matches) {
            const teams = m.teams as Record<string, Json>
            teams.a.name = deal()
            teams.b.name = deal()
            Object.assign(m, {
              venue: deal(),
              season: { name: deal() },
              msgs: { result: deal() },
            })
          }
      return body
    },
    // How many cards there are depends on the served schedule, so one is enough here.
    drawn: async (page) =>
      void (await expect
        .poll(() => page.locator('.season-list button.list-card').count())
        .toBeGreaterThan(0)),
    boxes: '.list-card',
  },
  {
    name: 'squad names',
    screen: 'players',
    route: '**/api/player/?is_selected=**',
    perVisit: PAYLOADS.length,
    async answer(p, served) {
      const squad = (await served()) as Json[]
      // The served records are reused in turn to make one player per payload. With 11 records the
      // twelfth payload takes the first record again, and its own key keeps the two apart.
      return p.map((name, i) => ({ ...squad[i % squad.length], key: `xss_${i}`, name }))
    },
    drawn: async (page, p) =>
      void (await expect
        .poll(() => page.getByRole('list', { name: 'Squad' }).getByRole('button').count())
        .toBe(p.length)),
    boxes: '.player-row',
    shown: (page) => page.locator('.player-row__name').allTextContents(),
  },
  {
    name: 'profile text',
    screen: 'player info',
    route: '**/api/player/?key=**',
    perVisit: 7,
    async answer(p, served) {
      const [record] = (await served()) as { name: string; attrs: Record<string, Json> }[]
      const [name, born, playingRole, battingStyle, bowlingStyle, profile, team] = p.map(String)
      record.name = name
      Object.assign(record.attrs.cricapi, {
        born,
        playingRole,
        battingStyle,
        bowlingStyle,
        profile,
      })
      Object.assign(record.attrs.cricketapi, { recent_teams: [{ name: team }] })
      // Only the first record goes back, with its texts replaced.
      return [record]
    },
    drawn: async (page, p) =>
      void (await expect
        .poll(() => page.locator('.screen--player-info h2').textContent())
        .toBe(p[0])),
    boxes: '.profile',
    shown: async (page) => [(await page.locator('.profile').textContent()) ?? ''],
  },
]

/** The place's screen, entered with the place's requests answered from the payloads. */
export async function showPayloads(openApp: OpenApp, place: Place, payloads: string[]) {
  const screen = screenNamed(place.screen)
  const app = await screen.approach(openApp)
  // Set after the approach, so the screens on the way get the server's own answers, and before
  // `enter`, so the screen's first request is caught.
  await app.page.route(place.route, async (route) => {
    const served = async () => (await (await route.fetch()).json()) as unknown
    await route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify(await place.answer(payloads, served)),
    })
  })
  const before = await fragment(app.page)
  await screen.enter(app.page)
  // The address must have changed before `at` is read, or it would hold the previous screen's
  // address and the later comparison would fail.
  await expect.poll(() => fragment(app.page)).not.toBe(before)
  const at = await fragment(app.page)
  await place.drawn(app.page, payloads)
  return { ...app, at }
}

/**
 * Hit-testing over the whole page: a point that finds an element inside a box
 * lies inside that box, and the page never grows sideways.
 */
export async function escapes(page: Page, boxes: string): Promise<string[]> {
  // The function runs inside the page and sees none of this module's names, so the selector is
  // handed over as its argument.
  return page.evaluate(async (selector) => {
    const out: string[] = []
    if (document.documentElement.scrollWidth > innerWidth) {
      out.push(`page is ${document.documentElement.scrollWidth} wide`)
    }
    // In a view of 360 by 740 this gives 30 points across and 62 down.
    const step = 12
    for (let top = 0; top < document.documentElement.scrollHeight; top += innerHeight) {
      scrollTo(0, top)
      // Lets the page take in the scroll before it is probed.
      await new Promise((r) => requestAnimationFrame(r))
      for (let y = 1; y < innerHeight; y += step) {
        for (let x = 1; x < innerWidth; x += step) {
          // Content that its box clips is not found here, so only overflow that really shows is
          // reported.
          const hit = document.elementFromPoint(x, y)
          const box = hit?.closest(selector)
          // Only elements inside a box are judged; a hit on the box itself or outside every box
          // says nothing. For a box from 16 to 344, a descendant found at x 349 is an escape.
          if (!hit || !box || hit === box) continue
          const r = box.getBoundingClientRect()
          // a point on the edge may find either side of it
          if (x < r.left - 1 || x > r.right + 1 || y < r.top - 1 || y > r.bottom + 1) {
            out.push(`${hit.outerHTML.slice(0, 60)} at ${x},${y + top}`)
          }
        }
      }
    }
    // One stray element is usually hit at many points, so the list is cut to ten entries to keep a
    // failure readable.
    return [...new Set(out)].slice(0, 10)
  }, boxes)
}

/** The browser's own line for a picture that did not load (payloads point at nowhere). */
export const browserNoise = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource'))

/** Every payload of the corpus through each of these places, a visit per handful. */
export function payloadSuite(title: string, places: Place[]): void {
  describe(title, () => {
    const { openApp } = useBrowser()

    // Built while the suite is being defined, since `it.each` needs its rows then. A corpus of 40
    // at 32 a visit gives '#1' with 32 payloads and '#2' with 8.
    const visits = places.flatMap((place) =>
      chunks(PAYLOADS, place.perVisit).map(
        (payloads, n) => [`${place.name} #${n + 1}`, place, payloads] as const,
      ),
    )

    it.each(visits)('%s: no payload runs, nothing leaves its box', async (_, place, payloads) => {
      const ran: unknown[] = []
      const app = await showPayloads(
        async (at) => {
          const a = await openApp(at)
          // Exposed before the approach goes on to the place's screen, so `__xss` exists by the
          // time a payload could call it.
          await a.page.exposeFunction('__xss', (n: unknown) => ran.push(n))
          return a
        },
        place,
        payloads,
      )
      const { page, errors } = app
      // Kept from before the wait, to show afterwards that no payload changed the heading.
      const heading = await page.locator('.wrap .heading__text').textContent()
      // Give every picture and frame a chance to load and fail.
      await answersIn(page)
      if (place.shown) {
        const shown = await place.shown(page)
        // Each payload must appear character for character: one that was taken as markup, or
        // partly removed, would be missing from the text.
        for (const p of payloads) expect(shown.join('\n')).toContain(p)
      }
      expect(await escapes(page, place.boxes)).toEqual([])
      expect(await page.locator('.wrap .heading__text').textContent()).toBe(heading)
      expect(ran).toEqual([])
      // A payload that navigated would have moved the address away from the one noted on entry.
      expect(await fragment(page)).toBe(app.at)
      expect(browserNoise(errors)).toEqual([])
    })
  })
}
