/**
 * `npm run bench`: speed and size figures. Prints figures; asserts nothing.
 */
import { resolve } from 'node:path'
import { buildApp } from '../scripts/buildApp'
import { FIRST_LOAD_BUDGET, firstLoad } from './firstLoad'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

const outDir = resolve('.bench-out/dist')
await buildApp({ outDir, scoreServerBase: 'http://127.0.0.1:8787' })
const load = firstLoad(outDir)
console.log('First load (gzip):')
for (const f of load.files) console.log(`  ${f.file.padEnd(40)} ${kb(f.gzip).padStart(9)}`)
console.log(
  `  ${'total'.padEnd(40)} ${kb(load.total).padStart(9)}   budget ${kb(FIRST_LOAD_BUDGET)}` +
    (load.total <= FIRST_LOAD_BUDGET ? '  (within)' : '  (OVER BUDGET)'),
)
