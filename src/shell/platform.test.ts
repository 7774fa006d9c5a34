/*
 * Checks the platform layer at two levels. The first tests drive createPlatform directly, raising
 * its signals by hand; the last ones build the native platform on fake plugins and fire plugin
 * events, which pass through the shell's wiring to the platform and from there to the listeners.
 * Between them, isNativeShell is checked on bare objects standing for the window's globals.
 */
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { fakePlugins, type FakePluginOptions } from '../testing/fakePlugins'
import { settle } from '../testing/testApp'
import { createPlatform, isNativeShell, nativePlatform } from './platform'

describe('platform-ready signal', () => {
  it('runs waiting listeners once, and later listeners at once', () => {
    // The document is used only to draw the confirmation box, so a test that never asks for one
    // can do without it.
    const platform = createPlatform('native', undefined as unknown as Document, () => {})
    const seen: string[] = []
    platform.onReady(() => seen.push('early'))
    expect(seen).toEqual([])
    platform.raiseReady()
    platform.raiseReady()
    expect(seen).toEqual(['early'])
    platform.onReady(() => seen.push('a minute later'))
    expect(seen).toEqual(['early', 'a minute later'])
  })

  it('hands each press of the back button to every listener', () => {
    const platform = createPlatform('browser', undefined as unknown as Document, () => {})
    let presses = 0
    platform.onBackButton(() => presses++)
    platform.pressBack()
    platform.pressBack()
    expect(presses).toBe(2)
  })
})

describe('system prompts', () => {
  it('come one at a time in the order asked for, a refused one holding up none after it', async () => {
    const platform = createPlatform('native', undefined as unknown as Document, () => {})
    const seen: string[] = []
    let closeForm = () => {}
    // closeForm does nothing until the prompt has run and put the promise's reject into it.
    // Prompts start in a then callback, so closing the form before the settle below would leave it
    // open and hold up the permission for good.
    const form = platform.prompt(
      () => new Promise<void>((_, refused) => (closeForm = () => refused(new Error('closed')))),
    )
    const permission = platform.prompt(() => Promise.resolve(seen.push('permission')))
    await settle()
    expect(seen).toEqual([])
    closeForm()
    await expect(form).rejects.toThrow('closed')
    // The value is what push returns, the new length of seen: 1 shows that the permission prompt
    // ran after the refusal, and ran once.
    expect(await permission).toBe(1)
  })
})

describe('telling the phone shell from a plain browser', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a web view without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'android' } }, true],
    [
      'a custom platform named web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s', (_, globals, native) => {
    // A custom platform decides alone, before the bridges are looked at, so the one named web
    // reads as a browser although androidBridge is there.
    expect(isNativeShell(globals)).toBe(native)
  })
})

describe('the phone shell', () => {
  /** The platform once the shell has raised its ready signal, which comes after the wiring. */
  async function onPhone(options: FakePluginOptions = {}) {
    const fakes = fakePlugins(options)
    const doc = new Window().document as unknown as Document
    const platform = nativePlatform(doc, fakes.loaders)
    // The wiring is fetched and then waits for the app plugin, so events fired before this signal
    // could find no listener.
    await new Promise<void>((ready) => platform.onReady(ready))
    return { fakes, doc, platform }
  }

  it('raises the ready signal once the bridge is wired, also without its plugin', async () => {
    for (const missing of [[], ['app']] as const) {
      const { platform } = await onPhone({ missing: [...missing] })
      expect(platform.kind).toBe('native')
    }
  })

  it("hands the plugin's back button to the listeners and exits through it", async () => {
    const { fakes, platform } = await onPhone()
    let presses = 0
    platform.onBackButton(() => presses++)
    fakes.fire('app', 'backButton', { canGoBack: true })
    expect(presses).toBe(1)
    platform.exitApp()
    // The exit goes through the plugin's promise, so the call is recorded only after a few turns
    // of the microtask queue.
    await settle()
    expect(fakes.calls.map((c) => c.call)).toEqual(['app.exitApp'])
  })

  it('takes pause and resume to the platform layer, and the page reads hidden while paused', async () => {
    const { fakes, doc, platform } = await onPhone()
    const seen: string[] = []
    // This listener is added after the ready signal, hence behind the one connectNative added, and
    // listeners run in the order they were added.
    platform.onAppState((active) => seen.push(active ? 'resume' : 'pause'))
    doc.addEventListener('visibilitychange', () => seen.push(doc.visibilityState))
    expect([platform.active, doc.visibilityState]).toEqual([true, 'visible'])

    fakes.fire('app', 'appStateChange', { isActive: false })
    expect([platform.active, doc.visibilityState, doc.hidden]).toEqual([false, 'hidden', true])
    // The app is already paused, so appState returns early and this second pause adds nothing to
    // seen.
    fakes.fire('app', 'appStateChange', { isActive: false })
    fakes.fire('app', 'appStateChange', { isActive: true })
    expect([platform.active, doc.visibilityState, doc.hidden]).toEqual([true, 'visible', false])
    // The shell's own listener, the one that makes the page read hidden, was there first.
    expect(seen).toEqual(['hidden', 'pause', 'visible', 'resume'])
  })
})
