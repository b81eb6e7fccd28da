// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeApp, type TestApp } from '../../testing/shell'
import { mOrderDetailBottomBtn } from '.'

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = makeApp()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The stack reports routes without the leading slash that navigateTo is given, so the constants
 * below omit it.
 */
const routes = () => t.shell.stack.getCurrentPages().map((p) => p.route)
const BELOW = 'vexo_rider_other/other/service/service'
const DETAIL = 'vexo_rider_other/other/setting/setting'

describe('"拒绝转单" on the detail bar', () => {
  it('a double tap refuses once and goes back one page; a failed refusal may be tapped again', async () => {
    await t.shell.stack.navigateTo({ url: '/' + BELOW })
    await t.shell.stack.navigateTo({ url: '/' + DETAIL })
    await (t.shell.globalData as unknown as { loadOrderTidy(): Promise<unknown> }).loadOrderTidy()
    await flushPromises()
    // With show_refuse_button set, refuse comes before accept, so the first button found is the
    // refusal.
    const item = { id: 31, order_id: 31, type: 1, status: 3, is_transfer_order: 1, show_refuse_button: 1, transfer_order_count_down: 30 }
    const bar = mount(mOrderDetailBottomBtn, { props: { item }, attachTo: document.body })
    const refuse = () => bar.find('button').trigger('click')
    const refusals = () => t.platform.http.to('order/refuse_transfer')

    // The first refusal fails: one request goes out and both pages stay on the stack.
    t.platform.http.on('order/refuse_transfer', { code: 400, message: '转单已失效' })
    await refuse()
    await flushPromises()
    expect(refusals()).toHaveLength(1)
    expect(routes()).toEqual([BELOW, DETAIL])

    // Holding the answer keeps the request open, so the second tap lands while the first is still
    // in flight.
    const give = t.platform.http.hold('order/refuse_transfer')
    await refuse()
    await refuse()
    await flushPromises()
    // One failed request plus one held request; the second tap of the pair sent none.
    expect(refusals()).toHaveLength(2)
    give({ code: 200, message: 'ok', data: '' })
    // Going back is not immediate: due timers run first, then the stack must come to rest before
    // the routes are read.
    await vi.advanceTimersByTimeAsync(0)
    await t.shell.stack.idle()
    expect(routes()).toEqual([BELOW])
    // The retry sends the same body as the failed attempt.
    expect(refusals().map((r) => r.body)).toEqual([refusals()[0].body, refusals()[0].body])
  })
})
