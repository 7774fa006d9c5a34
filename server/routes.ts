/**
 * The addresses the app asks for: the score request forms, the pictures and pages the
 * records point at, and the commerce operations. Answers are kept, serialised, until the
 * data behind them moves on.
 */
import { createHash } from 'node:crypto'
import etag from '@fastify/etag'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { escapeHtml, flag, newsPicture, page, portrait } from './art'
import { commerce, isOperation } from './commerce'
import type { Fault } from './control'
import { withoutMember } from './faults'
import { LIVE_SEASON_KEY } from './fixtures'
import { isLiveFamily } from './live'
import { story } from './records'
import { BadRequest, checkKey, Lru, notFound, type Reply, type ScoreData } from './scoreData'
import { playerByKey } from './teams'

/**
 * The memo is bounded by count and by total body size, whichever is reached first. Size is
 * measured as the length of the body string.
 */
const MEMO_ENTRIES = 2000
const MEMO_BYTES = 32 * 1024 * 1024
export const JSON_TYPE = 'application/json; charset=utf-8'
/** First path segments of the addresses that answer GET. */
const SCORE_ROOTS = new Set(['api', 'images', 'stories', 'providers'])

/**
 * An answer ready to send. The value is kept beside its text so that faulted() can take a member
 * out without parsing the body again; pictures and pages have no value.
 */
export interface Prepared {
  status: number
  body: string
  type: string
  json?: unknown
}

/**
 * The value wins when a reply has both a value and a text. The test is against undefined, so a
 * null value is still sent as JSON. A text reply must name its own type, or it goes out labelled
 * as JSON.
 */
export function prepare(reply: Reply): Prepared {
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '')
  return { status: reply.status, body, type: reply.type ?? JSON_TYPE, json: reply.json }
}

export const errorReply = (status: number, code: string, message: string): Prepared =>
  prepare({ status, json: { error: code, message } })

/**
 * The no-cache header lets a cache keep the answer but makes it ask again before each use, which
 * is what gives the entity tags their effect.
 */
export function send(reply: FastifyReply, p: Prepared): FastifyReply {
  return reply
    .code(p.status)
    .header('content-type', p.type)
    .header('cache-control', 'no-cache')
    .header('x-content-type-options', 'nosniff')
    .send(p.body)
}

/**
 * Adds the field to Fastify's own request type. This is for the type checker only; it puts nothing
 * on a request at run time.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The fault the controls put on this request, once it reaches its route. */
    fault?: Fault
  }
}

/** The query as the address carries it (the first value of a repeated name counts). */
export function queryOf(request: FastifyRequest): URLSearchParams {
  // Works from the raw address, not from Fastify's parsed query, so that a repeated name keeps its
  // first value: "?date=x&date=y" reads as x.
  const url = request.raw.url ?? '/'
  const q = url.indexOf('?')
  return new URLSearchParams(q < 0 ? '' : url.slice(q + 1))
}

/**
 * The path as it was sent, without the query and with percent escapes left undecoded.
 */
export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/'
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** The picture at /images/<kind>/<name>.svg, if there is one. */
function picture(kind: string, file: string): string | undefined {
  // The name must be 1 to 64 plain characters before ".svg". Each kind then does its own lookup,
  // and an unknown kind or name gives undefined, which the route answers as not found.
  const name = /^([A-Za-z0-9_.-]{1,64})\.svg$/.exec(file)?.[1]
  if (name === undefined) return undefined
  if (kind === 'flags') return flag(name)
  if (kind === 'players') {
    const p = playerByKey.get(name)
    return p && portrait(p.key, p.fullname)
  }
  // Five news pictures exist, the same range that the feed and the story pages number into.
  if (kind === 'news' && /^[1-5]$/.test(name)) return newsPicture(Number(name))
  return undefined
}

type Params = Record<string, string>

/**
 * A row of the route table. The answer may throw BadRequest for malformed input. A route whose
 * answer moves with the live match must say so through live: without it the memo key changes only
 * with the date, and a stale score would be served all day.
 */
interface ScoreRoute {
  url: string
  answer(d: ScoreData, p: Params, query: URLSearchParams, origin: string): Reply
  /** Whether the answer moves with the live match. */
  live?(d: ScoreData, p: Params, query: URLSearchParams): boolean
}

