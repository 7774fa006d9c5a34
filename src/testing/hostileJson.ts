import fc from 'fast-check'

/**
 * The shape of a server record as its readers expect it: an object of members, a
 * list of one kind of element (`[shape]`), or `null` for a member read as a leaf.
 */
export type Shape = null | readonly [Shape] | { readonly [member: string]: Shape }

/** Objects that trip careless readers: prototype keys as own members, look-alike lists. */
const TRICKY: unknown[] = [
  JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}}'),
  JSON.parse('{"hasOwnProperty": 1, "toString": "x", "valueOf": null, "length": 3}'),
  { 0: 'a', 1: 'b', length: 2 },
  [[[[[]]]]],
  '',
  -0,
  1e308,
  Number.MIN_VALUE,
]

/** Any JSON value, the tricky ones included. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.constantFrom(...TRICKY) },
)

/**
 * Records of the given shape where any member, at any depth, may be any JSON
 * value instead, or missing.
 */
export function shaped(shape: Shape): fc.Arbitrary<unknown> {
  if (shape === null) return anyJson
  const proper: fc.Arbitrary<unknown> = Array.isArray(shape)
    ? fc.array(shaped((shape as readonly [Shape])[0]), { maxLength: 4 })
    : fc.record(
        Object.fromEntries(
          Object.entries(shape as Record<string, Shape>).map(([k, s]) => [k, shaped(s)]),
        ),
        { requiredKeys: [] },
      )
  return fc.oneof({ weight: 5, arbitrary: proper }, { weight: 1, arbitrary: anyJson })
}

/** Leaves of a reader's result that are not plain display values (text, finite number, flag). */
export function oddLeaves(value: unknown, path = '$'): string[] {
  if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return []
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [path]
  if (value === null || typeof value !== 'object') return [path]
  return Object.keys(value).flatMap((k) =>
    oddLeaves((value as Record<string, unknown>)[k], `${path}.${k}`),
  )
}

export const SHAPES = {
  matchEntry: {
    key: null,
    status: null,
    short_name: null,
    format: null,
    season: { key: null, name: null },
    start_date: { iso: null },
    teams: { a: { name: null, key: null }, b: { name: null, key: null } },
    venue: null,
    msgs: { result: null },
  },
  country: { name: null, image: null },
  pointsRow: { country_name: null, match: null, win: null, loss: null, nrr: null, pts: null },
  story: { title: null, link: null, description: null, updated: null, provider_url: null },
} as const satisfies Record<string, Shape>
