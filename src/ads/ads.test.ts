/*
 * Checks the ad steps of the screens from their placement down to the calls that reach a fake ad
 * plugin, and the placeholder that follows the plugin's load and failure events. A test builds an
 * app on fake plugins, places a screen by its row, raises the platform's ready signal and then
 * compares the recorded calls. Timers are faked, so the delay before home's ads passes at once.
 * Plugin calls run through a promise queue, which has to be flushed before they are looked at. The
 * last group builds the ad layer directly, to hold back its placement code or to do without
 * plugins.
 */
import { computed } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HomeController } from '../modules/core/controllers/home/HomeController'
import type { ScreenState } from '../shell/paths'
import { fakePlugins, type FakePluginOptions, type PluginCall } from '../testing/fakePlugins'
import { construct, makeTestApp, settle } from '../testing/testApp'
import { screenRow } from '../testing/screens'
import { createAds } from './ads'
import type { DeviceMetrics } from './position'
// Fetched with the plugin; here at hand from the start, as in the phone shell.
import './admob'

// A unit name per setting, so that each call shows which setting it took.
const settings = {
  adUnitHomeBanner: 'home-banner',
  adUnitHomeInterstitial: 'home-interstitial',
  adUnitMatchesBanner: 'matches-banner',
  adUnitLiveBanner: 'live-banner',
  adUnitLiveInterstitial: 'live-interstitial',
  adUnitScorecardBanner: 'scorecard-banner',
  adUnitUpcomingBanner: 'upcoming-banner',
  adUnitTourInterstitial: 'tour-interstitial',
}
// Ratio 2, footer at 600 points: footerPos 1200, minusVal 115, y_val 1085 (542.5 points,
// sent as 543: the plugin reads only whole numbers).
const phone: DeviceMetrics = { ratio: 2, height: 800, footerTop: 600 }

function onPhone(options: FakePluginOptions = {}, metrics: DeviceMetrics = phone) {
  const fakes = fakePlugins(options)
  const t = makeTestApp({ settings, plugins: fakes.loaders, metrics })
  /** Ad calls since the last look, without the plugin's start-up. */
  let seen = 0
  // Hands out each ad call once, so a test can ask what one step added. Consent and start-up calls
  // are dropped, since they would otherwise show up in the first look of every test.
  const newCalls = (): PluginCall[] => {
    const ads = fakes.calls.filter(
      (c) => c.call.startsWith('admob.') && !/initialize|Consent/.test(c.call),
    )
    // Arguments are evaluated from left to right, so the slice starts at the old `seen` before the
    // new length is stored. With two calls seen and five recorded it gives calls three to five.
    // The inner `slice(6)` cuts off the `admob.` prefix.
    return ads.slice(seen, (seen = ads.length)).map((c) => ({ ...c, call: c.call.slice(6) }))
  }
  return { fakes, t, newCalls }
}

const banner = (adId: string) => ({
  call: 'showBanner',
  arg: { adId, position: 'TOP_CENTER', margin: 543 },
})
/**
 * Preparing has to come before showing, and `toEqual` on the spread list holds the two to that
 * order.
 */
const interstitial = (adId: string) => [
  { call: 'prepareInterstitial', arg: { adId } },
  { call: 'showInterstitial' },
]
const hide = { call: 'hideBanner' }

// A banner waits for the plugin's start and the old banner's removal: settle() runs the
// whole chain.
const flush = () => settle()

