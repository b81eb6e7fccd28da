import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { makeApp, signIn, type TestApp } from '../../../testing/shell'
import type { OrderRecord } from '../../../types'
import { cardList, GRAB_LIST_OPTIONS } from './cardList'
import { FIRST_READ_MS, UNKNOWN_RESULT_TEXT } from '../../../app/lost_answer'

type Deferred = { promise: Promise<unknown>; resolve(v?: unknown): void; reject(e?: unknown): void }
function deferred(): Deferred {
  let resolve!: (v?: unknown) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

let t: TestApp
let orders: OrderRecord[]
let delays: Record<string, number>
let events: [string, ...unknown[]][]
let actions: { request: Record<string, unknown>; answer: Deferred }[]
let list: cardList

function make(slide_accept: unknown = 0): cardList {
  t.platform.storage.setStorageSync('slide_setting', { slide_accept })
  return new cardList(
    t.shell,
    { orders: () => orders, delays: () => delays, emit: (name, ...args) => void events.push([name, ...args]) },
    GRAB_LIST_OPTIONS,
  )
}

beforeEach(async () => {
  vi.useFakeTimers()
  t = makeApp()
  signIn(t.platform)
  await t.shell.stack.reLaunch({ url: '/vexo_rider/order/rob_order/rob_order' })
  orders = [
    { id: 11, order_id: 11, status: 2, is_cash_deposit: 1, cash_deposit: '5.00' },
    { id: 12, order_id: 12, status: 2 },
    { id: 13, order_id: 13, status: 4 },
  ]
  delays = {}
  events = []
  actions = []
  t.shell.globalData.global_rider_setting = { jump_page_switch: 0 }
  vi.spyOn(t.shell.globalData, 'orderTidyFun').mockImplementation((request) => {
    const answer = deferred()
    actions.push({ request: request as unknown as Record<string, unknown>, answer })
    return answer.promise
  })
  list = make()
})
afterEach(() => vi.useRealTimers())

const toasts = () => t.platform.callsOf('showToast').map((a) => (a[0] as { title: string }).title)
const named = (name: string) => events.filter((e) => e[0] === name).map((e) => e.slice(1))
const hides = () => t.platform.callsOf('hideLoading').length

describe('grabbing from a card', () => {
  it('sends the card order with its deposit and the list as the caller', () => {
    list.robOrder(0, 11)
    expect(actions).toHaveLength(1)
    expect(actions[0].request).toMatchObject({ type: 'acceptOrder', order_id: 11, is_cash_deposit: 1, cash_deposit: '5.00' })
    expect(actions[0].request.that).toBe(list)
  })

  it('success: indicator closed, card removed, toast after 500 ms, free after 2000 ms; stays on the tab', async () => {
    list.robOrder(1, 12)
    list.robOrder(0, 11)
    expect(actions).toHaveLength(1)
    actions[0].answer.resolve('')
    await flush()
    expect(hides()).toBe(1)
    expect(named('ajaxEditData')).toEqual([[{ orgin_data: 'underwayOrder', key: 1, new_data: '', type: 'delete', id: 12 }]])
    expect(named('robOrderSuccess')).toEqual([])
    await flush(499)
    expect(toasts()).toEqual([])
    await flush(1)
    expect(toasts()).toEqual(['抢单成功'])
    await flush(1499)
    list.robOrder(0, 11)
    expect(actions).toHaveLength(1)
    await flush(1)
    list.robOrder(0, 11)
    expect(actions).toHaveLength(2)
  })

  it('with jump_page_switch on, a grab moves the page to tab 1', async () => {
    t.shell.globalData.global_rider_setting = { jump_page_switch: 1 }
    list.robOrder(0, 11)
    actions[0].answer.resolve('')
    await flush()
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 1 }]])
  })

  it('failure: the pool reloads through the page; free after 1000 ms, indicator closed after 3000 ms', async () => {
    const page = t.shell.stack.top()!.page as unknown as Record<string, unknown>
    const reloads: unknown[][] = []
    page.postData = (...args: unknown[]) => void reloads.push(['postData', ...args])
    page.getOrderStatusNum = () => void reloads.push(['getOrderStatusNum'])
    list.robOrder(0, 11)
    actions[0].answer.reject({ msg: '订单已被抢' })
    await flush()
    expect(reloads).toEqual([['postData', 0, 1, false], ['getOrderStatusNum']])
    expect(named('ajaxEditData')).toEqual([])
    await flush(999)
    list.robOrder(0, 11)
    expect(actions).toHaveLength(1)
    await flush(1)
    expect(list.is_loading).toBe(false)
    expect(hides()).toBe(0)
    await flush(2000)
    expect(hides()).toBe(1)
    expect(toasts()).toEqual([])
  })

  it('a grab-delay refusal becomes the page count-down, without a reload', async () => {
    const page = t.shell.stack.top()!.page as unknown as Record<string, unknown>
    page.postData = vi.fn()
    list.robOrder(0, 11)
    actions[0].answer.reject({ msg: '该时间内该订单不能被该接单员接单', type: 'order_count_down', delay_time: 8 })
    await flush()
    expect(named('orderCountDown')).toEqual([[{ id: 11, delay_time: 8 }, {}]])
    expect(page.postData).not.toHaveBeenCalled()
  })

  it('while the grab delay runs a tap gets "请等待~", sends nothing and returns the sliders', () => {
    const resets = vi.fn()
    t.shell.events.$on('refreshOrderSliding', resets)
    delays = { '11': 3 }
    list.robOrder(0, 11)
    expect(actions).toHaveLength(0)
    expect(toasts()).toEqual(['请等待~'])
    expect(list.is_loading).toBe(false)
    expect(resets).toHaveBeenCalledTimes(1)
  })

  it('with sliding on the list takes no busy mark', () => {
    list = make(1)
    list.robOrder(0, 11)
    list.robOrder(1, 12)
    expect(actions.map((a) => a.request.order_id)).toEqual([11, 12])
  })

  it('asks the page to remove the grabbed order where it is now, naming it, after a reload moved it', async () => {
    list.robOrder(1, 12)
    orders = [{ id: 20, order_id: 20 }, { id: 21, order_id: 21 }, { id: 12, order_id: 12 }]
    actions[0].answer.resolve('')
    await flush()
    expect(named('ajaxEditData')).toEqual([[{ orgin_data: 'underwayOrder', key: 2, new_data: '', type: 'delete', id: 12 }]])
  })

  it('the grab action reaches the page wait overlay through the list', () => {
    list.waitOrderResult()
    expect(named('waitOrderResult')).toEqual([[{}, {}]])
  })
})

