/*
 * Runs the commerce start step against a fake backend and checks what becomes of a stored session:
 * whether a request goes out, what it carries, and what the outcome leaves in the store, on the
 * context and in the navigation. `boot` hands the client straight to `startCommerce`, so the
 * request waits neither for the lazily loaded layer nor for an idle page. An answer keeps or drops
 * the session, while a rejected request keeps it and goes home. The last tests end a session that
 * the backend has just confirmed.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeTestApp, settle } from '../testing/testApp'
import { readConstant } from '../modules/core/services/Constant'
import { createRestAPICore, type Fetch } from '../modules/core/services/restAPICore'
import { startCommerce } from './install'

/**
 * `name` is there to show that it is not sent, yet stays in the stored record.
 */
const stored = JSON.stringify({ customer_id: 'demo-1001', token: 'demo-token-7f3a', name: 'Asha' })

/** The run step against a commerce backend that answers with `answer`. */
async function boot(session: string | undefined, answer: () => Promise<Response>) {
  const t = makeTestApp({ store: session === undefined ? {} : { user_session: session } })
  const fetch = vi.fn<Fetch>(answer)
  const ctx = startCommerce(t.app, { restAPICore: createRestAPICore(readConstant({}), { fetch }) })
  // `startCommerce` does not wait for the session check, so the answer needs time to reach its
  // handlers.
  await settle()
  // `stored` reads the store on each call, so a test can look again after ending the session.
  return { ...t, ctx, fetch, stored: () => t.app.store.get('user_session') }
}

const answering =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(Response.json(body, { status }))

describe('session check at start', () => {
  it.each([
    ['no record', undefined],
    ['"{}"', '{}'],
    ['"null"', 'null'],
    ['text that is not JSON', '{customer_id: 1'],
    ['a list', '[1]'],
  ])('sends nothing for %s', async (_, session) => {
    const { fetch, ctx, went } = await boot(session, answering({ status: 'success' }))
    expect(fetch).not.toHaveBeenCalled()
    // The check returns before it sets any member when `readSession` gives null.
    expect(ctx).not.toHaveProperty('cust_info')
    expect(went).toEqual([])
  })

  it('asks the backend with exactly the customer id and the token, and keeps a valid session', async () => {
    const { fetch, ctx, stored: now, went } = await boot(stored, answering({ status: 'success' }))
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://127.0.0.1:8787/commerce/?function=getCustomerDetail')
    expect(JSON.parse(init.body as string)).toEqual({
      customer_id: 'demo-1001',
      token: 'demo-token-7f3a',
    })
    expect(ctx).toMatchObject({ customer_id: 'demo-1001', token: 'demo-token-7f3a' })
    expect(now()).toBe(stored)
    // Only `drop` writes `is_session`, so a confirmed session leaves it undefined, not true.
    expect(ctx.is_session).toBeUndefined()
    expect(went).toEqual([])
  })

  it.each([
    ['another status', { status: 'failure' }],
    ['a status in other letters', { status: 'Success' }],
    ['no status', { message: 'ok' }],
    ['a bare value', 'success'],
  ])('drops the session on %s', async (_, body) => {
    // Only an object whose `status` is exactly 'success' passes; the bare string 'success' has no
    // such member and counts as a refusal.
    const { ctx, stored: now, went } = await boot(stored, answering(body))
    expect(now()).toBeNull()
    expect(ctx.is_session).toBe(false)
    // Dropping clears the stored record but leaves the members that the check put on the context.
    expect(ctx.cust_info).toEqual({ customer_id: 'demo-1001', token: 'demo-token-7f3a' })
    expect(went).toEqual([])
  })

  // The 503 body also says 'failure', but an error status rejects the request, so the body is not
  // judged and the session survives.
  it.each([
    ['the backend cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', answering({ status: 'failure' }, 503)],
  ])('goes home and keeps the session when %s', async (_, answer) => {
    const logged = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    const { ctx, stored: now, went } = await boot(stored, answer)
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
    expect(went).toEqual(['/'])
    expect(now()).toBe(stored)
    expect(ctx.is_session).toBeUndefined()
  })
})

describe('ending a session', () => {
  it('logout clears the record, marks no session and goes home', async () => {
    const { ctx, stored: now, went } = await boot(stored, answering({ status: 'success' }))
    ctx.logout()
    expect(ctx).toMatchObject({ loading: true, is_session: false })
    expect(now()).toBeNull()
    expect(went).toEqual(['/'])
  })

  it('invalidToken clears the record and goes home, leaving is_session alone', async () => {
    const { ctx, stored: now, went } = await boot(stored, answering({ status: 'success' }))
    ctx.invalidToken()
    expect(now()).toBeNull()
    // Unlike `logout`, `invalidToken` does not go through `drop`, so the flag keeps its earlier
    // state.
    expect(ctx.is_session).toBeUndefined()
    expect(went).toEqual(['/'])
  })
})
