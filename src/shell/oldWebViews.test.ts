/*
 * Checks expandIsSelectors on short minified sheets by comparing the whole output text, so the
 * order of the selectors counts too.
 */
import { describe, expect, it } from 'vitest'
import { expandIsSelectors } from './oldWebViews'

describe('leading :is() in built sheets', () => {
  it.each([
    [
      'a descendant of either alternative',
      ':is(.h>.b,.p.b) .bullet{margin:0 4px}',
      '.h>.b .bullet,.p.b .bullet{margin:0 4px}',
    ],
    [
      'a class joined to either alternative',
      ':is(.h>.b,.p.b).dyn{left:50%}',
      '.h>.b.dyn,.p.b.dyn{left:50%}',
    ],
    [
      'parentheses and commas inside an alternative',
      ':is(.s:not(.w),.w .v) .pre{display:block}',
      '.s:not(.w) .pre,.w .v .pre{display:block}',
    ],
    [
      'one selector of a list, inside an at-rule',
      '@media (min-width:1px){.x,:is(.a,.b) .c{color:red}}',
      '@media (min-width:1px){.x,.a .c,.b .c{color:red}}',
    ],
    ['a rule without :is()', '.a .b{color:red}.c{inset:0}', '.a .b{color:red}.c{inset:0}'],
  ])('%s', (_case, css, expected) => {
    // In the at-rule case the two-part list becomes three selectors: .x stays as it is, and .c is
    // written once after .a and once after .b.
    expect(expandIsSelectors(css)).toBe(expected)
  })
})
