/*
 * Applies screens' chrome rows to a frame and checks the state that results: which elements are
 * shown, which tabs are marked and whether the footer fits. A row may stay silent about an
 * element, so the outcome depends on the rows applied before it, and several tests apply rows in a
 * chosen order for that reason. The later tests turn a frame into text and back, as a reload does,
 * and feed in damaged or unknown content.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from './store'
import { screenRow, screens } from '../testing/screens'
import { createChrome } from './chrome'
import { frameText, readKeptFrame } from './keptFrame'
import type { ScreenState } from './paths'

const row = (state: ScreenState) => screenRow(state).chrome

describe('chrome rows', () => {
  it('leaves what a row gives a dash as the screen before left it', () => {
    // The stored '/players_list' is what makes `player_info` show the squad back arrow rather than
    // the path one.
    const chrome = createChrome(memoryStore({ curruntPathToBackXII: '/players_list' }), 800)
    chrome.apply(row('player_info')) // squad back arrow shown, path back hidden
    chrome.apply(row('players')) // no word on the squad back arrow
    expect(chrome.state.shown['go-back2']).toBe(true)
    expect(chrome.state.shown['go-back']).toBe(false)
    expect(chrome.state.shown['drop-down']).toBe(true)

    chrome.apply(row('match_summary')) // player strip kept as it was: hidden on players
    expect(chrome.state.shown['nav-match-summary']).toBe(true)
    expect(chrome.state.shown['nav-player-data']).toBe(false)
    // Same final row as before, but reached from `player_info`, which shows the player strip;
    // `match_summary` now keeps it visible instead of hidden.
    chrome.apply(row('player_info'))
    chrome.apply(row('match_summary'))
    expect(chrome.state.shown['nav-player-data']).toBe(true)
    expect(chrome.state.shown['nav-team']).toBe(false)
  })

  it('starts with everything shown and the first tabs marked; home hides what it does not use', () => {
    const chrome = createChrome(memoryStore(), 800)
    // A fresh frame has everything on, so an element a row never mentions stays visible until some
    // row hides it.
    expect(Object.values(chrome.state.shown).every(Boolean)).toBe(true)
    expect(chrome.state.footerSelected).toBe('home')
    chrome.apply(row('home'))
    const on = Object.entries(chrome.state.shown).filter(([, v]) => v)
    expect(on.map(([k]) => k)).toEqual(['wrap', 'footer'])
  })

  // The second value is the text 'null', not a null value.
  it.each([
    ['/players_list', true],
    ['null', false],
  ])('chooses the back arrow of tour and player_info by XII (%s)', (xii, squad) => {
    for (const screen of ['tour', 'player_info'] as const) {
      const chrome = createChrome(memoryStore({ curruntPathToBackXII: xii }), 800)
      chrome.apply(row(screen))
      expect(chrome.state.shown['go-back2']).toBe(squad)
      expect(chrome.state.shown['go-back']).toBe(!squad)
    }
  })

  it('marks per strip; upcoming matches unmarks both match-list tabs', () => {
    const chrome = createChrome(memoryStore(), 800)
    chrome.apply(row('recent_matches'))
    expect(chrome.state.marked['nav-maches']).toBe('recent')
    chrome.apply(row('upcoming_matches'))
    expect(chrome.state.marked['nav-maches']).toBeNull()
    expect(chrome.state.marked['nav-team']).toBe('schedule')
  })

  it('marks a tapped tab at once, except on the match-list strip', () => {
    const chrome = createChrome(memoryStore(), 800)
    chrome.tapTab('nav-maches', 'recent')
    chrome.tapTab('nav-player-data', 'bowling')
    // The tap on 'recent' changed nothing: 'scheduled' is the mark the strip started with.
    expect(chrome.state.marked['nav-maches']).toBe('scheduled')
    expect(chrome.state.marked['nav-player-data']).toBe('bowling')
  })

  it('draws the footer only while the page is within 10 points of its height at load', () => {
    const chrome = createChrome(memoryStore(), 740, 360)
    // `typing` is true, so a lower height at the same width is put down to the keyboard and does
    // not become the new full height.
    const typed = (height: number) => chrome.viewportSize({ width: 360, height, typing: true })
    typed(730)
    // The limit is inclusive: 740 less 10 is 730, which still fits, while 729 does not.
    expect(chrome.state.footerFits).toBe(true)
    typed(729)
    expect(chrome.state.footerFits).toBe(false)
    typed(740)
    expect(chrome.state.footerFits).toBe(true)
  })

  // Sizes after a page loaded at 360×740: [width, height, typing], and whether the footer shows.
  it.each([
    ['turned to landscape', [[740, 360, false]], true],
    ['turned while typing', [[740, 360, true]], true],
    [
      'turned, then the keyboard opens',
      [
        [740, 360, false],
        [740, 200, true],
      ],
      false,
    ],
    [
      'turned there and back',
      [
        [740, 360, false],
        [360, 740, false],
      ],
      true,
    ],
    [
      'back in portrait, then the keyboard opens',
      [
        [740, 360, false],
        [360, 740, false],
        [360, 400, true],
      ],
      false,
    ],
    ['split screen, the app in the top half', [[360, 380, false]], true],
    [
      'the keyboard over the top half',
      [
        [360, 380, false],
        [360, 200, true],
      ],
      false,
    ],
    [
      'a taller window while typing',
      [
        [360, 800, true],
        [360, 745, true],
      ],
      false,
    ],
  ] as const)('follows a new window size: %s', (_case, sizes, shown) => {
    const chrome = createChrome(memoryStore(), 740, 360)
    // Sizes are fed in order, because each is judged against the full height known so far. In the
    // last case 800 becomes the full height, even while typing, and 745 lies 55 below it, so the
    // footer goes. A changed width also sets a new full height: after turning to 740×360 the
    // footer stays, and 200 with the keyboard open then hides it.
    for (const [width, height, typing] of sizes) chrome.viewportSize({ width, height, typing })
    expect(chrome.state.footerFits).toBe(shown)
  })

  it('takes the width from the first size when the load gave none', () => {
    const chrome = createChrome(memoryStore(), 740)
    // This first size supplies the missing width without replacing the height from the load: 500
    // is compared with 740, so the footer is hidden.
    chrome.viewportSize({ width: 360, height: 500, typing: true })
    expect(chrome.state.footerFits).toBe(false)
  })

  it('shows exactly one strip, or the ones a row keeps', () => {
    for (const { state, chrome: row } of screens) {
      // An undefined `strip` means the row says nothing about strips; a falsy value other than
      // that means it shows none.
      if (row.strip === undefined) continue
      const chrome = createChrome(memoryStore(), 800)
      chrome.apply(row)
      const strips = (['nav-maches', 'nav-team', 'nav-match-summary', 'nav-player-data'] as const)
        .filter((s) => chrome.state.shown[s])
        .filter((s) => !row.keepStrips?.includes(s))
      expect(strips, state).toEqual(row.strip ? [row.strip] : [])
    }
  })
})

describe('the frame kept for a reload', () => {
  it('comes back as it stood: elements, marks and the footer', () => {
    const before = createChrome(memoryStore(), 800)
    // Two rows and a footer tap move the frame away from its starting state, so a `restore` that
    // did nothing would fail the comparison.
    before.apply(row('home'))
    before.apply(row('recent_matches'))
    before.tapFooter('matches')
    const after = createChrome(memoryStore(), 800)
    const kept = readKeptFrame(frameText(before.state))
    expect(kept).toBeDefined()
    after.restore(kept!)
    expect(after.state).toEqual(before.state)
  })

  // The text 'null' is valid JSON, so parsing without an error is not enough; the shape has to be
  // checked as well. The last row passes no text at all.
  it.each([
    ['not JSON', '{shown'],
    ['no element list', '{"marked":{},"footer":"home"}'],
    ['no marks', '{"shown":[],"footer":"home"}'],
    ['null', 'null'],
    ['nothing', null],
  ])('is none where the kept text is %s', (_, text) => {
    expect(readKeptFrame(text)).toBeUndefined()
  })

  it('lets be what a kept frame names that the frame does not know', () => {
    const chrome = createChrome(memoryStore(), 800)
    // A deep copy, so that changes `restore` makes to the state cannot reach the values compared
    // against.
    const before = JSON.parse(JSON.stringify(chrome.state)) as typeof chrome.state
    chrome.restore({
      shown: ['wrap', 'footer', 'nav-team', 'no-such-element', 7],
      marked: { 'nav-team': 'players', 'nav-maches': 7, 'no-such-strip': 'x' },
      footer: 'nowhere',
    })
    // Elements the kept list does not name are turned off, although a fresh frame starts with them
    // on.
    expect(chrome.state.shown).toEqual({
      ...Object.fromEntries(Object.keys(before.shown).map((e) => [e, false])),
      wrap: true,
      footer: true,
      'nav-team': true,
    })
    // Marks work differently from elements: a strip with no usable kept mark, such as the 7 for
    // 'nav-maches', keeps the mark it had.
    expect(chrome.state.marked).toEqual({ ...before.marked, 'nav-team': 'players' })
    expect(chrome.state.footerSelected).toBe(before.footerSelected)
  })
})
