import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parse } from 'acorn'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { ERROR_PAGE, MIN_WEB_VIEW } from '../../src/shell/oldWebViews'
import { useBrowser } from './harness'

// The build the browser tests run against (globalSetup.ts writes it).
const dist = resolve('dist-e2e')
const assets = readdirSync(join(dist, 'assets'))

// The oldest supported web view reads ES2022 but for class static blocks, and nothing newer.
const ES_VERSION = 2022
const UNREAD = new Set(['StaticBlock'])

/** The syntax nodes of a tree that the oldest web view does not read. */
function unreadNodes(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(unreadNodes)
  if (!node || typeof node !== 'object') return []
  const type = (node as { type?: unknown }).type
  const own = typeof type === 'string' && UNREAD.has(type) ? [type] : []
  return [...own, ...Object.values(node).flatMap(unreadNodes)]
}

/** Name and message of each script the given engine version cannot read. */
function unreadable(scripts: { name: string; code: string; module: boolean }[]): string[] {
  return scripts.flatMap(({ name, code, module }) => {
    try {
      const tree = parse(code, {
        ecmaVersion: ES_VERSION,
        sourceType: module ? 'module' : 'script',
      })
      return unreadNodes(tree).map((type) => `${name}: ${type}`)
    } catch (e) {
      return [`${name}: ${(e as Error).message}`]
    }
  })
}

describe('the build on the oldest web view the shell accepts', () => {
  const { openApp, appUrl } = useBrowser()

  it('writes every script in syntax that web view reads', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m, i) => ({
      name: `index.html inline script ${i}`,
      code: m[1],
      module: false,
    }))
    expect(inline.length).toBeGreaterThan(0)
    const files = assets
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ name: f, code: readFileSync(join(dist, 'assets', f), 'utf8'), module: true }))
    expect(unreadable([...inline, ...files])).toEqual([])
  })

  // CSS that web view does not read, should a sheet come to use it.
  it.each([
    ['nested rules', /&/],
    [':has()', /:has\(/],
    ['dynamic viewport units', /\d[dsl]v[hw]\b/],
    ['color-mix()', /color-mix\(/],
  ])('leaves no %s in the style sheets', (_feature, pattern) => {
    const sheets = assets.filter((f) => f.endsWith('.css'))
    expect(sheets.length).toBeGreaterThan(0)
    const using = sheets.filter((f) => pattern.test(readFileSync(join(dist, 'assets', f), 'utf8')))
    expect(using).toEqual([])
  })

  it('gives the shell its minimum and an error page that says what to update', async () => {
    expect(config.android?.minWebViewVersion).toBe(MIN_WEB_VIEW)
    expect(config.server?.errorPath).toBe(ERROR_PAGE)
    expect(existsSync(join(dist, ERROR_PAGE))).toBe(true)

    const { page, errors, violations } = await openApp()
    await page.goto(new URL(ERROR_PAGE, appUrl()).href)
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('Please update Android System WebView')
    expect(await page.locator('body').textContent()).toContain(`version ${MIN_WEB_VIEW} or newer`)
    // The logo is the app's own, from the build's root like the page.
    expect(
      await page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0)
    expect(errors).toEqual([])
    expect(violations).toEqual([])
  })
})
