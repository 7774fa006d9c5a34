/*
 * Checks the alert list, the id hand-over and the card expiry lists. Each alert test builds its
 * own reactive context and reads the messages back from it, so tests share no list. The hand-over
 * tests write through one service object and read through another over the same store, which shows
 * that the id lives in the store and not in the object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { memoryStore } from '../../shell/store'
import {
  cardExpMonth,
  cardExpYears,
  createAlertService,
  createSendParamService,
  type AlertMembers,
} from './services'

describe('alertService', () => {
  // Runs even when an expectation throws, so fake timers never reach a later test.
  afterEach(() => vi.useRealTimers())

  function alerts() {
    const ctx = reactive<AlertMembers>({})
    return { ctx, service: createAlertService(ctx), msgs: () => ctx.alerts!.map((a) => a.msg) }
  }

  it('starts empty and shows once an alert is added', () => {
    const { ctx, service } = alerts()
    expect(ctx).toMatchObject({ alerts: [], ShowAlert: false })
    service.add('success', 'Saved')
    expect(ctx).toMatchObject({ ShowAlert: true, alert_msg_class: 'show' })
    expect(ctx.alerts![0]).toMatchObject({ type: 'success', msg: 'Saved' })
  })

  it('removes an alert with a timeout when it is up, keeping the ones before it', () => {
    vi.useFakeTimers()
    const { service, msgs } = alerts()
    service.add('info', 'first')
    // A timeout of 0 is falsy, so `add` starts no timer and the alert stays.
    service.add('danger', 'second', 0)
    service.add('warning', 'timed', 3000)
    service.add('info', 'last')
    vi.advanceTimersByTime(2999)
    expect(msgs()).toEqual(['first', 'second', 'timed', 'last'])
    vi.advanceTimersByTime(1)
    expect(msgs()).toEqual(['first', 'second', 'last'])
  })

  it('removes nothing else when a timed alert was closed before its time', () => {
    vi.useFakeTimers()
    const { service, msgs } = alerts()
    service.add('info', 'stays')
    service.add('warning', 'timed', 3000)
    service.closeAlert(1)
    // Index 5 is past the end of the list, so nothing happens. The timer still fires later and
    // looks up the closed alert as -1; without the range check, `splice(-1, 1)` would take
    // 'stays'.
    service.closeAlert(5)
    vi.advanceTimersByTime(3000)
    expect(msgs()).toEqual(['stays'])
  })
})

describe('sendParamService', () => {
  it.each([[42], ['p-9'], [{ id: 3 }]])('hands %j over as it was set', (id) => {
    const store = memoryStore()
    createSendParamService(store).setId(id)
    expect(createSendParamService(store).getId()).toEqual(id)
  })

  it('gives null when nothing was set', () => {
    expect(createSendParamService(memoryStore()).getId()).toBeNull()
  })
})

describe('card expiry lists', () => {
  it('offers twelve months from "01" to 12, and twenty years from this one', () => {
    expect(cardExpMonth).toHaveLength(12)
    expect([cardExpMonth[0], cardExpMonth[8], cardExpMonth[9], cardExpMonth[11]]).toEqual([
      '01',
      '09',
      10,
      12,
    ])
    // Months count from 0, so this is 31 December 2031; the last entry is 2031 + 19 = 2050.
    const years = cardExpYears(new Date(2031, 11, 31))
    expect([years.length, years[0], years[19]]).toEqual([20, 2031, 2050])
  })
})
