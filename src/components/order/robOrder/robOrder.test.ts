// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeApp, signIn, topRoute, type TestApp } from '../../../testing/shell'
import type { OrderRecord } from '../../../types'
import { grabCardView, robOrder, type GrabCardContext } from '.'

/**
 * The baseline for the cards below. Tests spread their own changes over it, so a row names nothing
 * but what differs.
 */
const ctx: GrabCardContext = { weightUnit: '公斤', hiddenBeginAddress: false, arriveTimers: {}, remarkUnfoldDefault: false, remarkFlip: false }

/**
 * Builds a complete plain pool order. `extra` is spread last and replaces whole top-level fields:
 * passing a new `address` drops both places of this one instead of merging into them.
 */
function order(extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 101,
    order_id: 101,
    type: 1,
    order_type: 1,
    status: 2,
    total_price: '18.00',
    rider_distance: 1.2,
    distance: '3.5',
    weight: '2.0',
    create_time: '2026-12-26 10:00:00',
    snap_item: { scene_name: '帮我送', serv_name: '保洁', images: ['/a.png', '/b.png'] },
    address: {
      begin: { address: '东长安街', detail: '1号', city: '北京', district: '东城区', username: '张先生', phone: '13900000001' },
      end: { address: '景山前街4号', username: '李女士', phone: '13900000002', company_name: '故宫' },
    },
    front_set_setting: {
      order_confirm_edit_font: '立即抢单',
      order_type_fa: '取',
      order_type_shou: '收',
      order_type_color: 'background: #08acf0',
      order_tag_msg: [{ class_name: 'goods-orange', name: '保价' }],
    } as never,
    ...extra,
  }
}

// These tests call `grabCardView` directly, with no app and no mounted component.
describe('what a grab card shows', () => {
  it('the header, prices, places and masked phones of a plain pool order', () => {
    // `toMatchObject` compares just the fields named below, so a new field in the view does not
    // break this test. The two places differ on purpose: the start has a detail and a city, while
    // the end has a bare address and a company.
    const v = grabCardView(order(), ctx)
    expect(v).toMatchObject({
      kind: '帮我送',
      riderDistance: '1.2',
      weight: '2.0公斤',
      marks: [],
      source: '',
      id: '101',
      price: '18.00',
      distance: '3.5km',
      begin: { mark: '取', line: '东长安街 | 1号 - 北京东城区', username: '张先生', phone: '139****0001' },
      end: { mark: '收', line: '景山前街4号', company: '故宫', phone: '139****0002' },
      tags: [{ class_name: 'goods-orange', name: '保价' }],
      images: ['/a.png', '/b.png'],
      showGoods: true,
    })
  })

  // Each row is a title, the order fields to change, the context to change and the part of the
  // view expected. The two source rows with 0 belong together: the number 0 gives no source at
  // all, while the text "0" gives a named one, so converting the field on the way in would change
  // what the card shows.
  it.each<[string, Partial<OrderRecord>, Partial<GrabCardContext>, Record<string, unknown>]>([
    ['freight shows no weight', { order_type: 5, type: 5 }, {}, { weight: '' }],
    ['tonnes', {}, { weightUnit: '吨' }, { weight: '2.0吨' }],
    ['housekeeping names its service', { type: 6, order_type: 6 }, {}, { kind: '保洁' }],
    ['marks', { is_appointment: 1, is_picture_order: '1', payment: 3 }, {}, { marks: ['预', '拍', '现'] }],
    ['source 0 as a number: none', { order_platform: 0, third_sn: 'MT88' }, {}, { source: '' }],
    ['source "0" as text: 其他', { order_platform: '0', third_sn: 'MT88' }, {}, { source: '其他 #MT88' }],
    ['an unknown source: no name', { order_platform: 9, third_sn: 'X1' }, {}, { source: ' #X1' }],
    ['hidden start place, end kept', {}, { hiddenBeginAddress: true }, { begin: null, end: expect.objectContaining({ line: '景山前街4号' }) }],
    ['buy nearby', { order_type: 2, type: 2, buy_type: 1 }, {}, { buyNearby: true, begin: null }],
    ['no distance', { distance: '0.0' }, {}, { distance: '' }],
    ['goods hidden by the shop', { seller_store: { goods_show: 2 } }, {}, { showGoods: false }],
    ['merchant', { business_id: 8 }, {}, { merchant: true }],
    ['remark "无"', { description: '无' }, {}, { remark: '' }],
  ])('%s', (_, extra, c, expected) => expect(grabCardView(order(extra), { ...ctx, ...c })).toMatchObject(expected))

  // The text used here has 15 characters, one more than the folded form keeps, so its last
  // character gives way to "…".
  it('folds a remark of 15 characters to 14 and "…"; the flip unfolds it', () => {
    const description = '请在门口等候不要敲门谢谢配合好'
    expect(grabCardView(order({ description }), ctx)).toMatchObject({ remark: '请在门口等候不要敲门谢谢配合…', remarkUnfolded: false })
    // With the default at folded, a flip opens the remark. The next check opens it through the
    // default instead, with no flip.
    expect(grabCardView(order({ description }), { ...ctx, remarkFlip: true })).toMatchObject({ remark: description, remarkUnfolded: true })
    expect(grabCardView(order({ description }), { ...ctx, remarkUnfoldDefault: true })).toMatchObject({ remark: description })
  })

  it('times: live completion text while running, the order own texts otherwise', () => {
    // The order's own completion text already reads as over while the live one still runs, so the
    // two checks below can tell which of them was used.
    const timed = order({ get_time: '12:00', expected_count_down: '已超时 5 分钟', user_delivery_time: '13:00', deliver_time: 30, arrive_store_count_down: '10:00', delivery_count_down: '已超时' })
    // The live text is found under the order's id as a string. "25:10" still runs and is therefore
    // wrapped as 剩25:10分钟完成, although the order itself says 已超时 5 分钟.
    expect(grabCardView(timed, { ...ctx, arriveTimers: { '101': '25:10' } })).toMatchObject({
      boldLine: [{ text: '预约时间：' }, { text: '12:00', red: true }, { text: '剩25:10分钟完成' }, { text: '用户期望完成：' }, { text: '13:00', red: true }],
      timeLine: ['30分钟内完成', '距到店剩10:00分钟', '系统要求完成已超时'],
    })
    // Once the live text is over, the order's own takes its place: 5 minutes are expected here,
    // not the live text's 1.
    expect(grabCardView(timed, { ...ctx, arriveTimers: { '101': '已超时 1 分钟' } }).boldLine[2]).toEqual({ text: '已超时 5 分钟' })
  })
})

