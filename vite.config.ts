import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentPolicy } from './src/shell/contentPolicy'
import { readSettings } from './src/shell/settings'
import { readConstant } from './src/modules/core/services/Constant'

/** Where index.html takes the policy: after the character set, before anything it governs. */
const POLICY_PLACE = '<!-- content security policy -->'

/**
 * The content security policy as a meta tag, from the settings the build is made
 * with. Builds only: the dev server injects inline scripts of its own.
 */
function securityPolicy(env: Record<string, string>): Plugin {
  const settings = readSettings(env)
  const constant = readConstant(env)
  const policy = contentPolicy({
    scoreServerBase: settings.scoreServerBase,
    commerceBase: constant.urlBase,
    formTargets: [
      constant.urlBase,
      constant.CCAVENUE_URL,
      constant.CCAVENUE_RESPONSE_URL,
      constant.ORDER_RESPONSE_HANDLER_URL,
    ],
  })
  return {
    name: 'security-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      if (!html.includes(POLICY_PLACE)) throw new Error(`index.html has no ${POLICY_PLACE}`)
      return html.replace(
        POLICY_PLACE,
        `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`,
      )
    },
  }
}

// Phone plugins and the bridge that loads them download only inside the phone shell;
// their files carry a prefix of their own so that a browser test can tell them apart.
const NATIVE_ONLY =
  /\/node_modules\/(@capacitor\/(app|push-notifications)|@capacitor-community\/admob)\/|\/src\/(shell\/nativeBridge|testing\/fakePlugins)\./

// Relative asset addresses: the build works from any static server, at any path,
// and from the phone shell's file:// origin.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), securityPolicy(loadEnv(mode, process.cwd(), 'VITE_'))],
  build: {
    target: 'es2020',
    // Each screen but home is loaded on first use; keep the first load small.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => NATIVE_ONLY.test(id))
            ? 'assets/native-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}))
