/*
 * Runs the rider's order actions against an in-memory app whose server, storage, payments and
 * modals can be scripted and read back. Before each test a fresh app is built, signed in, put
 * online and given a position, and a new orderTidy is made on its state. A test then scripts the
 * answers by endpoint, starts an action through track, lets pending work run with flush, and
 * answers modals with answerModal. It compares the promise's recorded state and value, the
 * parameters sent, and the count of refreshOrderSliding events held in resets. Since the clock is
 * fake, nothing awaited moves on until a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, signIn, topModal, topRoute, track, type TestApp } from '../../testing/shell'
import type { MemoryAnswer, RecordedRequest } from '../../platform/memory'
import type { OrderRecord } from '../../types'
import { popupHostMembers } from '../../app/host'
import { orderTidy, stepQuestion } from './orderTidy'

/**
 * Advancing by 0 ms moves no clock time but still lets due timers and pending promise steps run,
 * so a bare flush() settles a chain of scripted answers. A larger value also drives the one-second
 * ticker.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const ok = (data: unknown = {}): MemoryAnswer => ({ code: 200, message: 'ok', data })
const refused = (code: number, message = '失败'): MemoryAnswer => ({ code, message, data: {} })

/**
 * These three are replaced before each test, so no count, scripted answer or stored setting
 * carries over from one test to the next.
 */
let t: TestApp
let resets: number
let tidy: orderTidy

beforeEach(async () => {
  // The clock is faked before the app is made, so timers the app starts are under the test's
  // control from the beginning.
  vi.useFakeTimers()
  t = makeApp()
  signIn(t.platform)
  resets = 0
  // Actions announce a reset of the slide control by this event. The tests count it because some
  // failures must send it and others, such as a declined step question, must not.
  t.shell.events.$on('refreshOrderSliding', () => resets++)
  await t.shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
  const state = t.shell.globalData
  // With is_can_accept and order_switch both 1, a grab passes the deposit and online checks. Tests
  // of those refusals set one of them to 0 afterwards.
  state.rider_setting = { is_can_accept: 1 }
  state.order_switch = 1
  placeRider()
  tidy = new orderTidy(state)
})
afterEach(() => vi.useRealTimers())

/**
 * The latitude 22.8 and longitude 108.3 stored here are the figures expected in the requests
 * below. Removing this storage key is how a test plays a rider without a position.
 */
function placeRider(): void {
  t.platform.storage.setStorageSync('rider_address', { title: 'A', address: 'B', location: { lat: 22.8, lng: 108.3 } })
}

/** The parameters of a request, in the order they were sent (without `m` and `uniacid`). */
function params(req: RecordedRequest | undefined): [string, string][] {
  if (!req) return []
  // A GET carries its parameters after the question mark of the address, the other methods in the
  // body. Either may be absent and then counts as empty.
  const text = req.method === 'GET' ? (req.url.split('?')[1] ?? '') : (req.body ?? '')
  return [...new URLSearchParams(text).entries()].filter(([k]) => k !== 'm' && k !== 'uniacid')
}

function sent(endpoint: string): RecordedRequest[] {
  return t.platform.http.to(endpoint)
}

/**
 * The first flush gives the action time to reach its question, since several questions open only
 * after a server answer. The last one lets the action go on after the button, so callers can check
 * the outcome directly.
 */
async function answerModal(confirm: boolean): Promise<Record<string, unknown>> {
  await flush()
  const modal = topModal(t.shell)
  if (!modal) throw new Error('no app modal is open')
  // The texts are copied before a button is pressed, so the returned record does not depend on
  // what becomes of the modal afterwards.
  const shown = { title: modal.title, content: modal.content, confirmText: modal.confirmText, cancelText: modal.cancelText }
  if (confirm) modal.confirm()
  else modal.cancel()
  await flush()
  return shown
}

/**
 * Without arguments this grabs order 11 with no cash deposit and no grab question. The loose
 * record type lets a test pass values as the server may send them, such as the text '1' for
 * is_cash_deposit.
 */
function grab(extra: Record<string, unknown> = {}) {
  const a = extra as { order_id?: number; that?: object; is_cash_deposit?: number; cash_deposit?: number; isReconfirm?: boolean }
  return track(tidy.acceptOrder(a.order_id ?? 11, a.that, a.is_cash_deposit ?? 0, a.cash_deposit ?? 0, a.isReconfirm ?? false))
}

