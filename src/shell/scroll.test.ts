/*
 * Drives `scrollToTop` on a hand-made window whose clock and frames move only inside `runFor`.
 * Each `scrollTo` updates `scrollY` and is recorded in `positions`, so a test can check both where
 * the page ends and that it never moved back down.
 */
import { describe, expect, it } from 'vitest'
import { scrollToTop } from './scroll'

/** A page scrolled to `y`, with frames driven by hand. */
function fakeWindow(y: number) {
  let now = 0
  const frames: ((t: number) => void)[] = []
  const positions: number[] = []
  const win = {
    scrollY: y,
    performance: { now: () => now },
    requestAnimationFrame: (f: (t: number) => void) => frames.push(f),
    scrollTo: (_x: number, top: number) => {
      win.scrollY = top
      positions.push(top)
    },
  }
  const runFor = (ms: number) => {
    for (const end = now + ms; now < end;) {
      now += 16
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by a step
      // waits for the next 16 ms tick.
      for (const f of frames.splice(0)) f(now)
    }
  }
  return { page: win, win: win as unknown as Window, positions, runFor }
}

describe('scroll to top', () => {
  it('moves a scrolled page to the top over one second, steadily', () => {
    const { win, positions, runFor } = fakeWindow(1200)
    scrollToTop(win, 1000)
    runFor(500)
    const midway = win.scrollY
    // 500 ms takes 32 ticks, so the clock stands at 512: 1200 * 0.488^3 rounds to 139.
    expect(midway).toBeGreaterThan(0)
    expect(midway).toBeLessThan(1200)
    runFor(600)
    expect(win.scrollY).toBe(0)
    expect(positions).toEqual([...positions].sort((a, b) => b - a))
  })

  it('lets a newer scroll take over a running one', () => {
    const { page, win, positions, runFor } = fakeWindow(800)
    scrollToTop(win, 1000)
    runFor(300)
    page.scrollY = 900
    scrollToTop(win, 1000)
    const before = positions.length
    runFor(1100)
    // Only the newer scroll moves the page from here on: one steady descent from 900.
    const after = positions.slice(before)
    // The first frame comes 16 ms into the new scroll: 900 * 0.984^3 rounds to 857.
    expect(after[0]).toBeLessThanOrEqual(900)
    expect(after[0]).toBeGreaterThan(700)
    expect(after).toEqual([...after].sort((a, b) => b - a))
    expect(win.scrollY).toBe(0)
  })
})
