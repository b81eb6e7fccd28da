/*
 * Exercises the ongoing-order list and its card content against an in-memory platform. A test sets
 * up orders, calls the list or ongoingCardView, and reads what was posted, toasted, emitted to the
 * page or sent over the shell's events. The list reads `orders` through a function, so a test may
 * replace the whole array after the list is built. Time is faked: the 500 ms gap between steps and
 * the 60 s count-downs move just when `flush` advances the clock. The list is attached before each
 * test and detached after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { makeApp, signIn, type TestApp } from '../../../testing/shell'
import { orderTidy } from '../../../common/order/orderTidy'
import { indexTidy } from '../../../common/index/indexTidy'
import type { OrderRecord } from '../../../types'
import { confirmOrderList, ongoingCardView, type OngoingCardContext } from './confirmOrder'
import { remarkHasMobile, remarkPhones } from './ongoingList'
import { ok, ongoingCard as ongoing } from './testing'

/**
 * With 0 ms this lets pending promises and due timers run while the clock stands still, so the 500
 * ms gap between steps does not pass.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

let t: TestApp
let orders: OrderRecord[]
let events: [string, ...unknown[]][]
let list: confirmOrderList

/**
 * Decodes the form bodies sent to an endpoint, in sending order. Form values are text, so ids and
 * flags are compared as '21' or '0'; a request without a body reads as an empty object.
 */
const posted = (endpoint: string) =>
  t.platform.http.to(endpoint).map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')) as Record<string, string>)
/**
 * Drops the event name, leaving one list of arguments per event.
 */
const named = (name: string) => events.filter((e) => e[0] === name).map((e) => e.slice(1))
const toasts = () => t.platform.callsOf('showToast').map((a) => (a[0] as { title: string }).title)

// The fake clock goes in first, so timers started while the app and the list are built can be
// advanced by the tests too.
beforeEach(async () => {
  vi.useFakeTimers()
  t = makeApp()
  signIn(t.platform)
  // The order actions, made at once rather than loaded on first use.
  t.shell.globalData.order_tidy = markRaw(new orderTidy(t.shell.globalData))
  await t.shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
  // Sliding confirms without a question, so the step goes straight to the server.
  t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
  t.platform.storage.setStorageSync('rider_address', { title: 'A', address: 'B', location: { lat: 22.8, lng: 108.3 } })
  t.platform.http
    .on('get_out_distance_fee', ok({ fee: 0 }))
    .on('p_pickup', ok())
    .on('p_delivery', ok())
    .on('p_reach_store', ok())
  // Orders 21 and 22 need a pick-up code, while 23 with status 7 takes the arrival step, which
  // posts to p_reach_store and needs none.
  orders = [ongoing(21, { pickcode_switch: 1 }), ongoing(22, { pickcode_switch: 1 }), ongoing(23, { status: 7 })]
  events = []
  list = new confirmOrderList(t.shell, {
    orders: () => orders,
    delays: () => ({}),
    emit: (name, ...args) => void events.push([name, ...args]),
  })
  list.attach()
})
afterEach(() => {
  // Detaching comes before the real clock returns, since the list's timers were started on the
  // fake one.
  list.detach()
  vi.useRealTimers()
})