describe('grab', () => {
  it('refuses a rider without the deposit and offers the remainder, without touching the order', async () => {
    t.shell.globalData.rider_setting = { is_can_accept: 0 }
    t.shell.globalData.syStem = { rider_bondmoney: 500 }
    t.platform.http.on('provider_wallet', ok({ bond_money: '120.5' }))
    const r = grab()
    await flush()
    // The grab has failed while the deposit modal is still open: the promise does not wait for the
    // rider's answer to the offer.
    expect(r).toEqual({ state: 'rejected', value: { msg: '未缴纳履约保证金', reason: 'deposit_unpaid' } })
    expect(resets).toBe(1)
    expect(sent('p_order_is_countdown')).toHaveLength(0)
    // The amount offered is what is still missing: 500 required less 120.5 already paid gives
    // 379.5.
    const shown = await answerModal(false)
    expect(shown).toMatchObject({ title: '履约保证金', content: '还需要缴纳379.5元履约保证金后，方能接单~', confirmText: '马上缴纳', cancelText: '下次' })
    expect(sent('provider_recharge')).toHaveLength(0)
  })

  // The remainder is 0 in the first case and -100 in the second, and an empty setting counts as no
  // amount due. None of them may open the modal or start a payment.
  it.each([
    ['paid in full', 500, 500],
    ['paid more than asked', 500, 600],
    ['no amount in the settings', '', 0],
  ])('makes no deposit offer when nothing is owed (%s)', async (_n, due, paid) => {
    t.shell.globalData.rider_setting = { is_can_accept: 0 }
    t.shell.globalData.syStem = { rider_bondmoney: due }
    t.platform.http.on('provider_wallet', ok({ bond_money: paid }))
    grab()
    await flush()
    expect(topModal(t.shell)).toBeUndefined()
    expect(sent('provider_recharge')).toHaveLength(0)
  })

  it('pays the whole deposit by app payment and reports it', async () => {
    // The flag arrives as the text '0' here and must refuse the rider just as the number 0 does.
    t.shell.globalData.rider_setting = { is_can_accept: '0' }
    t.shell.globalData.syStem = { rider_bondmoney: '12.5' }
    t.platform.http.on('provider_wallet', ok({ bond_money: 0 })).on('provider_recharge', ok({ prepayid: 'p1' }))
    grab()
    const shown = await answerModal(true)
    // With nothing paid so far the sentence lacks the leading 还 (still) that the partly paid cases
    // show, and the full 12.5 is asked.
    expect(shown.content).toBe('需要缴纳12.5元履约保证金后，方能接单~')
    await flush()
    expect(params(sent('provider_recharge')[0])).toEqual([['platform', '2'], ['money', '12.5']])
    expect(t.platform.payment.payments).toHaveLength(1)
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '充值成功~', icon: 'success' })
  })

  it('in the shared edition pays the deposit on the hidden payment page', async () => {
    t.shell.globalData.rider_setting = { is_can_accept: 0 }
    t.shell.globalData.siteInfo.share = true
    t.shell.globalData.syStem = { rider_bondmoney: 500 }
    // In floating point 500 - 499.43 comes out slightly below 0.57, so both the question and the
    // money parameter prove that the remainder is brought to two decimals.
    t.platform.http
      .on('provider_wallet', ok({ bond_money: 499.43 }))
      .on('provider_recharge', ok({ url: 'https://pay.test/p?x=1', host: 'https://op.test' }))
    grab()
    expect((await answerModal(true)).content).toBe('还需要缴纳0.57元履约保证金后，方能接单~')
    await flush()
    // The shared edition sends platform 4 where the ordinary app payment sends 2. Its answer holds
    // a page address and a host, and the host becomes the Referer header with which the page is
    // opened.
    expect(params(sent('provider_recharge')[0])).toEqual([['platform', '4'], ['money', '0.57']])
    expect(t.platform.payment.pages).toEqual([{ id: 'test', url: 'https://pay.test/p?x=1', headers: { Referer: 'https://op.test' } }])
    expect(t.platform.payment.payments).toHaveLength(0)
  })

  it('fails an offline rider at once; going online is refused outside the area and the area can be seen', async () => {
    t.shell.globalData.order_switch = 0
    t.platform.http.on('attendance/online', refused(20008, '不在考勤区域'))
    const r = grab()
    await flush()
    // As with the deposit, the grab is already rejected before the rider answers the offer to go
    // online.
    expect(r).toEqual({ state: 'rejected', value: { msg: '接单员未上线', reason: 'offline' } })
    expect(resets).toBe(1)
    const shown = await answerModal(true)
    expect(shown).toMatchObject({ content: '您还未上线，需要上线之后才能接单~', confirmText: '立即上线', cancelText: '取消' })
    expect(params(sent('attendance/online')[0])).toEqual([['lat', '22.8'], ['lng', '108.3']])
    // The refusal with code 20008 leads to a second modal offering the attendance area. The rider
    // stays offline, which the last line of the test checks through order_switch.
    const area = await answerModal(true)
    expect(area).toMatchObject({ title: '不在考勤区域', content: '是否查看上下线区域', confirmText: '查看' })
    await flush()
    expect(topRoute(t.shell)).toBe('vexo_rider/attendance_area/attendance_area')
    expect(t.shell.globalData.order_switch).toBe(0)
  })

  it('goes online when the offline rider confirms; a declined offer is handled quietly', async () => {
    t.shell.globalData.order_switch = 0
    t.platform.http.on('attendance/online', ok())
    grab()
    await answerModal(true)
    expect(t.shell.globalData.order_switch).toBe(1)
    expect(t.platform.toasts.at(-1)?.title).toBe('上线成功~')
    // One reset belongs to the failed grab, as in the test before; the second has come by the time
    // the rider is online.
    expect(resets).toBe(2)
    t.shell.globalData.order_switch = 0
    grab()
    await answerModal(false)
    expect(sent('attendance/online')).toHaveLength(1)
  })

  it('asks the cash deposit once; declining fails, confirming grabs with the loading text', async () => {
    t.platform.http.on('p_order_is_countdown', ok({ delay_time: 0 })).on('p_accept_order', ok({ done: 1 }))
    // The flag is given as the text '1' here and as the number 1 further down; both must bring up
    // the deposit question.
    const declined = grab({ is_cash_deposit: '1', cash_deposit: 20 })
    const shown = await answerModal(false)
    expect(shown).toMatchObject({ content: '你好，此单取货时需缴纳20元履约保证金，完成后返还', confirmText: '确认抢单', cancelText: '放弃' })
    expect(declined).toEqual({ state: 'rejected', value: { msg: '接单员取消抢单', reason: 'cash_deposit_declined' } })
    expect(resets).toBe(1)
    const r = grab({ is_cash_deposit: 1, cash_deposit: 20 })
    await answerModal(true)
    expect(t.platform.calls.some((c) => c.kind === 'showLoading' && (c.args[0] as { title: string }).title === '抢单中')).toBe(true)
    expect(r).toEqual({ state: 'resolved', value: { done: 1 } })
    // One question is all the rider sees: after the deposit is confirmed the grab runs through to
    // its result without another modal.
    expect(topModal(t.shell)).toBeUndefined()
  })

  it('asks the grab question unless sliding is on or the caller already asked', async () => {
    t.platform.http.on('p_order_is_countdown', ok({ delay_time: 0 })).on('p_accept_order', ok())
    const r = grab({ isReconfirm: true, order_id: 42 })
    const shown = await answerModal(false)
    expect(shown).toMatchObject({ title: '温馨提示', content: '是否抢#42订单', confirmText: '确认', cancelText: '取消' })
    expect(r).toEqual({ state: 'rejected', value: { msg: '取消接单', reason: 'grab_declined' } })
    // Once slide_accept is stored, the same call with isReconfirm true opens no modal, because the
    // slide itself stands for the confirmation.
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    const slid = grab({ isReconfirm: true })
    await flush()
    expect(topModal(t.shell)).toBeUndefined()
    expect(slid.state).toBe('resolved')
  })

  it.each([
    ['no cached position', () => t.platform.storage.removeStorageSync('rider_address'), {}],
    [
      'a grab delay given as text',
      () => t.platform.http.on('p_order_is_countdown', ok({ delay_time: '15' })),
      { msg: '该时间内该订单不能被该接单员接单', type: 'order_count_down', delay_time: '15' },
    ],
  ])('fails with a reset on %s, sending no grab', async (_n, arrange, failure) => {
    // The case's change is made after the common setup, so it takes away the position stored there
    // or sets the grab delay. The delay '15' is passed on in the failure as the text it came as.
    arrange()
    const r = grab()
    await flush()
    expect(r).toEqual({ state: 'rejected', value: failure })
    expect(sent('p_accept_order')).toHaveLength(0)
    // Only a lower bound is checked; the exact number of resets is left open for these two
    // failures.
    expect(resets).toBeGreaterThanOrEqual(1)
  })

  it('a failed grab-delay query is logged with the rider and passed on', async () => {
    t.platform.http.on('p_order_is_countdown', refused(500, '错误'))
    const r = grab()
    await flush()
    expect(r.state).toBe('rejected')
    expect(r.value).toMatchObject({ code: 500, vexo_error_name: '获取位置信息失败', platform: 'Android' })
    expect(sent('p_accept_order')).toHaveLength(0)
  })

  it('shows the wait overlay before the grab when the server decides after a count-down', async () => {
    const order: string[] = []
    // The callback notes how many grabs had been sent at the moment it was called. The recorded 0
    // proves that the overlay comes before the request, which a check made afterwards could not
    // show.
    const that = { waitOrderResult: () => order.push(`wait, grabs sent: ${sent('p_accept_order').length}`) }
    t.platform.http.on('p_order_is_countdown', ok({ delay_time: 0, order_count_down: 1 })).on('p_accept_order', refused(500, '已被抢'))
    const r = grab({ that })
    await flush()
    expect(order).toEqual(['wait, grabs sent: 0'])
    expect(params(sent('p_accept_order')[0])).toEqual([['id', '11'], ['lat', '22.8'], ['lng', '108.3']])
    expect(r.state).toBe('rejected')
    // A refused grab wraps the server's answer under msg, so its code is found one level deeper
    // than in the failed delay query above.
    expect((r.value as { msg: { code: number } }).msg.code).toBe(500)
    expect(resets).toBe(2)
  })
})

