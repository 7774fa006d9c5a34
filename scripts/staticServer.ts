/*
 * Answers HTTP requests from a directory on disk, keeping what it has read in memory beside a
 * gzipped copy of the text types. A request is turned into a decoded path, checked to lie under
 * the root, looked up through the cache and answered with headers and body. The cache belongs to
 * one server and drops nothing while that server lives. Callers wait for the promise, because the
 * URL is known only once the server listens, and call `close` at the end.
 */
import { readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.map'])

export interface StaticServer {
  url: string
  close(): Promise<void>
}

interface Entry {
  mtime: number
  body: Buffer
  gzip?: Buffer
}

/** Serves a built app from `root`, gzipped where the client accepts it, as a real host would. */
export function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const base = resolve(root)
  const files = new Map<string, Entry>()

  // An entry is reused while the file's modification time is unchanged, so a rebuilt file is read
  // and compressed again on its next request. Directories, missing files and read errors give
  // undefined, which becomes a 404.
  const read = (file: string): Entry | undefined => {
    try {
      const stat = statSync(file)
      if (!stat.isFile()) return undefined
      const known = files.get(file)
      if (known && known.mtime === stat.mtimeMs) return known
      const body = readFileSync(file)
      const entry: Entry = {
        mtime: stat.mtimeMs,
        body,
        gzip: COMPRESSIBLE.has(extname(file)) ? gzipSync(body, { level: 9 }) : undefined,
      }
      files.set(file, entry)
      return entry
    } catch {
      return undefined
    }
  }

  const server: Server = createServer((req, res) => {
    let pathname: string
    try {
      // Decoding comes before the root check, so an encoded `..%2F` is judged in its real form. A
      // malformed escape throws and becomes a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    if (pathname.endsWith('/')) pathname += 'index.html'
    const file = normalize(join(base, pathname))
    // The separator matters: with base `/srv/app`, a bare prefix test would also accept
    // `/srv/app2/x`.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end()
      return
    }
    const entry = read(file)
    if (!entry) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const body = gzip ? entry.gzip! : entry.body
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': pathname.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    })
    // HEAD gets the same headers as GET, length included.
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = server.address()
      // Port 0 lets the system pick a free port, so the real one is read back.
      const actual = typeof address === 'object' && address ? address.port : port
      resolvePromise({
        url: `http://${host}:${actual}/`,
        close: () =>
          new Promise((done) => {
            // Kept-alive connections would hold up `close`, so they are cut first.
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
