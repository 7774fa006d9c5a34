import { build } from 'vite'

/**
 * Builds the app into `outDir` against the given score server. Mode "e2e" adds the
 * hooks browser tests use to drive the phone platform; production builds leave them out.
 */
export async function buildApp(options: {
  outDir: string
  scoreServerBase: string
  mode?: 'production' | 'e2e'
}): Promise<void> {
  process.env.VITE_SCORE_SERVER_BASE = options.scoreServerBase
  await build({
    mode: options.mode ?? 'production',
    logLevel: 'warn',
    build: { outDir: options.outDir, emptyOutDir: true },
  })
}
