type PaintWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> & {
  PerformanceObserver?: typeof PerformanceObserver
}

/**
 * Runs `run` once, in a task of its own, after the page's first contentful paint
 * has been presented: the browser reports that paint (and whatever it counts as the
 * page's largest content) only some frames after drawing it, and a node replaced
 * before the report is not counted. Where paints are not reported, or `reported`
 * is false (the page's content is not in what it first draws), two frames are
 * waited for instead: `run` comes after the first frame has been drawn. A page
 * that draws nothing (opened out of sight) still gets `run` after `latest` ms.
 */
export function afterFirstPaint(
  win: PaintWindow,
  run: () => void,
  latest = 500,
  reported = true,
): void {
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
  if (reported && Observer?.supportedEntryTypes?.includes('paint')) {
    observer = new Observer((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) once()
    })
    observer.observe({ type: 'paint', buffered: true })
  } else {
    win.requestAnimationFrame(() => win.requestAnimationFrame(once))
  }
}

/**
 * Starts the main script at `url` once the frame written into the page has been
 * painted. It is asked for at once, so that it is downloading from the start; only
 * its evaluation waits. `low`, for a start on any screen but home: that frame
 * waits for the start script and styles, so the main script is asked for at low
 * priority and what the first paint needs comes first; and as that frame holds
 * none of the screen's content, the app starts right after it has been drawn
 * rather than once the browser has reported the paint.
 */
export function startMainScript(
  win: Window,
  url: string,
  low: boolean,
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): void {
  const doc = win.document
  const link = doc.createElement('link')
  link.rel = 'modulepreload'
  link.crossOrigin = ''
  if (low) link.fetchPriority = 'low'
  link.href = url
  doc.head.appendChild(link)
  afterFirstPaint(
    win,
    () => {
      load(link.href).catch((error: unknown) => {
        console.error('The app could not start:', error)
      })
    },
    500,
    !low,
  )
}