describe('codes and steps', () => {
  it('a code typed on one card goes only with that card’s step', async () => {
    // The code belongs to order 21 but the step is taken on order 22, so a code shared by the
    // whole list would show up here.
    list.setCode(orders[0], '1111')
    list.confirmGoods(1)
    await flush()
    // The other card's field is empty: its step is refused before anything is posted.
    expect(toasts()).toContain('取件码未填~')
    expect(posted('p_pickup')).toEqual([])
    // Moves past the gap between steps, so the next attempt is not dropped for coming too soon.
    await flush(500)
    list.setCode(orders[1], '2222')
    list.confirmGoods(1)
    await flush()
    // This falls within the 500 ms after order 22's step and is dropped; the repeat after the wait
    // is the one that posts.
    list.confirmGoods(0)
    await flush(500)
    list.confirmGoods(0)
    await flush()
    expect(posted('p_pickup').map((p) => [p.id, p.code])).toEqual([
      ['22', '2222'],
      ['21', '1111'],
    ])
    // Each success empties that order's code and sends the page to tab 2.
    expect(list.codeOf(orders[0])).toBe('')
    expect(list.goods_code).toBe('')
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 2 }], [{ top_id: 2 }]])
  })

  it('one step at a time for 500 ms; the arrival reports tab 1', async () => {
    list.confirmGoods(2)
    list.confirmGoods(2)
    await flush()
    expect(t.platform.http.to('p_reach_store')).toHaveLength(1)
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 1 }]])
    // The first answer is already in, yet this tap is ignored because the clock has not moved: the
    // gap is counted in time, not just until the answer.
    list.confirmGoods(2)
    await flush()
    expect(t.platform.http.to('p_reach_store')).toHaveLength(1)
    await flush(500)
    list.confirmGoods(2)
    await flush()
    expect(t.platform.http.to('p_reach_store')).toHaveLength(2)
  })

  it('the list stays busy while the step is on its way, however long it takes', async () => {
    // The request is never answered, so the 500 ms gap runs out long before the 5000 ms are over
    // and the unfinished step alone keeps the list busy. The block covers the whole list: order
    // 21's pick-up is refused as well.
    t.platform.http.on('p_reach_store', { never: true })
    list.confirmGoods(2)
    await flush(5000)
    list.confirmGoods(2)
    list.confirmGoods(0)
    await flush()
    expect(t.platform.http.to('p_reach_store')).toHaveLength(1)
    expect(t.platform.http.to('p_pickup')).toHaveLength(0)
    expect(list.is_loading).toBe(true)
  })

  it('a list reload of the home page leaves the loading indicator of a step still on its way', async () => {
    t.platform.http.on('p_reach_store', { never: true })
    t.platform.http.on('p_ongoing_order', ok({ data: [] }))
    t.shell.globalData.is_compulsory_insurance = 1
    list.confirmGoods(2)
    await flush()
    const hidden = () => t.platform.callsOf('hideLoading').length
    // Counted just before the reload, so the comparison at the end shows that the reload itself
    // hid nothing.
    const before = hidden()
    // The home page's reload of its ongoing list, on a page that only takes the list.
    new indexTidy(t.shell).getUnderwayOrder({ order_list: {} } as never)
    await flush()
    expect(t.platform.http.to('p_ongoing_order')).toHaveLength(1)
    expect(hidden()).toBe(before)
  })

  // Each row gives the status the server reports afterwards and the events expected from it.
  // Status 3 means order 23 moved on from 7 and counts as a success; an unchanged 7 reports
  // nothing.
  it.each([
    ['was taken', 3, [[{ top_id: 1 }]]],
    ['was not taken', 7, []],
  ])('a step whose answer was lost %s: the card stays busy until the order shows it', async (_name, statusNow, successes) => {
    // The request goes out but its answer is lost, so the client cannot know whether the step was
    // taken. Posting again could take it twice; the order is read instead.
    t.platform.http.on('p_reach_store', { drop: true })
    t.platform.http.on('p_order_detail', ok({ id: 23, status: statusNow }))
    list.confirmGoods(2)
    await flush()
    expect(t.platform.lastToast()).toBe('网络异常，结果未知，请稍后查看')
    // A tap during the uncertainty must post nothing, hence the single p_reach_store request
    // below.
    list.confirmGoods(2)
    await flush(1500)
    expect(t.platform.http.to('p_reach_store')).toHaveLength(1)
    expect(t.platform.http.to('p_order_detail')[0]!.url).toContain('id=23')
    expect(named('robOrderSuccess')).toEqual(successes)
    await flush(500)
    // The list becomes free again in both cases, whether or not the step was taken.
    expect(list.is_loading).toBe(false)
  })

  it('photos are kept per order and step, and go with that step', async () => {
    // Type 3 files the photos under pick-up and type 4 under completion. Both maps are keyed by
    // the order id as text.
    list.uploadImgs({ imgs: 'a.jpg,b.jpg', type: 3, order_id: 21 })
    list.uploadImgs({ imgs: 'c.jpg', type: 4, order_id: 21 })
    expect(list.goods_imgs).toEqual({ '21': 'a.jpg,b.jpg' })
    expect(list.end_imgs).toEqual({ '21': 'c.jpg' })
    list.setCode(orders[0], '1')
    list.confirmGoods(0)
    await flush()
    // At pick-up just the pick-up photos go along; c.jpg stays behind for the completion step.
    expect(posted('p_pickup')[0]).toMatchObject({ id: '21', code: '1', img: 'a.jpg,b.jpg' })
  })

  it('mediaEdit reaches the photo component of that order: video or photos', () => {
    const target = { photoFrom: vi.fn(), videoFrom: vi.fn() }
    list.setMedia(21, target)
    list.mediaEdit(21, 'video')
    // The id as text reaches the same component as the number. Order 22 has none registered, so
    // the call after this one does nothing.
    list.mediaEdit('21', 'img')
    list.mediaEdit(22, 'video')
    expect(target.videoFrom).toHaveBeenCalledTimes(1)
    expect(target.photoFrom).toHaveBeenCalledTimes(1)
    // Registering null removes the component, after which mediaEdit for this order has no effect.
    list.setMedia(21, null)
    list.mediaEdit(21, 'video')
    expect(target.videoFrom).toHaveBeenCalledTimes(1)
  })
})

