import { confirmBox } from './dialogs'

/**
 * The phone platform as the app sees it. In a plain browser there is no platform:
 * the ready signal never comes, the back button never fires, and the ad and push
 * facilities are absent; everything else works.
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
}

/** The signal and the button, for a platform layer to drive. */
export interface PlatformEvents {
  raiseReady(): void
  pressBack(): void
}

export function createPlatform(
  kind: Platform['kind'],
  doc: Document,
  exit: () => void,
): Platform & PlatformEvents {
  let ready = false
  const readyListeners: (() => void)[] = []
  const backListeners: (() => void)[] = []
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
    confirm: (message) => confirmBox(doc, message),
    raiseReady() {
      if (ready) return
      ready = true
      for (const listener of readyListeners.splice(0)) listener()
    },
    pressBack() {
      for (const listener of backListeners) listener()
    },
  }
}

interface NativeShell {
  isNativePlatform?: () => boolean
}

/**
 * The platform of this run. Inside the phone shell the native bridge is loaded
 * on demand, so a plain browser never downloads it.
 */
export function detectPlatform(win: Window & typeof globalThis): Platform & PlatformEvents {
  const shell = (win as unknown as { Capacitor?: NativeShell }).Capacitor
  const native = shell?.isNativePlatform?.() === true
  if (!native) return createPlatform('browser', win.document, () => win.close())
  const platform = createPlatform('native', win.document, () => {
    void import('./nativeShell').then((m) => m.exitApp())
  })
  void import('./nativeShell').then((m) => m.connect(platform))
  return platform
}
