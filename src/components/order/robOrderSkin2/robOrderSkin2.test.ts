/*
 * Drives the layout 2 order list through its methods and checks its events, requests, toasts and
 * timing, then checks the content of its cards as plain data. Before each test a fresh app, three
 * orders and a list are built, and what the list emits is collected in `events`. Actions take the
 * position of an order in `orders`, while codes and delays are kept by order id. Time is fake, so
 * a request or a delayed step moves on only when `flush` is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { makeApp, signIn, type TestApp } from '../../../testing/shell'
import { orderTidy } from '../../../common/order/orderTidy'
import type { OrderRecord } from '../../../types'
import { ok, ongoingCard } from '../confirmOrder/testing'
import { skin2PlaceLine, skin2CardView, skin2List, type Skin2CardContext } from './robOrderSkin2'

/**
 * Moves the fake clock and lets pending promises settle on the way. With 0 it runs what is already
 * due, which is enough for a mocked reply.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

let t: TestApp
let orders: OrderRecord[]
let delays: Record<string, number>
/**
 * Each entry is the event name followed by its arguments, in the order they were emitted.
 */
let events: [string, ...unknown[]][]
let list: skin2List

/**
 * An ongoing card with one known tag and no `url_source`. `fields` comes last, so a test can
 * override any of these, with nested objects replaced whole.
 */
const order = (id: number, fields: Partial<OrderRecord> = {}): OrderRecord =>
  ongoingCard(id, {
    url_source: undefined,
    front_set_setting: { ...ongoingCard(id).front_set_setting!, order_tag_msg: [{ class_name: 'goods-blue', name: '专送' }] },
    ...fields,
  })

/**
 * Decodes the form bodies sent to an endpoint. All values come back as text, so order 81 is
 * expected as "81".
 */
const posted = (endpoint: string) =>
  t.platform.http.to(endpoint).map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')) as Record<string, string>)
/**
 * The arguments of every event with this name, with the name itself taken off.
 */
const named = (name: string) => events.filter((e) => e[0] === name).map((e) => e.slice(1))
const toasts = () => t.platform.callsOf('showToast').map((a) => (a[0] as { title: string }).title)

beforeEach(async () => {
  vi.useFakeTimers()
  t = makeApp()
  signIn(t.platform)
  // `markRaw` keeps Vue from wrapping the instance in a reactive proxy.
  t.shell.globalData.order_tidy = markRaw(new orderTidy(t.shell.globalData))
  await t.shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
  // The grab and assignment tests further down set this to 0 and build their own list afterwards.
  t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
  t.platform.storage.setStorageSync('rider_address', { title: 'A', address: 'B', location: { lat: 22.8, lng: 108.3 } })
  // Default replies for the steps under test. A test that needs a failure registers the endpoint
  // again with its own replies.
  t.platform.http.on('get_out_distance_fee', ok({ fee: 0 })).on('p_pickup', ok()).on('p_delivery', ok())
  // Orders 81 and 83 ask for a code at pick-up. Order 82 is at status 4 and asks for one at
  // completion.
  orders = [
    order(81, { pickcode_switch: 1 }),
    order(82, { status: 4, endcode_switch: 1 }),
    order(83, { pickcode_switch: 1 }),
  ]
  delays = {}
  events = []
  // Orders and delays are handed over as functions, so a test may assign a new array or record and
  // the list will see it.
  list = new skin2List(
    t.shell,
    { orders: () => orders, delays: () => delays, emit: (name, ...args) => void events.push([name, ...args]) },
    () => 1,
  )
  list.attach()
})
afterEach(() => {
  list.detach()
  vi.useRealTimers()
})

