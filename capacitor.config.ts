import type { CapacitorConfig } from '@capacitor/cli'
import { shellNetwork } from './scripts/phoneShell.ts'

// A score server on plain http: the page, served from https://localhost, reaches it
// only with mixed content allowed (its content security policy still admits no other
// plain-http address), and Android lets cleartext through for exactly that host.
const { cleartextHost } = shellNetwork(process.cwd())

// The phone app wraps the web build in dist/ (`npm run build`, then `npx cap sync android`).
const config: CapacitorConfig = {
  appId: 'app.stumpora',
  appName: 'Stumpora',
  webDir: 'dist',
  android: {
    allowMixedContent: cleartextHost !== undefined,
  },
}

export default config
