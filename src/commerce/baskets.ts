import type { ConstantRecord } from '../modules/core/services/Constant'
import type { BasketMembers, CartEntry, SubscriptionEntry, UnitPrice } from './basketStart'

export type { BasketMembers, CartEntry, SubscriptionEntry, UnitPrice }

export interface BasketOperations {
  /**
   * Adds one unit to the cart. `quantity` is ignored: each call adds one.
   * Throws a `TypeError` for a unit price that is not a number, leaving the cart as it was.
   */
  addProducts: (
    product_id: unknown,
    product_title: unknown,
    product_rate: UnitPrice,
    quantity: unknown,
    product_image: unknown,
    product_weight: unknown,
  ) => void
  removeProducts: (product_id: unknown) => void
  /**
   * Adds one unit to the subscription basket and shows it in the day cells of the tapped
   * product. Throws like `addProducts`, touching neither basket nor page.
   */
  addsubProducts: (
    event: Event | undefined,
    product_id: unknown,
    product_rate: UnitPrice,
    quantity: unknown,
    product_image: unknown,
    product_weight: unknown,
    milk_type: unknown,
    subscription_pattern: unknown,
  ) => void
  removesubProducts: (event: Event | undefined, product_id: unknown) => void
  /** The entry whose `field` is exactly `value`, or -1. */
  GetdataIfhasElement: (field: string, value: unknown, list: unknown) => unknown
  /** Position of the entry whose `field` is exactly `value`, or -1. */
  CheckhasElement: (field: string, value: unknown, list: unknown) => number
  CheckhasDualElement: (
    field: string,
    field2: string,
    value: unknown,
    value2: unknown,
    list: unknown,
  ) => number
  /** 1 when an order for `deliveryDate` is accepted now, else 0. Dates are "YYYY-MM-DD". */
  time_lock_status: (deliveryDate: string, referenceDate: string) => 0 | 1
  /** Sum of `field` over `list`, each value read as an integer; 0 for an empty list. */
  sumOfField: (list: unknown, field: string) => number
}

/** Leading digits of a text, fractions cut off: "12.5" and 12.5 both read 12. */
export function toInteger(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10)
}

const DECIMAL = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/

/**
 * A unit price is a decimal, as a number or as text. Anything else would
 * turn every sum into not-a-number from then on, so it is refused before anything
 * changes; the thrown error is the caller's to show.
 */
export function readUnitPrice(value: unknown): number {
  const price =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? +value
        : NaN
  if (!Number.isFinite(price)) {
    throw new TypeError(`Unit price must be a number, got ${JSON.stringify(value)}`)
  }
  return price
}

/**
 * Integer part of quantity times price, the same on the way up and down. The rounding
 * to 1e-6 first keeps binary fractions from losing a unit (100 × 1.15 is 114.99999…).
 */
export function lineTotal(quantity: number, price: number): number {
  return Math.trunc(Math.round(quantity * price * 1e6) / 1e6)
}

function positionOf(field: string, value: unknown, list: unknown, match = (_: object) => true) {
  if (!Array.isArray(list)) return -1
  return list.findIndex(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      Object.prototype.hasOwnProperty.call(entry, field) &&
      (entry as Record<string, unknown>)[field] === value &&
      match(entry),
  )
}

function removeAll<T extends { product_id: unknown }>(list: T[], product_id: unknown) {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].product_id === product_id) list.splice(i, 1)
  }
}

/** "2024-03-09" as a day number, or NaN for anything else (impossible dates included). */
function dayNumber(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return NaN
  const [y, mo, d] = [+m[1], +m[2] - 1, +m[3]]
  const utc = Date.UTC(y, mo, d)
  const check = new Date(utc)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo || check.getUTCDate() !== d) {
    return NaN
  }
  return utc / 86_400_000
}