// Must run before the app is made in a test, so that the timers it sets are the fake ones.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ads per screen', () => {
  // The three lists are the calls at entry, after the ready signal, and 2000 ms after that. Every
  // screen of `AD_TABLE` has a row, also those without ad work, which proves that they do not even
  // hide the banner. The compiler does not ask for a row here when a screen is added, so add it by
  // hand.
  it.each<[ScreenState, PluginCall[], PluginCall[], PluginCall[]]>([
    ['home', [], [], [banner('home-banner'), ...interstitial('home-interstitial')]],
    ['live_matches', [], [banner('matches-banner')], []],
    ['upcoming_matches', [], [banner('upcoming-banner')], []],
    ['players', [], [banner('home-banner')], []],
    ['match_live', [], [banner('live-banner'), ...interstitial('live-interstitial')], []],
    ['match_scorecard', [], [banner('scorecard-banner'), ...interstitial('home-interstitial')], []],
    ['player_batting', [], interstitial('home-interstitial'), []],
    ['tour', interstitial('tour-interstitial'), [], []],
    ['match_info', [hide], [], []],
    ['recent_matches', [], [hide], []],
    ['schedule', [], [hide], []],
    ['news-load', [], [hide], []],
    ['player_info', [], [hide], []],
    ['player_bowling', [], [hide], []],
    ['matches', [banner('live-banner')], [], []],
    ['stat', [], [], []],
    ['team-list', [], [], []],
    ['players_list', [], [], []],
    ['most_runs', [], [], []],
    ['more-options', [], [], []],
    ['video-list', [], [], []],
    ['match_summary', [], [], []],
  ])('%s: at once %j, on ready %j, 2000 ms later %j', async (screen, now, ready, later) => {
    const { t, newCalls } = onPhone()
    t.app.ads.place(screenRow(screen))
    await flush()
    // Looking also moves the mark in `newCalls`, so a call made too early fails here and is not
    // counted again under the ready signal.
    expect(newCalls()).toEqual(now)
    t.platform.raiseReady()
    await flush()
    expect(newCalls()).toEqual(ready)
    await vi.advanceTimersByTimeAsync(2000)
    expect(newCalls()).toEqual(later)
  })

  it.each<[ScreenState, boolean]>([
    ['home', true],
    ['players', true],
    ['match_scorecard', true],
    ['tour', false],
    ['stat', false],
  ])('%s sets the banner position in the context: %s', (screen, positions) => {
    const { t } = onPhone()
    t.app.ads.place(screenRow(screen))
    // Read with no ready signal and no flush: the position has to be set within `place` itself,
    // before any ad call is due. The footer at 600 points times ratio 2 gives 1200, and 1200 - 115
    // gives 1085.
    const { footerPos, minusVal, y_val } = t.app.ctx
    expect({ footerPos, minusVal, y_val }).toEqual(
      positions
        ? { footerPos: 1200, minusVal: 115, y_val: 1085 }
        : { footerPos: undefined, minusVal: undefined, y_val: undefined },
    )
  })

  // What follows consent when the tour screen is placed. Its interstitial does not wait for the
  // ready signal, so the consent test never raises it.
  const started = ['admob.initialize', 'admob.prepareInterstitial', 'admob.showInterstitial']
  it.each<[string, FakePluginOptions, string[]]>([
    ['not required', { consent: 'NOT_REQUIRED' }, started],
    ['required and given', { consent: 'REQUIRED' }, ['admob.showConsentForm', ...started]],
    [
      'required and refused',
      { consent: 'REQUIRED', consentGiven: false },
      ['admob.showConsentForm'],
    ],
    ['unknown, its request failing', { failing: ['admob.requestConsentInfo'] }, []],
  ])('asks for consent before anything else; consent %s', async (_, options, after) => {
    const { fakes, t } = onPhone(options)
    t.app.ads.place(screenRow('tour'))
    await flush()
    // The whole list is compared, start-up included. After a refusal or a failed request
    // `initialize` must be missing too, not just the ad calls.
    expect(fakes.calls.map((c) => c.call)).toEqual(['admob.requestConsentInfo', ...after])
  })

  it('asks for consent on the ready signal, and a prompt asked for after it waits for the form', async () => {
    const { fakes, t } = onPhone({ consent: 'REQUIRED' })
    t.platform.raiseReady()
    // The list is read inside the prompt's own callback, so it shows what had been called by the
    // time the prompt ran. No screen is placed: the ready signal alone has to bring up the form.
    const later = t.platform.prompt(() => Promise.resolve(fakes.calls.map((c) => c.call)))
    expect(await later).toEqual([
      'admob.requestConsentInfo',
      'admob.showConsentForm',
      'admob.initialize',
    ])
  })

  it('makes each banner anew, so a banner screen after one that hid it shows its own', async () => {
    const { fakes, t } = onPhone()
    t.platform.raiseReady()
    // The order matters: a banner is shown, then hidden, then replaced twice. Hiding keeps the
    // view with its first unit, so the second row still expects `home-banner`. Merely showing that
    // old view again would leave the same unit in place and fail the third row.
    for (const [screen, banner] of [
      ['players', { adId: 'home-banner', margin: 543 }],
      ['recent_matches', undefined],
      ['live_matches', { adId: 'matches-banner', margin: 543 }],
      ['upcoming_matches', { adId: 'upcoming-banner', margin: 543 }],
    ] as const) {
      t.app.ads.place(screenRow(screen))
      await flush()
      expect([fakes.banner, fakes.bannerView]).toEqual(
        banner ? ['shown', banner] : ['hidden', { adId: 'home-banner', margin: 543 }],
      )
    }
  })

  // Each margin is a whole number of points. In the last row 1085 / 2 is 542.5, less 24 for the
  // status bar is 518.5, which rounds to 519.
  it.each<[string, DeviceMetrics, number]>([
    ['ratio 3, 640 points high, footer at 590', { ratio: 3, height: 640, footerTop: 590 }, 537],
    ['ratio 2.625, footer at 700', { ratio: 2.625, height: 800, footerTop: 700 }, 656],
    ['a status bar of 24 points added by the plugin', { ...phone, topInset: 24 }, 519],
  ])('sends a margin the plugin reads: %s', async (_, metrics, margin) => {
    const { fakes, t } = onPhone({}, metrics)
    t.platform.raiseReady()
    t.app.ads.place(screenRow('players'))
    await flush()
    expect(fakes.bannerView).toEqual({ adId: 'home-banner', margin })
  })

  it("places home's banner and interstitial 2000 ms after entry though home was left after one second, at the y_val of then", async () => {
    const { t, newCalls } = onPhone()
    t.platform.raiseReady()
    const home = construct(HomeController, t.app, 'home')
    home.viewLoaded()
    await vi.advanceTimersByTimeAsync(1000)
    // Leaving must not cancel the wait that started on entry.
    home.leave()
    // Changed after the step has begun, so the margin tells when `y_val` is read: 1300 / 2 gives
    // 650, whereas a value kept from entry would give 543.
    t.app.ctx.y_val = 1300
    // Stops at 1999 ms, one short of the delay, to pin down both sides of the limit.
    await vi.advanceTimersByTimeAsync(999)
    expect(newCalls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(newCalls()).toEqual([
      { call: 'showBanner', arg: { adId: 'home-banner', position: 'TOP_CENTER', margin: 650 } },
      ...interstitial('home-interstitial'),
    ])
  })

  it.each<[ScreenState, ScreenState, 'shown' | 'hidden']>([
    ['match_info', 'stat', 'hidden'],
    ['players', 'team-list', 'shown'],
  ])('going from %s to %s leaves the banner %s', async (from, to, banner) => {
    const { fakes, t } = onPhone()
    t.platform.raiseReady()
    // Puts a banner up first, so that `match_info` has something to hide.
    t.app.ads.place(screenRow('live_matches'))
    await flush()
    t.app.ads.place(screenRow(from))
    await flush()
    t.app.ads.place(screenRow(to))
    await flush()
    expect(fakes.banner).toBe(banner)
  })

  it('registers one pair of ad-event listeners for the whole run', async () => {
    const { fakes, t } = onPhone()
    t.platform.raiseReady()
    for (let visit = 0; visit < 50; visit++) {
      // Alternates two banner screens, one of which also asks for an interstitial, so both kinds
      // of ad come round again and again while the listener counts must stay at one.
      t.app.ads.place(screenRow(visit % 2 ? 'players' : 'match_live'))
      await flush()
    }
    expect(fakes.listeners()).toEqual({
      'admob.bannerAdSizeChanged': 1,
      'admob.bannerAdLoaded': 1,
      'admob.bannerAdFailedToLoad': 1,
      'admob.interstitialAdLoaded': 1,
      'admob.interstitialAdFailedToLoad': 1,
    })
  })

  // On the phone the position is taken before the plugin is known to be missing.
  it.each([
    ['a plain browser', undefined, undefined],
    ['a phone whose ad plugin fails to load', fakePlugins({ missing: ['admob'] }), 1085],
  ])('does nothing of the ad step in %s', async (_, fakes, yVal) => {
    // Both rows get the phone's metrics, yet in the plain browser `y_val` stays undefined: having
    // metrics is not enough for the position rule to run there.
    const t = makeTestApp({ settings, plugins: fakes?.loaders, metrics: phone })
    t.platform.raiseReady()
    for (const screen of ['home', 'players', 'tour', 'match_info', 'matches'] as const) {
      t.app.ads.place(screenRow(screen))
    }
    // Long enough for home's delayed ads, which would otherwise be missed by the check for no
    // calls.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes?.calls ?? []).toEqual([])
    // The placements are still recorded in order, so the empty call list is not due to steps that
    // were never reached.
    expect(t.adsPlaced).toEqual(['home', 'players', 'tour', 'match_info', 'matches'])
    expect(t.app.ctx.y_val).toBe(yVal)
  })
})

