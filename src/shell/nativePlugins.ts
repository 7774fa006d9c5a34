/**
 * The calls of each phone plugin that the app makes, and nothing more: the app's
 * typed seam over the real packages. Unit tests hand in fakes here; browser tests
 * run the real packages over a fake of the shell's native half instead.
 */

export interface ListenerHandle {
  remove(): Promise<void>
}

export interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<ListenerHandle>
  addListener(
    event: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<ListenerHandle>
  exitApp(): Promise<void>
}

/** The ad plugin's events that the app follows. */
export const AD_EVENTS = {
  bannerSizeChanged: 'bannerAdSizeChanged',
  bannerLoaded: 'bannerAdLoaded',
  bannerFailed: 'bannerAdFailedToLoad',
  interstitialLoaded: 'interstitialAdLoaded',
  interstitialFailed: 'interstitialAdFailedToLoad',
} as const

export type AdEventName = (typeof AD_EVENTS)[keyof typeof AD_EVENTS]

export interface BannerOptions {
  adId: string
  /** Without a position the banner takes the plugin's default place. */
  position?: 'TOP_CENTER'
  /** Distance from the top, in whole points (the plugin reads anything else as 0). */
  margin?: number
}

/** What the consent step knows: `canRequestAds` decides whether any ad may be asked for. */
export interface ConsentInfo {
  status: string
  isConsentFormAvailable?: boolean
  canRequestAds?: boolean
}

export interface AdPlugin {
  initialize(): Promise<void>
  requestConsentInfo(): Promise<ConsentInfo>
  /** Resolves once the form has been closed. */
  showConsentForm(): Promise<ConsentInfo>
  /** Creates the banner; on an existing one it only loads a new ad into it, wherever it is. */
  showBanner(options: BannerOptions): Promise<void>
  hideBanner(): Promise<void>
  removeBanner(): Promise<void>
  /** Resolves once the interstitial has loaded. */
  prepareInterstitial(options: { adId: string }): Promise<unknown>
  showInterstitial(): Promise<void>
  addListener(event: AdEventName, listener: (info: unknown) => void): Promise<ListenerHandle>
}

export interface PushPlugin {
  requestPermissions(): Promise<{ receive: string }>
  register(): Promise<void>
  unregister(): Promise<void>
  addListener(
    event: 'registration',
    listener: (token: { value: string }) => void,
  ): Promise<ListenerHandle>
  addListener(
    event: 'pushNotificationReceived',
    listener: (message: unknown) => void,
  ): Promise<ListenerHandle>
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { notification: unknown }) => void,
  ): Promise<ListenerHandle>
}

export interface NativePlugins {
  app: AppPlugin
  admob: AdPlugin
  push: PushPlugin
}

/** Loads one plugin; each is its own download, fetched on first use. */
export type PluginLoaders = { [K in keyof NativePlugins]: () => Promise<NativePlugins[K]> }
