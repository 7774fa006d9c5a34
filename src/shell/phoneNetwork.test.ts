/*
 * Checks how a score server's base address becomes the leave for cleartext traffic, and how that
 * leave becomes the XML text.
 */
import { describe, expect, it } from 'vitest'
import { networkSecurityConfig, phoneNetwork } from './phoneNetwork'

describe('the Android shell reaching the score server', () => {
  it.each([
    ['https://scores.example.com', {}],
    ['http://scores.example.com:8080/base', { cleartextHost: 'scores.example.com' }],
    ['http://10.0.2.2:8787', { cleartextHost: '10.0.2.2' }],
    ['http://[fd00::2]:8787', { cleartextHost: 'fd00::2' }],
  ])('%s', (base, network) => {
    expect(phoneNetwork(base)).toEqual(network)
  })

  it.each(['scores.example.com', 'ftp://scores.example.com', ''])(
    'refuses a base that is no http or https address: %j',
    (base) => {
      // A bare host fails in the URL parser, while ftp parses and fails at the protocol check;
      // both messages name scoreServerBase, which the pattern looks for.
      expect(() => phoneNetwork(base)).toThrow(/scoreServerBase/)
    },
  )

  it('lets cleartext through for exactly that host, and for none without one', () => {
    const withHost = networkSecurityConfig({ cleartextHost: 'scores.example.com' })
    expect(withHost).toContain('<base-config cleartextTrafficPermitted="false" />')
    // The space or > required after "domain" keeps the domain-config tags out of the matches.
    expect(withHost.match(/<domain[ >][^\n]*/g)).toEqual([
      '<domain includeSubdomains="false">scores.example.com</domain>',
    ])
    expect(networkSecurityConfig({})).not.toContain('<domain')
    expect(networkSecurityConfig({ cleartextHost: 'a&b' })).toContain('>a&#38;b<')
  })
})
