/**
 * Who may talk to the demo server: the origins whose pages may read its answers, the Host
 * values it answers to, and how many connections one client address may hold open.
 */
import type { Server } from 'node:http'
import type { Socket } from 'node:net'

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * The app runs from loopback pages (the dev server, `npm start`, the browser tests, each on
 * a port of its own) or from the phone shell's own origins. "null" is refused: every
 * sandboxed frame and `data:` page has that origin.
 */
export function allowedOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return false
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true
  const m = /^(https?):\/\/([^/:]+|\[::1\])(:\d{1,5})?$/.exec(origin)
  return m !== null && LOOPBACK.test(m[2])
}

/**
 * The Host values the server answers to: 127.0.0.1 and localhost, bare or with its port,
 * and the host it listens on and the one its addresses name. Anything else is a page that
 * got a foreign name to resolve to this machine, and must not reach the controls.
 */
export function hostCheck(
  port: number,
  ...origins: string[]
): (host: string | undefined) => boolean {
  const names = new Set<string>()
  for (const name of ['127.0.0.1', 'localhost']) names.add(name).add(`${name}:${port}`)
  for (const origin of origins) {
    try {
      const url = new URL(origin)
      names.add(url.host)
      if (!url.port) names.add(`${url.hostname}:${url.protocol === 'https:' ? 443 : 80}`)
    } catch {
      // Not an address: nothing to add.
    }
  }
  return (host) => host !== undefined && names.has(host.toLowerCase())
}

/**
 * Closes a new connection at once when its address already holds `cap` of them, so one
 * client cannot take every connection the server has. Returns the count per address.
 */
export function capConnections(server: Server, cap: number): Map<string, number> {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = open.get(address) ?? 0
    if (count >= cap) {
      socket.destroy()
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
  return open
}
