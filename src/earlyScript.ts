/**
 * The page's own script, written into index.html by the build and run while the
 * page is read, before any module has loaded: the start screen's first requests go
 * out; on a start on any screen but home the start script comes (see
 * `startScript.ts`), and the app starts once the start screen's frame has been
 * painted. Built on its own, so everything it imports ends up in the page, which
 * is home's first load: keep it small.
 */
import { opensAt, sendEarlyRequests, type StartKeys } from './earlyRequests'
import { startMainScript } from './shell/afterFirstPaint'
import { readScoreServerBase } from './shell/settings'

/** The start script's address, written in by the build (see `scripts/startPage.ts`). */
declare const __STUMPORA_START_SCRIPT__: string

const keys: StartKeys = (key) => {
  try {
    const stored = key.startsWith('currunt') ? localStorage : sessionStorage
    return stored.getItem(key)
  } catch {
    return null
  }
}
const path = opensAt(window.location.hash, keys)

window.__stumporaEarly = sendEarlyRequests(
  readScoreServerBase(import.meta.env),
  window.location.hash,
  new Date(),
  (url, init) => window.fetch(url, init),
  keys,
)
if (path !== '/') {
  window.__stumporaStart = path
  const script = document.createElement('script')
  script.src = __STUMPORA_START_SCRIPT__
  script.setAttribute('blocking', 'render')
  document.head.appendChild(script)
}
startMainScript(window)
