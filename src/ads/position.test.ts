import { describe, expect, it } from 'vitest'
import { bannerPosition } from './position'

describe('banner position', () => {
  it.each([
    // ratio, height, footer top (points) -> footerPos, minusVal, y_val (pixels), placeholder
    [3, 640, 590, 1770, 160, 1610, 50],
    [3, 760, 700, 2100, 270, 1830, 100],
    [2, 800, 750, 1500, 115, 1385, 50],
    // Exactly 2100 pixels is not tall.
    [3, 700, 650, 1950, 160, 1790, 50],
  ])(
    'ratio %s, %s points high, footer at %s: %s - %s = %s, placeholder %s',
    (ratio, height, footerTop, footerPos, minusVal, y_val, placeholderHeight) => {
      expect(bannerPosition({ ratio, height, footerTop })).toEqual({
        footerPos,
        minusVal,
        y_val,
        placeholderHeight,
      })
    },
  )
})