/*
 * Day cells of a subscription screen. Each product sits in a `.subscription-item` holding
 * its pattern radio buttons (one of class `daily`) and a `.subs-days` row; a day's cell
 * (class `Sun` … `Sat`) and its `.day_quantity` label share a parent, which carries
 * `active_day` when the product is delivered that day.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

function subscriptionItem(event: Event | undefined): Element | null {
  const target = event?.target as Partial<Element> | null | undefined
  return typeof target?.closest === 'function' ? target.closest('.subscription-item') : null
}

function showDayQuantities(item: Element | null, quantity: number | null, markDaily: boolean) {
  if (!item) return
  for (const label of item.querySelectorAll('.subs-days .day_quantity')) label.textContent = '0'
  const radios = [...item.querySelectorAll<HTMLInputElement>('input[type="radio"]')]
  if (markDaily && !radios.some((radio) => radio.checked)) {
    for (const day of DAYS) {
      for (const cell of item.querySelectorAll(`.subs-days .${day}`)) {
        cell.parentElement?.classList.add('active_day')
      }
    }
    const daily = item.querySelector<HTMLInputElement>('input[type="radio"].daily')
    if (daily) daily.checked = true
  }
  if (quantity === null) return
  for (const label of item.querySelectorAll('.subs-days .active_day .day_quantity')) {
    label.textContent = String(quantity)
  }
}

export function createBaskets(
  ctx: BasketMembers,
  constant: Pick<
    ConstantRecord,
    'Delivery_charge' | 'ORDER_ACCEPT_ALLOW_AFTER' | 'ORDER_ACCEPT_CLOSE_AFTER'
  >,
  now: () => Date = () => new Date(),
): BasketOperations {
  const sumOfField = (list: unknown, field: string) =>
    Array.isArray(list)
      ? list.reduce<number>(
          (sum, entry) => sum + toInteger((entry as Record<string, unknown>)?.[field]),
          0,
        )
      : 0

  function recomputeCart() {
    ctx.cart_count = ctx.products_cart.length
    ctx.cart_amount = sumOfField(ctx.products_cart, 'product_total')
    ctx.total_amount = toInteger(ctx.cart_amount) + toInteger(constant.Delivery_charge)
    ctx.delivery_charge = constant.Delivery_charge
  }

  function recomputeSubscription() {
    ctx.subscription_count = ctx.products_subscription.length
    ctx.sub_amount = sumOfField(ctx.products_subscription, 'product_total')
    ctx.sub_total_amount = toInteger(ctx.sub_amount)
  }

  return {
    addProducts(product_id, product_title, product_rate, _quantity, product_image, product_weight) {
      const price = readUnitPrice(product_rate)
      const at = positionOf('product_id', product_id, ctx.products_cart)
      const entry = ctx.products_cart[at]
      if (entry) {
        entry.product_quantity = toInteger(entry.product_quantity) + 1
        entry.product_total = lineTotal(entry.product_quantity, price)
      } else {
        ctx.products_cart.push({
          product_id,
          product_title,
          product_rate,
          product_quantity: 1,
          product_image,
          product_weight,
          product_total: lineTotal(1, price),
        })
      }
      recomputeCart()
    },

    removeProducts(product_id) {
      const entry = ctx.products_cart[positionOf('product_id', product_id, ctx.products_cart)]
      if (entry && toInteger(entry.product_quantity) > 1) {
        entry.product_quantity = toInteger(entry.product_quantity) - 1
        entry.product_total = lineTotal(entry.product_quantity, Number(entry.product_rate))
      } else {
        removeAll(ctx.products_cart, product_id)
      }
      recomputeCart()
    },

    addsubProducts(
      event,
      product_id,
      product_rate,
      _quantity,
      product_image,
      product_weight,
      milk_type,
      subscription_pattern,
    ) {
      const price = readUnitPrice(product_rate)
      const list = ctx.products_subscription
      const at = positionOf('product_id', product_id, list)
      ctx.product_subscription_count = at
      let entry = list[at]
      if (entry) {
        entry.product_quantity = toInteger(entry.product_quantity) + 1
        entry.product_total = lineTotal(entry.product_quantity, price)
      } else {
        entry = {
          product_id,
          product_rate,
          product_quantity: 1,
          product_image,
          product_weight,
          product_total: lineTotal(1, price),
          milk_type,
          subscription_pattern,
        }
        list.push(entry)
      }
      recomputeSubscription()
      showDayQuantities(subscriptionItem(event), entry.product_quantity, true)
    },

    removesubProducts(event, product_id) {
      const list = ctx.products_subscription
      const at = positionOf('product_id', product_id, list)
      ctx.product_subscription_count = at
      const entry = list[at]
      let left: number | null = null
      if (entry && toInteger(entry.product_quantity) > 1) {
        entry.product_quantity = toInteger(entry.product_quantity) - 1
        entry.product_total = lineTotal(entry.product_quantity, Number(entry.product_rate))
        left = entry.product_quantity
      } else {
        removeAll(list, product_id)
      }
      recomputeSubscription()
      showDayQuantities(subscriptionItem(event), left, false)
    },

    GetdataIfhasElement(field, value, list) {
      const at = positionOf(field, value, list)
      return at === -1 ? -1 : (list as unknown[])[at]
    },

    CheckhasElement: (field, value, list) => positionOf(field, value, list),

    CheckhasDualElement: (field, field2, value, value2, list) =>
      positionOf(
        field,
        value,
        list,
        (entry) => (entry as Record<string, unknown>)[field2] === value2,
      ),

    time_lock_status(deliveryDate, referenceDate) {
      const hour = now().getHours()
      if (+constant.ORDER_ACCEPT_ALLOW_AFTER <= hour && hour < +constant.ORDER_ACCEPT_CLOSE_AFTER) {
        return 1
      }
      // Calendar days, not hours between local midnights: across a daylight-saving change
      // those are 23 or 25 hours a day and would round the wrong way.
      const days = Math.floor(dayNumber(deliveryDate) - dayNumber(referenceDate))
      return days > 1 ? 1 : 0
    },

    sumOfField,
  }
}
