/** `npm run server`: the demo score server on its own. */
import { parseArgs } from 'node:util'
import { DEFAULT_BALL_SECONDS, DEFAULT_PORT, DEFAULT_SEED, startDemoServer } from './demoServer'
import { LIVE_MATCH_KEY } from './fixtures'
import { listenProblem } from './listenError'
import { isScenario, SCENARIOS } from './scenario'

const USAGE = `Usage: npm run server -- [options]

The demo score server: every request form of the app, with a live T20 played on the clock.

Options:
  --port N          port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --seed N          seed of the invented data (default ${DEFAULT_SEED})
  --ball-seconds N  seconds per delivery of the live match (default ${DEFAULT_BALL_SECONDS};
                    0 stops the clock)
  --control         serve the test controls under /__control/
  --scenario NAME   ${SCENARIOS.join(' or ')} (default ${SCENARIOS[0]}); edge adds the odd
                    records tests need (a country named twice, repeated news titles)
  --help            show this text
`

/**
 * Returns the fallback only when the flag was left out, so an explicit 0 is kept: "--port 0" gives
 * 0, not the default. Fractions and negative numbers also pass, as the one test is for a finite
 * number. Bad text ends the process with status 2.
 */
function number(flag: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback
  const value = Number(text)
  // Number turns blank text into 0, so blank needs its own test; otherwise a port left blank would
  // be read as a request for a free one.
  if (text.trim() === '' || !Number.isFinite(value)) {
    console.error(`${flag} needs a number, not "${text}"\n\n${USAGE}`)
    process.exit(2)
  }
  return value
}

/**
 * Declared outside the try so the rest of the script can read it. The catch ends in process.exit,
 * so nothing below runs with it unset.
 */
let values: {
  port?: string
  seed?: string
  'ball-seconds'?: string
  control?: boolean
  scenario?: string
  help?: boolean
}
try {
  // In strict mode parseArgs throws on an unknown flag or a missing value, and the catch turns
  // that into the usage text and status 2.
  values = parseArgs({
    options: {
      port: { type: 'string' },
      seed: { type: 'string' },
      'ball-seconds': { type: 'string' },
      control: { type: 'boolean' },
      scenario: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  }).values
} catch (e) {
  console.error(`${(e as Error).message}\n\n${USAGE}`)
  process.exit(2)
}

// Checked before the scenario and the numbers are read, so --help still prints the usage with
// status 0 when another value is bad.
if (values.help) {
  console.log(USAGE)
  process.exit(0)
}

const scenario = values.scenario ?? SCENARIOS[0]
if (!isScenario(scenario)) {
  console.error(`--scenario is one of ${SCENARIOS.join(', ')}, not "${scenario}"\n\n${USAGE}`)
  process.exit(2)
}

const options = {
  port: number('--port', values.port, DEFAULT_PORT),
  seed: number('--seed', values.seed, DEFAULT_SEED),
  ballSeconds: number('--ball-seconds', values['ball-seconds'], DEFAULT_BALL_SECONDS),
  control: values.control ?? false,
  scenario,
}

try {
  const server = await startDemoServer(options)
  console.log(`Demo score server listening on ${server.url}`)
  console.log(
    `  live match ${LIVE_MATCH_KEY}: one ball every ${options.ballSeconds} s` +
      (options.control ? `; test controls at ${server.url}/__control/` : '') +
      (scenario === 'default' ? '' : `; scenario ${scenario}`),
  )
  // Guards against a second signal while the server is still closing, so close() is called once
  // and the first signal alone decides the exit.
  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`\n${signal}: stopping`)
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
} catch (e) {
  // A failure that listenProblem has words for is told in terms of the --port flag; the rest fall
  // back to the raw error message. Status 1 sets a failed start apart from the 2 of bad usage.
  console.error(
    listenProblem(e, options.port, '--port') ??
      `Could not start the demo score server: ${(e as Error).message}`,
  )
  process.exit(1)
}
