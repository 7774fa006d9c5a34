/**
 * The demo score server: every request form the app makes, the pictures its records point
 * at, a demo commerce backend and, when asked for, controls for tests. Plain node:http.
 */
import { createHash } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { escapeHtml, flag, newsPicture, page, portrait } from './art'
import { commerce, isOperation } from './commerce'
import {
  CONTROL_PREFIX,
  type Fault,
  type FaultOptions,
  type LiveSummary,
  type LoggedRequest,
} from './control'
import { LIVE_SEASON_KEY } from './fixtures'
import { isLiveFamily } from './live'
import { story } from './records'
import { BadRequest, checkKey, Lru, notFound, ScoreData, type Reply } from './scoreData'
import { playerByKey } from './teams'

export const DEFAULT_PORT = 8787
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_SEED = 2019
export const DEFAULT_BALL_SECONDS = 15

export interface DemoServerOptions {
  /** 0 picks any free port. */
  port?: number
  host?: string
  seed?: number
  /** Seconds per delivery of the live match; 0 stops its clock (the controls still move it). */
  ballSeconds?: number
  /** Serve the test controls under /__control/. */
  control?: boolean
  now?: () => Date
  /** Origin written into picture and page addresses; by default http://host:port. */
  origin?: string
}

export interface DemoServer {
  /** Origin of the server, without a trailing slash. */
  url: string
  port: number
  close(): Promise<void>
}

const MAX_URL = 4096
const MAX_BODY = 16 * 1024
const LOG_CAP = 2000
const FAULT_CAP = 64
const HUNG_CAP = 256
const MAX_LATENCY = 60_000
const MEMO_ENTRIES = 2000
const MEMO_BYTES = 32 * 1024 * 1024

interface Prepared {
  status: number
  body: Buffer
  type: string
  etag: string
  json?: unknown
}

interface FaultRule extends FaultOptions {
  prefix: string
  fault: Fault
}

const JSON_TYPE = 'application/json; charset=utf-8'
/** First path segments of the addresses that answer GET. */
const SCORE_ROOTS = new Set(['api', 'images', 'stories', 'providers'])

function prepare(reply: Reply): Prepared {
  const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '')
  const body = Buffer.from(text)
  return {
    status: reply.status,
    body,
    type: reply.type ?? JSON_TYPE,
    etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
    json: reply.json,
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/** The app runs from loopback pages, the phone shell's own origins, or a file (origin "null"). */
export function allowedOrigin(origin: string | undefined): string | undefined {
  if (origin === undefined) return undefined
  if (origin === 'null' || origin === 'capacitor://localhost' || origin === 'ionic://localhost') {
    return origin
  }
  const m = /^(https?):\/\/([^/:]+|\[::1\])(:\d{1,5})?$/.exec(origin)
  return m && LOOPBACK.test(m[2]) ? origin : undefined
}

function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag)
}

/** The same answer without the member the app unwraps. */
function withoutMember(path: string, json: unknown): unknown {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return {}
  const o = { ...(json as Record<string, unknown>) }
  if ('results' in o) delete o.results
  else if ('data' in o) {
    if (/\/(recent_seasons|balls)\//.test(path)) delete o.data
    else o.data = {}
  } else delete o.status
  return o
}

/** The picture at /images/<kind>/<name>.svg, if there is one. */
function picture(kind: string, file: string): string | undefined {
  const name = /^([A-Za-z0-9_.-]{1,64})\.svg$/.exec(file)?.[1]
  if (name === undefined) return undefined
  if (kind === 'flags') return flag(name)
  if (kind === 'players') {
    const p = playerByKey.get(name)
    return p && portrait(p.key, p.fullname)
  }
  if (kind === 'news' && /^[1-5]$/.test(name)) return newsPicture(Number(name))
  return undefined
}

/** The body as text, or null when it is larger than we take. */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** A JSON object body, whatever content type the sender declared. */
function parseObject(text: string): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BadRequest('the body is not JSON')
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadRequest('the body must be a JSON object')
  }
  return value as Record<string, unknown>
}

