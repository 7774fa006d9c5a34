/**
 * Faults and latency the test controls put on the score addresses: the rules, the requests
 * held by a hang, and the waits of an added latency, so that clearing, resetting or closing
 * can let every one of them go.
 */
import type { Fault, FaultOptions } from './control'
import { BadRequest } from './scoreData'

const FAULT_CAP = 64
const HUNG_CAP = 256
export const MAX_LATENCY = 60_000

interface FaultRule extends FaultOptions {
  prefix: string
  fault: Fault
}

/** What a held request needs to be let go: its connection is closed. */
export interface Held {
  destroy(): void
}

export class Faults {
  private rules: FaultRule[] = []
  private latency = 0
  private readonly hung = new Set<Held>()
  private readonly waits = new Set<() => void>()

  add(body: Record<string, unknown>): void {
    const rule = faultRule(body)
    if (this.rules.length >= FAULT_CAP) throw new BadRequest(`at most ${FAULT_CAP} faults at once`)
    this.rules.push(rule)
  }

  setLatency(ms: unknown): void {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_LATENCY) {
      throw new BadRequest(`ms must be a number from 0 to ${MAX_LATENCY}`)
    }
    this.latency = ms
  }

  /** Drops every rule and lets every held request go (their connections close). */
  clear(): void {
    this.rules = []
    for (const held of this.hung) held.destroy()
    this.hung.clear()
  }

  /** Everything `clear` does, and no latency, and every waiting request goes on at once. */
  reset(): void {
    this.clear()
    this.latency = 0
    this.endWaits()
  }

  endWaits(): void {
    for (const done of [...this.waits]) done()
  }

  /** The rule for an address, newest first; a counted rule is used up by the match. */
  take(url: string): Fault | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]
      if (rule.exact ? url !== rule.prefix : !url.startsWith(rule.prefix)) continue
      if (rule.times !== undefined) {
        rule.times--
        if (rule.times <= 0) this.rules.splice(i, 1)
      }
      return rule.fault
    }
    return undefined
  }

  /** Holds a request until cleared; false when too many are held already. */
  hold(held: Held, onClose: (forget: () => void) => void): boolean {
    if (this.hung.size >= HUNG_CAP) return false
    this.hung.add(held)
    onClose(() => this.hung.delete(held))
    return true
  }

  /** The added latency, cut short by a reset or a close. */
  delay(): Promise<void> {
    const ms = this.latency
    if (ms <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.waits.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.waits.add(done)
    })
  }
}

function faultRule(body: Record<string, unknown>): FaultRule {
  const { prefix, fault, exact, times } = body
  if (typeof prefix !== 'string' || !prefix.startsWith('/') || prefix.length > 512) {
    throw new BadRequest('prefix must be an address path starting with "/"')
  }
  if (exact !== undefined && typeof exact !== 'boolean') {
    throw new BadRequest('exact is true or false')
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new BadRequest('times must be a whole number from 1')
  }
  const f = fault as Partial<Fault & { status: unknown }> | null
  const kind = typeof f === 'object' && f !== null ? f.kind : undefined
  if (kind === 'status') {
    const status = f!.status
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new BadRequest('a status fault needs a status from 400 to 599')
    }
    return { prefix, fault: { kind, status }, exact, times }
  }
  if (kind === 'hang' || kind === 'malformed' || kind === 'missing-member') {
    return { prefix, fault: { kind }, exact, times }
  }
  throw new BadRequest('fault kind is status, hang, malformed or missing-member')
}

/** The same answer without the member the app unwraps. */
export function withoutMember(path: string, json: unknown): unknown {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return {}
  const o = { ...(json as Record<string, unknown>) }
  if ('results' in o) delete o.results
  else if ('data' in o) {
    if (/\/(recent_seasons|balls)\//.test(path)) delete o.data
    else o.data = {}
  } else delete o.status
  return o
}

/** A cut-off JSON answer. */
export const MALFORMED = '{"data": {"card": {"key": "trunc'