describe('the code entry exchange', () => {
  it('a pick-up that needs a code opens the entry for that order with no phone, and posts nothing', async () => {
    list.confirmGoods(0)
    await flush()
    // `toEqual` fixes the whole payload. The phone is empty at pick-up; the completion test below
    // expects the end place's number.
    expect(named('skinCodeFun')).toEqual([
      [{ is_write_code: true, order_item: orders[0], write_code_phone: '', component_index: 1 }],
    ])
    // Set while the entry is open and cleared again when it is closed, as the closing test checks.
    expect(t.shell.globalData.is_upload_img).toBe(true)
    expect(t.platform.http.to('p_pickup')).toHaveLength(0)
  })

  it('a completion that needs a code opens it with the end place’s phone', async () => {
    // Position 1 is order 82, the one at status 4.
    list.confirmGoods(1)
    await flush()
    expect(named('skinCodeFun')[0][0]).toMatchObject({ is_write_code: true, order_item: orders[1], write_code_phone: '13900000002' })
  })

  it('closing the entry takes no step and keeps no code', async () => {
    list.confirmGoods(0)
    await flush(500)
    // Type 1 closes the entry without a code; type 2, used below, hands over the typed one.
    list.confirmCode({ type: 1, order_id: 81, content: '' })
    await flush()
    // The last event is read because opening the entry has already emitted one under the same
    // name.
    expect(named('skinCodeFun').at(-1)).toEqual([{ is_write_code: false, order_item: orders[0], write_code_phone: '', component_index: 1 }])
    expect(t.shell.globalData.is_upload_img).toBe(false)
    expect(list.goods_code).toEqual({})
    expect(t.platform.http.to('p_pickup')).toHaveLength(0)
  })

  it('a typed code is posted with the retried step; another order asks for its own', async () => {
    list.confirmGoods(0)
    await flush(500)
    list.confirmCode({ type: 2, order_id: 81, content: '5678' })
    await flush()
    // No second tap is needed: handing over the code repeats the step that was waiting for it.
    expect(posted('p_pickup')).toEqual([expect.objectContaining({ id: '81', code: '5678' })])
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 2 }]])
    // The success lets the code go.
    expect(list.goods_code).toEqual({})
    await flush(500)
    list.confirmGoods(2)
    await flush()
    // Order 83 gets an entry of its own; the code typed for 81 is not reused. The count below
    // stays at 1, so nothing was posted for it yet.
    expect(named('skinCodeFun').at(-1)?.[0]).toMatchObject({ is_write_code: true, order_item: orders[2] })
    expect(t.platform.http.to('p_pickup')).toHaveLength(1)
  })

  // The code may arrive as a number or as text, and both must lead to the entry.
  it.each([90001, '90001'])('the server’s %j opens the entry for the order that asked, and the retry posts the code', async (code) => {
    // The replies are used in turn: the first request is refused with the code question, the retry
    // succeeds.
    t.platform.http.on('p_delivery', { code, message: '请输入收件码' }, ok())
    // This order does not set `endcode_switch`, so the list has no reason to ask beforehand. The
    // step goes out first and the server's answer opens the entry.
    orders = [order(84, { status: 4 })]
    list.confirmGoods(0)
    await flush()
    expect(named('skinCodeFun')).toEqual([
      [{ is_write_code: true, order_item: orders[0], write_code_phone: '13900000002', component_index: 1 }],
    ])
    expect(t.shell.globalData.is_upload_img).toBe(true)
    await flush(500)
    list.confirmCode({ type: 2, order_id: 84, content: '4321' })
    await flush()
    // The first post carries an empty code, the retry the typed one.
    expect(posted('p_delivery').map((p) => p.code)).toEqual(['', '4321'])
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 2 }]])
  })

  it('a code held for an order goes with its next step without asking; only 90001 asks again', async () => {
    // Order 81 normally opens the entry first. A code already held for it lets the step go
    // straight to the server.
    list.goods_code['81'] = '1111'
    t.platform.http.on('p_pickup', { code: 90001, message: '取件码错误' })
    list.confirmGoods(0)
    await flush()
    expect(posted('p_pickup').map((p) => p.code)).toEqual(['1111'])
    expect(named('skinCodeFun')).toHaveLength(1)
    // The refused code is still held after the entry opens.
    expect(list.goods_code['81']).toBe('1111')
  })

  it('other failures open nothing', async () => {
    t.platform.http.on('p_pickup', { code: 400, message: '订单已取消' })
    // Without a held code the entry would open before any request, and the 400 would not be
    // reached.
    list.goods_code['81'] = '1'
    list.confirmGoods(0)
    await flush(1000)
    expect(named('skinCodeFun')).toEqual([])
    expect(list.is_loading).toBe(false)
  })
})

