/*
 * Checks where each back control leads, given the paths a test puts in the store. The app from
 * makeTestApp records the screens gone to, the steps back and the platform's questions and exits,
 * and the tests compare those records with the expected ones. The hardware button looks for an
 * open dialog before anything else, so its cases hold only while no dialog is on view.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, settle } from '../testing/testApp'
import { BACK_ARROWS } from './frameElements'
import { goBack, goBack2, hardwareBack, squadBackTarget } from './navigation'

describe('squad back arrow', () => {
  it.each([
    ['/match_info', '/players_list', '/players_list'],
    ['/match_info', 'null', '/match_info'],
    ['/match_info', '/players', '/match_info'],
    ['/tour', 'null', '/tour'],
    // The squad list wins over the series match view.
    ['/tour', '/players_list', '/players_list'],
    [null, '/players_list', '/players_list'],
    ['null', '/players', null],
    [null, null, null],
  ])('XI %s, XII %s -> %s', (xi, xii, target) => {
    expect(squadBackTarget(xi, xii)).toBe(target)
    // A null case leaves its key out of the store, while 'null' is stored as a text. With XI
    // 'null' and XII '/players' neither value matches a target, so goBack2 goes nowhere and the
    // record stays empty.
    const t = makeTestApp({
      store: {
        ...(xi === null ? {} : { curruntPathToBackXI: xi }),
        ...(xii === null ? {} : { curruntPathToBackXII: xii }),
      },
    })
    goBack2(t.app)
    expect(t.went).toEqual(target ? [target] : [])
  })
})

describe('path back arrow', () => {
  it.each([
    ['/', ['/']],
    ['/tour', ['/tour']],
    ['/match_scorecard', ['/match_scorecard']],
    ['/player_info', []],
    ['null', []],
    ['https://elsewhere.example/', []],
  ])('"%s"', (stored, went) => {
    const t = makeTestApp({ store: { curruntPathToBack: stored } })
    goBack(t.app)
    expect(t.went).toEqual(went)
  })

  it('does nothing when nothing was stored', () => {
    const t = makeTestApp()
    goBack(t.app)
    expect(t.went).toEqual([])
  })
})

describe("the header's back arrows", () => {
  // Their steps come with the first tap: each arrow still takes its own.
  it.each([
    ['go-back', { curruntPathToBack: '/tour' }, ['/tour'], 0],
    ['go-back1', {}, [], 1],
    ['go-back2', { curruntPathToBackXII: '/players_list' }, ['/players_list'], 0],
  ])('%s', async (element, store, went, backs) => {
    const t = makeTestApp({ store })
    const arrow = BACK_ARROWS.find((a) => a.element === element)
    if (!arrow || !('act' in arrow)) throw new Error(`no ${element} arrow`)
    arrow.act(t.app)
    // The step arrives some time after the tap, so the records are polled until they match.
    // Comparing both at once shows that go-back1 steps back without also going to a screen.
    await expect.poll(() => ({ went: t.went, backs: t.backs })).toEqual({ went, backs })
  })
})

describe('hardware back button', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('on home asks before leaving (OK %s)', async (answer, exits) => {
    const t = makeTestApp({ store: { curruntPathTest: '/' } })
    t.platform.answer = answer
    hardwareBack(t.app)
    // The exit happens in the callback on the question's answer, so that promise has to settle
    // before the exits are read.
    await settle()
    expect(t.platform.confirms).toEqual(['Are you sure you want to exit?'])
    expect(t.platform.exits).toBe(exits)
    expect(t.backs).toBe(0)
  })

  it('goes one step back elsewhere, without a question', () => {
    const t = makeTestApp({ store: { curruntPathTest: '/match_info' } })
    hardwareBack(t.app)
    expect(t.platform.confirms).toEqual([])
    expect(t.backs).toBe(1)
  })
})
