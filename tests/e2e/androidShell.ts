import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Page } from 'playwright-core'

/**
 * A Chromium page made to look like the Android shell: what the shell injects
 * before the page's own scripts (its globals, the real JavaScript half of the
 * bridge, the plugin headers) and a `window.androidBridge` whose native half is
 * the fake below. The app's own `@capacitor/core` and plugin packages run as they
 * are; only the Java side is faked, answering as the pinned Java code does.
 */

const require = createRequire(import.meta.url)
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`))

/** Each plugin's Java class, and the base class every plugin inherits methods from. */
const JAVA = {
  base: ['@capacitor/android', 'capacitor/src/main/java/com/getcapacitor/Plugin.java'],
  App: ['@capacitor/app', 'android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java'],
  AdMob: [
    '@capacitor-community/admob',
    'android/src/main/java/com/getcapacitor/community/admob/AdMob.java',
  ],
  PushNotifications: [
    '@capacitor/push-notifications',
    'android/src/main/java/com/capacitorjs/plugins/pushnotifications/PushNotificationsPlugin.java',
  ],
} as const

export interface MethodHeader {
  name: string
  rtype?: 'promise' | 'callback'
}

/**
 * The `@PluginMethod`s of one Java class, with the return type the header gives
 * them (JSExport.java, createPluginMethodHeader: none for RETURN_NONE).
 */
export function pluginMethods(java: string): MethodHeader[] {
  const found = java.matchAll(
    /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g,
  )
  return [...found].map(([, args = '', name]) =>
    args.includes('RETURN_NONE')
      ? { name: name }
      : { name: name, rtype: args.includes('RETURN_CALLBACK') ? 'callback' : 'promise' },
  )
}

/**
 * `Capacitor.PluginHeaders` as the shell exports them (JSExport.java,
 * getPluginJS): each plugin's own methods and the ones it inherits from Plugin.java.
 */
export function pluginHeaders(): { name: string; methods: MethodHeader[] }[] {
  const read = ([pkg, file]: readonly [string, string]) =>
    pluginMethods(readFileSync(join(packageDir(pkg), file), 'utf8'))
  const base = read(JAVA.base)
  return (['App', 'AdMob', 'PushNotifications'] as const).map((name) => {
    const own = read(JAVA[name])
    const inherited = base.filter((m) => !own.some((o) => o.name === m.name))
    return { name, methods: [...own, ...inherited] }
  })
}

/** How the fake phone behaves. */
export interface PhoneOptions {
  /** Android's API level: 33 and later ask for the notification permission, 35 and later change the banner's insets. */
  sdk?: number
  /** The status bar's height in points, on phones that draw the page under it. */
  statusBar?: number
  /** Whether each ad loads or fails to load. */
  ads?: 'load' | 'fail'
  consent?: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED'
  /** What the user chooses on the consent form. */
  consentGiven?: boolean
  /** The consent form stays open until the test closes it. */
  holdConsentForm?: boolean
  /** The notification permission the user gives when asked. */
  permission?: 'granted' | 'denied'
  token?: string
}

/** One call the page made into the native side. */
export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

/** What a test can read of and do to the fake phone, as `window.__androidNative`. */
export interface NativeSide {
  calls: NativeCall[]
  /** Moments in the order they happened: "consent form shown", "permission asked", ... */
  moments: string[]
  /** The banner view the ad plugin holds, as laid out. */
  banner(): { adId: string; visible: boolean; top: number | null } | null
  listenerCount(plugin: string, event: string): number
  pressBack(): void
  appState(active: boolean): void
  closeConsentForm(): void
  /** A message that arrives while the app is in the foreground. */
  pushMessage(message: Record<string, unknown>): void
  /** "exitApp" once the app has ended itself. */
  ended: string | null
}

declare global {
  interface Window {
    __androidNative?: NativeSide
  }
}

/** The native half of the bridge; runs in the page before any of its scripts. */
function installNative(config: Required<PhoneOptions> & { density: number }) {
  if (window.top !== window) return
  type Saved = { pluginId: string; eventName: string }
  const saved = new Map<string, Saved>()
  const retained = new Map<string, unknown[]>()
  const calls: NativeCall[] = []
  const moments: string[] = []
  let ended: string | null = null
  let closeForm: () => void = () => {}

  // The bridge answers through the web message channel (MessageHandler.java,
  // sendResponseMessage), never within the call itself.
  const send = (message: Record<string, unknown>) =>
    setTimeout(() => {
      if (ended) return
      const bridge = (window as unknown as { androidBridge: { onmessage?: (e: unknown) => void } })
        .androidBridge
      bridge.onmessage?.({ data: JSON.stringify(message) })
    })
  // What runOnUiThread posts: it runs after the answers already on their way.
  const onUiThread = (task: () => void) => setTimeout(() => setTimeout(task))

  type Call = {
    callbackId: string
    pluginId: string
    methodName: string
    options: Record<string, unknown>
  }
  const resolve = (call: Call, data: unknown = {}) =>
    send({ ...call, options: undefined, save: false, success: true, data })
  const reject = (call: Call, message: string) =>
    send({ ...call, options: undefined, save: false, success: false, error: { message } })

  // Plugin.java, notifyListeners: to every kept listener call; an event that finds
  // none is kept for the first listener when `retain` is set.
  const notify = (pluginId: string, eventName: string, data: unknown, retain = false) => {
    const ids = [...saved].filter(([, s]) => s.pluginId === pluginId && s.eventName === eventName)
    if (ids.length === 0) {
      if (retain)
        retained.set(`${pluginId}.${eventName}`, [
          ...(retained.get(`${pluginId}.${eventName}`) ?? []),
          data,
        ])
      return
    }
    for (const [callbackId] of ids) {
      send({ callbackId, pluginId, methodName: 'addListener', save: true, success: true, data })
    }
  }

  // PluginCall.java, getInt and getString: a value of another type reads as the default.
  const getInt = (o: Record<string, unknown>, key: string, fallback: number) => {
    const v = o[key]
    return typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= 2 ** 31 - 1 ? v : fallback
  }
  const getString = (o: Record<string, unknown>, key: string, fallback: string) =>
    typeof o[key] === 'string' ? o[key] : fallback

  // BannerExecutor.java: the one banner view (mAdView) and its layout.
  let banner: {
    id: number
    adId: string
    position: string
    margin: number
    visible: boolean
  } | null = null
  let bannerIds = 0
  const prepared = new Set<string>()
  let permission: 'prompt' | 'granted' | 'denied' = 'prompt'

  const plugins: Record<string, (call: Call) => void> = {
    App(call) {
      // AppPlugin.java, exitApp: resolves, then the activity finishes.
      if (call.methodName === 'exitApp') {
        resolve(call)
        setTimeout(() => (ended = 'exitApp'))
      } else resolve(call)
    },
    AdMob(call) {
      const o = call.options
      switch (call.methodName) {
        case 'initialize':
          // AdMob.java, initialize: BannerExecutor.initialize finds the view group.
          return resolve(call)
        case 'requestConsentInfo':
          // AdConsentExecutor.java, requestConsentInfo.
          return resolve(call, {
            status: config.consent,
            isConsentFormAvailable: true,
            canRequestAds: config.consent !== 'REQUIRED',
            privacyOptionsRequirementStatus: 'NOT_REQUIRED',
          })
        case 'showConsentForm': {
          // AdConsentExecutor.java, showConsentForm: loadAndShowConsentFormIfRequired
          // answers once the form is closed (at once when none is required).
          const required = config.consent === 'REQUIRED'
          const answer = () => {
            if (required) moments.push('consent form closed')
            resolve(call, {
              status: required ? (config.consentGiven ? 'OBTAINED' : 'REQUIRED') : config.consent,
              canRequestAds: !required || config.consentGiven,
              privacyOptionsRequirementStatus: 'NOT_REQUIRED',
            })
          }
          if (!required) return answer()
          moments.push('consent form shown')
          if (config.holdConsentForm) closeForm = answer
          else onUiThread(answer)
          return
        }
        case 'showBanner': {
          // AdOptions.java: adId, position "BOTTOM_CENTER" and margin 0 by default.
          const adId = getString(o, 'adId', 'ca-app-pub-3940256099942544/6300978111')
          const position = getString(o, 'position', 'BOTTOM_CENTER')
          const margin = getInt(o, 'margin', 0)
          // BannerExecutor.showBanner: on an existing view only a new ad is loaded
          // (updateExistingAdView), and the call is never answered.
          if (banner) {
            moments.push(`banner reloaded ${banner.adId}`)
            return
          }
          const id = ++bannerIds
          banner = { id, adId, position, margin, visible: true }
          resolve(call)
          // createNewAdView: the ad loads on the UI thread; a failed one destroys the view.
          onUiThread(() => {
            if (!banner || banner.id !== id) return
            if (config.ads === 'load') {
              notify('AdMob', 'bannerAdSizeChanged', { width: 360, height: 50 })
              notify('AdMob', 'bannerAdLoaded', {})
            } else {
              banner = null
              notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 })
              notify('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill' })
            }
          })
          return
        }
        case 'hideBanner':
          // BannerExecutor.hideBanner: refused without a view; GONE on the UI thread.
          if (!banner) return reject(call, 'You tried to hide a banner that was never shown')
          return onUiThread(() => {
            if (banner) banner.visible = false
            notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 })
            resolve(call)
          })
        case 'removeBanner':
          // BannerExecutor.removeBanner: answers at once; the view goes on the UI thread.
          if (banner) {
            onUiThread(() => {
              if (!banner) return
              banner = null
              notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 })
            })
          }
          return resolve(call)
        case 'prepareInterstitial': {
          // AdInterstitialExecutor.java, prepareInterstitial, and
          // InterstitialAdCallbackAndListeners.kt: resolve, then the loaded event.
          const adId = getString(o, 'adId', 'ca-app-pub-3940256099942544/1033173712')
          return onUiThread(() => {
            if (config.ads === 'load') {
              prepared.add(adId)
              resolve(call, { adUnitId: adId })
              notify('AdMob', 'interstitialAdLoaded', { adUnitId: adId })
            } else {
              notify('AdMob', 'interstitialAdFailedToLoad', { code: 3, message: 'No fill' })
              reject(call, 'No fill')
            }
          })
        }
        case 'showInterstitial':
          if (prepared.size === 0) {
            reject(call, 'No Interstitial can be shown.')
            return notify('AdMob', 'interstitialAdFailedToLoad', { code: -1, message: 'none' })
          }
          prepared.clear()
          return resolve(call)
        default:
          return resolve(call)
      }
    },
    PushNotifications(call) {
      switch (call.methodName) {
        case 'requestPermissions':
          // PushNotificationsPlugin.java, requestPermissions: below Android 13, or once
          // given, granted without asking.
          if (config.sdk < 33 || permission === 'granted')
            return resolve(call, { receive: 'granted' })
          moments.push('notification permission asked')
          permission = config.permission
          return onUiThread(() => resolve(call, { receive: permission }))
        case 'register':
          // register: resolved at once, the token comes later.
          resolve(call)
          // sendToken: the token as a kept event.
          return onUiThread(() =>
            notify('PushNotifications', 'registration', { value: config.token }, true),
          )
        default:
          // unregister, and the rest: resolved.
          return resolve(call)
      }
    },
  }

  const receive = (call: Call) => {
    if (ended) return
    calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options })
    if (call.methodName === 'addListener') {
      // Plugin.java, addListener: the call is kept; the first listener of an event
      // gets what was retained for it (sendRetainedArgumentsForEvent).
      const eventName = String(call.options.eventName)
      const key = `${call.pluginId}.${eventName}`
      const first = ![...saved.values()].some(
        (s) => s.pluginId === call.pluginId && s.eventName === eventName,
      )
      saved.set(call.callbackId, { pluginId: call.pluginId, eventName })
      if (first) {
        for (const data of retained.get(key) ?? []) notify(call.pluginId, eventName, data)
        retained.delete(key)
      }
      return
    }
    if (call.methodName === 'removeListener') {
      saved.delete(String(call.options.callbackId))
      return
    }
    if (call.methodName === 'removeAllListeners') {
      for (const [id, s] of saved) if (s.pluginId === call.pluginId) saved.delete(id)
      return resolve(call)
    }
    plugins[call.pluginId]?.(call)
  }

  Object.defineProperty(window, 'androidBridge', {
    configurable: false,
    value: {
      postMessage: (json: string) => receive(JSON.parse(json) as Call),
      onmessage: undefined,
    },
  })

  const side: NativeSide = {
    calls,
    moments,
    get ended() {
      return ended
    },
    banner() {
      if (!banner) return null
      // BannerExecutor.showBanner: TOP_CENTER lays the view out `margin` points from
      // the top; from Android 15 its own insets listener adds the status bar.
      const top =
        banner.position === 'TOP_CENTER'
          ? Math.trunc(banner.margin * config.density) +
            (config.sdk >= 35 ? Math.round(config.statusBar * config.density) : 0)
          : null
      return { adId: banner.adId, visible: banner.visible, top }
    },
    listenerCount: (pluginId, eventName) =>
      [...saved.values()].filter((s) => s.pluginId === pluginId && s.eventName === eventName)
        .length,
    pressBack() {
      // AppPlugin.java, load: with a backButton listener the event goes to it (kept
      // for a later listener), otherwise the web view goes back.
      if (side.listenerCount('App', 'backButton') === 0) {
        if (history.length > 1) history.back()
        return
      }
      notify('App', 'backButton', { canGoBack: history.length > 1 }, true)
    },
    appState(active) {
      // AppPlugin.java, load: setStatusChangeListener, not kept.
      notify('App', 'appStateChange', { isActive: active })
    },
    closeConsentForm: () => closeForm(),
    // PushNotificationsPlugin.java, fireNotification: kept for a later listener.
    pushMessage: (message) =>
      notify('PushNotifications', 'pushNotificationReceived', message, true),
  }
  Object.defineProperty(window, '__androidNative', { value: side })
  if (config.sdk >= 35) {
    Object.defineProperty(navigator, 'userAgent', {
      get: () =>
        `Mozilla/5.0 (Linux; Android ${config.sdk - 20}; Pixel Build/AP; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.0.0 Mobile Safari/537.36`,
    })
  }
}

const DEFAULTS: Required<PhoneOptions> = {
  sdk: 34,
  statusBar: 0,
  ads: 'load',
  consent: 'NOT_REQUIRED',
  consentGiven: true,
  holdConsentForm: false,
  permission: 'granted',
  token: 'fcm-token-7c1d2e',
}

/** The script the shell puts in front of the page, with the fake native half first. */
export function shellScript(options: PhoneOptions = {}, density = 2): string {
  const config = { ...DEFAULTS, ...options, density }
  const bridge = readFileSync(
    join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  )
  // Bridge.java, getJSInjector, and JSInjector.java, getScriptString: the globals,
  // the server address, the bridge, then the plugins' headers.
  return [
    // Transpilers that keep function names call a helper of theirs inside the function.
    `(() => { const __name = (f) => f; (${installNative.toString()})(${JSON.stringify(config)}) })();`,
    'if (window.top === window) {',
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = location.origin;`,
    bridge,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
    '}',
  ].join('\n')
}

/** Makes the page the Android shell from its next load on. */
export async function asAndroid(page: Page, options: PhoneOptions = {}): Promise<void> {
  await page.addInitScript({ content: shellScript(options) })
}

/** The calls made so far into one plugin, as "method" with their options. */
export function nativeCalls(page: Page, plugin: string): Promise<NativeCall[]> {
  return page.evaluate((p) => window.__androidNative!.calls.filter((c) => c.plugin === p), plugin)
}

/** Console lines of the page from now on, as text (push registration logs there). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}
