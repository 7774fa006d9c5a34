import type { App as VueApp, InjectionKey } from 'vue'
import type { App } from '../shell/app'
import { runStore, type KeyValueStore } from '../shell/store'
import { readConstant, type ConstantRecord } from '../modules/core/services/Constant'
import {
  createRestAPICore,
  type Fetch,
  type RestAPICore,
} from '../modules/core/services/restAPICore'
import { basketStartValues, createBaskets } from './baskets'
import type { CommerceContext } from './context'
import { createDirectives } from './forms/directives'
import { filters, ph_numbr, type Filters } from './forms/filters'
import {
  cardExpMonth,
  cardExpYears,
  createAlertService,
  createSendParamService,
  type AlertService,
  type SendParamService,
} from './forms/services'
import { createSession } from './session'

export interface CommerceServices {
  Constant: Readonly<ConstantRecord>
  restAPICore: RestAPICore
  sendParamService: SendParamService
  alertService: AlertService
  cardExpYear: readonly number[]
  cardExpMonth: readonly (string | number)[]
}

/** For components: `inject(commerceKeys.restAPICore)`. */
export const commerceKeys = {
  Constant: Symbol('Constant') as InjectionKey<CommerceServices['Constant']>,
  restAPICore: Symbol('restAPICore') as InjectionKey<RestAPICore>,
  sendParamService: Symbol('sendParamService') as InjectionKey<SendParamService>,
  alertService: Symbol('alertService') as InjectionKey<AlertService>,
  cardExpYear: Symbol('cardExpYear') as InjectionKey<readonly number[]>,
  cardExpMonth: Symbol('cardExpMonth') as InjectionKey<readonly (string | number)[]>,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}

export interface CommerceOptions {
  /** Build-time settings of `Constant`. */
  env?: Record<string, unknown>
  /** The commerce backend's transport; tests hand in a fake. */
  fetch?: Fetch
  /** Per-run store for the id hand-over; session storage by default. */
  runStore?: KeyValueStore
}

/** The application-wide services and form helpers, registered on the Vue application. */
export function installCommerceServices(
  vueApp: VueApp,
  app: App,
  options: CommerceOptions = {},
): CommerceServices {
  const Constant = readConstant(options.env ?? {})
  const services: CommerceServices = {
    Constant,
    restAPICore: createRestAPICore(Constant, { fetch: options.fetch }),
    sendParamService: createSendParamService(options.runStore ?? runStore()),
    alertService: createAlertService(app.ctx as CommerceContext),
    cardExpYear: Object.freeze(cardExpYears()),
    cardExpMonth,
  }
  for (const name of Object.keys(commerceKeys) as (keyof CommerceServices)[]) {
    vueApp.provide(commerceKeys[name], services[name] as never)
  }
  vueApp.config.globalProperties.$filters = filters
  for (const [name, directive] of Object.entries(createDirectives(app.platform))) {
    vueApp.directive(name, directive)
  }
  ;(app.ctx as Partial<CommerceContext>).ph_numbr = ph_numbr
  return services
}

/**
 * The commerce part of the run step, in its order: the baskets' start values, the session
 * check (sent now, answered whenever), the basket operations, `logout`, `invalidToken`,
 * `time_lock_status`.
 */
export function startCommerce(
  app: App,
  services: Pick<CommerceServices, 'Constant' | 'restAPICore'>,
): CommerceContext {
  const ctx = Object.assign(app.ctx, basketStartValues()) as CommerceContext
  const session = createSession({
    ctx,
    store: app.store,
    nav: app.nav,
    api: services.restAPICore,
  })
  ctx.checkIsValidToken = session.checkIsValidToken
  ctx.checkIsValidToken()
  const { time_lock_status, ...baskets } = createBaskets(ctx, services.Constant)
  Object.assign(ctx, baskets)
  ctx.logout = session.logout
  ctx.invalidToken = session.invalidToken
  ctx.time_lock_status = time_lock_status
  return ctx
}
