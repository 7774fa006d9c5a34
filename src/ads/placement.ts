import { reactive } from 'vue'
import type { AdCall } from '../shell/adRows'
import type { Ads } from '../shell/app'
import type { AppContext } from '../shell/context'
import type { ScreenState } from '../shell/paths'
import type { Platform } from '../shell/platform'
import type { Settings } from '../shell/settings'
import type { AdFacility } from './admob'
import { bannerPosition, type DeviceMetrics } from './position'

export interface AdsOptions {
  ctx: AppContext
  settings: Settings
  platform: Platform
  /** Reads the device for the banner position rule, when a screen places a banner. */
  measure?: () => DeviceMetrics
}

/**
 * The device as the position rule reads it: the footer menu is the frame's
 * `nav.footer`, fixed to the bottom of the page. A screen's ad step runs before
 * the frame has redrawn for it, so the footer may still be hidden from the screen
 * before; its top is then where it will stand once shown.
 */
export function measureDevice(win: Window): DeviceMetrics {
  const footer = win.document.querySelector('nav.footer')
  const box = footer?.getBoundingClientRect()
  const footerTop =
    !footer || !box
      ? 0
      : box.height > 0
        ? box.top
        : win.innerHeight - (parseFloat(win.getComputedStyle(footer).height) || 0)
  return {
    ratio: win.devicePixelRatio,
    height: win.screen.height,
    footerTop,
    topInset: topInset(win),
  }
}

/** First Android version on which the ad plugin takes over the window's insets. */
const INSETS_TAKEN_FROM = 15

/**
 * What the ad plugin adds to a banner's margin from the top, in points. From
 * Android 15 on it listens to the window's insets itself and adds the status bar's
 * height, which the page (drawn under the bars) reads as its top safe area.
 */
function topInset(win: Window): number {
  const android = /\bAndroid (\d+)/.exec(win.navigator.userAgent)
  if (!android || Number(android[1]) < INSETS_TAKEN_FROM) return 0
  const probe = win.document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)'
  win.document.body.append(probe)
  const inset = parseFloat(win.getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
}

/**
 * Ad placement per screen, from each screen's ad row, inside the phone shell. Timers and
 * listeners of the ad step outlive the screen: home's delayed banner and
 * interstitial come even after the user has moved on, at the `y_val` current then.
 */
export function createPlacement({
  ctx,
  settings,
  platform,
  measure = () => measureDevice(window),
}: AdsOptions): Ads {
  // The placeholder of the screen that last ran its ad step; other screens show theirs as at entry.
  const view = reactive({ screen: null as ScreenState | null, shown: false, height: 50 })
  let facility: Promise<AdFacility | undefined> | undefined

  // The facility's code comes with the plugin, inside the phone shell only. Its
  // consent form is a prompt of the system's: others wait until it is closed.
  const getFacility = () =>
    (facility ??= platform.prompt(() =>
      Promise.all([platform.plugin('admob'), import('./admob')]).then(
        ([plugin, { admobFacility }]) => {
          if (!plugin) return undefined
          const { facility: made, consented } = admobFacility(plugin, () => {
            const { ratio, topInset } = measure()
            return { ratio, pluginTopInset: topInset ?? 0 }
          })
          // One pair for the whole run, not one per visit: they act on the placeholder
          // of the screen on view, whichever screen that is.
          made.onEvents(
            () => (view.shown = true),
            () => (view.shown = false),
          )
          return consented.then(() => made)
        },
        () => undefined,
      ),
    ))
  // Consent is asked for as soon as the platform is ready, ahead of any prompt
  // asked for after this one (the notification permission), whichever screen is open.
  if (platform.kind === 'native') platform.onReady(() => void getFacility())

  const act = (call: AdCall) =>
    void getFacility().then((ads) => {
      if (!ads) return
      if (call.ad === 'hide') ads.hideBanner()
      else if (call.ad === 'interstitial') ads.interstitial(settings[call.unit])
      else if (call.at === 'default') ads.banner(settings[call.unit])
      else ads.banner(settings[call.unit], { x: 0, y: ctx.y_val ?? 0 })
    })

  return {
    place(screen) {
      // A plain browser has no ad facility: nothing of the ad step happens.
      if (platform.kind !== 'native') return
      const row = screen.ads
      view.screen = screen.state
      if (row.placeholder) view.shown = row.placeholder === 'shown'
      if (row.position) {
        const { footerPos, minusVal, y_val, placeholderHeight } = bannerPosition(measure())
        Object.assign(ctx, { footerPos, minusVal, y_val })
        view.height = placeholderHeight
      }
      if (row.calls.length === 0) return
      const run = () => row.calls.forEach(act)
      const start = row.delay ? () => void setTimeout(run, row.delay) : run
      if (row.when === 'now') start()
      else platform.onReady(start)
    },
    placeholder({ state, ads: { placeholder: entry } }) {
      if (!entry) return undefined
      const shown = view.screen === state ? view.shown : entry === 'shown'
      return { shown, height: view.height }
    },
  }
}
