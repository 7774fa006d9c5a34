/*
 * Feeds request counts to the watch by hand under fake timers and checks when its callback runs.
 * Advancing by 0 ms fires the queued checks and lets promise steps settle, so every expectation
 * follows such an advance. Frames resolve at once except in the last test, which releases them
 * singly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answersWatch } from './answersWatch'

describe('a start screen that does not say when its content is in', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('has it once every request is answered, a chain sent by its answers included', async () => {
    const content = vi.fn()
    const watch = answersWatch(() => Promise.resolve(), content)
    watch.inFlight(1)
    watch.watch()
    await vi.advanceTimersByTimeAsync(0)
    expect(content).not.toHaveBeenCalled()

    // The answer's step sends the next request before its task ends.
    watch.inFlight(0)
    // Both counts queue a check, but a check reads the latest count: it finds 1, so neither starts
    // the frame wait.
    watch.inFlight(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(content).not.toHaveBeenCalled()

    watch.inFlight(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(content).toHaveBeenCalledTimes(1)
  })

  it('has it at once when nothing was sent, and not before it is watched', async () => {
    const content = vi.fn()
    const watch = answersWatch(() => Promise.resolve(), content)
    // Before `watch()` a count is only stored; no check is queued.
    watch.inFlight(1)
    watch.inFlight(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(content).not.toHaveBeenCalled()
    watch.watch()
    await vi.advanceTimersByTimeAsync(0)
    expect(content).toHaveBeenCalledTimes(1)
  })

  it('has it a frame after the frame that drew it, when that frame is on the screen', async () => {
    const frames: (() => void)[] = []
    const nextFrame = () => new Promise<void>((done) => frames.push(done))
    const content = vi.fn()
    answersWatch(nextFrame, content).watch()
    await vi.advanceTimersByTimeAsync(0)
    // Only the first frame is pending here; the second is requested once this one resolves, during
    // the next advance.
    frames.shift()?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(content).not.toHaveBeenCalled()
    frames.shift()?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(content).toHaveBeenCalledTimes(1)
  })
})
