/*
 * Runs the record readers over malformed answers and requires that none of them throws, then pins
 * how wrongly typed members and unusual keys are read. A single table pairs each reader with a
 * name, and every reader meets the same junk values, so a reader added to the table is covered
 * without a new test.
 */
import { describe, expect, it } from 'vitest'
import { readMatchCard, readOverPage } from './matchCard'
import { readCountries } from './country'
import { readNewsFeed, readNewsStory } from './news'
import { firstPlayer, readPlayer, readSquad } from './player'
import { readPointsRow, readPointsTable } from './points'
import {
  dayScheduleEntries,
  readMatchEntry,
  readSeason,
  readSeasonSummaries,
  seasonScheduleEntries,
} from './schedule'
import { keyed, records } from './read'

const readers: [string, (raw: unknown) => unknown][] = [
  ['match card', readMatchCard],
  ['over page', readOverPage],
  ['season summaries', readSeasonSummaries],
  ['season', readSeason],
  ['season schedule', seasonScheduleEntries],
  ['day schedule', dayScheduleEntries],
  ['match entry', readMatchEntry],
  ['player', readPlayer],
  ['player array', firstPlayer],
  ['squad', readSquad],
  ['countries', readCountries],
  ['points row', readPointsRow],
  ['points table', readPointsTable],
  ['news story', readNewsStory],
  ['news feed', readNewsFeed],
]

// Every member of every record holds the wrong kind of value.
const wrongEverywhere = new Proxy(
  {},
  {
    // With `has`, `in` finds any key, although the target object is empty.
    has: () => true,
    get: (_t, key) => (key === Symbol.toPrimitive ? undefined : 7),
    // Own-property checks consult this trap. The descriptor must be configurable: a proxy may not
    // report a non-configurable property that its target lacks, and the check itself would throw a
    // TypeError.
    getOwnPropertyDescriptor: () => ({ value: 7, enumerable: true, configurable: true }),
  },
)

describe('record readers', () => {
  const junk: unknown[] = [
    undefined,
    null,
    '',
    'text',
    0,
    NaN,
    true,
    [],
    [null, 1, 'x', [[]]],
    { data: null },
    { teams: 'a', innings: [1, 2], players: 'x', now: { recent_overs_str: 'r1' } },
    { months: [{ days: 'none' }], over: { balls: 'b' }, balls: [null] },
    wrongEverywhere,
  ]

  it.each(readers)('%s: no answer, however malformed, throws', (_name, read) => {
    for (const raw of junk) expect(() => read(raw)).not.toThrow()
  })

  it('reads a value of the wrong type as absent', () => {
    const card = readMatchCard({
      status: 1,
      day: '2',
      teams: { a: { name: ['Sri Lanka'], match: { playing_xi: null } } },
      innings: { a_1: { runs: '120', overs: 20, partnerships: [null, { runs: 'x' }] } },
    })
    expect(card.status).toBeUndefined()
    expect(card.day).toBeUndefined()
    expect(card.teams.a.name).toBeUndefined()
    expect(card.teams.a.match.playing_xi).toBeUndefined()
    // '120' is text where a number is needed, so it is absent rather than converted.
    expect(card.innings.a_1.runs).toBeUndefined()
    // "number or text" fields keep either form
    expect(card.innings.a_1.overs).toBe(20)
    // The null element is dropped, but `{ runs: 'x' }` is a record and stays, with its members
    // absent.
    expect(card.innings.a_1.partnerships).toEqual([
      { player_a: undefined, player_b: undefined, runs: undefined, balls: undefined },
    ])
  })

  it('keeps server keys as plain keys, "__proto__" included', () => {
    // JSON.parse makes "__proto__" an ordinary own key; in an object literal the same text would
    // set the prototype instead.
    const raw = JSON.parse('{"players":{"__proto__":{"name":"P"},"constructor":3}}') as unknown
    const players = keyed(raw, ['players'], (p) => p.name)
    // `constructor` holds 3, which is not a record, so only one key is left.
    expect(Object.keys(players)).toEqual(['__proto__'])
    expect(players['__proto__']).toBe('P')
    expect(records({ a: [] })).toEqual([])
  })
})
