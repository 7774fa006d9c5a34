/**
 * `npm run build:phone`: the web build for the phone shell, made as `npm run build`
 * makes it, once the settings point at servers a phone can reach.
 */
import { build, loadEnv } from 'vite'
import { phoneBuildProblems } from '../src/phoneSettings'

// The settings as the build reads them: .env files, then the environment over them.
const problems = phoneBuildProblems(loadEnv('production', process.cwd(), 'VITE_'))
if (problems.length > 0) {
  console.error(['The phone build stops:', ...problems.map((p) => `  ${p}`)].join('\n'))
  process.exit(1)
}
await build({ mode: 'production' })
