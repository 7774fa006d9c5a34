/*
 * Drives the built app in a browser and checks how a start unfolds: what is painted before the
 * main script runs, what is requested and when, and what a reload, a new tab or an early tap
 * leaves on view. The tests steer time by holding requests: a route handler waits on a promise
 * while the page is inspected, then lets the request go on. Frames are compared as plain data from
 * frameLook, taken at two moments or in two pages. State is handed to a page through
 * sessionStorage, and measurements made inside it are kept on its window until a test reads them
 * back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answersIn, useBrowser } from './harness'
import { footerLink } from './screens'

const { openApp } = useBrowser()

/**
 * Matches the entry script under its hashed name, such as /assets/index-abc.js. The ending keeps
 * out the stylesheet of the same stem, which must load while the script is held.
 */
const MAIN_SCRIPT = /\/assets\/index-[^/]*\.js$/

/**
 * What a person sees of the frame: its parts' texts, marks and boxes. The live tab's
 * label comes with the match's card, so only its box counts.
 */
const frameLook = (page: Page) =>
  page.evaluate(() => {
    // querySelectorAll gives document order whatever the order of the selectors, so two looks
    // compared with toEqual must agree in order as well as in content. Elements that are not
    // rendered are dropped, so a part that becomes hidden shows up as a missing entry.
    const visible = [
      ...document.querySelectorAll<HTMLElement>(
        '#app header.wrap, #app .heading__text, #app header :is(button, a), #app .tab-strip a, #app nav.footer a',
      ),
    ].filter((el) => el.checkVisibility())
    return visible.map((el) => {
      const { x, y, width, height } = el.getBoundingClientRect()
      const live = el.matches('.tab-strip__tab[href$="/match_live"]')
      // A part is named by its tag and first class, as in "span.heading__text" or
      // "a.footer__entry"; the tests look parts up by these strings. Boxes are rounded to whole
      // pixels, so a difference such as 12.1 against 12.3 does not count as a move.
      return {
        part: `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''}`,
        text: live || el.tagName === 'HEADER' ? '' : el.innerText.trim(),
        label: live ? null : el.getAttribute('aria-label'),
        current: el.getAttribute('aria-current'),
        box: [x, y, width, height].map(Math.round),
      }
    })
  })

/** A page whose main script is held until `release()`; `held` settles once it is asked for. */
function holdMain() {
  let release = () => {}
  let asked = () => {}
  // A promise runs its executor at once, so both placeholder functions have been replaced by the
  // real resolvers before holdMain returns.
  const held = new Promise<void>((done) => (asked = done))
  const gate = new Promise<void>((open) => (release = open))
  return {
    held,
    release: () => release(),
    route: (page: Page) =>
      page.route(MAIN_SCRIPT, async (route) => {
        // Tells the test that the request has arrived before waiting on the gate. Both promises
        // settle once: a second request for the script after the release passes straight through.
        asked()
        await gate
        await route.continue()
      }),
  }
}

/** Opens `fragment` with the main script held; `whileHeld` runs on the page drawn without it. */
async function openHeld(
  fragment: string,
  whileHeld: (page: Page) => Promise<void>,
  beforeApp?: () => void,
) {
  const main = holdMain()
  let page: Page | undefined
  // Not awaited: the main script this start loads stays held until the release further down, and
  // the page has to be inspected before then.
  const opened = openApp(fragment, beforeApp, async (p) => {
    page = p
    await main.route(p)
  })
  // The script can only be asked for after the callback above has stored the page and set its
  // route, so from here on `page` is defined.
  await main.held
  // The page's own scripts have run, and the stylesheets are in: this is what is painted.
  await page!.waitForFunction(() =>
    [...document.styleSheets].some((sheet) => sheet.href?.includes('/assets/index-')),
  )
  await whileHeld(page!)
  main.release()
  // The caller's await covers the rest of the opening too, so what it gets back is the app with
  // its main script let go.
  return opened
}

/**
 * Runs inside the page, where nothing from this module is in scope, so the values are written out
 * as literals. The tests that pass it expect the match screen to be headed "SL vs BAN", the second
 * value here.
 */
const KEYS = () => {
  sessionStorage.setItem('matchKey', 'slban_2026_t20_01')
  sessionStorage.setItem('pageHeadingVal', 'SL vs BAN')
  sessionStorage.setItem('playerKey', 'ban_bramlan')
}

