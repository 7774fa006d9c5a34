import type { CapacitorConfig } from '@capacitor/cli'

// The phone app wraps the web build in dist/ (`npm run build`, then `npx cap sync android`).
const config: CapacitorConfig = {
  appId: 'app.stumpora',
  appName: 'Stumpora',
  webDir: 'dist',
}

export default config
