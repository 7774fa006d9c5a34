import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Relative asset addresses: the build works from any static server, at any path,
// and from the phone shell's file:// origin.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2020',
    // Each screen but home is loaded on first use; keep the first load small.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
