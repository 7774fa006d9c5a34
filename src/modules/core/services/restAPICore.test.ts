/*
 * Checks the commerce client against a fake `fetch`, so no request leaves the test: what is
 * posted, what comes back, and how each kind of failure and the 30-second limit surface as one
 * error type. Most cases build a client through `backend`, call one operation and read the
 * recorded request. One case replaces the global `fetch` instead, to compare a commerce request
 * with a score request. The last group checks how build settings and defaults become the constants
 * the client takes its address from.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScoreClient } from '../../../client/scoreClient'
import { readConstant } from './Constant'
import {
  CommerceRequestError,
  createRestAPICore,
  type Fetch,
  type RestAPICore,
} from './restAPICore'

const urlBase = 'https://shop.example.org/api/?function='

/**
 * The default answer makes a new Response for each call, because a response body can be read only
 * once.
 */
function backend(answer: Fetch = () => Promise.resolve(Response.json({}))) {
  const fetch = vi.fn<Fetch>(answer)
  const api = createRestAPICore({ urlBase }, { fetch })
  // Reads the latest recorded call, so an operation must have been called first; with none
  // recorded, the destructuring throws.
  const sent = () => {
    const [url, init] = fetch.mock.calls.at(-1)!
    return { url, init, body: JSON.parse(init.body as string) as unknown }
  }
  return { api, fetch, sent }
}