// From here on the component is mounted in a test app, to check what its taps do.
describe('the grab list on a page', () => {
  let t: TestApp
  beforeEach(async () => {
    // Installed before the app is made, so that timers started during its set-up are fake as well.
    vi.useFakeTimers()
    t = makeApp()
    signIn(t.platform)
    await t.shell.stack.reLaunch({ url: '/vexo_rider/order/rob_order/rob_order' })
    // Set before any test mounts the list, because the settings are taken at mounting.
    t.shell.globalData.syStem = { hidden_begin_address: 1 }
  })
  afterEach(() => {
    vi.useRealTimers()
    // The lists are attached to the body and most tests leave them mounted, so their elements are
    // cleared here.
    document.body.innerHTML = ''
  })

  // Order 102 has 4 seconds of grab delay left. Order 101 has no entry and can be grabbed at once.
  const mountList = (orders: OrderRecord[]) =>
    mount(robOrder, { props: { underwayOrder: orders, inteval_time: { '102': 4 }, topIdx: 0 }, attachTo: document.body })

  // The three taps run on one mounted card, so each route check depends on the steps before it.
  it('a card tap opens the detail; navigation keeps the order; a picture opens the viewer at itself', async () => {
    const w = mountList([order()])
    await w.find('.rob-card__nav').trigger('click')
    // The order is put into storage under `order_detail` as part of the navigation tap, before the
    // new page is awaited.
    expect(t.platform.storage.getStorageSync('order_detail')).toMatchObject({ id: 101 })
    await flushPromises()
    expect(topRoute(t.shell)).toBe('vexo_rider/order/order_navigation/order_navigation')
    await w.findAll('.card-pictures__img')[1].trigger('click')
    // The second picture was tapped, hence index 1, and the viewer gets both pictures of the
    // order.
    expect(t.platform.callsOf('previewImage')).toEqual([[{ urls: ['/a.png', '/b.png'], current: 1 }]])
    await w.find('.rob-card').trigger('click')
    await flushPromises()
    expect(topRoute(t.shell)).toBe('vexo_rider/order/order_detail/order_detail')
    // The id travels in the page's address, so the number 101 arrives as text.
    expect(t.shell.stack.top()!.page.options).toEqual({ id: '101' })
  })

  it('hides start places from the settings taken when mounted; a remark tap flips only that card', async () => {
    const description = '请在门口等候不要敲门谢谢配合好'
    // Both orders carry the same long remark, so a flip that reached the wrong card would show.
    const w = mountList([order({ description }), order({ id: 102, order_id: 102, description })])
    await flushPromises()
    expect(w.text()).not.toContain('东长安街')
    expect(w.text()).toContain('景山前街4号')
    await w.findAll('.rob-card__remark')[0].trigger('click')
    expect(w.findAll('.rob-card__remark-text').map((r) => r.text())).toEqual([`备注：${description}`, '备注：请在门口等候不要敲门谢谢配合…'])
    // The remark lies within the card, yet its tap must not open the detail page, so the route has
    // to be unchanged.
    expect(topRoute(t.shell)).toBe('vexo_rider/order/rob_order/rob_order')
  })

  it('a tap during the grab delay reads the seconds and gets "请等待~"; a grab goes to the order actions', async () => {
    // The promise stays pending, which holds the grab at the call itself: nothing that would
    // follow its result runs in this test.
    const run = vi.spyOn(t.shell.globalData, 'orderTidyFun').mockReturnValue(new Promise(() => undefined))
    const w = mountList([order(), order({ id: 102, order_id: 102 })])
    const buttons = w.findAll('.m-bar__btn')
    // The first label is the order's own `order_confirm_edit_font`; the second is the remaining
    // delay in place of that label.
    expect(buttons.map((b) => b.text())).toEqual(['立即抢单', '4s'])
    await buttons[1].trigger('click')
    expect(run).not.toHaveBeenCalled()
    expect(t.platform.callsOf('showToast')[0][0]).toMatchObject({ title: '请等待~' })
    await buttons[0].trigger('click')
    expect(run).toHaveBeenCalledTimes(1)
    expect(run.mock.calls[0][0]).toMatchObject({ type: 'acceptOrder', order_id: 101 })
  })

  // A listener left behind would go on reacting for a list that is gone, so the count must return
  // to 0.
  it('removes its RefreshOrderList listener when it goes', () => {
    const w = mountList([order()])
    expect(t.shell.events.count('RefreshOrderList')).toBe(1)
    w.unmount()
    expect(t.shell.events.count('RefreshOrderList')).toBe(0)
  })
})
