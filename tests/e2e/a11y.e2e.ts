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

/** Every finding of the WCAG 2.0 A and AA and 2.1 AA rules on the page as it stands, whatever its impact. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script element, which the page's policy refuses.
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa'] },
    })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }))
  })
}

describe('accessibility', () => {
  const { openApp } = useBrowser()

  // Both themes: the colours, and so the contrast of every text, follow the system's.
  it.each(
    SCREENS.flatMap((s) =>
      (['light', 'dark'] as const).map((scheme) => [s.name, scheme, s] as const),
    ),
  )('%s in the %s theme has no finding', async (_, scheme, screen) => {
    const { page, errors } = await openScreen(screen, openApp)
    await page.emulateMedia({ colorScheme: scheme })
    expect(await axeFindings(page)).toEqual([])
    expect(errors).toEqual([])
  })
})
