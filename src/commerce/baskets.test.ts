// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { readConstant } from '../modules/core/services/Constant'
import { basketStartValues, type BasketMembers } from './basketStart'
import { createBaskets } from './baskets'

/**
 * Fresh baskets for one test, wired to a reactive record as a screen would hold it. The operations
 * can be spread next to `ctx` because they reach the record through their closure, not through
 * `this`.
 */
function baskets(constant = readConstant({})) {
  const ctx = reactive<BasketMembers>(basketStartValues())
  return { ctx, ...createBaskets(ctx, constant) }
}

/**
 * A detached deep copy: later changes to the reactive record do not reach it, so it can serve as
 * the "before" state.
 */
const snapshot = (ctx: BasketMembers) => JSON.parse(JSON.stringify(ctx)) as unknown

describe('cart', () => {
  // The quantity argument of 99 has no effect; three calls give 3 × 20 = 60, and the rate stays
  // the text it was passed as.
  it('adds the same product three times at 20 as one entry of 60', () => {
    const b = baskets()
    for (let i = 0; i < 3; i++) b.addProducts(7, 'Milk', '20', 99, 'milk.png', '1 l')
    expect(b.ctx.products_cart).toEqual([
      {
        product_id: 7,
        product_title: 'Milk',
        product_rate: '20',
        product_quantity: 3,
        product_image: 'milk.png',
        product_weight: '1 l',
        product_total: 60,
      },
    ])
    // `cart_count` counts entries, not units, hence 1 for three units.
    expect(b.ctx).toMatchObject({ cart_count: 1, cart_amount: 60, total_amount: 60 })
    expect(b.ctx.delivery_charge).toBe('0')
  })

  // Four units make 50, one fewer makes 37.5, cut to 37. After a drop to two (25), adding one
  // returns to 37.
  it('cuts the same total at 12.5 on the way up and on the way down', () => {
    const b = baskets()
    for (let i = 0; i < 4; i++) b.addProducts('p', 'Ghee', 12.5, 1, '', '')
    b.removeProducts('p')
    // Read now as a number, because the same entry is changed by the calls below.
    const down = b.ctx.products_cart[0].product_total
    b.removeProducts('p')
    b.addProducts('p', 'Ghee', 12.5, 1, '', '')
    expect([down, b.ctx.products_cart[0].product_total]).toEqual([37, 37])
    expect(b.ctx.cart_amount).toBe(37)
  })

  // The line total is worked out afresh from quantity and price on each call. Adding up cut unit
  // prices would give 100 instead.
  it('keeps whole units where binary fractions fall short', () => {
    const b = baskets()
    for (let i = 0; i < 100; i++) b.addProducts('p', 'Salt', '1.15', 1, '', '')
    expect(b.ctx.cart_amount).toBe(115)
  })

  // The line is cut to 45 before the charge is added, so the total is 45 + 30 = 75, while the
  // charge itself stays text.
  it('adds the delivery charge to the total', () => {
    const b = baskets({ ...readConstant({}), Delivery_charge: '30' })
    b.addProducts(1, 'Curd', '45.9', 1, '', '')
    expect(b.ctx).toMatchObject({ cart_amount: 45, total_amount: 75, delivery_charge: '30' })
  })

  it('removes the entry with its last unit', () => {
    const b = baskets()
    b.addProducts(1, 'Curd', 40, 1, '', '')
    b.addProducts(2, 'Paneer', 90, 1, '', '')
    b.removeProducts(1)
    expect(b.ctx.products_cart.map((e) => e.product_id)).toEqual([2])
    expect(b.ctx).toMatchObject({ cart_count: 1, cart_amount: 90, total_amount: 90 })
  })

  // Ids compare with `===`, so the text '1' does not match the number 1. The sums are still
  // recomputed, to the same values.
  it('changes nothing but the sums when the product is not there (nor an id of another type)', () => {
    const b = baskets()
    b.addProducts(1, 'Curd', 40, 1, '', '')
    const before = snapshot(b.ctx)
    b.removeProducts(2)
    b.removeProducts('1')
    expect(snapshot(b.ctx)).toEqual(before)
  })

  // '12abc' is in the list because `parseInt` would accept it as 12; a price must be a decimal as
  // a whole.
  it.each([['abc'], ['12abc'], [''], [' '], [NaN], [Infinity], [null], [undefined]])(
    'refuses the unit price %j and leaves both baskets as they were',
    (price) => {
      const b = baskets()
      b.addProducts(1, 'Curd', 40, 1, '', '')
      b.addsubProducts(undefined, 2, 30, 1, '', '', 'cow', 'daily')
      const before = snapshot(b.ctx)
      const bad = price as unknown as string
      // The bad price is tried on a product already present and on a new one, covering both
      // branches. The subscription call would also move `product_subscription_count` from -1 to 0
      // if the price were read too late.
      expect(() => b.addProducts(1, 'Curd', bad, 1, '', '')).toThrow(TypeError)
      expect(() => b.addProducts(3, 'New', bad, 1, '', '')).toThrow(/unit price/i)
      expect(() => b.addsubProducts(undefined, 2, bad, 1, '', '', 'cow', 'daily')).toThrow(
        TypeError,
      )
      expect(snapshot(b.ctx)).toEqual(before)
    },
  )
})

