/*
 * Runs push registration against recording fakes of the phone plugins and compares two traces: the
 * plugin calls made and the lines logged. Registration hangs on the platform's ready signal, so a
 * test builds the pieces with `start`, raises the signal, and lets pending promises settle before
 * it looks. The remaining cases break one step at a time, or hold one back, to show how far the
 * sequence gets.
 */
import { describe, expect, it } from 'vitest'
import { createPlatform } from '../shell/platform'
import { fakePlugins, type FakePluginOptions } from '../testing/fakePlugins'
import { settle } from '../testing/testApp'
import { registerPush } from './push'
// Fetched when the platform is ready; here at hand from the start, as in the phone shell.
import './registration'

const TOKEN = 'tok-3f9a-secret'

/**
 * Spreading `options` after the token lets a test override it. `configured` is passed explicitly,
 * so the build's environment variable has no say here.
 */
function start(options: FakePluginOptions = {}, configured = true) {
  const fakes = fakePlugins({ token: TOKEN, ...options })
  const platform = createPlatform(
    'native',
    undefined as unknown as Document,
    () => {},
    fakes.loaders,
  )
  const lines: unknown[][] = []
  // A log call is kept as the array of its arguments, hence the nested arrays in the expectations.
  registerPush(platform, (...parts) => lines.push(parts), configured)
  return { fakes, platform, lines, calls: () => fakes.calls.map((c) => c.call) }
}

describe('push registration', () => {
  it('waits for the ready signal, then asks permission, registers and revokes, and listens', async () => {
    const { fakes, platform, lines, calls } = start()
    await settle()
    // Until the signal, `registerPush` has done no more than hand a callback to `onReady`.
    expect(calls()).toEqual([])
    platform.raiseReady()
    await settle()
    expect(calls()).toEqual(['push.requestPermissions', 'push.register', 'push.unregister'])
    // The registration listener comes first because `start` awaits it before calling `register()`;
    // otherwise the first token event could arrive with nobody listening.
    expect(Object.keys(fakes.listeners())).toEqual([
      'push.registration',
      'push.pushNotificationReceived',
      'push.pushNotificationActionPerformed',
    ])
    // The token and the revocation may complete in either order.
    expect([...lines].sort()).toEqual([['Got device token: '], ['Token revoked successfully']])
  })

  it('logs refreshes and messages with their payloads', async () => {
    const { fakes, platform, lines } = start()
    platform.raiseReady()
    await settle()
    // Emptied in place, since the log callback keeps pushing to this same array. The first token
    // has already been reported by now, so the event fired below counts as a refresh.
    lines.length = 0
    const message = { title: 'Wicket', data: { match: 'm1' } }
    fakes.fire('push', 'registration', { value: `${TOKEN}-2` })
    fakes.fire('push', 'pushNotificationReceived', message)
    // Of the action, just its `notification` is logged; `actionId` is dropped.
    fakes.fire('push', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: message,
    })
    expect(lines).toEqual([
      ['Device token updated'],
      ['New foreground FCM message: ', message],
      ['New background FCM message: ', message],
    ])
  })

  it('never writes the token to a log line', async () => {
    const { fakes, platform, lines } = start()
    platform.raiseReady()
    await settle()
    fakes.fire('push', 'registration', { value: TOKEN })
    expect(lines).toContainEqual(['Device token updated'])
    // Serialising the lines also searches inside logged objects, where a check of the top-level
    // strings would miss a nested token.
    expect(JSON.stringify(lines)).not.toContain(TOKEN)
  })

  // `register` and `unregister` are not chained, so one failing leaves the other's line in place.
  // A refusal or a missing plugin returns early from `start`, and a rejected permission request
  // ends in the catch of `registerPush`, so those three rows expect no lines.
  it.each<[string, FakePluginOptions, unknown[][]]>([
    ['a failing register', { failing: ['push.register'] }, [['Token revoked successfully']]],
    ['a failing revoke', { failing: ['push.unregister'] }, [['Got device token: ']]],
    ['a refused permission', { permission: 'denied' }, []],
    ['a failing permission request', { failing: ['push.requestPermissions'] }, []],
    ['a plugin that fails to load', { missing: ['push'] }, []],
  ])('with %s logs only what succeeded', async (_, options, expected) => {
    const { platform, lines } = start(options)
    platform.raiseReady()
    await settle()
    expect(lines).toEqual(expected)
  })

  it('without the push service configuration logs that push is off and calls no plugin', async () => {
    const { platform, lines, calls } = start({}, false)
    platform.raiseReady()
    await settle()
    expect(calls()).toEqual([])
    expect(lines).toEqual([['Push messaging is off: this build has no push service configuration']])
  })

  it('asks for the permission only once a prompt asked for before it is closed', async () => {
    const { platform, calls } = start()
    // Holds the resolver of the earlier prompt's promise, so that the test decides when that
    // prompt ends.
    let closeForm = () => {}
    void platform.prompt(() => new Promise<void>((closed) => (closeForm = closed)))
    platform.raiseReady()
    await settle()
    // The permission request goes through `platform.prompt` too, and so queues behind the open
    // one.
    expect(calls()).toEqual([])
    closeForm()
    await settle()
    expect(calls()).toEqual(['push.requestPermissions', 'push.register', 'push.unregister'])
  })

  it('ends the steps on a refused permission: nothing registered, nothing listened to', async () => {
    const { fakes, platform, calls } = start({ permission: 'denied' })
    platform.raiseReady()
    await settle()
    expect(calls()).toEqual(['push.requestPermissions'])
    expect(fakes.listeners()).toEqual({})
  })
})
