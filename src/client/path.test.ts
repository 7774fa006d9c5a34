/*
 * Tables of inputs and expected results fix how raw JSON is read by path and turned into display
 * text, including malformed records and values with no display form.
 */
import { describe, expect, it } from 'vitest'
import { at, shown } from './path'

describe('at', () => {
  const card = { teams: { a: { name: 'Sri Lanka' } }, list: [{ x: 1 }], nil: null, n: 0 }

  // A text step enters a list only if it is all digits: '0' reads the first element, 'length'
  // reads as absent. Objects yield own properties only, which rules out 'constructor'.
  it.each([
    [['teams', 'a', 'name'], 'Sri Lanka'],
    [['list', 0, 'x'], 1],
    [['list', '0', 'x'], 1],
    [['n'], 0],
    [['nil'], null],
    [['nil', 'deeper'], undefined],
    [['teams', 'c', 'name'], undefined],
    [['teams', 'a', 'name', 'length'], undefined],
    [['list', 'length'], undefined],
    [['teams', 'constructor'], undefined],
    [['teams', '__proto__'], undefined],
  ])('%j', (path, expected) => {
    expect(at(card, ...path)).toBe(expected)
  })

  it('reads nothing out of a non-object root', () => {
    for (const root of [undefined, null, 'text', 42, true]) expect(at(root, 'a')).toBeUndefined()
  })
})

describe('shown', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['as sent ', 'as sent '],
    [0, '0'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [1e21, '1000000000000000000000'],
    [NaN, ''],
    [{ a: 1 }, ''],
  ])('%j -> %j', (value, text) => {
    expect(shown(value)).toBe(text)
  })
})
