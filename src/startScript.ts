/**
 * The start script: loaded by the page's own script for a start on any screen but
 * home, and blocking the first paint until it has run, so that home's first load
 * carries none of it. It follows the start screen's chain of requests (see
 * `startChains.ts`), asks for the start screen's files and turns the written
 * frame into that screen's frame (at once, or from the script that follows the
 * frame in the page when the page has not been read that far yet).
 */
import { pageKeys } from './earlyRequests'
import { answersWatch } from './shell/answersWatch'
import { readScoreServerBase } from './shell/settings'
import { followStart } from './startChains'
import { preloadStartFiles, writeStartFrame, type StartPage } from './startFrame'

/** Written in by the build (see `scripts/startPage.ts`). */
declare const __STUMPORA_START_PAGE__: StartPage

const page = __STUMPORA_START_PAGE__
const path = window.__stumporaStart ?? '/'
// What the start screen asks for after its first answers goes out as they come.
const early = window.__stumporaEarly
if (early) {
  const base = readScoreServerBase({
    VITE_SCORE_SERVER_BASE: import.meta.env.VITE_SCORE_SERVER_BASE,
  })
  window.__stumporaEarly = followStart(early, base, pageKeys)
}
preloadStartFiles(document, page, path)
const frame = page.frames[path]
if (frame) {
  const write = () => writeStartFrame(document, page, frame)
  if (document.querySelector('#app .footer')) write()
  else window.__stumporaFrame = write
}
// The app asks for it when its start screen is not home.
window.__stumporaAnswers = answersWatch
