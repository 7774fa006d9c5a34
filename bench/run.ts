/**
 * `npm run bench`: speed and size figures against the demo score server.
 * Prints figures; asserts nothing.
 */
import { resolve } from 'node:path'
import { startDemoServer } from '../server/demoServer'
import { controlClient } from '../server/control'
import { buildApp } from '../scripts/buildApp'
import { serveStatic } from '../scripts/staticServer'
import { FIRST_LOAD_BUDGET, firstLoad } from './firstLoad'
import { median, timeToScores, writeFloorPage } from './homeTiming'
import { runLighthouse, type LighthouseFigures } from './lighthouse'
import { bigListsOnHome } from './bigLists'
import { longRecentList, timeToFirstCard, writeListsFloorPage } from './listsTiming'
import { timeToEleven } from './playersTiming'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${Math.round(n)} ms`
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

const server = await startDemoServer({ port: 0, control: true })
const scoreServerBase = server.url.replace(/\/$/, '')
const control = controlClient(scoreServerBase)
const outDir = resolve('.bench-out/dist')
await buildApp({ outDir, scoreServerBase })
// The live view's figures run the app's code in this process, Vue with it. Loaded after
// the build: the template compiler shares Vue's packages, and once they are loaded in
// their development form (nothing has named the mode yet) the build would compile the
// templates that way too, comments and all, and the figures would not be the shipped app's.
const { commentaryTiming, liveHeap } = await import('./matchLive')
const floorPage = writeFloorPage(outDir, scoreServerBase)
const listsFloorPage = writeListsFloorPage(outDir, scoreServerBase)
const site = await serveStatic(outDir)

try {
  const load = firstLoad(outDir)
  console.log('First load (gzip):')
  for (const f of load.files) console.log(`  ${f.file.padEnd(40)} ${kb(f.gzip).padStart(9)}`)
  console.log(
    `  ${'total'.padEnd(40)} ${kb(load.total).padStart(9)}   budget ${kb(FIRST_LOAD_BUDGET)}` +
      (load.total <= FIRST_LOAD_BUDGET ? '  (within)' : '  (OVER BUDGET)'),
  )

  await control.latency(100)
  const timing = await timeToScores(site.url + '#!/', site.url + floorPage, RUNS)
  await control.latency(0)
  const app = median(timing.app)
  const floor = median(timing.floor)
  console.log(
    `\nHome: navigation to the front slide's scores, 100 ms server latency (median of ${RUNS}):`,
  )
  console.log(`  app    ${ms(app).padStart(8)}   runs: ${timing.app.map(ms).join(', ')}`)
  console.log(`  floor  ${ms(floor).padStart(8)}   runs: ${timing.floor.map(ms).join(', ')}`)
  console.log(`  ratio  ${(app / floor).toFixed(2).padStart(8)}   goal at most 1.10`)

  await control.latency(100)
  const lists = await timeToFirstCard(site.url + '#!/live_matches', site.url + listsFloorPage, RUNS)
  await control.latency(0)
  const listApp = median(lists.app)
  const listFloor = median(lists.floor)
  console.log(
    `\nScheduled list: navigation to the first card, 100 ms server latency (median of ${RUNS}):`,
  )
  console.log(`  app    ${ms(listApp).padStart(8)}   runs: ${lists.app.map(ms).join(', ')}`)
  console.log(`  floor  ${ms(listFloor).padStart(8)}   runs: ${lists.floor.map(ms).join(', ')}`)
  console.log(`  ratio  ${(listApp / listFloor).toFixed(2).padStart(8)}   goal at most 1.15`)

  const long = await longRecentList(site.url, 2000)
  console.log(`\nRecent list of ${long.matches} matches:`)
  console.log(`  first card ${ms(long.firstCardMs)}   card elements in the page ${long.cards}`)

  const big = await bigListsOnHome(site.url, 50_000)
  const over = [...big.longTasks].sort((a, b) => b - a)
  console.log(
    `\nHome with a ${big.entries}-entry country list and points table ` +
      `(${kb(big.countryBytes)} and ${kb(big.pointsBytes)}), scrolled to the table's end:`,
  )
  console.log(
    `  first block of rows ${ms(big.firstBlockMs)}   rows in the page ${big.rowsAfterScrolling}` +
      `   last row reached ${big.reachedEnd ? 'yes' : 'NO'}`,
  )
  console.log(
    `  tasks of 50 ms or more: ${over.length}` +
      (over.length ? ` (${over.map(ms).join(', ')})` : '') +
      '   goal none',
  )

  await control.latency(100)
  const eleven = await timeToEleven(site.url, site.url + floorPage, scoreServerBase, RUNS)
  await control.latency(0)
  const elevenApp = median(eleven.app)
  const elevenFloor = median(eleven.floor)
  console.log(
    `\nPlayers list: move to the list to eleven names, 100 ms server latency (median of ${RUNS}):`,
  )
  console.log(`  app    ${ms(elevenApp).padStart(8)}   runs: ${eleven.app.map(ms).join(', ')}`)
  console.log(`  floor  ${ms(elevenFloor).padStart(8)}   runs: ${eleven.floor.map(ms).join(', ')}`)
  console.log(`  ratio  ${(elevenApp / elevenFloor).toFixed(2).padStart(8)}   goal at most 1.15`)
  const elevenWarm = median(eleven.warm)
  console.log(`  again  ${ms(elevenWarm).padStart(8)}   runs: ${eleven.warm.map(ms).join(', ')}`)
  console.log(
    `  ratio  ${(elevenWarm / elevenFloor).toFixed(2).padStart(8)}   (the list's code already loaded)`,
  )
  console.log(
    `  layout shift from the names until the portraits are in: ${Math.max(...eleven.shift).toFixed(3)} (goal 0)`,
  )

  const ct = await commentaryTiming(scoreServerBase)
  const f = (n: number) => `${n.toFixed(2)} ms`
  console.log('\nLive view: commentary rebuild on the last over page (median):')
  console.log(
    `  ${ct.odiOvers}-over innings   ${f(ct.odi.rebuild).padStart(9)}   bare loop ${f(ct.odi.bare)}   goal 16 ms`,
  )
  console.log(
    `  150-over innings  ${f(ct.test.rebuild).padStart(9)}   bare loop ${f(ct.test.bare)}   goal 50 ms`,
  )
  const heap = await liveHeap(scoreServerBase, control)
  console.log('\nLive view: JS heap after leaving, 500 refreshes against 5:')
  console.log(
    `  5: ${kb(heap.few)}   500: ${kb(heap.many)}   more: ${kb(heap.many - heap.few)}   goal at most 1024.0 KB`,
  )

  const LH_RUNS = 5
  const lhRuns: LighthouseFigures[] = []
  for (let i = 0; i < LH_RUNS; i++) lhRuns.push(await runLighthouse(site.url + '#!/'))
  console.log(`\nLighthouse, mobile preset, performance (home), ${LH_RUNS} runs:`)
  for (const [i, lh] of lhRuns.entries()) {
    console.log(
      `  run ${i + 1}  score ${lh.score}   TBT ${ms(lh.tbt)}   FCP ${ms(lh.fcp)}   LCP ${ms(lh.lcp)}` +
        `   CLS ${lh.cls.toFixed(3)}   SI ${ms(lh.si)}`,
    )
    for (const task of lh.longTasks) {
      const where = task.script.replace(site.url, './')
      console.log(`         long task ${ms(task.ms).padStart(7)}  ${where}`)
    }
  }
  const mid = (pick: (lh: (typeof lhRuns)[number]) => number) => median(lhRuns.map(pick))
  console.log(
    `  median score ${mid((lh) => lh.score)} (goal 100 in every run; lowest ${Math.min(...lhRuns.map((lh) => lh.score))})` +
      `   TBT ${ms(mid((lh) => lh.tbt))} (goal 0)   CLS ${mid((lh) => lh.cls).toFixed(3)} (goal 0)`,
  )
  console.log(
    `  median FCP ${ms(mid((lh) => lh.fcp))} (goal ≤ 1200 ms)   LCP ${ms(mid((lh) => lh.lcp))} (goal ≤ 1500 ms)` +
      `   Speed Index ${ms(mid((lh) => lh.si))}`,
  )
} finally {
  await site.close()
  await server.close()
}