describe('resend of the completion code', () => {
  beforeEach(() => {
    // Status 4 with endcode_switch on makes these orders ask for a completion code, the one that
    // can be sent again.
    orders = [ongoing(31, { status: 4, endcode_switch: 1 }), ongoing(32, { status: 4, endcode_switch: 1 })]
    t.platform.http.on('provider_resend_sms', ok())
  })

  // The question opens as a page of its own, so the first flush is needed before the top of the
  // stack is the modal.
  const answerModal = async (confirm: boolean) => {
    await flush()
    const modal = t.shell.stack.top()?.page as unknown as { confirm(): void; cancel(): void }
    if (confirm) modal.confirm()
    else modal.cancel()
    await flush()
  }

  it('counts 60 s per order; taps meanwhile do nothing; then the link reads "补发完成码" again', async () => {
    expect(list.resendText(orders[0])).toBe('补发完成码')
    list.resendCode(orders[0])
    await answerModal(true)
    expect(t.platform.http.to('provider_resend_sms')).toHaveLength(1)
    expect(toasts()).toContain('补发成功~')
    // Counting starts at 60 once the resend has succeeded, and separately for each order: the
    // other card still offers the link.
    expect(list.resendText(orders[0])).toBe('60s')
    expect(list.resendText(orders[1])).toBe('补发完成码')
    await flush(1000)
    expect(list.resendText(orders[0])).toBe('59s')
    list.resendCode(orders[0])
    await flush()
    expect(t.platform.http.to('provider_resend_sms')).toHaveLength(1)
    // One second has already passed, so 59 more end the count exactly. No timer may remain after
    // that.
    await flush(59000)
    expect(list.resendText(orders[0])).toBe('补发完成码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a declined question or a failed resend starts no count-down', async () => {
    list.resendCode(orders[0])
    await answerModal(false)
    expect(t.platform.http.to('provider_resend_sms')).toHaveLength(0)
    t.platform.http.on('provider_resend_sms', { code: 400, message: '发送失败' })
    list.resendCode(orders[0])
    await answerModal(true)
    expect(list.resendText(orders[0])).toBe('补发完成码')
  })

  it('the count-downs stop when the list goes away', async () => {
    list.resendCode(orders[0])
    await answerModal(true)
    list.resendCode(orders[1])
    await answerModal(true)
    // Both counts started without the clock moving in between, so after two seconds each stands at
    // 58.
    await flush(2000)
    expect(list.resendText(orders[1])).toBe('58s')
    list.detach()
    expect(vi.getTimerCount()).toBe(0)
    // Detaching drops the counts as well as their timers, so the link shows its normal text rather
    // than a frozen number.
    expect(list.resendText(orders[0])).toBe('补发完成码')
  })
})

describe('payment-type hand-off of a designated-driving order', () => {
  // With these values confirmGoods does not post the completion at once but first asks how the
  // ride is paid.
  const driving = (id: number) => ongoing(id, { type: 4, order_type: 4, status: 4, driving_type: 2 })
  const page = () => t.shell.stack.top()!.page as unknown as { show_payment_type: boolean }

  beforeEach(() => {
    orders = [driving(41), driving(42)]
    // The hand-off opens the sheet by setting this field on the top page, so the plain test page
    // is given one, starting closed.
    Object.assign(t.shell.stack.top()!.page, { show_payment_type: false })
  })

  it('opens the sheet for the order and waits; cancelling takes no step', async () => {
    const ids: unknown[] = []
    t.shell.events.$on('order_id', (r: unknown) => ids.push(r))
    list.confirmGoods(0)
    // Even after a full second nothing is posted; the step waits for confirmOrder or confirmPay.
    await flush(1000)
    expect(page().show_payment_type).toBe(true)
    expect(ids).toEqual([{ id: 41 }])
    expect(t.platform.http.to('p_delivery')).toHaveLength(0)
  })

  it('online payment takes the step once with no coupon; the stored choice goes with it', async () => {
    list.confirmGoods(0)
    // Stored after confirmGoods on purpose: the choice is made in the sheet, so it has to be read
    // when the step is finally taken.
    t.platform.storage.setStorageSync('payment_type', '0')
    t.shell.events.$emit('confirmOrder')
    await flush()
    // A repeated event must not complete the order again; exactly one post is expected.
    t.shell.events.$emit('confirmOrder')
    await flush()
    expect(posted('p_delivery')).toEqual([expect.objectContaining({ id: '41', coupon_id: '0', payment_type: '0' })])
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 2 }]])
  })

  it('an offline payment confirmed on the fee page takes the step with its coupon', async () => {
    list.confirmGoods(0)
    t.platform.storage.setStorageSync('payment_type', '1')
    // The event's argument is the coupon id, sent as coupon_id '77'.
    t.shell.events.$emit('confirmPay', 77)
    await flush()
    expect(posted('p_delivery')).toEqual([expect.objectContaining({ id: '41', coupon_id: '77', payment_type: '1' })])
    // The completed step removes the coupon listener.
    expect(t.shell.events.count('confirmPay')).toBe(0)
    // The coupon goes with the request without being left on the page's order.
    expect(orders[0].coupon_id).toBeUndefined()
  })

  it('a second hand-off replaces the first one’s listeners', async () => {
    list.confirmGoods(0)
    // Passes the gap between steps, so the second hand-off is accepted.
    await flush(500)
    list.confirmGoods(1)
    // Still one listener each. Had the first pair stayed, the event below would also complete
    // order 41.
    expect(t.shell.events.count('confirmOrder')).toBe(1)
    expect(t.shell.events.count('confirmPay')).toBe(1)
    t.shell.events.$emit('confirmOrder')
    await flush()
    expect(posted('p_delivery').map((p) => p.id)).toEqual(['42'])
  })

  it('the listeners go with the list', () => {
    list.confirmGoods(0)
    list.detach()
    expect(t.shell.events.count('confirmOrder')).toBe(0)
    expect(t.shell.events.count('confirmPay')).toBe(0)
  })
})

