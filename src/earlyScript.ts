/**
 * The page's own script, written into index.html by the build and run while the
 * page is read, before any module has loaded: the start screen's first requests go
 * out; on a start on any screen but home the start script comes (see
 * `startScript.ts`), and the app starts once the start screen's frame has been
 * painted. Built on its own, so everything it imports ends up in the page, which
 * is home's first load: keep it small.
 */
import { pageKeys, sendEarlyRequests } from './earlyRequests'
import { startMainScript } from './shell/afterFirstPaint'
import { readScoreServerBase } from './shell/settings'

/**
 * The start script and the tab strips' styles, written in by the build (see
 * `scripts/startPage.ts`). Both hold back the first paint, and only an element
 * added before the page's body has been read can.
 */
declare const __STUMPORA_START_FILES__: string[]
/** The app's main script, written in by the build. */
declare const __STUMPORA_MAIN_SCRIPT__: string

const early = sendEarlyRequests(
  // Only the one setting, so that the page does not carry the whole build environment.
  readScoreServerBase({ VITE_SCORE_SERVER_BASE: import.meta.env.VITE_SCORE_SERVER_BASE }),
  window.location.hash,
  new Date(),
  (url, init) => window.fetch(url, init),
  pageKeys,
)
window.__stumporaEarly = early
if (early.opens !== '/') {
  window.__stumporaStart = early.opens
  for (const file of __STUMPORA_START_FILES__) {
    const css = file.endsWith('.css')
    const element = document.createElement(css ? 'link' : 'script')
    element.setAttribute(css ? 'href' : 'src', file)
    if (css) element.setAttribute('rel', 'stylesheet')
    element.setAttribute('blocking', 'render')
    document.head.appendChild(element)
  }
}
startMainScript(window, __STUMPORA_MAIN_SCRIPT__, early.opens !== '/')
