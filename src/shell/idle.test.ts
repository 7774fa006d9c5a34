import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Idle = typeof import('./idle')

describe('work that can wait for the start screen', () => {
  beforeEach(() => {
    vi.resetModules()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['its content is in', (idle: Idle) => idle.startContentIn()],
    ['the limit has passed', () => vi.advanceTimersByTime(1)],
  ])('waits until %s, then for the next idle moment', async (_, open) => {
    const idle = await import('./idle')
    const run = vi.fn()
    idle.whenSettled(run, 2000)
    await vi.advanceTimersByTimeAsync(idle.START_LIMIT_MS - 1)
    expect(run).not.toHaveBeenCalled()
    open(idle)
    await vi.runOnlyPendingTimersAsync()
    expect(run).toHaveBeenCalledTimes(1)

    // From then on nothing waits for it.
    const later = vi.fn()
    idle.whenSettled(later, 2000)
    await vi.runOnlyPendingTimersAsync()
    expect(later).toHaveBeenCalledTimes(1)
  })
})