describe('price by place', () => {
  // front_set_setting is spread from a fresh card, so its other fields survive while
  // is_count_price is switched on.
  const photoOrder = (id: number) =>
    ongoing(id, { is_picture_order: 1, front_set_setting: { ...ongoing(id).front_set_setting!, is_count_price: true } })
  // order_id ties a stored place to its order; prices are filed under that same id.
  const place = (order_id: number, title: string) => ({
    id: 'p' + order_id,
    title,
    address: title + '路1号',
    location: { lat: 30.1, lng: 120.2 },
    order_id,
  })

  it('prices every stored place; a failure leaves its order unpriced; the step sends the token', async () => {
    orders = [photoOrder(51), photoOrder(52)]
    t.platform.storage.setStorageSync('price_list_address', [place(51, '西湖'), place(52, '灵隐')])
    // The answers are used up in order: the first prices order 51, the second refuses order 52.
    t.platform.http.on(
      'p_picture_order_price',
      ok({ price: { money: '9.90', distance: 4.26 }, token: 'tk-51' }),
      { code: 400, message: '超出范围' },
    )
    list.priceByPlace()
    await flush()
    expect(list.list_price['51']).toMatchObject({ money: '9.90', distance: 4.26, token: 'tk-51', address: { title: '西湖' } })
    expect(list.list_price['52']).toBeUndefined()
    // Title and address are joined with a hyphen, and the coordinates go out as longitude, then
    // latitude: lat 30.1 and lng 120.2 become '120.2,30.1'.
    expect(posted('p_picture_order_price')[0]).toEqual(
      expect.objectContaining({ id: '51', address: '西湖-西湖路1号', to: '120.2,30.1' }),
    )
    list.confirmGoods(0)
    await flush()
    expect(posted('p_pickup')[0]).toMatchObject({ id: '51', price_token: 'tk-51' })
    await flush(500)
    // Order 52 has no price, so its step stops with a toast asking for an address.
    list.confirmGoods(1)
    await flush()
    expect(toasts()).toContain('拍照单需要选择地址~')
  })

  it('the card shows the picked place and its price; navigation goes to it', async () => {
    orders = [photoOrder(53)]
    t.platform.storage.setStorageSync('price_list_address', [place(53, '西湖')])
    t.platform.http.on('p_picture_order_price', ok({ price: { money: '9.90', distance: 4.26 }, token: 't' }))
    // A function rather than a constant, because priceOf has to be read again after the place has
    // been priced.
    const ctx = (): OngoingCardContext => ({
      settings: {},
      hiddenBeginAddress: false,
      arriveTimers: {},
      storeTimers: {},
      deliveryTimers: {},
      remarkUnfoldDefault: false,
      remarkFlip: false,
      price: list.priceOf(orders[0]),
    })
    const before = ongoingCardView(orders[0], ctx())
    // Until a place is picked, the card has no end address; the priced block stands there with an
    // empty title, and the order's own price of 18.00 is shown.
    expect(before.end).toBeNull()
    expect(before.priced).toEqual({ mark: '收', title: '', phone: '139****0002' })
    expect(before.price).toBe('18.00')
    list.priceByPlace()
    await flush()
    const after = ongoingCardView(orders[0], ctx())
    expect(after.priced?.title).toBe('西湖')
    expect(after.price).toBe('9.90')
    // The distance of 4.26 is shown with one decimal, as 4.3km.
    expect(after.begin?.pricedDistance).toBe('4.3km')
    list.navigate(orders[0])
    await flush()
    const stored = t.platform.storage.getStorageSync('order_detail') as OrderRecord
    // Coordinates and address come from the picked place, while the customer's name is kept from
    // the order.
    expect(stored.address?.end).toMatchObject({ lat: 30.1, lng: 120.2, address: '西湖路1号', username: '李女士' })
    // The page's own order is left as it was.
    expect(orders[0].address?.end?.address).toBe('景山前街4号')
    expect(t.shell.stack.top()?.page.route).toBe('vexo_rider/order/order_navigation/order_navigation')
  })

  it('a tap on the block opens the address map page for the order', async () => {
    orders = [photoOrder(54)]
    list.pickPlace(orders[0])
    await flush()
    expect(t.shell.stack.top()?.page.route).toBe('vexo_rider/address/address_map/address_map')
    // Page options arrive as text, so the id is '54' rather than a number.
    expect(t.shell.stack.top()?.page.options).toEqual({ id: '54' })
  })
})