describe('lookups', () => {
  const list = [
    { product_id: 1, milk_type: 'cow' },
    { product_id: '2', milk_type: 'buffalo' },
    { milk_type: 'cow' },
    { product_id: 2, milk_type: 'cow' },
  ]
  // The number 2 skips the text '2' at position 1 and is found at 3. Searching for `undefined`
  // does not match the entry lacking `product_id`, since the field must be the entry's own.
  it.each([
    ['product_id', 2, 3],
    ['product_id', '2', 1],
    ['product_id', undefined, -1],
    ['weight', undefined, -1],
  ])('finds %s exactly equal to %j at %i', (field, value, at) => {
    const b = baskets()
    expect(b.CheckhasElement(field, value, list)).toBe(at)
    expect(b.GetdataIfhasElement(field, value, list)).toBe(at === -1 ? -1 : list[at])
  })

  it('matches two fields at once, and gives -1 without a list', () => {
    const b = baskets()
    // Both values must sit in the same entry: 1 and 'buffalo' each occur in the list, but in
    // different entries, so the second search fails.
    expect(b.CheckhasDualElement('product_id', 'milk_type', 2, 'cow', list)).toBe(3)
    expect(b.CheckhasDualElement('product_id', 'milk_type', 1, 'buffalo', list)).toBe(-1)
    expect(b.CheckhasElement('product_id', 1, undefined)).toBe(-1)
    expect(b.GetdataIfhasElement('product_id', 1, [])).toBe(-1)
  })

  it('sums a field as integers', () => {
    const b = baskets()
    // Each value is cut before adding: 12 + 3 + 4 = 19, where cutting the plain sum of 20.6 would
    // give 20.
    expect(b.sumOfField([{ n: '12.9' }, { n: 3.7 }, { n: '4 kg' }], 'n')).toBe(19)
    expect(b.sumOfField([], 'n')).toBe(0)
  })
})

