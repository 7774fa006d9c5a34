/*
 * Checks date reading and writing in two ways. A table of chosen values fixes the exact text in
 * one time zone; after that, generated values go through both the app's functions and date-fns,
 * which must agree in several zones. The generators build ISO-like text from year, day, time and
 * zone parts, then add near misses, stray text, numbers and arbitrary values. Both groups change
 * `process.env.TZ`, because the results depend on local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { lightFormat, parseISO } from 'date-fns'
import { shown } from '../../../../client/path'
import {
  NEWS_DATE_PATTERN,
  START_PATTERN,
  formatLocal,
  formatNewsDate,
  formatStart,
  readDate,
  type DatePattern,
} from './dates'

describe('dates in local time', () => {
  // Read while the tests are being collected, before any hook has changed the zone.
  const zone = process.env.TZ
  beforeAll(() => {
    // India is 5:30 ahead of UTC all year, so 21:40Z reads 03:10 on the next day and a mistaken
    // offset shows in the minutes too.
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
    // basic format, week and ordinal dates, six-digit and two-digit (century) years
    ['20261223T0905', '23-12-2026 09:05'],
    ['2026-W01-1', '29-12-2025 00:00'],
    ['2024-366', '31-12-2024 00:00'],
    ['2025-366', '2025-366'],
    ['2026-02-29', '2026-02-29'],
    ['+012026-12-23', '23-12-12026 00:00'],
    ['20', '01-01-2000 00:00'],
    ['0099-01-01', '01-01-0099 00:00'],
    ['-000001-06-01', '01-06-0002 00:00'],
    // the end of the day, and fractions of an hour
    ['2026-12-23T24:00', '24-12-2026 00:00'],
    ['2026-12-23T24:01', '2026-12-23T24:01'],
    ['2026-12-23T24.5', '24-12-2026 00:30'],
    ['2026-12-23T10,5', '23-12-2026 10:30'],
    // zones: hours only, a zone after the date, an unreadable zone counts as UTC, bad minutes
    ['2026-12-23T10:00+05', '23-12-2026 10:30'],
    ['2026-12-23Z', '23-12-2026 05:30'],
    ['2026-12-23T10:00+5', '23-12-2026 15:30'],
    ['2026-12-23T10:00+05:60', '2026-12-23T10:00+05:60'],
    // a second separator, or one in lower case
    ['2026-12-23T09:05 ', '2026-12-23T09:05 '],
    ['2026-12-23t09:05', '2026-12-23t09:05'],
    // the last instant a date can hold, and one past it
    [8.64e15, '13-09-275760 05:30'],
    [8.64e15 + 1, '8640000000000001'],
  ])('start %j as %j', (iso, text) => {
    // Unreadable text comes back as sent. Among the readable oddities, "24.5" hours passes because
    // it is below 25 and gives 00:30 the next day, and "+5" is no valid offset, so 10:00 counts as
    // UTC and reads 15:30.
    expect(formatStart(iso)).toBe(text)
  })

  it.each([
    ['2026-12-23T21:40:00Z', '12-24-2026'],
    [Date.UTC(2026, 0, 9, 20, 0), '01-10-2026'],
    [1e20, '100000000000000000000'],
    ['Tue, 3 Mar', 'Tue, 3 Mar'],
  ])('news date %j as %j', (updated, text) => {
    // Month first here. 20:00 UTC on 9 January is 01:30 on the 10th in India, hence "01-10-2026";
    // 1e20 lies beyond what a date can hold and stays a number in text.
    expect(formatNewsDate(updated)).toBe(text)
  })
})

/** The reading and writing the app had before it carried its own, straight from the library. */
function libraryRead(value: unknown): Date | undefined {
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') return parseISO(value)
  return undefined
}

function libraryFormat(value: unknown, pattern: DatePattern): string {
  const date = libraryRead(value)
  // This check has to come first, as `lightFormat` throws on an invalid date.
  if (!date || Number.isNaN(date.getTime())) return shown(value)
  return lightFormat(date, pattern)
}

/**
 * Zero-padded to `n` places; by default any value that fits, so two digits run from "00" to "99".
 */
const digits = (n: number, max = 10 ** n - 1) =>
  fc.integer({ min: 0, max }).map((v) => String(v).padStart(n, '0'))
/** Mostly in range, sometimes any digits at all (month 00 or 13, hour 25, minute 60...). */
const field = (n: number, min: number, max: number) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.integer({ min, max }).map((v) => String(v).padStart(n, '0')) },
    { weight: 1, arbitrary: digits(n) },
  )
/**
 * An absent part is empty text, so that the parts can simply be joined.
 */
const opt = (a: fc.Arbitrary<string>) => fc.option(a, { nil: '' })
const dash = fc.constantFrom('', '-')
const sign = fc.constantFrom('+', '-')

/**
 * The six-digit range straddles the years where dates end, about 271821 BC and 275760 AD. Two
 * digits, or a sign with four, are the century forms.
 */
const year = fc.oneof(
  field(4, 1900, 2100),
  digits(4),
  fc
    .tuple(sign, fc.oneof(digits(6), fc.integer({ min: 271815, max: 275765 }).map(String)))
    .map(([s, y]) => s + y),
  digits(2),
  fc.tuple(sign, digits(4)).map(([s, c]) => s + c),
)

