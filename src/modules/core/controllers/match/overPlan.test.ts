import { describe, expect, it } from 'vitest'
import { overPlan, type CardPosition } from './overPlan'

const at = (
  status: string,
  lastOver: number | undefined,
  team = 'a',
  innings = 1,
): CardPosition => ({ status, team, innings, lastOver })

/** Each request as "page mode": plain, save, or save+nocache. */
function described(card: CardPosition, previous: CardPosition | undefined, held: boolean) {
  const plan = overPlan(card, previous, held)
  return {
    reset: plan.reset,
    pages: plan.requests.map(
      (r) =>
        `${r.team}_${r.innings}_${r.over} ${r.nocache ? 'save+nocache' : r.save ? 'save' : 'plain'}`,
    ),
  }
}

describe('over pages asked for after a card', () => {
  it.each([
    [
      'started, fresh entry',
      at('started', 3),
      undefined,
      false,
      false,
      ['a_1_1 plain', 'a_1_2 plain', 'a_1_3 plain'],
    ],
    [
      'started, refresh, same over',
      at('started', 7),
      at('started', 7),
      true,
      false,
      ['a_1_7 plain'],
    ],
    [
      'started, refresh, over moved on by one',
      at('started', 8),
      at('started', 7),
      true,
      false,
      ['a_1_7 plain', 'a_1_8 plain'],
    ],
    [
      'started, refresh, over moved on by three',
      at('started', 10),
      at('started', 7),
      true,
      false,
      ['a_1_7 plain', 'a_1_8 plain', 'a_1_9 plain', 'a_1_10 plain'],
    ],
    // Nothing held yet (the first pages failed): the whole innings again.
    [
      'started, refresh with no page held',
      at('started', 2),
      at('started', 1),
      false,
      false,
      ['a_1_1 plain', 'a_1_2 plain'],
    ],
    [
      'completed',
      at('completed', 3),
      undefined,
      false,
      false,
      ['a_1_1 save', 'a_1_2 save', 'a_1_3 save+nocache'],
    ],
    [
      'completed after a refresh',
      at('completed', 2),
      at('started', 2),
      true,
      false,
      ['a_1_1 save', 'a_1_2 save+nocache'],
    ],
    ['notstarted', at('notstarted', 3), undefined, false, false, []],
    ['another status', at('abandoned', 3), undefined, false, false, []],
    ['L of 0', at('started', 0), undefined, false, false, []],
    ['no last ball', at('started', undefined), undefined, false, false, []],
    ['no last ball, completed', at('completed', undefined), undefined, false, false, []],
    [
      'new innings on refresh, started',
      at('started', 2, 'b'),
      at('started', 20, 'a'),
      true,
      true,
      ['b_1_1 plain', 'b_1_2 plain'],
    ],
    [
      'second innings of a side on refresh',
      at('started', 1, 'a', 2),
      at('started', 90, 'b', 1),
      true,
      true,
      ['a_2_1 plain'],
    ],
    [
      'new innings on refresh, completed',
      at('completed', 2, 'b'),
      at('started', 20, 'a'),
      true,
      true,
      ['b_1_1 save', 'b_1_2 save+nocache'],
    ],
  ])('%s', (_case, card, previous, held, reset, pages) => {
    expect(described(card, previous, held)).toEqual({ reset, pages })
  })
})
