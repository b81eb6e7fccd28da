// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { makeApp, type TestApp } from '../../testing/shell'
import type { OrderRecord } from '../../types'
import { mOrderBottomActionBtn } from '.'

let t: TestApp
// Fake timers are in place before any bar mounts, so its count-down interval runs on the clock the
// tests advance by hand.
beforeEach(() => {
  vi.useFakeTimers()
  t = makeApp()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Status 2 with neither transfer nor assign set yields the single state ToGrab; the other tests
 * spread this record and override fields. Both ids are 5, so an expected 5 does not tell which of
 * them was sent.
 */
const pool: OrderRecord = { id: 5, order_id: 5, type: 1, status: 2, front_set_setting: { order_confirm_edit_font: '立即抢单' } as never }

/** The bar on a card whose own tap is counted. */
function onCard(props: Record<string, unknown>) {
  // The handler sits on the card around the bar, so a click that bubbles out of the bar adds an
  // entry here.
  const taps: number[] = []
  const Card = defineComponent(() => () => h('div', { class: 'card', onClick: () => taps.push(1) }, [h(mOrderBottomActionBtn, props)]))
  const wrapper = mount(Card, { attachTo: document.body })
  return { wrapper, bar: wrapper.findComponent(mOrderBottomActionBtn), taps }
}

describe('the action bar on a card', () => {
  // barControls gives the grab button withId true in layout 1 and false in layout 2, hence 5
  // against 0 for the same order.
  it('layout 1 grabs with the order id, layout 2 with 0; the tap does not open the card', async () => {
    const one = onCard({ item: pool, index: 3, skin: 1 })
    await one.bar.find('button').trigger('click')
    expect(one.bar.emitted('robOrder')).toEqual([[3, 5]])
    const two = onCard({ item: pool, index: 3, skin: 2 })
    await two.bar.find('button').trigger('click')
    expect(two.bar.emitted('robOrder')).toEqual([[3, 0]])
    expect([...one.taps, ...two.taps]).toEqual([])
  })

  it('refuse and accept report index, id and status; an expired refusal count-down reports the tab', async () => {
    // The transfer flag takes the order out of ToGrab although its status is still 2, so the bar
    // has just two buttons, refuse before accept.
    const item = { ...pool, is_transfer_order: 1, show_refuse_button: 1, transfer_order_count_down: 2 }
    const { bar } = onCard({ item, index: 1, skin: 1, topIdx: 2 })
    const [refuse, accept] = bar.findAll('button')
    expect(refuse.text()).toBe('拒绝转单（2s）')
    await refuse.trigger('click')
    await accept.trigger('click')
    expect(bar.emitted('rejectTurnOrder')).toEqual([[1, 5, 2]])
    expect(bar.emitted('acceptTurnOrder')).toEqual([[1, 5, 2]])
    // Two fake seconds use up the count of 2; the event then carries topIdx 2, not the card's
    // index 1.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bar.emitted('countdownComplete')).toEqual([[2]])
  })

  it('an outgoing transfer shows its waiting line and withdraws by order id', async () => {
    t.shell.globalData.imgUrl = '/static/app-plus/'
    // Skin 0 matches neither layout, so only the TransferOut control is drawn; the set url_source
    // also rules out TransferIn. 65 seconds read as 01:05.
    const item = { ...pool, status: 3, url_source: 'p_ongoing_order', is_transfer_order: 1, transfer_cancel_button: 1, transfer_order_count_down: 65 }
    const { bar } = onCard({ item, index: 0, skin: 0 })
    expect(bar.text()).toContain('转单中，剩余')
    expect(bar.text()).toContain('01:05')
    expect(bar.find('img').attributes('src')).toBe('/static/app-plus/turn_icon.png')
    await bar.find('.m-bar__cancel').trigger('click')
    expect(bar.emitted('cancelTurnOrder')).toEqual([[5]])
  })

  it('a step on a send order asks the goods count first; the call icon reports the index', async () => {
    // Type 1 at status 3 makes goodsCountRule send this query; switch 0 means no count is needed,
    // so it settles true and confirmGoods is raised.
    t.platform.http.on('order/confirm_num_setting', { code: 200, message: 'ok', data: { switch: 0 } })
    const item = { ...pool, status: 3, front_set_setting: { order_confirm_edit_font: '确认取件' } as never }
    const { bar } = onCard({ item, index: 2, skin: 1 })
    await bar.find('.m-bar__call').trigger('click')
    expect(bar.emitted('orderCall')).toEqual([[2]])
    const step = bar.find('button')
    // The step text picks the colour over the operator's top colour; the pattern accepts it in hex
    // or rgb form, whichever the DOM reports.
    expect(step.attributes('style')).toMatch(/#FEAF32|rgb\(254, 175, 50\)/i)
    await step.trigger('click')
    // The event waits for the query's answer, so pending promises must settle before it is
    // checked.
    await flushPromises()
    expect(bar.emitted('confirmGoods')).toEqual([[2]])
  })

  it('re-reads the slide setting on update-slide-setting and removes only its own listener', async () => {
    const other = vi.fn()
    // This stands for another subscriber of the same event. The count is 2 with the bar mounted
    // and 1 after unmount, and this listener hears both emits.
    t.shell.events.$on('update-slide-setting', other)
    const { wrapper, bar } = onCard({ item: pool, index: 0, skin: 1 })
    expect(bar.find('.move-verify').exists()).toBe(false)
    // The setting is stored before the event is emitted, because the bar reads it again when the
    // event arrives.
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    t.shell.events.$emit('update-slide-setting')
    await flushPromises()
    expect(bar.find('.move-verify').exists()).toBe(true)
    expect(t.shell.events.count('update-slide-setting')).toBe(2)
    wrapper.unmount()
    expect(t.shell.events.count('update-slide-setting')).toBe(1)
    t.shell.events.$emit('update-slide-setting')
    expect(other).toHaveBeenCalledTimes(2)
  })
})
