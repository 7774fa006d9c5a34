import type { ListenerHandle, NativePlugins, PluginLoaders } from '../shell/nativePlugins'

type PluginName = keyof NativePlugins

/** One call the app made into a plugin: "admob.showBanner" and its argument. */
export interface PluginCall {
  call: string
  arg?: unknown
}

export interface FakePluginOptions {
  /** What each ad does once asked for: loads, fails to load, or waits for `fire`. */
  ads?: 'load' | 'fail' | 'wait'
  consent?: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED'
  /** Whether the user allows ads on the consent form (when it is shown). */
  consentGiven?: boolean
  permission?: 'granted' | 'denied' | 'prompt'
  /** Calls that reject, as "push.register". */
  failing?: string[]
  /** Plugins whose download fails. */
  missing?: PluginName[]
  token?: string
}

export interface FakePlugins {
  readonly calls: PluginCall[]
  /** The banner over the web view: none, shown, or hidden. */
  readonly banner: 'none' | 'shown' | 'hidden'
  /** The banner view the plugin holds: its unit and margin are those it was made with. */
  readonly bannerView: { adId: string; margin: number } | undefined
  readonly loaders: PluginLoaders
  /** Raises a plugin event with the plugin's own name for it. */
  fire(plugin: PluginName, event: string, payload?: unknown): void
  /** Listeners registered and not removed, per "plugin.event". */
  listeners(): Record<string, number>
}

/**
 * The three phone plugins as fakes that record every call and raise the events a
 * real plugin raises, under the same names. They stand in at the app's plugin
 * boundary, and answer as the plugins' Android code does where the app depends on
 * it (the browser tests run the real packages over a fake of the native side).
 */
export function fakePlugins(options: FakePluginOptions = {}): FakePlugins {
  const calls: PluginCall[] = []
  const registered = new Map<string, Set<(payload: unknown) => void>>()
  const token = options.token ?? 'fake-device-token'
  // @capacitor-community/admob, android/.../banner/BannerExecutor.java: one view, made
  // by the first showBanner and kept until removeBanner or a failed load.
  let view: { adId: string; margin: number; visible: boolean } | undefined

  const fire = (plugin: PluginName, event: string, payload?: unknown) => {
    for (const listener of [...(registered.get(`${plugin}.${event}`) ?? [])]) listener(payload)
  }
  const later = (plugin: PluginName, event: string, payload?: unknown) =>
    void Promise.resolve().then(() => fire(plugin, event, payload))

  /** Records the call; rejects when the test made it fail. */
  const record = (plugin: PluginName, method: string, arg?: unknown): Promise<void> => {
    const call = `${plugin}.${method}`
    calls.push(arg === undefined ? { call } : { call, arg })
    return options.failing?.includes(call) ? Promise.reject(new Error(call)) : Promise.resolve()
  }
  const listen =
    (plugin: PluginName) =>
    (event: string, listener: (payload: never) => void): Promise<ListenerHandle> => {
      const key = `${plugin}.${event}`
      const set = registered.get(key) ?? new Set()
      registered.set(key, set)
      const entry = listener as (payload: unknown) => void
      set.add(entry)
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(entry)) })
    }
  const adOutcome = (kind: 'banner' | 'interstitial') => {
    if (options.ads === 'load' || options.ads === undefined) later('admob', `${kind}AdLoaded`, {})
    if (options.ads === 'fail') {
      // BannerExecutor.createNewAdView, onAdFailedToLoad: the view is destroyed first.
      if (kind === 'banner') view = undefined
      later('admob', `${kind}AdFailedToLoad`, { code: 3, message: 'No fill' })
    }
  }
  const consentInfo = (status: string) => ({
    status,
    isConsentFormAvailable: true,
    canRequestAds: status !== 'REQUIRED',
  })

  const plugins: NativePlugins = {
    app: {
      addListener: listen('app'),
      exitApp: () => record('app', 'exitApp'),
    },
    admob: {
      initialize: () => record('admob', 'initialize'),
      requestConsentInfo: () =>
        record('admob', 'requestConsentInfo').then(() =>
          consentInfo(options.consent ?? 'NOT_REQUIRED'),
        ),
      // consent/AdConsentExecutor.java, showConsentForm: answers once the form is closed.
      showConsentForm: () =>
        record('admob', 'showConsentForm').then(() => ({
          status: 'OBTAINED',
          canRequestAds: options.consentGiven ?? true,
        })),
      showBanner: (ad) =>
        record('admob', 'showBanner', ad).then(() => {
          // AdOptions.java reads the margin with PluginCall.getInt: a fraction is 0.
          const margin = Number.isInteger(ad.margin) ? (ad.margin as number) : 0
          // BannerExecutor.showBanner: an existing view only loads a new ad, and the
          // call is never answered.
          if (view) {
            adOutcome('banner')
            return new Promise<never>(() => {})
          }
          view = { adId: ad.adId, margin, visible: true }
          adOutcome('banner')
        }),
      hideBanner: () =>
        view
          ? record('admob', 'hideBanner').then(() => {
              if (view) view.visible = false
              later('admob', 'bannerAdSizeChanged', { width: 0, height: 0 })
            })
          : record('admob', 'hideBanner').then(() => {
              throw new Error('You tried to hide a banner that was never shown')
            }),
      removeBanner: () =>
        record('admob', 'removeBanner').then(() => {
          if (!view) return
          view = undefined
          later('admob', 'bannerAdSizeChanged', { width: 0, height: 0 })
        }),
      prepareInterstitial: (ad) =>
        record('admob', 'prepareInterstitial', ad).then(() => {
          adOutcome('interstitial')
          if (options.ads === 'fail') throw new Error('No fill')
        }),
      showInterstitial: () => record('admob', 'showInterstitial'),
      addListener: listen('admob'),
    },
    push: {
      requestPermissions: () =>
        record('push', 'requestPermissions').then(() => ({
          receive: options.permission ?? 'granted',
        })),
      register: () =>
        record('push', 'register').then(() => later('push', 'registration', { value: token })),
      unregister: () => record('push', 'unregister'),
      addListener: listen('push'),
    },
  }
  const load =
    <K extends PluginName>(name: K) =>
    () =>
      options.missing?.includes(name)
        ? Promise.reject(new Error(`no ${name}`))
        : Promise.resolve(plugins[name])

  return {
    calls,
    get banner() {
      return !view ? 'none' : view.visible ? 'shown' : 'hidden'
    },
    get bannerView() {
      return view && { adId: view.adId, margin: view.margin }
    },
    loaders: { app: load('app'), admob: load('admob'), push: load('push') },
    fire,
    listeners: () =>
      Object.fromEntries(
        [...registered].filter(([, set]) => set.size > 0).map(([key, set]) => [key, set.size]),
      ),
  }
}
