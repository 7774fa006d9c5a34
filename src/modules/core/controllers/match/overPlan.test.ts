/*
 * Pins which over pages are asked for after a card arrives. One group hands ready-made positions
 * to `overPlan` together with what the visit already knows; the other starts from raw cards and
 * checks which last over `cardPosition` accepts. The final test joins both steps across a change
 * of innings.
 */
import { describe, expect, it } from 'vitest'
import { cardPosition, overPlan, type CardPosition, type InningsKnown } from './overPlan'

/**
 * Builds a card position directly; it is not the path reader of the same name that `overPlan.ts`
 * imports.
 */
const at = (
  status: string,
  lastOver: number | undefined,
  team = 'a',
  innings = 1,
): CardPosition => ({ status, team, innings, lastOver })

/** What a visit knows: the innings, the last over seen in it, the pages still owed. */
const knows = (
  lastOver: number | undefined,
  missing: number[] = [],
  team = 'a',
  innings = 1,
): InningsKnown => ({
  team,
  innings,
  lastOver,
  missing,
})

/** Each request as "page mode": plain, save, or save+nocache; newest first. */
function described(card: CardPosition, known: InningsKnown | undefined) {
  // `overPlan` sets `nocache` only together with `save`, so testing `nocache` first is enough to
  // name the mode.
  const plan = overPlan(card, known)
  return {
    reset: plan.reset,
    pages: plan.requests.map(
      (r) =>
        `${r.team}_${r.innings}_${r.over} ${r.nocache ? 'save+nocache' : r.save ? 'save' : 'plain'}`,
    ),
  }
}

// Each row gives a name, the card, what is known, the expected reset and the expected pages. For
// the failed page, the last over is 11 and the owed overs are 9 and 11, so the lowest is 9 and the
// plan runs 11, 10, 9. An unknown last over counts as 1, which brings the whole innings back.
describe('over pages asked for after a card', () => {
  it.each([
    [
      'started, fresh entry',
      at('started', 3),
      undefined,
      false,
      ['a_1_3 plain', 'a_1_2 plain', 'a_1_1 plain'],
    ],
    ['started, refresh, same over', at('started', 7), knows(7), false, ['a_1_7 plain']],
    [
      'started, refresh, over moved on by one',
      at('started', 8),
      knows(7),
      false,
      ['a_1_8 plain', 'a_1_7 plain'],
    ],
    [
      'started, refresh, over moved on by three',
      at('started', 10),
      knows(7),
      false,
      ['a_1_10 plain', 'a_1_9 plain', 'a_1_8 plain', 'a_1_7 plain'],
    ],
    // Nothing held yet (the first pages failed): the whole innings again.
    [
      'started, refresh with no page held',
      at('started', 2),
      knows(1, [1]),
      false,
      ['a_1_2 plain', 'a_1_1 plain'],
    ],
    // Page 9 of the refresh that asked for 9 to 11 failed: it is asked for again.
    [
      'started, refresh after a failed page',
      at('started', 11),
      knows(11, [9]),
      false,
      ['a_1_11 plain', 'a_1_10 plain', 'a_1_9 plain'],
    ],
    // The card before had no last ball: from the last over known, not from the new one.
    [
      'started, refresh after a card without last ball',
      at('started', 7),
      knows(4),
      false,
      ['a_1_7 plain', 'a_1_6 plain', 'a_1_5 plain', 'a_1_4 plain'],
    ],
    [
      'started, refresh, innings known but no last ball yet',
      at('started', 2),
      knows(undefined),
      false,
      ['a_1_2 plain', 'a_1_1 plain'],
    ],
    [
      'completed',
      at('completed', 3),
      undefined,
      false,
      ['a_1_3 save+nocache', 'a_1_2 save', 'a_1_1 save'],
    ],
    [
      'completed after a refresh',
      at('completed', 2),
      knows(2),
      false,
      ['a_1_2 save+nocache', 'a_1_1 save'],
    ],
    ['notstarted', at('notstarted', 3), undefined, false, []],
    ['another status', at('abandoned', 3), undefined, false, []],
    ['L of 0', at('started', 0), undefined, false, []],
    ['no last ball', at('started', undefined), undefined, false, []],
    ['no last ball, completed', at('completed', undefined), undefined, false, []],
    [
      'new innings on refresh, started',
      at('started', 2, 'b'),
      knows(20, [], 'a'),
      true,
      ['b_1_2 plain', 'b_1_1 plain'],
    ],
    [
      'second innings of a side on refresh',
      at('started', 1, 'a', 2),
      knows(90, [], 'b', 1),
      true,
      ['a_2_1 plain'],
    ],
    [
      'new innings on refresh, completed',
      at('completed', 2, 'b'),
      knows(20, [], 'a'),
      true,
      ['b_1_2 save+nocache', 'b_1_1 save'],
    ],
  ])('%s', (_case, card, known, reset, pages) => {
    // `toEqual` compares lists in order, so this also pins that the newest over is asked for
    // first.
    expect(described(card, known)).toEqual({ reset, pages })
  })
})

