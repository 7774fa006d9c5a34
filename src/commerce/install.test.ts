// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { makeTestApp } from '../testing/testApp'
import type { Fetch } from '../modules/core/services/restAPICore'
import { installCommerceServices, startCommerce } from './install'

const session = JSON.stringify({ customer_id: 'demo-1001', token: 'demo-token-7f3a' })

/** The commerce layer as main.ts starts it: services first, then the run step. */
function start(store: Record<string, string> = {}) {
  const t = makeTestApp({ store })
  // Builds a new Response for each call, because a body can be read only once.
  const fetch = vi.fn<Fetch>(() => Promise.resolve(Response.json({ status: 'success' })))
  const commerce = installCommerceServices(createApp({}), t.app, { fetch })
  const ctx = startCommerce(t.app, commerce)
  return { ctx, fetch, commerce }
}

describe('the commerce layer as the app starts it', () => {
  it('checks a stored session through the backend client it fetches for it', async () => {
    const { fetch, commerce } = start({ user_session: session })
    // The client arrives through a dynamic import, so the request goes out some time after `start`
    // has returned.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1))
    expect(fetch.mock.calls[0][0]).toMatch(/\?function=getCustomerDetail$/)
    // The form helpers get the same client: no second one, no second check.
    const services = await commerce.ready
    expect(typeof services.restAPICore.getCityList).toBe('function')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('leaves empty baskets at once, and their operations work on them once the page is idle', async () => {
    const { ctx } = start()
    // `startCommerce` assigns these values synchronously, so the baskets can be read before the
    // code of their operations has loaded.
    expect(ctx).toMatchObject({ cart_count: 0, products_cart: [], subscription_count: 0 })
    // `registerServices` puts the operations on the context after the idle wait and its imports;
    // calling `addProducts` earlier would throw.
    await vi.waitFor(() => expect(typeof ctx.addProducts).toBe('function'))
    ctx.addProducts('p1', 'Milk', '20', 1, 'milk.png', '500 ml')
    ctx.addProducts('p1', 'Milk', '20', 1, 'milk.png', '500 ml')
    // Adding the same product again raises its quantity instead of making a second entry:
    // `cart_count` stays 1 while the amount is 2 × 20 = 40.
    expect(ctx).toMatchObject({ cart_count: 1, cart_amount: 40 })
    expect(ctx.products_cart[0]).toMatchObject({ product_id: 'p1', product_quantity: 2 })
    expect(ctx.time_lock_status('2030-01-10', '2030-01-01')).toBe(1)
  })
})