describe('popup ticker', () => {
  type Host = ReturnType<typeof popupHostMembers>
  // Order 1 has a grab delay of 3 seconds and then 30 seconds to run; order 2 has no delay and 10
  // seconds. The two maps are keyed by the order id as text.
  function host(): Host {
    const h = popupHostMembers()
    h.new_order = [{ id: 1 }, { id: 2 }] as OrderRecord[]
    h.new_order_status = true
    h.new_order_num = 2
    h.wait_interval = { '1': 3, '2': 0 }
    h.count_time = { '1': 30, '2': 10 }
    return h
  }
  let pauses: number
  beforeEach(() => {
    pauses = 0
    t.shell.events.$on('pauseRemark', () => pauses++)
    // The push must be marked as running, otherwise the ticker closes the popup, as the test with
    // pushOrder false shows.
    t.shell.globalData.pushOrder = true
  })

  it('counts the grab delay down first, then the count-down, and closes when all ran out', async () => {
    const h = host()
    tidy.orderCountTime(h)
    await flush(3000)
    expect(h.wait_interval).toEqual({ '1': 0, '2': 0 })
    // After three ticks order 1 has used up its delay and still has its full 30, while order 2
    // went from 10 to 7. An order's count-down does not move while its delay is above 0.
    expect(h.count_time).toEqual({ '1': 30, '2': 7 })
    await flush(7000)
    expect(h.count_time).toEqual({ '1': 23, '2': 0 })
    await flush(1000)
    // Order 2 stood at 0 for one tick and is dropped from the map on the next, while order 1 goes
    // on to 22.
    expect(h.count_time).toEqual({ '1': 22 })
    await flush(21000)
    expect(h.count_time).toEqual({ '1': 1 })
    expect(h.new_order_status).toBe(true)
    await flush(1000)
    // This is second 33, the 3 of delay plus the 30 of count-down for order 1. With no order left
    // to run, the popup closes on the same tick and all five members return to their empty values.
    expect(h).toEqual({ new_order: [], new_order_num: 0, new_order_status: false, count_time: {}, wait_interval: {} })
    expect(t.shell.globalData.pushOrder).toBe(false)
    expect(pauses).toBe(1)
    await flush(5000)
    expect(pauses).toBe(1)
    // No timer may survive the closing; the extra five seconds above also show that the pause
    // event is not sent a second time.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('vibrates on the first six ticks only', async () => {
    tidy.orderCountTime(host())
    await flush(10000)
    expect(t.platform.haptics.vibrations).toHaveLength(6)
  })

  it('holds the popup open while a grab result is awaited, and closes once the push ended', async () => {
    const h = host()
    // With the push over, only the awaited grab result keeps the popup open. When that flag falls,
    // the very next tick closes it, although both orders still have time left.
    t.shell.globalData.is_wait_order = true
    t.shell.globalData.pushOrder = false
    tidy.orderCountTime(h)
    await flush(5000)
    expect(h.new_order_status).toBe(true)
    expect(t.platform.haptics.vibrations).toHaveLength(0)
    t.shell.globalData.is_wait_order = false
    await flush(1000)
    expect(h.new_order_status).toBe(false)
    expect(h.new_order).toEqual([])
  })

  it('runs one ticker for the whole app, however often it is started', async () => {
    const a = host()
    const b = host()
    tidy.orderCountTime(a)
    tidy.orderCountTime(a)
    tidy.orderCountTime(b)
    await flush(1000)
    expect(vi.getTimerCount()).toBe(1)
    // The host given last takes over: a keeps its starting delay of 3, while b is at 2 after one
    // second. Three separate tickers would also have shown three vibrations.
    expect(a.wait_interval).toEqual({ '1': 3, '2': 0 })
    expect(b.wait_interval).toEqual({ '1': 2, '2': 0 })
    expect(t.platform.haptics.vibrations).toHaveLength(1)
  })

  it('stops the ringtone during a call while it runs', async () => {
    const h = host()
    const close = vi.spyOn(t.shell.globalData, 'bgm_close')
    t.shell.globalData.is_call = true
    tidy.orderCountTime(h)
    await flush(2000)
    // The ringtone is closed again on every tick of the call, hence two calls in two seconds.
    expect(close).toHaveBeenCalledTimes(2)
    expect(h.new_order_status).toBe(true)
  })

  it('a host without popup members takes no part and nothing throws', async () => {
    // The first tick finds no orders to count, so it ends the push and clears the timer without
    // touching a host.
    tidy.orderCountTime(undefined)
    await flush(1000)
    expect(t.shell.globalData.pushOrder).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('step confirmation', () => {
  // The default is a type 1 order at status 3, paid by balance, which leads to the pickup step.
  // Each test overrides just the fields its branch depends on.
  const base = (extra: Partial<OrderRecord> = {}): OrderRecord => ({ id: 5, order_id: 5, type: 1, status: 3, payment: 1, ...extra })
  const confirm = (item: OrderRecord, that: object = {}, picker = false) => track(tidy.confirmOrder(item, that, picker))
  beforeEach(() => {
    // A fee of 0 keeps the out-of-range question away, and the three step endpoints accept by
    // default, so a test scripts an endpoint again only where its answer matters.
    t.platform.http.on('get_out_distance_fee', ok({ fee: 0 }))
    for (const url of ['p_pickup', 'p_delivery', 'p_reach_store']) t.platform.http.on(url, ok())
  })

  it('asks the step question, then posts with the loading text and settles with the step', async () => {
    const r = confirm(base(), { goods_code: '', goods_imgs: { '5': 'a.jpg,b.jpg' } })
    const shown = await answerModal(true)
    expect(shown).toMatchObject({ title: '温馨提示', content: '是否确认已取到件？', confirmText: '确认', cancelText: '取消' })
    await flush()
    // The fee query tells the step by its type: 1 here at status 3, and 0 for the arrival step at
    // status 7 further down.
    expect(params(sent('get_out_distance_fee')[0])).toEqual([['id', '5'], ['lat', '22.8'], ['lng', '108.3'], ['type', '1']])
    expect(params(sent('p_pickup')[0])).toEqual([
      ['id', '5'], ['code', ''], ['img', 'a.jpg,b.jpg'], ['lat', '22.8'], ['lng', '108.3'], ['coupon_id', '0'], ['price_token', ''],
    ])
    expect(t.platform.calls.filter((c) => c.kind === 'showLoading').map((c) => (c.args[0] as { title: string }).title)).toContain('确认中')
    // The result names the status the order had before the step, so the caller can tell which step
    // was done.
    expect(r).toEqual({ state: 'resolved', value: { id: 5, order_type: 1, order_status: 3 } })
  })

  it('a declined question fails without a reset', async () => {
    const r = confirm(base())
    await answerModal(false)
    expect(r).toEqual({ state: 'rejected', value: { msg: '取消操作' } })
    expect(resets).toBe(0)
  })

  it.each([
    ['the balance of a housekeeping order, also when paid in cash', { type: 6, status: 4, payment: 3 }, '此订单是尾款订单，请检查尾款是否支付后再确认完成', '添加尾款', 'vexo_rider/order/order_detail/order_detail'],
    ['cash of another type', { type: 2, status: 4, payment: 3 }, '此订单是现金支付订单，请跟客户收款后再确认完成。', '我要收款', 'vexo_rider/order/rider_gathering/rider_gathering'],
  ])('asks for %s instead of the step question', async (_n, extra, content, cancelText, route) => {
    const paid = confirm(base(extra))
    expect(await answerModal(true)).toMatchObject({ content, cancelText, confirmText: '我已收款' })
    await flush()
    expect(paid.state).toBe('resolved')
    // The id holds & and = on purpose. Put into the page address unencoded, it would split into id
    // a and b 1; the page must receive it whole.
    const unpaid = confirm(base({ ...extra, order_id: 'a&b=1' }))
    await answerModal(false)
    expect(unpaid).toEqual({ state: 'rejected', value: { msg: '未付款' } })
    expect(t.shell.stack.top()?.page.route).toBe(route)
    expect(t.shell.stack.top()?.page.options).toEqual({ id: 'a&b=1' })
    expect(resets).toBeGreaterThanOrEqual(2)
  })

  it('with sliding on, posts without a question', async () => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    const r = confirm(base({ status: 7, type: 3 }))
    await flush()
    expect(topModal(t.shell)).toBeUndefined()
    expect(params(sent('get_out_distance_fee')[0]).at(-1)).toEqual(['type', '0'])
    // Status 7 posts to the arrival endpoint, as status 3 goes to pickup and status 4 to delivery.
    expect(sent('p_reach_store')).toHaveLength(1)
    expect(t.platform.calls.some((c) => c.kind === 'showLoading' && (c.args[0] as { title: string }).title === '到达服务点中')).toBe(true)
    expect(r.state).toBe('resolved')
  })

  it('an empty required code stops the step with a toast; the picker asks for the code entry', async () => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    // The code may be a single text on the page or, as further down, a map by order id. Pickup
    // asks for it through pickcode_switch and delivery through endcode_switch, given as text or
    // number.
    const plain = confirm(base({ pickcode_switch: '1' }), { goods_code: '' })
    await flush()
    expect(plain).toEqual({ state: 'rejected', value: { msg: '取件码未填' } })
    expect(t.platform.toasts.at(-1)?.title).toBe('取件码未填~')
    const that: Record<string, unknown> = { goods_code: { '5': '1234' } }
    const item = base({ status: 4, endcode_switch: 1, address: { end: { phone: '138' } } })
    const held = confirm(item, that, true)
    await flush()
    // The page receives the order object itself, not a copy, so the code entry works on the same
    // record.
    expect(that.order_item).toBe(item)
    expect(held.state).toBe('resolved')
    expect(params(sent('p_delivery')[0])[1]).toEqual(['code', '1234'])
    const empty: Record<string, unknown> = { goods_code: {} }
    const asked = confirm(item, empty, true)
    await flush()
    // With the picker the failure carries is_write_code, which tells the page to open its code
    // entry instead of just reporting an error. The phone it shows is that of the end place.
    expect(asked).toEqual({ state: 'rejected', value: { msg: '输入取件码或收件码', is_write_code: true } })
    expect(empty.write_code_phone).toBe('138')
    expect(t.shell.globalData.is_upload_img).toBe(true)
  })

  it('a photo order needs a priced place; its token is posted and its stored place removed', async () => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    // This is the flag the display tidier sets for a photo order still to be priced at its current
    // status. While it is true the step needs a price token for the order.
    const item = base({ front_set_setting: { is_count_price: true } as OrderRecord['front_set_setting'] })
    const refusedStep = confirm(item, {})
    await flush()
    expect(refusedStep).toEqual({ state: 'rejected', value: { msg: '拍照单需要选择地址~' } })
    expect(t.platform.toasts.at(-1)?.title).toBe('拍照单需要选择地址~')
    t.platform.storage.setStorageSync('price_list_address', [{ order_id: 5, n: 1 }, { order_id: 6 }, { order_id: '5', n: 2 }])
    const r = confirm(item, { list_price: { '5': { token: 'tk' } } })
    await flush()
    expect(r.state).toBe('resolved')
    expect(params(sent('p_pickup')[0]).at(-1)).toEqual(['price_token', 'tk'])
    // Two stored places belong to order 5, one by number and one by text. The later one, with the
    // text id, is removed; the earlier one and the place of order 6 stay in their order.
    expect(t.platform.storage.getStorageSync('price_list_address')).toEqual([{ order_id: 5, n: 1 }, { order_id: 6 }])
  })

  it('hands a service code to the page and never settles', async () => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    const codes: unknown[] = []
    t.shell.events.$on('isServerCode', (p: unknown) => codes.push(p))
    const r = confirm(base({ type: 6, status: 4, req_finish_code: 1, payment: 1 }), { end_imgs: { '5': 'e.jpg' } })
    // Sliding skips the step question, but a type 6 order at status 4 still asks about its
    // balance, so there is a modal to answer here.
    await answerModal(true)
    await flush(10000)
    expect(codes).toEqual([{ id: 5, img: 'e.jpg' }])
    // The promise stays pending because the page takes over with the isServerCode event. A caller
    // must not rely on this promise to clear a busy state.
    expect(r.state).toBe('pending')
    expect(sent('get_out_distance_fee')).toHaveLength(0)
  })

  it('asks the out-of-range fee with the server figures; declining never settles', async () => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    t.platform.http.on('get_out_distance_fee', ok({ fee: '2.50', distance: 1200 }))
    const r = confirm(base())
    const shown = await answerModal(false)
    // The fee is shown as the server wrote it, with its trailing zero, and the distance in metres.
    expect(shown.content).toBe('距服务点还有1200m，是否支付2.50元不限距离操作订单')
    await flush(10000)
    expect(r.state).toBe('pending')
    expect(sent('p_pickup')).toHaveLength(0)
    expect(resets).toBe(1)
  })

  it('a designated-driving order with payment choice posts the stored choice, and on success ends the fee page wait', async () => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    const item = base({ type: 4, driving_type: 2, status: 4 })
    t.platform.storage.setStorageSync('payment_type', '1')
    const done: string[] = []
    t.shell.events.$on('confirmPay', () => done.push('pay'))
    t.shell.events.$on('confirmSuccess', () => done.push('success'))
    await flush()
    confirm(item)
    await flush()
    expect(params(sent('p_delivery')[0]).at(-1)).toEqual(['payment_type', '1'])
    // Storage reads '' again, so a choice is used for one successful step and cannot reach a later
    // order.
    expect(t.platform.storage.getStorageSync('payment_type')).toBe('')
    t.shell.events.$emit('confirmPay')
    // After the success the pay event reaches nobody, not even the listener added by this test, so
    // done holds the success alone.
    expect(done).toEqual(['success'])
    t.platform.storage.setStorageSync('payment_type', '2')
    confirm(item)
    await flush()
    // A stored '2' is left out of the request altogether, where '1' here and '0' in the next test
    // are posted.
    expect(params(sent('p_delivery')[1]).map(([k]) => k)).not.toContain('payment_type')
  })

  it('a failed post adds the status to the failure and keeps the payment choice for the retry', async () => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    t.platform.storage.setStorageSync('payment_type', '0')
    // The two answers are used in turn: the first post is refused and the retry succeeds, even
    // though its data is an empty text.
    t.platform.http.on('p_delivery', refused(500, '错误'), { code: 200, message: 'ok', data: '' })
    const item = base({ type: 4, driving_type: 2, status: 4 })
    const r = confirm(item)
    await flush()
    expect(r.value).toMatchObject({ code: 500, order_status: 4 })
    expect(t.platform.storage.getStorageSync('payment_type')).toBe('0')
    confirm(item)
    await flush()
    // Both posts must carry the '0', which shows that it counts as a real choice and outlives the
    // failure. Only the successful retry clears it.
    expect(sent('p_delivery').map((req) => params(req).find(([k]) => k === 'payment_type'))).toEqual([
      ['payment_type', '0'],
      ['payment_type', '0'],
    ])
    expect(t.platform.storage.getStorageSync('payment_type')).toBe('')
  })

  it('without a cached position fails with an empty record and a reset', async () => {
    t.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    t.platform.storage.removeStorageSync('rider_address')
    const r = confirm(base())
    await flush()
    expect(r).toEqual({ state: 'rejected', value: {} })
    expect(resets).toBe(1)
  })
})

