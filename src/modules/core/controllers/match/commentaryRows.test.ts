// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { Sanitize } from '../shared/loadSanitizer'
import {
  CommentaryRows,
  isPlainText,
  type Place,
  type RowContent,
  type RowsHost,
} from './commentaryRows'

/** A host whose clock moves a millisecond each time it is read, and whose later tasks run on demand. */
function fakeHost(sanitizer?: Sanitize) {
  // Time passes only by reading the clock, so work that is cut by elapsed time is cut at the same
  // place on every run.
  let clock = 0
  const frames: (() => void)[] = []
  const waiters: (() => void)[] = []
  const state = {
    sanitize: sanitizer,
    held: 0,
    frames,
    /** Runs later tasks until none is asked for; how many ran. */
    runFrames() {
      // Tasks queued by a running task are run as well, so this returns only once the work has
      // stopped asking for more.
      let n = 0
      while (frames.length > 0) {
        frames.shift()!()
        n++
      }
      return n
    },
    loadSanitizer(s: Sanitize) {
      state.sanitize = s
      // The sanitiser is set before the waiters run, so they find it in place. Taking them all out
      // of the array first means each is called once, and one that registers anew waits for the
      // next load.
      for (const w of waiters.splice(0)) w()
    },
  }
  const host: RowsHost = {
    sanitizer: () => state.sanitize,
    awaitSanitizer: (then) => waiters.push(then),
    now: () => clock++,
    later: (run) => {
      frames.push(run)
      return () => frames.splice(frames.indexOf(run), 1)
    },
    watch: () => {},
    unwatch: () => {},
    // Keeps just the latest count reported, which the tests read as the number of balls held back.
    held: (n) => (state.held = n),
  }
  return { host, state }
}

/**
 * Newest first, as the list expects: rowsOf(3) has the labels 3, 2, 1 and the comments "ball 3"
 * down to "ball 1".
 */
const rowsOf = (n: number, comment = (i: number) => `ball ${i}`): RowContent[] =>
  Array.from({ length: n }, (_, i) => ({ label: `${n - i}`, comment: comment(n - i) }))

/**
 * Labels are read as text but comments as HTML, so a test can tell drawn markup from escaped
 * markup.
 */
const shown = (list: HTMLElement) =>
  [...list.querySelectorAll('.live__ball')].map((li) => [
    li.querySelector('.live__ball-label')!.textContent,
    li.querySelector('.live__comment')!.innerHTML,
  ])

describe('commentary rows', () => {
  it('a whole innings is built over several tasks and ends as the list, in order', () => {
    const list = document.createElement('ol')
    const end = document.createElement('div')
    const { host, state } = fakeHost()
    const rows = new CommentaryRows(list, end, host)
    const innings = rowsOf(300)
    // The list runs on below the window; rows take the place of where they join.
    rows.placed(end, 'below')
    rows.update(innings)
    // Read before any later task has run: the first part must be drawn within the call itself, but
    // not all 300 rows.
    const first = list.children.length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(innings.length)
    expect(state.runFrames()).toBeGreaterThan(1)
    expect(shown(list)).toEqual(innings.map((r) => [r.label, r.comment]))

    // A refresh adds its rows in place; a new innings replaces them all.
    const more = [{ label: '301', comment: 'new' }, ...innings]
    // No tasks are run before the next check, so a single new row has to go in during the call.
    rows.update(more)
    expect(shown(list).slice(0, 2)).toEqual([
      ['301', 'new'],
      ['300', 'ball 300'],
    ])
    // Shorter than what is drawn and with labels that were there before, so leftovers of the old
    // innings would show up in the comparison.
    rows.update(rowsOf(2))
    state.runFrames()
    expect(shown(list)).toEqual([
      ['2', 'ball 2'],
      ['1', 'ball 1'],
    ])
  })

  it('text is drawn at once; markup waits for the sanitiser, and the rows below it with it', () => {
    const list = document.createElement('ol')
    const { host, state } = fakeHost()
    const rows = new CommentaryRows(list, document.createElement('div'), host)
    rows.update([
      { label: '0.3', comment: 'no run' },
      { label: '0.2', comment: '<b>FOUR</b><img src=x onerror="window.hacked=1">' },
      { label: '0.1', comment: 'no run' },
    ])
    state.runFrames()
    // The row 0.1 is plain text and could be drawn, but it stays back behind 0.2 so that the rows
    // on the page have no gap.
    expect(shown(list)).toEqual([['0.3', 'no run']])
    // Returns a fixed string, which shows that the page gets the sanitiser's result and not the
    // raw comment.
    const sanitize = vi.fn(() => '<b>FOUR</b>')
    state.loadSanitizer(sanitize)
    state.runFrames()
    expect(shown(list)).toEqual([
      ['0.3', 'no run'],
      ['0.2', '<b>FOUR</b>'],
      ['0.1', 'no run'],
    ])
    // A single call with the raw markup: the plain rows never go through the sanitiser.
    expect(sanitize.mock.calls).toEqual([['<b>FOUR</b><img src=x onerror="window.hacked=1">']])
  })

  it.each<[string, Place, string[]]>([
    ['below the window, it goes in at once', 'below', ['2', '1']],
    ['on view, it waits for the page, with no call to tap', 'on', ['2']],
  ])('a row that waits for a newer page: where its place is %s', (_name, place, labels) => {
    const list = document.createElement('ol')
    const end = document.createElement('div')
    const { host, state } = fakeHost()
    const rows = new CommentaryRows(list, end, host)
    const [newest, older] = rowsOf(2)
    rows.placed(end, place)
    // The set names the rows that wait for a newer page; it holds the row object itself, not its
    // label.
    rows.update([newest, older], new Set([older]))
    state.runFrames()
    expect(shown(list).map(([label]) => label)).toEqual(labels)
    // A row waiting for a page is not counted as held, since a tap could not bring it.
    expect(state.held).toBe(0)
  })

  // Only a new ball that would push down rows being read is held back and counted. With the top
  // row above or below the window it goes in straight away.
  it.each<[Place, string[], number]>([
    ['on', ['3', '2', '1'], 1],
    ['above', ['4', '3', '2', '1'], 0],
    ['below', ['4', '3', '2', '1'], 0],
  ])('a new ball above a row %s view', (place, labels, held) => {
    const list = document.createElement('ol')
    const { host, state } = fakeHost()
    const rows = new CommentaryRows(list, document.createElement('div'), host)
    const innings = rowsOf(4)
    // The first three rows must be drawn before one can be given a place; `slice` keeps the same
    // row objects for the second update.
    rows.update(innings.slice(1))
    rows.placed(list.children[0], place)
    rows.update(innings)
    state.runFrames()
    expect(shown(list).map(([label]) => label)).toEqual(labels)
    expect(state.held).toBe(held)
    // Draws the held ball at once, without a later task; in the other two cases nothing is held
    // and the list stays as it is.
    rows.reveal()
    expect(shown(list).map(([label]) => label)).toEqual(['4', '3', '2', '1'])
  })

  // A lone ">" does no harm in text, but one "<" or "&" is enough to need the sanitiser, even
  // where it starts no tag. Values that are not strings don't count as text either.
  it.each([
    ['no run, pushed to cover', true],
    ['a > b, said the scorer', true],
    ['<b>FOUR</b>', false],
    ['1 < 2', false],
    ['Tom &amp; Jerry', false],
    ['&lt;script&gt;', false],
    [42, false],
    [null, false],
  ])('%j is text that needs no sanitiser: %s', (comment, plain) => {
    expect(isPlainText(comment)).toBe(plain)
  })
})
