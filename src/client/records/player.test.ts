/*
 * Feeds `firstPlayer` an array answer and checks which player comes out, and how its career
 * figures and recent teams are filtered on the way.
 */
import { describe, expect, it } from 'vitest'
import { firstPlayer } from './player'

describe('player', () => {
  it('reads the first element of the answer, with career figures as sent', () => {
    const player = firstPlayer([
      {
        key: 'p1',
        name: 'Perera',
        attrs: {
          cricapi: {
            country: 'Sri Lanka',
            data: {
              batting: { tests: { Mat: '52', HS: 153, '4s': null, Unknown: 1 }, ODIs: 'n/a' },
              bowling: { T20Is: { Wkts: 4, BBI: '2/10' } },
            },
          },
          cricketapi: { recent_teams: [{ name: 'Sri Lanka' }, 'x', { name: 5 }] },
        },
      },
      { key: 'p2' },
    ])
    expect(player?.key).toBe('p1')
    // null `4s` is no display value, `Unknown` is not a listed figure key, and the text under
    // `ODIs` is not a record, so all three vanish.
    expect(player?.attrs.cricapi.data.batting).toEqual({ tests: { Mat: '52', HS: 153 } })
    expect(player?.attrs.cricapi.data.bowling).toEqual({ T20Is: { Wkts: 4, BBI: '2/10' } })
    // 'x' is dropped as a non-record, while `{ name: 5 }` stays with its name absent.
    expect(player?.attrs.cricketapi.recent_teams).toEqual([
      { name: 'Sri Lanka' },
      { name: undefined },
    ])
  })

  it.each([[[]], [[null]], [{}]])('has no player in %j', (answer) => {
    expect(firstPlayer(answer)).toBeUndefined()
  })
})