describe('where a card stands', () => {
  // Side b bats in innings 1 unless a case overrides it, as the spread comes last. Passing null
  // for `eleven` really removes the list, because a default value replaces only undefined.
  const now = (now: Record<string, unknown>, eleven: unknown = ['b1', 'b2']) => ({
    status: 'started',
    teams: { a: { match: { playing_xi: ['a1', 'a2'] } }, b: { match: { playing_xi: eleven } } },
    now: { batting_team: 'b', innings: 1, ...now },
  })

  // A last ball is refused when its innings number differs, or when its striker is missing from
  // the batting side's eleven: 'a1' is not in `['b1', 'b2']`. Where the striker or the eleven is
  // absent, the ball cannot be refused on that ground and its over stands. 1e308 is a finite
  // number, so the limit of 500 is what stops it.
  it.each([
    [
      'a last ball of the innings named',
      now({ last_ball: { over: 3, innings: 1, striker: 'b1' } }),
      3,
    ],
    ['over as numeric text', now({ last_ball: { over: '3', innings: 1, striker: 'b1' } }), 3],
    // The card names the second side's innings; its last ball is still the first side's.
    [
      'the last ball of the innings just ended',
      now({ last_ball: { over: 20, innings: 1, striker: 'a1' } }),
      undefined,
    ],
    [
      'the last ball of another innings number',
      now({ innings: 2, last_ball: { over: 90, innings: 1 } }),
      undefined,
    ],
    ['no eleven to tell by', now({ last_ball: { over: 3, innings: 1, striker: 'a1' } }, null), 3],
    ['over 500', now({ last_ball: { over: 500, innings: 1 } }), 500],
    ['an over no innings reaches', now({ last_ball: { over: 501, innings: 1 } }), undefined],
    ['an over of 1e308', now({ last_ball: { over: 1e308 } }), undefined],
    ['no last ball', now({}), undefined],
  ])('%s', (_case, card, lastOver) => {
    expect(cardPosition(card).lastOver).toBe(lastOver)
  })

  // Between innings the card names side b while the last ball is still side a's over 20. The
  // innings differs from the known one, so the old pages are dropped, but with no valid last over
  // nothing is requested.
  it('a card naming the next innings with the old last ball: reset, and no page of an innings not begun', () => {
    const card = cardPosition(now({ last_ball: { over: 20, innings: 1, striker: 'a1' } }))
    expect(described(card, knows(20, [], 'a'))).toEqual({ reset: true, pages: [] })
    // Two overs later, the whole new innings so far.
    const later = cardPosition(now({ last_ball: { over: 3, innings: 1, striker: 'b2' } }))
    // The visit now knows side b's innings without a last over, so there is no second reset. The
    // unknown over counts as 1, and the plan runs from 3 down to 1.
    expect(described(later, knows(undefined, [], 'b'))).toEqual({
      reset: false,
      pages: ['b_1_3 plain', 'b_1_2 plain', 'b_1_1 plain'],
    })
  })
})
