import type { App as VueApp } from 'vue'
import type { App } from '../shell/app'
import type { RestAPICore } from '../modules/core/services/restAPICore'
import { whenStarted } from '../shell/startup'
import { basketStartValues } from './basketStart'
import type { CommerceContext } from './context'
import type { CommerceOptions, CommerceServices, CoreServices } from './layer'
import { createSession } from './session'

export type { CommerceOptions }

/** What the run step needs of the commerce layer: the session check's request. */
export interface SessionServices {
  restAPICore: Pick<RestAPICore, 'getCustomerDetail'>
}

/** What comes once the page is idle fails quietly: no screen of this app needs it. */
const ignore = () => {}

/**
 * The application-wide services. None of them serves a screen of the first frame,
 * so their code is not part of the first load. The constants and the backend
 * client are made when first asked for: by the session check, when a session is
 * stored, or once the start screen's content is in and the page is idle, when the
 * rest follows (the form helpers, the id hand-over, the alert service, the basket
 * operations) and is registered on the Vue application and the context. `ready`
 * settles then.
 */
export function installCommerceServices(
  vueApp: VueApp,
  app: App,
  options: CommerceOptions = {},
): SessionServices & { ready: Promise<CommerceServices> } {
  const layer = () => import('./layer')
  let core: Promise<CoreServices> | undefined
  const made = () => (core ??= layer().then((m) => m.createCore(options)))
  const ready = new Promise<void>((idle) => whenStarted('idle', idle, 2000))
    .then(() => Promise.all([layer(), made()]))
    .then(([m, services]) => m.registerServices(vueApp, app, services, options))
  ready.catch(ignore)
  return {
    restAPICore: {
      getCustomerDetail: (custInfo) =>
        made().then((services) => services.restAPICore.getCustomerDetail(custInfo)),
    },
    ready,
  }
}

/**
 * The commerce part of the run step, in its order: the baskets' start values, the
 * session check (sent now, answered whenever), `logout`, `invalidToken`. The basket
 * operations and `time_lock_status` serve no screen of this app; they come with the
 * rest of the services, once the page is idle, and work on these baskets.
 */
export function startCommerce(app: App, services: SessionServices): CommerceContext {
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
  return ctx
}
