import type { PlatformEvents } from './platform'

declare global {
  interface Window {
    /** Browser tests drive the phone platform through this; absent from production builds. */
    __stumpora?: PlatformEvents
  }
}

export function installTestHooks(win: Window, events: PlatformEvents): void {
  win.__stumpora = {
    raiseReady: () => events.raiseReady(),
    pressBack: () => events.pressBack(),
    appState: (active) => events.appState(active),
  }
}
