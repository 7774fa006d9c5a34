/**
 * The demo commerce backend: ten operations, one POST each, selected by the `function`
 * query value. Only `getCustomerDetail` matters to the app (its session check reads
 * `status`); the others answer plausibly for a demo customer.
 */

export const DEMO_CUSTOMER_ID = 'demo-1001'
export const DEMO_TOKEN = 'demo-token-7f3a'
/** The one-time password the demo accepts for any mobile number. */
export const DEMO_OTP = '1234'

/**
 * Values stay unknown, so a request field has to be narrowed, here mostly through text, before it
 * is used.
 */
type Json = Record<string, unknown>

/**
 * The literal names feed CommerceOperation. A name added here also needs a case in commerce: its
 * switch has no default, so under strict null checks the missing return fails to compile.
 */
export const COMMERCE_OPERATIONS = [
  'customerLogin',
  'registerCustomer',
  'verifyOtpNumber',
  'getLocationsList',
  'getCustomerDetail',
  'updateCustomerProfile',
  'getCityList',
  'resendOtpVal',
  'getDashboardCount',
  'saveDeviceInfo',
] as const

export type CommerceOperation = (typeof COMMERCE_OPERATIONS)[number]

export function isOperation(name: string): name is CommerceOperation {
  // The cast is needed because includes on the literal tuple would accept just its own members,
  // not an arbitrary string.
  return (COMMERCE_OPERATIONS as readonly string[]).includes(name)
}

/**
 * Numbers and strings compare alike after this, so 21 and "21" are equal. A missing field, null,
 * boolean or object becomes empty text.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * Takes an optional plus and 6 to 15 digits with nothing around them: 9000000001 passes as text or
 * number, "900 000" fails on its space.
 */
const validMobile = (v: unknown) => /^\+?\d{6,15}$/.test(text(v))
const isDemo = (body: Json) =>
  text(body.customer_id) === DEMO_CUSTOMER_ID && text(body.token) === DEMO_TOKEN

const failure = (message: string): Json => ({ status: 'error', message })
/**
 * A status of its own lets the caller tell a lost session from input that failure turns down.
 */
const invalidSession = (): Json => ({ status: 'invalid_token', message: 'Session is not valid' })

/**
 * City 2 and location 21 must stay present in CITIES and LOCATIONS, and location 21 must stay
 * within city 2.
 */
const DEMO_PROFILE = {
  customer_id: DEMO_CUSTOMER_ID,
  name: 'Demo Customer',
  mobile_no: '9000000001',
  email: 'demo.customer@example.com',
  city_id: 2,
  location_id: 21,
}

const CITIES = [
  { city_id: 1, city_name: 'Harbourside' },
  { city_id: 2, city_name: 'Ridgeway' },
  { city_id: 3, city_name: 'Lakeview' },
]

const LOCATIONS = [
  { location_id: 11, city_id: 1, location_name: 'Old Quay' },
  { location_id: 12, city_id: 1, location_name: 'Lighthouse Road' },
  { location_id: 21, city_id: 2, location_name: 'North Ridge' },
  { location_id: 31, city_id: 3, location_name: 'Boathouse Lane' },
]

/** The answer to one operation; always HTTP 200 with a `status` member. */
export function commerce(operation: CommerceOperation, body: Json): Json {
  switch (operation) {
    case 'customerLogin':
    case 'resendOtpVal':
      return validMobile(body.mobile_no)
        ? { status: 'success', message: 'OTP sent', otp_length: DEMO_OTP.length }
        : failure('Enter a valid mobile number')
    case 'verifyOtpNumber':
      // The number is checked before the code, so a bad number is reported even when the code is
      // right.
      if (!validMobile(body.mobile_no)) return failure('Enter a valid mobile number')
      return text(body.otp) === DEMO_OTP
        ? { status: 'success', customer_id: DEMO_CUSTOMER_ID, token: DEMO_TOKEN }
        : failure('The code is not correct')
    case 'registerCustomer':
      return validMobile(body.mobile_no) && text(body.name)
        ? { status: 'success', customer_id: DEMO_CUSTOMER_ID, message: 'Registered' }
        : failure('Name and a valid mobile number are required')
    case 'getLocationsList':
      return { status: 'success', data: LOCATIONS }
    case 'getCityList':
      return { status: 'success', data: CITIES }
    case 'getCustomerDetail':
      return isDemo(body) ? { status: 'success', data: DEMO_PROFILE } : invalidSession()
    case 'updateCustomerProfile':
      // The changes are merged into a fresh object for this answer alone. DEMO_PROFILE is
      // untouched, so a later getCustomerDetail shows the old values.
      return isDemo(body)
        ? {
            status: 'success',
            message: 'Profile updated',
            data: { ...DEMO_PROFILE, ...pick(body) },
          }
        : invalidSession()
    case 'getDashboardCount':
      return isDemo(body)
        ? { status: 'success', data: { orders: 3, subscriptions: 1, cart_items: 0 } }
        : invalidSession()
    case 'saveDeviceInfo':
      return { status: 'success', message: 'Device saved' }
  }
}

/** The profile fields a demo update may change, as text. */
function pick(body: Json): Json {
  const out: Json = {}
  // Keys outside this list, such as customer_id, are dropped. An absent key keeps the profile's
  // value, while one sent as null becomes empty text and overwrites it.
  for (const k of ['name', 'email', 'city_id', 'location_id']) {
    if (k in body) out[k] = text(body[k]).slice(0, 200)
  }
  return out
}