function segmentsOf(path: string): string[] {
  const raw = path.split('/').slice(1)
  if (raw.at(-1) === '') raw.pop()
  return raw.map((s) => {
    try {
      return decodeURIComponent(s)
    } catch {
      throw new BadRequest('the address has a broken percent-encoding')
    }
  })
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? DEFAULT_HOST
  const port = options.port ?? DEFAULT_PORT
  const seed = options.seed ?? DEFAULT_SEED
  const ballSeconds = options.ballSeconds ?? DEFAULT_BALL_SECONDS
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${port}`)
  if (!Number.isFinite(seed)) throw new Error(`bad seed ${seed}`)
  if (!Number.isFinite(ballSeconds) || ballSeconds < 0 || ballSeconds > 86_400) {
    throw new Error(`bad ball seconds ${ballSeconds}`)
  }
  const clock = options.now ?? (() => new Date())
  const now = () => clock().getTime()
  const control = options.control ?? false

  // Both are known only once the server listens (the port may be chosen by the system).
  const ready: { data?: ScoreData; origin: string } = { origin: '' }
  const memo = new Lru<Prepared>(MEMO_ENTRIES, (p) => p.body.length, MEMO_BYTES)
  const log: LoggedRequest[] = []
  let faults: FaultRule[] = []
  let latencyMs = 0
  const hung = new Set<ServerResponse>()
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>()

  function releaseHangs(): void {
    for (const res of hung) res.destroy()
    hung.clear()
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wait = { timer: setTimeout(() => finish(), ms), done: () => finish() }
      const finish = () => {
        clearTimeout(wait.timer)
        waits.delete(wait)
        resolve()
      }
      waits.add(wait)
    })
  }

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    p: Prepared,
    extra: Record<string, string> = {},
  ): void {
    if (res.destroyed || res.headersSent) return
    const headers: Record<string, string | number> = {
      'content-type': p.type,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      ...corsHeaders(req),
      ...extra,
    }
    if (req.method === 'GET' || req.method === 'HEAD') headers.etag = p.etag
    if ((req.method === 'GET' || req.method === 'HEAD') && p.status === 200) {
      if (ifNoneMatch(req.headers['if-none-match'], p.etag)) {
        res.writeHead(304, headers).end()
        return
      }
    }
    headers['content-length'] = p.body.length
    res.writeHead(p.status, headers)
    res.end(req.method === 'HEAD' ? undefined : p.body)
  }

  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = allowedOrigin(req.headers.origin)
    const headers: Record<string, string> = { vary: 'Origin' }
    if (origin) {
      headers['access-control-allow-origin'] = origin
      headers['access-control-expose-headers'] = 'ETag'
    }
    return headers
  }

  const error = (status: number, code: string, message: string) =>
    prepare({ status, json: { error: code, message } })

  /** The score and picture addresses: GET and HEAD. */
  function get(d: ScoreData, segs: string[], query: URLSearchParams, url: string): Prepared {
    const live = () => {
      if (segs[3] === 'match' && segs[4] !== undefined) return isLiveFamily(segs[4])
      if (segs[3] === 'schedule') return query.get('date') === d.liveDate()
      if (segs[3] === 'season') return segs[4] === LIVE_SEASON_KEY
      return segs.length === 0
    }
    const key = `${d.version(live())}|${url}`
    const hit = memo.get(key)
    if (hit) return hit
    const prepared = prepare(answer(d, segs, query))
    if (prepared.status === 200) memo.set(key, prepared)
    return prepared
  }

  function answer(d: ScoreData, segs: string[], query: URLSearchParams): Reply {
    const [a, b, c, e, f, g, h] = segs
    const n = segs.length
    if (n === 0) return d.index()
    if (a === 'api' && b === 'rest' && c === 'v2') {
      if (e === 'schedule' && n === 4) return d.daySchedule(query.get('date'))
      if (e === 'match' && n === 5) return d.matchCard(f)
      if (e === 'match' && n === 7 && g === 'balls') return d.overPage(f, h)
      if (e === 'recent_seasons' && n === 4) return d.recentSeasons()
      if (e === 'season' && n === 5) return d.season(f)
      if (e === 'season' && n === 6 && g === 'schedule') return d.seasonSchedule(f)
      if (e === 'news_aggregation' && n === 4) return d.news()
    }
    if (a === 'api' && n === 2) {
      if (b === 'country') return d.countries(query.get('country'))
      if (b === 'point') return d.points()
      if (b === 'player') return d.players(query)
    }
    if (a === 'images' && n === 3) {
      const svg = picture(b, c)
      if (svg) return { status: 200, text: svg, type: 'image/svg+xml' }
    }
    if (a === 'stories' && n === 2) {
      const s = story(checkKey(b, 'story'))
      if (s) {
        return {
          status: 200,
          type: 'text/html; charset=utf-8',
          text: page(
            s.title,
            `<article><h1>${escapeHtml(s.title)}</h1><small>${escapeHtml(s.provider)}</small>` +
              `<img src="${ready.origin}/images/news/${(s.slug.length % 5) + 1}.svg" alt="">` +
              `<p>${escapeHtml(s.text)}</p><p>More to follow as the day goes on.</p></article>`,
          ),
        }
      }
    }
    if (a === 'providers' && n === 2 && /^[a-z-]{1,32}$/.test(b)) {
      return {
        status: 200,
        type: 'text/html; charset=utf-8',
        text: page(b, `<h1>${escapeHtml(b)}</h1><p>A news provider of the demo feed.</p>`),
      }
    }
    return notFound('no such address')
  }

  async function postCommerce(req: IncomingMessage, query: URLSearchParams): Promise<Prepared> {
    const name = query.get('function')
    if (name === null) throw new BadRequest('the function query value names the operation')
    const text = await readBody(req)
    if (text === null) return error(413, 'too_large', `the body may hold ${MAX_BODY} bytes`)
    if (!isOperation(name)) return error(404, 'not_found', `no operation ${name.slice(0, 64)}`)
    return prepare({ status: 200, json: commerce(name, parseObject(text)) })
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

  async function controlRoute(
    d: ScoreData,
    req: IncomingMessage,
    op: string,
    query: URLSearchParams,
  ): Promise<Prepared> {
    const ok = (json: unknown = { ok: true }) => prepare({ status: 200, json })
    if (req.method === 'GET') {
      if (op === 'requests') {
        const prefix = query.get('prefix')
        const method = query.get('method')?.toUpperCase()
        const requests = log.filter(
          (r) => (prefix === null || r.url.startsWith(prefix)) && (!method || r.method === method),
        )
        return ok({ requests })
      }
      if (op === 'live') return ok(liveSummary(d))
      return error(404, 'not_found', `no control ${op}`)
    }
    if (req.method !== 'POST') return error(405, 'method_not_allowed', 'use GET or POST')
    const text = await readBody(req)
    if (text === null) return error(413, 'too_large', `the body may hold ${MAX_BODY} bytes`)
    const body = parseObject(text || '{}')
    switch (op) {
      case 'clear-log':
        log.length = 0
        return ok()
      case 'fault': {
        const rule = faultRule(body)
        if (faults.length >= FAULT_CAP) throw new BadRequest(`at most ${FAULT_CAP} faults at once`)
        faults.push(rule)
        return ok()
      }
      case 'clear-faults':
        faults = []
        releaseHangs()
        return ok()
      case 'latency': {
        const ms = body.ms
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_LATENCY) {
          throw new BadRequest(`ms must be a number from 0 to ${MAX_LATENCY}`)
        }
        latencyMs = ms
        return ok()
      }
      case 'advance': {
        const balls = body.balls
        if (typeof balls !== 'number' || !Number.isInteger(balls) || balls < 0 || balls > 10_000) {
          throw new BadRequest('balls must be a whole number from 0 to 10000')
        }
        d.live.advance(balls)
        return ok(liveSummary(d))
      }
      case 'finish-innings':
        d.live.finishInnings()
        return ok(liveSummary(d))
      case 'finish-match':
        d.live.finishMatch()
        return ok(liveSummary(d))
      case 'reset':
        log.length = 0
        faults = []
        latencyMs = 0
        releaseHangs()
        for (const w of [...waits]) w.done()
        memo.clear()
        d.live.reset()
        return ok()
    }
    return error(404, 'not_found', `no control ${op}`)
  }

  function faultRule(body: Record<string, unknown>): FaultRule {
    const { prefix, fault, exact, times } = body
    if (typeof prefix !== 'string' || !prefix.startsWith('/') || prefix.length > 512) {
      throw new BadRequest('prefix must be an address path starting with "/"')
    }
    if (exact !== undefined && typeof exact !== 'boolean')
      throw new BadRequest('exact is true or false')
    if (
      times !== undefined &&
      (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    ) {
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

  function faultFor(url: string): Fault | undefined {
    for (let i = faults.length - 1; i >= 0; i--) {
      const rule = faults[i]
      if (rule.exact ? url !== rule.prefix : !url.startsWith(rule.prefix)) continue
      if (rule.times !== undefined) {
        rule.times--
        if (rule.times <= 0) faults.splice(i, 1)
      }
      return rule.fault
    }
    return undefined
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/'
    if (url.length > MAX_URL)
      return send(req, res, error(414, 'too_long', 'the address is too long'))
    const q = url.indexOf('?')
    const path = q < 0 ? url : url.slice(0, q)
    const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1))
    const d = ready.data
    if (!d) return send(req, res, error(503, 'starting', 'the server is starting'))

    if (control && path.startsWith(CONTROL_PREFIX)) {
      const op = path.slice(CONTROL_PREFIX.length).replace(/\/$/, '')
      return send(req, res, await controlRoute(d, req, op, query))
    }
    if (control) {
      log.push({
        method: req.method ?? 'GET',
        path,
        query: Object.fromEntries(query),
        url,
        time: new Date(now()).toISOString(),
      })
      if (log.length > LOG_CAP) log.splice(0, log.length - LOG_CAP)
    }
    if (req.method === 'OPTIONS') {
      const headers: Record<string, string> = { ...corsHeaders(req) }
      if (headers['access-control-allow-origin']) {
        headers['access-control-allow-methods'] = 'GET, POST, OPTIONS'
        const asked = req.headers['access-control-request-headers'] ?? ''
        headers['access-control-allow-headers'] = /^[\w\-, ]{1,256}$/.test(asked)
          ? asked
          : 'Content-Type'
        headers['access-control-max-age'] = '600'
      }
      res.writeHead(204, headers).end()
      return
    }
    if (latencyMs > 0) {
      await sleep(latencyMs)
      if (res.destroyed) return
    }
    const fault = control ? faultFor(url) : undefined
    if (fault?.kind === 'hang') {
      if (hung.size >= HUNG_CAP) {
        res.destroy()
        return
      }
      hung.add(res)
      res.on('close', () => hung.delete(res))
      return
    }
    if (fault?.kind === 'status') {
      return send(req, res, error(fault.status, 'fault', `fault injected: status ${fault.status}`))
    }
    if (fault?.kind === 'malformed') {
      return send(req, res, {
        ...prepare({ status: 200, text: '{"data": {"card": {"key": "trunc' }),
        type: JSON_TYPE,
      })
    }

    let prepared: Prepared
    const segs = segmentsOf(path)
    if (segs[0] === 'commerce' && segs.length === 1) {
      if (req.method !== 'POST') {
        return send(req, res, error(405, 'method_not_allowed', 'operations are POST requests'), {
          allow: 'POST, OPTIONS',
        })
      }
      prepared = await postCommerce(req, query)
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      prepared = get(d, segs, query, url)
    } else {
      req.resume()
      if (segs.length && !SCORE_ROOTS.has(segs[0]))
        return send(req, res, prepare(notFound('no such address')))
      return send(req, res, error(405, 'method_not_allowed', 'the score server answers GET'), {
        allow: 'GET, HEAD, OPTIONS',
      })
    }
    if (
      fault?.kind === 'missing-member' &&
      prepared.status === 200 &&
      prepared.json !== undefined
    ) {
      prepared = prepare({ status: 200, json: withoutMember(path, prepared.json) })
    }
    send(req, res, prepared)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BadRequest) send(req, res, error(400, 'bad_request', e.message))
      else {
        console.error('demo server:', e)
        send(req, res, error(500, 'internal', 'the demo server failed on this request'))
      }
    })
  })
  server.headersTimeout = 10_000
  server.requestTimeout = 20_000
  server.keepAliveTimeout = 5_000
  server.maxHeadersCount = 100
  server.maxConnections = 1024

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actual = (server.address() as AddressInfo).port
  const urlHost =
    host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host.includes(':') ? `[${host}]` : host
  const origin = (options.origin ?? `http://${urlHost}:${actual}`).replace(/\/+$/, '')
  ready.origin = origin
  ready.data = new ScoreData({ seed, origin, ballMs: ballSeconds * 1000, now })

  let closing: Promise<void> | undefined
  return {
    url: origin,
    port: actual,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        releaseHangs()
        for (const w of [...waits]) w.done()
        server.close(() => resolve())
        server.closeAllConnections()
      })),
  }
}
