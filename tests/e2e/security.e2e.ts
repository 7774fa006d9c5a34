import { readFileSync } from 'node:fs'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fragment, useBrowser, type AppPage } from './harness'
import { footerLink } from './screens'

/** Payloads of the corpus; each one calls `__xss(n)` if it ever runs. */
const PAYLOADS = readFileSync(new URL('../fixtures/xss-payloads.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('# '))

type Json = Record<string, unknown>

function chunks<T>(list: T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/**
 * A place where the app shows what the server sent. `answer` builds the body of
 * the request at `prefix` from some payloads (`perVisit` at most); `shown` reads
 * back what a text place shows, which must be the payloads as sent, as text.
 */
interface Place {
  name: string
  prefix: string
  perVisit: number
  answer(payloads: string[]): unknown
  /** Waits for the payloads to be drawn on the screen. */
  drawn(page: Page, payloads: string[]): Promise<void>
  /** The boxes that hold server content; nothing in one is drawn outside it. */
  boxes: string
  shown?(page: Page): Promise<string[]>
}

const story = (over: Json, i: number): Json => ({
  title: `Story ${i}`,
  link: `https://story.example/${i}`,
  description: '<p>plain</p>',
  updated: '2026-01-01T10:00:00Z',
  provider_url: 'https://provider.example',
  ...over,
})

const match = (fields: string[], i: number): Json => {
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

const cards = (page: Page) => page.locator('.news-card')

const PLACES: Place[] = [
  {
    name: 'news descriptions',
    prefix: '/api/rest/v2/news_aggregation/',
    perVisit: PAYLOADS.length,
    answer: (p) => ({ data: { news: p.map((description, i) => story({ description }, i)) } }),
    drawn: async (page, p) => void (await expect.poll(() => cards(page).count()).toBe(p.length)),
    boxes: '.news-card__description',
  },
  {
    name: 'news titles',
    prefix: '/api/rest/v2/news_aggregation/',
    perVisit: PAYLOADS.length,
    answer: (p) => ({ data: { news: p.map((title, i) => story({ title }, i)) } }),
    drawn: async (page, p) => void (await expect.poll(() => cards(page).count()).toBe(p.length)),
    boxes: '.news-card',
    shown: (page) => page.locator('.news-card__open').allTextContents(),
  },
  {
    // six fields a slide: series, both names, result and both keys (shown in capitals)
    name: 'match slides',
    prefix: '/api/rest/v2/schedule/',
    perVisit: 8 * 4,
    answer: (p) => ({ data: { matches: chunks(p, 4).map(match) } }),
    drawn: async (page, p) =>
      void (await expect
        .poll(() => page.locator('.hero .match-slide').count())
        .toBe(Math.ceil(p.length / 4))),
    boxes: '.match-slide',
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
    prefix: '/api/point/',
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
]

/** Home, entered with the place's request answered from the payloads. */
async function showPayloads(openApp: () => Promise<AppPage>, place: Place, payloads: string[]) {
  const app = await openApp()
  await app.page.route(`**${place.prefix}**`, (route) =>
    route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify(place.answer(payloads)),
    }),
  )
  await footerLink(app.page, 'Home').click()
  await place.drawn(app.page, payloads)
  return app
}

/**
 * Hit-testing over the whole page: a point that finds an element inside a box
 * lies inside that box, and the page never grows sideways.
 */
async function escapes(page: Page, boxes: string): Promise<string[]> {
  return page.evaluate(async (selector) => {
    const out: string[] = []
    if (document.documentElement.scrollWidth > innerWidth) {
      out.push(`page is ${document.documentElement.scrollWidth} wide`)
    }
    const step = 12
    for (let top = 0; top < document.documentElement.scrollHeight; top += innerHeight) {
      scrollTo(0, top)
      await new Promise((r) => requestAnimationFrame(r))
      for (let y = 1; y < innerHeight; y += step) {
        for (let x = 1; x < innerWidth; x += step) {
          const hit = document.elementFromPoint(x, y)
          const box = hit?.closest(selector)
          if (!hit || !box || hit === box) continue
          const r = box.getBoundingClientRect()
          // a point on the edge may find either side of it
          if (x < r.left - 1 || x > r.right + 1 || y < r.top - 1 || y > r.bottom + 1) {
            out.push(`${hit.outerHTML.slice(0, 60)} at ${x},${y + top}`)
          }
        }
      }
    }
    return [...new Set(out)].slice(0, 10)
  }, boxes)
}

/** The browser's own line for a picture that did not load (payloads point at nowhere). */
const browserNoise = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource'))

/** Markup with attributes in name order, so that two forms of the same markup compare equal. */
function normalised(page: Page, markups: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const t = document.createElement('template')
    return list.map((m) => {
      t.innerHTML = m
      for (const el of t.content.querySelectorAll('*')) {
        const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort()
        for (const [name] of attrs) el.removeAttribute(name)
        for (const [name, value] of attrs) el.setAttribute(name, value)
      }
      return t.innerHTML
    })
  }, markups)
}

const IMG = 'loading="lazy" decoding="async" referrerpolicy="no-referrer"'

/** Server markup keeps text formatting, links and pictures, and only their own attributes. */
const ALLOWLIST: [string, string, string][] = [
  ['formatting stays', '<p>A <b>b</b> <em>e</em><br>c</p>', '<p>A <b>b</b> <em>e</em><br>c</p>'],
  [
    'a picture keeps its address, text and size',
    '<img src="https://p.example/a.jpg" alt="A" width="10" height="20" title="t">',
    `<img src="https://p.example/a.jpg" alt="A" width="10" height="20" ${IMG}>`,
  ],
  [
    'a link keeps its address only',
    '<a href="https://p.example/" target="_top" ping="https://x.example/">s</a>',
    '<a href="https://p.example/" rel="noopener noreferrer">s</a>',
  ],
  ['class and id go', '<div class="wrap" id="app">x</div>', '<div>x</div>'],
  [
    'names go',
    '<img name="body" alt="n"><a name="x">y</a>',
    `<img alt="n" ${IMG}><a rel="noopener noreferrer">y</a>`,
  ],
  ['style goes', '<p style="position:fixed">x</p><style>p{}</style>', '<p>x</p>'],
  ['aria and data attributes go', '<span aria-label="Home" data-x="1">x</span>', '<span>x</span>'],
  [
    'other elements go, their text stays',
    '<table><tr><td>cell</td></tr></table><h1>big</h1>',
    'cellbig',
  ],
  [
    'forms go',
    '<form action="https://x.example/"><input value="v"><button>Go</button></form>',
    'Go',
  ],
  ['a script goes with its text', '<script>__xss(0)</script>ok', 'ok'],
  [
    'a data picture loses its address',
    '<img src="data:image/gif;base64,R0lG" alt="d">',
    `<img alt="d" ${IMG}>`,
  ],
  [
    'a script address goes',
    '<a href=" javascript:__xss(0)">x</a>',
    '<a rel="noopener noreferrer">x</a>',
  ],
]

describe('hostile server content', () => {
  const { openApp } = useBrowser()

  it('the page carries its policy, made for the score server it was built for', async () => {
    const { page } = await openApp('#!/')
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content')
    const score = new URL(inject('scoreServer')).origin
    expect(policy?.split('; ')).toEqual(
      expect.arrayContaining([
        "script-src 'self'",
        expect.stringMatching(new RegExp(`^connect-src ${score} `)),
        `img-src 'self' ${score} https:`,
        "object-src 'none'",
      ]),
    )
  })

  it('server markup keeps only its allowlist', async () => {
    const place = PLACES[0]
    const { page, errors } = await showPayloads(
      () => openApp('#!/stat'),
      place,
      ALLOWLIST.map((c) => c[1]),
    )
    const kept = await page
      .locator(place.boxes)
      .evaluateAll((boxes) => boxes.map((b) => b.innerHTML))
    const rows = (html: string[]) => ALLOWLIST.map(([name], i) => [name, html[i]])
    expect(rows(await normalised(page, kept))).toEqual(
      rows(
        await normalised(
          page,
          ALLOWLIST.map((c) => c[2]),
        ),
      ),
    )
    expect(browserNoise(errors)).toEqual([])
  })

  const visits = PLACES.flatMap((place) =>
    chunks(PAYLOADS, place.perVisit).map(
      (payloads, n) => [`${place.name} #${n + 1}`, place, payloads] as const,
    ),
  )

  it("a story that moves its frame to the app's own address gets no hold on the app", async () => {
    const app = await openApp('#!/stat')
    const { page, errors } = app
    const appOrigin = new URL(page.url()).origin
    const html = (script: string) => ({
      contentType: 'text/html',
      body: `<!doctype html><title>story</title><p>story</p><script>${script}</script>`,
    })
    await page.route('https://story.example/**', (route) =>
      route.fulfill(html(`location.href = ${JSON.stringify(appOrigin + '/moved-story.html')}`)),
    )
    await page.route(`${appOrigin}/moved-story.html`, (route) =>
      route.fulfill(
        html(`
          let said
          try {
            said = 'read ' + parent.document.title + ' ' + localStorage.getItem('curruntPathTest')
          } catch (e) {
            said = 'refused'
          }
          parent.postMessage(said, '*')`),
      ),
    )
    await page.route('**/api/rest/v2/news_aggregation/', (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ data: { news: [story({ link: 'https://story.example/a' }, 0)] } }),
      }),
    )
    await page.evaluate(() => {
      const w = window as unknown as { frameSaid: unknown[] }
      w.frameSaid = []
      addEventListener('message', (e) => w.frameSaid.push(e.data))
    })
    await footerLink(page, 'Home').click()
    await page.locator('.news-card__open').click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { frameSaid: unknown[] }).frameSaid))
      .toEqual(['refused'])
    expect(errors).toEqual([])
  })

  it.each(visits)('%s: no payload runs, nothing leaves its box', async (_, place, payloads) => {
    const ran: unknown[] = []
    const app = await showPayloads(
      async () => {
        const a = await openApp('#!/stat')
        await a.page.exposeFunction('__xss', (n: unknown) => ran.push(n))
        return a
      },
      place,
      payloads,
    )
    const { page, errors } = app
    // Give every picture and frame a chance to load and fail.
    await page.waitForLoadState('networkidle')
    if (place.shown) {
      const shown = await place.shown(page)
      for (const p of payloads) expect(shown.join('\n')).toContain(p)
    }
    expect(await escapes(page, place.boxes)).toEqual([])
    expect(await page.locator('.wrap .heading__text').textContent()).toBe('Stumpora')
    expect(ran).toEqual([])
    expect(await fragment(page)).toBe('#!/')
    expect(browserNoise(errors)).toEqual([])
  })
})