// An operator entry whose type matches exactly supplies the verb: get_text at status 3 and
// delivered_text at status 4. Otherwise a built-in sentence is chosen by type and status; in the
// last row the text '1' does not match the number 1, so the built-in one is used.
describe('step question', () => {
  it.each([
    [{ type: 1, status: 7 }, undefined, '是否确认已到店？'],
    [{ type: 3, status: 7 }, undefined, '是否确认已到达服务点？'],
    [{ type: 2, status: 3 }, undefined, '是否确认已完成购买？'],
    [{ type: 4, status: 3 }, undefined, '是否确认开始驾驶？'],
    [{ type: 5, status: 3 }, undefined, '是否确认已取到货？'],
    [{ type: 9, status: 3 }, undefined, '是否确认开始服务？'],
    [{ type: 1, status: 4 }, undefined, '是否确认已完成订单？'],
    [{ type: 1, status: 3 }, [{ type: 1, get_text: '取货', delivered_text: '送达', arrived_text: '到店' }], '是否取货？'],
    [{ type: 1, status: 4 }, [{ type: 1, get_text: '取货', delivered_text: '送达', arrived_text: '到店' }], '是否送达？'],
    [{ type: 1, status: 3 }, [{ type: '1', get_text: '取货' }], '是否确认已取到件？'],
  ])('%j with buttons %j asks %s', (item, buttons, text) => {
    expect(stepQuestion(item as OrderRecord, buttons)).toBe(text)
  })
})

