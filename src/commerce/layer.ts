import type { App as VueApp, InjectionKey } from 'vue'
import type { App } from '../shell/app'
import { runStore } from '../shell/store'
import { readConstant, type ConstantRecord } from '../modules/core/services/Constant'
import { createRestAPICore, type RestAPICore } from '../modules/core/services/restAPICore'
import { createBaskets } from './baskets'
import type { CommerceContext } from './context'
import type { Filters } from './forms/filters'
import type { AlertService, SendParamService } from './forms/services'
import type { Fetch } from '../modules/core/services/restAPICore'
import type { KeyValueStore } from '../shell/store'

/*
 * The part of the commerce layer that no screen of this app needs to start: the
 * constants, the backend client, the form helpers and the basket operations.
 */

export interface CommerceOptions {
  /** Build-time settings of `Constant`. */
  env?: Record<string, unknown>
  /** The commerce backend's transport; tests hand in a fake. */
  fetch?: Fetch
  /** Per-run store for the id hand-over; session storage by default. */
  runStore?: KeyValueStore
}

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

export type CoreServices = Pick<CommerceServices, 'Constant' | 'restAPICore'>

export function createCore(options: CommerceOptions): CoreServices {
  const Constant = readConstant(options.env ?? {})
  return { Constant, restAPICore: createRestAPICore(Constant, { fetch: options.fetch }) }
}

/**
 * Provides the services to the Vue application, registers the filters and the
 * directives, and puts the basket operations and the order time lock on the
 * context, where the run step left the empty baskets.
 */
export async function registerServices(
  vueApp: VueApp,
  app: App,
  core: CoreServices,
  options: CommerceOptions,
): Promise<CommerceServices> {
  const [directives, forms, services] = await Promise.all([
    import('./forms/directives'),
    import('./forms/filters'),
    import('./forms/services'),
  ])
  const ctx = app.ctx as CommerceContext
  const all: CommerceServices = {
    ...core,
    sendParamService: services.createSendParamService(options.runStore ?? runStore()),
    alertService: services.createAlertService(ctx),
    cardExpYear: Object.freeze(services.cardExpYears()),
    cardExpMonth: services.cardExpMonth,
  }
  for (const name of Object.keys(commerceKeys) as (keyof CommerceServices)[]) {
    vueApp.provide(commerceKeys[name], all[name] as never)
  }
  vueApp.config.globalProperties.$filters = forms.filters
  for (const [name, directive] of Object.entries(directives.createDirectives(app.platform))) {
    vueApp.directive(name, directive)
  }
  ctx.ph_numbr = forms.ph_numbr
  const { time_lock_status, ...baskets } = createBaskets(ctx, core.Constant)
  Object.assign(ctx, baskets)
  ctx.time_lock_status = time_lock_status
  return all
}
