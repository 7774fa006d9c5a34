import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { build, defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentPolicy } from './src/shell/contentPolicy.ts'
import { readSettings } from './src/shell/settings.ts'
import { readConstant } from './src/modules/core/services/Constant.ts'
import { startPage, stripStyles } from './scripts/startPage.ts'
import { CSS_TARGET, SCRIPT_TARGETS } from './src/shell/oldWebViews.ts'

/** Where index.html takes the policy: after the character set, before anything it governs. */
const POLICY_PLACE = '<!-- content security policy -->'

/**
 * The content security policy as a meta tag, from the settings the build is made
 * with. Builds only: the dev server injects inline scripts of its own.
 */
function securityPolicy(env: Record<string, string>): Plugin {
  const settings = readSettings(env)
  const constant = readConstant(env)
  const sources = {
    scoreServerBase: settings.scoreServerBase,
    commerceBase: constant.urlBase,
    formTargets: [
      constant.urlBase,
      constant.CCAVENUE_URL,
      constant.CCAVENUE_RESPONSE_URL,
      constant.ORDER_RESPONSE_HANDLER_URL,
    ],
  }
  return {
    name: 'security-policy',
    apply: 'build',
    transformIndexHtml: {
      // Last, so that the page's own inline scripts are in place and can be allowed by hash.
      order: 'post',
      handler: (html) => {
        if (!html.includes(POLICY_PLACE)) throw new Error(`index.html has no ${POLICY_PLACE}`)
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
        const policy = contentPolicy({
          ...sources,
          scriptHashes: inline.map((code) => createHash('sha256').update(code).digest('base64')),
        })
        return html.replace(
          POLICY_PLACE,
          `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`,
        )
      },
    },
  }
}

/** The page's own script: the start screen's first requests and the start of the app. */
const EARLY_SCRIPT = 'src/earlyScript.ts'
/** What a start on any screen but home loads besides: that screen's frame and files. */
const START_SCRIPT = 'src/startScript.ts'
const EARLY_PLACE = '<!-- early requests -->'
const FRAME_PLACE = '<!-- start frame -->'
const START_PAGE = '__STUMPORA_START_PAGE__'
const START_FILES = '__STUMPORA_START_FILES__'
const MAIN_SCRIPT = '__STUMPORA_MAIN_SCRIPT__'

/** One of the page's own scripts, built on its own into one function, as text. */
async function buildScript(entry: string, mode: string, ...marks: string[]): Promise<string> {
  const out = await build({
    configFile: false,
    mode,
    logLevel: 'warn',
    build: {
      write: false,
      target: SCRIPT_TARGETS,
      lib: { entry, formats: ['iife'], name: 'stumporaPageScript' },
      rollupOptions: { output: { extend: true } },
    },
  })
  const output = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] }
  const code = (output.output[0]?.code ?? '').trim()
  if (!code || code.includes('</script') || !marks.every((mark) => code.includes(mark))) {
    throw new Error(`${entry} did not build`)
  }
  return code
}

/**
 * Builds the page's own script on its own and writes it into index.html, where it
 * runs while the page is read, ahead of every file the page loads; the main script
 * is preloaded from the start and started by it once the frame has been painted.
 * The start script carries what a start on another screen needs (made from the
 * screens' definitions and this build's files), so that home's page does not.
 */
function earlyScript(mode: string): Plugin {
  let early = ''
  let start = ''
  let startFile: { fileName: string; source: string } | undefined
  return {
    name: 'early-script',
    apply: 'build',
    async buildStart() {
      ;[early, start] = await Promise.all([
        buildScript(EARLY_SCRIPT, mode, START_FILES, MAIN_SCRIPT),
        buildScript(START_SCRIPT, mode, START_PAGE),
      ])
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!html.includes(EARLY_PLACE)) throw new Error(`index.html has no ${EARLY_PLACE}`)
        if (!html.includes(FRAME_PLACE)) throw new Error(`index.html has no ${FRAME_PLACE}`)
        if (!bundle) throw new Error('the page is written after the bundle')
        const source = start.replace(START_PAGE, () => JSON.stringify(startPage(bundle)))
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        startFile = { fileName: `assets/start-${hash}.js`, source }
        const main = /<script type="module" crossorigin src="([^"]+)"><\/script>/
        const src = main.exec(html)?.[1]
        if (!src) throw new Error('index.html has no main script')
        const files = [startFile.fileName, ...stripStyles(bundle)]
        const code = early
          .replace(START_FILES, () => JSON.stringify(files))
          .replace(MAIN_SCRIPT, () => JSON.stringify(src))
        return html
          .replace(EARLY_PLACE, () => `<script>${code}</script>`)
          .replace(FRAME_PLACE, '<script>window.__stumporaFrame?.()</script>')
          .replace(main, '')
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (!startFile) throw new Error('the start script was not written')
        this.emitFile({ type: 'asset', ...startFile })
      },
    },
  }
}

