/*
 * Checks the frame around the screens (heading, footer, tab strip, arrows) while the app starts
 * and as the user moves through it. `openApp` takes the fragment to open, then optionally a
 * function that runs inside the page before the app does, and a hook that receives the page before
 * it loads. The in-page functions leave what they saw on `window`, and the test reads it once the
 * app has settled. Each test ends by checking that the page reported no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fragment, pressBack, useBrowser } from './harness'

/**
 * Computed colours are reported in the `rgb(r, g, b)` form, so the constants have to be written
 * that way to compare equal.
 */
const ORANGE = 'rgb(255, 102, 54)'
const WHITE = 'rgb(255, 255, 255)'

describe('the frame and its navigation', () => {
  const { openApp } = useBrowser()

  it('opens "#_=_" as home, with the fragment "#!/" and "Home" orange', async () => {
    const { page, errors } = await openApp('#_=_')
    await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toBe('Stumpora')
    expect(await fragment(page)).toBe('#!/')
    const footer = page.getByRole('navigation', { name: 'Main' })
    const home = footer.getByRole('link', { name: 'Home' })
    expect(await home.evaluate((el) => getComputedStyle(el).color)).toBe(ORANGE)
    expect(await home.getAttribute('aria-current')).toBe('page')
    // Home shows no back arrow, no heading arrow and no tab strip.
    expect(await page.getByRole('button', { name: /Back/ }).count()).toBe(0)
    // A strip may be in the document but hidden, so just those on view are counted.
    expect(await page.locator('.tab-strip:visible').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('reads "#_=_" as "#!" before the router sees the address', async () => {
    const { page, errors } = await openApp('#_=_', () => {
      // This function runs in the page, so it uses nothing from the test's scope and leaves its
      // list on `window`.
      const seen: string[] = []
      ;(window as unknown as { seen: string[] }).seen = seen
      // Bound to `history`, because the native method throws when it is called without its object.
      const replace = history.replaceState.bind(history)
      history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
        seen.push(String(url))
        replace(state, unused, url)
      }
    })
    await expect.poll(() => fragment(page)).toBe('#!/')
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen)
    // The first replacement must already be the corrected fragment. The next check covers the
    // later ones, the router's among them: had the router read the old fragment, it could have
    // written it back.
    expect(seen[0]).toBe('#!')
    expect(seen.some((url) => url.includes('_=_'))).toBe(false)
    expect(errors).toEqual([])
  })

  it('opens an unknown path, no path at all, and a path that differs in case or slash, as home', async () => {
    // Each start gets a page of its own, so that it is a real start and not a move inside a
    // running app. The last two show that paths are matched exactly: `live_matches` opens the
    // lists, `Live_Matches` and `live_matches/` do not.
    for (const start of ['#!/no_such_screen', '', '#!/Live_Matches', '#!/live_matches/']) {
      const { page, errors } = await openApp(start)
      await expect.poll(() => fragment(page)).toBe('#!/')
      expect(await page.locator('.wrap .heading__text').textContent()).toBe('Stumpora')
      expect(errors).toEqual([])
    }
  })

  it('takes the footer entry "Matches" to the match lists, "Scheduled" marked', async () => {
    const { page, errors } = await openApp()
    const footer = page.getByRole('navigation', { name: 'Main' })
    await footer.getByRole('link', { name: 'Matches' }).click()
    await expect.poll(() => fragment(page)).toBe('#!/live_matches')
    await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toBe('Matches')
    const strip = page.getByRole('navigation', { name: 'Match lists' })
    await strip.waitFor({ state: 'visible' })
    expect(await strip.getByRole('link', { name: 'Scheduled' }).getAttribute('aria-current')).toBe(
      'page',
    )
    expect(
      await strip.getByRole('link', { name: 'Recent' }).getAttribute('aria-current'),
    ).toBeNull()
    const colour = (name: string) =>
      footer.getByRole('link', { name }).evaluate((el) => getComputedStyle(el).color)
    // The three colours are compared together, which shows both that "Matches" took the mark and
    // that "Home" gave it up.
    expect([await colour('Home'), await colour('Matches'), await colour('My Team')]).toEqual([
      WHITE,
      ORANGE,
      WHITE,
    ])
    expect(errors).toEqual([])
  })

  it('asks before leaving home on the hardware back button; Cancel stays', async () => {
    const { page, errors } = await openApp()
    await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toBe('Stumpora')
    await pressBack(page)
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('Are you sure you want to exit?')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    // The dialog has to leave the document, not just be hidden, since `count` includes hidden
    // elements.
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await fragment(page)).toBe('#!/')
    expect(errors).toEqual([])
  })

  it('brings a scrolled-down page back to the top on a screen change', async () => {
    const { page, errors } = await openApp()
    // More than two cards are needed, because the third one is tapped below, and the list has to
    // be in before the page is long enough to scroll.
    await expect.poll(() => page.locator('.news-card').count()).toBeGreaterThan(2)
    await page.evaluate(() => window.scrollTo(0, 700))
    // Proves that the page really scrolled. On a page too short for it the position would stay
    // near 0, and the check after the tap would pass without showing anything.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(600)
    await page.locator('.news-card').nth(2).click()
    await expect.poll(() => fragment(page)).toBe('#!/news-load')
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    expect(errors).toEqual([])
  })

  it('lays a tab strip out with its final widths from the first frame', async () => {
    // The tabs' boxes in the first frame in which the strip is on view.
    const { page, errors } = await openApp('#!/live_matches', () => {
      // Looks once per frame until the strip is on view, then records the widths and stops asking
      // for frames. `offsetParent` is null while the tab or an ancestor has `display: none`, so a
      // strip that is merely in the document does not count.
      const frame = () => {
        const tabs = [...document.querySelectorAll<HTMLElement>('.nav-maches a')]
        if (tabs.length > 0 && tabs[0].offsetParent !== null) {
          ;(window as unknown as { firstBoxes: number[] }).firstBoxes = tabs.map(
            (t) => t.getBoundingClientRect().width,
          )
        } else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    // The class appears once Swiper has set the strip up, so the widths read after this include
    // whatever Swiper changed. Comparing earlier could miss a late change.
    await page.locator('.nav-maches .swiper-initialized').waitFor({ state: 'attached' })
    const first = await page.evaluate(
      () => (window as unknown as { firstBoxes?: number[] }).firstBoxes,
    )
    const later = await page
      .getByRole('navigation', { name: 'Match lists' })
      .getByRole('link')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width))
    expect(later).toHaveLength(2)
    // Widths are compared unrounded, so a shift of a fraction of a pixel fails too.
    expect(first).toEqual(later)
    expect(errors).toEqual([])
  })

  it("paints home's frame before any script, and the mounted frame keeps its boxes", async () => {
    const boxes = (page: Page) =>
      page.evaluate(() => {
        const main = document.querySelector('nav[aria-label="Main"]')
        // The keys give the order of the result, with the footer's links added last under their
        // own texts. A part that is not found still gives an entry, holding its name alone.
        const parts = {
          header: document.querySelector('header.wrap'),
          heading: document.querySelector('h1.heading'),
          carousel: document.querySelector('section[aria-label="Matches"]'),
          points: document.querySelector('h2#points-heading'),
          'points header': document.querySelector('#points-heading + table thead'),
          footer: main,
          ...Object.fromEntries(
            [...(main?.querySelectorAll('a') ?? [])].map((a) => [a.textContent?.trim(), a]),
          ),
        }
        return Object.entries(parts).map(([name, el]) => {
          if (!el) return { name }
          const { x, y, width, height } = el.getBoundingClientRect()
          const { color } = getComputedStyle(el)
          return {
            name,
            text: name === 'carousel' ? '' : (el as HTMLElement).innerText.trim(),
            x,
            y,
            width,
            height,
            color,
          }
        })
      })
    // The main script is let through once the page drawn without it has been measured.
    let drawn: Awaited<ReturnType<typeof boxes>> | undefined
    // Starts at -1, so that a route handler that never ran cannot be taken for a count of 0
    // bullets.
    let mountedBefore = -1
    const { page, errors } = await openApp('#!/', undefined, (page) =>
      page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        // Without the stylesheet the boxes would be those of an unstyled page, so measuring waits
        // until it is in.
        await page.waitForFunction(() =>
          [...document.styleSheets].some((sheet) => sheet.href?.includes('/assets/index-')),
        )
        drawn = await boxes(page)
        // The carousel's bullets exist only once the app has mounted.
        mountedBefore = await page.locator('.hero__bullets').count()
        await route.continue()
      }),
    )
    await page.locator('.hero__bullets').waitFor({ state: 'attached' })
    expect(mountedBefore).toBe(0)
    expect(drawn?.map((part) => part.name)).toEqual([
      'header',
      'heading',
      'carousel',
      'points',
      'points header',
      'footer',
      'Home',
      'Matches',
      'My Team',
    ])
    // Compares text, position, size and colour of every part with the values measured before the
    // main script ran, so the app may not move or repaint any of them when it mounts.
    expect(await boxes(page)).toEqual(drawn)
    expect(errors).toEqual([])
  })

  it('never draws a half-built frame while it starts: every frame has the heading, no arrow, no strip', async () => {
    const { page, errors } = await openApp('#!/', () => {
      const frames: { mounted: boolean; look: string }[] = []
      ;(window as unknown as { startFrames: typeof frames }).startFrames = frames
      const shown = (selector: string) =>
        [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility()).length
      let after = 0
      const look = () => {
        // Vue sets `__vue_app__` on the element it mounts into, which makes it a usable sign that
        // the app has taken over.
        const mounted = '__vue_app__' in (document.getElementById('app') ?? {})
        const heading = document.querySelector('h1.heading .heading__text')?.textContent ?? ''
        frames.push({
          mounted,
          look: `${heading} arrows:${shown('header.wrap :is(button, a)')} strips:${shown('.tab-strip')}`,
        })
        // The counter moves only once the app is mounted: the first mounted frame makes it 1, the
        // fifth makes it 5 and ends the loop. So every frame before mounting is logged, and
        // exactly five after.
        if (!mounted || ++after < 5) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    const frames = await page
      .waitForFunction(() => {
        const seen = (window as unknown as { startFrames: { mounted: boolean }[] }).startFrames
        // Yields false until five mounted frames are logged, then the list itself, which becomes
        // the value of the handle.
        return seen.filter((f) => f.mounted).length >= 5 && seen
      })
      .then((handle) => handle.jsonValue() as Promise<{ mounted: boolean; look: string }[]>)
    // At least one frame has to come from before mounting, or the next check would say nothing
    // about the written frame.
    expect(frames.some((f) => !f.mounted)).toBe(true)
    // The set folds equal looks into one, so a single frame with another heading, an arrow or a
    // strip adds a second member and fails.
    expect(new Set(frames.map((f) => f.look))).toEqual(new Set(['Stumpora arrows:0 strips:0']))
    expect(errors).toEqual([])
  })

  it('takes a tap on the footer made the moment the app marks itself ready', async () => {
    // The written frame's links are there before any script runs; a tap while the router's
    // first navigation is still on its way is undone when it ends. The tap lands as the
    // mark is set.
    const { page, errors } = await openApp('#!/stat', () => {
      new MutationObserver((_, observer) => {
        if (!document.documentElement.hasAttribute('data-app-ready')) return
        // Stops watching before the tap, so that changes the tap causes cannot lead to a second
        // one.
        observer.disconnect()
        document.querySelector<HTMLElement>('nav[aria-label="Main"] a[href$="#!/players"]')?.click()
        // The page has no element yet when this runs: watch the whole document.
      }).observe(document, { subtree: true, attributeFilter: ['data-app-ready'] })
    })
    await expect.poll(() => fragment(page)).toBe('#!/players')
    await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toBe('Bangladesh')
    expect(errors).toEqual([])
  })

  it('goes back one step on other screens', async () => {
    const { page, errors } = await openApp('#!/stat')
    await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toBe('Sri Lanka')
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'My Team' })
      .click()
    await expect.poll(() => fragment(page)).toBe('#!/players')
    await pressBack(page)
    await expect.poll(() => fragment(page)).toBe('#!/stat')
    // The question about leaving belongs to home; going back from another screen must not raise
    // it.
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