describe('a start on any screen', () => {
  it.each([
    ['#!/live_matches', 'Matches', '.season-list .list-card'],
    ['#!/match_live', 'SL vs BAN', '.live__partnership'],
    ['#!/schedule', '', '.schedule .list-card'],
    ['#!/player_info', '', '.screen--player-info .profile__flags img'],
  ])(
    'paints the frame of %s before the app runs, never home, and the app keeps its boxes',
    async (fragment, heading, screen) => {
      // The starting values cannot pass by themselves: if the callback never ran, the count would
      // still be -1 and the list would hold no heading.
      let written: Awaited<ReturnType<typeof frameLook>> = []
      let homeShown = -1
      const { page, errors } = await openHeld(
        fragment,
        async (page) => {
          written = await frameLook(page)
          homeShown = await page.locator('.screen--home, #points-heading').count()
        },
        KEYS,
      )
      expect(homeShown).toBe(0)
      // A heading that is absent or hidden gives undefined, so the rows that expect an empty text
      // still require the element to be there.
      expect(written.find((p) => p.part === 'span.heading__text')?.text).toBe(heading)
      await page.locator(screen).first().waitFor()
      // The profile's heading comes with the player's record; nothing else changes.
      const fromData = (p: { part: string }) =>
        fragment === '#!/player_info' && p.part === 'span.heading__text'
      // On the player's profile the heading is left out of both lists, box included; on the other
      // screens the filter drops nothing and the whole frame must match.
      const drawn = (await frameLook(page)).filter((p) => !fromData(p))
      expect(drawn).toEqual(written.filter((p) => !fromData(p)))
      expect(errors).toEqual([])
    },
  )

  it('asks for its first answer and its code while the app has not run yet', async () => {
    const asked: string[] = []
    await openHeld(
      '#!/match_live',
      async (page) => {
        // The main script is still held here, so these requests must come from the page itself.
        // The browser lists a resource once its load has ended, hence the poll; other resources
        // and their order do not matter.
        await expect
          .poll(() =>
            page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name)),
          )
          .toEqual(
            expect.arrayContaining([
              expect.stringMatching(/\/api\/rest\/v2\/match\/slban_2026_t20_01\/$/),
              expect.stringMatching(/\/assets\/MatcheLiveController-[^/]*\.js$/),
              expect.stringMatching(/\/assets\/LiveView-[^/]*\.css$/),
            ]),
          )
        asked.push('seen')
      },
      KEYS,
    )
    // Shows that the callback ran to its end, past the poll, and did so once.
    expect(asked).toEqual(['seen'])
  })

  it.each([
    ['#!/live_matches', '.list-card'],
    ['#!/match_live', '.live__comment'],
  ])('on %s asks for each file once', async (fragment, content) => {
    const asked: string[] = []
    const { page, errors } = await openApp(fragment, KEYS, (p) => {
      // Listens from before the page loads, so the first requests are counted. Only the path is
      // kept, so the same file asked for with two different queries would count as a repeat.
      p.on('request', (r) => asked.push(new URL(r.url()).pathname))
      return Promise.resolve()
    })
    await page.locator(content).first().waitFor()
    await answersIn(page)
    const files = asked.filter((a) => a.startsWith('/assets/'))
    expect(files.length).toBeGreaterThan(3)
    // A Set keeps the first of each path in order, so a, b, a becomes a, b and the comparison
    // fails. The length check before it stops an empty list from passing.
    expect(files).toEqual([...new Set(files)])
    expect(errors).toEqual([])
  })

  it('keeps its screen on a reload: the same match, under the same heading', async () => {
    const { page, errors } = await openApp('#!/')
    await page.locator('.hero .swiper-slide-active .match-slide').click()
    // The slide on view may be a live match or another one, so either address is accepted, and the
    // one reached is what the reload must keep.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#!\/match_(live|info)$/)
    const where = await page.evaluate(() => location.hash)
    const heading = page.locator('.wrap .heading__text')
    // The title is read only once there is one; an empty text taken too early would make the
    // comparison after the reload meaningless.
    await expect.poll(() => heading.textContent()).not.toBe('')
    const title = await heading.textContent()
    await page.reload()
    // Vue sets this property on the element it mounts on. Waiting for it means the address is
    // checked after the new app has started, not while the old hash merely stands in the address
    // bar.
    await page.waitForFunction(() => '__vue_app__' in (document.getElementById('app') ?? {}))
    expect(await page.evaluate(() => location.hash)).toBe(where)
    await expect.poll(() => heading.textContent()).toBe(title)
    expect(errors).toEqual([])
  })

  it('keeps the story reader on a reload: the same story, under the same heading', async () => {
    const { page, errors } = await openApp('#!/')
    await page.locator('.news-card .news-card__date').first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#!/news-load')
    const heading = page.locator('.wrap .heading__text')
    const frame = page.locator('iframe.story-frame')
    // Waits for a full web address in the frame, so that the story remembered for the comparison
    // is one that was really opened.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/^https?:\/\//)
    const [title, story] = [await heading.textContent(), await frame.getAttribute('src')]
    await page.reload()
    await page.waitForFunction(() => '__vue_app__' in (document.getElementById('app') ?? {}))
    expect(await page.evaluate(() => location.hash)).toBe('#!/news-load')
    await expect.poll(() => frame.getAttribute('src')).toBe(story)
    await expect.poll(() => heading.textContent()).toBe(title)
    expect(errors).toEqual([])
  })

  it('comes back on a reload to the frame it left: arrows, marks and the footer', async () => {
    const { page, errors } = await openApp('#!/')
    await footerLink(page, 'My Team').click()
    await page.locator('.screen--players .player-row').first().waitFor()
    const left = await frameLook(page)
    // Makes sure the remembered frame carries the mark on "My Team"; otherwise the later
    // comparisons could agree on a frame with no mark at all.
    expect(left.find((p) => p.current === 'page' && p.part === 'a.footer__entry')?.text).toBe(
      'My Team',
    )
    // The route is set after the first start, so it is the reload's request for the script that is
    // held.
    const main = holdMain()
    await main.route(page)
    // Awaiting this here would never end: a reload settles on the page's load event, which waits
    // for the script that is being held.
    const reloaded = page.reload()
    await main.held
    await page.waitForFunction(() =>
      [...document.styleSheets].some((sheet) => sheet.href?.includes('/assets/index-')),
    )
    // The first comparison is of the frame drawn without the app, the one after the release of the
    // frame the app has taken over. Both must equal the frame from before the reload.
    expect(await frameLook(page)).toEqual(left)
    main.release()
    await reloaded
    await page.locator('.screen--players .player-row').first().waitFor()
    expect(await frameLook(page)).toEqual(left)
    expect(errors).toEqual([])
  })

  it.each([
    ['a slide', (page: Page) => page.locator('.hero .swiper-slide-active .match-slide').click()],
    ['the footer', (page: Page) => footerLink(page, 'My Team').click()],
  ])(
    'draws, on an address opened afresh, the frame that a tap on %s of home draws',
    async (_, tap) => {
      const tapped = await openApp('#!/')
      await tap(tapped.page)
      await expect
        .poll(() => tapped.page.evaluate(() => location.hash))
        .toMatch(/^#!\/(match_live|match_info|players)$/)
      const where = await tapped.page.evaluate(() => location.hash)
      // Each address has its own sign that the content is in. A tap that leads to #!/match_info,
      // for example, falls through to the facts tiles. The same selector serves both pages, so
      // both looks are taken at the same stage.
      const content =
        where === '#!/match_live'
          ? '.live__partnership'
          : where === '#!/players'
            ? '.screen--players .player-row'
            : '.teams-facts__tile'
      await tapped.page.locator(content).first().waitFor()
      const drawn = await frameLook(tapped.page)
      // The keys a reload would find, and no frame kept: as in a tab of its own.
      const keys = await tapped.page.evaluate(() =>
        Object.entries(sessionStorage).filter(([k]) => k !== 'keptFrame'),
      )
      // The stored pairs are passed as an argument because the init script is run in the new page
      // and cannot see this test's variables. It runs before the page's own scripts, so they find
      // the keys already there.
      const afresh = await openApp(where, undefined, (page) =>
        page.addInitScript((entries) => {
          for (const [k, v] of entries) sessionStorage.setItem(k, v)
        }, keys),
      )
      await afresh.page.locator(content).first().waitFor()
      expect(await frameLook(afresh.page)).toEqual(drawn)
      expect([...tapped.errors, ...afresh.errors]).toEqual([])
    },
  )

  it.each([
    '#!/match_live',
    '#!/match_scorecard',
    '#!/tour',
    '#!/players_list',
    '#!/player_info',
    '#!/news-load',
  ])('opens home for %s in a new tab, which has none of its keys', async (fragment) => {
    // No keys are set beforehand, and sessionStorage is not shared with a tab opened on its own,
    // so the screen has no match, player or story to show.
    const { page, errors } = await openApp(fragment)
    expect(await page.evaluate(() => location.hash)).toBe('#!/')
    await page.locator('.screen--home').waitFor()
    expect(errors).toEqual([])
  })

  it('goes where a tap on the written frame went while the first screen was on its way', async () => {
    // The start screen's code is held, so its first navigation waits while the
    // app's frame is mounted out of sight, behind the written one.
    let release = () => {}
    const gate = new Promise<void>((open) => (release = open))
    let page: Page | undefined
    const opened = openApp('#!/live_matches', undefined, async (p) => {
      page = p
      await p.route(/\/assets\/LiveMatchesController-[^/]*\.js$/, async (route) => {
        await gate
        await route.continue()
      })
    })
    await expect.poll(() => page !== undefined).toBe(true)
    // Looks for a mounted app on any div directly under body, since at this stage it need not be
    // on the element with the id "app".
    await page!.waitForFunction(() =>
      [...document.querySelectorAll('body > div')].some((div) => '__vue_app__' in div),
    )
    // The tap has to come before the release: afterwards the first navigation could finish, and
    // the tap would be an ordinary one on a running screen.
    await footerLink(page!, 'My Team').click()
    release()
    const { errors } = await opened
    await expect.poll(() => page!.evaluate(() => location.hash)).toBe('#!/players')
    await page!.getByRole('list', { name: 'Squad' }).waitFor()
    expect(errors).toEqual([])
  })

  it.each([
    ['#!/live_matches', /\/recent_seasons\/$/, '.season-list', '.season-list .list-card'],
    ['#!/player_info', /\/api\/player\/\?key=/, '.screen--player-info', '.profile__flags img'],
  ])('moves nothing on %s while its content comes in', async (fragment, first, screen, content) => {
    // The screen's first answer is held until its view has been drawn without it, as
    // on a slow network.
    const hold = async (page: Page) => {
      // The request goes on only when the screen's view exists and a frame has begun. A view that
      // needed this answer in order to appear would therefore never show, and the test would time
      // out.
      await page.route(first, async (route) => {
        await page.locator(screen).waitFor()
        await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)))
        await route.continue()
      })
    }
    const { page } = await openApp(
      fragment,
      () => {
        sessionStorage.setItem('matchKey', 'slban_2026_t20_01')
        sessionStorage.setItem('playerKey', 'ban_bramlan')
        ;(window as unknown as { shifts: number }).shifts = 0
        // Adds up the scores of all layout shifts; "buffered" also delivers those from before the
        // observer was set. Scores are not negative, so a total of 0 means that nothing moved.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
            (window as unknown as { shifts: number }).shifts += entry.value
        }).observe({ type: 'layout-shift', buffered: true })
      },
      hold,
    )
    await page.locator(content).first().waitFor()
    // Two frames after the content, so that a shift it caused has been reported.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0)
  })

  it("asks for what can wait (the strips' library, the next screens' code) once its content is in", async () => {
    // The last step of the list's chain is held; everything else has come and the page
    // has been idle: waiting work that took the first answer for the content has asked by then.
    let release = () => {}
    const gate = new Promise<void>((open) => (release = open))
    const asked: string[] = []
    const WAITS = /\/assets\/(swiperParts|MatcheLiveController)-[^/]*\.js$/
    const SCHEDULE = /\/season\/[^/]+\/schedule\/$/
    const { page } = await openApp('#!/live_matches', undefined, async (p) => {
      p.on('request', (r) => asked.push(r.url()))
      await p.route(SCHEDULE, async (route) => {
        await gate
        await route.continue()
      })
    })
    // Makes sure the list's chain has reached the held step; before that, finding no waiting work
    // would prove nothing.
    await expect.poll(() => asked.filter((url) => SCHEDULE.test(url)).length).toBeGreaterThan(0)
    // The held request is left out of the wait, as its answer cannot come before the release.
    await answersIn(page, (url) => !SCHEDULE.test(url))
    // The idle callback followed by a timer gives idle work queued earlier its turn first. The
    // timeout bounds the wait at two seconds on a page that is never idle.
    await page.evaluate(
      () => new Promise((idle) => requestIdleCallback(() => setTimeout(idle), { timeout: 2000 })),
    )
    expect(asked.filter((url) => WAITS.test(url))).toEqual([])

    release()
    await page.locator('.season-list .list-card').first().waitFor()
    await expect.poll(() => asked.filter((url) => WAITS.test(url)).length).toBe(2)
  })

  it('asks for what can wait only once the frame that drew its content is on the screen', async () => {
    // The profile's answers are all in by the time its view is, so its content is drawn in
    // the app's first frames; what waits for it (it asks for an idle moment) must not start
    // before that frame is shown, that is, before the next one begins.
    const { page, errors } = await openApp('#!/player_info', () => {
      sessionStorage.setItem('playerKey', 'ban_bramlan')
      const w = window as unknown as { nextFrame?: number; idleAsked?: number }
      new MutationObserver((_, seen) => {
        if (!document.querySelector('.screen--player-info .profile__text')) return
        seen.disconnect()
        // The first callback runs before the frame with the content is painted, the second as the
        // following frame begins, so the time noted is the earliest at which the content has been
        // shown.
        requestAnimationFrame(() => requestAnimationFrame(() => (w.nextFrame = performance.now())))
      }).observe(document, { subtree: true, childList: true })
      // Bound to window, because the browser's function throws when it is called on another
      // object.
      const ask = window.requestIdleCallback.bind(window)
      window.requestIdleCallback = (run, options) => {
        // Requests made before the content exists are passed on without being noted, and the first
        // one after it is kept even if more follow.
        if (document.querySelector('.profile__text')) w.idleAsked ??= performance.now()
        return ask(run, options)
      }
    })
    await page.locator('.screen--player-info .profile__text').waitFor()
    const moments = () =>
      page.evaluate(() => {
        const { nextFrame, idleAsked } = window as unknown as {
          nextFrame?: number
          idleAsked?: number
        }
        return { nextFrame, idleAsked }
      })
    await expect.poll(async () => (await moments()).idleAsked).toBeDefined()
    const { nextFrame, idleAsked } = await moments()
    // If the idle moment was asked for before the following frame, nextFrame is either later or
    // still undefined, and the check fails in both cases.
    expect(idleAsked).toBeGreaterThanOrEqual(nextFrame!)
    expect(errors).toEqual([])
  })
})

