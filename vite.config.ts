import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentPolicy } from './src/shell/contentPolicy.ts'
import { readSettings } from './src/shell/settings.ts'
import { readConstant } from './src/modules/core/services/Constant.ts'
import { MAIN_SCRIPT_MARK } from './src/shell/afterFirstPaint.ts'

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

/** The module that sends home's first requests and starts the app, ahead of the framework. */
const EARLY_ENTRY = 'src/early.ts'
const EARLY_TAG = `<script type="module" src="/${EARLY_ENTRY}"></script>`

/**
 * The early module as an entry of its own, so that the page runs it as soon as its
 * few bytes are in, while the main script is still downloading. Left in index.html,
 * the build would fold it into the main script.
 */
function earlyEntry(): Plugin {
  return {
    name: 'early-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        if (!html.includes(EARLY_TAG)) throw new Error(`index.html has no ${EARLY_TAG}`)
        return html.replace(EARLY_TAG, '<!-- early requests -->')
      },
    },
  }
}

function earlyScript(): Plugin {
  return {
    name: 'early-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const chunk = Object.values(bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(EARLY_ENTRY),
        )
        if (!chunk) throw new Error('the build has no early module')
        // The main script downloads from the start but is not run by the page: the
        // early module starts it once the frame is on screen.
        const main = /<script type="module" crossorigin src="([^"]+)"><\/script>/
        const src = main.exec(html)?.[1]
        if (!src) throw new Error('index.html has no main script')
        const early = `<script type="module" crossorigin src="./${chunk.fileName}"></script>`
        const preload = `<link rel="modulepreload" crossorigin href="${src}" ${MAIN_SCRIPT_MARK} />`
        return html.replace('<!-- early requests -->', '').replace(main, `${early}\n    ${preload}`)
      },
    },
  }
}

/** Chunks whose every function runs while home is first drawn. */
const RUN_AT_LOAD = new Set(['index', 'early', 'swiperParts', 'sanitizeMarkup'])

/**
 * Asks the engine to compile these chunks whole while they download, off the main
 * thread, rather than function by function on first call while home is drawn.
 * Engines without compile hints read a comment.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && RUN_AT_LOAD.has(chunk.name)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
          }
        }
      },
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
  // Every component is written with `setup`; without the options API's support
  // the framework's part of the first load is smaller.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  plugins: [
    vue(),
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    earlyEntry(),
    earlyScript(),
    compileHints(),
  ],
  build: {
    target: 'es2020',
    // Each screen but home is loaded on first use; keep the first load small.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: 'index.html', early: EARLY_ENTRY },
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
