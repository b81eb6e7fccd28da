/*
 * Tests the fee page's loading of a trip and the payment codes, and its hand-off with the ongoing
 * card over app-wide events. Pressing confirm emits `confirmPay` with the coupon id and a callback
 * for the outcome; `confirmSuccess` coming back marks the page as done. The tests play the card's
 * side by listening for the first event and emitting the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import type ConfirmFeePage from './confirm_fee'
import { couponIdOf, feeText } from './confirm_fee'

const ROUTE = '/vexo_rider/order/confirm_fee/confirm_fee'
/**
 * The two price lines cover both cases of `feeText`: an empty unit gives `30元`, while a unit that
 * already contains 元 is appended as it is, giving `36元/12.3km`.
 */
const TRIP = {
  create_time: '2026-12-26 10:00',
  order_code: 'DJ88',
  order_address: [
    { id: 1, address: '东长安街', username: '王先生' },
    { id: 2, address: '景山前街4号', username: '' },
  ],
  distance: '12.3',
  total_price: '66.00',
  coupon: { id: 5, tips: '新客立减', amount: '10' },
  price_list: [
    { key: 'start', name: '起步价', price: '30', unit: '' },
    { key: 'mile', name: '里程费', price: '36', unit: '元/12.3km' },
  ],
}
const PLACE = { title: '天安门', address: '东长安街', location: { lat: 39.9, lng: 116.4 } }

let t: PageTest

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
  // The position is stored before any page opens, since the trip request carries its `lat` and
  // `lng`.
  t.platform.storage.setStorageSync('rider_address', PLACE)
  t.platform.http.on('driving_order_detail', { code: 200, data: TRIP })
  t.platform.http.on((r) => r.url.includes('/payment_qr_code/get'), { code: 200, data: { wechat: 'http://op.test/wx.png', ali: 'http://op.test/ali.png' } })
})
afterEach(() => vi.useRealTimers())

/** The ongoing card's side of the hand-off: completes on `confirmPay`, then answers `confirmSuccess`. */
function waitingCard(): unknown[] {
  const coupons: unknown[] = []
  t.shell.events.$on('confirmPay', (coupon: unknown) => {
    coupons.push(coupon)
    // Answers inside the `confirmPay` handler, so `success` can be checked right after the press
    // without settling.
    t.shell.events.$emit('confirmSuccess')
  })
  return coupons
}

describe('fee confirmation', () => {
  it('without order_id says "订单id错误" and asks nothing', async () => {
    await t.open(ROUTE)
    expect(t.platform.lastToast()).toBe('订单id错误')
    expect(t.platform.http.requests).toEqual([])
  })

  it('loads the trip at the stored position and the rider’s codes', async () => {
    const page = await t.open<ConfirmFeePage>(`${ROUTE}?order_id=88`)
    expect(t.sent('driving_order_detail')).toEqual(['id=88&lat=39.9&lng=116.4'])
    expect(page.distance_fee.map(feeText)).toEqual(['30元', '36元/12.3km'])
    expect(page.qr_code).toEqual([
      { type: 'wechat', url: 'http://op.test/wx.png' },
      { type: 'ali', url: 'http://op.test/ali.png' },
    ])
    // The label names the code a press would switch to, not the one shown: WeChat is on screen
    // while Alipay is offered.
    expect([page.codeUrl, page.switchLabel]).toEqual(['http://op.test/wx.png', '切换支付宝收款码'])
    page.switchCode()
    expect([page.codeUrl, page.switchLabel]).toEqual(['http://op.test/ali.png', '切换微信收款码'])
    // With two codes, the second switch wraps round to the first.
    page.switchCode()
    expect(page.codeUrl).toBe('http://op.test/wx.png')
  })

  it('sends empty lat and lng when no position is stored', async () => {
    t.platform.storage.removeStorageSync('rider_address')
    await t.open(`${ROUTE}?order_id=88`)
    // Both parameters are still sent, just without a value.
    expect(t.sent('driving_order_detail')).toEqual(['id=88&lat=&lng='])
  })

  // An empty id, a null coupon and a missing one all become 0, the same value as a real id of 0,
  // so the receiver gets a number in each case.
  it.each([
    [{ id: 5 }, 5],
    [{ id: 0 }, 0],
    [{ id: '' }, 0],
    [null, 0],
    [undefined, 0],
  ])('hands coupon %j on as %j', (coupon, id) => {
    expect(couponIdOf({ coupon })).toBe(id)
  })

  it('"确认已支付" hands the coupon on and reaches "订单已完成" on confirmSuccess', async () => {
    const coupons = waitingCard()
    const page = await t.open<ConfirmFeePage>(`${ROUTE}?order_id=88`)
    page.confirmPay()
    expect(coupons).toEqual([5])
    expect(page.success).toBe(true)
  })

  it('a trip without a coupon sends 0; a second press waits for the first, and after a failed completion it may be pressed again', async () => {
    // Replaces the trip from `beforeEach`; a coupon with id 0 counts as having none.
    t.platform.http.on('driving_order_detail', { code: 200, data: { ...TRIP, coupon: { id: 0, tips: '', amount: 0 } } })
    const coupons: unknown[] = []
    let settle: ((taken: boolean) => void) | undefined
    t.shell.events.$on('confirmPay', (c: unknown, settled: (taken: boolean) => void) => {
      coupons.push(c)
      // Keeps the callback instead of answering, so the test decides when the first completion
      // ends and how.
      settle = settled
    })
    const page = await t.open<ConfirmFeePage>(`${ROUTE}?order_id=88`)
    expect(page.hasCoupon).toBe(false)
    page.confirmPay()
    page.confirmPay()
    // The second press waits for the first completion's outcome.
    expect([coupons, page.success]).toEqual([[0], false])
    // Reporting false releases the press without success. The next press therefore emits again,
    // which adds the second 0 to `coupons`.
    settle!(false)
    page.confirmPay()
    expect([coupons, page.success]).toEqual([[0, 0], false])
    // Presses do not pile up listeners.
    expect(t.shell.events.count('confirmSuccess')).toBe(1)
    // Success arrives by the event, not through the callback, and the page is still listening
    // after the failed try.
    t.shell.events.$emit('confirmSuccess')
    expect(page.success).toBe(true)
  })

  it('its waiting listener goes with the page; other listeners stay', async () => {
    const other = vi.fn()
    t.shell.events.$on('confirmSuccess', other)
    const page = await t.open<ConfirmFeePage>(`${ROUTE}?order_id=88`)
    page.confirmPay()
    // One listener is the test's own and the other belongs to the page.
    expect(t.shell.events.count('confirmSuccess')).toBe(2)
    // `reLaunch` replaces the whole stack, so the fee page is unloaded and has to take its
    // listener with it.
    await t.shell.stack.reLaunch({ url: '/vexo_rider/order/business_setting/business_setting' })
    expect(t.shell.events.count('confirmSuccess')).toBe(1)
    t.shell.events.$emit('confirmSuccess')
    // The test's own listener still hears the event once, while the page that has gone must not
    // turn to success.
    expect([other.mock.calls.length, page.success]).toEqual([1, false])
  })
})