describe('grab and assignment in layout 2', () => {
  // Runs after the outer set-up and replaces its list with one built under the changed setting.
  beforeEach(() => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 0 })
    list = new skin2List(
      t.shell,
      { orders: () => orders, delays: () => delays, emit: (name, ...args) => void events.push([name, ...args]) },
      () => 0,
    )
    orders = [order(91, { status: 2 }), order(92, { status: 2, is_assign_order: 1 })]
  })

  it('a grab during the grab delay shows "请等待~" and sends nothing', async () => {
    // Three seconds of delay are left for order 91, which stands at position 0.
    delays = { '91': 3 }
    list.grab(0)
    await flush()
    expect(toasts()).toEqual(['请等待~'])
    expect(t.platform.http.requests).toHaveLength(0)
    expect(list.is_loading).toBe(false)
  })

  it('a refused grab reloads the pool through the page, frees the list at once and hides the indicator after 2000 ms', async () => {
    t.shell.globalData.order_switch = 1
    t.shell.globalData.rider_setting = { is_can_accept: 1 }
    const page = t.shell.stack.top()!.page as unknown as Record<string, unknown>
    const calls: unknown[][] = []
    page.postData = (...a: unknown[]) => calls.push(['postData', ...a])
    page.getOrderNum = () => calls.push(['getOrderNum'])
    t.platform.http.on('p_order_is_countdown', ok({ delay_time: 0 })).on('p_accept_order', { code: 400, message: '订单已被抢' })
    list.grab(0)
    await flush()
    // The grab opens a confirmation page on the stack, and the accept request goes out once it is
    // confirmed.
    const modal = t.shell.stack.top()?.page as unknown as { confirm(): void }
    modal.confirm()
    await flush()
    // The pattern ends at "&" or the end of the address, so an id such as 910 would not pass for
    // 91.
    expect(t.platform.http.to('p_accept_order')[0].url).toMatch(/[?&]id=91(&|$)/)
    expect(calls).toEqual([['postData', 0, 1, false, false], ['getOrderNum']])
    expect(list.is_loading).toBe(false)
    // Counted first because the indicator may have been hidden earlier in the flow; exactly one
    // more call has to come within the 2000 ms.
    const hides = t.platform.callsOf('hideLoading').length
    await flush(2000)
    expect(t.platform.callsOf('hideLoading').length).toBe(hides + 1)
  })

  it('a refused assignment that fails keeps the card, hides the indicator after 1500 ms and frees the list', async () => {
    t.platform.http.on('order/refuse_assign', { code: 400, message: '已超时' })
    // Takes the position and the order id. The busy flag must be set before the call returns,
    // which is why it is checked without a flush.
    list.rejectAssignOrder(1, 92)
    expect(list.is_loading).toBe(true)
    expect(t.platform.callsOf('showLoading')[0][0]).toMatchObject({ title: '拒绝指派中' })
    await flush()
    expect(list.is_loading).toBe(false)
    // No delete event means the parent keeps the card.
    expect(named('ajaxEditData')).toEqual([])
    const hides = t.platform.callsOf('hideLoading').length
    await flush(1500)
    expect(t.platform.callsOf('hideLoading').length).toBe(hides + 1)
  })

  it('a refused assignment that succeeds removes the card, toasts after 400 ms and frees the list after 2000 ms', async () => {
    t.platform.http.on('order/refuse_assign', ok())
    list.rejectAssignOrder(1, 92)
    // The second call arrives while the first is under way and must be dropped, so just one
    // request is expected.
    list.rejectAssignOrder(1, 92)
    await flush()
    expect(t.platform.http.to('order/refuse_assign')).toHaveLength(1)
    // The list does not remove the card itself: it asks its parent to, naming both position and
    // id.
    expect(named('ajaxEditData')).toEqual([[{ orgin_data: 'underwayOrder', key: 1, new_data: '', type: 'delete', id: 92 }]])
    await flush(400)
    expect(toasts()).toContain('拒绝指派成功~')
    expect(list.is_loading).toBe(true)
    // 400 ms have passed already, so 1600 more reach the 2000 ms at which the list is free again.
    await flush(1600)
    expect(list.is_loading).toBe(false)
  })

  it('opening a detail page frees the list', () => {
    list.is_loading = true
    list.detail(orders[0])
    expect(list.is_loading).toBe(false)
  })
})

