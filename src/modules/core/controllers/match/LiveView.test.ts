// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { screenRow } from '../../../../testing/screens'
import { makeTestApp, settle } from '../../../../testing/testApp'
import { afterNextFrame } from '../../../../shell/idle'
import { loadSanitizer } from '../shared/loadSanitizer'
import { MatcheLiveController } from './MatcheLiveController'
import LiveView from './LiveView.vue'

/**
 * Kept outside `show` so that the hook can unmount the view even when a check fails. The view is
 * attached to `document.body`, where a leftover one would remain for the next test.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The steps must keep this order: the view is mounted, `viewLoaded` starts the requests, and the
 * balls are answered only after the card's answer has settled. Pass `page` when the card leads to
 * a balls request, since `one` looks for that request.
 */
async function show(card: Record<string, unknown>, page?: unknown) {
  await loadSanitizer()
  const t = makeTestApp({ ctx: { matchKey: 'm1' } })
  const live = new MatcheLiveController(t.app, screenRow('match_live'))
  wrapper = mount(LiveView, { props: { ctrl: live }, attachTo: document.body })
  live.viewLoaded()
  t.http.one('/api/rest/v2/match/m1/').respond({ data: { card } })
  await settle()
  if (page !== undefined) {
    t.http.one('/api/rest/v2/match/m1/balls/').respond({ data: page })
    await settle()
  }
  // Below the score, the screen is drawn in the frame after the score's.
  await afterNextFrame()
  await flushPromises()
  // The controller is left but the wrapper stays mounted, so the checks read what was drawn up to
  // here.
  live.leave()
  return wrapper
}

describe('live view', () => {
  it('shows only the notice for a match not started', async () => {
    const w = await show({ status: 'notstarted' })
    expect(w.text()).toBe('Match Not Started Yet')
  })

  it('draws chips by kind and one commentary row per ball', async () => {
    const w = await show(
      {
        status: 'completed',
        now: {
          batting_team: 'a',
          innings: 1,
          last_ball: { over: 1 },
          recent_overs_str: [['1', ['b6', 'w', 'e1,nb', 'r1']]],
        },
      },
      {
        over: { balls: ['k1'] },
        balls: {
          k1: {
            over: 1,
            over_str: '0.1',
            comment:
              '<b>SIX</b><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>',
          },
        },
      },
    )
    // A chip shows the ball's code without its prefix: 'b6' becomes '6' and 'r1' becomes '1',
    // while 'e1,nb' is shown as 'nb'.
    expect(w.findAll('.live__chip').map((c) => [c.text(), c.attributes('style')])).toEqual([
      ['6', 'background-color: green;'],
      ['w', 'background-color: #db4543;'],
      ['nb', 'background-color: black;'],
      ['1', 'background-color: #0078d7;'],
    ])
    expect(w.find('.live__over-label').text()).toBe('OVER 1')
    // What the sanitiser removes is checked in the browser, where its DOM is a real one.
    expect(w.get('[aria-label="Commentary"] li').text()).toContain('0.1')
  })

  it('shows when the card came and, in a chase, its figures under the score', async () => {
    const w = await show({
      status: 'started',
      format: 't20',
      now: { batting_team: 'b', innings: 1 },
      innings: { a_1: { runs: 150, overs: '20' }, b_1: { runs: 101, overs: '12.3' } },
    })
    // The time depends on the clock at the run, so only its form is checked.
    expect(w.get('.live__updated').text()).toMatch(/^Updated \d\d:\d\d$/)
    const chase = w.get('[aria-label="Chase"]')
    expect(chase.findAll('dt').map((d) => d.text())).toEqual([
      'Target',
      'Runs needed',
      'Balls left',
      'Req. rate',
    ])
    // The target is 150 + 1 = 151, which leaves 151 - 101 = 50 runs. 12.3 overs are 75 balls, so
    // 45 of the 120 remain, and 50 runs from 45 balls is 6.67 an over.
    expect(chase.findAll('dd').map((d) => d.text())).toEqual(['151', '50', '45', '6.67'])
  })
})
