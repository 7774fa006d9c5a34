import { App as NativeApp } from '@capacitor/app'
import type { PlatformEvents } from './platform'

/** Wires the phone shell's events to the platform layer. Loaded only inside the shell. */
export function connect(events: PlatformEvents): void {
  void NativeApp.addListener('backButton', () => events.pressBack())
  // The bridge is up once this module runs inside the shell.
  events.raiseReady()
}

export function exitApp(): void {
  void NativeApp.exitApp()
}
