import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fragment, pressBack, useBrowser } from './harness'
import { footerLink } from './screens'

/** A story page whose script runs once it has loaded; `n` counts the loads of the story. */
const storyPage = (script: string) => ({
  contentType: 'text/html',
  body: `<!doctype html><title>story</title><p>story</p><script>
    addEventListener('load', () => setTimeout(() => { ${script} }))
  </script>`,
})

interface HostileStory {
  name: string
  /** The page served for each address under https://story.example/. */
  page: (path: string) => string
  /** The story has done enough to its history once the frame's address matches this. */
  settled: RegExp
}

const stories: HostileStory[] = [
  {
    name: 'a redirect by script',
    page: (path) => (path === '/a' ? `location.href = '/b'` : ''),
    settled: /\/b$/,
  },
  {
    name: 'a redirect loop',
    page: (path) => {
      const n = Number(path.slice(1)) || 0
      return `location.href = '/${n + 1}'`
    },
    settled: /\/(?:[5-9]|\d\d+)$/,
  },
  {
    name: '50 pushState',
    page: () => `for (let i = 0; i < 50; i++) history.pushState({ i }, '', '#' + i)`,
    settled: /#49$/,
  },
]

const ways: [string, (page: Page) => Promise<void>][] = [
  ['the back arrow', (page) => page.getByRole('button', { name: 'Back', exact: true }).click()],
  ['the hardware back button', pressBack],
]

const cases = stories.flatMap((story) =>
  ways.map(([way, press]) => [`${story.name}, left with ${way}`, story, press] as const),
)

/** Opens the reader from home on a story at https://story.example/a, served by `script`. */
async function openStory(page: Page, script: (path: string) => string): Promise<() => string> {
  await page.route('https://story.example/**', (route) =>
    route.fulfill(storyPage(script(new URL(route.request().url()).pathname))),
  )
  await page.route('**/api/rest/v2/news_aggregation/', (route) =>
    route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({
        data: { news: [{ title: 'Story', link: 'https://story.example/a', updated: 0 }] },
      }),
    }),
  )
  await footerLink(page, 'Home').click()
  await page.locator('.news-card__open').click()
  await expect.poll(() => fragment(page)).toBe('#!/news-load')
  return () =>
    page
      .frames()
      .find((f) => f !== page.mainFrame())
      ?.url() ?? ''
}

describe('story reader', () => {
  const { openApp } = useBrowser()

  it.each(cases)('%s: one press returns to home', async (_, story, press) => {
    const { page, errors } = await openApp('#!/stat')
    const frameUrl = await openStory(page, story.page)
    await expect.poll(frameUrl).toMatch(story.settled)

    await press(page)
    await expect.poll(() => fragment(page)).toBe('#!/')
    await page.locator('.news-card__open').waitFor()
    expect(await page.locator('iframe.story-frame').count()).toBe(0)
    expect(errors).toEqual([])
  })

  // Inside the phone shell the web view hands an address of another scheme to
  // whatever app claims it; in the page, the frame's policy and sandbox refuse it.
  const OTHER_APP = 'market://details?id=x'
  it.each([
    {
      way: 'moving its frame there by script',
      script: `location.href = '${OTHER_APP}'`,
      tap: false,
      refusal: /^Framing '' violates the following Content Security Policy directive: "frame-src/,
      policy: ['frame-src '],
    },
    {
      way: 'a tap on a link that opens it in a new window',
      script: `document.body.insertAdjacentHTML('beforeend', '<a href="${OTHER_APP}" target="_blank">app</a>')`,
      tap: true,
      refusal: /^Blocked opening 'market:\/\/details\?id=x' in a new window .*'allow-popups'/,
      policy: [],
    },
  ])('a story cannot open another app by $way', async ({ script, tap, refusal, policy }) => {
    const app = await openApp('#!/stat')
    const { page, errors } = app
    const opened: string[] = []
    page.context().on('page', (p) => opened.push(p.url()))
    const frameUrl = await openStory(page, () => script)
    if (tap)
      await page.frameLocator('iframe.story-frame').getByRole('link', { name: 'app' }).click()
    await expect.poll(() => errors).toEqual([expect.stringMatching(refusal)])
    // The app's own policy refusing the frame is the refusal looked for here. Its report
    // comes through a binding of its own, so it can come after the console's line.
    await expect.poll(() => app.violations).toEqual(policy)
    app.violations.splice(0)
    expect(frameUrl()).not.toMatch(/^market:/)
    expect(opened).toEqual([])
    expect(await fragment(page)).toBe('#!/news-load')
  })
})