const day = fc.oneof(
  fc.constant(''),
  fc.constant('-'),
  fc.tuple(dash, field(3, 1, 366)).map((p) => p.join('')),
  fc.tuple(dash, field(2, 1, 12)).map((p) => p.join('')),
  fc.tuple(dash, field(2, 1, 12), dash, field(2, 1, 31)).map((p) => p.join('')),
  fc
    .tuple(
      dash,
      fc.constant('W'),
      field(2, 1, 53),
      opt(fc.tuple(dash, field(1, 1, 7)).map((p) => p.join(''))),
    )
    .map((p) => p.join('')),
)

/**
 * May be a separator without digits, which the time pattern accepts as well.
 */
const fraction = opt(
  fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{0,4}$/)).map((p) => p.join('')),
)
const timeUnit = (max: number) => fc.tuple(field(2, 0, max), fraction).map((p) => p.join(''))
const colon = fc.constantFrom('', ':')
/**
 * The fixed times make the end of the day frequent; random fields would seldom hit 24 with zero
 * minutes and seconds.
 */
const time = fc.oneof(
  fc
    .tuple(
      timeUnit(24),
      opt(fc.tuple(colon, timeUnit(59)).map((p) => p.join(''))),
      opt(fc.tuple(colon, timeUnit(59)).map((p) => p.join(''))),
    )
    .map((p) => p.join('')),
  fc.constantFrom('24:00', '24:00:00', '24', '00:00:00.000', '23:59:59.999'),
)

/**
 * Includes endings that are no offset, such as "+5" or "Z+05:30", which must count as UTC rather
 * than fail.
 */
const zone = fc.oneof(
  fc.constantFrom('', 'Z', 'z', '+', '-', 'Z+05:30', '+5', '+05:3'),
  fc
    .tuple(sign, field(2, 0, 14), opt(fc.tuple(colon, field(2, 0, 59)).map((p) => p.join(''))))
    .map((p) => p.join('')),
)

const iso = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.tuple(year, day, fc.constantFrom('T', ' '), time, zone).map((p) => p.join('')),
  },
  {
    weight: 1,
    arbitrary: fc.tuple(year, day, fc.constantFrom('', 'T', ' '), zone).map((p) => p.join('')),
  },
  { weight: 1, arbitrary: fc.tuple(year, day).map((p) => p.join('')) },
)

/**
 * The line breaks matter because `.` in a pattern does not match them.
 */
const STRAY = [...'0123456789-+:.,TtZzW \n\u2028x']
/** A readable form with one character put in, taken out or changed. */
const nearMiss = fc
  .tuple(iso, fc.nat(), fc.constantFrom('insert', 'delete', 'replace'), fc.constantFrom(...STRAY))
  .map(([text, at, edit, ch]) => {
    // `i` may equal the length: inserting or replacing then appends, and deleting changes nothing.
    const i = at % (text.length + 1)
    if (edit === 'insert') return text.slice(0, i) + ch + text.slice(i)
    if (edit === 'delete') return text.slice(0, i) + text.slice(i + 1)
    return text.slice(0, i) + ch + text.slice(i + 1)
  })

/**
 * The largest count of milliseconds a `Date` can hold, in either direction; one more makes it
 * invalid.
 */
const LAST = 8.64e15
const numbers = fc.oneof(
  fc.double(),
  fc.integer({ min: -LAST - 2, max: LAST + 2 }),
  fc.constantFrom(LAST, LAST + 1, -LAST, -LAST - 1, 1e20, Number.MAX_VALUE, -0, NaN, Infinity),
)

/**
 * Weighted towards ISO text and near misses, 8 parts in 13, where the two readers could most
 * easily differ.
 */
const values = fc.oneof(
  { weight: 4, arbitrary: iso },
  { weight: 4, arbitrary: nearMiss },
  { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom(...STRAY) }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 2, arbitrary: numbers },
  { weight: 1, arbitrary: fc.anything() },
)

// Local time matters: whole and half-hour offsets, one behind UTC by 3:30, a zone whose
// clocks change at midnight and one that moves by half an hour.
const ZONES = [
  ...new Set([
    process.env.TZ ?? 'UTC',
    'UTC',
    'Asia/Kolkata',
    'America/St_Johns',
    'America/Santiago',
    'Australia/Lord_Howe',
  ]),
]

describe('reading and writing as the date library does', () => {
  const zoneBefore = process.env.TZ
  afterAll(() => {
    process.env.TZ = zoneBefore
  })

  it.each(ZONES)('the same instant and the same text for any value in %s', (tz) => {
    // Set inside the test, since Node takes up a new zone on assignment.
    process.env.TZ = tz
    fc.assert(
      fc.property(values, (value) => {
        // `toBe` treats NaN as equal to NaN, so two invalid dates agree, as do two undefined
        // results. The message names the failing value.
        expect(readDate(value)?.getTime(), fc.stringify(value)).toBe(libraryRead(value)?.getTime())
        for (const pattern of [START_PATTERN, NEWS_DATE_PATTERN] as const) {
          expect(formatLocal(value, pattern)).toBe(libraryFormat(value, pattern))
        }
      }),
      { numRuns: 3000 },
    )
  })
})