describe('remark numbers', () => {
  it.each([
    ['请打13800138000联系', true, ['13800138000']],
    ['电话 14100000000', true, ['14100000000']],
    ['14200000000 is not a mobile prefix', false, ['14200000000']],
    ['16200000000、16300000000', true, ['16200000000', '16300000000']],
    ['19400000000', false, ['19400000000']],
    ['分机 13912345678_1234 再打 13912345678_1234', true, ['13912345678,1234']],
    ['138001380001 is twelve digits', true, []],
    ['1380013800 ten', false, []],
    ['no digits', false, []],
  ])('%s', (remark, offered, names) => {
    // The two helpers judge differently. remarkHasMobile looks for a mobile prefix, while
    // remarkPhones takes runs of exactly eleven digits whatever their prefix. So 14200000000 is
    // listed but not offered, and the twelve-digit run is offered but yields no number. Repeats
    // are listed once, and the underscore before an extension becomes a comma.
    expect(remarkHasMobile(remark)).toBe(offered)
    expect(remarkPhones(remark).map((p) => p.name)).toEqual(names)
    expect(remarkPhones(remark).every((p) => p.type === 'tel')).toBe(true)
  })

  it('raises identifyPhone with the numbers, and nothing when none is found', () => {
    list.identifyPhone(ongoing(1, { description: '13800138000 或 13900139000_0001' }))
    // No number is found here, so a single event, from the first remark, is expected.
    list.identifyPhone(ongoing(2, { description: '没有号码' }))
    expect(named('identifyPhone')).toEqual([
      [
        [
          { type: 'tel', name: '13800138000' },
          { type: 'tel', name: '13900139000,0001' },
        ],
      ],
    ])
  })
})

