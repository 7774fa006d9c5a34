/*
 * Property tests that push generated JSON through the record readers and the path helpers. Shapes
 * describe roughly what each reader expects, and `shaped` turns them into inputs, so that
 * generated values get past the outer levels. Readers that build new records are checked for
 * leaves that cannot be displayed, while those that pass entries through are checked only for
 * returning objects. A last property reads arbitrary containers by arbitrary paths.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { anyJson, oddLeaves, shaped, SHAPES, type Shape } from '../../testing/hostileJson'
import { at, shown } from '../path'
import { flagsFor, readCountries } from './country'
import {
  ballsInOrder,
  currentInningsKey,
  readMatchCard,
  readOverPage,
  scoreText,
} from './matchCard'
import { readNewsFeed } from './news'
import { firstPlayer, readSquad } from './player'
import { numericValue, readPointsTable } from './points'
import { display, keyed, num, records, text, texts } from './read'
import {
  dayScheduleEntries,
  readMatchEntry,
  readSeason,
  readSeasonSummaries,
  seasonScheduleEntries,
} from './schedule'

const team: Shape = {
  name: null,
  key: null,
  match: { key: null, playing_xi: [null], captain: null },
}
const figures: Shape = {
  batting: { runs: null, balls: null },
  bowling: { overs: null, runs: null },
}
const innings: Shape = {
  runs: null,
  wickets: null,
  overs: null,
  run_rate: null,
  batting_order: [null],
  fall_of_wickets: [null],
  partnerships: [{ player_a: null, player_b: null, runs: null, balls: null }],
}
const card: Shape = {
  status: null,
  season: { name: null },
  start_date: { str: null },
  msgs: { info: null, result: null },
  teams: { a: team, b: team },
  now: {
    batting_team: null,
    innings: null,
    last_ball: { over: null, bowler: { key: null } },
    recent_overs_str: [[null]],
  },
  players: { p1: { name: null, match: { innings: { 1: figures } } } },
  innings: { a_1: innings, b_1: innings },
}
const overPage: Shape = { over: { balls: [null] }, balls: { b1: { over: null, comment: null } } }
/**
 * Figure keys are case-sensitive: `Ave` is one that the career reader looks up, while lower-case
 * `runs` is not and gets ignored.
 */
const career: Shape = { tests: { runs: null, Ave: null }, ODIs: null }
const player: Shape = {
  key: null,
  name: null,
  attrs: {
    cricapi: { country: null, playingRole: null, data: { batting: career, bowling: career } },
    cricketapi: { recent_teams: [{ name: null }] },
  },
}
/**
 * Follows the nesting that the flattening walks: months, then `days`, then `matches`.
 */
const seasonSchedule: Shape = [{ days: [{ matches: [SHAPES.matchEntry] }] }]

/** Every reader, with the answer it reads: its result holds display values only. */
const READERS: [string, Shape, (raw: unknown) => unknown][] = [
  ['match entry', SHAPES.matchEntry, readMatchEntry],
  ['match card', card, readMatchCard],
  ['score text', card, (c) => [scoreText(c, 'a_1'), currentInningsKey(c)]],
  ['over page', overPage, (p) => ballsInOrder(readOverPage(p))],
  ['countries', [SHAPES.country], readCountries],
  ['flags', [SHAPES.country], (c) => [flagsFor(c, 'India'), flagsFor(c, 'India', 'f.jpg')]],
  [
    'points table',
    [SHAPES.pointsRow],
    (r) => readPointsTable(r).map((p) => numericValue(p.nrr) || 0),
  ],
  ['news feed', [SHAPES.story], readNewsFeed],
  ['squad', [player], readSquad],
  ['first player', [player], firstPlayer],
  ['season summaries', [{ key: null, name: null }], readSeasonSummaries],
  ['season', { name: null, teams: { t1: { key: null, name: null } } }, readSeason],
]

/** Readers that hand records on as sent: they give records (objects) and nothing else. */
const PASS_THROUGH: [string, Shape, (raw: unknown) => unknown[]][] = [
  ['day schedule', [SHAPES.matchEntry], dayScheduleEntries],
  ['season schedule', seasonSchedule, seasonScheduleEntries],
  ['records', [null], (v) => records(v)],
]

/**
 * The weights are 1, 2 and 1, so about half of the steps come from the fixed list: names that
 * every object or array inherits or owns, and texts such as '01' and '-1' that look like indexes
 * but name no array element.
 */
const step = fc.oneof(
  fc.string({ maxLength: 4 }),
  {
    weight: 2,
    arbitrary: fc.constantFrom('__proto__', 'constructor', 'length', 'toString', '0', '01', '-1'),
  },
  fc.integer({ min: -2, max: 5 }),
)
/** Mostly records and lists, where a path has somewhere to go. */
const container = fc.oneof(
  anyJson,
  fc.dictionary(fc.string({ maxLength: 3 }), anyJson, { maxKeys: 4 }),
  fc.array(anyJson, { maxLength: 3 }),
)
/**
 * May be empty, in which case the path stands for the whole container.
 */
const path = fc.array(step, { maxLength: 4 })

describe('record readers take any JSON', () => {
  // The points table row maps NaN to 0 before the check, because `numericValue` answers NaN for
  // text that is not numeric and NaN is no display value.
  it.each(READERS)('%s', (_, shape, read) => {
    fc.assert(
      fc.property(shaped(shape), (raw) => {
        expect(oddLeaves(read(raw))).toEqual([])
      }),
    )
  })

  it.each(PASS_THROUGH)('%s', (_, shape, read) => {
    fc.assert(
      fc.property(shaped(shape), (raw) => {
        // An empty result passes: these readers may drop everything, but may not let a null, a
        // list or a bare value through.
        for (const r of read(raw)) {
          expect(typeof r === 'object' && r !== null && !Array.isArray(r)).toBe(true)
        }
      }),
    )
  })

  it('reads by any path without reaching past the record', () => {
    fc.assert(
      fc.property(container, path, (raw, p) => {
        // Inherited members such as `toString` are functions, so a lookup that climbed the
        // prototype chain would fail the next check.
        const value = at(raw, ...p)
        // whatever is found was sent: JSON holds no functions
        expect(typeof value).not.toBe('function')
        // `shown` must give text even when nothing was found at the path.
        expect(typeof shown(value)).toBe('string')
        expect(['string', 'undefined']).toContain(typeof text(raw, ...p))
        const n = num(raw, ...p)
        // Number.isFinite also refuses NaN and the infinities, so the only other permitted outcome
        // is undefined.
        expect(n === undefined || Number.isFinite(n)).toBe(true)
        expect(oddLeaves([display(raw, ...p), texts(raw, ...p)])).toEqual([])
        // Numeric steps become text here, so 0 is looked up as '0'.
        expect(oddLeaves(keyed(raw, p.map(String), (r) => text(r, 'name')))).toEqual([])
      }),
      { numRuns: 500 },
    )
    // A fresh object would show this member if any of the reads above had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