describe('cancel, call, codes and price', () => {
  it('cancels after the server warning; a decline or a failed warning', async () => {
    // The second prompt answer has no text, so the declined attempt must show the built-in
    // warning.
    t.platform.http.on('order/cancel_prompt', ok({ text: '<b>三次</b>' }), ok({})).on('p_cancel_order', ok({ cancelled: 1 }))
    const r = track(tidy.cancelOrder(7))
    expect((await answerModal(true)).content).toBe('<b>三次</b>')
    await flush()
    expect(r).toEqual({ state: 'resolved', value: { cancelled: 1 } })
    const declined = track(tidy.cancelOrder(7))
    expect((await answerModal(false)).content).toBe('取消接单次数过多，将会禁止接单或扣费')
    expect(declined).toEqual({ state: 'rejected', value: { msg: '取消操作' } })
    t.platform.http.on('order/cancel_prompt', refused(500))
    const silent = track(tidy.cancelOrder(7))
    await flush(5000)
    expect(silent.state).toBe('rejected')
    // Of three attempts only the confirmed one cancels. A prompt that fails stops the action
    // before any question is asked.
    expect(sent('p_cancel_order')).toHaveLength(1)
  })

  // The second place has a masked number, which is preferred to its plain phone. Its underscore
  // becomes a comma and the extension follows after another, so 170_1 with 9 is dialled as
  // 170,1,9.
  const order = (extra: Partial<OrderRecord>): OrderRecord => ({
    type: 1,
    status: 3,
    order_address: [{ phone: '111' }, { phone: '222', privacy_number: '170_1', privacy_number_ext: '9' }],
    front_set_setting: { order_begin_phone: '111', order_end_phone: '222' } as OrderRecord['front_set_setting'],
    ...extra,
  })
  // Without a call type the order decides: the start place at status 7 for type 1, the end place
  // for type 2 or at status 4. If the place asked for does not exist, the phone line prepared for
  // display is used, 222 in the last case.
  it.each([
    ['type 2 without a call type: the end place, its masked number first', order({ type: 2 }), undefined, '170,1,9'],
    ['type 1 at status 7: the start place', order({ status: 7 }), undefined, '111'],
    ['status 4: the end place', order({ status: 4 }), undefined, '170,1,9'],
    ['"begin" on a type 7 order', order({ type: 7 }), 'begin', '111'],
    ['one place only, asked for the end: the order phone line', order({ order_address: [{ phone: '111' }] }), 'end', '222'],
  ])('calls %s', (_n, item, callType, number) => {
    const dial = vi.spyOn(t.shell.hintModule, 'callTel').mockImplementation(() => undefined)
    tidy.orderCall(item, callType)
    expect(dial).toHaveBeenCalledWith(number)
  })

  it('without a number shows a toast and dials nothing', () => {
    // This order has neither places nor prepared phone lines, so there is nothing to fall back on.
    const dial = vi.spyOn(t.shell.hintModule, 'callTel')
    tidy.orderCall({ type: 1, status: 4, order_address: [] }, undefined)
    expect(dial).not.toHaveBeenCalled()
    expect(t.platform.toasts.at(-1)?.title).toBe('未获取到手机号')
  })

  it('resends the completion code only when the customer has none', async () => {
    t.platform.http.on('provider_resend_sms', ok({ sent: 1 }))
    const received = track(tidy.getGoodsCode(3))
    // The buttons read the other way round from most questions: cancelling means the customer has
    // received the code, and confirming means they have not, which is what triggers the resend.
    const shown = await answerModal(false)
    expect(shown).toMatchObject({ content: '先确认用户没有收到完成码时，才能重新补发', cancelText: '收到了', confirmText: '没有' })
    expect(received).toEqual({ state: 'rejected', value: undefined })
    const r = track(tidy.getGoodsCode(3))
    await answerModal(true)
    expect(r).toEqual({ state: 'resolved', value: { sent: 1 } })
  })

  it('prices a photo order at a place', async () => {
    t.platform.http.on('p_picture_order_price', ok({ price: { money: 8 }, token: 'tk' }))
    const r = track(tidy.businessPhotoPrice(4, { title: '店', address: '路1号', location: { lat: 22.1, lng: 108.2 } }))
    await flush()
    // The place is sent as title and address joined by a hyphen, and its position as longitude
    // before latitude, the reverse of the lat and lng order used in the other requests.
    expect(params(sent('p_picture_order_price')[0])).toEqual([['id', '4'], ['address', '店-路1号'], ['to', '108.2,22.1']])
    expect(r).toEqual({ state: 'resolved', value: { price: { money: 8 }, token: 'tk' } })
    t.platform.http.on('p_picture_order_price', refused(500))
    const failed = track(tidy.businessPhotoPrice(4, { location: { lat: 1, lng: 2 } }))
    await flush()
    // The server's refusal is not handed on; the caller only learns that pricing failed.
    expect(failed).toEqual({ state: 'rejected', value: undefined })
  })
})

