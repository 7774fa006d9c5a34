import { onScopeDispose, ref, watchEffect, type Ref } from 'vue'

/**
 * Runs `run` once the page has nothing more urgent to do, and at the latest after
 * `timeout` ms. Returns a function that cancels it.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run, 0)
  return () => clearTimeout(id)
}

/**
 * A new task, so the page may draw and take input in between: the scheduler's
 * yield where there is one, a zero-delay timer otherwise.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * A task after the next frame has been drawn: styles and boxes that changed before
 * it have been worked out by then, so measuring them there forces no layout unless
 * something changed them again in between.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/**
 * How many items of a list are drawn: `first` at once, then `per` more in each
 * task after, while `ready()` holds, so that a long list is not drawn in one long
 * task on a slow phone. Call it in a component's set-up; it stops with it.
 */
export function drawnInTurns(
  total: () => number,
  per: number,
  first = 0,
  ready: () => boolean = () => true,
): Readonly<Ref<number>> {
  const drawn = ref(first)
  let turn: ReturnType<typeof setTimeout> | undefined
  watchEffect(() => {
    // Read first, so that a run while a turn waits still follows the list.
    const more = ready() && drawn.value < total()
    if (more && turn === undefined) {
      turn = setTimeout(() => {
        turn = undefined
        drawn.value += per
      })
    }
  })
  onScopeDispose(() => clearTimeout(turn))
  return drawn
}
