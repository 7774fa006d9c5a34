/*
 * Checks when the start-up schedule releases waiting work, on a fake clock. The schedule lives in
 * module state, so each test imports the module anew after the reset and works on that copy alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Startup = typeof import('./startup')

describe('the start-up schedule', () => {
  beforeEach(() => {
    // Each test starts a fresh page: the schedule's moments are once a run.
    vi.resetModules()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['its content is in', (s: Startup) => s.reach('firstContent')],
    ['the limit has passed', () => vi.advanceTimersByTime(1)],
  ])('runs idle work once the start screen says %s, then when idle', async (_, open) => {
    const s = await import('./startup')
    const run = vi.fn()
    s.whenStarted('idle', run, 2000)
    // `whenStarted` began the limit's timer, so this stops at 999 ms, one short of opening
    // `firstContent` by itself.
    await vi.advanceTimersByTimeAsync(s.START_LIMIT_MS - 1)
    expect(run).not.toHaveBeenCalled()
    open(s)
    await vi.runOnlyPendingTimersAsync()
    expect(run).toHaveBeenCalledTimes(1)

    // From then on nothing waits for it.
    const later = vi.fn()
    s.whenStarted('idle', later, 2000)
    await vi.runOnlyPendingTimersAsync()
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('comes to every moment before the one it reaches', async () => {
    const s = await import('./startup')
    const seen = new Set<string>()
    for (const phase of ['painted', 'routerListening', 'firstScreenDrawn', 'firstContent'] as const)
      s.whenStarted(phase, () => seen.add(phase))
    s.reach('painted')
    // Advancing by 0 ms lets the promise callbacks run without moving the clock towards the limit.
    await vi.advanceTimersByTimeAsync(0)
    expect([...seen]).toEqual(['painted'])
    s.reach('firstScreenDrawn')
    await vi.advanceTimersByTimeAsync(0)
    // `routerListening` was never reached by name; `reach` opens it on the way. `firstContent`
    // comes later in the order and stays shut.
    expect(seen).toEqual(new Set(['painted', 'routerListening', 'firstScreenDrawn']))
  })
})
