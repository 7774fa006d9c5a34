import { nextTask } from '../../../../shell/idle'

/**
 * The sanitiser is loaded on first use: every markup it serves (story
 * descriptions, ball commentary) comes after a server answer, and the first
 * load of the app stays the smaller for it.
 */
export type Sanitize = (markup: unknown) => string

let ready: Sanitize | undefined
let loading: Promise<Sanitize> | undefined

/** The sanitiser once it is loaded, else undefined. */
export function loadedSanitizer(): Sanitize | undefined {
  return ready
}

export function loadSanitizer(): Promise<Sanitize> {
  // Reading the module, readying the sanitiser and the first markups each take a
  // task of their own.
  loading ??= import('./sanitizeMarkup').then(
    async (m) => {
      await nextTask()
      m.prepareSanitizer()
      return (ready = m.sanitizeMarkup)
    },
    (error: unknown) => {
      // A chunk that failed to load is tried again by the next markup shown.
      loading = undefined
      throw error
    },
  )
  return loading
}

/** How many waiting markups are sanitised and drawn in one task. */
export const MARKUPS_PER_TASK = 2

const waiting: (() => void)[] = []
let pumping = false

async function pump() {
  pumping = true
  try {
    while (waiting.length > 0) {
      await nextTask()
      for (const turn of waiting.splice(0, MARKUPS_PER_TASK)) turn()
    }
  } finally {
    pumping = false
  }
}

/**
 * Resolves when it is this markup's turn to be drawn. Markups that wait for the
 * sanitiser take turns, a few per task, starting in the task after it arrived:
 * a page of stories is not sanitised and drawn all in one long task.
 */
export function drawTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve)
    if (!pumping) void pump()
  })
}
