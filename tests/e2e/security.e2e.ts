/*
 * Feeds the app hostile markup, a story page that turns on its host, and a link inside commentary,
 * then checks in a browser what is left of them. Pages come from `openApp`, used directly or
 * handed to a helper that prepares the screen. Answers are faked with `page.route` before the
 * screen that asks for them is opened, since a request already sent would miss the fake. What
 * happens inside the page is collected on `window` and read back by polling, which works only
 * while the document is not reloaded.
 */
import { createHash } from 'node:crypto'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fragment, useBrowser } from './harness'
import { footerLink } from './screens'
import {
  PLACES,
  browserNoise,
  payloadSuite,
  screenNamed,
  showPayloads,
  story,
} from './hostileContent'

/** Markup with attributes in name order, so that two forms of the same markup compare equal. */
function normalised(page: Page, markups: string[]): Promise<string[]> {
  // The callback runs in the browser, where there is a DOM to parse with. It cannot see variables
  // of this file, so the markups travel as an argument.
  return page.evaluate((list) => {
    const t = document.createElement('template')
    return list.map((m) => {
      t.innerHTML = m
      for (const el of t.content.querySelectorAll('*')) {
        // Copied into an array first, because `el.attributes` is live and would shift under the
        // loop as attributes are removed.
        const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort()
        // All are removed before any is set again: setting an attribute that is still there keeps
        // its old place. So `width="10" alt="A"` comes out as `alt="A" width="10"`.
        for (const [name] of attrs) el.removeAttribute(name)
        for (const [name, value] of attrs) el.setAttribute(name, value)
      }
      return t.innerHTML
    })
  }, markups)
}

/**
 * Expected on every picture that is kept, even one that lost its address. The order here does not
 * matter, as both sides of the comparison go through `normalised`.
 */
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
    // Besides the app's files, the page's own inline scripts run (the early one, and the
    // call after the written frame), allowed by their digests only.
    const inline = await page.locator('script:not([src])').allTextContents()
    // The digest covers the script's exact text, so one changed space gives another value. The
    // digests stay in document order, and the policy has to list them in that order to match.
    const digests = inline.map((code) => createHash('sha256').update(code).digest('base64'))
    expect(digests).toHaveLength(2)
    // Split into directives, so that others may stand beside these four. `connect-src` is matched
    // by its beginning, with a space after the score server, because more sources follow it.
    expect(policy?.split('; ')).toEqual(
      expect.arrayContaining([
        `script-src 'self' ${digests.map((d) => `'sha256-${d}'`).join(' ')}`,
        expect.stringMatching(new RegExp(`^connect-src ${score} `)),
        `img-src 'self' ${score} https:`,
        "object-src 'none'",
      ]),
    )
  })

  it('server markup keeps only its allowlist', async () => {
    const place = PLACES[0]
    const { page, errors } = await showPayloads(
      openApp,
      place,
      ALLOWLIST.map((c) => c[1]),
    )
    const kept = await page
      .locator(place.boxes)
      .evaluateAll((boxes) => boxes.map((b) => b.innerHTML))
    // Pairs each markup with its case's name by index, so a failure shows which case differs. This
    // relies on the boxes standing in the order of the payloads.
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

  it("a story that moves its frame to the app's own address gets no hold on the app", async () => {
    // Starts on a screen other than home, so that the routes and the message listener are in place
    // before home asks for its news.
    const app = await openApp('#!/stat')
    const { page, errors } = app
    const appOrigin = new URL(page.url()).origin
    const html = (script: string) => ({
      contentType: 'text/html',
      body: `<!doctype html><title>story</title><p>story</p><script>${script}</script>`,
    })
    // The story's first page does nothing but send its own frame on to an address of the app's
    // origin.
    await page.route('https://story.example/**', (route) =>
      route.fulfill(html(`location.href = ${JSON.stringify(appOrigin + '/moved-story.html')}`)),
    )
    // Served from the app's own origin, this page could read its parent's title and the app's
    // storage if the frame were given that origin. It reports 'refused' only when one of those
    // reads throws.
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
    // The exact list matters: a 'read ...' message, or a second message next to the first, fails
    // the test.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { frameSaid: unknown[] }).frameSaid))
      .toEqual(['refused'])
    expect(errors).toEqual([])
  })

  it('a tap on a link in the commentary keeps the app where it is', async () => {
    const screen = screenNamed('match live')
    const { page, errors } = await screen.approach(openApp)
    const comment = '<b>FOUR</b> <a href="https://elsewhere.example/">the ground</a>'
    await page.route('**/balls/**', (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({
          data: { over: { balls: ['k1'] }, balls: { k1: { over: 1, over_str: '0.1', comment } } },
        }),
      }),
    )
    await screen.enter(page)
    // Whether the tap's own action was cancelled, as the page is left with it.
    await page.evaluate(() => {
      const w = window as unknown as { taps: boolean[] }
      w.taps = []
      // Bubbling ends at `window`, so handlers on the link, its ancestors and the document have
      // had their turn when `defaultPrevented` is read.
      addEventListener('click', (e) => w.taps.push(e.defaultPrevented))
    })
    const at = '#!/match_live'
    await expect.poll(() => fragment(page)).toBe(at)
    await page.locator('.live__comment a').click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { taps: boolean[] }).taps))
      .toEqual([true])
    expect(await fragment(page)).toBe(at)
    // An equal fragment alone would not show that the page is still the app, so the start of the
    // whole address is checked too.
    expect(page.url().startsWith(inject('appUrl'))).toBe(true)
    expect(browserNoise(errors)).toEqual([])
  })
})

payloadSuite(
  'hostile content on home',
  PLACES.filter((p) => p.screen === 'home'),
)