describe('the ad placeholder', () => {
  // Home's placeholder starts hidden and appears on a load; the other screens start visible and
  // lose it on a failure. The event name only labels the row: the `ads` option decides what the
  // fake plugin does.
  it.each<[ScreenState, string, boolean, boolean, 'load' | 'fail']>([
    ['home', 'bannerAdLoaded', false, true, 'load'],
    ['home', 'bannerAdFailedToLoad', false, false, 'fail'],
    ['players', 'bannerAdLoaded', true, true, 'load'],
    ['players', 'bannerAdFailedToLoad', true, false, 'fail'],
    ['match_live', 'interstitialAdFailedToLoad', true, false, 'fail'],
  ])('%s after %s: shown at entry %s, then %s', async (screen, _event, atEntry, after, ads) => {
    const { t } = onPhone({ ads })
    expect(t.app.ads.placeholder(screenRow(screen))?.shown).toBe(atEntry)
    t.app.ads.place(screenRow(screen))
    // Asked again after placing but before the ready signal: entering a screen must not change its
    // placeholder, only an ad event may.
    expect(t.app.ads.placeholder(screenRow(screen))?.shown).toBe(atEntry)
    t.platform.raiseReady()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.app.ads.placeholder(screenRow(screen))?.shown).toBe(after)
  })

  it('follows the events on the screen on view only, and screens at entry start afresh', async () => {
    const { fakes, t } = onPhone({ ads: 'wait' })
    t.platform.raiseReady()
    t.app.ads.place(screenRow('players'))
    await flush()
    fakes.fire('admob', 'bannerAdFailedToLoad')
    expect(t.app.ads.placeholder(screenRow('players'))?.shown).toBe(false)
    // Another visit starts visible again; home at entry stays hidden until an ad loads.
    expect(t.app.ads.placeholder(screenRow('live_matches'))?.shown).toBe(true)
    t.app.ads.place(screenRow('home'))
    // Home's own ads are not due for another 2000 ms, but the events name no screen: whatever
    // loads counts for the screen on view. Players, no longer on view, is back at its entry state.
    fakes.fire('admob', 'interstitialAdLoaded')
    expect(t.app.ads.placeholder(screenRow('home'))?.shown).toBe(true)
    expect(t.app.ads.placeholder(screenRow('players'))?.shown).toBe(true)
  })

  it.each<[ScreenState, DeviceMetrics, number | undefined]>([
    ['players', phone, 50],
    ['match_scorecard', { ratio: 3, height: 760, footerTop: 700 }, 100],
    ['tour', phone, undefined],
  ])('%s carries a placeholder of %s points', (screen, metrics, height) => {
    const fakes = fakePlugins()
    const t = makeTestApp({ settings, plugins: fakes.loaders, metrics })
    t.app.ads.place(screenRow(screen))
    // The optional chaining turns a missing placeholder into undefined, which is what the tour row
    // expects, as that screen has no banner.
    expect(t.app.ads.placeholder(screenRow(screen))?.height).toBe(height)
  })
})

