import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startDemoServer } from '../../server/demoServer'
import { buildApp } from '../../scripts/buildApp'
import { findChromium } from '../../scripts/chromium'
import { serveStatic } from '../../scripts/staticServer'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    scoreServer: string
    chromium: string
  }
}

// The score-server origin the app is built against. Each test file's Chromium, and the
// file's own requests, go to the file's own demo server instead (see harness.ts); the
// server here holds the port, so that nothing else answers at that origin.
const SCORE_PORT = Number(process.env.E2E_SCORE_PORT ?? 8791)

export default async function setup(project: TestProject) {
  const chromium = findChromium()
  const server = await startDemoServer({ port: SCORE_PORT })
  const outDir = resolve('dist-e2e')
  await buildApp({ outDir, scoreServerBase: server.url, mode: 'e2e' })
  const site = await serveStatic(outDir)
  project.provide('appUrl', site.url)
  project.provide('scoreServer', server.url)
  project.provide('chromium', chromium)
  return async () => {
    await site.close()
    await server.close()
  }
}
