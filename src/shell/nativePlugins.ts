/**
 * The calls of each phone plugin that the app makes, and nothing more. The real
 * plugins satisfy these shapes; tests and the browser-test build hand in fakes
 * here, at the plugin boundary, so everything above it runs as on a phone.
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

/** The ad plugin's events that the placeholder follows. */
export const AD_EVENTS = {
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
  /** Distance from the top, in points. */
  margin?: number
}

export interface AdPlugin {
  initialize(): Promise<void>
  requestConsentInfo(): Promise<{ status: string; isConsentFormAvailable?: boolean }>
  showConsentForm(): Promise<unknown>
  showBanner(options: BannerOptions): Promise<void>
  hideBanner(): Promise<void>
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
