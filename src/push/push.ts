import type { Platform } from '../shell/platform'
import type { Log } from './registration'

const ignore = () => {}

/**
 * Whether this build's phone project carries the push service's configuration
 * (set by the build). Without it the plugin's registration throws on the native
 * side and ends the app, so then the app makes no push call at all.
 */
export const PUSH_CONFIGURED = import.meta.env.VITE_PUSH_MESSAGING === 'on'

/**
 * Push registration, once per run when the platform is ready. The plugin gets the
 * token through `register()` and hands it over in the first "registration" event;
 * later ones are refreshes. "pushNotificationActionPerformed" is the message the
 * user opened from the tray while the app was in the background. The token itself
 * never reaches a log line, the screen, storage or a request. A failing call logs
 * nothing; a refused permission ends the steps.
 */
export function registerPush(platform: Platform, log: Log, configured = PUSH_CONFIGURED): void {
  // The steps' code is fetched then: a plain browser never raises the signal.
  platform.onReady(() => {
    if (!configured) {
      log('Push messaging is off: this build has no push service configuration')
      return
    }
    import('./registration').then((steps) => steps.start(platform, log)).catch(ignore)
  })
}