describe('lists, detail and remarks', () => {
  it('marks the ongoing list before tidying it and keeps the price rule', async () => {
    const seen: unknown[] = []
    Object.assign(t.shell.globalData, {
      tidyOrderData: (list: OrderRecord[]) => {
        // The stub records the marks at the moment of tidying. They must be set by then, because
        // the tidier adds the transfer tags only to orders without a url_source, and a later mark
        // would leave them on the rider's own orders.
        seen.push(list.map((o) => o.url_source))
        return list
      },
    })
    t.platform.http.on('p_ongoing_order', ok({ data: [{ id: 1 }, { id: 2 }], count_price_type: 1 }))
    const r = track(tidy.postData(1, 1, 0, 'abc'))
    await flush()
    expect(params(sent('p_ongoing_order')[0])).toEqual([['status', '1'], ['page', '1'], ['search_type', '0'], ['keyword', 'abc']])
    expect(seen).toEqual([['p_ongoing_order', 'p_ongoing_order']])
    // The price rule of the answer is kept in the app state, where the tidier reads it to decide
    // at which status a photo order has to be priced.
    expect(t.shell.globalData.count_price_type).toBe(1)
    expect(r.value).toMatchObject({ isData: true, isArray: true, page: 1 })
  })

  it('loads the grab pool around the rider; an empty later page means no more', async () => {
    t.platform.http.on('provider_order_pool', ok({ data: [] }))
    const first = track(tidy.postData(0, 1, 0, ''))
    await flush()
    expect(params(sent('provider_order_pool')[0])).toEqual([
      ['page', '1'], ['limit', '10'], ['lat', '22.8'], ['lng', '108.3'], ['search_type', '0'], ['keyword', ''],
    ])
    // An empty first page is a valid result with an empty list. An empty second page instead gives
    // isData false and a toast, so the caller knows to stop loading.
    expect(first.value).toEqual({ isData: true, isArray: false, underwayOrder: [], page: 1 })
    const second = track(tidy.postData(0, 2, 0, ''))
    await flush()
    expect(second.value).toEqual({ isData: false })
    expect(t.platform.toasts.at(-1)?.title).toBe('暂无更多的订单~')
    t.platform.storage.removeStorageSync('rider_address')
    const nowhere = track(tidy.postData(0, 1))
    await flush()
    // The isLocation mark lets the caller tell a missing position from a failed request.
    expect(nowhere).toEqual({ state: 'rejected', value: { isLocation: true } })
  })

  it('loads the tab counts with the position, or fails without one', async () => {
    t.platform.http.on('p_order_list_count', ok({ wait: 1, ing: 2, complete: 3 }))
    const r = track(tidy.getOrderStatusNum())
    await flush()
    expect(params(sent('p_order_list_count')[0])).toEqual([['lat', '22.8'], ['lng', '108.3']])
    expect(r.value).toEqual({ wait: 1, ing: 2, complete: 3 })
    t.platform.storage.removeStorageSync('rider_address')
    const none = track(tidy.getOrderStatusNum())
    await flush()
    expect(none).toEqual({ state: 'rejected', value: undefined })
  })

  it('an empty detail answer fails; a remark settles with no value', async () => {
    // The detail endpoint first answers with an empty list, which must count as a failure, and
    // then with a record.
    t.platform.http.on('p_order_detail', ok([]), ok({ id: 9 })).on('set_order_remark', ok({ x: 1 }))
    const empty = track(tidy.orderDetail(9))
    await flush()
    expect(empty.state).toBe('rejected')
    const full = track(tidy.orderDetail(9))
    await flush()
    expect(full.value).toMatchObject({ id: 9 })
    const remark = track(tidy.addRiderRemark(9, 'hi'))
    await flush()
    // The server's answer to a remark is dropped, so callers can rely only on the promise having
    // resolved.
    expect(remark).toEqual({ state: 'resolved', value: undefined })
    expect(params(sent('set_order_remark')[0])).toEqual([['id', '9'], ['remark', 'hi']])
  })
})

