import type { AdPlugin, PluginLoaders } from './nativePlugins'

/**
 * The real phone plugins, each its own download. Loaded only inside the phone
 * shell; a plain browser never fetches this module or any plugin.
 */
export const plugins: PluginLoaders = {
  app: () => import('@capacitor/app').then((m) => m.App),
  admob: () =>
    import('@capacitor-community/admob').then(({ AdMob, BannerAdPosition }): AdPlugin => {
      // The plugin names its positions by an enum of its own; the rest passes through.
      return {
        initialize: () => AdMob.initialize(),
        requestConsentInfo: () => AdMob.requestConsentInfo(),
        showConsentForm: () => AdMob.showConsentForm(),
        showBanner: ({ position, ...rest }) =>
          AdMob.showBanner(position ? { ...rest, position: BannerAdPosition[position] } : rest),
        hideBanner: () => AdMob.hideBanner(),
        prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
        showInterstitial: () => AdMob.showInterstitial(),
        addListener: (event, listener) =>
          (
            AdMob.addListener as (
              e: string,
              l: (info: unknown) => void,
            ) => ReturnType<AdPlugin['addListener']>
          )(event, listener),
      }
    }),
  push: () => import('@capacitor/push-notifications').then((m) => m.PushNotifications),
}