describe('card content (layout 2)', () => {
  // Only order 101 has a live completion text, and the store and delivery timers are empty, so the
  // other ids show what a card does without live times.
  const ctx: Skin2CardContext = {
    hiddenBeginAddress: false,
    arriveTimers: { '101': '09:15' },
    storeTimers: {},
    deliveryTimers: {},
    remarkUnfoldDefault: false,
    remarkFlip: false,
    price: undefined,
  }

  // Differs from the layout 1 card, where an order without a source shows nothing in this place.
  it('an order without a source still names "其他" and " #"', () => {
    expect(skin2CardView(order(100), ctx).source).toBe('其他 #')
    expect(skin2CardView(order(100, { order_platform: 2, third_sn: 'E9' }), ctx).source).toBe('饿了么 #E9')
  })

  it('the completion time: the live text, the order’s own once over, else the booking time or "立即"', () => {
    // Four steps of one fallback: 101 has a live text, which wins over its own 20:00; 102 is over;
    // 103 has just a booking time; 104 has neither.
    expect(skin2CardView(order(101, { expected_count_down: '20:00' }), ctx).completion).toBe('剩09:15分钟')
    expect(skin2CardView(order(102, { expected_count_down: '已超时2分钟' }), ctx).completion).toBe('已超时2分钟')
    expect(skin2CardView(order(103, { get_time: '12:30' }), ctx).completion).toBe('12:30')
    expect(skin2CardView(order(104), ctx).completion).toBe('立即')
  })

  it('time block: running texts with the live one (0 before it arrives)', () => {
    const view = skin2CardView(order(105, { arrive_store_count_down: '05:00', delivery_count_down: '已超时' }), ctx)
    // The order's 05:00 only decides that the line is shown. Its number comes from the live timer,
    // which has no entry for 105 yet, hence 0. A text that is over needs no timer.
    expect(view.timeBlock).toEqual(['到店时间剩0分钟', '系统要求完成已超时'])
  })

  it('distances: no destination distance at status 4; the price shows at status 2 or once priced', () => {
    const going = skin2CardView(order(106, { rider_distance: 1.2, endpoint_distance: 3.4 }), ctx)
    expect(going.distances).toEqual(['距你1.2km', '距目的地3.4km'])
    expect(going.price).toBe('')
    // Status 4 drops the destination distance although 3.4 is set, and a rider distance of 0 is
    // left out too.
    const finishing = skin2CardView(order(107, { status: 4, rider_distance: 0, endpoint_distance: 3.4 }), ctx)
    expect(finishing.distances).toEqual([])
    expect(skin2CardView(order(108, { status: 2 }), ctx).price).toBe('18.00')
  })

  it('a housekeeping order shows no start block; a buy order always does, unless start places are hidden', () => {
    expect(skin2CardView(order(109, { type: 6, order_type: 6 }), ctx).begin).toBeNull()
    // The address is empty on purpose: the start block must appear for a nearby purchase even with
    // no place to name.
    const buy = skin2CardView(order(110, { type: 2, order_type: 2, buy_type: 1, address: {} }), ctx)
    expect(buy.begin).toMatchObject({ nearby: true })
    expect(buy.separator).toBe(true)
    // The exact spacing matters: no space before the first hyphen, one on each side of the second.
    // With an address alone, no separator is left over.
    expect(skin2PlaceLine({ address: '东长安街', detail: '1号', city: '北京市', district: '东城区' })).toBe('东长安街- 1号 - 北京市东城区')
    expect(skin2PlaceLine({ address: '东长安街' })).toBe('东长安街')
    expect(skin2CardView(order(111, { type: 2, order_type: 2 }), { ...ctx, hiddenBeginAddress: true }).begin).toBeNull()
  })

  it('passenger rides show their phones, masked; places read "address- detail"', () => {
    const ride = skin2CardView(order(112, { type: 7, order_type: 7 }), ctx)
    expect(ride.begin).toMatchObject({ line: '东长安街- 1号', phone: '139****0001' })
    expect(ride.end?.phone).toBe('139****0002')
  })

  it('the remark is whole in both states; "识别到号码" only while open and past the pool', () => {
    const remark = '门口等我 13800138000 谢谢'
    // The remark is open and contains a number, but status 2 alone keeps the hint away.
    const pool = skin2CardView(order(113, { status: 2, description: remark }), { ...ctx, remarkFlip: true })
    expect([pool.remark, pool.remarkPhones]).toEqual([remark, false])
    // Folding leaves the text uncut here, unlike in layout 1; it changes the flag and withholds
    // the hint.
    const folded = skin2CardView(order(114, { description: remark }), ctx)
    expect([folded.remark, folded.remarkUnfolded, folded.remarkPhones]).toEqual([remark, false, false])
    const open = skin2CardView(order(115, { description: remark }), { ...ctx, remarkFlip: true })
    expect(open.remarkPhones).toBe(true)
  })
})
