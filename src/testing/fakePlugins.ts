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
  permission?: 'granted' | 'denied' | 'prompt'
  /** Calls that reject, as "push.register". */
  failing?: string[]
  /** Plugins whose download fails. */
  missing?: PluginName[]
  token?: string
}

export interface FakePlugins {
  readonly calls: PluginCall[]
  /** The banner over the web view: never created, shown, or hidden. */
  readonly banner: 'none' | 'shown' | 'hidden'
  readonly loaders: PluginLoaders
  /** Raises a plugin event with the plugin's own name for it. */
  fire(plugin: PluginName, event: string, payload?: unknown): void
  /** Listeners registered and not removed, per "plugin.event". */
  listeners(): Record<string, number>
}

/**
 * The three phone plugins as fakes that record every call and raise the events a
 * real plugin raises, under the same names. They stand in at the plugin boundary.
 */
export function fakePlugins(options: FakePluginOptions = {}): FakePlugins {
  const calls: PluginCall[] = []
  const registered = new Map<string, Set<(payload: unknown) => void>>()
  const token = options.token ?? 'fake-device-token'
  let banner: FakePlugins['banner'] = 'none'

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
      later('admob', `${kind}AdFailedToLoad`, { code: 3, message: 'No fill' })
    }
  }

  const plugins: NativePlugins = {
    app: {
      addListener: listen('app'),
      exitApp: () => record('app', 'exitApp'),
    },
    admob: {
      initialize: () => record('admob', 'initialize'),
      requestConsentInfo: () =>
        record('admob', 'requestConsentInfo').then(() => ({
          status: options.consent ?? 'NOT_REQUIRED',
          isConsentFormAvailable: true,
        })),
      showConsentForm: () => record('admob', 'showConsentForm'),
      showBanner: (ad) =>
        record('admob', 'showBanner', ad).then(() => {
          banner = 'shown'
          adOutcome('banner')
        }),
      hideBanner: () => record('admob', 'hideBanner').then(() => void (banner = 'hidden')),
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
      return banner
    },
    loaders: { app: load('app'), admob: load('admob'), push: load('push') },
    fire,
    listeners: () =>
      Object.fromEntries(
        [...registered].filter(([, set]) => set.size > 0).map(([key, set]) => [key, set.size]),
      ),
  }
}

declare global {
  interface Window {
    /** The browser-test build's fake plugins, for a test to read and drive. */
    __stumporaPlugins?: FakePlugins
  }
}

/** The browser-test build's plugins: every ad loads, and the page can reach the fakes. */
export function pageFakes(win: Window): PluginLoaders {
  const fakes = fakePlugins({ ads: 'load' })
  win.__stumporaPlugins = fakes
  return fakes.loaders
}