const SCORE_ROUTES: ScoreRoute[] = [
  { url: '/', answer: (d) => d.index(), live: () => true },
  {
    url: '/api/rest/v2/schedule',
    answer: (d, _, q) => d.daySchedule(q.get('date')),
    // Only the day on which the live match starts changes ball by ball; other dates can be kept
    // until the calendar moves on.
    live: (d, _, q) => q.get('date') === d.liveDate(),
  },
  {
    url: '/api/rest/v2/match/:key',
    answer: (d, p) => d.matchCard(p.key),
    live: (_, p) => isLiveFamily(p.key),
  },
  {
    url: '/api/rest/v2/match/:key/balls/:page',
    answer: (d, p) => d.overPage(p.key, p.page),
    live: (_, p) => isLiveFamily(p.key),
  },
  { url: '/api/rest/v2/recent_seasons', answer: (d) => d.recentSeasons() },
  {
    url: '/api/rest/v2/season/:key',
    answer: (d, p) => d.season(p.key),
    live: (_, p) => p.key === LIVE_SEASON_KEY,
  },
  {
    url: '/api/rest/v2/season/:key/schedule',
    answer: (d, p) => d.seasonSchedule(p.key),
    live: (_, p) => p.key === LIVE_SEASON_KEY,
  },
  { url: '/api/rest/v2/news_aggregation', answer: (d) => d.news() },
  { url: '/api/country', answer: (d, _, q) => d.countries(q.get('country')) },
  { url: '/api/point', answer: (d) => d.points() },
  { url: '/api/player', answer: (d, _, q) => d.players(q) },
  {
    url: '/images/:kind/:file',
    answer: (_, p) => {
      const svg = picture(p.kind, p.file)
      return svg ? { status: 200, text: svg, type: 'image/svg+xml' } : notFound('no such address')
    },
  },
  {
    url: '/stories/:slug',
    answer: (_, p, __, origin) => {
      // checkKey throws on a malformed slug before the search, while a well-formed but unknown one
      // gets the not-found answer below.
      const s = story(checkKey(p.slug, 'story'))
      if (!s) return notFound('no such address')
      return {
        status: 200,
        type: 'text/html; charset=utf-8',
        text: page(
          s.title,
          `<article><h1>${escapeHtml(s.title)}</h1><small>${escapeHtml(s.provider)}</small>` +
            `<img src="${origin}/images/news/${(s.slug.length % 5) + 1}.svg" alt="">` +
            `<p>${escapeHtml(s.text)}</p><p>More to follow as the day goes on.</p></article>`,
        ),
      }
    },
  },
  {
    url: '/providers/:name',
    answer: (_, p) => {
      // Checks the form only, not a list of providers, so a page exists for each name of 1 to 32
      // lower-case letters and hyphens.
      if (!/^[a-z-]{1,32}$/.test(p.name)) return notFound('no such address')
      return {
        status: 200,
        type: 'text/html; charset=utf-8',
        text: page(
          p.name,
          `<h1>${escapeHtml(p.name)}</h1><p>A news provider of the demo feed.</p>`,
        ),
      }
    },
  },
]

/** An answer as the fault on its request leaves it. */
function faulted(request: FastifyRequest, p: Prepared): Prepared {
  // Only a successful JSON answer can lose a member. Errors, pictures and pages pass through
  // unchanged, as do requests with another fault or none.
  if (request.fault?.kind !== 'missing-member' || p.status !== 200 || p.json === undefined) {
    return p
  }
  // The altered value is serialised anew, so its entity tag differs from that of the full answer.
  // The result goes to the sender and is not put in the memo.
  return prepare({ status: 200, json: withoutMember(pathOf(request), p.json) })
}

/** The body as one JSON object, whatever content type the sender declared. */
function parseObject(text: unknown): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(typeof text === 'string' ? text : '')
  } catch {
    throw new BadRequest('the body is not JSON')
  }
  // typeof gives "object" for null and for arrays too, so both need a test of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadRequest('the body must be a JSON object')
  }
  return value as Record<string, unknown>
}

/**
 * A missing or empty body counts as an empty object here. The commerce route calls parseObject
 * directly and rejects such a body instead.
 */
export function bodyObject(body: unknown): Record<string, unknown> {
  return parseObject(typeof body === 'string' && body !== '' ? body : '{}')
}

export interface ScoreSite {
  /** Set once the server listens; no request reaches a route before that. */
  data?: ScoreData
  origin: string
}

