import { describe, expect, it } from 'vitest'
import { rebuildCommentary, sortCommentary } from './commentary'

const page = (
  balls: [key: string, over: unknown, label: unknown][],
  order = balls.map((b) => b[0]),
) => ({
  over: { balls: order },
  balls: Object.fromEntries(
    balls.map(([key, over, label]) => [key, { over, over_str: label, comment: key }]),
  ),
})

const comments = (list: Record<string, unknown>[]) => list.map((b) => b.comment)

describe('commentary rebuild', () => {
  it.each([
    [
      'a repeated label keeps the first met',
      [
        page([
          ['x1', 1, '0.1'],
          ['x2', 1, '0.2'],
        ]),
        page([
          ['y1', 1, '0.1'],
          ['y3', 1, '0.3'],
        ]),
      ],
      ['x1', 'x2', 'y3'],
    ],
    [
      'an empty label is left out',
      [
        page([
          ['x1', 1, ''],
          ['x2', 1, '0.2'],
        ]),
      ],
      ['x2'],
    ],
    [
      'a label that is not text is left out',
      [
        page([
          ['x1', 1, null],
          ['x2', 1, '0.2'],
        ]),
      ],
      ['x2'],
    ],
    ['a null page is skipped', [null, page([['x1', 1, '0.1']]), null], ['x1']],
    [
      'a key without a record is skipped',
      [page([['x1', 1, '0.1']], ['gone', 'x1', 'hasOwnProperty'])],
      ['x1'],
    ],
    [
      'pages out of order: the page that came first wins a shared label',
      [
        page([
          ['late', 2, '1.1'],
          ['b', 2, '1.2'],
        ]),
        page([
          ['a', 1, '0.1'],
          ['early', 2, '1.1'],
        ]),
      ],
      ['late', 'b', 'a'],
    ],
    ['a malformed page is skipped', [{ over: { balls: 'x' }, balls: [] }, 'text', 7], []],
  ])('%s', (_case, pages, kept) => {
    expect(comments(rebuildCommentary(pages))).toEqual(kept)
  })
})

describe('commentary order', () => {
  const ball = (over: unknown, over_str: string) => ({ over, over_str, comment: over_str })

  it.each([
    [
      'over as text, compared as a number',
      [ball('9', '8.6'), ball('10', '9.1'), ball('2', '1.1')],
      ['9.1', '8.6', '1.1'],
    ],
    [
      'over as a number',
      [ball(9, '8.6'), ball(10, '9.1'), ball(10, '9.3'), ball(10, '9.2')],
      ['9.3', '9.2', '9.1', '8.6'],
    ],
    // Within one over the label is compared as text.
    ['labels as text within an over', [ball(10, '9.10'), ball(10, '9.9')], ['9.9', '9.10']],
    ['an over that is not a number goes last', [ball('x', '0.5'), ball(1, '0.1')], ['0.1', '0.5']],
  ])('%s', (_case, balls, labels) => {
    expect(sortCommentary(balls).map((b) => b.over_str)).toEqual(labels)
  })
})
