import type { App as VueApp, InjectionKey } from 'vue'
import type { App } from '../shell/app'
import { runStore, type KeyValueStore } from '../shell/store'
import { readConstant, type ConstantRecord } from '../modules/core/services/Constant'
import {
  createRestAPICore,
  type Fetch,
  type RestAPICore,
} from '../modules/core/services/restAPICore'
import { whenIdle } from '../shell/idle'
import { basketStartValues, createBaskets } from './baskets'
import type { CommerceContext } from './context'
import type { Filters } from './forms/filters'
import type { AlertService, SendParamService } from './forms/services'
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

export type CoreServices = Pick<CommerceServices, 'Constant' | 'restAPICore'>

/**
 * The application-wide services. What the session check needs is made at once; the
 * form helpers (directives, filters, the id hand-over, the alert service) serve no
 * screen of the first frame, so they are fetched once the page is idle and
 * registered on the Vue application when they arrive. `formsReady` settles then.
 */
export function installCommerceServices(
  vueApp: VueApp,
  app: App,
  options: CommerceOptions = {},
): CoreServices & { formsReady: Promise<CommerceServices> } {
  const Constant = readConstant(options.env ?? {})
  const core: CoreServices = {
    Constant,
    restAPICore: createRestAPICore(Constant, { fetch: options.fetch }),
  }
  const formsReady = new Promise<void>((idle) => whenIdle(idle, 2000)).then(() =>
    registerForms(vueApp, app, core, options),
  )
  return { ...core, formsReady }
}

async function registerForms(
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
  const all: CommerceServices = {
    ...core,
    sendParamService: services.createSendParamService(options.runStore ?? runStore()),
    alertService: services.createAlertService(app.ctx as CommerceContext),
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
  ;(app.ctx as Partial<CommerceContext>).ph_numbr = forms.ph_numbr
  return all
}

/**
 * The commerce part of the run step, in its order: the baskets' start values, the session
 * check (sent now, answered whenever), the basket operations, `logout`, `invalidToken`,
 * `time_lock_status`.
 */
export function startCommerce(app: App, services: CoreServices): CommerceContext {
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