describe('calls and transfers', () => {
  it('the call icon hands the whole order to the phone sheet', () => {
    const got: unknown[] = []
    t.shell.events.$on('vexo-phone-sheet', (o: unknown) => got.push(o))
    list.orderCall(1)
    expect(got).toEqual([orders[1]])
  })

  it('withdrawing a transfer posts its id and asks the pages to reload', async () => {
    let refreshed = 0
    t.shell.events.$on('turn-order-refresh', () => (refreshed += 1))
    // The first withdrawal succeeds and the second is refused, which lets one test cover both
    // outcomes.
    t.platform.http.on('order/cancel_transfer', ok(), { code: 400, message: '不可取消' })
    list.cancelTurnOrder(21)
    await flush()
    list.cancelTurnOrder(21)
    await flush()
    expect(posted('order/cancel_transfer')).toEqual([{ m: 'vexo_rider', uniacid: '9', id: '21' }, expect.anything()])
    expect(t.platform.callsOf('showLoading').map((a) => (a[0] as { title: string }).title)).toEqual(['取消转单中', '取消转单中'])
    // A lower bound: the loading indicator has to be hidden after the refused request as well as
    // after the successful one.
    expect(t.platform.callsOf('hideLoading').length).toBeGreaterThanOrEqual(2)
    // Just the successful withdrawal asks the pages to reload.
    expect(refreshed).toBe(1)
  })
})

