/*
 * Drives a small concrete screen through one visit against a fake app: construction, `viewLoaded`,
 * an answer, and `leave`. The probe notes what it sees in a reactive model, which lets the tests
 * check the order of the fixed steps and that nothing moves once the screen is left. Timers are
 * faked where a test counts them or jumps ahead, and `settle` comes between a response and the
 * checks on its effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, watch } from 'vue'
import type { App, ScreenRow } from '../../../shell/app'
import { makeTestApp, settle } from '../../../testing/testApp'
import { ScreenBase } from './ScreenBase'

const row: ScreenRow = {
  state: 'match_live',
  path: '/match_live',
  storesOwnPath: 'construct',
  chrome: { strip: 'nav-match-summary' },
  ads: { calls: [] },
}

/** A screen that asks for one card on load and again 60 s after each answer. */
class Probe extends ScreenBase {
  readonly model = reactive({ cards: 0, seen: 0, steps: [] as string[] })

  constructor(app: App) {
    super(app, row)
    this.effects(() =>
      watch(
        () => this.model.cards,
        () => this.model.seen++,
      ),
    )
  }

  protected override load(): void {
    // Read inside `load()`, so `chrome:true` proves that the chrome row had been applied by then.
    this.model.steps.push(`chrome:${this.app.chrome.state.shown['nav-match-summary']}`)
    this.ask()
  }

  ask(): void {
    void this.untilLeft(this.app.client.matchCard('m1')).then(() => {
      this.model.cards++
      // Armed from an answer alone: an answer dropped by `untilLeft` ends the chain.
      this.later(() => this.ask(), 60_000)
    })
  }
}

afterEach(() => vi.useRealTimers())

describe('a screen', () => {
  it('runs the chrome row, then its requests, then its ads', () => {
    const t = makeTestApp()
    const probe = new Probe(t.app)
    expect(t.app.store.get('curruntPathTest')).toBe('/match_live')
    probe.viewLoaded()
    expect(probe.model.steps).toEqual(['chrome:true'])
    expect(t.http.to('/api/rest/v2/match/m1/')).toHaveLength(1)
    expect(t.adsPlaced).toEqual(['match_live'])
  })

  it('left before its answer arrives shows nothing of it and arms no timer', async () => {
    vi.useFakeTimers()
    const t = makeTestApp()
    const probe = new Probe(t.app)
    probe.viewLoaded()
    probe.leave()
    t.http.one('/api/rest/v2/match/m1/').respond({ data: { card: {} } })
    await settle()
    expect(probe.model.cards).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels its timers and stops its effects when left', async () => {
    vi.useFakeTimers()
    const t = makeTestApp()
    const probe = new Probe(t.app)
    probe.viewLoaded()
    t.http.one('/api/rest/v2/match/m1/').respond({ data: { card: {} } })
    await settle()
    await nextTick()
    expect(probe.model.seen).toBe(1)
    expect(vi.getTimerCount()).toBe(1)
    probe.leave()
    expect(vi.getTimerCount()).toBe(0)
    // A watcher still alive would raise `seen` to 2 on this write.
    probe.model.cards = 5
    await nextTick()
    expect(probe.model.seen).toBe(1)
    vi.advanceTimersByTime(60_000)
    expect(t.http.to('/api/rest/v2/match/m1/')).toHaveLength(1)
  })
})
