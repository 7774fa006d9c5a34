import { createApp, nextTick, watch } from 'vue'
import { START_LOCATION, type Router } from 'vue-router'
import './styles/app.css'
import { createScoreClient } from './client/scoreClient'
import { dropEarlyRequests, keylessStart, takeEarlyRequest } from './earlyTakeOver'
import { screenTable } from './modules/core/screens'
import { createAds } from './ads/ads'
import { installCommerceServices, startCommerce, type SessionServices } from './commerce/install'
import type { App, Navigator } from './shell/app'
import { createChrome } from './shell/chrome'
import { createApplicationConfiguration } from './shell/config'
import { createContext, keepRunKeys } from './shell/context'
import { afterNextFrame, nextTask } from './shell/idle'
import { frameText, KEPT_FRAME, readKeptFrame } from './shell/keptFrame'
import { detectPlatform } from './shell/platform'
import Root from './shell/Root.vue'
import { allScreensKnown, createAppRouter, onScreenChange, screenAt } from './shell/router'
import { scrollToTop } from './shell/scroll'
import { fixStartFragment } from './shell/startAddress'
import { readSettings } from './shell/settings'
import { reach, whenStarted } from './shell/startup'
import { deviceStore, runStore } from './shell/store'
import { installTestHooks } from './shell/testHooks'

const win = window
const doc = document
// The app's code runs once the written frame has been painted (see `earlyScript.ts`).
reach('painted')

// The footer shows only while the visible height stays within 10 points of the
// window's height (it gives way to the on-screen keyboard), so the size at load is
// taken before anything else can change it; a new window size becomes the reference.
const store = deviceStore()
const chrome = createChrome(store, win.innerHeight, win.innerWidth)
const viewport = win.visualViewport
const measure = () =>
  chrome.viewportSize({
    width: viewport?.width ?? win.innerWidth,
    height: viewport?.height ?? win.innerHeight,
    typing:
      doc.activeElement?.matches('input, textarea, select, [contenteditable], iframe') ?? false,
  })
;(viewport ?? win).addEventListener('resize', measure)

// The frame's state exists before the application is declared; it is drawn at mount.
const settings = readSettings(import.meta.env)
const ApplicationConfiguration = createApplicationConfiguration(settings)
const platform = detectPlatform(win)
// The back steps (the hardware button, the arrows) serve no screen's first frame: their
// code comes once the page is idle, or with the first press before then.
const navigation = () => import('./shell/navigation')
// Inside the phone shell only: the ad layer's placement code, asked for at once.
const placement = platform.kind === 'native' ? import('./ads/placement') : undefined
const nav: Navigator = {
  // A screen whose code cannot be fetched leaves the app where it is; the router's
  // error handlers hear of it, and nothing reaches the console as uncaught.
  go: (path) => {
    router.push(path).catch(() => {})
  },
  back: () =>
    void navigation().then(
      (n) =>
        n.historyBack(win, (path) => {
          router.replace(path).catch(() => {})
        }),
      () => {},
    ),
  screenAt: (path) => screenAt(router, path),
}
const ctx = createContext((title, message) => {
  import('./shell/dialogs').then(
    (d) => d.showAlert(doc, title, message),
    () => {},
  )
})
// What a screen needs after a reload: read now, kept for the run of the page; and
// the frame as it stands, which a reload on any screen but home comes back to.
const perRun = runStore()
keepRunKeys(ctx, perRun)
watch(
  () => frameText(chrome.state),
  (text) => perRun.set(KEPT_FRAME, text),
)
// Home says itself when its first content is in; any other start screen has it once
// its requests are answered and drawn (the start script brings the watch for that).
let startsHome = true
const content = window.__stumporaAnswers?.(afterNextFrame, () => reach('firstContent'))
whenStarted('firstScreenDrawn', () => {
  if (!startsHome) content?.watch()
})
const app: App = {
  ctx,
  settings,
  store,
  client: createScoreClient(settings, { early: takeEarlyRequest, inFlight: content?.inFlight }),
  chrome,
  nav,
  platform,
  ads: createAds({ ctx, settings, platform }, placement && (() => placement)),
}
// Once the start is over, an early request the start screen has not taken is not
// handed to a later one; from then on a screen change sends the opened screen's
// first request ahead of building and drawing it (see `sendAheadOnChange`), whose
// code comes now: a change before then sends nothing ahead.
whenStarted('idle', () => {
  import('./earlyRequests').then(
    (m) => m.sendAheadOnChange(router, settings.scoreServerBase, ctx, store),
    dropEarlyRequests,
  )
})
// The mark of a page that is ready, for whoever drives it (see `takeOver` below).
whenStarted('firstScreenDrawn', () => doc.documentElement.setAttribute('data-app-ready', ''))

// The first screen waits for the whole frame (`frameDrawn`), which is mounted below.
let frameDrawn = () => {}
const drawn = new Promise<void>((done) => (frameDrawn = done))
const vueApp = createApp(Root, { app, onDrawn: () => frameDrawn() })

