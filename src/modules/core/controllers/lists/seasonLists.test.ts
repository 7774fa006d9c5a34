/*
 * Checks which start texts `startInstant` can read and which instant each gives, with the device's
 * zone pinned so that the results don't depend on the machine.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startInstant } from './seasonLists'

describe('the instant of a start', () => {
  // A device away from UTC, where a day alone read as UTC would be a different instant.
  beforeAll(() => vi.stubEnv('TZ', 'Asia/Kolkata'))
  afterAll(() => vi.unstubAllEnvs())

  // `Date.UTC` counts months from zero, so 11 is December. The readable rows with a time all name
  // this instant: 14:30 less 5:30, or 04:00 plus 5:00, is 09:00 UTC.
  const nine = Date.UTC(2026, 11, 23, 9, 0)
  it.each<[string, unknown, number | undefined]>([
    ["the server's own form", '2026-12-23T14:30:00+05:30', nine],
    ['in UTC', '2026-12-23T09:00:00Z', nine],
    ['another offset, minutes without a colon', '2026-12-23T04:00:00-0500', nine],
    ['a fraction of a second', '2026-12-23T14:30:00.250+05:30', nine + 250],
    ['no zone: the device clock', '2026-12-23T14:30:00', nine],
    ['a day alone: its local midnight', '2026-12-23', Date.UTC(2026, 11, 22, 18, 30)],
    ['a day that does not exist', '2026-02-30T10:00:00Z', undefined],
    ['an hour past the day', '2026-12-23T25:00:00Z', undefined],
    ['minutes of an offset past the hour', '2026-12-23T14:30:00+05:60', undefined],
    ['the display form', '23-12-2026 14:30', undefined],
    ['a word', 'TBC', undefined],
    ['empty text', '', undefined],
    ['a number, not text', 1766480400000, undefined],
    ['nothing', undefined, undefined],
  ])('%s (%j)', (_, iso, instant) => {
    // The text is wrapped as `start_date.iso`, the path `startInstant` reads.
    expect(startInstant({ start_date: { iso } })).toBe(instant)
  })
})
