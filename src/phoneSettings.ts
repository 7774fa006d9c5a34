// The build's scripts load this file as it stands, so its imports name their files in full.
import { readConstant } from './modules/core/services/Constant.ts'
import { envName, readSettings } from './shell/settings.ts'

/**
 * Whether an address names this machine. On a phone that is the phone itself, so a
 * build for it that still points at the local demo server reaches nothing.
 */
export function isLoopback(address: string): boolean {
  let host: string
  try {
    host = new URL(address).hostname.toLowerCase()
  } catch {
    return false
  }
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]' ||
    host === '[::]' ||
    // IPv4-mapped 127.x, as the address parser writes it.
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host)
  )
}

/** One line for each server setting of a phone build that points at this machine. */
export function phoneBuildProblems(env: Record<string, unknown>): string[] {
  const servers = [
    { setting: 'scoreServerBase', value: readSettings(env).scoreServerBase },
    { setting: 'urlBase', value: readConstant(env).urlBase },
  ]
  return servers
    .filter(({ value }) => isLoopback(value))
    .map(
      ({ setting, value }) =>
        `${envName(setting)} is ${value}, a loopback address: on a phone that is the phone ` +
        `itself. Set it to the server's public address for the phone build.`,
    )
}
