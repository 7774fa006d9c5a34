import { expect } from 'vitest'
import fc from 'fast-check'
import type { Screen, ScreenController } from '../shell/app'
import type { ScreenState } from '../shell/paths'
import { anyJson } from './hostileJson'
import {
  construct,
  makeTestApp,
  nextTask,
  settle,
  type FakeRequest,
  type TestAppOptions,
} from './testApp'

/** An answer as the server might send it: a body, a body that is no JSON, or no answer. */
export type Answer = { body: unknown } | { text: string } | { fail: true }

export function give(request: FakeRequest, answer: Answer): void {
  if ('body' in answer) request.respond(answer.body)
  else if ('text' in answer) request.respondText(answer.text)
  else request.fail()
}

/** A body of the given shape (any member may be anything), any JSON at all, broken JSON, or a failure. */
export const hostileAnswer = (shaped: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> =>
  fc.oneof(
    { weight: 4, arbitrary: shaped.map((body) => ({ body })) },
    { weight: 1, arbitrary: anyJson.map((body) => ({ body })) },
    { weight: 1, arbitrary: fc.constantFrom<Answer>({ text: '{"data": {"tru' }, { fail: true }) },
  )

// A screen that keeps asking after this many rounds of answers asks without end.
const MAX_ROUNDS = 40

/**
 * Enters the screen and answers every request it sends (`answerFor` picks each
 * answer, by the request's kind and how many of that kind came before) until none
 * is left open. Returns what `read` takes from the screen, read before it is left.
 * An answer step that throws fails the run: it would leave its part half-drawn.
 */
export async function answered<C extends Screen, K extends string, T>(
  Controller: new (...args: ConstructorParameters<ScreenController>) => C,
  state: ScreenState,
  options: TestAppOptions,
  kindOf: (path: string) => K,
  answerFor: (kind: K, n: number, path: string) => Answer,
  read: (screen: C) => T,
): Promise<T> {
  const thrown: unknown[] = []
  const onThrow = (e: unknown) => thrown.push(e)
  process.on('unhandledRejection', onThrow)
  try {
    const t = makeTestApp(options)
    const screen = construct(Controller, t.app, state)
    screen.viewLoaded()
    const asked = new Map<K, number>()
    let rounds = 0
    for (let open = t.http.open(); open.length; open = t.http.open()) {
      expect(++rounds, 'rounds of requests').toBeLessThan(MAX_ROUNDS)
      for (const request of open) {
        const kind = kindOf(request.path)
        const n = asked.get(kind) ?? 0
        asked.set(kind, n + 1)
        give(request, answerFor(kind, n, request.path))
      }
      await settle()
      // What the screen sends in the task after an answer's is still in this round.
      if (t.http.open().length === 0) await nextTask()
    }
    await new Promise((resolve) => setImmediate(resolve))
    const drawn = read(screen)
    screen.leave()
    expect(thrown).toEqual([])
    return drawn
  } finally {
    process.off('unhandledRejection', onThrow)
  }
}

/** The kind of a request by the first of `prefixes` its path starts with. */
export function kinds<K extends string>(prefixes: [K, string][]): (path: string) => K {
  return (path) => {
    const hit = prefixes.find(([, prefix]) => path.startsWith(prefix))
    if (!hit) throw new Error(`unexpected request ${path}`)
    return hit[0]
  }
}
