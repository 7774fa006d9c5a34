/**
 * `npm start`: the demo score server and the app built against it, served side by side.
 * Prints the one address to open.
 */
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { startDemoServer } from '../server/demoServer'
import { listenProblem } from '../server/listenError'
import { buildApp } from './buildApp'
import { serveStatic } from './staticServer'

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

let values: { port: string; 'score-port': string }
try {
  values = parseArgs({
    options: {
      port: { type: 'string', default: '4173' },
      'score-port': { type: 'string', default: '8787' },
    },
  }).values
} catch (e) {
  fail(
    `${(e as Error).message}\nOptions: --port N (the app, default 4173), --score-port N (the demo score server, default 8787)`,
  )
}

function portOf(flag: string, text: string): number {
  const port = Number(text)
  if (text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`${flag} needs a port number from 0 to 65535, not "${text}"`)
  }
  return port
}

const appPort = portOf('--port', values.port)
const scorePort = portOf('--score-port', values['score-port'])

/** Runs `start`, or ends the process with one line when its port cannot be had. */
async function listen<T>(
  start: () => Promise<T>,
  port: number,
  flag: string,
  what: string,
  before?: () => Promise<void>,
): Promise<T> {
  try {
    return await start()
  } catch (e) {
    await before?.()
    fail(listenProblem(e, port, flag) ?? `Could not start ${what}: ${(e as Error).message}`)
  }
}

const server = await listen(
  () => startDemoServer({ port: scorePort }),
  scorePort,
  '--score-port',
  'the demo score server',
)
// Both ports are taken before the build, so a busy one is told at once, not after it.
const site = await listen(
  () => serveStatic(resolve('dist'), appPort),
  appPort,
  '--port',
  'the app server',
  () => server.close(),
)
const scoreServerBase = server.url.replace(/\/$/, '')
console.log(`Demo score server: ${scoreServerBase}`)
console.log('Building the app…')
await buildApp({ outDir: resolve('dist'), scoreServerBase })
console.log(`\nStumpora is running. Open ${site.url} (a phone-sized window suits it best).`)
console.log('Press Ctrl+C to stop.')

let stopping = false
const stop = async () => {
  if (stopping) return
  stopping = true
  await Promise.allSettled([site.close(), server.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
