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
import {
  liveHeap,
  liveShift,
  paintAfterLastAnswer,
  topRowTiming,
  writeLiveFloorPage,
} from './matchLive'
import { timeToEleven } from './playersTiming'
import { DIRECT_ENTRIES, keptScript, timeToContent, writeStartFloorPages } from './startTiming'
import { traceStart } from './startTrace'
import { timeTaps } from './tapTiming'

/**
 * Divides by 1024, so 1536 bytes print as "1.5 KB"; a negative difference keeps its sign.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
/**
 * Rounds for print only. The ratios further down divide the unrounded medians, so they can differ
 * slightly from what the printed figures would give.
 */
const ms = (n: number) => `${Math.round(n)} ms`
/**
 * The 7 applies only when BENCH_RUNS is unset; any other value goes through Number as it stands,
 * so it should be a positive whole number. An odd count makes the median a run that really
 * happened: of 7 runs, the fourth smallest.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * `BENCH_ONLY=live,lighthouse` runs those parts alone: load, home, start (or start-slow alone), taps, lists, biglists, players, live
 * (or one of its own: live-top, live-paint, live-shift, live-heap), lighthouse. `trace` (never
 * run unless named) prints one start of each direct entry, moment by moment, beside its floor's.
 */
const ONLY = process.env.BENCH_ONLY?.split(',')
/**
 * A part runs when nothing was named, when its own name was, or when the piece before its first
 * hyphen was. So `live` picks `live-top` and `live-heap`, and `start` also picks `start-slow`,
 * while `start-slow` picks only itself. Names are compared exactly, so the list takes no spaces
 * around its commas. `trace` tests ONLY directly, because this function says yes to everything
 * when ONLY is undefined.
 */
const part = (name: string) =>
  !ONLY || ONLY.includes(name) || ONLY.includes(name.replace(/-.*$/, ''))

/**
 * Port 0 lets the system pick a free port, so the address is known only once the server is up. The
 * build and the floor pages below are given that address, which is why the server starts first.
 */
const server = await startDemoServer({ port: 0, control: true })
/**
 * Request paths are appended with their own leading slash, as in `${base}/api/rest/v2/...`; a
 * slash kept here would double it.
 */
const scoreServerBase = server.url.replace(/\/$/, '')
const control = controlClient(scoreServerBase)
const outDir = resolve('.bench-out/dist')
await buildApp({ outDir, scoreServerBase })
/**
 * The floor pages go into the build's own directory, so one static server hands out app and floor
 * from the same origin. What these writers return is appended to `site.url`; the start pages come
 * back as bare file names such as `start-floor-schedule.html`, so `site.url` has to end in a
 * slash.
 */
const floorPage = writeFloorPage(outDir, scoreServerBase)
const liveFloorPage = writeLiveFloorPage(outDir, scoreServerBase)
const listsFloorPage = writeListsFloorPage(outDir, scoreServerBase)
const startFloorPages = writeStartFloorPages(outDir, scoreServerBase)
const site = await serveStatic(outDir)

