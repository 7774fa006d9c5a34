import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const FIRST_LOAD_BUDGET = 55 * 1024

export interface FirstLoad {
  files: { file: string; gzip: number }[]
  total: number
}

/**
 * index.html and everything it loads at once on a start on home (scripts, preloads,
 * styles), in gzip bytes. The main script is asked for by the page's own script,
 * which names it as the build named the page's entry.
 */
export function firstLoad(distDir: string): FirstLoad {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const refs = new Set<string>()
  const pattern = /<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g
  for (const match of html.matchAll(pattern)) {
    const tag = match[0]
    const ref = match[1]
    if (/^(https?:)?\/\//.test(ref)) continue
    const isScript = tag.startsWith('<script')
    const loadsNow = isScript || /rel="(stylesheet|modulepreload)"/.test(tag)
    if (loadsNow) refs.add(ref.replace(/^\.\//, ''))
  }
  const main = /"(?:\.\/)?(assets\/index-[\w-]+\.js)"/.exec(html)?.[1]
  if (!main) throw new Error('index.html names no main script')
  refs.add(main)
  const files = [
    { file: 'index.html', gzip: gzipSync(html, { level: 9 }).length },
    ...[...refs].map((file) => ({
      file,
      gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
    })),
  ]
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) }
}
