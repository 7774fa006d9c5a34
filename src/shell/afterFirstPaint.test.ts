/*
 * Drives the wait for the first paint by hand, with a fake window and a fake clock, and then the
 * main script's start, which is built on that wait. A test plays the browser's part: it reports
 * paints, hands out frames or lets time pass, and checks when the callback runs. The paint report,
 * the second frame and the time limit can each end the wait, and the cases show that whichever
 * comes first wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, startMainScript } from './afterFirstPaint'

/** A window whose paint reports and animation frames the test hands out. */
function fakeWindow(paintTiming: boolean) {
  // Stays undefined until an observer is constructed, so `paint` does nothing where the code under
  // test chose frames instead.
  let report: ((names: string[]) => void) | undefined
  let disconnected = false
  const frames: FrameRequestCallback[] = []
  class Observer {
    /**
     * The code under test looks for 'paint' in this list; without it, it falls back to animation
     * frames.
     */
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
    // `push` returns the new length, a number, which stands in for the frame handle.
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    clearTimeout: (id?: number) => clearTimeout(id),
  } as unknown as Parameters<typeof afterFirstPaint>[0]
  return {
    win,
    paint: (...names: string[]) => report?.(names),
    // The queue is emptied before its callbacks run, so a frame requested from inside a frame
    // waits for the next call. That is why two nested requests need two calls of `frame()`.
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
    // The report merely schedules `run` with a zero timeout, so it has not run yet in the same
    // task.
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
    expect(page.disconnected()).toBe(true)
    // Goes well past the default limit of 500 ms, to show that the fallback timer was cleared.
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['paints are not reported', false, true],
    ['the report is not waited for', true, false],
  ])('waits two frames where %s', (_, timing, reported) => {
    // In the second row the window does support paint reports; passing `reported` as false is what
    // selects the frames.
    const page = fakeWindow(timing)
    const run = vi.fn()
    afterFirstPaint(page.win, run, 500, reported)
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
      // Reaches 501 ms: the limit fires at 500 and then sets a further timer for `run`, which
      // needs the extra step.
      vi.advanceTimersByTime(2)
      expect(run).toHaveBeenCalledTimes(1)
      // The fake observer still delivers after `disconnect`, so with paint timing on it is the
      // `done` flag that stops a second run here.
      page.paint('first-contentful-paint')
      page.frame()
      page.frame()
      vi.advanceTimersByTime(1000)
      expect(run).toHaveBeenCalledTimes(1)
    },
  )
})

describe('the main script', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['home', false, 'auto'],
    ['another screen', true, 'low'],
  ])(
    'on a start on %s, is asked for at once, at its priority, and started after the paint',
    (_, low, priority) => {
      const page = fakeWindow(true)
      const head: { rel: string; href: string; fetchPriority: string }[] = []
      const win = Object.assign(page.win, {
        document: {
          // A plain object replaces the link element. Its priority starts as 'auto', so the home
          // case shows that the code left it alone.
          createElement: () => ({ rel: '', href: '', crossOrigin: null, fetchPriority: 'auto' }),
          head: { appendChild: (link: (typeof head)[number]) => head.push(link) },
        },
      }) as unknown as Window
      const load = vi.fn(() => Promise.resolve())
      startMainScript(win, 'http://app/assets/index.js', low, load)
      expect(head).toMatchObject([
        { rel: 'modulepreload', href: 'http://app/assets/index.js', fetchPriority: priority },
      ])
      // Adding the preload link downloads the script without evaluating it; `load` has to wait for
      // the paint.
      expect(load).not.toHaveBeenCalled()
      // Home's start waits for the paint's report; another screen's, for the frame after it.
      if (low) {
        page.frame()
        page.frame()
      } else page.paint('first-contentful-paint')
      vi.advanceTimersByTime(0)
      expect(load).toHaveBeenCalledWith('http://app/assets/index.js')
    },
  )
})
