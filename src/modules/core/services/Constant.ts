// The build's config loads this file as it stands, so its import names the file in full.
import { DEMO_SCORE_SERVER, envName } from '../../../shell/settings.ts'

/** The commerce backend's addresses, the payment gateway's settings and the order rules. */
export interface ConstantRecord {
  /** Operation endpoint; ends in `function=` so that an operation name selects the operation. */
  urlBase: string
  CCAVENUE_URL: string
  /** Ends in `invoice_id=`: the backend appends the invoice. */
  CCAVENUE_RESPONSE_URL: string
  ORDER_RESPONSE_HANDLER_URL: string
  APP_VERSION: string
  /** Text, read as an integer where the cart adds it. */
  Delivery_charge: string
  DEVICE_PLATFORM: string
  /** The shop's merchant id at the payment gateway. */
  CCAVENUE_CUSTOMER_ID: string
  /** Hour of the day (text) from which orders are refused. */
  ORDER_ACCEPT_CLOSE_AFTER: string
  /** Hour of the day (text) from which orders are accepted. */
  ORDER_ACCEPT_ALLOW_AFTER: string
}

/** The members a deployment sets at build time, each from `VITE_` + the name in capitals. */
export type ConstantSetting =
  | 'urlBase'
  | 'CCAVENUE_URL'
  | 'CCAVENUE_RESPONSE_URL'
  | 'ORDER_RESPONSE_HANDLER_URL'
  | 'CCAVENUE_CUSTOMER_ID'

/** The demo server answers commerce operations under this path. */
const DEMO_COMMERCE = `${DEMO_SCORE_SERVER}/commerce`

export const constantSettingDefaults: Readonly<Record<ConstantSetting, string>> = {
  urlBase: `${DEMO_COMMERCE}/?function=`,
  CCAVENUE_URL: `${DEMO_COMMERCE}/ccavenue/`,
  CCAVENUE_RESPONSE_URL: `${DEMO_COMMERCE}/ccavenue/response?invoice_id=`,
  ORDER_RESPONSE_HANDLER_URL: `${DEMO_COMMERCE}/order/response`,
  CCAVENUE_CUSTOMER_ID: 'demo-merchant',
}

const fixed = {
  APP_VERSION: '11.0_Dev',
  Delivery_charge: '0',
  DEVICE_PLATFORM: 'Android',
  ORDER_ACCEPT_CLOSE_AFTER: '17',
  ORDER_ACCEPT_ALLOW_AFTER: '6',
} as const

/** Read-only for the whole run. A value given at build time is used exactly as it stands. */
export function readConstant(env: Record<string, unknown>): Readonly<ConstantRecord> {
  const settings = { ...constantSettingDefaults }
  for (const name of Object.keys(settings) as ConstantSetting[]) {
    const value = env[envName(name)]
    if (typeof value === 'string' && value !== '') settings[name] = value
  }
  return Object.freeze({ ...settings, ...fixed })
}