describe('a tap that opens a screen', () => {
  it.each([
    ['#!/recent_matches', '.list-card', '.teams-facts', /\/api\/rest\/v2\/match\/[^/]+\/$/],
    ['#!/players', '.player-row', '.screen--player-info', /\/api\/player\/\?key=/],
  ])(
    "on %s sends the opened screen's first request before its view is in, and only once",
    async (from, tap, view, first) => {
      // Each request as the page sends it, and whether the opened screen's view was in then.
      const { page } = await openApp(from, () => {
        const w = window as unknown as { sent: [string, boolean][]; watchFor?: string }
        w.sent = []
        const send = window.fetch.bind(window)
        window.fetch = (input, init) => {
          const url = input instanceof Request ? input.url : String(input)
          // Noted before the request is passed on, so the flag tells whether the view was there at
          // the moment of sending. Until watchFor is set, the flag is false.
          w.sent.push([url, Boolean(w.watchFor && document.querySelector(w.watchFor))])
          return send(input, init)
        }
      })
      await page.locator(tap).first().waitFor()
      await answersIn(page)
      await page.evaluate((selector) => {
        const w = window as unknown as { sent: [string, boolean][]; watchFor: string }
        // Drops what the first screen sent, so that only requests from the tap onwards are judged.
        w.sent = []
        w.watchFor = selector
      }, view)
      await page.locator(tap).first().click()
      await page.locator(view).waitFor()
      await answersIn(page, (url) => first.test(url))
      const sent = await page.evaluate(
        () => (window as unknown as { sent: [string, boolean][] }).sent,
      )
      // One entry with false is the only result that passes: a repeated request gives two entries,
      // and one sent after the view came in gives true.
      expect(sent.filter(([url]) => first.test(url))).toEqual([[expect.any(String), false]])
    },
  )
})
