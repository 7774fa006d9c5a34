import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../scripts/chromium'
import { controlClient } from '../../server/control'

export interface AppPage {
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  /** The page's content security policy refusals seen so far; any one fails the test. */
  violations: string[]
}

/**
 * One Chromium for the file; each `openApp` gets a fresh context (empty storage,
 * a 360×740 phone). Every test ends with the demo server's faults cleared.
 */
export function useBrowser() {
  let browser: Browser | undefined
  const control = controlClient(inject('scoreServer'))
  const pages: AppPage[] = []

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: inject('chromium'), args: CHROMIUM_ARGS })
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
   * before it loads anything (to hold or route its files).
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
    const appPage = { page, errors, violations }
    pages.push(appPage)
    await beforeLoad?.(page)
    await page.goto(inject('appUrl') + fragment)
    // The page is drawn before the app starts; tests begin once the app has mounted
    // and its router has opened the start address.
    await page.waitForFunction(() => '__vue_app__' in (document.getElementById('app') ?? {}))
    await page.evaluate(async () => {
      const mounted = document.getElementById('app') as unknown as {
        __vue_app__: { config: { globalProperties: { $router: { isReady(): Promise<void> } } } }
      }
      await mounted.__vue_app__.config.globalProperties.$router.isReady()
      await new Promise((drawn) => requestAnimationFrame(drawn))
    })
    return appPage
  }

  return { openApp, control, appUrl: () => inject('appUrl') }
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
