/** Text keys and text values. Storing a missing value stores the text "null". */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string | null | undefined): void
  remove(key: string): void
}

function toText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value)
}

/** The web view's persistent store. A store that refuses writes (private mode, quota) loses them quietly. */
export function webStore(storage: () => Storage | undefined): KeyValueStore {
  return {
    get(key) {
      try {
        return storage()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        storage()?.setItem(key, toText(value))
      } catch {
        /* storage unavailable: navigation state is best effort */
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(key)
      } catch {
        /* as above */
      }
    },
  }
}

export function deviceStore(): KeyValueStore {
  return webStore(() => globalThis.localStorage)
}

export function runStore(): KeyValueStore {
  return webStore(() => globalThis.sessionStorage)
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>
} {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, toText(value)),
    remove: (key) => void data.delete(key),
  }
}
