// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { markRaw } from 'vue'
import { makeApp, signIn, type TestApp } from '../../../testing/shell'
import { orderTidy } from '../../../common/order/orderTidy'
import type { OrderRecord } from '../../../types'
import { confirmOrder } from '.'
import { robOrderSkin2 } from '../robOrderSkin2'

let t: TestApp
const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })

/**
 * Builds one raw order as input for `tidyOrderData`. `fields` is spread last, so a test can
 * override any default, such as `type: 8` over the default type 1. An `order_address` passed in
 * replaces both default places instead of merging with them.
 */
function raw(id: number, status: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    type: 1,
    status,
    total_price: '9.00',
    snap_item: { scene_name: '帮我送' },
    order_address: [
      { type: 1, address: '东长安街', username: '张先生', phone: '13900000001' },
      { type: 2, address: '景山前街4号', username: '李女士', phone: '13900000002' },
    ],
    url_source: 'p_ongoing_order',
    ...fields,
  }
}

beforeEach(async () => {
  // Fake timers go in before the app is built, so timers started from here on run only when a test
  // advances the clock.
  vi.useFakeTimers()
  t = makeApp()
  signIn(t.platform)
  t.shell.globalData.order_tidy = markRaw(new orderTidy(t.shell.globalData))
  t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
  t.platform.storage.setStorageSync('rider_address', { title: 'A', address: 'B', location: { lat: 22.8, lng: 108.3 } })
  await t.shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
})
afterEach(() => vi.useRealTimers())

describe('confirmOrder on the page', () => {
  it('each card keeps the code typed into its own field, and its resend count-down ends with the list', async () => {
    t.platform.http.on('provider_resend_sms', ok())
    // The four orders cover the branches of `codeField`: status 3 with `pickcode_switch` gives a
    // pick-up field, and status 4 with `endcode_switch` gives a completion field with the resend
    // link. Order 3 meets the status 4 condition too, but type 8 is tested first and returns null.
    const orders = t.shell.globalData.tidyOrderData([
      raw(1, 3, { pickcode_switch: 1 }),
      raw(2, 3, { pickcode_switch: 1 }),
      raw(3, 4, { endcode_switch: 1, type: 8 }),
      raw(4, 4, { endcode_switch: 1 }),
    ])
    const wrapper = mount(confirmOrder, { props: { underwayOrder: orders } })
    const cards = wrapper.findAll('.oc-card')
    expect(cards).toHaveLength(4)
    await cards[0].find('input').setValue('1111')
    await cards[1].find('input').setValue('2222')
    // Both fields are read back only after both were typed, so a code shared between the cards
    // would show '2222' in the first one.
    expect(cards[0].find('input').element.value).toBe('1111')
    expect(cards[1].find('input').element.value).toBe('2222')
    // A vehicle inspection takes no code on the card.
    expect(cards[2].find('input').exists()).toBe(false)
    expect(cards[3].find('input').attributes('placeholder')).toBe('输入完成码')

    // The click alone does not start the count-down: the page on top of the stack has to be
    // confirmed, and `startCountDown` runs only once the request has succeeded.
    await cards[3].find('.oc-card__resend').trigger('click')
    await flushPromises()
    ;(t.shell.stack.top()!.page as unknown as { confirm(): void }).confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(cards[3].find('.oc-card__resend').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(3000)
    // Three one-second ticks have passed: 60 - 3 = 57.
    expect(cards[3].find('.oc-card__resend').text()).toBe('57s')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    // A resend interval that outlived the list would still be counted here, since 57 seconds were
    // left on it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap on a card opens its detail; a tap on its controls does not', async () => {
    // The phone control needs both a mobile number in the remark and an unfolded remark, hence the
    // number as description and `order_remark_unfold: true` below.
    const orders = t.shell.globalData.tidyOrderData([raw(7, 3, { pickcode_switch: 1, description: '13800138000' })])
    const wrapper = mount(confirmOrder, { props: { underwayOrder: orders, order_remark_unfold: true } })
    await wrapper.find('input').trigger('click')
    await wrapper.find('.card-remark__phones').trigger('click')
    await flushPromises()
    expect(t.shell.stack.top()!.page.route).toBe('vexo_rider/index/index')
    // The nesting reads from outside in: the emitted calls, the arguments of the one call, then
    // the array of numbers that is its payload.
    expect(wrapper.emitted('identifyPhone')).toEqual([[[{ type: 'tel', name: '13800138000' }]]])
    await wrapper.find('.oc-card').trigger('click')
    await flushPromises()
    expect(t.shell.stack.top()!.page.route).toBe('vexo_rider/order/order_detail/order_detail')
    expect(t.shell.stack.top()!.page.options).toEqual({ id: '7' })
    wrapper.unmount()
  })
})

describe('robOrderSkin2 on the page', () => {
  it('passes the code entry exchange through its exposed confirmCode', async () => {
    t.platform.http.on('get_out_distance_fee', ok({ fee: 0 })).on('p_pickup', ok())
    const orders = t.shell.globalData.tidyOrderData([raw(9, 3, { pickcode_switch: 1 })])
    const wrapper = mount(robOrderSkin2, { props: { underwayOrder: orders, component_index: 1 } })
    ;(wrapper.vm as unknown as { confirmGoods(i: number): void }).confirmGoods(0)
    await vi.advanceTimersByTimeAsync(500)
    // The code is asked for through an event, and the step goes on when `confirmCode` hands the
    // answer back for the same order id, 9.
    expect(wrapper.emitted('skinCodeFun')?.[0][0]).toMatchObject({ is_write_code: true, component_index: 1 })
    ;(wrapper.vm as unknown as { confirmCode(r: unknown): void }).confirmCode({ type: 2, order_id: 9, content: '99' })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.http.to('p_pickup')).toHaveLength(1)
    expect(wrapper.emitted('robOrderSuccess')).toEqual([[{ top_id: 2 }]])
    wrapper.unmount()
    // Unmounting must also remove the list's `RefreshOrderList` listener, or a list that is gone
    // would keep reacting to the shared events.
    expect(t.shell.events.count('RefreshOrderList')).toBe(0)
  })
})