describe('subscription basket and day cells', () => {
  const week = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
  // One product of a subscription screen, its pattern radios and its week, then another product.
  function item(pattern?: { radio: string; days: string[] }) {
    const radio = (name: string) =>
      `<input type="radio" name="pattern" class="${name}" ${pattern?.radio === name ? 'checked' : ''}>`
    // The day's span and its quantity label share the `li`, the parent that carries `active_day`.
    const day = (d: string) =>
      `<li class="${pattern?.days.includes(d) ? 'active_day' : ''}"><span class="${d}">${d}</span><b class="day_quantity">0</b></li>`
    document.body.innerHTML = `
      <div class="subscription-item">
        ${radio('daily')} ${radio('alternate')}
        <ul class="subs-days">${week.map(day).join('')}</ul>
        <button type="button"><span class="plus">+</span></button>
      </div>
      <div class="subscription-item">
        <ul class="subs-days"><li><span class="Sun"></span><b class="day_quantity">5</b></li></ul>
      </div>`
    // A bare object will do for the event, as the baskets read just its `target` and climb from
    // there to the enclosing item.
    const tap = { target: document.querySelector('.plus') } as unknown as Event
    const first = document.querySelector('.subscription-item')!
    const labels = () => [...first.querySelectorAll('.day_quantity')].map((l) => l.textContent)
    return { tap, labels }
  }
  // The document is shared by the tests, so the markup is taken out after each.
  afterEach(() => document.body.replaceChildren())

  it('marks every day and the daily pattern when none is chosen, and counts up', () => {
    const b = baskets()
    const { tap, labels } = item()
    b.addsubProducts(tap, 9, '30', 1, 'm.png', '500 ml', 'cow', 'daily')
    // The position is taken before the product is added: -1 on the first call, 0 on the second.
    expect(b.ctx.product_subscription_count).toBe(-1)
    expect(labels()).toEqual(Array(7).fill('1'))
    expect(document.querySelectorAll('.active_day')).toHaveLength(7)
    expect(document.querySelector<HTMLInputElement>('.daily')!.checked).toBe(true)
    b.addsubProducts(tap, 9, '30', 1, 'm.png', '500 ml', 'cow', 'daily')
    expect(labels()).toEqual(Array(7).fill('2'))
    expect(b.ctx).toMatchObject({
      product_subscription_count: 0,
      subscription_count: 1,
      sub_amount: 60,
      sub_total_amount: 60,
    })
    // The other product's cells are its own.
    expect(document.querySelectorAll('.day_quantity')[7].textContent).toBe('5')
  })

  // A radio is already checked, so the daily marking is skipped and just Mon and Wed, positions 1
  // and 3, show the quantity.
  it('shows the quantity on the chosen days only, and zero everywhere once the last unit goes', () => {
    const b = baskets()
    const { tap, labels } = item({ radio: 'alternate', days: ['Mon', 'Wed'] })
    b.addsubProducts(tap, 9, 30, 1, '', '', 'cow', 'alternate')
    b.addsubProducts(tap, 9, 30, 1, '', '', 'cow', 'alternate')
    expect(labels()).toEqual(['0', '2', '0', '2', '0', '0', '0'])
    b.removesubProducts(tap, 9)
    expect(labels()).toEqual(['0', '1', '0', '1', '0', '0', '0'])
    // With no unit left the labels are reset to zero and not filled again, although Mon and Wed
    // stay marked active.
    b.removesubProducts(tap, 9)
    expect(labels()).toEqual(Array(7).fill('0'))
    expect(b.ctx).toMatchObject({ products_subscription: [], subscription_count: 0, sub_amount: 0 })
  })
})

describe('time_lock_status', () => {
  afterEach(() => vi.useRealTimers())

  // From 6:00 up to but not including 17:00 the answer is 1 before any date is read, so even
  // 'tomorrow' passes. Outside those hours delivery must be more than one day after the reference
  // date; a malformed or impossible date becomes NaN, which fails that comparison.
  it.each([
    // hour, minute, delivery date, answer  (reference date 2024-03-09)
    [5, 59, '2024-03-09', 0],
    [5, 59, '2024-03-10', 0],
    [5, 59, '2024-03-11', 1],
    [6, 0, '2024-03-09', 1],
    [6, 0, 'tomorrow', 1],
    [16, 59, '2024-03-09', 1],
    [17, 0, '2024-03-09', 0],
    [17, 0, '2024-03-10', 0],
    [17, 0, '2024-03-11', 1],
    [17, 0, '2024-3-11', 0],
    [23, 30, '2024-02-30', 0],
  ])('at %i:%i for delivery %s answers %i', (hour, minute, delivery, answer) => {
    // Months count from 0, so 2 is March. No clock is passed to `createBaskets`, so its default
    // reads this faked time.
    vi.useFakeTimers({ now: new Date(2024, 2, 9, hour, minute) })
    expect(baskets().time_lock_status(delivery, '2024-03-09')).toBe(answer)
  })

  it('counts calendar days across a change of the clocks', () => {
    const zone = process.env.TZ
    // The two local midnights are 47 hours apart, which would floor to one day and answer 0; by
    // calendar it is two days, so 1.
    process.env.TZ = 'Europe/London' // clocks go forward on 31 March 2024
    try {
      vi.useFakeTimers({ now: new Date(2024, 2, 30, 20, 0) })
      expect(baskets().time_lock_status('2024-04-01', '2024-03-30')).toBe(1)
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})
