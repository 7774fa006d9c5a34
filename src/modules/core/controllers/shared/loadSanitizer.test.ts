/*
 * Checks that callers of `drawTurn` are let through in order, at most `MARKUPS_PER_TASK` in one
 * task, whether the pause between tasks comes from timers or from `scheduler.yield`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MARKUPS_PER_TASK, drawTurn } from './loadSanitizer'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('markups waiting for the sanitiser', () => {
  it.each([
    ['zero-delay tasks', undefined],
    ['the scheduler', 'yield'],
  ])('take turns a few per task, from the next task on, through %s', async (_, scheduler) => {
    vi.useFakeTimers()
    // Built on the faked `setTimeout`, so running the pending timers moves both variants on.
    const yields = vi.fn(() => new Promise<void>((next) => setTimeout(next, 0)))
    if (scheduler) vi.stubGlobal('scheduler', { yield: yields })
    const drawn: number[] = []
    for (let i = 0; i < 2 * MARKUPS_PER_TASK + 1; i++) void drawTurn().then(() => drawn.push(i))
    // Lets microtasks run: even the first caller must wait for a new task.
    await Promise.resolve()
    expect(drawn).toEqual([])
    const perTask: number[] = []
    while (drawn.length < 2 * MARKUPS_PER_TASK + 1) {
      const before = drawn.length
      await vi.runOnlyPendingTimersAsync()
      perTask.push(drawn.length - before)
    }
    expect(perTask).toEqual([MARKUPS_PER_TASK, MARKUPS_PER_TASK, 1])
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b))
    expect(yields).toHaveBeenCalledTimes(scheduler ? 3 : 0)
  })
})
