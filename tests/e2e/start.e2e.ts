import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// Run by node itself (not through npx), so a signal reaches the script and not a wrapper.
const START = [process.execPath, '--import', 'tsx', 'scripts/start.ts'] as const

interface Copy {
  app: string
  score: string
  process: ChildProcess
}

const running: ChildProcess[] = []
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGKILL')
})

/** One `npm start` on ports of its own (0: the system picks free ones), once it serves. */
function startCopy(tmp: string): Promise<Copy> {
  const child = spawn(START[0], [...START.slice(1), '--port', '0', '--score-port', '0'], {
    env: { ...process.env, TMPDIR: tmp },
  })
  running.push(child)
  return new Promise((resolve, reject) => {
    let out = ''
    child.stderr.on('data', (chunk: Buffer) => (out += String(chunk)))
    child.stdout.on('data', (chunk: Buffer) => {
      out += String(chunk)
      const score = /Demo score server: (\S+)/.exec(out)?.[1]
      const app = /Open (http\S+)/.exec(out)?.[1]
      if (score && app) resolve({ app, score, process: child })
    })
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}): ${out}`)))
  })
}

function stop(copy: Copy): Promise<number | null> {
  return new Promise((resolve) => {
    copy.process.on('exit', (code) => resolve(code))
    copy.process.kill('SIGTERM')
  })
}

/** The score server a served app talks to, as its page's policy names it. */
async function scoreServerOf(copy: Copy): Promise<string[]> {
  const page = await fetch(copy.app)
  expect(page.status).toBe(200)
  const html = await page.text()
  return [...html.matchAll(/http:\/\/127\.0\.0\.1:\d+/g)].map((m) => m[0])
}

describe('npm start', () => {
  it.each([
    ['--help', 0, /^Usage: npm start -- \[options\]/],
    ['--port', 2, /^--port needs a port number from 0 to 65535\n/],
    ['--port x', 2, /^--port needs a port number from 0 to 65535, not "x"\n/],
    ['--score-port', 2, /^--score-port needs a port number from 0 to 65535\n/],
    ['--bogus', 2, /^Unknown option --bogus\n/],
  ])('%s', (args, status, said) => {
    // None of these may start anything; should one, it is ended rather than left serving.
    const run = spawnSync(START[0], [...START.slice(1), ...args.split(' ')], {
      encoding: 'utf8',
      timeout: 20_000,
    })
    expect(run.status).toBe(status)
    expect(status === 0 ? run.stdout : run.stderr).toMatch(said)
    expect(run.stdout + run.stderr).toContain('--score-port N')
  })

  it('two copies on other ports each keep their own score server, and remove their builds', async () => {
    const tmp = mkdtempSync(join(tmpdir(), 'start-copies-'))
    // tsx keeps a cache there too
    const builds = () => readdirSync(tmp).filter((name) => name.startsWith('stumpora-start-'))
    try {
      const first = await startCopy(tmp)
      const second = await startCopy(tmp)
      expect(builds()).toHaveLength(2)
      expect(second.score).not.toBe(first.score)
      expect(await scoreServerOf(first)).toContain(first.score)
      expect(await scoreServerOf(first)).not.toContain(second.score)
      expect(await scoreServerOf(second)).toContain(second.score)

      expect(await stop(second)).toBe(0)
      expect(await scoreServerOf(first)).toContain(first.score)
      expect(builds()).toHaveLength(1)
      expect(await stop(first)).toBe(0)
      expect(builds()).toEqual([])
    } finally {
      rmSync(tmp, { recursive: true, force: true })
    }
  }, 180_000)
})
