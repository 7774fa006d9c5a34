import {
  AD_EVENTS,
  type AdEventName,
  type AdPlugin,
  type ConsentInfo,
} from '../shell/nativePlugins'

/** The ad facility as the screens' ad steps use it. Every call is fire-and-forget. */
export interface AdFacility {
  /** At a position in physical pixels from the top left, or at the facility's default place. */
  banner(unit: string, at?: { x: number; y: number }): void
  /** Shown full-screen as soon as it has loaded. */
  interstitial(unit: string): void
  hideBanner(): void
  /** Ad loaded and ad failed to load, for banners and interstitials alike; the last pair given. */
  onEvents(loaded: () => void, failed: () => void): void
}

/** What the banner's margin depends on besides its position. */
export interface BannerFrame {
  /** Physical pixels per point. */
  ratio: number
  /**
   * What the plugin adds of its own to a margin from the top, in points: on newer
   * phones it takes over the window's insets and adds the status bar's height.
   */
  pluginTopInset: number
}

const ignore = () => {}

/**
 * The facility on the ad plugin. Consent comes first: the consent information,
 * then the form where it is required; the plugin is started and ads are asked for
 * only when the answer says ads may be requested, so without an answer no ad is
 * asked for in this run. `consented` settles once the form, if any, is closed.
 * Calls go to the plugin one at a time, in the order made; a failing call changes
 * nothing and is not retried.
 */
export function admobFacility(
  plugin: AdPlugin,
  frame: () => BannerFrame,
): { facility: AdFacility; consented: Promise<void> } {
  const consent = plugin
    .requestConsentInfo()
    .then((info): ConsentInfo | Promise<ConsentInfo> =>
      info.status === 'REQUIRED' && info.isConsentFormAvailable ? plugin.showConsentForm() : info,
    )
  const allowed = consent.then(
    (info) => info.canRequestAds === true,
    () => false,
  )
  // True once the plugin has started with consent; false for the whole run otherwise.
  let queue: Promise<boolean> = allowed.then((yes) =>
    yes
      ? plugin.initialize().then(
          () => true,
          () => false,
        )
      : false,
  )
  const carryOn = () => true
  const run = (call: () => Promise<unknown>) => {
    queue = queue.then((started) => (started ? call().then(carryOn, carryOn) : false))
  }

  // The plugin builds its banner view once: `showBanner` on an existing view only
  // loads a new ad into it, hidden if it was hidden, where it was, with its first
  // unit. So each banner is made anew, after the old one is gone. `removeBanner`
  // answers before the view has gone; the size event that follows tells when it has
  // (hiding raises the same event, but never while a removal waits), and a banner
  // that failed to load is gone already.
  let bannerMade = false
  let whenGone: (() => void)[] = []
  const gone = () => {
    bannerMade = false
    for (const done of whenGone.splice(0)) done()
  }
  const told = { loaded: ignore, failed: ignore }
  const listen = (event: AdEventName, listener: (info: unknown) => void) =>
    plugin.addListener(event, listener)
  const listening = Promise.all([
    listen(AD_EVENTS.bannerSizeChanged, (size) => {
      const { width, height } = (size ?? {}) as { width?: number; height?: number }
      if (!width && !height && whenGone.length > 0) gone()
    }),
    listen(AD_EVENTS.bannerLoaded, () => told.loaded()),
    listen(AD_EVENTS.interstitialLoaded, () => told.loaded()),
    listen(AD_EVENTS.bannerFailed, () => {
      gone()
      told.failed()
    }),
    listen(AD_EVENTS.interstitialFailed, () => told.failed()),
  ]).catch(ignore)
  const removeBanner = () => {
    if (!bannerMade) return Promise.resolve()
    const removed = new Promise<void>((done) => whenGone.push(done))
    return plugin.removeBanner().then(
      () => removed,
      () => void (whenGone = []),
    )
  }

  return {
    consented: consent.then(ignore, ignore),
    facility: {
      banner(unit, at) {
        run(() =>
          listening.then(removeBanner).then(() => {
            const options = { adId: unit }
            if (at) {
              const { ratio, pluginTopInset } = frame()
              // Laid out in points from the top, centred across the width (a banner at
              // x 0 spans it), so its top edge lands at y. The plugin reads only whole
              // numbers here and takes anything else as 0, the top of the screen.
              const margin = Math.max(0, Math.round(at.y / ratio - pluginTopInset))
              Object.assign(options, { position: 'TOP_CENTER', margin })
            }
            return plugin.showBanner(options).then(() => void (bannerMade = true))
          }),
        )
      },
      interstitial(unit) {
        run(() => plugin.prepareInterstitial({ adId: unit }).then(() => plugin.showInterstitial()))
      },
      hideBanner() {
        run(() => plugin.hideBanner())
      },
      onEvents(loaded, failed) {
        Object.assign(told, { loaded, failed })
      },
    },
  }
}
