/**
 * Seeded randomness. Every record the server invents is drawn from one of these,
 * seeded from the run's seed and the record's own name, so the same seed gives the
 * same data whatever order the records are first asked for in.
 */

/** 32-bit FNV-1a of a text, mixed with a number. */
export function hash(text: string, salt = 0): number {
  let h = (0x811c9dc5 ^ salt) >>> 0
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

export interface Rng {
  /** Uniform in [0, 1). */
  next(): number
  /** Whole number in [0, n). */
  int(n: number): number
  pick<T>(items: readonly T[]): T
}

/** mulberry32: small, fast and good enough for cricket. */
export function rng(seed: number): Rng {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (n) => Math.floor(next() * n),
    pick: (items) => items[Math.floor(next() * items.length)]!,
  }
}

/** Picks a key of `weights` with probability proportional to its weight. */
export function weighted<K extends string>(r: Rng, weights: Readonly<Record<K, number>>): K {
  const entries = Object.entries(weights) as [K, number][]
  let total = 0
  for (const [, w] of entries) total += w
  let x = r.next() * total
  for (const [k, w] of entries) {
    x -= w
    if (x < 0) return k
  }
  return entries[entries.length - 1][0]
}
