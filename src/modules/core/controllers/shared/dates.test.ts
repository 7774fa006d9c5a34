import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatNewsDate, formatStart } from './dates'

describe('dates in local time', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  it.each([
    ['2026-12-23T09:05:00', '23-12-2026 09:05'],
    ['2026-12-23T21:40:00Z', '24-12-2026 03:10'],
    ['2026-06-01T23:30:00+01:00', '02-06-2026 04:00'],
    ['2026-12-23', '23-12-2026 00:00'],
    ['not a date', 'not a date'],
    [undefined, ''],
  ])('start %j as %j', (iso, text) => {
    expect(formatStart(iso)).toBe(text)
  })

  it.each([
    ['2026-12-23T21:40:00Z', '12-24-2026'],
    [Date.UTC(2026, 0, 9, 20, 0), '01-10-2026'],
    [1e20, '100000000000000000000'],
    ['Tue, 3 Mar', 'Tue, 3 Mar'],
  ])('news date %j as %j', (updated, text) => {
    expect(formatNewsDate(updated)).toBe(text)
  })
})
