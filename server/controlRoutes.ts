/**
 * The test controls under /__control/: the request log, faults and latency, and the live
 * match moved on by hand. Served only when the server is started with them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { CONTROL_PREFIX, type LiveSummary, type LoggedRequest } from './control'
import type { Faults } from './faults'
import { allowedOrigin } from './guards'
import { bodyObject, errorReply, prepare, queryOf, send } from './routes'
import { BadRequest, type ScoreData } from './scoreData'

const LOG_CAP = 2000

/** The requests that reached the score addresses, newest last, at most LOG_CAP of them. */
export class RequestLog {
  private entries: LoggedRequest[] = []

  add(method: string, url: string, time: Date): void {
    const q = url.indexOf('?')
    this.entries.push({
      method,
      path: q < 0 ? url : url.slice(0, q),
      query: Object.fromEntries(new URLSearchParams(q < 0 ? '' : url.slice(q + 1))),
      url,
      time: time.toISOString(),
    })
    if (this.entries.length > LOG_CAP) this.entries.splice(0, this.entries.length - LOG_CAP)
  }

  list(prefix: string | null, method: string | undefined): LoggedRequest[] {
    return this.entries.filter(
      (r) => (prefix === null || r.url.startsWith(prefix)) && (!method || r.method === method),
    )
  }

  clear(): void {
    this.entries = []
  }
}

export interface Controlled {
  data: ScoreData
  log: RequestLog
  faults: Faults
  /** Forgets every kept answer. */
  forget(): void
}

function liveSummary(d: ScoreData): LiveSummary {
  const s = d.live.state()
  const shown = s.progress.counts
  const withBalls = shown.reduce((last, c, i) => (c > 0 ? i : last), shown.length - 1)
  return {
    key: s.def.key,
    status: s.progress.phase === 'done' ? 'completed' : 'started',
    phase: s.progress.phase,
    innings: s.play.innings[withBalls].key,
    deliveries: shown.reduce((t, c) => t + c, 0),
  }
}

type Operation = (c: Controlled, body: Record<string, unknown>) => unknown

const OK = { ok: true }

/** The operations that change the server: each a POST of a JSON object. */
const OPERATIONS: Record<string, Operation> = {
  'clear-log': (c) => (c.log.clear(), OK),
  fault: (c, body) => (c.faults.add(body), OK),
  'clear-faults': (c) => (c.faults.clear(), OK),
  latency: (c, body) => (c.faults.setLatency(body.ms), OK),
  advance: (c, body) => {
    const balls = body.balls
    if (typeof balls !== 'number' || !Number.isInteger(balls) || balls < 0 || balls > 10_000) {
      throw new BadRequest('balls must be a whole number from 0 to 10000')
    }
    c.data.live.advance(balls)
    return liveSummary(c.data)
  },
  'finish-innings': (c) => (c.data.live.finishInnings(), liveSummary(c.data)),
  'finish-match': (c) => (c.data.live.finishMatch(), liveSummary(c.data)),
  reset: (c) => {
    c.log.clear()
    c.faults.reset()
    c.forget()
    c.data.live.reset()
    return OK
  },
}

/**
 * Why a change is refused, or undefined when it may go ahead. Any web page can send
 * a plain-text or form POST to a loopback address without asking first, so a
 * change must come as JSON (which a page on another site may send only after a
 * preflight, which CORS answers for the app's own origins alone) and from one of
 * those origins, or from no page at all (curl, the tests' own client).
 */
function refusal(
  request: FastifyRequest,
): { status: number; error: string; message: string } | undefined {
  const origin = request.headers.origin
  if (origin !== undefined && !allowedOrigin(origin)) {
    return {
      status: 403,
      error: 'forbidden',
      message: "changes come from the app's own pages only",
    }
  }
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/json') {
    return {
      status: 415,
      error: 'unsupported_media_type',
      message: 'send changes as application/json',
    }
  }
  return undefined
}

export function controlRoutes(app: FastifyInstance, c: Controlled): void {
  const base = CONTROL_PREFIX.replace(/\/$/, '')
  const ok = (json: unknown) => prepare({ status: 200, json })

  app.get(`${base}/requests`, (request, reply) => {
    const query = queryOf(request)
    const method = query.get('method')?.toUpperCase()
    return send(reply, ok({ requests: c.log.list(query.get('prefix'), method) }))
  })
  app.get(`${base}/live`, (_, reply) => send(reply, ok(liveSummary(c.data))))
  app.post(`${base}/:op`, (request, reply) => {
    const { op } = request.params as { op: string }
    const operation = Object.hasOwn(OPERATIONS, op) ? OPERATIONS[op] : undefined
    if (!operation) return send(reply, errorReply(404, 'not_found', `no control ${op}`))
    const refused = refusal(request)
    if (refused) return send(reply, errorReply(refused.status, refused.error, refused.message))
    return send(reply, ok(operation(c, bodyObject(request.body))))
  })
  app.route({
    method: ['PUT', 'DELETE', 'PATCH'],
    url: `${base}/:op`,
    handler: (_, reply) => send(reply, errorReply(405, 'method_not_allowed', 'use GET or POST')),
  })
}
