let running = 0

/** Scrolls the page to its top over `ms`, easing out. A newer scroll replaces a running one. */
export function scrollToTop(win: Window, ms = 1000): void {
  const id = ++running
  const start = win.performance.now()
  // The page is read in the first frame, not now: reading it now would force a
  // layout in the middle of the screen change.
  let from = -1
  const step = (now: number) => {
    if (id !== running) return
    if (from < 0) from = win.scrollY
    if (from <= 0) return
    const t = Math.min(1, (now - start) / ms)
    const eased = 1 - Math.pow(1 - t, 3)
    win.scrollTo(0, Math.round(from * (1 - eased)))
    if (t < 1) win.requestAnimationFrame(step)
  }
  win.requestAnimationFrame(step)
}
