import type { ListenerHandle, PluginLoaders } from './nativePlugins'

/** A plugin's `addListener`, whatever its events. */
type Listen = (event: string, listener: (info: never) => void) => Promise<ListenerHandle>

/**
 * The real phone plugins, each its own download. Loaded only inside the phone
 * shell; a plain browser never fetches this module or any plugin.
 *
 * A plugin object is a proxy that answers every property with a call into the
 * native side, `then` included, so it must never be the value a promise settles
 * with: the promise would call `then` on it, the native side knows no such method,
 * and the promise would never settle. Each is handed on wrapped in a plain object
 * holding only the calls the app makes.
 */
export const plugins: PluginLoaders = {
  app: () =>
    import('@capacitor/app').then(({ App }) => ({
      addListener: (event: string, listener: (info: never) => void) =>
        (App.addListener as Listen)(event, listener),
      exitApp: () => App.exitApp(),
    })),
  admob: () =>
    import('@capacitor-community/admob').then(({ AdMob, BannerAdPosition }) => ({
      initialize: () => AdMob.initialize(),
      requestConsentInfo: () => AdMob.requestConsentInfo(),
      showConsentForm: () => AdMob.showConsentForm(),
      // The plugin names its positions by an enum of its own; the rest passes through.
      showBanner: ({ position, ...rest }) =>
        AdMob.showBanner(position ? { ...rest, position: BannerAdPosition[position] } : rest),
      hideBanner: () => AdMob.hideBanner(),
      removeBanner: () => AdMob.removeBanner(),
      prepareInterstitial: (options: { adId: string }) => AdMob.prepareInterstitial(options),
      showInterstitial: () => AdMob.showInterstitial(),
      addListener: (event: string, listener: (info: never) => void) =>
        (AdMob.addListener as Listen)(event, listener),
    })),
  push: () =>
    import('@capacitor/push-notifications').then(({ PushNotifications }) => ({
      requestPermissions: () => PushNotifications.requestPermissions(),
      register: () => PushNotifications.register(),
      unregister: () => PushNotifications.unregister(),
      addListener: (event: string, listener: (info: never) => void) =>
        (PushNotifications.addListener as Listen)(event, listener),
    })),
}
