import { request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { catalogue } from '../src/client/scoreClient'
import { startDemoServer, type DemoServer } from './demoServer'

// Every probe here talks to a server of its own on this machine's loopback, opens a
// bounded number of connections and ends by itself.

const NOW = new Date(2026, 11, 23, 15, 0, 0)
const POINTS = catalogue.pointsTable().path

interface Probe {
  socket: Socket
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>
}

/** A raw connection, from `localAddress` (another loopback address stands for another client). */
function probe(server: DemoServer, localAddress = '127.0.0.1'): Promise<Probe> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress })
    let text = ''
    const closed = new Promise<string>((done) => socket.on('close', () => done(text)))
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')))
    // A connection the server resets is closed, which is what some probes wait for.
    socket.on('error', () => {})
    socket.once('connect', () => resolve({ socket, closed }))
    socket.once('error', reject)
  })
}

/** Status of a GET that names `host`, or "closed". */
function statusWithHost(
  server: DemoServer,
  path: string,
  host: string,
): Promise<number | 'closed'> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        headers: { host },
        setHost: false,
        agent: false,
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      },
    )
    req.on('error', () => resolve('closed'))
    req.end()
  })
}

/** Status of a GET on a connection of its own (a reused one may just have been closed). */
const status = (server: DemoServer) => statusWithHost(server, POINTS, '127.0.0.1')

/** A server of its own for one probe. */
async function using(
  options: Parameters<typeof startDemoServer>[0],
  run: (server: DemoServer) => Promise<void>,
): Promise<void> {
  const server = await startDemoServer({ port: 0, ballSeconds: 0, now: () => NOW, ...options })
  try {
    await run(server)
  } finally {
    await server.close()
  }
}

describe('a client that goes away or hangs about', () => {
  it('takes an aborted upload as the client leaving: no error, no answer', () =>
    using({}, async (server) => {
      const errors = vi.spyOn(console, 'error')
      const probes = await Promise.all(Array.from({ length: 20 }, () => probe(server)))
      for (const { socket } of probes) {
        socket.write(
          'POST /commerce/?function=getCityList HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mobile',
        )
      }
      await expect.poll(() => server.openConnections()).toBe(20)
      for (const { socket } of probes) socket.destroy()
      await expect.poll(() => server.openConnections()).toBe(0)
      expect(errors).not.toHaveBeenCalled()
      expect(await status(server)).toBe(200)
    }))

  it.each([
    ['a head cut short', 'GET /api/point/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    ['nothing at all', ''],
  ])('closes a connection that sends %s', (_name, head) =>
    using({ headersTimeoutMs: 300 }, async (server) => {
      const { socket, closed } = await probe(server)
      if (head) socket.write(head)
      expect(await closed).not.toMatch(/^HTTP\/1\.1 200/)
      expect(await status(server)).toBe(200)
    }),
  )

  it('answers 413 from Content-Length before any of the body is sent, and closes', () =>
    using({}, async (server) => {
      const { socket, closed } = await probe(server)
      socket.write(
        'POST /commerce/?function=getCityList HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 200000000\r\n\r\n',
      )
      const answer = await closed
      expect(answer).toMatch(/^HTTP\/1\.1 413 /)
      expect(answer).toContain('"too_large"')
    }))

  it('caps the connections of one address, and another address still gets through', () =>
    using({ connectionsPerAddress: 8 }, async (server) => {
      const held = await Promise.all(Array.from({ length: 8 }, () => probe(server, '127.0.0.2')))
      for (const { socket } of held) socket.write('GET /api/point/ HTTP/1.1\r\n')
      await expect.poll(() => server.openConnections()).toBe(8)
      const extra = await probe(server, '127.0.0.2')
      expect(await extra.closed).toBe('')
      expect(await status(server)).toBe(200)
      for (const { socket } of held) socket.destroy()
    }))
})

describe('hosts', () => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, ballSeconds: 0, control: true, now: () => NOW })
  })
  afterAll(() => server.close())

  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['evil.example', 421],
    ['evil.example:{port}', 421],
    ['127.0.0.1.evil.example:{port}', 421],
    ['localhost:1', 421],
    ['127.0.0.2:{port}', 421],
  ])('Host %s answers %i, on score addresses and controls alike', async (host, expected) => {
    const named = host.replace('{port}', String(server.port))
    expect(await statusWithHost(server, POINTS, named)).toBe(expected)
    expect(await statusWithHost(server, '/__control/live', named)).toBe(expected)
  })

  it('accepts the host of the address it was told to write', async () => {
    const told = await startDemoServer({
      port: 0,
      ballSeconds: 0,
      now: () => NOW,
      origin: 'http://scores.test:8080',
    })
    try {
      expect(await statusWithHost(told, POINTS, 'scores.test:8080')).toBe(200)
      expect(await statusWithHost(told, POINTS, 'scores.test:8081')).toBe(421)
    } finally {
      await told.close()
    }
  })
})