describe('restAPICore', () => {
  it('posts JSON text under a form content type, without X-Requested-With', async () => {
    const { api, fetch } = backend()
    await api.getLocationsList()
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe(urlBase + 'getLocationsList')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{}')
    const headers = new Headers(init.headers)
    expect(headers.get('Content-Type')).toBe('application/x-www-form-urlencoded')
    expect(headers.has('X-Requested-With')).toBe(false)
  })

  it('sends exactly mobile_no and otp to verifyOtpNumber', async () => {
    const { api, sent } = backend()
    await api.verifyOtpNumber('9876543210', '4821')
    expect(sent().url).toBe(urlBase + 'verifyOtpNumber')
    // Compared as text, so an extra member or another member order fails too.
    expect(sent().init.body).toBe('{"mobile_no":"9876543210","otp":"4821"}')
  })

  // One record serves several rows, as these operations pass their argument on unchanged. The
  // `resendOtpVal` row uses a number to show that it stays a number in the JSON.
  const customer = { customer_id: 'demo-1001', token: 'demo-token-7f3a', name: 'A' }
  it.each<[keyof RestAPICore, (api: RestAPICore) => Promise<unknown>, unknown]>([
    ['customerLogin', (api) => api.customerLogin('9876543210'), { mobile_no: '9876543210' }],
    ['registerCustomer', (api) => api.registerCustomer(customer), customer],
    ['getCustomerDetail', (api) => api.getCustomerDetail(customer), customer],
    ['updateCustomerProfile', (api) => api.updateCustomerProfile(customer), customer],
    ['getCityList', (api) => api.getCityList(), {}],
    ['resendOtpVal', (api) => api.resendOtpVal(9876543210), { mobile_no: 9876543210 }],
    ['getDashboardCount', (api) => api.getDashboardCount(customer), customer],
    ['saveDeviceInfo', (api) => api.saveDeviceInfo({ device_id: 'x' }), { device_id: 'x' }],
  ])('%s posts to its own address with its body', async (operation, call, body) => {
    const { api, sent } = backend()
    await call(api)
    expect(sent().url).toBe(urlBase + operation)
    expect(sent().body).toEqual(body)
  })

  it('hands back the parsed answer', async () => {
    const { api } = backend(() => Promise.resolve(Response.json({ status: 'success' })))
    await expect(api.getCustomerDetail(customer)).resolves.toEqual({ status: 'success' })
  })

  // The third column is the status the error should carry: undefined when no response came, 500
  // from the refused answer, and 200 when the answer arrived but could not be parsed.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
    [
      'an error status',
      () => Promise.resolve(Response.json({ status: 'error' }, { status: 500 })),
      500,
    ],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>')), 200],
  ])('rejects on %s, without the body in the error', async (_, answer, status) => {
    const { api } = backend(answer)
    const error = await api.getCustomerDetail(customer).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(CommerceRequestError)
    expect(error).toMatchObject({ operation: 'getCustomerDetail', status })
    // The customer's token is in the request body, so finding it in the error's text would mean
    // the body leaked into it.
    expect(String(error)).not.toContain(customer.token)
  })

  // A promise that never settles stands for a hung request or body. The first case shows that the
  // limit must reject by itself, without relying on `fetch` to obey the abort signal. In the last,
  // the status is noted before the body is read, so the error still carries 200.
  const never = new Promise<never>(() => {})
  it.each<[string, Fetch, number | undefined]>([
    ['a request that ignores its signal', () => never, undefined],
    [
      'a request that gives up when aborted',
      (_, init) =>
        new Promise((_, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        ),
      undefined,
    ],
    [
      'an answer whose body never ends',
      () => Promise.resolve({ ok: true, status: 200, json: () => never } as unknown as Response),
      200,
    ],
  ])('fails %s after 30 s, not before', async (_, answer, status) => {
    // The fake clock must be in place before the request starts, or the limit would be set on the
    // real one.
    vi.useFakeTimers()
    try {
      const { api } = backend(answer)
      let outcome: unknown = 'pending'
      // The handler is attached before the clock moves, so the rejection is never unhandled, and
      // `outcome` stays 'pending' until it runs.
      void api.getCustomerDetail(customer).catch((e: unknown) => (outcome = e))
      await vi.advanceTimersByTimeAsync(29_999)
      expect(outcome).toBe('pending')
      // 29,999 ms and this 1 ms make exactly 30,000 ms, the moment the limit falls due.
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBeInstanceOf(CommerceRequestError)
      expect(outcome).toMatchObject({ operation: 'getCustomerDetail', status })
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaves the score server GETs as they were', async () => {
    const fetch = vi.fn<Fetch>(() => Promise.resolve(Response.json({ data: { news: [] } })))
    vi.stubGlobal('fetch', fetch)
    try {
      // Without a `fetch` option the client looks up the global one at each call, so the stub
      // receives this request. It goes first, so that anything it left behind would show in the
      // score request after it.
      await createRestAPICore({ urlBase }).getCityList()
      await createScoreClient({ scoreServerBase: 'https://scores.example.org' }).newsFeed()
      // Call 0 is the commerce POST; call 1 is the news request under test.
      const [url, init] = fetch.mock.calls[1]
      expect(url).toContain('news_aggregation')
      expect(init.method).toBe('GET')
      expect(init.headers).toBeUndefined()
    } finally {
      // Restored even when an expectation fails, so that later tests do not get the stub.
      vi.unstubAllGlobals()
    }
  })
})

describe('Constant', () => {
  it.each([
    ['urlBase', 'VITE_URL_BASE'],
    ['CCAVENUE_URL', 'VITE_CCAVENUE_URL'],
    ['CCAVENUE_RESPONSE_URL', 'VITE_CCAVENUE_RESPONSE_URL'],
    ['ORDER_RESPONSE_HANDLER_URL', 'VITE_ORDER_RESPONSE_HANDLER_URL'],
    ['CCAVENUE_CUSTOMER_ID', 'VITE_CCAVENUE_CUSTOMER_ID'],
  ] as const)('takes %s from %s as it stands', (member, env) => {
    expect(readConstant({ [env]: 'https://x.example/' })[member]).toBe('https://x.example/')
  })

  it('defaults to the demo server, whose commerce path selects an operation by name', () => {
    // An empty setting counts as not given, so the default address stands.
    const constant = readConstant({ VITE_URL_BASE: '' })
    expect(constant.urlBase).toBe('http://127.0.0.1:8787/commerce/?function=')
    // The address must end in `invoice_id=`, because the invoice is appended straight to it.
    expect(constant.CCAVENUE_RESPONSE_URL).toMatch(/[?&]invoice_id=$/)
    expect(Object.isFrozen(constant)).toBe(true)
  })
})