/** The score addresses (GET and HEAD, tagged for revalidation) and the commerce operations. */
export function scoreRoutes(app: FastifyInstance, site: ScoreSite): { forget(): void } {
  // The version is part of each key, so entries of an older version are no longer asked for. They
  // stay until the limits push them out or forget() clears the memo.
  const memo = new Lru<Prepared>(MEMO_ENTRIES, (p) => p.body.length, MEMO_BYTES)

  // The plugin and the hook are registered in a scope of their own, so tags apply to the score
  // routes and not to commerce or to the not-found answers.
  void app.register(async (scores) => {
    // Must be registered before the onSend hook below. Hooks run in the order they were added, and
    // that hook reads the tag this plugin sets.
    await scores.register(etag, {
      hashFn: (body: string | Buffer) => hashOf(body),
    })
    // The plugin compares a single tag; a list of them, as caches send, is read here.
    scores.addHook('onSend', async (request, reply, payload) => {
      const tag = reply.getHeader('etag')
      if (reply.statusCode !== 200 || typeof tag !== 'string') return payload
      if (!matchesAny(request.headers['if-none-match'], tag)) return payload
      // The copy the client holds is current, so the status says so and the body is dropped.
      reply.code(304)
      return ''
    })
    for (const route of SCORE_ROUTES) {
      scores.get(route.url, (request, reply) => {
        const d = site.data!
        const params = request.params as Params
        const query = queryOf(request)
        // Made of the data version and the raw address, query included. Two spellings of one
        // request are kept as two entries, which costs room but cannot mix answers.
        const key = `${d.version(route.live?.(d, params, query) ?? false)}|${request.raw.url}`
        let prepared = memo.get(key)
        if (!prepared) {
          prepared = prepare(route.answer(d, params, query, site.origin))
          // Only successful answers are kept, so requests for unknown addresses do not push useful
          // entries out. A thrown BadRequest never gets this far.
          if (prepared.status === 200) memo.set(key, prepared)
        }
        // The fault is applied on each request, after the memo, so a faulted request and a normal
        // one can share an entry.
        return send(reply, faulted(request, prepared))
      })
    }
  })

  app.post('/commerce', (request, reply) => {
    const name = queryOf(request).get('function')
    if (name === null) throw new BadRequest('the function query value names the operation')
    if (!isOperation(name)) {
      // The name is cut to 64 characters, so a long query value is not echoed whole.
      return send(reply, errorReply(404, 'not_found', `no operation ${name.slice(0, 64)}`))
    }
    // Not kept in the memo: each POST runs the operation again.
    const answer = prepare({ status: 200, json: commerce(name, parseObject(request.body)) })
    return send(reply, faulted(request, answer))
  })

  app.setNotFoundHandler((request, reply) => {
    const method = request.method
    // A preflight from an origin it does not serve: no grant, and the browser stops there.
    if (method === 'OPTIONS') return reply.code(204).send()
    // Drops the leading slash and one trailing slash, so "/commerce/" gives the single segment
    // "commerce" and "/" gives none.
    const segments = pathOf(request).split('/').slice(1)
    if (segments.at(-1) === '') segments.pop()
    // A POST to the exact path has its own route, so what arrives here is mostly another method.
    // It is tested before GET, because a GET of this address is a wrong method and not an unknown
    // address.
    if (segments.length === 1 && segments[0] === 'commerce') {
      reply.header('allow', 'POST, OPTIONS')
      return send(reply, errorReply(405, 'method_not_allowed', 'operations are POST requests'))
    }
    if (method === 'GET' || method === 'HEAD') {
      return send(reply, prepare(notFound('no such address')))
    }
    // Other methods get 405 where the first segment belongs to the score addresses, and 404
    // elsewhere. DELETE /api/point is told that GET is allowed; DELETE /other is simply not found.
    // The bare root counts as a score address.
    const first = segments[0] ?? ''
    if (first !== '' && !SCORE_ROOTS.has(first)) {
      return send(reply, prepare(notFound('no such address')))
    }
    reply.header('allow', 'GET, HEAD, OPTIONS')
    return send(reply, errorReply(405, 'method_not_allowed', 'the score server answers GET'))
  })

  // Lets the owner drop kept answers when something changes that the version does not show.
  return { forget: () => memo.clear() }
}

/**
 * Shortens the digest to 22 base64url characters, which is 132 of its 160 bits. Equal bodies give
 * equal tags.
 */
function hashOf(body: string | Buffer): string {
  return createHash('sha1').update(body).digest('base64url').slice(0, 22)
}

/**
 * A weak prefix is stripped before comparing, so a header of W/"x", "y" matches the tag "x" as
 * well as "y". A star matches whatever the tag is, and a missing header matches nothing.
 */
function matchesAny(header: string | undefined, tag: string): boolean {
  if (!header) return false
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag)
}