try {
  if (part('load')) {
    const load = firstLoad(outDir)
    console.log('First load (gzip):')
    for (const f of load.files) console.log(`  ${f.file.padEnd(40)} ${kb(f.gzip).padStart(9)}`)
    console.log(
      `  ${'total'.padEnd(40)} ${kb(load.total).padStart(9)}   budget ${kb(FIRST_LOAD_BUDGET)}` +
        (load.total <= FIRST_LOAD_BUDGET ? '  (within)' : '  (OVER BUDGET)'),
    )
  }

  if (part('home')) {
    // The latency is a setting of the one score server all parts share, and it stays until
    // changed. A part that raises it puts it back to 0 after measuring, or the parts that set
    // none, such as the big lists, would be timed with the delay as well.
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
    // With a floor of 400 ms, an app median of 440 ms gives 1.10 and just meets the goal. The goal
    // is only printed text; no code compares it with the ratio.
    console.log(`  ratio  ${(app / floor).toFixed(2).padStart(8)}   goal at most 1.10`)
  }

  if (part('start')) {
    console.log(
      `\nDirect entry (a reload in the same tab): navigation to the screen's content, 100 ms server latency (median of ${RUNS}):`,
    )
    await control.latency(100)
    for (const entry of DIRECT_ENTRIES) {
      // The page map is filled from the same DIRECT_ENTRIES, keyed by name, so the lookup finds a
      // page for each entry and the `!` holds.
      const t = await timeToContent(entry, site.url, startFloorPages.get(entry.name)!, RUNS)
      const [a, fl] = [median(t.app), median(t.floor)]
      console.log(
        `  ${entry.name.padEnd(14)} app ${ms(a).padStart(7)}   floor ${ms(fl).padStart(7)}   ratio ${(a / fl).toFixed(2)}   goal at most 1.10`,
      )
      console.log(
        `  ${''.padEnd(14)} runs: app ${t.app.map(ms).join(', ')}; floor ${t.floor.map(ms).join(', ')}`,
      )
    }
    await control.latency(0)
  }

  if (part('start-slow')) {
    // Where the script runs slower than the network answers, the screen's chain of
    // requests must not wait for the app: the page follows it (see `startChains.ts`).
    console.log(
      `\nDirect entry on a slow phone (4× CPU slowdown), 100 ms server latency (median of ${RUNS}; no goal; runs vary widely):`,
    )
    await control.latency(100)
    for (const entry of DIRECT_ENTRIES) {
      // The last argument is the CPU slowdown, which is 1 when left out, as in the part above.
      const t = await timeToContent(entry, site.url, startFloorPages.get(entry.name)!, RUNS, 4)
      const [a, fl] = [median(t.app), median(t.floor)]
      console.log(
        `  ${entry.name.padEnd(14)} app ${ms(a).padStart(7)}   floor ${ms(fl).padStart(7)}   ratio ${(a / fl).toFixed(2)}`,
      )
    }
    await control.latency(0)
  }

  if (part('taps')) {
    console.log(
      `\nTaps: from the tap to the opened screen's content, 100 ms server latency (median of ${RUNS}):`,
    )
    await control.latency(100)
    const timings = await timeTaps(site.url, site.url + floorPage, scoreServerBase, RUNS)
    await control.latency(0)
    for (const [name, t] of timings) {
      const [a, fl] = [median(t.app), median(t.floor)]
      console.log(
        `  ${name.padEnd(22)} app ${ms(a).padStart(7)}   floor ${ms(fl).padStart(7)}   ratio ${(a / fl).toFixed(2)}   goal at most 1.10`,
      )
      console.log(
        `  ${''.padEnd(22)} runs: app ${t.app.map(ms).join(', ')}; floor ${t.floor.map(ms).join(', ')}`,
      )
    }
  }

  // Only on demand: one start of each direct entry, moment by moment, to see where its time goes.
  if (ONLY?.includes('trace')) {
    await control.latency(100)
    for (const entry of DIRECT_ENTRIES) {
      // Each row holds a label, the address and the script to run before the page's own. The floor
      // needs no kept members, since its match or player key is written into the page; the app
      // reads them from sessionStorage, which `keptScript` fills.
      for (const [who, url, before] of [
        ['floor', site.url + startFloorPages.get(entry.name)!, ''],
        ['app', site.url + entry.fragment, keptScript(entry)],
      ] as const) {
        // The floor page sets `window.__at` itself when it writes its text, so it gets no content
        // script. The app does not, and without `entry.content` the trace would wait for the mark
        // until its 20 s timeout.
        const lines = await traceStart(url, before, who === 'app' ? entry.content : '')
        console.log(`\nStart of ${entry.name}, ${who}, 100 ms server latency:`)
        for (const line of lines) console.log(`  ${ms(line.at).padStart(8)}  ${line.what}`)
      }
    }
    await control.latency(0)
  }

  if (part('lists')) {
    await control.latency(100)
    const lists = await timeToFirstCard(
      site.url + '#!/live_matches',
      site.url + listsFloorPage,
      RUNS,
    )
    await control.latency(0)
    const listApp = median(lists.app)
    const listFloor = median(lists.floor)
    console.log(
      `\nScheduled list: navigation to the first card, 100 ms server latency (median of ${RUNS}):`,
    )
    console.log(`  app    ${ms(listApp).padStart(8)}   runs: ${lists.app.map(ms).join(', ')}`)
    console.log(`  floor  ${ms(listFloor).padStart(8)}   runs: ${lists.floor.map(ms).join(', ')}`)
    console.log(`  ratio  ${(listApp / listFloor).toFixed(2).padStart(8)}   goal at most 1.15`)

    // Measured after the latency is back at 0 and only once, so this figure is neither a median
    // nor comparable with the ratio above.
    const long = await longRecentList(site.url, 2000)
    console.log(`\nRecent list of ${long.matches} matches:`)
    console.log(`  first card ${ms(long.firstCardMs)}   card elements in the page ${long.cards}`)
  }

  if (part('biglists')) {
    const big = await bigListsOnHome(site.url, 50_000)
    // Sorts a copy, longest first, because `sort` reorders in place. The comparator is needed: by
    // default numbers sort as text, which puts 120 before 60.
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
  }

  if (part('players')) {
    await control.latency(100)
    // The home floor page serves here only as a bare page of the right origin: the floor's request
    // is made and timed by a script run inside it. The label lookup and the way to the match's
    // info also meet the 100 ms, but fall outside the timed spans.
    const eleven = await timeToEleven(site.url, site.url + floorPage, scoreServerBase, RUNS)
    await control.latency(0)
    const elevenApp = median(eleven.app)
    const elevenFloor = median(eleven.floor)
    console.log(
      `\nPlayers list: move to the list to eleven names, 100 ms server latency (median of ${RUNS}):`,
    )
    console.log(`  app    ${ms(elevenApp).padStart(8)}   runs: ${eleven.app.map(ms).join(', ')}`)
    console.log(
      `  floor  ${ms(elevenFloor).padStart(8)}   runs: ${eleven.floor.map(ms).join(', ')}`,
    )
    console.log(`  ratio  ${(elevenApp / elevenFloor).toFixed(2).padStart(8)}   goal at most 1.15`)
    // The second tap happens in the same page as the first, and is set against the same floor as
    // the first.
    const elevenWarm = median(eleven.warm)
    console.log(`  again  ${ms(elevenWarm).padStart(8)}   runs: ${eleven.warm.map(ms).join(', ')}`)
    console.log(
      `  ratio  ${(elevenWarm / elevenFloor).toFixed(2).padStart(8)}   (the list's code already loaded)`,
    )
    // Takes the worst run, not the median: shifts of 0, 0 and 0.02 have a median of 0, which would
    // hide the one that moved.
    console.log(
      `  layout shift from the names until the portraits are in: ${Math.max(...eleven.shift).toFixed(3)} (goal 0)`,
    )
  }

  if (part('live-top')) {
    await control.latency(100)
    const top = await topRowTiming(site.url, site.url + liveFloorPage, scoreServerBase, RUNS)
    await control.latency(0)
    console.log(
      `\nLive view: tap to the top row of the commentary, 100 ms server latency (median of ${RUNS}):`,
    )
    for (const [name, t] of [
      ['T20 in progress', top.t20],
      ['finished ODI', top.odi],
    ] as const) {
      const a = median(t.app)
      const f = median(t.floor)
      console.log(`  ${name}`)
      console.log(`    app    ${ms(a).padStart(8)}   runs: ${t.app.map(ms).join(', ')}`)
      console.log(`    floor  ${ms(f).padStart(8)}   runs: ${t.floor.map(ms).join(', ')}`)
      console.log(`    ratio  ${(a / f).toFixed(2).padStart(8)}   goal at most 1.15`)
    }
  }

  if (part('live-paint')) {
    await control.latency(100)
    const paint = await paintAfterLastAnswer(
      site.url,
      site.url + liveFloorPage,
      scoreServerBase,
      RUNS,
    )
    await control.latency(0)
    const pa = median(paint.app)
    const pf = median(paint.floor)
    console.log(
      `\nLive view: last answer of a 50-over innings to every row painted, 4× CPU slowdown (median of ${RUNS}):`,
    )
    console.log(`  app    ${ms(pa).padStart(8)}   runs: ${paint.app.map(ms).join(', ')}`)
    console.log(`  floor  ${ms(pf).padStart(8)}   runs: ${paint.floor.map(ms).join(', ')}`)
    console.log(`  ratio  ${(pa / pf).toFixed(2).padStart(8)}   goal at most 1.50`)
    // The longest task is likewise the worst over all runs, as one long task in a single run
    // already misses the goal.
    console.log(
      `  longest task from the tap ${ms(Math.max(...paint.longest))}   runs: ${paint.longest.map(ms).join(', ')}   goal at most 50 ms`,
    )
    console.log(
      `  the bare page's longest task ${ms(Math.max(...paint.floorLongest))}   runs: ${paint.floorLongest.map(ms).join(', ')}`,
    )
  }

  if (part('live-shift')) {
    const shift = await liveShift(site.url, scoreServerBase)
    console.log('\nLive view: layout shift on entry from a tap, Lighthouse timespan:')
    console.log(`  T20 ${shift.t20.toFixed(3)}   ODI ${shift.odi.toFixed(3)}   goal 0`)
  }

  if (part('live-heap')) {
    const heap = await liveHeap(site.url, control)
    console.log(
      '\nLive view in Chromium: JS heap after 5 refreshes and after 500, one visit, the match standing still:',
    )
    // The goal concerns the growth, not the heap's size: 256 KB over the 495 refreshes between the
    // two readings is about 530 bytes each.
    console.log(
      `  5: ${kb(heap.few)}   500: ${kb(heap.many)}   more: ${kb(heap.many - heap.few)}   goal at most 256.0 KB`,
    )
  }

  if (part('lighthouse')) {
    // Fixed here, so BENCH_RUNS does not change the number of Lighthouse runs.
    const LH_RUNS = 5
    const others = ['live_matches', 'match_live', 'player_info']
    // Follows the order of DIRECT_ENTRIES, not of `others`; a name in `others` that matches no
    // entry is passed over silently.
    for (const entry of DIRECT_ENTRIES.filter((e) => others.includes(e.name))) {
      console.log(
        `\nLighthouse, mobile preset, performance (${entry.name}, direct entry), ${LH_RUNS} runs:`,
      )
      for (let i = 0; i < LH_RUNS; i++) {
        const lh = await runLighthouse(site.url + entry.fragment, entry.kept)
        console.log(
          `  run ${i + 1}  score ${lh.score}   TBT ${ms(lh.tbt)}   FCP ${ms(lh.fcp)}   LCP ${ms(lh.lcp)}` +
            `   CLS ${lh.cls.toFixed(3)}   LCP element ${lh.lcpElement}`,
        )
      }
    }

    // The home runs are collected before anything is printed, because the medians and the lowest
    // score below need them all.
    const lhRuns: LighthouseFigures[] = []
    for (let i = 0; i < LH_RUNS; i++) lhRuns.push(await runLighthouse(site.url + '#!/'))
    console.log(`\nLighthouse, mobile preset, performance (home), ${LH_RUNS} runs:`)
    for (const [i, lh] of lhRuns.entries()) {
      console.log(
        `  run ${i + 1}  score ${lh.score}   TBT ${ms(lh.tbt)}   FCP ${ms(lh.fcp)}   LCP ${ms(lh.lcp)}` +
          `   CLS ${lh.cls.toFixed(3)}   SI ${ms(lh.si)}   LCP element ${lh.lcpElement}`,
      )
      for (const task of lh.longTasks) {
        // Shortens a script's address on this site to a relative one; addresses elsewhere do not
        // match and print whole.
        const where = task.script.replace(site.url, './')
        console.log(`         long task ${ms(task.ms).padStart(7)}  ${where}`)
      }
    }
    // Each figure gets its own median, so the FCP and LCP printed together may come from different
    // runs.
    const mid = (pick: (lh: (typeof lhRuns)[number]) => number) => median(lhRuns.map(pick))
    // The lowest score stands beside the median because the goal is for every run: 100, 100, 100,
    // 100 and 97 have a median of 100 but miss it.
    console.log(
      `  median score ${mid((lh) => lh.score)} (goal 100 in every run; lowest ${Math.min(...lhRuns.map((lh) => lh.score))})` +
        `   TBT ${ms(mid((lh) => lh.tbt))} (goal 0)   CLS ${mid((lh) => lh.cls).toFixed(3)} (goal 0)`,
    )
    console.log(
      `  median FCP ${ms(mid((lh) => lh.fcp))} (goal ≤ 1200 ms)   LCP ${ms(mid((lh) => lh.lcp))} (goal ≤ 1500 ms)` +
        `   Speed Index ${ms(mid((lh) => lh.si))}`,
    )
  }
} finally {
  // Reached when a part throws too. After a normal end, a server still listening would keep the
  // Node process from exiting.
  await site.close()
  await server.close()
}
