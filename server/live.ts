/**
 * The live T20, played on the server's clock. Each match is played out in full when it
 * begins; the clock only says how many of its deliveries have been bowled, so reading the
 * live state is a subtraction and a slice. A finished match stays on show for a while,
 * then the next one begins under the next key.
 */
import type { Progress } from './card'
import { LIVE_MATCH_KEY, LIVE_SEASON_KEY, SEASONS, type MatchDef } from './fixtures'
import { hash } from './random'
import { legalBalls, playMatch, type Play } from './simulate'
import { eleven, team } from './teams'
import { startOfDay } from './time'

/** Clock steps between the innings. */
const BREAK = 4
/** Clock steps a finished match stays on show before the next one begins. */
const HOLD = 20
/** Deliveries already bowled when the server starts: there is something to watch at once. */
const HEAD_START = 50
/** Finished live matches whose cards are still served. */
const KEPT = 16

const KEY_PREFIX = LIVE_MATCH_KEY.replace(/\d+$/, '')
const season = SEASONS.find((s) => s.key === LIVE_SEASON_KEY)!
const plan = season.matches.find((m) => m.key === LIVE_MATCH_KEY)!

const toMinute = (ms: number) => Math.floor(ms / 60_000) * 60_000

export interface LiveState {
  gen: number
  def: MatchDef
  play: Play
  progress: Progress
  /** Changes whenever anything on the card changes. */
  version: string
}

interface Gen {
  play: Play
  startMs: number
  /** Deliveries of each innings. */
  n1: number
  n2: number
  length: number
}

export interface LiveOptions {
  seed: number
  /** Milliseconds per delivery; 0 stops the clock (only the controls move the match). */
  ballMs: number
  now: () => number
}

const ordinal = (n: number) =>
  n +
  (n % 10 === 1 && n % 100 !== 11
    ? 'st'
    : n % 10 === 2 && n % 100 !== 12
      ? 'nd'
      : n % 10 === 3 && n % 100 !== 13
        ? 'rd'
        : 'th')

/** Keys of the live match and of those that follow it. */
export function isLiveFamily(key: string): boolean {
  return key.startsWith(KEY_PREFIX)
}

export function liveKey(gen: number): string {
  return KEY_PREFIX + String(gen + 1).padStart(2, '0')
}

/**
 * A live T20 worth watching: a full first innings and a chase that lasts.
 */
function watchable(play: Play): boolean {
  const [one, two] = play.innings
  return !!one && !!two && legalBalls(one) >= 108 && legalBalls(two) >= 84
}

export class LiveMatch {
  private anchorMs = 0
  private headStart = 0
  private offset = 0
  private cursor = { gen: 0, start: 0 }
  private readonly gens = new Map<number, Gen>()
  private readonly starts = new Map<number, number>()

  constructor(private readonly o: LiveOptions) {
    this.reset()
  }

  reset(): void {
    const now = this.o.now()
    this.anchorMs = now
    this.offset = 0
    this.cursor = { gen: 0, start: 0 }
    this.gens.clear()
    this.starts.clear()
    // The first match must have begun today, or it would not be one of today's matches.
    const sinceMidnight = now - startOfDay(now)
    this.headStart = this.o.ballMs
      ? Math.min(HEAD_START, Math.floor(sinceMidnight / this.o.ballMs))
      : HEAD_START
    const step = this.o.ballMs || 15_000
    this.starts.set(0, Math.max(startOfDay(now), toMinute(now - this.headStart * step)))
  }

  private units(): number {
    const elapsed = this.o.ballMs
      ? Math.max(0, Math.floor((this.o.now() - this.anchorMs) / this.o.ballMs))
      : 0
    return this.headStart + elapsed + this.offset
  }

  def(gen: number): MatchDef | undefined {
    const startMs = this.starts.get(gen)
    if (startMs === undefined) return undefined
    return {
      key: liveKey(gen),
      season: { key: season.key, name: season.name },
      format: 't20',
      a: plan.a,
      b: plan.b,
      startMs,
      venue: plan.venue,
      relatedName: `${ordinal(gen + 1)} T20I`,
    }
  }

