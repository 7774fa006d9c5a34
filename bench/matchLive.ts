/**
 * The live view's own work, measured in Node against the demo server: the commentary
 * rebuild on the last over page of an innings (beside a bare loop that only lists the
 * balls), and the heap after many refreshes against after a few.
 */
import { runInNewContext } from 'node:vm'
import { setFlagsFromString } from 'node:v8'
import { createScoreClient } from '../src/client/scoreClient'
import type { ControlClient } from '../server/control'
import { FINISHED_ODI_KEY, LIVE_MATCH_KEY } from '../server/fixtures'
import { MatcheLiveController } from '../src/modules/core/controllers/match/MatcheLiveController'
import { Commentary } from '../src/modules/core/controllers/match/commentary'
import type { App, ScreenRow } from '../src/shell/app'
import { createChrome } from '../src/shell/chrome'
import { createContext } from '../src/shell/context'
import { createPlatform } from '../src/shell/platform'
import { readSettings } from '../src/shell/settings'
import { memoryStore } from '../src/shell/store'

type Json = Record<string, unknown>

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function timeIt(run: () => unknown, rounds = 41): number {
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  return median(times)
}

/** The pages of the finished ODI's last innings, as the live view asks for them. */
async function finishedInnings(base: string): Promise<unknown[]> {
  const card = (await (await fetch(`${base}/api/rest/v2/match/${FINISHED_ODI_KEY}/`)).json()) as {
    data: { card: { now: { batting_team: string; innings: number; last_ball: { over: number } } } }
  }
  const { batting_team, innings, last_ball } = card.data.card.now
  const pages: unknown[] = []
  for (let over = 1; over <= last_ball.over; over++) {
    const url = `${base}/api/rest/v2/match/${FINISHED_ODI_KEY}/balls/${batting_team}_${innings}_${over}/?is_save=1`
    pages.push(((await (await fetch(url)).json()) as { data: unknown }).data)
  }
  return pages
}

/** A long innings made of the 50 overs' pages again, with labels of their own. */
function longInnings(pages: unknown[], overs: number): unknown[] {
  const out: unknown[] = []
  for (let over = 1; over <= overs; over++) {
    const source = pages[(over - 1) % pages.length] as Json | null
    if (!source) continue
    const balls = source.balls as Record<string, Json>
    const keys = (source.over as { balls: string[] }).balls
    const copy: Record<string, Json> = {}
    keys.forEach((k, i) => {
      const b = balls[k]
      copy[k] = { ...b, over, over_str: b.over_str ? `${over - 1}.${i + 1}` : '' }
    })
    out.push({ over: { balls: keys }, balls: copy })
  }
  return out
}

/** Only lists the ball records: no repeats dropped, no order. */
function bareLoop(pages: unknown[]): unknown[] {
  const list: unknown[] = []
  for (const page of pages as (Json | null)[]) {
    if (!page) continue
    const balls = page.balls as Record<string, unknown>
    for (const k of (page.over as { balls: string[] }).balls) list.push(balls[k])
  }
  return list
}

export async function commentaryTiming(base: string) {
  const odi = await finishedInnings(base)
  const test = longInnings(odi, 150)
  const rebuild = (pages: unknown[]) => {
    const c = new Commentary()
    for (const p of pages) c.merge(p)
    return c.rows
  }
  return {
    odiOvers: odi.length,
    odi: { rebuild: timeIt(() => rebuild(odi)), bare: timeIt(() => bareLoop(odi)) },
    test: { rebuild: timeIt(() => rebuild(test)), bare: timeIt(() => bareLoop(test)) },
  }
}

function collect(): () => void {
  setFlagsFromString('--expose-gc')
  return runInNewContext('gc') as () => void
}

const ROW: ScreenRow = { state: 'match_live', path: '/match_live', records: 'construct' }

/** The app as the live view sees it, its client talking to the demo server (no page, no views). */
function liveApp(base: string): App {
  const store = memoryStore()
  const ctx = createContext(() => {})
  ctx.matchKey = LIVE_MATCH_KEY
  return {
    ctx,
    settings: { ...readSettings({}), scoreServerBase: base },
    store,
    client: createScoreClient({ scoreServerBase: base }),
    chrome: createChrome(store, 800),
    nav: { go: () => {}, back: () => {} },
    platform: createPlatform('browser', undefined as unknown as Document, () => {}),
    ads: { place: () => {}, placeholder: () => undefined },
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

/** One visit to the live view with `refreshes` refreshes, then a change of screen. */
async function visit(base: string, control: ControlClient, refreshes: number): Promise<App> {
  const app = liveApp(base)
  const live = new MatcheLiveController(app, ROW)
  live.viewLoaded()
  for (let i = 0; i < refreshes; i++) {
    if (i % 3 === 0) await control.advanceBalls(1)
    const before = live.cards.handled
    live.getMatchLiveData(true)
    while (live.cards.handled === before || live.model.showLoader) await tick()
  }
  live.leave()
  return app
}

/** Heap after a visit of `refreshes` refreshes, once the screen has been left. */
async function heapAfter(base: string, control: ControlClient, refreshes: number) {
  await control.reset()
  const app = await visit(base, control, refreshes)
  // The next entry empties the page list; until then it is the context's.
  app.ctx.MatchBallByBallData = []
  // The demo server runs in this process: its request log must not count.
  await control.reset()
  const gc = collect()
  for (let i = 0; i < 3; i++) {
    gc()
    await tick()
  }
  return process.memoryUsage().heapUsed
}

export async function liveHeap(base: string, control: ControlClient) {
  // A first long visit warms the code, the connections and the server up; it does not count.
  await heapAfter(base, control, 500)
  const few = await heapAfter(base, control, 5)
  const many = await heapAfter(base, control, 500)
  await control.reset()
  return { few, many }
}
