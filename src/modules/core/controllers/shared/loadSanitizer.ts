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
  loading ??= import('./sanitizeMarkup').then(
    (m) => (ready = m.sanitizeMarkup),
    (error: unknown) => {
      // A chunk that failed to load is tried again by the next markup shown.
      loading = undefined
      throw error
    },
  )
  return loading
}
