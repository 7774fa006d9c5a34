type PaintWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> & {
  PerformanceObserver?: typeof PerformanceObserver
}

/**
 * Runs `run` once, in a task of its own, after the page's first contentful paint
 * has been presented: the browser reports that paint (and whatever it counts as the
 * page's largest content) only some frames after drawing it, and a node replaced
 * before the report is not counted. Where paints are not reported, two frames are
 * waited for instead; a page that draws nothing (opened out of sight) still gets
 * `run` after `latest` ms.
 */
export function afterFirstPaint(win: PaintWindow, run: () => void, latest = 500): void {
  let done = false
  let observer: PerformanceObserver | undefined
  const once = () => {
    if (done) return
    done = true
    win.clearTimeout(fallback)
    observer?.disconnect()
    win.setTimeout(run, 0)
  }
  const fallback = win.setTimeout(once, latest)
  const Observer = win.PerformanceObserver
  if (Observer?.supportedEntryTypes?.includes('paint')) {
    observer = new Observer((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) once()
    })
    observer.observe({ type: 'paint', buffered: true })
  } else {
    win.requestAnimationFrame(() => win.requestAnimationFrame(once))
  }
}

/** The build marks the main script's preload link with this attribute. */
export const MAIN_SCRIPT_MARK = 'data-main-script'

/**
 * Starts the main script named by the page's marked preload link once the frame
 * written into the page has been painted. The link has it downloading from the
 * start; only its evaluation waits.
 */
export function startMainScript(
  win: Window,
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): void {
  afterFirstPaint(win, () => {
    const link = win.document.querySelector<HTMLLinkElement>(`link[${MAIN_SCRIPT_MARK}]`)
    if (!link) {
      console.error('The app could not start: the page names no main script')
      return
    }
    load(link.href).catch((error: unknown) => {
      console.error('The app could not start:', error)
    })
  })
}
