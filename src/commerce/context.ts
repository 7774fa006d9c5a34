import type { AppContext } from '../shell/context'
import type { BasketMembers, BasketOperations } from './baskets'
import type { AlertMembers } from './forms/services'
import type { SessionMembers, SessionOperations } from './session'

/** The application context once the commerce layer has been started on it. */
export interface CommerceContext
  extends
    AppContext,
    SessionMembers,
    SessionOperations,
    BasketMembers,
    BasketOperations,
    AlertMembers {
  /** Mobile numbers the shop's forms accept. */
  ph_numbr: RegExp
}
