/*
 * Holds two checks on a phone build's server settings: which addresses name the machine itself,
 * and which settings are reported for pointing there.
 */
import { describe, expect, it } from 'vitest'
import { isLoopback, phoneBuildProblems } from './phoneSettings'

describe('a phone build and the local servers', () => {
  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8787/commerce/?function=', true],
    ['https://LOCALHOST', true],
    ['http://api.localhost', true],
    ['http://[::1]:8787', true],
    ['http://[::ffff:127.0.0.1]', true],
    ['http://0.0.0.0:8787', true],
    ['https://scores.example.com', false],
    ['http://10.0.2.2:8787', false],
    ['https://127.0.0.1.example.com', false],
    ['http://[::2]', false],
    ['not an address', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback)
  })

  it('names each setting left at the demo server, the defaults included', () => {
    // An empty environment falls back to defaults, and those are loopback addresses.
    const both = phoneBuildProblems({})
    expect(both).toHaveLength(2)
    expect(both[0]).toMatch(/^VITE_SCORE_SERVER_BASE is http:\/\/127\.0\.0\.1:8787, a loopback/)
    expect(both[1]).toMatch(/^VITE_URL_BASE is http:\/\/127\.0\.0\.1:8787\/commerce\/\?function=, /)

    const scoresOnly = phoneBuildProblems({ VITE_URL_BASE: 'https://shop.example.com/?function=' })
    expect(scoresOnly).toHaveLength(1)
    expect(scoresOnly[0]).toMatch(/^VITE_SCORE_SERVER_BASE /)

    expect(
      phoneBuildProblems({
        VITE_SCORE_SERVER_BASE: 'https://scores.example.com',
        VITE_URL_BASE: 'https://shop.example.com/?function=',
      }),
    ).toEqual([])
  })
})
