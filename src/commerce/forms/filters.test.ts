/*
 * Checks the form filters as plain functions, with tables pairing each input with its exact
 * output. Many rows cover input a filter cannot handle, where some return the text untouched and
 * others return an empty string.
 */
import { describe, expect, it } from 'vitest'
import {
  capitalize,
  changeDateDbFormat,
  convertDate,
  expirydate,
  ph_numbr,
  sumOfValue,
  tel,
} from './filters'

describe('tel', () => {
  // Eleven digits split as 1, 3 and 7: "44800555123" gives 4, 480 and 0555123. Only one leading
  // plus is removed, so "++1…" still holds a non-digit and comes back unchanged.
  it.each<[string | number | null | undefined, string]>([
    [5551234567, '(555) 123-4567'],
    ['5551234567', '(555) 123-4567'],
    [' 5551234567 ', '(555) 123-4567'],
    ['+18005551234', '(800) 555-1234'],
    ['18005551234', '(800) 555-1234'],
    ['+15551234567', '(555) 123-4567'],
    ['44800555123', '4 (480) 055-5123'],
    ['+919876543210', '919 (87) 654-3210'],
    ['555-123-4567', '555-123-4567'],
    ['(555) 123-4567', '(555) 123-4567'],
    ['++15551234567', '++15551234567'],
    [12345, '12345'],
    ['1234567890123', '1234567890123'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (input, shown) => {
    expect(tel(input)).toBe(shown)
  })
})

describe('dates', () => {
  // Parts are only reordered, so "6/1/2019" stays unpadded.
  it.each([
    ['06/01/2019', '2019-06-01'],
    ['6/1/2019', '2019-6-1'],
    ['12/31/2020', '2020-12-31'],
    ['', ''],
    ['2019-06-01', '2019-06-01'],
  ])('changeDateDbFormat(%j) is %j', (input, output) => {
    expect(changeDateDbFormat(input)).toBe(output)
  })

  // Unlike `changeDateDbFormat`, month and day pass through `Number`, which turns "06" into 6, and
  // a two-digit year is refused.
  it.each([
    ['6/1/2019', '2019-6-1'],
    ['06/01/2019', '2019-6-1'],
    ['12/31/2020', '2020-12-31'],
    ['1/15/2021', '2021-1-15'],
    ['2019-06-01', ''],
    ['6/1/19', ''],
  ])('convertDate(%j) is %j', (input, output) => {
    expect(convertDate(input)).toBe(output)
  })
})

describe('ph_numbr', () => {
  it.each([
    ['9876543210', true],
    ['2000000000', true],
    ['1876543210', false],
    ['0876543210', false],
    ['98765432101', false],
    ['987654321', false],
    [' 9876543210', false],
    ['+919876543210', false],
  ])('%s matches: %s', (number, ok) => {
    expect(ph_numbr.test(number)).toBe(ok)
  })
})

describe('other filters', () => {
  it('capitalises the first character only', () => {
    expect([capitalize('mumbai indians'), capitalize(''), capitalize(null)]).toEqual([
      'Mumbai indians',
      '',
      '',
    ])
  })

  it('sums a field as decimals, 0 without list or field', () => {
    // `parseFloat` stops at the unit, so the sum is 2.5 + 3 + 0.25.
    expect(sumOfValue([{ v: '2.5' }, { v: 3 }, { v: '0.25kg' }], 'v')).toBe(5.75)
    expect(sumOfValue(undefined, undefined)).toBe(0)
    expect(sumOfValue([{ v: 1 }])).toBe(0)
    // One value that is not numeric makes the whole sum NaN.
    expect(sumOfValue([{ v: 'n/a' }], 'v')).toBeNaN()
  })

  it('never flags an expiry date', () => {
    expect(expirydate('01/20')).toBe(false)
  })
})