// The rest of the set-up, in tasks of their own: evaluating the script is a task
// already, and each stays short on a slow phone.
// Screens change through `nav` once the router below exists.
let router: Router
setTimeout(() => {
  // Application-wide services, then the one feature module with the screens.
  // commerce:services:begin
  const commerce = installCommerceServices(vueApp, app, { env: import.meta.env })
  // commerce:services:end
  ApplicationConfiguration.registerModule('core')

  // The page's own scripts: the hardware back button, then the push registration
  // listener. The diagnostic console is the one log of the app.
  platform.onBackButton(
    () =>
      void navigation().then(
        (n) => n.hardwareBack(app),
        () => {},
      ),
  )
  whenStarted('idle', () => void navigation().catch(() => {}))
  // Only the phone shell raises the ready signal that push waits for. Its listener
  // comes after the ad layer's, so that the consent form is asked for ahead of the
  // notification permission.
  if (placement) {
    const push = () =>
      void import('./push/push').then(
        (p) => p.registerPush(platform, (...parts) => console.log(...parts)),
        () => {},
      )
    placement.then(push, push)
  }
  if (import.meta.env.MODE === 'e2e') {
    installTestHooks(win, platform)
  }

  // A start address with the legacy fragment becomes "#!" once the page has been read, before the
  // router sees it: creating the router already rewrites the address.
  fixStartFragment(win)
  router = createAppRouter(app, screenTable)
  setTimeout(() => run(commerce))
})

// The run step and the start of the first screen, in a task after the services and
// the router: the session check reads the device's store, whose first read is slow.
function run(commerce: SessionServices) {
  // The run step.
  // commerce:run:begin
  startCommerce(app, commerce)
  // commerce:run:end
  // Every successful screen change scrolls to the top, before the new screen is constructed.
  onScreenChange(router, () => scrollToTop(win, 1000))

  // The frame written into the page stays on view until the first screen is drawn.
  // The app's frame is mounted out of sight in two tasks of its own, the first screen
  // is built in a task after them, and there the app takes the written frame's place,
  // before that task ends: each task stays short on a slow phone, and no half-built
  // frame (no heading or footer yet, every arrow shown) is ever painted.
  const written = doc.getElementById('app')
  const live = doc.createElement('div')
  live.hidden = true
  written?.after(live)
  let firstScreen = true
  router.beforeEach(() => (firstScreen ? drawn.then(nextTask) : undefined))
  const takeOver = () => {
    if (!firstScreen) return
    firstScreen = false
    written?.remove()
    live.id = 'app'
    live.hidden = false
    // The app is ready once the first navigation has ended (the router listens from then
    // on, and a tap on a link is no longer undone by the start) and Vue has drawn the
    // screen it opened, in the render after this hook. Whoever drives the page (the
    // browser tests) waits for this mark; it changes nothing the app shows.
    void nextTick(() => reach('firstScreenDrawn'))
  }
  router.afterEach(takeOver)
  router.onError(takeOver)

  // A screen that shows nothing without a key of the context it has not got (a new
  // tab, an address shared from a browser) opens home instead of staying blank.
  router.beforeEach((to, from) =>
    from === START_LOCATION && keylessStart(to.path) ? '/' : undefined,
  )

  // A tap on the written frame while the first navigation waits for the app's frame
  // changes the address, and that navigation would write the start address back
  // over it: once the router listens, it goes where the tap went.
  let tapped: string | undefined
  const onTap = () => (tapped = router.options.history.location)
  win.addEventListener('popstate', onTap)
  const listening = () => {
    win.removeEventListener('popstate', onTap)
    reach('routerListening')
    if (tapped !== undefined && tapped !== router.currentRoute.value.fullPath) {
      router.push(tapped).catch(() => {})
    }
  }

  // A start on any screen but home waits for the rest of the screens' definitions,
  // which the start script has asked for already.
  const begin = () => {
    // The frame is mounted as the start screen will show it: that screen's chrome row
    // comes again, as always, once its view is in place, and then changes nothing. An
    // address that names no screen is sent on, to home.
    const opened = router.resolve(router.options.history.location)
    const sentOn = opened.matched[opened.matched.length - 1]?.redirect
    const start = keylessStart(opened.path)
      ? 'home'
      : typeof sentOn === 'string'
        ? router.resolve(sentOn).name
        : opened.name
    startsHome = start === 'home'
    const rowOf = (name: unknown) => router.getRoutes().find((r) => r.name === name)?.meta.screen
    const startRow = rowOf(start)
    // The frame a reload left, or the one the start script wrote for a start with
    // none kept; without either (a page with no start script), the frame as the
    // app's own start on home leaves it.
    if (!startsHome) {
      const kept = readKeptFrame(perRun.get(KEPT_FRAME))
      const home = rowOf('home')
      if (kept) chrome.restore(kept)
      else if (home) chrome.apply(home.chrome)
    }
    // Its heading too, where its definition gives it as plain text.
    if (startRow) {
      chrome.apply(startRow.chrome)
      if (typeof startRow.heading === 'string') ctx.page_heading = startRow.heading
    }

    router.isReady().then(listening, listening)

    // The router starts on the start address here (unknown ones open home); the
    // first screen waits for the whole frame.
    vueApp.use(router)
    setTimeout(() => {
      vueApp.mount(live)
    })
  }
  const asked = router.resolve(router.options.history.location)
  if (asked.matched.length > 0 || keylessStart(asked.path)) begin()
  else allScreensKnown(router).then(begin, begin)
}
