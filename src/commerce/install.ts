import type { App as VueApp, InjectionKey } from 'vue'
import type { App } from '../shell/app'
import { runStore, type KeyValueStore } from '../shell/store'
import { readConstant, type ConstantRecord } from '../modules/core/services/Constant'
import type { Fetch, RestAPICore } from '../modules/core/services/restAPICore'
import { whenIdle } from '../shell/idle'
import { basketStartValues } from './basketStart'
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

/** What the run step needs of the commerce layer: the constants and the session check's request. */
export interface CoreServices {
  Constant: CommerceServices['Constant']
  restAPICore: Pick<RestAPICore, 'getCustomerDetail'>
}

/** Whatever of the commerce layer only comes once the page is idle fails quietly: no screen needs it. */
const ignore = () => {}

/**
 * The application-wide services. Only the constants are made at once. The backend
 * client is fetched when first asked for: by the session check, when a session is
 * stored, or with the form helpers (directives, filters, the id hand-over, the
 * alert service), which serve no screen of the first frame and so are fetched once
 * the page is idle and registered on the Vue application when they arrive.
 * `formsReady` settles then.
 */
export function installCommerceServices(
  vueApp: VueApp,
  app: App,
  options: CommerceOptions = {},
): CoreServices & { formsReady: Promise<CommerceServices> } {
  const Constant = readConstant(options.env ?? {})
  let made: Promise<RestAPICore> | undefined
  const client = () =>
    (made ??= import('../modules/core/services/restAPICore').then((m) =>
      m.createRestAPICore(Constant, { fetch: options.fetch }),
    ))
  const formsReady = new Promise<void>((idle) => whenIdle(idle, 2000)).then(async () =>
    registerForms(vueApp, app, { Constant, restAPICore: await client() }, options),
  )
  formsReady.catch(ignore)
  return {
    Constant,
    restAPICore: {
      getCustomerDetail: (custInfo) => client().then((c) => c.getCustomerDetail(custInfo)),
    },
    formsReady,
  }
}

async function registerForms(
  vueApp: VueApp,
  app: App,
  core: Pick<CommerceServices, 'Constant' | 'restAPICore'>,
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
 * check (sent now, answered whenever), `logout`, `invalidToken`. The basket operations
 * and `time_lock_status` serve no screen of this app; they are fetched once the page
 * is idle and work on the same context from then on.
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
  ctx.logout = session.logout
  ctx.invalidToken = session.invalidToken
  whenIdle(() => {
    import('./baskets').then(({ createBaskets }) => {
      const { time_lock_status, ...baskets } = createBaskets(ctx, services.Constant)
      Object.assign(ctx, baskets)
      ctx.time_lock_status = time_lock_status
    }, ignore)
  }, 2000)
  return ctx
}