describe('transfers and assignments', () => {
  it('accepts and refuses with the endpoints and no reset', async () => {
    t.platform.http
      .on('order/accept_transfer', ok({ a: 1 }))
      .on('order/refuse_transfer', ok({ b: 1 }))
      .on('order/refuse_assign', ok({ c: 1 }))
      .on('p_order_is_countdown', ok({ delay_time: 30 }))
      .on('p_accept_order', ok({ d: 1 }))
    // The count-down endpoint reports a delay of 30, which would stop an ordinary grab, yet the
    // assigned order is accepted: its result is the accept endpoint's answer.
    const results = [tidy.acceptTurnOrder(1), tidy.rejectTurnOrder(1), tidy.rejectAssignOrder(1), tidy.acceptAssignOrder(1)].map(track)
    await flush()
    expect(results.map((r) => r.value)).toEqual([{ a: 1 }, { b: 1 }, { c: 1 }, { d: 1 }])
    expect(params(sent('order/accept_transfer')[0])).toEqual([['id', '1'], ['lat', '22.8'], ['lng', '108.3']])
    expect(resets).toBe(0)
  })

  it('without a position the accepts fail with no reason and send nothing', async () => {
    t.platform.storage.removeStorageSync('rider_address')
    const results = [tidy.acceptTurnOrder(1), tidy.acceptAssignOrder(1)].map(track)
    await flush()
    expect(results).toEqual([{ state: 'rejected', value: undefined }, { state: 'rejected', value: undefined }])
    // The whole request log is checked, not a single endpoint, so neither accept may send even a
    // preliminary query.
    expect(t.platform.http.requests).toHaveLength(0)
  })
})

