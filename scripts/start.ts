/**
 * `npm start`: the demo score server and the app built against it, served side by side.
 * Prints the one address to open.
 */
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { startDemoServer } from '../server/demoServer'
import { buildApp } from './buildApp'
import { serveStatic } from './staticServer'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4173' },
    'score-port': { type: 'string', default: '8787' },
  },
})

const server = await startDemoServer({ port: Number(values['score-port']) })
const scoreServerBase = server.url.replace(/\/$/, '')
console.log(`Demo score server: ${scoreServerBase}`)
console.log('Building the app…')
await buildApp({ outDir: resolve('dist'), scoreServerBase })
const site = await serveStatic(resolve('dist'), Number(values.port))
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
