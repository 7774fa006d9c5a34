/*
 * Checks how over pages become one commentary list: which balls are kept, how they are sorted, and
 * which pages are held. Small tables cover the merge and the comparison, and a property test feeds
 * random pages to the incremental list and compares it after each page with a plain rebuild. The
 * last test passes the balls taken by the merge on to the page store, the order in which the two
 * have to be used.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Commentary, HeldPages, newestFirst } from './commentary'

/**
 * Each ball's comment is its own key, so a result shows which record was kept. `order` can be
 * given apart from the records to name keys that have none.
 */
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

/** The balls kept, in the order the pages brought them. */
function kept(pages: unknown[]): Record<string, unknown>[] {
  // Collects what each merge returns, not `rows`, so the expected lists are in arrival order and
  // the sorting plays no part.
  const c = new Commentary()
  return pages.flatMap((p) => c.merge(p).map((e) => e.ball))
}

describe('commentary merge', () => {
  // In the key row, "hasOwnProperty" is a name every plain object inherits, so a lookup that
  // didn't check for own keys would find a function there.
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
  ])('%s', (_case, pages, want) => {
    expect(comments(kept(pages))).toEqual(want)
  })
})

describe('commentary order', () => {
  const ball = (over: unknown, over_str: string) => ({ over, over_str, comment: over_str })

  // As text "9" would sort above "10", hence the numeric comparison of overs. Labels do compare as
  // text: "9.9" stands before "9.10" because "9" is greater than "1". An over that can't be read
  // counts as minus infinity.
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
    // Sorts a copy, since `sort` works in place.
    expect([...balls].sort(newestFirst).map((b) => b.over_str)).toEqual(labels)
  })
})

/** The list as a full rebuild gives it: every page in arrival order, first label wins, then sorted. */
function rebuilt(pages: unknown[]): unknown[] {
  // Kept deliberately simple, as the reference for the property test: it shares only the
  // comparison with the class, not the insertion.
  const seen = new Set<string>()
  const out: Record<string, unknown>[] = []
  for (const p of pages as ({
    over: { balls: string[] }
    balls: Record<string, Record<string, unknown>>
  } | null)[]) {
    if (!p) continue
    for (const k of p.over.balls) {
      const b = p.balls[k]
      if (!b || typeof b.over_str !== 'string' || b.over_str === '' || seen.has(b.over_str))
        continue
      seen.add(b.over_str)
      out.push(b)
    }
  }
  // Kept labels are unique, so no two records compare as equal and there is just one correct
  // order.
  return out.sort(newestFirst).map((b) => b.comment)
}

describe('commentary kept in place', () => {
  // Pages of a few overs, fetched again at random, labels shared between copies and
  // now and then empty, arriving in any order.
  const ball = fc.record({
    over: fc.integer({ min: 1, max: 6 }),
    ball: fc.integer({ min: 0, max: 9 }),
    empty: fc.boolean(),
  })
  // Over 3 with ball 4 gives the label "2.4". Six overs of ten balls allow only 60 labels, so
  // pages collide often. Keys restart at k0 on every page, and only every third ball can lose its
  // label.
  const pageArb = fc
    .array(ball, { maxLength: 8 })
    .map((balls) =>
      page(
        balls.map((b, i) => [
          `k${i}`,
          b.over,
          b.empty && i % 3 === 0 ? '' : `${b.over - 1}.${b.ball}`,
        ]),
      ),
    )
  const pagesArb = fc.array(fc.oneof(pageArb, fc.constant(null)), { maxLength: 30 })

  it('after every page the list is the one a full rebuild gives', () => {
    fc.assert(
      fc.property(pagesArb, (pages) => {
        const c = new Commentary()
        pages.forEach((p, i) => {
          // Each page carries comments of its own, so a kept copy can be told from a repeat.
          const own = p && {
            ...p,
            balls: Object.fromEntries(
              Object.entries(p.balls).map(([k, b]) => [k, { ...b, comment: `${i}:${k}` }]),
            ),
          }
          // The rebuild reads from `pages`, so the relabelled page has to go back there, or its
          // comments would differ from those merged.
          pages[i] = own
          c.merge(own)
          // Compared after each page and not just at the end, so a misplaced row shows at the page
          // that caused it.
          expect(comments(c.rows)).toEqual(rebuilt(pages.slice(0, i + 1)))
        })
      }),
    )
  })
})

describe('over pages held', () => {
  it('holds each over once: a page fetched again adds only its new balls, a null page gives way', () => {
    const list: unknown[] = []
    const held = new HeldPages(list)
    const c = new Commentary()
    // The merge runs first, as an argument, and its result tells `hold` which balls are new. On
    // the second fetch of a_1_4, y1 has a known label and only y2 is added.
    const take = (key: string, p: unknown) => held.hold(key, p, c.merge(p))
    // The null page already claims the first slot, and the real page for the same key later
    // replaces it there, so the order of the overs holds.
    take('a_1_3', null)
    take('a_1_3', page([['x1', 3, '2.1']]))
    take('a_1_4', page([['y1', 4, '3.1']]))
    take(
      'a_1_4',
      page([
        ['y1', 4, '3.1'],
        ['y2', 4, '3.2'],
      ]),
    )
    take(
      'a_1_4',
      page([
        ['y1', 4, '3.1'],
        ['y2', 4, '3.2'],
        ['y3', 4, '3.3'],
      ]),
    )
    // The store writes into the array it was given, so that array can be checked directly. Five
    // answers leave two pages.
    expect(list).toEqual([
      page([['x1', 3, '2.1']]),
      page([
        ['y1', 4, '3.1'],
        ['y2', 4, '3.2'],
        ['y3', 4, '3.3'],
      ]),
    ])
  })
})
