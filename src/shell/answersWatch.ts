/**
 * The first content of a start screen that does not say so itself: it is in once
 * every score request sent has been answered (or has failed) and drawn, and a frame
 * later: a frame drawn is on the screen only by then, and what waits for the first
 * content must not come between the two. The later steps of a chain (the season
 * lists' three) are sent by the steps of the earlier answers, before the task that
 * applied them ends, so a chain counts as a whole. `nextFrame` waits for the next frame;
 * `inFlight` takes the score client's count; `watch` starts the wait, from the first
 * screen drawn; `content` runs once. It stands alone: the start script of a start on
 * any screen but home carries it (see `startScript.ts`), home's page does not.
 */
export function answersWatch(
  nextFrame: () => Promise<void>,
  content: () => void,
): { inFlight: (count: number) => void; watch: () => void } {
  let out = 0
  let waiting = false
  // In a task of its own: the settled request's steps, and what they send, run first.
  const check = () => {
    if (!waiting || out > 0) return
    waiting = false
    void nextFrame().then(nextFrame).then(content)
  }
  return {
    inFlight(count) {
      out = count
      if (waiting) setTimeout(check)
    },
    watch() {
      waiting = true
      setTimeout(check)
    },
  }
}

declare global {
  interface Window {
    /** Where the start is not home's, the watch for its first content (see `answersWatch`). */
    __stumporaAnswers?: typeof answersWatch
  }
}
