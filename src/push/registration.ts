import type { Platform } from '../shell/platform'

/** The diagnostic console, or a test's stand-in for it. */
export type Log = (...parts: unknown[]) => void

const ignore = () => {}

/** The registration steps, once the platform is ready. */
export async function start(platform: Platform, log: Log): Promise<void> {
  const push = await platform.plugin('push')
  if (!push) return
  // Asked before registering: newer phones show nothing without it. The prompt waits
  // for any the app asked for before (the ad consent form).
  const permission = await platform.prompt(() => push.requestPermissions())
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
