import type { Navigator } from '../shell/app'
import type { KeyValueStore } from '../shell/store'
import type { RestAPICore } from '../modules/core/services/restAPICore'

/** Device-store key of the customer session; another component writes it, in this format. */
export const SESSION_KEY = 'user_session'

/** What the backend is sent to identify the customer: exactly these two members. */
export interface CustInfo {
  customer_id: unknown
  token: unknown
}

export interface SessionMembers {
  customer_id?: unknown
  /** Never log or show it. */
  token?: unknown
  cust_info?: CustInfo
  /** Written only when a session is dropped. */
  is_session?: boolean
  loading?: boolean
}

export interface SessionOperations {
  /** Checks a stored session with the backend; without one it sends nothing. */
  checkIsValidToken: () => void
  logout: () => void
  invalidToken: () => void
}

/**
 * The stored session record, or null when there is none to speak of: no key, a value
 * reading as null, an object without members, text that is not JSON, or JSON that is
 * not an object at all (a list, a number), which no sign-in writes.
 */
export function readSession(store: KeyValueStore): Record<string, unknown> | null {
  const text = store.get(SESSION_KEY)
  if (text === null) return null
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  return Object.keys(record).length > 0 ? (record as Record<string, unknown>) : null
}

export interface SessionDeps {
  ctx: SessionMembers
  store: KeyValueStore
  nav: Navigator
  api: Pick<RestAPICore, 'getCustomerDetail'>
}

export function createSession({ ctx, store, nav, api }: SessionDeps): SessionOperations {
  const drop = () => {
    store.remove(SESSION_KEY)
    ctx.is_session = readSession(store) !== null
  }
  return {
    checkIsValidToken() {
      const record = readSession(store)
      if (!record) return
      ctx.customer_id = record.customer_id
      ctx.token = record.token
      ctx.cust_info = { customer_id: record.customer_id, token: record.token }
      api.getCustomerDetail({ ...ctx.cust_info }).then(
        (answer) => {
          const status = typeof answer === 'object' && answer !== null && 'status' in answer
          if (!status || answer.status !== 'success') drop()
        },
        // The backend could not be asked: keep the session for the next start. The error is
        // not reported anywhere, so nothing of the request can leak into a log.
        () => nav.go('/'),
      )
    },
    logout() {
      ctx.loading = true
      drop()
      nav.go('/')
    },
    invalidToken() {
      store.remove(SESSION_KEY)
      nav.go('/')
    },
  }
}
