import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser journeys in Chromium against the demo score server and a built app.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    environment: 'node',
    // Files run side by side: each has its own Chromium and its own demo server.
    fileParallelism: true,
    maxWorkers: Number(process.env.E2E_WORKERS ?? Math.min(8, availableParallelism())),
    testTimeout: 30_000,
    hookTimeout: 120_000,
    // What the page shows may take several seconds to come on a loaded machine; a poll
    // that gives up sooner fails tests that are right.
    expect: { poll: { timeout: 10_000 } },
  },
})
