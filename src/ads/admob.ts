import { AD_EVENTS, type AdPlugin } from '../shell/nativePlugins'

/** The ad facility as the screens' ad steps use it. Every call is fire-and-forget. */
export interface AdFacility {
  /** At a position in physical pixels from the top left, or at the facility's default place. */
  banner(unit: string, at?: { x: number; y: number }): void
  /** Shown full-screen as soon as it has loaded. */
  interstitial(unit: string): void
  hideBanner(): void
  /** Ad loaded and ad failed to load, for banners and interstitials alike. */
  onEvents(loaded: () => void, failed: () => void): void
}

const ignore = () => {}

/**
 * The facility on the ad plugin. The plugin takes no ad before it has started and
 * the consent step is through, so every call waits for that, in the order made.
 * A failing call changes nothing and is not retried.
 */
export function admobFacility(plugin: AdPlugin, pixelRatio: () => number): AdFacility {
  const started = plugin.initialize().then(() =>
    plugin
      .requestConsentInfo()
      .then((info) =>
        info.status === 'REQUIRED' && info.isConsentFormAvailable
          ? plugin.showConsentForm()
          : undefined,
      )
      // Without an answer on consent the plugin still decides what it may show.
      .catch(ignore),
  )
  const run = (call: () => Promise<unknown>) => void started.then(call).catch(ignore)
  return {
    banner(unit, at) {
      // The plugin lays a banner out in points from the top, centred across the width
      // (a banner at x 0 spans it), so its top edge lands at y.
      run(() =>
        plugin.showBanner(
          at ? { adId: unit, position: 'TOP_CENTER', margin: at.y / pixelRatio() } : { adId: unit },
        ),
      )
    },
    interstitial(unit) {
      run(() => plugin.prepareInterstitial({ adId: unit }).then(() => plugin.showInterstitial()))
    },
    hideBanner() {
      run(() => plugin.hideBanner())
    },
    onEvents(loaded, failed) {
      for (const event of [AD_EVENTS.bannerLoaded, AD_EVENTS.interstitialLoaded]) {
        plugin.addListener(event, loaded).catch(ignore)
      }
      for (const event of [AD_EVENTS.bannerFailed, AD_EVENTS.interstitialFailed]) {
        plugin.addListener(event, failed).catch(ignore)
      }
    },
  }
}
