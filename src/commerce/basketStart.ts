/*
 * The baskets as the run step leaves them: empty. Their operations come with
 * the rest of the commerce layer, once the page is idle.
 */
/** A unit price as a shop screen passes it: text or number. */
export type UnitPrice = string | number

export interface CartEntry {
  product_id: unknown
  product_title: unknown
  product_rate: UnitPrice
  product_quantity: number
  product_image: unknown
  product_weight: unknown
  product_total: number
}

export interface SubscriptionEntry {
  product_id: unknown
  product_rate: UnitPrice
  product_quantity: number
  product_image: unknown
  product_weight: unknown
  product_total: number
  milk_type: unknown
  subscription_pattern: unknown
}

export interface BasketMembers {
  products_cart: CartEntry[]
  cart_count: number
  cart_amount?: number
  /** Copy of the delivery charge, as text. */
  delivery_charge?: string
  total_amount?: number
  products_subscription: SubscriptionEntry[]
  subscription_count: number
  sub_amount?: number
  sub_total_amount?: number
  /** The product's position before the last subscription change, -1 when it was not there. */
  product_subscription_count: number
}

export function basketStartValues(): BasketMembers {
  return {
    cart_count: 0,
    products_cart: [],
    subscription_count: 0,
    products_subscription: [],
    product_subscription_count: 0,
  }
}