/**
 * The built page without its comments and its indentation, scripts left as they
 * are: the first load is read on a slow network, and the page has no <pre>, so
 * a line break followed by spaces draws the same as a line break.
 */
function compactPage(): Plugin {
  return {
    name: 'compact-page',
    apply: 'build',
    transformIndexHtml: {
      // Last: the early script and the policy are in place, and neither is touched.
      order: 'post',
      handler: (html) =>
        html
          .split(/(<script\b[\s\S]*?<\/script>)/)
          .map((part, i) =>
            i % 2 === 1 ? part : part.replace(/<!--[\s\S]*?-->/g, '').replace(/\n\s+/g, '\n'),
          )
          .join(''),
    },
  }
}

/** Chunks whose every function runs while home is first drawn. */
const RUN_AT_LOAD = new Set(['index', 'swiperParts', 'sanitizeMarkup'])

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

/**
 * What every screen but home loads before its own code, as one file: their
 * definitions, and the small parts that most of them share (the country heading,
 * the tab strip and its styles, the loading picture, the live tab's label). Each
 * part was a file of its own, and on a phone's network each file asked for waits
 * for a round trip of its own.
 */
const LATER_SCREENS_PARTS = [
  '/src/modules/core/laterScreens.ts',
  ...['lists', 'match', 'news', 'pages', 'players'].map(
    (feature) => `/src/modules/core/controllers/${feature}/screens.ts`,
  ),
  '/src/modules/core/controllers/countryHeading.ts',
  '/src/modules/core/controllers/shared/LoadingPicture.vue',
  '/src/modules/core/controllers/match/liveTab.ts',
  '/src/shell/TabStrip.vue',
]

// Phone plugins and the bridge that loads them download only inside the phone shell;
// their files carry a prefix of their own so that a browser test can tell them apart.
const NATIVE_ONLY =
  /\/node_modules\/(@capacitor\/(core|app|push-notifications)|@capacitor-community\/admob)\/|\/src\/shell\/(nativeBridge|nativeShell)\./

/**
 * Whether the phone project carries the push service's configuration: without it
 * the push plugin's registration ends the app on start, so the app then makes no
 * push call. The browser-test build stands for a phone build that has it.
 */
const pushMessaging = (mode: string) =>
  mode === 'e2e' || existsSync('android/app/google-services.json') ? 'on' : 'off'

// Relative asset addresses: the build works from any static server, at any path,
// and from the phone shell's file:// origin.
export default defineConfig(({ mode }) => ({
  base: './',
  // Every component is written with `setup`; without the options API's support
  // the framework's part of the first load is smaller.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    'import.meta.env.VITE_PUSH_MESSAGING': JSON.stringify(pushMessaging(mode)),
  },
  plugins: [
    vue(),
    earlyScript(mode),
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    compactPage(),
    compileHints(),
  ],
  build: {
    // Written for the oldest web view the phone shell accepts; older ones get its error page.
    // For it, class fields are rewritten into plain code: as assignments in the
    // constructor (see `setPublicClassFields` below).
    target: SCRIPT_TARGETS,
    cssTarget: CSS_TARGET,
    // Each screen but home is loaded on first use; keep the first load small.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // A rewritten class field is a plain assignment rather than a call of a define
      // helper: the helper and its calls cost about 0.3 KB of the first load. The two
      // differ only where a field meets a setter or getter of the same name higher up
      // the prototype chain, which no class of the app's has.
      transform: { assumptions: { setPublicClassFields: true } },
      output: {
        codeSplitting: {
          groups: [
            // Once any group is named, the bundler no longer keeps the main script's
            // modules in its file by default: this group does.
            { name: 'index', tags: ['$initial'], priority: 2 },
            // Only the modules named; what they import stays where it is.
            {
              name: 'laterScreens',
              test: (id) => LATER_SCREENS_PARTS.some((file) => id.includes(file)),
              includeDependenciesRecursively: false,
            },
          ],
        },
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
