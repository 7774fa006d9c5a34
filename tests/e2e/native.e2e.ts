/*
 * Runs the app in a browser page set up as an Android phone and checks what it asks of the native
 * side: banners, interstitials, consent, push, the back button, and pause and resume. `openPhone`
 * puts the shell in place before the page loads and raises the ready signal afterwards. The cases
 * then act through `window.__androidNative` and read the calls and moments it has recorded. For
 * banners, the expected place is worked out from the footer on view and compared in physical
 * pixels.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LIVE_MATCH_KEY } from '../../server/fixtures'
import { asAndroid, consoleLines, nativeCalls, type PhoneOptions } from './androidShell'
import { fragment, pressBack, raiseReady, useBrowser } from './harness'

/**
 * Goes to a screen the way a link in the page does, and waits until the router has taken
 * it: the address changes at once, but the screen is confirmed only once its code is in, and
 * a back press before that is handled by the screen still on view.
 */
async function visit(page: Page, path: string) {
  await page.evaluate((p) => (location.hash = `#!${p}`), path)
  await expect.poll(() => fragment(page)).toBe(`#!${path}`)
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Vue leaves the app instance on the element it is mounted on, which gives access to the
        // router's current route without a hook in the app. That route changes only when a
        // navigation is confirmed.
        const mounted = document.getElementById('app') as unknown as {
          __vue_app__: {
            config: {
              globalProperties: { $router: { currentRoute: { value: { path: string } } } }
            }
          }
        }
        return mounted.__vue_app__.config.globalProperties.$router.currentRoute.value.path
      }),
    )
    .toBe(path)
}

/** The footer menu's top edge in physical pixels: where it stands, or would once shown. */
function footerTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const footer = document.querySelector('nav.footer')!
    const box = footer.getBoundingClientRect()
    // A footer that is not displayed has a box of height 0, but its computed style still gives the
    // height from the stylesheet. In a window 640 high, a hidden footer of 56 would start at 584.
    const top = box.height > 0 ? box.top : innerHeight - parseFloat(getComputedStyle(footer).height)
    // Layout is measured in CSS pixels, so the ratio turns it into physical ones: 584 at a ratio
    // of 2 is 1168.
    return top * devicePixelRatio
  })
}

/** The banner's top edge the position rule asks for on the screen on view, in physical pixels. */
async function ruleTop(page: Page): Promise<number> {
  const r = await page.evaluate(() => devicePixelRatio)
  const tall = await page.evaluate(() => screen.height * devicePixelRatio > 2100)
  // The gap above the footer is in physical pixels, and the tall-screen test comes first. A height
  // of 800 at ratio 3 is 2400, so the gap is 270; 640 at ratio 3 is 1920 and gives 160; 640 at
  // ratio 2 gives 115.
  return (await footerTop(page)) - (tall ? 270 : r === 3 ? 160 : 115)
}

const banner = (page: Page) => page.evaluate(() => window.__androidNative!.banner())
const moments = (page: Page) => page.evaluate(() => [...window.__androidNative!.moments])
/**
 * Listener calls all share one method name, so the event is added to tell them apart, as in
 * `addListener registration`.
 */
const methods = async (page: Page, plugin: string) =>
  (await nativeCalls(page, plugin)).map((c) =>
    c.method === 'addListener' ? `addListener ${String(c.options.eventName)}` : c.method,
  )

/** Waits for a banner of `adId` on view, and returns how far its top is from the rule's. */
async function bannerOffRule(page: Page, adId: string): Promise<number> {
  // Stays NaN until a banner with a position is seen, and NaN passes no `toBeLessThanOrEqual`, so
  // a missing position cannot look like a good one.
  let top = NaN
  // Home's comes 2000 ms after the ready signal.
  await expect
    .poll(
      async () => {
        const shown = await banner(page)
        // Keeps the position from the same reading that satisfies the poll, so it belongs to the
        // banner asked for and not to one before it.
        top = shown?.top ?? NaN
        return shown && { adId: shown.adId, visible: shown.visible }
      },
      { timeout: 10_000 },
    )
    .toEqual({ adId, visible: true })
  // The rule is worked out only after the banner is up, because it depends on the footer of the
  // screen then on view.
  return Math.abs(top - (await ruleTop(page)))
}