describe('transfers and assignments', () => {
  it('two quick taps on accept send one request; success toasts after 500 ms and frees after 1500 ms', async () => {
    t.shell.globalData.global_rider_setting = { jump_page_switch: 1 }
    list.acceptTurnOrder(2, 13, 4)
    list.acceptTurnOrder(2, 13, 4)
    expect(actions.map((a) => a.request)).toEqual([{ type: 'acceptTurnOrder', order_id: 13 }])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '接受转单中' }]])
    actions[0].answer.resolve('')
    await flush()
    expect(named('ajaxEditData')).toEqual([[{ orgin_data: 'underwayOrder', key: 2, new_data: '', type: 'delete', id: 13 }]])
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 2 }]])
    await flush(500)
    expect(toasts()).toEqual(['接受转单成功~'])
    await flush(999)
    expect(list.is_loading).toBe(true)
    await flush(1)
    expect(list.is_loading).toBe(false)
  })

  it('an accepted transfer below status 4 moves to tab 1', async () => {
    t.shell.globalData.global_rider_setting = { jump_page_switch: 1 }
    list.acceptTurnOrder(0, 11, 2)
    actions[0].answer.resolve('')
    await flush()
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 1 }]])
  })

  it('an assignment: toast after 400 ms, free after 2000 ms, tab 1', async () => {
    t.shell.globalData.global_rider_setting = { jump_page_switch: 1 }
    list.acceptAssignOrder(0, 11)
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '接受指派中' }]])
    actions[0].answer.resolve('')
    await flush(400)
    expect(toasts()).toEqual(['接受指派成功~'])
    expect(named('robOrderSuccess')).toEqual([[{ top_id: 1 }]])
    await flush(1599)
    expect(list.is_loading).toBe(true)
    await flush(1)
    expect(list.is_loading).toBe(false)
  })

  it('a failed accept frees the list at once and closes the indicator after 1500 ms', async () => {
    list.acceptAssignOrder(0, 11)
    actions[0].answer.reject({ msg: 'x' })
    await flush()
    expect(list.is_loading).toBe(false)
    expect(hides()).toBe(0)
    await flush(1500)
    expect(hides()).toBe(1)
    expect(named('ajaxEditData')).toEqual([])
  })

  it('refusals take no busy flag and remove the card only on success', async () => {
    list.rejectTurnOrder(0, 11)
    list.rejectAssignOrder(1, 12)
    expect(actions.map((a) => a.request)).toEqual([
      { type: 'rejectTurnOrder', order_id: 11 },
      { type: 'rejectAssignOrder', order_id: 12 },
    ])
    actions[0].answer.resolve('')
    actions[1].answer.reject({ msg: 'x' })
    await flush()
    expect(named('ajaxEditData')).toEqual([[{ orgin_data: 'underwayOrder', key: 0, new_data: '', type: 'delete', id: 11 }]])
    expect(t.platform.callsOf('showLoading')).toEqual([])
  })
})

