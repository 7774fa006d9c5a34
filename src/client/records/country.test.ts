/*
 * A small country list, with duplicate, imageless and null entries, is run through the flag lookup
 * to fix its matching rules, its use of the fallback and its per-list index.
 */
import { describe, expect, it } from 'vitest'
import { flagsFor } from './country'

const countries = [
  { name: 'Sri Lanka', image: 'sl.png' },
  { name: 'India', image: null },
  { name: 'Bangladesh', image: 'ban-1.png' },
  { name: 'Bangladesh', image: 'ban-2.png' },
  { name: 'Pakistan' },
  null,
]

describe('flag lookup', () => {
  it.each([
    ['exact name', 'Sri Lanka', undefined, ['sl.png']],
    ['case counts', 'sri lanka', undefined, []],
    ['a trailing space counts', 'Sri Lanka ', undefined, []],
    ['two records of one name give both', 'Bangladesh', undefined, ['ban-1.png', 'ban-2.png']],
    ['null image, no fallback', 'India', undefined, []],
    ['null image, fallback', 'India', 'images/team.jpg', ['images/team.jpg']],
    ['missing image, fallback', 'Pakistan', 'images/team.jpg', ['images/team.jpg']],
    ['no such country, fallback unused', 'Nepal', 'images/team.jpg', []],
    ['side without a name', undefined, 'images/team.jpg', []],
  ])('%s', (_case, name, fallback, flags) => {
    expect(flagsFor(countries, name, fallback)).toEqual(flags)
  })

  // The index is cached under the list object itself, so the second list must not see the first
  // one's pictures, and the third call must still find the first list's index intact.
  it('looks each new list up afresh', () => {
    expect(flagsFor(countries, 'Sri Lanka')).toEqual(['sl.png'])
    expect(flagsFor([{ name: 'Sri Lanka', image: 'sl-2.png' }], 'Sri Lanka')).toEqual(['sl-2.png'])
    expect(flagsFor(countries, 'Sri Lanka')).toEqual(['sl.png'])
  })

  it('matches nothing in a country list that is not a list', () => {
    // An object wrapping the list is not unwrapped: it is indexed as empty.
    expect(flagsFor({ results: countries }, 'Sri Lanka')).toEqual([])
  })
})
