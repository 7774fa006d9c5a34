import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { readSettings } from '../src/shell/settings.ts'
import {
  networkSecurityConfig,
  phoneNetwork,
  type PhoneNetwork,
} from '../src/shell/phoneNetwork.ts'

/**
 * The settings the web build is made with, read as the build reads them: the
 * environment first, then `.env` files of the production build.
 */
export function buildEnv(root: string, env: NodeJS.ProcessEnv = process.env) {
  const fromFiles: Record<string, string> = {}
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = join(root, file)
    if (existsSync(path)) Object.assign(fromFiles, parseEnv(readFileSync(path, 'utf8')))
  }
  return { ...fromFiles, ...env }
}

/** How the Android shell reaches this build's score server. */
export function shellNetwork(root: string): PhoneNetwork {
  return phoneNetwork(readSettings(buildEnv(root)).scoreServerBase)
}

/** The file Android reads its network security configuration from. */
export const NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml'

// Run by the Capacitor CLI before every copy into the Android project (and so on every sync).
// It runs the hook inside the platform's folder and names the project's root.
if (process.argv[1]?.endsWith('phoneShell.ts')) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd()
  writeFileSync(join(root, NETWORK_CONFIG), networkSecurityConfig(shellNetwork(root)))
}