describe('RefreshOrderList', () => {
  it('frees the list; detaching removes only this list listener', () => {
    const other = vi.fn()
    t.shell.events.$on('RefreshOrderList', other)
    list.attach()
    list.robOrder(0, 11)
    expect(list.is_loading).toBe(true)
    t.shell.events.$emit('RefreshOrderList')
    expect(list.is_loading).toBe(false)
    list.detach()
    list.is_loading = true
    t.shell.events.$emit('RefreshOrderList')
    expect(list.is_loading).toBe(true)
    expect(other).toHaveBeenCalledTimes(2)
  })
})

describe('grabbing through the real order actions', () => {
  beforeEach(async () => {
    vi.mocked(t.shell.globalData.orderTidyFun).mockRestore()
    const state = t.shell.globalData
    const { orderTidy } = await import('../../../common/order/orderTidy')
    state.order_tidy = markRaw(new orderTidy(state))
    state.rider_setting = { is_can_accept: 1 }
    state.order_switch = 1
    t.platform.storage.setStorageSync('rider_address', { title: 'A', address: 'B', location: { lat: 22.8, lng: 108.3 } })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })

  it('a slide grab asks the grab delay, grabs and removes the card', async () => {
    list = make(1)
    t.platform.http.on('p_order_is_countdown', ok({ delay_time: 0, order_count_down: 0 }))
    t.platform.http.on('p_accept_order', ok())
    list.robOrder(1, 12)
    await flush(100)
    expect(t.platform.http.to('p_accept_order')).toHaveLength(1)
    expect(named('ajaxEditData')).toHaveLength(1)
    await flush(500)
    expect(toasts()).toContain('抢单成功')
  })

  it('a refused grab leaves the card and reloads the pool', async () => {
    list = make(1)
    const page = t.shell.stack.top()!.page as unknown as Record<string, unknown>
    page.postData = vi.fn()
    page.getOrderStatusNum = vi.fn()
    t.platform.http.on('p_order_is_countdown', ok({ delay_time: 0 }))
    t.platform.http.on('p_accept_order', { code: 400, message: '订单已被抢', data: '' })
    list.robOrder(1, 12)
    await flush(100)
    expect(named('ajaxEditData')).toEqual([])
    expect(page.postData).toHaveBeenCalledWith(0, 1, false)
    expect(page.getOrderStatusNum).toHaveBeenCalled()
    expect(toasts()).toEqual(['订单已被抢'])
  })

  it('a grab still in its delay becomes the page count-down', async () => {
    list = make(1)
    t.platform.http.on('p_order_is_countdown', ok({ delay_time: 6 }))
    list.robOrder(1, 12)
    await flush(100)
    expect(named('orderCountDown')).toEqual([[{ id: 12, delay_time: 6 }, {}]])
    expect(t.platform.http.to('p_accept_order')).toHaveLength(0)
  })
})

