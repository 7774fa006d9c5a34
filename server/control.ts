/**
 * A typed client for the demo server's test controls (present when the server runs with
 * `control: true` or `--control`). Tests and benchmarks use it to read the request log,
 * inject faults, slow answers down and move the live match on.
 */

export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'hang' }
  | { kind: 'malformed' }
  | { kind: 'missing-member' }

export interface FaultOptions {
  /** Match the whole address (path and query) instead of a prefix of it. */
  exact?: boolean
  /** Fault only this many requests, then answer normally again. */
  times?: number
}

export interface LoggedRequest {
  method: string
  /** Path as received, still percent-encoded. */
  path: string
  /** Query values, decoded. */
  query: Record<string, string>
  /** Path and query as received. */
  url: string
  /** ISO time of arrival. */
  time: string
}

export interface RequestFilter {
  /** Keep requests whose path and query start with this. */
  prefix?: string
  method?: string
}

export interface LiveSummary {
  key: string
  status: 'notstarted' | 'started' | 'completed'
  phase: 'play' | 'break' | 'done'
  /** Key of the innings of the last ball, or of the one about to start. */
  innings: string
  /** Deliveries bowled in the whole match. */
  deliveries: number
}

export const CONTROL_PREFIX = '/__control/'

export interface ControlClient {
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>
  clearLog(): Promise<void>
  fault(prefix: string, fault: Fault, options?: FaultOptions): Promise<void>
  clearFaults(): Promise<void>
  /** Added delay before every answer, in milliseconds (0 to stop). */
  latency(ms: number): Promise<void>
  live(): Promise<LiveSummary>
  advanceBalls(n: number): Promise<LiveSummary>
  finishInnings(): Promise<LiveSummary>
  finishMatch(): Promise<LiveSummary>
  /** Clears the log, the faults (releasing hung requests) and the latency, and restarts the live match. */
  reset(): Promise<void>
}

/** `baseUrl` may be given as a function, for a server that does not listen yet. */
export function controlClient(baseUrl: string | (() => string)): ControlClient {
  const origin = typeof baseUrl === 'string' ? () => baseUrl : baseUrl

  async function call<T>(op: string, body?: unknown, query = ''): Promise<T> {
    // Reads are GETs; everything that changes the server is a POST with a JSON body.
    const post = body !== undefined
    const base = origin().replace(/\/+$/, '') + CONTROL_PREFIX
    const response = await fetch(base + op + query, {
      method: post ? 'POST' : 'GET',
      headers: post ? { 'content-type': 'application/json' } : undefined,
      body: post ? JSON.stringify(body) : undefined,
    })
    const text = await response.text()
    if (!response.ok) throw new Error(`control ${op}: ${response.status} ${text}`)
    return JSON.parse(text) as T
  }

  return {
    requests: async (filter = {}) => {
      const q = new URLSearchParams()
      if (filter.prefix !== undefined) q.set('prefix', filter.prefix)
      if (filter.method !== undefined) q.set('method', filter.method)
      const query = q.size ? `?${q.toString()}` : ''
      return (await call<{ requests: LoggedRequest[] }>('requests', undefined, query)).requests
    },
    clearLog: async () => void (await call('clear-log', {})),
    fault: async (prefix, fault, options = {}) =>
      void (await call('fault', { prefix, fault, ...options })),
    clearFaults: async () => void (await call('clear-faults', {})),
    latency: async (ms) => void (await call('latency', { ms })),
    live: () => call<LiveSummary>('live'),
    advanceBalls: (n) => call<LiveSummary>('advance', { balls: n }),
    finishInnings: () => call<LiveSummary>('finish-innings', {}),
    finishMatch: () => call<LiveSummary>('finish-match', {}),
    reset: async () => void (await call('reset', {})),
  }
}