describe('card content', () => {
  // Order 61 has live arrival and store texts but no live delivery text, so the time block has to
  // combine both sources.
  const ctx: OngoingCardContext = {
    settings: { operate_buttons: [{ type: 1, get_text: '取件', delivered_text: '送达', arrived_text: '到达商家' }] },
    hiddenBeginAddress: false,
    arriveTimers: { '61': '12:30' },
    storeTimers: { '61': '05:10' },
    deliveryTimers: {},
    remarkUnfoldDefault: false,
    remarkFlip: false,
    price: undefined,
  }

  it('time block: the operator’s arrival word, live texts while running, the order’s own once over', () => {
    const view = ongoingCardView(
      ongoing(61, { deliver_time: 30, arrive_store_count_down: '08:00', delivery_count_down: '已超时3分钟', expected_count_down: '20:00' }),
      ctx,
    )
    // The live 05:10 wins over the order's own 08:00, and the operator's word 到达商家 comes from the
    // button of type 1. The delivery line has no live text, but the order's own says the time is
    // over, so that is shown.
    expect(view.timeBlock).toEqual(['30分钟内完成', '到达商家时间剩05:10分钟', '系统要求完成已超时3分钟'])
    expect(view.completion).toBe('剩12:30分钟完成')
    // Type 2 has no operator button here, so the arrival word falls back to 到店. Its own 08:00 and
    // 10:00 are still running times and are not used in place of a live text.
    const other = ongoingCardView(ongoing(62, { type: 2, arrive_store_count_down: '08:00', delivery_count_down: '10:00' }), ctx)
    // No live text yet: nothing inside the sentence.
    expect(other.timeBlock).toEqual(['到店时间剩分钟', '系统要求完成剩分钟'])
  })

  it('a passenger ride shows neither phone; type 8 has no photos and no code field', () => {
    const ride = ongoingCardView(ongoing(63, { type: 7, order_type: 7 }), ctx)
    expect([ride.begin?.phone, ride.end?.phone]).toEqual(['', ''])
    const plain = ongoingCardView(ongoing(64), ctx)
    expect([plain.begin?.phone, plain.end?.phone]).toEqual(['139****0001', '139****0002'])
    // Photos and code are both switched on here, so it is type 8 that suppresses them; order 66
    // has the same switches and shows both.
    const inspection = ongoingCardView(ongoing(65, { type: 8, pick_img: 1, pickcode_switch: 1 }), ctx)
    expect([inspection.photos, inspection.code]).toEqual([false, null])
    const pickUp = ongoingCardView(ongoing(66, { pick_img: 1, pickcode_switch: 1 }), ctx)
    expect([pickUp.photos, pickUp.code]).toEqual([true, { placeholder: '输入取件码', resend: false }])
    // The switch may be the text '1'. At completion the code field also offers the resend link,
    // which pick-up does not.
    const finish = ongoingCardView(ongoing(67, { status: 4, end_img: 1, endcode_switch: '1' }), ctx)
    expect([finish.photos, finish.code]).toEqual([true, { placeholder: '输入完成码', resend: true }])
  })

  it('a buy order shows "就近购买" or its start address; hidden start places stay hidden on other orders', () => {
    expect(ongoingCardView(ongoing(68, { order_type: 2, type: 2, buy_type: 1 }), ctx).buy).toEqual({ line: '就近购买', navigable: true })
    expect(ongoingCardView(ongoing(69, { order_type: 2, type: 2 }), ctx).buy?.line).toBe('东长安街 | 1号')
    // Hiding the start place removes just that block; the end address stays visible.
    const hidden = ongoingCardView(ongoing(70), { ...ctx, hiddenBeginAddress: true })
    expect(hidden.begin).toBeNull()
    expect(hidden.end?.line).toBe('景山前街4号')
  })

  it('the "识别到号码" button shows only while the remark is open', () => {
    // The remark is long enough to be folded after 14 characters, which here cuts through the
    // phone number.
    const order = ongoing(71, { description: '到了打电话13800138000谢谢合作，放门口' })
    const folded = ongoingCardView(order, ctx)
    expect([folded.remark, folded.remarkPhones]).toEqual(['到了打电话138001380…', false])
    // remarkFlip reverses the default for this card: folded by default, the remark is now open and
    // its numbers can be offered.
    const open = ongoingCardView(order, { ...ctx, remarkFlip: true })
    expect([open.remark, open.remarkPhones]).toEqual([order.description, true])
  })
})
