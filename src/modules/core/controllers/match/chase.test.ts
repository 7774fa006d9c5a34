/*
 * Checks the chase figures computed from a match card, one table row per card. The first rows give
 * full results for either batting side and for overs as text or numbers; most of the others break
 * a single condition and expect no result.
 */
import { describe, expect, it } from 'vitest'
import { chaseOf } from './chase'

/** A card of a limited-overs match with side b batting. */
const card = (
  format: string,
  innings: Record<string, unknown>,
  now: Record<string, unknown> = {},
  status = 'started',
) => ({ status, format, now: { batting_team: 'b', innings: 1, ...now }, innings })

/**
 * 150 all told from 20 overs makes the target 151 wherever this innings is used.
 */
const first = { runs: 150, overs: '20' }

describe('chase figures', () => {
  // The first row traced: 151 - 101 leaves 50 runs; 12.3 overs are 12 * 6 + 3 = 75 balls, so 120 -
  // 75 leaves 45; 50 * 6 / 45 rounds to 6.67. Among the rows without a result, "2.7" fails because
  // an over has no seventh ball, and 20 full overs leave 0 balls, which would otherwise be the
  // divisor of the rate.
  it.each([
    [
      'second innings of a t20 in progress',
      card('t20', { a_1: first, b_1: { runs: 101, overs: '12.3' } }),
      { target: 151, runsNeeded: 50, ballsLeft: 45, requiredRate: '6.67' },
    ],
    [
      'second innings of a one-day match, figures as numbers',
      card('one-day', { a_1: { runs: 249, overs: 50 }, b_1: { runs: 0, overs: 0 } }),
      { target: 250, runsNeeded: 250, ballsLeft: 300, requiredRate: '5.00' },
    ],
    [
      'side a chasing',
      card('t20', { b_1: first, a_1: { runs: 20, overs: '2' } }, { batting_team: 'a' }),
      { target: 151, runsNeeded: 131, ballsLeft: 108, requiredRate: '7.28' },
    ],
    ['first innings', card('t20', { b_1: { runs: 40, overs: '5' } }), undefined],
    // A first innings record of no balls is one not yet played.
    [
      'the other side has not batted',
      card('t20', { a_1: { runs: 0, overs: '0' }, b_1: { runs: 0, overs: '0.1' } }),
      undefined,
    ],
    ['a test', card('test', { a_1: first, b_1: { runs: 10, overs: '2' } }), undefined],
    [
      'an unknown format',
      card('hundred', { a_1: first, b_1: { runs: 10, overs: '2' } }),
      undefined,
    ],
    ['the batting side has no overs', card('t20', { a_1: first, b_1: { runs: 10 } }), undefined],
    [
      'a first-innings total missing',
      card('t20', { a_1: { overs: '20' }, b_1: { runs: 10, overs: '2' } }),
      undefined,
    ],
    [
      'overs that are not overs',
      card('t20', { a_1: first, b_1: { runs: 10, overs: '2.7' } }),
      undefined,
    ],
    ['the chase won', card('t20', { a_1: first, b_1: { runs: 151, overs: '19' } }), undefined],
    ['no balls left', card('t20', { a_1: first, b_1: { runs: 120, overs: '20' } }), undefined],
    [
      'a finished match',
      card('t20', { a_1: first, b_1: { runs: 120, overs: '18' } }, {}, 'completed'),
      undefined,
    ],
    [
      'a second innings of a side',
      card('t20', { a_1: first, b_1: { runs: 1, overs: '1' } }, { innings: 2 }),
      undefined,
    ],
  ])('%s', (_case, c, chase) => {
    expect(chaseOf(c)).toEqual(chase)
  })
})
