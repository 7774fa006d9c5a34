import type { App, Navigator, Screen, ScreenController } from '../shell/app'
import type { ScreenState } from '../shell/paths'
import { createChrome } from '../shell/chrome'
import { createContext, type AppContext } from '../shell/context'
import type { Platform, PlatformEvents } from '../shell/platform'
import { createPlatform } from '../shell/platform'
import type { PluginLoaders } from '../shell/nativePlugins'
import { createPlacement } from '../ads/placement'
import type { DeviceMetrics } from '../ads/position'
import { readSettings, type Settings } from '../shell/settings'
import { memoryStore } from '../shell/store'
import { createScoreClient, type ScoreClientOptions } from '../client/scoreClient'
import { screenRow, screens } from './screens'

/** One request the app made, waiting for the test to answer it. */
export interface FakeRequest {
  url: string
  /** The address after the score server base. */
  path: string
  init: RequestInit
  settled: boolean
  respond(body: unknown, status?: number): void
  /** Answers with a body that is not JSON. */
  respondText(text: string, status?: number): void
  fail(): void
}

export interface FakeHttp {
  readonly requests: FakeRequest[]
  /** Requests whose address after the base starts with `prefix`. */
  to(prefix: string): FakeRequest[]
  /** The only open request to `prefix`; throws unless there is exactly one. */
  one(prefix: string): FakeRequest
  /** Requests not yet answered. */
  open(): FakeRequest[]
}

export interface TestApp {
  app: App
  http: FakeHttp
  /** Paths the screens asked to go to, in order. */
  went: string[]
  backs: number
  platform: Platform & PlatformEvents & { confirms: string[]; answer: boolean; exits: number }
  adsPlaced: ScreenState[]
  alerts: { title: string; message: string | null | undefined }[]
}

export interface TestAppOptions {
  settings?: Partial<Settings>
  store?: Record<string, string>
  ctx?: Partial<AppContext>
  /** Window height at load, for the footer rule. */
  loadHeight?: number
  /**
   * Runs as inside the phone shell, on these plugins (fakes), with the real ad
   * placement on them; `adsPlaced` still lists every ad step.
   */
  plugins?: PluginLoaders
  /** Requests the page sent before the app started, for the client to take over. */
  early?: ScoreClientOptions['early']
  /** Told the score client's count of requests in flight. */
  inFlight?: ScoreClientOptions['inFlight']
  /** The device as the banner position rule reads it, with `plugins`. */
  metrics?: DeviceMetrics
}

function fakeResponse(status: number, read: () => Promise<unknown>): Response {
  return { ok: status >= 200 && status < 300, status, json: read } as unknown as Response
}

/** The application, built as main.ts builds it, with HTTP, platform and navigation faked. */
export function makeTestApp(options: TestAppOptions = {}): TestApp {
  const settings: Settings = { ...readSettings({}), ...options.settings }
  const requests: FakeRequest[] = []
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const request: FakeRequest = {
        url,
        path: url.startsWith(settings.scoreServerBase)
          ? url.slice(settings.scoreServerBase.length)
          : url,
        init,
        settled: false,
        respond(body, status = 200) {
          request.settled = true
          resolve(fakeResponse(status, () => Promise.resolve(body)))
        },
        respondText(text, status = 200) {
          request.settled = true
          resolve(fakeResponse(status, () => Promise.resolve().then(() => JSON.parse(text))))
        },
        fail() {
          request.settled = true
          reject(new TypeError('network'))
        },
      }
      requests.push(request)
    })
  const http: FakeHttp = {
    requests,
    to: (prefix) => requests.filter((r) => r.path.startsWith(prefix)),
    one(prefix) {
      const open = requests.filter((r) => !r.settled && r.path.startsWith(prefix))
      if (open.length !== 1) {
        throw new Error(`expected one open request to ${prefix}, found ${open.length}`)
      }
      return open[0]
    },
    open: () => requests.filter((r) => !r.settled),
  }

  const went: string[] = []
  const alerts: TestApp['alerts'] = []
  const store = memoryStore(options.store)
  // The test raises the ready signal itself.
  const base = createPlatform(
    options.plugins ? 'native' : 'browser',
    undefined as unknown as Document,
    () => {
      platform.exits++
    },
    options.plugins,
  )
  const platform = Object.assign(base, {
    confirms: [] as string[],
    answer: false,
    exits: 0,
    confirm(message: string) {
      platform.confirms.push(message)
      return Promise.resolve(platform.answer)
    },
  })
  const adsPlaced: ScreenState[] = []
  const result: TestApp = {
    app: undefined as unknown as App,
    http,
    went,
    backs: 0,
    platform,
    adsPlaced,
    alerts,
  }
  const nav: Navigator = {
    go: (path) => void went.push(path),
    back: () => void result.backs++,
    screenAt: (path) => screens.find((s) => s.path === path),
  }
  const ctx = createContext((title, message) => void alerts.push({ title, message }))
  Object.assign(ctx, options.ctx)
  result.app = {
    ctx,
    settings,
    store,
    client: createScoreClient(settings, {
      fetch,
      early: options.early,
      inFlight: options.inFlight,
    }),
    chrome: createChrome(store, options.loadHeight ?? 800),
    nav,
    platform,
    ads: { place: (screen) => void adsPlaced.push(screen.state), placeholder: () => undefined },
  }
  if (options.plugins) {
    const metrics = options.metrics ?? { ratio: 2, height: 800, footerTop: 600 }
    const ads = createPlacement({ ctx, settings, platform, measure: () => metrics })
    result.app.ads = {
      place: (screen) => {
        adsPlaced.push(screen.state)
        ads.place(screen)
      },
      placeholder: (screen) => ads.placeholder(screen),
    }
  }
  return result
}

// Taken when this module loads, before a test can fake timers: fake timers replace the
// global, and a faked one would never run.
const realSetImmediate = globalThis.setImmediate

/**
 * Lets answered requests run through to the screens, however long their chain of promise
 * steps: every microtask runs before the next task of the event loop. Timers, faked or
 * not, are not waited for.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve))
}

const realSetTimeout = globalThis.setTimeout

/**
 * Lets the zero-delay timers queued so far run (work a screen leaves to the next task),
 * then settles what they started. Node runs timers of one delay in the order they were
 * set, so this one comes after them. A faked timer is not run.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => realSetTimeout(resolve, 0)).then(settle)
}

/** The construction step of one screen, with its definition. */
export function construct<C extends Screen>(
  Controller: new (...args: ConstructorParameters<ScreenController>) => C,
  app: App,
  state: ScreenState,
): C {
  return new Controller(app, screenRow(state))
}
