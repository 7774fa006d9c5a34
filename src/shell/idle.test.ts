/*
 * Drives drawnInTurns with fake timers, one turn at a time, and reads the drawn count after each.
 * The count follows a list length or a ready flag held in refs, and each case runs inside an
 * effect scope that takes the place of a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('drawing a list in turns', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    // first, per, list length, what is drawn at once and after each following task
    { first: 1, per: 8, length: 8, seen: [1, 9, 9] },
    { first: 0, per: 5, length: 12, seen: [0, 5, 10, 15, 15] },
    { first: 0, per: 5, length: 0, seen: [0, 0] },
  ])('first $first, then $per per task, of $length', async ({ first, per, length, seen }) => {
    const { drawnInTurns } = await import('./idle')
    const { effectScope, ref } = await import('vue')
    const list = ref(0)
    const scope = effectScope()
    // The scope owns the effect and the timer clean-up, which a component's set-up would otherwise
    // do.
    const drawn = scope.run(() => drawnInTurns(() => list.value, per, first))!
    list.value = length
    const counts = [drawn.value]
    for (let i = 1; i < seen.length; i++) {
      await vi.runOnlyPendingTimersAsync()
      counts.push(drawn.value)
    }
    // With 12 items the count goes 0, 5, 10, 15 and then stays, since 15 is no longer below 12; it
    // may pass the length by part of a turn.
    expect(counts).toEqual(seen)
    scope.stop()
  })

  it('keeps drawing when the list grows while a turn waits', async () => {
    const { drawnInTurns } = await import('./idle')
    const { effectScope, nextTick, ref } = await import('vue')
    const list = ref(3)
    const scope = effectScope()
    const drawn = scope.run(() => drawnInTurns(() => list.value, 5))!
    // The first turn is already waiting for 3 items, so the growth starts no second timer. The
    // effect still reads the new length, and goes on after 5.
    list.value = 12
    await nextTick()
    const counts = []
    for (let i = 0; i < 3; i++) {
      await vi.runOnlyPendingTimersAsync()
      counts.push(drawn.value)
    }
    expect(counts).toEqual([5, 10, 15])
    scope.stop()
  })

  it('draws nothing more until it is ready, and nothing once stopped', async () => {
    const { drawnInTurns } = await import('./idle')
    const { effectScope, nextTick, ref } = await import('vue')
    const ready = ref(false)
    const scope = effectScope()
    const drawn = scope.run(() =>
      drawnInTurns(
        () => 10,
        5,
        0,
        () => ready.value,
      ),
    )!
    await vi.runOnlyPendingTimersAsync()
    expect(drawn.value).toBe(0)
    ready.value = true
    await nextTick()
    await vi.runOnlyPendingTimersAsync()
    expect(drawn.value).toBe(5)
    scope.stop()
    // With 5 of 10 drawn another turn would follow, but stopping the scope clears the timer and
    // ends the effect.
    await vi.runOnlyPendingTimersAsync()
    expect(drawn.value).toBe(5)
  })
})
