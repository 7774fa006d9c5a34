import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { chromium, type Browser, type Page, type Request } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../scripts/chromium'
import { controlClient } from '../../server/control'
import { startDemoServer, type DemoServer } from '../../server/demoServer'

export interface AppPage {
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  /** The page's content security policy refusals seen so far; any one fails the test. */
  violations: string[]
}

/** Requests of each page not yet answered (nor failed). */
const inFlight = new WeakMap<Page, Set<Request>>()

/**
 * Files run side by side, each with a demo server of its own (faults, latency and the
 * request log are the file's alone). The app was built once against one score-server
 * origin; this file's Chromium resolves that origin to this file's server, so the app
 * asks for exactly the addresses it was built with, and its policy stands unchanged.
 */
function useScoreServer() {
  let server: DemoServer | undefined
  // Its own address: `url` is the origin it writes into its records, the build's one.
  const own = () => {
    if (!server) throw new Error('the demo server starts in beforeAll')
    return `http://127.0.0.1:${server.port}`
  }
  // The test's own requests to the build's origin (records read for expected values) go
  // to the file's server too, as the file's Chromium sends the app's there.
  const realFetch = globalThis.fetch
  const built = inject('scoreServer')
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, control: true, origin: built })
    globalThis.fetch = (input, init) =>
      realFetch(
        typeof input === 'string' || input instanceof URL
          ? String(input).replace(new RegExp(`^${built}(?=/|$)`), own())
          : input,
        init,
      )
  })
  afterAll(async () => {
    globalThis.fetch = realFetch
    await server?.close()
  })
  // Handed out before the server listens: each call goes to the file's server.
  const control = controlClient(own)
  return {
    control,
    /** The file's own server, for a test's direct requests. */
    url: own,
    /** Chromium flags that send the build's score-server origin to the file's server. */
    mapping: () => `--host-resolver-rules=MAP ${new URL(built).host} 127.0.0.1:${server!.port}`,
  }
}

/**
 * One Chromium for the file; each `openApp` gets a fresh context (empty storage,
 * a 360×740 phone). Every test ends with the demo server's faults cleared.
 */
export function useBrowser() {
  let browser: Browser | undefined
  const score = useScoreServer()
  const control = score.control
  const pages: AppPage[] = []

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: inject('chromium'),
      args: [...CHROMIUM_ARGS, score.mapping()],
    })
  })
  afterEach(async () => {
    const open = pages.splice(0)
    await control.reset()
    for (const p of open) await p.page.context().close()
    const violations = open.flatMap((p) => p.violations)
    if (violations.length)
      throw new Error(`content security policy refused: ${violations.join(', ')}`)
  })
  afterAll(async () => {
    await browser?.close()
  })

  /**
   * `beforeApp` runs in the page before any of its scripts; `beforeLoad` gets the page
   * before it loads anything (to hold or route its files, or to install its clock).
   * Returns once the app is ready (see `appReady`).
   */
  async function openApp(
    fragment = '#!/',
    beforeApp?: () => void,
    beforeLoad?: (page: Page) => Promise<unknown>,
  ): Promise<AppPage> {
    const context = await browser!.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const violations: string[] = []
    // The app's own page only: a story inside a frame answers to its own policy.
    await context.exposeFunction('__policyRefused', (what: string) => violations.push(what))
    await context.addInitScript(() => {
      if (window.top !== window) return
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __policyRefused: (what: string) => void })
          .__policyRefused
        void report(`${e.effectiveDirective} ${e.blockedURI}`)
      })
    })
    const page = await context.newPage()
    if (beforeApp) await page.addInitScript(beforeApp)
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(String(e)))
    const open = new Set<Request>()
    inFlight.set(page, open)
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    const appPage = { page, errors, violations }
    pages.push(appPage)
    await beforeLoad?.(page)
    await page.goto(inject('appUrl') + fragment)
    await appReady(page)
    return appPage
  }

  return {
    openApp,
    control,
    appUrl: () => inject('appUrl'),
    /** The demo server this file's app talks to, for the test's own requests. */
    scoreServer: score.url,
  }
}

/**
 * The page is drawn before the app starts, and a tap on the written frame's links before
 * the router listens is undone by its first navigation: every load waits for the app's
 * own mark that its router listens and the first screen is in the page.
 */
export async function appReady(page: Page): Promise<void> {
  await page.locator('html[data-app-ready]').waitFor({ state: 'attached' })
}

/** Loads the page again, and waits until the app is ready again. */
export async function reload(page: Page): Promise<void> {
  await page.reload()
  await appReady(page)
}

/**
 * Waits until every request the page has sent (answers, pictures, frames), or every one
 * whose address `matches`, is answered or has failed: then no late answer redraws what
 * the test reads next.
 */
export async function answersIn(
  page: Page,
  matches: (url: string) => boolean = () => true,
): Promise<void> {
  await expect
    .poll(() => [...(inFlight.get(page) ?? [])].filter((r) => matches(r.url())).length)
    .toBe(0)
}

/**
 * The phone's hardware back button: through the shell's native side on a page made
 * the Android shell (`androidShell.ts`), else through the browser-test build's hook.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__androidNative ? window.__androidNative.pressBack() : window.__stumpora!.pressBack(),
  )
}

/**
 * The platform-ready signal. In the Android shell the app raises it itself once its
 * bridge is wired (its back-button listener is in place): this waits for that.
 */
export async function raiseReady(page: Page): Promise<void> {
  const inShell = await page.evaluate(() => Boolean(window.__androidNative))
  if (!inShell) return page.evaluate(() => window.__stumpora!.raiseReady())
  await page.waitForFunction(() => window.__androidNative!.listenerCount('App', 'backButton') > 0)
}

/** The current fragment, as the address bar shows it. */
export function fragment(page: Page): Promise<string> {
  return page.evaluate(() => location.hash)
}
