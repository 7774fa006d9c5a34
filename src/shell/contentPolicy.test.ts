/*
 * Checks the policy string that contentPolicy builds by splitting it back into directives and
 * comparing their sources. Full settings go in first, then a repeated script digest, then score
 * server settings that must make the call throw instead of returning a policy.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy } from './contentPolicy'

/**
 * Maps each directive name to its list of sources, so "img-src 'self' https:" becomes the key
 * img-src with two entries.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it('allows the score server, the commerce backend and its form addresses', () => {
    const policy = directives(
      contentPolicy({
        scoreServerBase: 'https://scores.example:8443/base',
        commerceBase: 'https://shop.example/api/?function=',
        formTargets: ['https://shop.example/api/?function=', 'https://pay.example/pay/#top'],
      }),
    )
    // Origins keep the port but lose the path, so /base is gone from connect-src; form-action
    // keeps the path and drops only ?function= and #top.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ['https://scores.example:8443', 'https://shop.example'],
      'img-src': ["'self'", 'https://scores.example:8443', 'https:'],
      'frame-src': ['http:', 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ['https://shop.example/api/', 'https://pay.example/pay/'],
    })
  })

  it("runs the page's own inline script by its digest, and no other", () => {
    const policy = directives(
      contentPolicy({
        scoreServerBase: 'https://scores.example',
        commerceBase: 'https://shop.example/api/',
        formTargets: [],
        scriptHashes: ['q1w2e3+/=', 'q1w2e3+/='],
      }),
    )
    // The digest is given twice but listed once, because the sources pass through a Set.
    expect(policy['script-src']).toEqual(["'self'", "'sha256-q1w2e3+/='"])
  })

  it.each([
    ['no address', 'scores'],
    ['another scheme', 'javascript:alert(1)'],
    ['a policy of its own', "https://a.example; script-src 'unsafe-inline'"],
  ])('a score server setting with %s stops the build', (_, scoreServerBase) => {
    // The first and third settings fail in the URL constructor, the third because a host cannot
    // contain spaces; javascript: parses and is refused by the protocol check.
    expect(() =>
      contentPolicy({ scoreServerBase, commerceBase: 'https://s.example/', formTargets: [] }),
    ).toThrow()
  })
})