describe('the ad layer before its placement code has come', () => {
  it('runs the steps of screens entered meanwhile in order, and its placeholder follows the events from then on', async () => {
    const fakes = fakePlugins()
    const t = makeTestApp({ settings, plugins: fakes.loaders, metrics: phone })
    let arrive = () => {}
    // The promise runs its callback at once, so `arrive` is already the real resolver when the
    // test calls it further down.
    const arrived = new Promise<void>((done) => (arrive = done))
    // The second argument takes the place of the default loader and holds the placement code back
    // until `arrive` is called. The steps under test go through this `ads`, not the one inside the
    // test app.
    const ads = createAds(
      { ctx: t.app.ctx, settings: t.app.settings, platform: t.platform, measure: () => phone },
      () => arrived.then(() => import('./placement')),
    )
    // Created and first read before the code arrives, so a value is already cached. It can turn
    // true later only if the layer tells Vue of the change.
    const shown = computed(() => ads.placeholder(screenRow('home'))?.shown)
    t.platform.raiseReady()
    ads.place(screenRow('live_matches'))
    ads.place(screenRow('tour'))
    expect(shown.value).toBe(false)
    arrive()
    await flush()
    // The banner of `live_matches` has to come before the interstitial of `tour`, the order of
    // entry. The pattern leaves out the preparing, start-up and consent calls.
    expect(fakes.calls.filter((c) => /show(Banner|Interstitial)/.test(c.call))).toEqual([
      expect.objectContaining({ call: 'admob.showBanner' }),
      { call: 'admob.showInterstitial' },
    ])
    ads.place(screenRow('home'))
    fakes.fire('admob', 'bannerAdLoaded')
    expect(shown.value).toBe(true)
  })

  it.each<[ScreenState, boolean | undefined]>([
    ['home', false],
    ['players', true],
    ['tour', undefined],
  ])('a plain browser shows %s placeholder as at entry: %s', (screen, shown) => {
    const t = makeTestApp({ settings })
    // Without `measure` and without plugins, placing a screen must leave the placeholder exactly
    // as it was at entry: no event will ever come to change it.
    const ads = createAds({ ctx: t.app.ctx, settings: t.app.settings, platform: t.platform })
    ads.place(screenRow(screen))
    expect(ads.placeholder(screenRow(screen))?.shown).toBe(shown)
  })
})
