import { withinTimeLimit } from '../../../client/timeLimit'
import type { ConstantRecord } from './Constant'

export type Fetch = (url: string, init: RequestInit) => Promise<Response>

/**
 * A pending request to the commerce backend. It resolves with the parsed JSON answer and
 * rejects with a `CommerceRequestError` when the request fails: no network, an error
 * status, or an answer that is not JSON. The caller attaches both handlers.
 */
export type CommerceRequest = Promise<unknown>

export class CommerceRequestError extends Error {
  override readonly name = 'CommerceRequestError'
  constructor(
    readonly operation: string,
    /** HTTP status, when the backend answered at all. */
    readonly status?: number,
  ) {
    // Only the operation and the status: bodies carry tokens and one-time codes.
    super(`${operation} failed${status === undefined ? '' : ` with status ${status}`}`)
  }
}

/** Objects the backend takes as they are; their layout is the backend's. */
export type CommerceRecord = Record<string, unknown>

export interface RestAPICore {
  customerLogin(mobile_no: string | number): CommerceRequest
  registerCustomer(customer: CommerceRecord): CommerceRequest
  verifyOtpNumber(mobile_no: string | number, otp: string | number): CommerceRequest
  getLocationsList(): CommerceRequest
  /** The session check sends `{ customer_id, token }`. */
  getCustomerDetail(custInfo: CommerceRecord): CommerceRequest
  updateCustomerProfile(custInfo: CommerceRecord): CommerceRequest
  getCityList(): CommerceRequest
  resendOtpVal(mobile_no: string | number): CommerceRequest
  getDashboardCount(custInfo: CommerceRecord): CommerceRequest
  saveDeviceInfo(device: CommerceRecord): CommerceRequest
}

export interface RestAPICoreOptions {
  fetch?: Fetch
}

/**
 * The commerce backend client. Every operation is one POST of a JSON body declared as
 * form data: the backend reads the raw body as JSON, and a form content type keeps
 * the request "simple" for cross-origin rules, so no preflight is sent. No
 * "X-Requested-With" either, for the same reason. Headers are set per request, so
 * nothing here touches the score server's GETs.
 */
export function createRestAPICore(
  constant: Pick<ConstantRecord, 'urlBase'>,
  options: RestAPICoreOptions = {},
): RestAPICore {
  const doFetch: Fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init))

  // A request that has not answered in full within the limit fails, as a score request
  // does: a hung session check would otherwise leave its screen waiting for good.
  function post(operation: string, body: CommerceRecord): CommerceRequest {
    let status: number | undefined
    return withinTimeLimit(async (signal) => {
      const response = await doFetch(constant.urlBase + operation, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: JSON.stringify(body),
        credentials: 'omit',
        signal,
      })
      status = response.status
      if (!response.ok) throw new Error('error status')
      return (await response.json()) as unknown
    }).catch(() => {
      throw new CommerceRequestError(operation, status)
    })
  }

  return {
    customerLogin: (mobile_no) => post('customerLogin', { mobile_no }),
    registerCustomer: (customer) => post('registerCustomer', customer),
    verifyOtpNumber: (mobile_no, otp) => post('verifyOtpNumber', { mobile_no, otp }),
    getLocationsList: () => post('getLocationsList', {}),
    getCustomerDetail: (custInfo) => post('getCustomerDetail', custInfo),
    updateCustomerProfile: (custInfo) => post('updateCustomerProfile', custInfo),
    getCityList: () => post('getCityList', {}),
    resendOtpVal: (mobile_no) => post('resendOtpVal', { mobile_no }),
    getDashboardCount: (custInfo) => post('getDashboardCount', custInfo),
    saveDeviceInfo: (device) => post('saveDeviceInfo', device),
  }
}
