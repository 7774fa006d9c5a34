import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Phone plugins and the bridge that loads them download only inside the phone shell;
// their files carry a prefix of their own so that a browser test can tell them apart.
const NATIVE_ONLY =
  /\/node_modules\/(@capacitor\/(app|push-notifications)|@capacitor-community\/admob)\/|\/src\/(shell\/nativeBridge|testing\/fakePlugins)\./

// Relative asset addresses: the build works from any static server, at any path,
// and from the phone shell's file:// origin.
export default defineConfig({
  base: './',
  plugins: [vue()],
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
})
