import type { NativePlugins, PluginLoaders } from './nativePlugins'

/**
 * The phone platform as the app sees it. In a plain browser there is no platform:
 * the ready signal never comes, the back button never fires, the app never
 * pauses, and no plugin is there; everything else works.
 */
export interface Platform {
  readonly kind: 'browser' | 'native'
  /** Runs once the platform is ready; at once when it already is. */
  onReady(listener: () => void): void
  /** The hardware back button. */
  onBackButton(listener: () => void): void
  exitApp(): void
  /** The OK/Cancel confirmation box; true for OK. */
  confirm(message: string): Promise<boolean>
  /** False while the app is paused (in the background). */
  readonly active: boolean
  /** Pause (false) and resume (true). */
  onAppState(listener: (active: boolean) => void): void
  /**
   * A phone plugin, loaded on first use. Undefined in a plain browser and when it
   * fails to load, so the work that needs it is skipped and nothing else breaks.
   */
  plugin<K extends keyof NativePlugins>(name: K): Promise<NativePlugins[K] | undefined>
  /**
   * Runs `ask` once every prompt asked for before it has settled, so that the
   * system's prompts (the ad consent form, the notification permission) come one at
   * a time, in the order asked for. Settles as `ask` does.
   */
  prompt<T>(ask: () => Promise<T>): Promise<T>
}

/** The signal, the button and the app's state, for a platform layer to drive. */
export interface PlatformEvents {
  raiseReady(): void
  pressBack(): void
  appState(active: boolean): void
}

export function createPlatform(
  kind: Platform['kind'],
  doc: Document,
  exit: () => void,
  loaders?: PluginLoaders,
): Platform & PlatformEvents {
  let ready = false
  let active = true
  const readyListeners: (() => void)[] = []
  const backListeners: (() => void)[] = []
  const stateListeners: ((active: boolean) => void)[] = []
  const plugins = new Map<keyof NativePlugins, Promise<unknown>>()
  let prompts: Promise<unknown> = Promise.resolve()
  return {
    kind,
    onReady(listener) {
      if (ready) listener()
      else readyListeners.push(listener)
    },
    onBackButton(listener) {
      backListeners.push(listener)
    },
    exitApp: exit,
    // A box that cannot be drawn answers Cancel: the app stays where it is.
    confirm: (message) =>
      import('./dialogs').then(
        (d) => d.confirmBox(doc, message),
        () => false,
      ),
    get active() {
      return active
    },
    onAppState(listener) {
      stateListeners.push(listener)
    },
    plugin<K extends keyof NativePlugins>(name: K) {
      if (!loaders) return Promise.resolve(undefined)
      let loading = plugins.get(name)
      if (!loading) {
        loading = loaders[name]().catch(() => undefined)
        plugins.set(name, loading)
      }
      return loading as Promise<NativePlugins[K] | undefined>
    },
    prompt(ask) {
      const asked = prompts.then(ask)
      prompts = asked.catch(() => {})
      return asked
    },
    raiseReady() {
      if (ready) return
      ready = true
      for (const listener of readyListeners.splice(0)) listener()
    },
    pressBack() {
      for (const listener of backListeners) listener()
    },
    appState(isActive) {
      if (isActive === active) return
      active = isActive
      for (const listener of stateListeners) listener(active)
    },
  }
}

/**
 * The platform inside the phone shell, on the given plugins. The shell's wiring
 * (the back button, pause and resume, the ready signal) is needed only there, so
 * its code is fetched only there.
 */
export function nativePlatform(doc: Document, loaders: PluginLoaders): Platform & PlatformEvents {
  const platform = createPlatform(
    'native',
    doc,
    () => {
      platform
        .plugin('app')
        .then((app) => app?.exitApp())
        .catch(() => {})
    },
    loaders,
  )
  import('./nativeShell')
    .then((shell) => shell.connectNative(platform, doc))
    // Without it the shell still shows the app; only the button and the ready signal stay away.
    .catch(() => {})
  return platform
}

interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: unknown } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * Whether the page runs inside the phone shell, read from the globals its bridge
 * puts on the window before the page loads, the same ones the shell's own library
 * decides by. Reading them directly keeps that library out of the first load; it
 * comes with the plugins, and only inside the shell.
 */
export function isNativeShell(win: object): boolean {
  const g = win as ShellGlobals
  const custom = g.CapacitorCustomPlatform
  if (custom) return custom.name !== 'web'
  return Boolean(g.androidBridge) || Boolean(g.webkit?.messageHandlers?.bridge)
}

/**
 * The platform of this run. Plugins are fetched only inside the phone shell, and
 * only when first used, so a plain browser downloads none of them.
 */
export function detectPlatform(win: Window & typeof globalThis): Platform & PlatformEvents {
  if (!isNativeShell(win)) {
    return createPlatform('browser', win.document, () => win.close())
  }
  const loaders = import('./nativeBridge').then((m) => m.plugins)
  const lazy = <K extends keyof NativePlugins>(name: K) =>
    (() => loaders.then((l) => l[name]())) as PluginLoaders[K]
  return nativePlatform(win.document, {
    app: lazy('app'),
    admob: lazy('admob'),
    push: lazy('push'),
  })
}
