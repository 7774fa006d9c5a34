import { describe, expect, it } from 'vitest'
import { createPlatform } from './platform'

describe('platform-ready signal', () => {
  it('runs waiting listeners once, and later listeners at once', () => {
    const platform = createPlatform('native', undefined as unknown as Document, () => {})
    const seen: string[] = []
    platform.onReady(() => seen.push('early'))
    expect(seen).toEqual([])
    platform.raiseReady()
    platform.raiseReady()
    expect(seen).toEqual(['early'])
    platform.onReady(() => seen.push('a minute later'))
    expect(seen).toEqual(['early', 'a minute later'])
  })

  it('hands each press of the back button to every listener', () => {
    const platform = createPlatform('browser', undefined as unknown as Document, () => {})
    let presses = 0
    platform.onBackButton(() => presses++)
    platform.pressBack()
    platform.pressBack()
    expect(presses).toBe(2)
  })
})