  private gen(g: number): Gen | undefined {
    let gen = this.gens.get(g)
    if (gen) return gen
    const startMs = this.starts.get(g)
    if (startMs === undefined) return undefined
    const play = playMatch({
      format: 't20',
      lineup: {
        a: { name: team(plan.a).name, eleven: eleven(plan.a) },
        b: { name: team(plan.b).name, eleven: eleven(plan.b) },
      },
      seed: hash(`live${g}`, this.o.seed),
      accept: watchable,
    })
    const n1 = play.innings[0].deliveries.length
    const n2 = play.innings[1].deliveries.length
    gen = { play, startMs, n1, n2, length: n1 + BREAK + n2 + HOLD }
    this.gens.set(g, gen)
    for (const k of this.gens.keys()) if (this.gens.size > 4 && k !== g) this.gens.delete(k)
    return gen
  }

  /** Where the clock stands: the current match and the step within it. */
  private position(): { g: number; t: number; gen: Gen } {
    const u = this.units()
    let gen = this.gen(this.cursor.gen)!
    while (u - this.cursor.start >= gen.length) {
      this.cursor.start += gen.length
      this.cursor.gen++
      const t = u - this.cursor.start
      this.starts.set(this.cursor.gen, toMinute(this.o.now() - t * (this.o.ballMs || 15_000)))
      this.starts.delete(this.cursor.gen - KEPT)
      gen = this.gen(this.cursor.gen)!
    }
    return { g: this.cursor.gen, t: u - this.cursor.start, gen }
  }

  state(): LiveState {
    const { g, t, gen } = this.position()
    let progress: Progress
    if (t < gen.n1) progress = { counts: [t], phase: 'play' }
    else if (t <= gen.n1 + BREAK) progress = { counts: [gen.n1], phase: 'break' }
    else {
      const k = t - gen.n1 - BREAK
      progress =
        k < gen.n2
          ? { counts: [gen.n1, k], phase: 'play' }
          : { counts: [gen.n1, gen.n2], phase: 'done' }
    }
    return {
      gen: g,
      def: this.def(g)!,
      play: gen.play,
      progress,
      version: `${g}:${progress.counts.join(',')}:${progress.phase}`,
    }
  }

  /** A live match of this run that has finished and is still kept, by key. */
  finished(key: string): { def: MatchDef; play: Play } | undefined {
    const match = new RegExp(`^${KEY_PREFIX}(\\d{2,4})$`).exec(key)
    if (!match) return undefined
    const g = Number(match[1]) - 1
    const current = this.position().g
    if (g < 0 || g >= current) return undefined
    const gen = this.gen(g)
    const def = this.def(g)
    return gen && def ? { def, play: gen.play } : undefined
  }

  /** Bowls `n` more deliveries; the innings break and the wait for the next match take none. */
  advance(n: number): void {
    let left = Math.max(0, Math.min(10_000, Math.floor(n)))
    while (left > 0) {
      const { t, gen } = this.position()
      const k = t - gen.n1 - BREAK
      let step: number
      if (t < gen.n1) step = Math.min(left, gen.n1 - t)
      else if (k <= 0) step = 1 - k
      else if (k < gen.n2) step = Math.min(left, gen.n2 - k)
      else step = gen.length - t + 1
      this.offset += step
      left -= t < gen.n1 || (k > 0 && k < gen.n2) ? step : 1
    }
  }

  /** Bowls the rest of the innings in progress. */
  finishInnings(): void {
    const { t, gen } = this.position()
    const k = t - gen.n1 - BREAK
    if (t < gen.n1) this.offset += gen.n1 - t
    else if (k > 0 && k < gen.n2) this.offset += gen.n2 - k
  }

  /** Plays the match in progress to its end. */
  finishMatch(): void {
    const { t, gen } = this.position()
    const end = gen.n1 + BREAK + gen.n2
    if (t < end) this.offset += end - t
  }
}