describe('voice remark', () => {
  it('plays, reports, and a second tap pauses', () => {
    const that = { play: 0 }
    tidy.playAudio('memo.mp3', that)
    const player = t.platform.audio.voicePlayers[0]
    expect(player.src).toBe('memo.mp3')
    // The fake player does not report by itself that sound has started, so the test sends the
    // event; the page's play flag is expected at 1 after it.
    player.emit('play')
    expect(that.play).toBe(1)
    tidy.playAudio('memo.mp3', that)
    expect(player.paused).toBe(true)
    expect(that.play).toBe(0)
    // The second tap must act on the player already made and not create another one.
    expect(t.platform.audio.voicePlayers).toHaveLength(1)
  })
})

describe('orderTidyFun', () => {
  it('loads the actions on the first call, keeps one instance and routes by type', async () => {
    const state = t.shell.globalData
    t.platform.http.on('p_order_list_count', ok({ wait: 1 }))
    // The common setup builds its own orderTidy directly, which leaves this slot of the state
    // empty until orderTidyFun is first called.
    expect(state.order_tidy).toBeNull()
    const first = state.orderTidyFun({ type: 'getOrderStatusNum' })
    expect(first).toBeInstanceOf(Promise)
    await expect(first).resolves.toEqual({ wait: 1 })
    const made = state.order_tidy
    expect(made).not.toBeNull()
    // Starting the ticker gives no promise, and an unknown type is ignored without throwing; both
    // return undefined and leave the instance in place.
    expect(state.orderTidyFun({ type: 'countTime', that: {} })).toBeUndefined()
    expect(state.orderTidyFun({ type: 'noSuchType' })).toBeUndefined()
    expect(state.order_tidy).toBe(made)
  })
})
