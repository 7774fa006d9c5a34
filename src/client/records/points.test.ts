/*
 * Pins how displayed points values turn into sort numbers.
 */
import { describe, expect, it } from 'vitest'
import { numericValue } from './points'

describe('points values for ordering', () => {
  it.each([
    [8, 8],
    [-0.25, -0.25],
    ['1.1', 1.1],
    ['-0.2', -0.2],
    ['', NaN],
    ['n/a', NaN],
    [undefined, NaN],
  ])('%j -> %d', (value, n) => {
    // `toBe` compares with Object.is, so NaN matches NaN.
    expect(numericValue(value)).toBe(n)
  })
})
