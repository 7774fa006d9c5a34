import type { KeyValueStore } from '../../shell/store'

/** Hands an id from one screen to the next, for the rest of the run. */
export interface SendParamService {
  setId(id: unknown): void
  /** The id last set, or null when none was. */
  getId(): unknown
}

const PARAM_KEY = 'param_id'

/** `store` is the per-run store: the id must not outlive the app process. */
export function createSendParamService(store: KeyValueStore): SendParamService {
  return {
    setId: (id) => store.set(PARAM_KEY, JSON.stringify(id) ?? null),
    getId() {
      const text = store.get(PARAM_KEY)
      if (text === null) return null
      try {
        return JSON.parse(text) as unknown
      } catch {
        return null
      }
    },
  }
}

export interface AlertEntry {
  type: string
  msg: string
  close(): void
}

export interface AlertMembers {
  alerts?: AlertEntry[]
  /** True once an alert was added; never reset. */
  ShowAlert?: boolean
  alert_msg_class?: string
}

export interface AlertService {
  /** A `timeout` in milliseconds removes this alert after it; 0 or none keeps it. */
  add(type: string, msg: string, timeout?: number): void
  closeAlert(index: number): void
}

export function createAlertService(ctx: AlertMembers): AlertService {
  ctx.alerts = []
  ctx.ShowAlert = false
  // Always through the context, so that screens showing the list see each change.
  const alerts = () => ctx.alerts!
  const remove = (index: number) => {
    const list = alerts()
    if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1)
  }
  return {
    add(type, msg, timeout) {
      const list = alerts()
      ctx.alert_msg_class = 'show'
      ctx.ShowAlert = true
      const alert: AlertEntry = { type, msg, close: () => {} }
      list.push(alert)
      // Looked up again when the time is up: alerts before it may have been closed, and
      // this one may be gone already, in which case nothing else must be removed.
      if (timeout) setTimeout(() => remove(alerts().indexOf(alert)), timeout)
    },
    closeAlert: remove,
  }
}

/** The current year and the 19 after it, for a card-expiry picker. */
export function cardExpYears(today: Date = new Date()): number[] {
  const year = today.getFullYear()
  return Array.from({ length: 20 }, (_, i) => year + i)
}

export const cardExpMonth: readonly (string | number)[] = Object.freeze([
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  10,
  11,
  12,
])
