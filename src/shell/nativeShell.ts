import type { NativePlugins } from './nativePlugins'

/** What the shell's wiring takes of the platform layer that loads it. */
export interface ShellPlatform {
  plugin(name: 'app'): Promise<NativePlugins['app'] | undefined>
  pressBack(): void
  appState(active: boolean): void
  onAppState(listener: (active: boolean) => void): void
  raiseReady(): void
}

function realVisibility(doc: Document): DocumentVisibilityState {
  // The page's own getter, further up than the one `followPause` puts on the document.
  for (let proto: object | null = Object.getPrototypeOf(doc); proto;) {
    if (Object.prototype.hasOwnProperty.call(proto, 'visibilityState')) {
      return Reflect.get(proto, 'visibilityState', doc) as DocumentVisibilityState
    }
    proto = Object.getPrototypeOf(proto) as object | null
  }
  return 'visible'
}

/**
 * Makes the page read as hidden while the app is paused, whether or not the web
 * view says so itself, so that whatever follows `document.visibilityState` (the
 * live view's refresh) stops in the background and picks up again on resume.
 * The change event fires only when the state a listener would read changes.
 */
export function followPause(doc: Document): (paused: boolean) => void {
  let paused = false
  const state = () => (paused ? 'hidden' : realVisibility(doc))
  Object.defineProperty(doc, 'visibilityState', { configurable: true, get: state })
  Object.defineProperty(doc, 'hidden', { configurable: true, get: () => state() === 'hidden' })
  return (nowPaused) => {
    const before = state()
    paused = nowPaused
    const PageEvent = doc.defaultView?.Event ?? Event
    if (state() !== before) doc.dispatchEvent(new PageEvent('visibilitychange'))
  }
}

/**
 * Wires the phone shell to the platform layer. The shell has no ready event of its
 * own: the bridge being loaded is the signal, raised once the button and the
 * app's state are wired (or their plugin failed to load).
 */
export async function connectNative(platform: ShellPlatform, doc: Document): Promise<void> {
  const app = await platform.plugin('app')
  const ignore = () => {}
  if (app) {
    app.addListener('backButton', () => platform.pressBack()).catch(ignore)
    app.addListener('appStateChange', (s) => platform.appState(s.isActive)).catch(ignore)
  }
  const setPaused = followPause(doc)
  platform.onAppState((active) => setPaused(!active))
  platform.raiseReady()
}
