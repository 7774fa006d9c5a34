/**
 * `npm start`: the demo score server and the app built against it, served side by side.
 * Prints the one address to open.
 *
 * Each copy builds into a folder of its own and removes it when it stops: a second
 * copy on other ports must not rebuild what the first one serves (the build names
 * its score server).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { startDemoServer } from '../server/demoServer'
import { listenProblem } from '../server/listenError'
import { buildApp } from './buildApp'
import { serveStatic } from './staticServer'

const PORT_OPTIONS = {
  port: { flag: '--port', fallback: 4173, what: 'the app' },
  'score-port': { flag: '--score-port', fallback: 8787, what: 'the demo score server' },
} as const

type PortOption = keyof typeof PORT_OPTIONS

const USAGE = `Usage: npm start -- [options]

Builds the app against a demo score server of its own and serves both.

Options:
  --port N        port of the app (default ${PORT_OPTIONS.port.fallback}; 0 picks a free one)
  --score-port N  port of the demo score server (default ${PORT_OPTIONS['score-port'].fallback}; 0 picks a free one)
  --help          show this text
`

function fail(message: string, usage = false): never {
  console.error(usage ? `${message}\n\n${USAGE}` : message)
  process.exit(usage ? 2 : 1)
}

const isPortOption = (name: string): name is PortOption => Object.hasOwn(PORT_OPTIONS, name)

function portOf(name: PortOption, text: string | undefined): number {
  const needs = `${PORT_OPTIONS[name].flag} needs a port number from 0 to 65535`
  if (text === undefined) fail(needs, true)
  const port = Number(text)
  if (text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`${needs}, not "${text}"`, true)
  }
  return port
}

// Read token by token: a flag without its value ("--port", or "--port --score-port 9")
// gets the same words as a bad value, not the parser's own.
const { tokens } = parseArgs({
  options: {
    port: { type: 'string' },
    'score-port': { type: 'string' },
    help: { type: 'boolean' },
  },
  strict: false,
  allowPositionals: true,
  tokens: true,
})
const ports: Partial<Record<PortOption, number>> = {}
let help = false
for (const token of tokens) {
  if (token.kind === 'positional') fail(`Unexpected argument "${token.value}"`, true)
  if (token.kind !== 'option') continue
  if (token.name === 'help' && token.value === undefined) help = true
  else if (isPortOption(token.name)) ports[token.name] = portOf(token.name, token.value)
  else fail(`Unknown option ${token.rawName}`, true)
}
if (help) {
  console.log(USAGE)
  process.exit(0)
}

const appPort = ports.port ?? PORT_OPTIONS.port.fallback
const scorePort = ports['score-port'] ?? PORT_OPTIONS['score-port'].fallback

/** Runs `start`, or ends the process with one line when its port cannot be had. */
async function listen<T>(
  start: () => Promise<T>,
  port: number,
  name: PortOption,
  before?: () => Promise<void>,
): Promise<T> {
  try {
    return await start()
  } catch (e) {
    await before?.()
    const { flag, what } = PORT_OPTIONS[name]
    fail(listenProblem(e, port, flag) ?? `Could not start ${what}: ${(e as Error).message}`)
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'stumpora-start-'))
// Every way out but a kill removes the build: a failed start, a failed build, Ctrl+C.
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }))

const server = await listen(() => startDemoServer({ port: scorePort }), scorePort, 'score-port')
// Both ports are taken before the build, so a busy one is told at once, not after it.
const site = await listen(
  () => serveStatic(outDir, appPort),
  appPort,
  'port',
  () => server.close(),
)

let stopping = false
const stop = async (code = 0) => {
  if (stopping) return
  stopping = true
  await Promise.allSettled([site.close(), server.close()])
  process.exit(code)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

const scoreServerBase = server.url.replace(/\/$/, '')
console.log(`Demo score server: ${scoreServerBase}`)
console.log('Building the app…')
try {
  await buildApp({ outDir, scoreServerBase })
} catch (e) {
  console.error(`The build failed: ${(e as Error).message}`)
  await stop(1)
}
if (!stopping) {
  console.log(`\nStumpora is running. Open ${site.url} (a phone-sized window suits it best).`)
  console.log('Press Ctrl+C to stop.')
}
