/**
 * The demo score server: every request form the app makes, the pictures its records point
 * at, a demo commerce backend and, when asked for, controls for tests. This file puts the
 * pieces together and guards the door; the addresses, the controls and the faults each
 * live in a file of their own.
 */
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import Fastify, { type FastifyError } from 'fastify'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { CONTROL_PREFIX } from './control'
import { controlRoutes, RequestLog } from './controlRoutes'
import { Faults, MALFORMED } from './faults'
import { allowedOrigin, capConnections, hostCheck } from './guards'
import { errorReply, JSON_TYPE, scoreRoutes, send, type ScoreSite } from './routes'
import { BadRequest, ScoreData } from './scoreData'
import type { Scenario } from './scenario'

export type { Scenario } from './scenario'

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
  /** "edge" adds the records that only tests want: see scenario.ts. */
  scenario?: Scenario
  /** A connection that has not sent its whole request head by then is closed. */
  headersTimeoutMs?: number
  /** Connections one client address may hold open at once. */
  connectionsPerAddress?: number
}

export interface DemoServer {
  /** Origin of the server, without a trailing slash. */
  url: string
  port: number
  /** Connections open now, for probes that wait on the server having seen a close. */
  openConnections(): number
  close(): Promise<void>
}

const MAX_URL = 4096
const MAX_BODY = 16 * 1024
const HEADERS_TIMEOUT = 5_000
const REQUEST_TIMEOUT = 20_000
const PER_ADDRESS = 128

/** How many Host headers a request carries; `rawHeaders` alternates names and values. */
function hostHeaders(rawHeaders: string[]): number {
  let count = 0
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') count++
  return count
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? DEFAULT_HOST
  const port = options.port ?? DEFAULT_PORT
  const seed = options.seed ?? DEFAULT_SEED
  const ballSeconds = options.ballSeconds ?? DEFAULT_BALL_SECONDS
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT
  const perAddress = options.connectionsPerAddress ?? PER_ADDRESS
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${port}`)
  if (!Number.isFinite(seed)) throw new Error(`bad seed ${seed}`)
  if (!Number.isFinite(ballSeconds) || ballSeconds < 0 || ballSeconds > 86_400) {
    throw new Error(`bad ball seconds ${ballSeconds}`)
  }
  if (!(headersTimeout > 0 && headersTimeout <= REQUEST_TIMEOUT)) {
    throw new Error(`bad headers timeout ${headersTimeout}`)
  }
  if (!Number.isInteger(perAddress) || perAddress < 1) {
    throw new Error(`bad connections per address ${perAddress}`)
  }
  const clock = options.now ?? (() => new Date())
  const control = options.control ?? false

  // The data and the accepted hosts are known only once the server listens (the port may
  // be chosen by the system); until then every request is told to come back.
  const site: ScoreSite & { accepts?: (host: string | undefined) => boolean } = { origin: '' }
  const log = new RequestLog()
  const faults = new Faults()

  const app = Fastify({
    bodyLimit: MAX_BODY,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 256 },
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout,
          requestTimeout: REQUEST_TIMEOUT,
          keepAliveTimeout: 5_000,
          connectionsCheckingInterval: Math.min(1_000, Math.ceil(headersTimeout / 4)),
        },
        handler,
      )
      server.maxHeadersCount = 100
      server.maxConnections = 1024
      return server
    },
    frameworkErrors: (error, _request, reply) => {
      const message =
        error.code === 'FST_ERR_BAD_URL'
          ? 'the address has a broken percent-encoding'
          : error.message
      void send(reply, errorReply(400, 'bad_request', message))
    },
  })
  const connections = capConnections(app.server, perAddress)

  app.removeAllContentTypeParsers()
  // Commerce bodies are JSON whatever type the sender declares (forms keep requests simple).
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '/'
    if (url.length > MAX_URL)
      return send(reply, errorReply(414, 'too_long', 'the address is too long'))
    if (!site.data || !site.accepts) {
      return send(reply, errorReply(503, 'starting', 'the server is starting'))
    }
    // Node keeps the first of several Host headers, and a proxy in front may keep
    // another: a request that names two hosts is refused rather than read as one.
    if (hostHeaders(request.raw.rawHeaders) > 1) {
      return send(reply, errorReply(400, 'bad_request', 'the request names more than one host'))
    }
    if (!site.accepts(request.headers.host)) {
      return send(
        reply,
        errorReply(421, 'unknown_host', 'this server answers 127.0.0.1 and localhost'),
      )
    }
    if (control && !url.startsWith(CONTROL_PREFIX)) log.add(request.method, url, clock())
  })

  // What a real deployment sends: answers compressed as the client asks (brotli, else gzip).
  await app.register(compress, { encodings: ['br', 'gzip'] })

  await app.register(cors, {
    origin: (origin, done) => done(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
    strictPreflight: false,
  })

  if (control) {
    app.addHook('onRequest', async (request, reply) => {
      const url = request.raw.url ?? '/'
      if (url.startsWith(CONTROL_PREFIX) || request.method === 'OPTIONS') return
      await faults.delay()
      if (request.raw.socket.destroyed) return reply.hijack()
      const fault = faults.take(url)
      if (fault?.kind === 'hang') {
        reply.hijack()
        const res = reply.raw
        const held = faults.hold(res, (forget) => res.once('close', forget))
        if (!held) res.destroy()
        return reply
      }
      if (fault?.kind === 'status') {
        const status = fault.status
        return send(reply, errorReply(status, 'fault', `fault injected: status ${status}`))
      }
      if (fault?.kind === 'malformed') {
        return send(reply, { status: 200, body: MALFORMED, type: JSON_TYPE })
      }
      request.fault = fault
    })
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The client went away mid-request (an aborted upload): its event, nobody to answer.
    if (request.raw.socket.destroyed || request.raw.readableAborted) {
      reply.hijack()
      return
    }
    if (error instanceof BadRequest)
      return send(reply, errorReply(400, 'bad_request', error.message))
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // Told from Content-Length alone when it is sent; the framework closes the
      // connection after the answer instead of reading the rest.
      return send(reply, errorReply(413, 'too_large', `the body may hold ${MAX_BODY} bytes`))
    }
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return send(reply, errorReply(error.statusCode, 'bad_request', error.message))
    }
    console.error('demo server:', error)
    return send(reply, errorReply(500, 'internal', 'the demo server failed on this request'))
  })

  const memo = scoreRoutes(app, site)
  if (control) {
    controlRoutes(app, {
      get data() {
        return site.data!
      },
      log,
      faults,
      forget: () => memo.forget(),
    })
  }

  try {
    await app.listen({ port, host })
  } catch (e) {
    await app.close()
    throw e
  }
  const actual = (app.server.address() as AddressInfo).port
  const urlHost =
    host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host.includes(':') ? `[${host}]` : host
  const origin = (options.origin ?? `http://${urlHost}:${actual}`).replace(/\/+$/, '')
  site.origin = origin
  site.data = new ScoreData({
    seed,
    origin,
    ballMs: ballSeconds * 1000,
    now: () => clock().getTime(),
    scenario: options.scenario ?? 'default',
  })
  site.accepts = hostCheck(actual, origin, `http://${urlHost}:${actual}`)

  let closing: Promise<void> | undefined
  return {
    url: origin,
    port: actual,
    openConnections: () => [...connections.values()].reduce((t, n) => t + n, 0),
    close: () =>
      (closing ??= (async () => {
        faults.clear()
        faults.endWaits()
        app.server.closeAllConnections()
        await app.close()
      })()),
  }
}