describe('one request per card control, and a lost answer settled by a read', () => {
  const LOST = { errMsg: 'request:fail connection reset', vexo_lost: true }
  const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
  interface Control {
    name: string
    slide?: number
    tap(l: cardList): void
    /** How the order actions fail when the server refused, and when the answer was lost. */
    refused: unknown
    lost?: unknown
    read?: string
    took?: unknown
    missed?: unknown
    /** What the list shows after the action took. */
    success?: string
  }
  const controls: Control[] = [
    {
      name: 'a grab by button',
      tap: (l) => l.robOrder(1, 12),
      refused: { msg: { code: 400, message: '已被抢' } },
      lost: { msg: LOST },
      read: 'p_ongoing_order',
      took: ok({ data: [{ id: 12 }] }),
      missed: ok({ data: [{ id: 11 }] }),
      success: '抢单成功',
    },
    {
      name: 'a grab by slider',
      slide: 1,
      tap: (l) => l.robOrder(1, 12),
      refused: { msg: { code: 400, message: '已被抢' } },
      lost: { msg: LOST },
      read: 'p_ongoing_order',
      took: ok({ data: [{ id: 12 }] }),
      missed: ok({ data: [] }),
      success: '抢单成功',
    },
    {
      name: '"接受转单"',
      tap: (l) => l.acceptTurnOrder(1, 12, 3),
      refused: { code: 400, message: '已过期' },
      lost: LOST,
      read: 'p_order_detail',
      took: ok({ id: 12, status: 3, is_transfer_order: 0 }),
      missed: ok({ id: 12, status: 3, is_transfer_order: 1 }),
      success: '接受转单成功~',
    },
    { name: '"接受指派"', tap: (l) => l.acceptAssignOrder(1, 12), refused: { msg: { code: 400, message: '' } } },
  ]
  const settling = controls.filter((c) => c.lost)
  const fields = (i: number) => actions[i]?.request

  it.each(controls)('$name: a second tap while the first answer is held sends nothing', async (c) => {
    list = make(c.slide ?? 0)
    c.tap(list)
    c.tap(list)
    expect(actions).toHaveLength(1)
    actions[0].answer.resolve('')
    await flush(3000)
    expect(actions).toHaveLength(1)
  })

  it.each(controls)('$name: after a refusal the control works again with the same fields', async (c) => {
    list = make(c.slide ?? 0)
    c.tap(list)
    actions[0].answer.reject(c.refused)
    await flush(3000)
    c.tap(list)
    expect(actions).toHaveLength(2)
    expect(fields(1)).toEqual(fields(0))
    expect(toasts()).not.toContain(UNKNOWN_RESULT_TEXT)
  })

  it.each(settling)('$name: a lost answer that took is told as unknown and read, then shown as a success', async (c) => {
    list = make(c.slide ?? 0)
    c.tap(list)
    actions[0].answer.reject(c.lost)
    await flush()
    expect(toasts()).toContain(UNKNOWN_RESULT_TEXT)
    c.tap(list)
    expect(actions).toHaveLength(1)
    t.platform.http.on(c.read!, c.took as never)
    await flush(FIRST_READ_MS)
    expect(t.platform.http.to(c.read!)).toHaveLength(1)
    await flush(1000)
    expect(named('ajaxEditData')).toHaveLength(1)
    expect(toasts()).toContain(c.success)
    expect(actions).toHaveLength(1)
  })

  it.each(settling)('$name: a lost answer that did not take frees the control once a read answers', async (c) => {
    list = make(c.slide ?? 0)
    c.tap(list)
    actions[0].answer.reject(c.lost)
    await flush()
    // The network is still away at the first read: it is read again later.
    t.platform.http.on(c.read!, { drop: true })
    await flush(FIRST_READ_MS)
    c.tap(list)
    expect(actions).toHaveLength(1)
    t.platform.http.on(c.read!, c.missed as never)
    await flush(FIRST_READ_MS * 2)
    await flush(3000)
    expect(named('ajaxEditData')).toEqual([])
    c.tap(list)
    expect(actions).toHaveLength(2)
    expect(fields(1)).toEqual(fields(0))
  })

  it('a list that went away reads no more', async () => {
    list.attach()
    list.robOrder(1, 12)
    actions[0].answer.reject({ msg: LOST })
    await flush()
    list.detach()
    t.platform.http.on('p_ongoing_order', ok({ data: [{ id: 12 }] }))
    await flush(FIRST_READ_MS * 4)
    expect(t.platform.http.to('p_ongoing_order')).toHaveLength(0)
  })
})
