import type { CapacitorConfig } from '@capacitor/cli'
import { shellNetwork } from './scripts/phoneShell.ts'

// A score server on plain http: the page, served from https://localhost, reaches it
// only with mixed content allowed (its content security policy still admits no other
// plain-http address), and Android lets cleartext through for exactly that host.
const { cleartextHost } = shellNetwork(process.cwd())

// The phone app wraps the web build in dist/ (`npm run build:phone`, then `npx cap sync android`).
const config: CapacitorConfig = {
  appId: 'app.stumpora',
  appName: 'Stumpora',
  webDir: 'dist',
  android: {
    allowMixedContent: cleartextHost !== undefined,
    // The web build is written for this web view and no older (src/shell/oldWebViews.ts;
    // a test holds the two equal). An older one gets the error page instead of a frame
    // that never starts (Bridge.java, isMinimumWebViewInstalled).
    minWebViewVersion: 91,
  },
  server: {
    // At the root of the web build (public/), served from the shell's own origin (Bridge.java, getErrorUrl).
    errorPath: 'webview-update.html',
  },
  plugins: {
    SystemBars: {
      // The header and footer are dark whatever the phone's theme: light icons on both bars.
      // "DEFAULT" would follow the day theme and draw dark icons on them (SystemBars.java, setStyle).
      style: 'DARK',
      // index.html asks for viewport-fit=cover; saying so here lets the shell pass the insets
      // through from the first frame rather than after the page has been read
      // (SystemBars.java, initSystemBars and onPageCommitVisible).
      initialViewportFitValueHint: 'cover',
    },
  },
}

export default config
