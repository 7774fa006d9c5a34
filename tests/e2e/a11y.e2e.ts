import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { SCREENS, openScreen } from './screens'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string
  targets: string[]
}

/** Serious and critical findings of the WCAG 2 A and AA rules on the page as it stands. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script element, which the page's policy refuses.
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
    })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact!,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }))
  })
}

describe('accessibility', () => {
  const { openApp } = useBrowser()

  it.each(SCREENS.map((s) => [s.name, s]))('%s has no serious finding', async (_, screen) => {
    const { page, errors } = await openScreen(screen, openApp)
    expect(await axeFindings(page)).toEqual([])
    expect(errors).toEqual([])
  })
})
