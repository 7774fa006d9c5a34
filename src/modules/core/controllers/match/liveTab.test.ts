/*
 * Checks that the match info and scorecard screens set the shared `HeaderLive` label from the
 * card's status on their own. Each case starts with the opposite label in the context, so a screen
 * that leaves it untouched fails.
 */
import { describe, expect, it } from 'vitest'
import { construct, makeTestApp, settle } from '../../../../testing/testApp'
import { MatcheInfoController } from './MatcheInfoController'
import { MatcheScorecardController } from './MatcheScorecardController'

describe("the middle tab's label, without a visit to the live view", () => {
  it.each([
    ['match_info', 'completed', 'Highlights'],
    ['match_info', 'started', 'Live'],
    ['match_info', 'notstarted', 'Live'],
    ['match_scorecard', 'completed', 'Highlights'],
    ['match_scorecard', 'started', 'Live'],
  ] as const)('%s with a %s card: %s', async (state, status, label) => {
    // The label of a visit to another match, which this card must replace.
    const t = makeTestApp({
      ctx: { matchKey: 'm1', HeaderLive: status === 'completed' ? 'Live' : 'Highlights' },
    })
    const screen =
      state === 'match_info'
        ? construct(MatcheInfoController, t.app, state)
        : construct(MatcheScorecardController, t.app, state)
    screen.viewLoaded()
    // The card is answered only after `viewLoaded`, and `settle` lets the screen take it in before
    // the label is read.
    t.http.one('/api/rest/v2/match/m1/').respond({ data: { card: { status } } })
    await settle()
    expect(t.app.ctx.HeaderLive).toBe(label)
  })
})