describe('the app in the Android shell, through the real bridge and plugin packages', () => {
  const { openApp } = useBrowser()

  async function openPhone(
    options: PhoneOptions = {},
    start = '#!/',
    before?: (page: Page) => Promise<unknown>,
  ) {
    let lines: string[] = []
    const app = await openApp(start, undefined, async (page) => {
      // The shell goes in first, so `before` can rely on it, and both run ahead of the app's own
      // scripts.
      await asAndroid(page, options)
      await before?.(page)
      // Collecting starts before the page loads so that the earliest lines are caught. The array
      // goes on filling after it is returned, which is why cases can poll it.
      lines = consoleLines(page)
    })
    await raiseReady(app.page)
    return { ...app, lines }
  }

  it('asks before leaving home on the back button and exits on OK; elsewhere steps back', async () => {
    const { page, errors } = await openPhone()
    // Goes one screen away from home first, so that the first back press has somewhere to return
    // to and the second is made at home.
    await visit(page, '/stat')
    await pressBack(page)
    await expect.poll(() => fragment(page)).toBe('#!/')
    await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toBe('Stumpora')
    await pressBack(page)
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('Are you sure you want to exit?')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => page.evaluate(() => window.__androidNative!.ended)).toBe('exitApp')
    expect(errors).toEqual([])
  })

  it("holds the live view's refresh while the app is paused and brings it on resume", async () => {
    const scoreServer = inject('scoreServer')
    const card = (await (
      await fetch(`${scoreServer}/api/rest/v2/match/${LIVE_MATCH_KEY}/`)
    ).json()) as {
      data: { card: Record<string, unknown> }
    }
    // Just these fields go into a schedule of one match, so the first slide on home is certain to
    // be the live one.
    const { key, status, short_name, teams, season } = card.data.card
    const { page, errors } = await openPhone({}, '#!/', async (p) => {
      await p.clock.install()
      // A made-up answer has only the headers given here, and a page from another origin could not
      // read it without the one that allows access.
      await p.route('**/api/rest/v2/schedule/**', (route) =>
        route.fulfill({
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({ data: { matches: [{ key, status, short_name, teams, season }] } }),
        }),
      )
    })
    const cardAsked = () =>
      page.waitForRequest((r) => r.url().endsWith(`/api/rest/v2/match/${LIVE_MATCH_KEY}/`))
    const shown = page.locator('.hero .swiper-slide button').first()
    await shown.waitFor()
    // The wait begins before the tap, so a request sent at once is not missed.
    const first = cardAsked()
    await shown.click()
    await expect.poll(() => fragment(page)).toBe('#!/match_live')
    await first

    await page.evaluate(() => window.__androidNative!.appState(false))
    // The pause reaches the page as a change of visibility; time may move only after that, or the
    // refresh could still run as if in the foreground.
    await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe('hidden')
    let asked = false
    page.on('request', (r) => {
      if (r.url().endsWith(`/api/rest/v2/match/${LIVE_MATCH_KEY}/`)) asked = true
    })
    // Runs through the whole stretch and fires each timer as it falls due. The 61 seconds go past
    // the minute after which a refresh would come.
    await page.clock.runFor(61_000)
    expect(asked).toBe(false)
    const onResume = cardAsked()
    await page.evaluate(() => window.__androidNative!.appState(true))
    await onResume
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible')
    expect(errors).toEqual([])
  })

  it("places home's banner and interstitial with their units, the banner where the rule puts it", async () => {
    const { page, errors } = await openPhone()
    // The margin is sent as a whole number, so the banner may be up to a pixel away from the
    // computed place.
    expect(await bannerOffRule(page, 'e2e/home-banner')).toBeLessThanOrEqual(1)
    await expect
      .poll(() => nativeCalls(page, 'AdMob'))
      .toContainEqual(expect.objectContaining({ method: 'showInterstitial' }))
    // Other plugin calls are filtered out, but the comparison after it is exact: one call of each
    // kind, in this order, with the interstitial prepared before it is shown.
    const asked = (await nativeCalls(page, 'AdMob')).filter((c) =>
      ['showBanner', 'prepareInterstitial', 'showInterstitial'].includes(c.method),
    )
    expect(asked).toEqual([
      {
        plugin: 'AdMob',
        method: 'showBanner',
        options: { adId: 'e2e/home-banner', position: 'TOP_CENTER', margin: expect.any(Number) },
      },
      {
        plugin: 'AdMob',
        method: 'prepareInterstitial',
        options: { adId: 'e2e/home-interstitial' },
      },
      { plugin: 'AdMob', method: 'showInterstitial', options: {} },
    ])
    expect(Number.isInteger(asked[0].options.margin)).toBe(true)
    await page.locator('.checkAds').waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })

  it.each([
    ['/recent_matches', '/live_matches', 'e2e/matches-banner'],
    ['/schedule', '/upcoming_matches', 'e2e/upcoming-banner'],
    ['/match_info', '/players', 'e2e/home-banner'],
  ])('after %s hides the banner, %s shows its own banner, %s', async (hider, next, adId) => {
    const { page, errors } = await openPhone()
    // Waits for home's banner to be up, so that there is one to hide; the returned distance is not
    // needed here.
    await bannerOffRule(page, 'e2e/home-banner')
    await visit(page, hider)
    // Expects false itself. With no banner at all the value would be undefined, so this shows that
    // a banner exists and is hidden.
    await expect.poll(async () => (await banner(page))?.visible).toBe(false)
    await visit(page, next)
    expect(await bannerOffRule(page, adId)).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
  })

  it("places the bare banner page's banner above the footer, not over it", async () => {
    const { page, errors } = await openPhone({}, '#!/matches')
    // The banner's height is checked as well as its top: the 100 added below is 50 points at a
    // ratio of 2, and its lower edge must not pass the footer.
    expect(await bannerOffRule(page, 'e2e/live-banner')).toBeLessThanOrEqual(1)
    // The adaptive banner on a phone is 50 points high.
    expect((await banner(page))!.top! + 100).toBeLessThanOrEqual(await footerTop(page))
    expect(errors).toEqual([])
  })

  it('places the banner by the rule also where the plugin adds the status bar (Android 15 and later)', async () => {
    const { page, errors } = await openPhone({ sdk: 35, statusBar: 24 }, '#!/', async (p) => {
      // The page learns of the status bar through the safe-area inset, set here to the same 24 as
      // the shell's `statusBar`, so that both sides reckon with one height. The override is
      // reached over the DevTools protocol.
      const cdp = await p.context().newCDPSession(p)
      await cdp.send(
        'Emulation.setSafeAreaInsetsOverride' as never,
        { insets: { top: 24 } } as never,
      )
    })
    expect(await bannerOffRule(page, 'e2e/home-banner')).toBeLessThanOrEqual(2)
    expect(errors).toEqual([])
  })

  it('keeps one pair of listeners over fifty visits, and the last visit shows its banner', async () => {
    // The start screen must ask for no banner of its own, because the loop expects exactly one
    // call after the first visit.
    const { page, errors } = await openPhone({}, '#!/stat')
    const banners = async () =>
      (await methods(page, 'AdMob')).filter((m) => m === 'showBanner').length
    for (let visitNo = 0; visitNo < 50; visitNo++) {
      // Even turns go to `/live_matches` and odd ones to `/players`. The last turn is number 49,
      // so the run ends on `/players`, whose banner is the one checked afterwards.
      await visit(page, visitNo % 2 ? '/players' : '/live_matches')
      // Each visit is on view before the next: its ad step has asked for its banner.
      await expect.poll(banners).toBe(visitNo + 1)
    }
    expect(await bannerOffRule(page, 'e2e/home-banner')).toBeLessThanOrEqual(1)
    const count = (plugin: string, event: string) =>
      page.evaluate(([p, e]) => window.__androidNative!.listenerCount(p, e), [plugin, event])
    for (const event of [
      'bannerAdLoaded',
      'bannerAdFailedToLoad',
      'interstitialAdLoaded',
      'interstitialAdFailedToLoad',
    ]) {
      // The event name is put on both sides so that a failure says which listener piled up or is
      // missing.
      expect([event, await count('AdMob', event)]).toEqual([event, 1])
    }
    expect([await count('App', 'backButton'), await count('App', 'appStateChange')]).toEqual([1, 1])
    expect(errors).toEqual([])
  })

  it('registers for push in order, logs each step, and never logs the token', async () => {
    const token = 'fcm-token-9d8e7f'
    const { page, lines, errors } = await openPhone({ token })
    await expect
      .poll(() => lines.filter((l) => /token/i.test(l)).sort())
      .toEqual(['Got device token: ', 'Token revoked successfully'])
    // The order carries meaning: permission comes before registering, and the `registration`
    // listener is in place before `register`, so the token's arrival cannot be missed.
    expect(await methods(page, 'PushNotifications')).toEqual([
      'requestPermissions',
      'addListener registration',
      'register',
      'unregister',
      'addListener pushNotificationReceived',
      'addListener pushNotificationActionPerformed',
    ])
    await page.evaluate(() => window.__androidNative!.pushMessage({ title: 'Wicket' }))
    await expect
      .poll(() => lines.filter((l) => l.startsWith('New foreground FCM message: ')))
      .toHaveLength(1)
    // Searches all captured lines as one text, so the token would be found even inside a longer
    // message.
    expect(lines.join('\n')).not.toContain(token)
    expect(errors).toEqual([])
  })

  // Each row gives the phone's consent state and the full list of ad calls it should lead to.
  // After a refusal the list ends with the form: the ad plugin is not even initialized.
  it.each<[string, PhoneOptions, string[]]>([
    [
      'not required',
      { consent: 'NOT_REQUIRED' },
      ['requestConsentInfo', 'initialize', 'showBanner'],
    ],
    [
      'required and given',
      { consent: 'REQUIRED' },
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
    ],
    [
      'required and refused',
      { consent: 'REQUIRED', consentGiven: false },
      ['requestConsentInfo', 'showConsentForm'],
    ],
  ])('asks for consent first; ads only when they may be requested: %s', async (_, options, ads) => {
    const { page, lines, errors } = await openPhone(options, '#!/players')
    // Push registration waits for the consent step, so once it has run the ad calls are in.
    await expect.poll(() => lines).toContain('Token revoked successfully')
    // Listener calls are left out, as they may be made whatever the consent; what remains must
    // match exactly, so an ad call too many fails as well.
    await expect
      .poll(async () => (await methods(page, 'AdMob')).filter((m) => !m.startsWith('addListener')))
      .toEqual(ads)
    expect(errors).toEqual([])
  })

  it('asks for the notification permission only once the consent form is closed', async () => {
    // The form stays open until the test closes it, which gives an early permission request the
    // time to show itself. From sdk 33, Android 13, notifications need a permission asked for at
    // run time.
    const { page, errors } = await openPhone({
      consent: 'REQUIRED',
      holdConsentForm: true,
      sdk: 33,
    })
    // Only the form may have been recorded so far. A request slipping in later, but before the
    // close, would still break the order expected at the end.
    await expect.poll(() => moments(page)).toEqual(['consent form shown'])
    await page.evaluate(() => window.__androidNative!.closeConsentForm())
    await expect
      .poll(() => moments(page))
      .toEqual(['consent form shown', 'consent form closed', 'notification permission asked'])
    expect(errors).toEqual([])
  })
})
