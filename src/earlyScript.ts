/**
 * The page's own script, written into index.html by the build and run while the
 * page is read, before any module has loaded: home's first requests go out, and
 * the app starts once the frame written into the page has been painted. Built on
 * its own, so everything it imports ends up in the page: keep it small.
 */
import { sendEarlyRequests } from './earlyRequests'
import { startMainScript } from './shell/afterFirstPaint'
import { readScoreServerBase } from './shell/settings'

window.__stumporaEarly = sendEarlyRequests(
  readScoreServerBase(import.meta.env),
  window.location.hash,
  new Date(),
  (url, init) => window.fetch(url, init),
)
startMainScript(window)
