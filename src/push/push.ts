import type { Platform } from '../shell/platform'

/** The diagnostic console, or a test's stand-in for it. */
export type Log = (...parts: unknown[]) => void

const ignore = () => {}

/**
 * Push registration, once per run when the platform is ready. The plugin gets the
 * token through `register()` and hands it over in the first "registration" event;
 * later ones are refreshes. "pushNotificationActionPerformed" is the message the
 * user opened from the tray while the app was in the background. The token itself
 * never reaches a log line, the screen, storage or a request. A failing call logs
 * nothing; a refused permission ends the steps.
 */
export function registerPush(platform: Platform, log: Log): void {
  platform.onReady(() => {
    void start(platform, log).catch(ignore)
  })
}

async function start(platform: Platform, log: Log): Promise<void> {
  const push = await platform.plugin('push')
  if (!push) return
  // Asked before registering: newer phones show nothing without it.
  const permission = await push.requestPermissions()
  if (permission.receive !== 'granted') return

  let first = true
  await push.addListener('registration', () => {
    log(first ? 'Got device token: ' : 'Device token updated')
    first = false
  })
  push.register().catch(ignore)
  push.unregister().then(() => log('Token revoked successfully'), ignore)
  push
    .addListener('pushNotificationReceived', (message) =>
      log('New foreground FCM message: ', message),
    )
    .catch(ignore)
  push
    .addListener('pushNotificationActionPerformed', (action) =>
      log('New background FCM message: ', action.notification),
    )
    .catch(ignore)
}
