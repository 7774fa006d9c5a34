/*
 * Covers the two ways schedule data is read: whole-season schedules are flattened into raw
 * entries, while `readMatchEntry` and `readSeason` copy named fields into new records.
 */
import { describe, expect, it } from 'vitest'
import { readMatchEntry, readSeason, seasonScheduleEntries } from './schedule'

describe('season schedule', () => {
  it('flattens month by month, day by day, match by match', () => {
    const months = [
      { days: [{ matches: [{ key: 'm1' }, { key: 'm2' }] }, { matches: [] }] },
      { days: [] },
      { days: [{ matches: [null, { key: 'm3' }] }, { nothing: true }] },
      'junk',
    ]
    // null and 'junk' are dropped, and the day without `matches` adds nothing, so three keys
    // remain in the order sent.
    expect(seasonScheduleEntries(months).map((m) => m.key)).toEqual(['m1', 'm2', 'm3'])
  })

  it('keeps entries as sent, members it does not name included', () => {
    const entry = { key: 'm1', extra: { deep: 'Sri Lanka' } }
    // `toBe` demands the same object; even an equal copy would fail.
    expect(seasonScheduleEntries([{ days: [{ matches: [entry] }] }])[0]).toBe(entry)
  })
})

describe('match entry', () => {
  it('reads the named fields, null result as absent', () => {
    const entry = readMatchEntry({
      key: 'm1',
      status: 'notstarted',
      season: { key: 's', name: 'World Cup' },
      start_date: { iso: '2026-12-23T09:30:00+00:00' },
      teams: { a: { name: 'India', key: 'ind' }, b: { key: 7 } },
      msgs: { result: null },
    })
    // Team b's key is the number 7, so it reads as absent, yet the team itself stays.
    expect(entry.teams).toEqual({
      a: { name: 'India', key: 'ind' },
      b: { name: undefined, key: undefined },
    })
    expect(entry.msgs.result).toBeUndefined()
    expect(entry.start_date.iso).toBe('2026-12-23T09:30:00+00:00')
  })

  it('reads season teams by team key', () => {
    // `x` holds 1, not a record, so it is left out.
    expect(readSeason({ name: 'S', teams: { ind: { key: 'ind', name: 'India' }, x: 1 } })).toEqual({
      name: 'S',
      teams: { ind: { key: 'ind', name: 'India' } },
    })
  })
})
