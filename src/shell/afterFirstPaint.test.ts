import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './afterFirstPaint'

/** A window whose paint reports and animation frames the test hands out. */
function fakeWindow(paintTiming: boolean) {
  let report: ((names: string[]) => void) | undefined
  let disconnected = false
  const frames: FrameRequestCallback[] = []
  class Observer {
    static supportedEntryTypes = paintTiming ? ['paint', 'largest-contentful-paint'] : ['mark']
    constructor(callback: (list: { getEntries(): { name: string }[] }) => void) {
      report = (names) => callback({ getEntries: () => names.map((name) => ({ name })) })
    }
    observe() {}
    disconnect() {
      disconnected = true
    }
  }
  const win = {
    PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    clearTimeout: (id?: number) => clearTimeout(id),
  } as unknown as Parameters<typeof afterFirstPaint>[0]
  return {
    win,
    paint: (...names: string[]) => report?.(names),
    frame: () => frames.splice(0).forEach((cb) => cb(0)),
    disconnected: () => disconnected,
  }
}

describe('after the first paint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once the contentful paint is reported, in a task of its own, and once only', () => {
    const page = fakeWindow(true)
    const run = vi.fn()
    afterFirstPaint(page.win, run)
    page.paint('first-paint')
    vi.advanceTimersByTime(0)
    expect(run).not.toHaveBeenCalled()
    page.paint('first-contentful-paint')
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
    expect(page.disconnected()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('waits two frames where paints are not reported', () => {
    const page = fakeWindow(false)
    const run = vi.fn()
    afterFirstPaint(page.win, run)
    page.frame()
    vi.advanceTimersByTime(0)
    expect(run).not.toHaveBeenCalled()
    page.frame()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([true, false])(
    'runs after the time limit on a page that draws nothing (paint timing %s)',
    (timing) => {
      const page = fakeWindow(timing)
      const run = vi.fn()
      afterFirstPaint(page.win, run, 500)
      vi.advanceTimersByTime(499)
      expect(run).not.toHaveBeenCalled()
      vi.advanceTimersByTime(2)
      expect(run).toHaveBeenCalledTimes(1)
      page.paint('first-contentful-paint')
      page.frame()
      page.frame()
      vi.advanceTimersByTime(1000)
      expect(run).toHaveBeenCalledTimes(1)
    },
  )
})
