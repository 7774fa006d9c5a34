/**
 * `npm test`: everything, in order — types, lint, unit and component tests, browser tests —
 * then the time each step took and one closing line with the counts of both test runs.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const out = '.test-results'
// Old reports must go: if a step fails before the tests run, `counts` would otherwise read figures
// left by an earlier run.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

/** Each step run so far, with its time in seconds. */
const steps: { label: string; seconds: number }[] = []

/**
 * Runs one step and waits for it. The time is recorded before the status is checked, so a failed
 * step still appears in the summary. A step that could not start or was killed by a signal has a
 * null status and exits with 1.
 */
function run(label: string, command: string, args: string[]): void {
  console.log(`\n▶ ${label}`)
  const started = performance.now()
  const result = spawnSync(command, args, { stdio: 'inherit' })
  steps.push({ label, seconds: (performance.now() - started) / 1000 })
  if (result.status !== 0) {
    summarise()
    console.error(`\n✖ ${label} failed`)
    process.exit(result.status ?? 1)
  }
}

/**
 * A report that is missing or unreadable counts as zero tests, as when lint fails and neither test
 * run has begun.
 */
function counts(file: string): { passed: number; failed: number } {
  try {
    const report = JSON.parse(readFileSync(join(out, file), 'utf8')) as {
      numPassedTests: number
      numFailedTests: number
    }
    return { passed: report.numPassedTests, failed: report.numFailedTests }
  } catch {
    return { passed: 0, failed: 0 }
  }
}

function summarise(): void {
  console.log('')
  // `run` adds a step before it can call this, so the list is not empty here.
  const width = Math.max(...steps.map((s) => s.label.length))
  for (const { label, seconds } of steps) {
    console.log(`${label.padEnd(width)}  ${seconds.toFixed(1).padStart(6)} s`)
  }
  const total = steps.reduce((t, s) => t + s.seconds, 0)
  console.log(`${'all steps'.padEnd(width)}  ${total.toFixed(1).padStart(6)} s`)
  const unit = counts('unit.json')
  const e2e = counts('e2e.json')
  console.log(`\nTests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`)
}

/**
 * Two reporters run together: one prints to the terminal, the other writes the JSON that `counts`
 * reads.
 */
const vitest = (config: string[], report: string) => [
  'vitest',
  'run',
  ...config,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(out, report)}`,
]

run('types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.'])
run('format', 'npx', ['prettier', '--check', '.'])
run('unit and component tests', 'npx', vitest([], 'unit.json'))
run('browser tests', 'npx', vitest(['--config', 'vitest.e2e.config.ts'], 'e2e.json'))
summarise()
