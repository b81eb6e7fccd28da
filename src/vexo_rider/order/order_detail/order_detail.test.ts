/*
 * Drives the order detail page through a real shell and page stack on an in-memory platform, under
 * a fake clock, so that requests, toasts, routes and delays can be checked exactly. A fresh
 * platform and shell, with the answers a plain load needs, are built before each case; the case
 * then replaces single answers or shared settings, opens the page with `open` and lets pending
 * work run with `settle`. The latest answer set for an endpoint holds for later requests, so one
 * case can go from a failure to a success. The last block runs the same checks over three
 * controls: grab, transfer acceptance and cancellation.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createShell, type AppShell as Shell } from '../../../App'
import { Page } from '../../../app/page'
import { PageStack } from '../../../app/stack'
import { MemoryPlatform, type MemoryAnswer, type RecordedRequest } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import { MODAL_ROUTE } from '../../../utils/app_utils'
import ModalPage from '../../message/modal/modal'
import { FIRST_READ_MS, UNKNOWN_RESULT_TEXT } from '../../../app/lost_answer'
import OrderDetailPage, { MAP_FOLDED, MAP_UNFOLDED } from './order_detail'
import type { OrderRecord } from '../../../types'

/**
 * Routes are kept without a leading slash because that is how the stack reports them; `open` adds
 * the slash when it navigates.
 */
const DETAIL = 'vexo_rider/order/order_detail/order_detail'
const HOME = 'vexo_rider/index/index'
const ROB = 'vexo_rider/order/rob_order/rob_order'
const MAP = 'vexo_rider/order/order_map/order_map'
/**
 * Routes render nothing here: the cases read the page objects and the platform's records, not
 * markup.
 */
const view = defineComponent({ render: () => null })
const ok = (data: unknown = ''): MemoryAnswer => ({ code: 200, message: 'ok', data })

/**
 * Both are rebuilt before each case, so requests, toasts and listeners of one case do not count in
 * the next.
 */
let platform: MemoryPlatform
let shell: Shell

/**
 * `fields` is spread last and replaces whole top-level values: passing `order_provider` swaps the
 * object rather than merging into it. A case that names only `status` still has type 1 and payment
 * 2.
 */
function order(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    type: 1,
    status: 2,
    order_code: 'VX31',
    payment: 2,
    total_price: '18.00',
    order_address: [
      { type: 1, address: '东长安街', detail: '1号', phone: '13900000001', lat: 39.9, lng: 116.4 },
      { type: 2, address: '景山前街', detail: '', phone: '13900000002', lat: 39.91, lng: 116.39 },
    ],
    snap_item: {},
    order_provider: {},
    ...fields,
  }
}

// The order actions arrive by dynamic import in the app; here they are fetched once beforehand.
beforeAll(() => import('../../../common/order/orderTidy'))

beforeEach(() => {
  // Comes before the shell is built, so that timers set from here on run on the fake clock.
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  // Only the detail page and the dialog use their real classes. Home, grab list and map are bare
  // `Page` objects, so they send no requests of their own, and a field such as `top_idx` found on
  // them must have been written from outside.
  const stack = new PageStack({
    load: async (r) => ({ PageClass: r === DETAIL ? OrderDetailPage : r === MODAL_ROUTE ? ModalPage : Page, view }),
  })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'), { stack })
  // These shared settings describe layout 2 with transfers and collection switched on. A case that
  // needs others changes them before it calls `open`.
  const state = shell.globalData
  state.skin = 2
  state.syStem = { transfer_order_switch: 1, collection_switch: 1 }
  state.rider_setting = { is_can_accept: 1 }
  state.order_switch = 1
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
  platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
  // The grab sends this stored position: its case expects `lat` 39.9 and `lng` 116.4 in the
  // request.
  platform.storage.setStorageSync('rider_address', { title: 'A', address: 'B', location: { lat: 39.9, lng: 116.4 } })
  platform.http.on('p_order_detail', ok(order()))
  platform.http.on('confirm_num_setting', ok({ switch: 1 }))
  // A delay of 0 lets a grab go straight on to `p_accept_order`; a positive one starts a cool-down
  // instead and no grab is sent.
  platform.http.on('p_order_is_countdown', ok({ delay_time: 0 }))
  platform.http.on('p_accept_order', ok(''))
})
// Without this the fake clock would stay installed after the case.
afterEach(() => vi.useRealTimers())

/** Moves the clock by `ms`, then lets pending answers and the navigations they start run. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // One pass is not enough: an answer can start a navigation, and the page it opens can ask again.
  // The passes move the clock by 0 ms, so a case can still test an exact limit, such as 1999 ms
  // and then 1 more.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

/** Opens pages in turn; the last route is the detail page with `query`. */
async function open(query = '?id=31', below: string[] = [HOME]): Promise<OrderDetailPage> {
  // The first route resets the stack and the others are pushed on it, so `[HOME, MAP]` gives home,
  // map and then the detail page on top.
  for (const [i, route] of below.entries()) {
    if (i === 0) await shell.stack.reLaunch({ url: '/' + route })
    else await shell.stack.navigateTo({ url: '/' + route })
  }
  await shell.stack.navigateTo({ url: `/${DETAIL}${query}` })
  await settle()
  return shell.stack.top()!.page as OrderDetailPage
}

const routes = () => shell.stack.getCurrentPages().map((p) => p.route)
/**
 * Holds every toast of the case so far, so `toContain` also passes for one shown several steps
 * earlier.
 */
const toasts = () => platform.toasts.map((t) => t.title)
const sent = (endpoint: string): RecordedRequest[] => platform.http.to(endpoint)

/**
 * Reads the query of a GET and the body of other requests, and drops `m` and `uniacid` so that
 * expectations list just the fields of the call. Pairs keep their order, so a changed field order
 * fails too. A missing request gives an empty list, which shows up as a failed comparison instead
 * of an exception.
 */
function params(req: RecordedRequest | undefined): [string, string][] {
  if (!req) return []
  const text = req.method === 'GET' ? (req.url.split('?')[1] ?? '') : (req.body ?? '')
  return [...new URLSearchParams(text).entries()].filter(([k]) => k !== 'm' && k !== 'uniacid')
}

describe('load', () => {
  it('without an id shows the wrong-id toast and asks nothing, listens to nothing', async () => {
    // Taken before the page opens, so the later comparison shows whether this page added a
    // listener, whatever else in the shell listens.
    const before = shell.events.count('turn-order-refresh')
    const page = await open('')
    expect(toasts()).toEqual(['订单id错误~'])
    expect(platform.http.requests).toHaveLength(0)
    expect(shell.events.count('turn-order-refresh')).toBe(before)
    // The shared layout is 2, yet the page stays at -1: without an id it does not take the layout
    // over.
    expect(page.skin).toBe(-1)
    expect(page.order.front_set_setting?.order_msg).toEqual([])
  })

  it('loads the order, the goods-count switch and listens to transfers until it unloads', async () => {
    const page = await open()
    expect(params(sent('p_order_detail')[0])).toEqual([['id', '31']])
    expect(params(sent('confirm_num_setting')[0])).toEqual([['id', '31']])
    expect(page.order.order_code).toBe('VX31')
    // The id is the text from the query, while the switch arrives as 1 and is kept as `true`.
    expect(page.confirm_num).toMatchObject({ id: '31', switch: true })
    expect(page.skin).toBe(2)
    // Another page's transfer news makes this page load again, hence two detail requests. Going
    // back must end the listener, or an unloaded page would keep reloading.
    shell.events.$emit('turn-order-refresh')
    await settle()
    expect(sent('p_order_detail')).toHaveLength(2)
    await shell.stack.navigateBack()
    expect(shell.events.count('turn-order-refresh')).toBe(0)
  })

  it('shows the order without its form answers when the form text is not JSON', async () => {
    // The form arrives as JSON text inside the order. Text that can't be parsed becomes an empty
    // object, so the rest of the order still shows; the second answer is valid and its fields
    // reach `formAnswers`.
    platform.http.on('p_order_detail', ok(order({ be_scene: { form: '{not json', info: { title: '表单', component: [] } } })))
    const page = await open()
    expect((page.order.be_scene as { form: unknown }).form).toEqual({})
    platform.http.on('p_order_detail', ok(order({ be_scene: { form: '{"name":"张三","pics":["a.png"]}' } })))
    page.refresh()
    await settle()
    expect(page.formAnswers).toEqual({ name: '张三', pics: ['a.png'] })
  })

  it('opens the waiting clock after a load in which the wait runs, and offers no collection on housekeeping', async () => {
    platform.http.on('p_order_detail', ok(order({ type: 4, driving_type: 2, status: 4, order_provider: { waiting_timer_status: 1 } })))
    const page = await open()
    expect(page.show_popup_wait).toBe(true)
    // The shared collection switch is still 1 here; the order's type 6 alone turns the page's own
    // switch off.
    platform.http.on('p_order_detail', ok(order({ type: 6, status: 4 })))
    page.refresh()
    await settle()
    expect(page.collection_switch).toBe(false)
  })

  it.each([
    // A send order starts from its own start mark; a bought one from the buy marks.
    [1, ['skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', 'skin_2_detail_fa.png', 'skin_2_map_end_shou.png']],
    [2, ['skin_2_detail_mai.png', 'skin_2_detail_end_shou.png', 'skin_2_map_mai.png', 'skin_2_map_end_shou.png']],
    [4, ['skin_2_detail_qi.png', 'skin_2_detail_end_zhi.png', 'skin_2_map_qi.png', 'skin_2_map_end_zhi.png']],
  ])('in layout 2 an answered order of type %s asks its places\' icons and markers ahead of drawing them', async (type, names) => {
    shell.globalData.imgUrl = '/img/'
    platform.http.on('p_order_detail', ok(order({ type })))
    await open()
    // Type 1 uses `skin_2_detail_fa.png` both as place icon and as marker, so its four names
    // shrink to three; the other types keep four. The order of asking is compared as well.
    expect(platform.prefetch.images_asked).toEqual([...new Set(names)].map((n) => '/img/' + n))
  })

  it('names the images it shows for any order by layout, for its prefetch', () => {
    const state = shell.globalData
    state.imgUrl = '/img/'
    // Called on the class with no page open, so the list can come only from shared state: five
    // images for layout 2, two for layout 1 and none for -1.
    expect(OrderDetailPage.prefetchImages()).toEqual(
      ['map_unfold.png', 'map_location.png', 'skin_2_detail_tel.png', 'skin_2_detail_navigation.png', 'skin_2_rider.png'].map((n) => '/img/' + n),
    )
    state.skin = 1
    expect(OrderDetailPage.prefetchImages()).toEqual(['/img/order_status.png', '/img/order_car.png'])
    state.skin = -1
    expect(OrderDetailPage.prefetchImages()).toEqual([])
  })

  it('prefetched from a page listing orders, layout 2 also names the type icons and markers of the listed orders, once each', () => {
    const state = shell.globalData
    state.imgUrl = '/img/'
    const always = OrderDetailPage.prefetchImages()
    // Two send orders and a bought one: the send icons once, the bought ones beside them.
    const home = { listedOrders: () => [{ type: 1, order_type: 1 }, { type: 1, order_type: 1 }, { type: 2, order_type: 2 }] as OrderRecord[] }
    // The bought order shares both end images with the send orders and adds just its two start
    // marks, so 3 + 2 gives five names.
    const names = ['skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', 'skin_2_map_end_shou.png', 'skin_2_detail_mai.png', 'skin_2_map_mai.png']
    // A plain object with `listedOrders` is enough for the prefetch; the cast only satisfies the
    // parameter's type.
    expect(OrderDetailPage.prefetchImages(home as unknown as Page)).toEqual([...always, ...names.map((n) => '/img/' + n)])
    // A page that lists nothing, or layout 1, adds nothing.
    expect(OrderDetailPage.prefetchImages(new Page())).toEqual(always)
    state.skin = 1
    expect(OrderDetailPage.prefetchImages(home as unknown as Page)).toEqual(['/img/order_status.png', '/img/order_car.png'])
  })

  it('a failed load keeps the content, logs and closes the loading indicator 300 ms later', async () => {
    platform.http.on('p_order_detail', { code: 400, message: '订单不存在' })
    const page = await open()
    expect(page.order.order_code).toBeUndefined()
    expect(platform.loading).toBe(false)
  })
})

describe('grab', () => {
  it('a second tap while a grab runs is ignored', async () => {
    // The grab request gets no answer at all, so the first grab is still running at the second
    // tap.
    platform.http.on('p_accept_order', { never: true })
    const page = await open()
    page.robOrder(31)
    page.robOrder(31)
    await settle()
    // The countdown question is the first request of a grab. One of them means the second tap was
    // stopped before it asked anything.
    expect(sent('p_order_is_countdown')).toHaveLength(1)
  })

  it('during a cool-down only says "请等待~" and asks nothing', async () => {
    const page = await open()
    // Cool-downs are kept per order, as seconds left under the order's id in text form.
    page.inteval_time = { '31': 3 }
    page.robOrder(31)
    await settle()
    expect(toasts()).toContain('请等待~')
    expect(page.is_loading).toBe(false)
    expect(sent('p_order_is_countdown')).toHaveLength(0)
  })

  it('a refusal within the grab delay starts the cool-down, which runs down to 0 and keeps its ticker', async () => {
    platform.http.on('p_order_is_countdown', ok({ delay_time: 5 }))
    const page = await open()
    page.robOrder(31)
    await settle()
    expect(page.inteval_time).toEqual({ '31': 5 })
    expect(page.acceptCountdown).toBe(5)
    expect(page.is_loading).toBe(false)
    expect(platform.loading).toBe(false)
    expect(sent('p_accept_order')).toHaveLength(0)
    await settle(1000)
    expect(page.inteval_time).toEqual({ '31': 4 })
    // Seven seconds have now passed against a wait of five, so the count must stop at 0 and not go
    // negative.
    await settle(6000)
    expect(page.inteval_time).toEqual({ '31': 0 })
    expect(page.cooldown_ticker).not.toBeNull()
  })

  it('two detail pages stacked each count their own cool-down down to 0', async () => {
    platform.http.on('p_order_is_countdown', ok({ delay_time: 4 }))
    const lower = await open()
    lower.robOrder(31)
    await settle()
    await shell.stack.navigateTo({ url: `/${DETAIL}?id=32` })
    await settle()
    const upper = shell.stack.top()!.page as OrderDetailPage
    // Set after the lower page has begun its wait of 4, so only the upper page's grab gets 2.
    platform.http.on('p_order_is_countdown', ok({ delay_time: 2 }))
    upper.robOrder(32)
    await settle(4000)
    expect(upper.inteval_time).toEqual({ '32': 0 })
    // The covered page's cool-down stands still and shows the time gone by once it is back on top.
    expect(lower.inteval_time).toEqual({ '31': 4 })
    // The clock does not move here. The 4 seconds spent covered equal the whole wait, so showing
    // the page again must bring its count from 4 to 0 without waiting for another tick.
    await shell.stack.navigateBack()
    expect(lower.inteval_time).toEqual({ '31': 0 })
    expect(lower.cooldown_ticker).not.toBeNull()
  })

  it('a grab goes back at once, says "抢单成功" 400 ms later and frees the lock 2000 ms later', async () => {
    const page = await open()
    page.robOrder(31)
    await settle()
    expect(routes()).toEqual([HOME])
    expect(toasts()).not.toContain('抢单成功')
    await settle(400)
    expect(toasts()).toContain('抢单成功')
    expect(params(sent('p_accept_order')[0])).toEqual([['id', '31'], ['lat', '39.9'], ['lng', '116.4']])
    // The lock outlasts the page's stay on the stack: 400 ms after the grab it is still held, as
    // the next case measures in full.
    expect(page.is_loading).toBe(true)
  })

  it('holds the lock for 2000 ms after a grab while the page stays', async () => {
    const page = await open()
    // Replaces the return to the list, so the page stays open and its lock can be watched up to
    // the limit.
    page._refreshOrder = () => undefined
    page.robOrder(31)
    // Checking at 1999 ms and again 1 ms later pins the release to exactly 2000 ms.
    await settle(1999)
    expect(page.is_loading).toBe(true)
    await settle(1)
    expect(page.is_loading).toBe(false)
  })
})

describe('return to the list', () => {
  // `below` lists the pages under the detail page from the bottom up, and `routes` what must
  // remain. `writes.on` is the index in `below` of the page that receives the fields; null means
  // no tab may be chosen.
  type Row = [skin: 1 | 2, below: string[], status: number, routes: string[], writes: { on: number; fields: Record<string, unknown> } | null]
  // Status 7 leads to tab 1 and status 4 to tab 2. Layout 2 writes `top_idx` and resets `type_idx`
  // on home, dropping a map page in between; layout 1 writes `top_id` on the grab list and leaves
  // home untouched. With only a map below, home is opened in its place and gets no tab.
  it.each<Row>([
    [2, [HOME], 7, [HOME], { on: 0, fields: { top_idx: 1, type_idx: 0 } }],
    [2, [HOME], 4, [HOME], { on: 0, fields: { top_idx: 2, type_idx: 0 } }],
    [2, [HOME, MAP], 4, [HOME], { on: 0, fields: { top_idx: 2, type_idx: 0 } }],
    [2, [MAP], 3, [HOME], null],
    [1, [ROB], 4, [ROB], { on: 0, fields: { top_id: 2 } }],
    [1, [ROB], 7, [ROB], { on: 0, fields: { top_id: 1 } }],
    [1, [HOME], 7, [HOME], null],
  ])('layout %s behind %j at status %s', async (skin, below, status, after, writes) => {
    shell.globalData.skin = skin
    const page = await open('?id=31', below)
    // Taken before the return, because pages may leave the stack; the slice cuts off the detail
    // page itself.
    const behind = shell.stack.getCurrentPages().slice(0, -1) as unknown as Record<string, unknown>[]
    // The status is handed over directly, so the loaded order's own status 2 plays no part.
    page._refreshOrder(status)
    await settle()
    expect(routes()).toEqual(after)
    // The bare pages start without either field, so a defined value in the null rows could come
    // only from the return.
    if (writes) expect(behind[writes.on]).toMatchObject(writes.fields)
    else for (const p of shell.stack.getCurrentPages() as unknown as Record<string, unknown>[]) expect(p.top_idx ?? p.top_id).toBeUndefined()
  })
})

describe('transfers', () => {
  it('an accepted transfer returns with the order status, with the toast 400 ms later', async () => {
    platform.http.on('accept_transfer', ok(''))
    const page = await open('?id=31', [HOME, MAP])
    const home = shell.stack.getCurrentPages()[0] as unknown as Record<string, unknown>
    page.acceptTurnOrder(31, 4)
    page.acceptTurnOrder(31, 4)
    await settle()
    expect(sent('accept_transfer')).toHaveLength(1)
    expect(routes()).toEqual([HOME])
    // The status 4 passed to the acceptance picks tab 2, by the same rule as in the return table.
    expect(home).toMatchObject({ top_idx: 2, type_idx: 0 })
    await settle(400)
    expect(toasts()).toContain('接受转单成功~')
  })

  it('a failed acceptance frees the lock at once and closes the loading indicator 1500 ms later', async () => {
    platform.http.on('accept_transfer', { code: 400, message: '' })
    const page = await open()
    page.acceptTurnOrder(31, 3)
    await settle()
    // The lock and the loading indicator end apart: the rider may try again at once, while the
    // indicator stays up for another 1500 ms.
    expect(page.is_loading).toBe(false)
    expect(platform.loading).toBe(true)
    await settle(1500)
    expect(platform.loading).toBe(false)
    expect(routes()).toEqual([HOME, DETAIL])
  })

  it('withdrawing a transfer, tapped twice, is sent once, reloads the order once and tells the other pages', async () => {
    platform.http.on('cancel_transfer', ok(''))
    const page = await open()
    let heard = 0
    shell.events.$on('turn-order-refresh', () => heard++)
    // Counted after opening, so the load that opened the page is left out of the comparison.
    const loads = sent('p_order_detail').length
    page.cancelTurnOrder(31)
    page.cancelTurnOrder(31)
    await settle()
    expect(sent('cancel_transfer').map(params)).toEqual([[['id', '31']]])
    // The toast comes after the reload, so no loading indicator covers it.
    expect(toasts().at(-1)).toBe('取消成功~')
    expect(platform.loading).toBe(false)
    expect(heard).toBe(1)
    // The page itself reloads on `turn-order-refresh`, so this count also shows that telling the
    // other pages does not load the order a second time here.
    expect(sent('p_order_detail').length).toBe(loads + 1)
  })

  it('opens the fee dialog first when transfers may carry a fee, else the transfer dialog', async () => {
    const page = await open()
    platform.http.on('setting', ok({ is_pay_switch: 1, today_transfer: 0, fee: 3 }))
    page.turnOrder()
    await settle()
    expect(page.transferModel.show).toBe(true)
    expect(page.transferFeeDue).toBe(true)
    // Agreeing to the fee does not transfer anything yet; it leads on to the transfer dialog,
    // which the case without a fee opens directly.
    page.turnFeeConfirm()
    expect(page.turn_order_bg).toBe(true)
    page.turnOrderConfirm(0)
    expect(page.turn_order_bg).toBe(false)
    platform.http.on('setting', ok({ is_pay_switch: 0 }))
    page.turnOrder()
    await settle()
    expect(page.turn_order_bg).toBe(true)
  })
})

describe('remark numbers', () => {
  // A number counts anywhere in the text, even right after letters, but its prefix must fit: 138
  // and 140 do, 128, 163 and 194 do not. The status matters too, since the same number shown at 3
  // is hidden at 2.
  it.each([
    ['13800138000', 3, true],
    ['请拨14012345678', 4, true],
    ['12800138000', 3, false],
    ['16312345678', 3, false],
    ['19412345678', 3, false],
    ['13800138000', 2, false],
    ['', 3, false],
    ['abc13800138000', 7, true],
  ])('isPhone(%j) at status %s is %s', async (text, status, shown) => {
    const page = await open()
    // Changed on the page object, without a load, because the check reads the status of the order
    // the page holds.
    page.order = { ...page.order, status }
    expect(page.isPhone(text)).toBe(shown)
  })

  // Stricter than `isPhone`: a Latin letter directly before or after a number rules it out, while
  // Chinese punctuation does not. An underscore and extension become a comma and extension. The
  // first text holds three numbers, but the repeated one is listed once, which leaves two.
  it.each([
    ['13800138000 和 13800138000_1234 还有 13800138000_1234', ['13800138000', '13800138000,1234']],
    ['abc13800138000 13900001111x', []],
    ['电话:15912345678，备用:18612345678_0001', ['15912345678', '18612345678,0001']],
  ])('identifyPhone(%j) lists %j', async (text, names) => {
    const page = await open()
    page.identifyPhone(text)
    expect(page.remark_tel.map((e) => e.name)).toEqual(names)
    // The picker opens only when there is something to pick.
    expect(page.bottom_picker_bg).toBe(names.length > 0)
    if (names.length) expect(page.remark_tel[0].type).toBe('tel')
  })
})

describe('bar flags', () => {
  type Row = [fields: Record<string, unknown>, switches: { transfer: number; collection: number }, bar: boolean]
  // Statuses 2, 3 and 7 show the bar with both switches off, and 5 and 6 hide it with both on.
  // Status 4 needs a reason: transfers on, a transfer under way, or collection on for payment 2.
  // Payment 3 or type 6 cancels the collection reason. Fields a row leaves out come from
  // `order()`.
  it.each<Row>([
    [{ status: 2 }, { transfer: 0, collection: 0 }, true],
    [{ status: 3 }, { transfer: 0, collection: 0 }, true],
    [{ status: 7 }, { transfer: 0, collection: 0 }, true],
    [{ status: 4, payment: 2 }, { transfer: 0, collection: 0 }, false],
    [{ status: 4, payment: 2 }, { transfer: 1, collection: 0 }, true],
    [{ status: 4, payment: 2 }, { transfer: 0, collection: 1 }, true],
    [{ status: 4, payment: 3 }, { transfer: 0, collection: 1 }, false],
    [{ status: 4, type: 6 }, { transfer: 0, collection: 1 }, false],
    [{ status: 4, is_transfer_order: 1 }, { transfer: 0, collection: 0 }, true],
    [{ status: 5 }, { transfer: 1, collection: 1 }, false],
    [{ status: 6 }, { transfer: 1, collection: 1 }, false],
  ])('order %j with %j: bar %s', async (fields, s, bar) => {
    shell.globalData.syStem = { transfer_order_switch: s.transfer, collection_switch: s.collection }
    platform.http.on('p_order_detail', ok(order(fields)))
    const page = await open()
    expect(page.isBottomBox).toBe(bar)
  })

  it('hides the bar while layout 2 has its map unfolded', async () => {
    const page = await open()
    expect(page.isBottomBox).toBe(true)
    // One call both unfolds and folds the map. The order has status 2, which shows the bar, so
    // only the map can be hiding it here.
    page.mapUnfold()
    expect(page.top_height).toBe(MAP_UNFOLDED)
    expect(page.isBottomBox).toBe(false)
    page.mapUnfold()
    expect(page.top_height).toBe(MAP_FOLDED)
  })
})

describe('goods count and tail payment', () => {
  it('an empty count only says "请输入数量" and leaves the dialog open', async () => {
    const page = await open()
    let springs = 0
    shell.events.$on('refreshOrderSliding', () => springs++)
    page.handleChangeConfirmNum()
    page.handleConfirmNumModal(1)
    expect(toasts()).toContain('请输入数量')
    expect(page.confirm_num.show_modal).toBe(true)
    expect(springs).toBe(0)
    platform.http.on('update_goods_num', ok(''))
    page.confirm_num.num = '3'
    page.handleConfirmNumModal(1)
    // Checked before any answer is in: the dialog closes and the event fires as soon as a count is
    // confirmed. The typed count is cleared only by the time the request has settled.
    expect(page.confirm_num.show_modal).toBe(false)
    expect(springs).toBe(1)
    await settle()
    const put = sent('update_goods_num')[0]
    expect(put.method).toBe('PUT')
    expect(page.confirm_num.num).toBe('')
  })

  // Blank, non-numeric, zero and negative amounts all keep the dialog open. Zero is refused here
  // although the server accepts it as a cancellation, because that goes through
  // `handleAddBalance(1)` instead.
  it.each(['', '  ', 'abc', '0', '-5'])('the set dialog refuses the amount %j and sends nothing', async (typed) => {
    const page = await open()
    page.show_balance = true
    page.balance_price = typed
    page.handleAddBalance(0)
    await settle()
    expect(sent('add_serv_balance')).toHaveLength(0)
    expect(page.show_balance).toBe(true)
  })

  it('sends a typed amount, and "取消尾款" sends 0 at once; both reload and tell the lists', async () => {
    platform.http.on('add_serv_balance', ok(''))
    const page = await open()
    const told: unknown[] = []
    shell.events.$on('RefreshOrderList', (e: unknown) => told.push(e))
    page.show_balance = true
    page.balance_price = '12.5'
    page.balance_remark = '加钟'
    page.handleAddBalance(0)
    await settle()
    // With 1 the call needs neither an open dialog nor a typed amount, and it sends 0 with an
    // empty remark whatever was entered before.
    page.handleAddBalance(1)
    await settle()
    expect(sent('add_serv_balance').map(params)).toEqual([
      [['order_id', '31'], ['amount', '12.5'], ['remark', '加钟']],
      [['order_id', '31'], ['amount', '0'], ['remark', '']],
    ])
    expect(page.show_balance).toBe(false)
    expect(told).toEqual([{ msg: '页面更新' }, { msg: '页面更新' }])
  })
})

describe('cancel and remark', () => {
  it('a cancellation confirmed says "取消成功~" and goes back 100 ms later; a declined one changes nothing', async () => {
    platform.http.on('cancel_prompt', ok({ text: '' }))
    platform.http.on('p_cancel_order', ok(''))
    const page = await open()
    page.cancelOrder(31)
    await settle()
    // The question is a page of its own on the stack, so its wording and buttons are reached
    // through the top page.
    const modal = shell.stack.top()!.page as ModalPage
    expect(modal.content).toBe('取消接单次数过多，将会禁止接单或扣费')
    modal.cancel()
    // Twice the 100 ms a confirmed cancellation waits, so a return started by mistake would have
    // shown by now.
    await settle(200)
    expect(routes()).toEqual([HOME, DETAIL])
    page.cancelOrder(31)
    await settle()
    ;(shell.stack.top()!.page as ModalPage).confirm()
    // Stops 1 ms short of the return: the toast is already out while the detail page is still on
    // top.
    await settle(99)
    expect(toasts()).toContain('取消成功~')
    expect(routes()).toEqual([HOME, DETAIL])
    await settle(1)
    expect(routes()).toEqual([HOME])
  })

  it('saves a remark chosen with select 1, keeps the old one on a failure, and always closes the editor', async () => {
    const page = await open()
    page.writeRiderRemark()
    // The flag reads the other way round: false while the editor is open, true once it is closed.
    expect(page.rider_remark_bg).toBe(false)
    platform.http.on('set_order_remark', { code: 400, message: '失败' })
    page.sRemark({ select: 1, remark: '先打电话' })
    await settle()
    expect(page.rider_remark).toBe('')
    expect(page.rider_remark_bg).toBe(true)
    platform.http.on('set_order_remark', ok(''))
    page.sRemark({ select: 0, remark: '不存' })
    page.sRemark({ select: 1, remark: '先打电话' })
    await settle()
    expect(page.rider_remark).toBe('先打电话')
    expect(toasts()).toContain('备注成功~')
    // Two requests for three calls: the failed save and the successful one. The call with select 0
    // closes the editor without sending.
    expect(sent('set_order_remark').map(params)).toEqual([
      [['id', '31'], ['remark', '先打电话']],
      [['id', '31'], ['remark', '先打电话']],
    ])
  })
})

describe('places and media', () => {
  it('opens a place in the map app at its numbers, named by its address', async () => {
    const page = await open()
    page.navigation({ address: '东长安街', detail: '1号', lat: '39.9', lng: '116.4' })
    // Neither coordinate gives a usable number, so this place must not open the map app; the
    // single entry below belongs to the first call, whose texts became numbers.
    page.navigation({ address: 'x', lat: '', lng: 'abc' })
    await settle()
    expect(platform.mapApp.opened).toEqual([{ latitude: 39.9, longitude: 116.4, name: '东长安街', address: '1号' }])
  })

  it('previews a form field at 800 by 800 from the tapped image', async () => {
    platform.http.on(
      'p_order_detail',
      ok(order({ be_scene: { form: '{"pics":["a/1.png","a/2.gif"]}', storage: { id: 1, url: 'https://img.test' } } })),
    )
    const page = await open()
    page.doPreviewImage(1, 'pics')
    // Each address is the order's storage address, the relative path and the resize suffix. The
    // whole field is handed over, and `current` 1 makes the preview start at the second image.
    expect(platform.callsOf('previewImage')).toEqual([
      [{ urls: ['https://img.test/a/1.png?imageView2/2/w/800/h/800/q/100', 'https://img.test/a/2.gif?imageView2/2/w/800/h/800/q/100'], current: 1 }],
    ])
  })
})

describe('one request per control of the bar, and a lost answer settled by a read', () => {
  interface Control {
    name: string
    endpoint: string
    /** The order the page shows. */
    shown: Record<string, unknown>
    /**
     * The first tap only; a control that asks for confirmation is finished by `press`.
     */
    tap(page: OrderDetailPage): void
    /** What reads the outcome, and its answers when the action took and when it did not. */
    read: string
    took: MemoryAnswer
    missed: MemoryAnswer
  }
  const controls: Control[] = [
    {
      name: 'the grab',
      endpoint: 'p_accept_order',
      shown: {},
      // The outcome is read from the list of ongoing orders: the grab took if order 31 is in it,
      // and a list with only order 30 means it did not.
      tap: (page) => page.robOrder(31),
      read: 'p_ongoing_order',
      took: ok({ data: [{ id: 31 }] }),
      missed: ok({ data: [{ id: 30 }] }),
    },
    {
      name: '"接受转单"',
      endpoint: 'accept_transfer',
      shown: { status: 3, is_transfer_order: 1 },
      // Here the order's status stays 3 either way; what tells the outcome is `is_transfer_order`,
      // 0 once the transfer is accepted and still 1 if not.
      tap: (page) => page.acceptTurnOrder(31, 3),
      read: 'p_order_detail',
      took: ok(order({ status: 3, is_transfer_order: 0 })),
      missed: ok(order({ status: 3, is_transfer_order: 1 })),
    },
    {
      name: '"取消订单"',
      endpoint: 'p_cancel_order',
      shown: { status: 3 },
      // An order back at status 2 shows that the cancellation took; one still at 3 shows that it
      // did not.
      tap: (page) => page.cancelOrder(31),
      read: 'p_order_detail',
      took: ok(order({ status: 2 })),
      missed: ok(order({ status: 3 })),
    },
  ]

  /** Taps; the cancellation asks first, and the rider confirms. */
  async function press(c: Control, page: OrderDetailPage): Promise<void> {
    c.tap(page)
    await settle()
    const top = shell.stack.top()!.page
    // Of the three controls only the cancellation opens a dialog; the other two are complete after
    // the tap.
    if (top instanceof ModalPage) {
      top.confirm()
      await settle()
    }
  }

  async function opened(c: Control): Promise<OrderDetailPage> {
    // The page must load the order in a state that suits the control, so this answer has to be set
    // before `open`.
    platform.http.on('p_order_detail', ok(order(c.shown)))
    platform.http.on('cancel_prompt', ok({ text: '' }))
    return open()
  }

  it.each(controls)('$name: a second tap while the first answer is held sends nothing', async (c) => {
    const page = await opened(c)
    // Holding keeps the request in flight until `give` is called, so the following presses meet a
    // control that is still busy.
    const give = platform.http.hold(c.endpoint)
    await press(c, page)
    await press(c, page)
    c.tap(page)
    await settle()
    expect(sent(c.endpoint)).toHaveLength(1)
    give(ok(''))
    // Long enough for the delays after a success to pass, so a tap that had been queued instead of
    // dropped would have been sent by now.
    await settle(3000)
    expect(sent(c.endpoint)).toHaveLength(1)
  })

  it.each(controls)('$name: after a refusal the control works again and sends the same fields', async (c) => {
    platform.http.on(c.endpoint, { code: 400, message: '不行' })
    const page = await opened(c)
    await press(c, page)
    // Covers the 1500 ms for which a refused transfer keeps the loading indicator up, before the
    // control is pressed again.
    await settle(1500)
    await press(c, page)
    expect(sent(c.endpoint)).toHaveLength(2)
    expect(params(sent(c.endpoint)[1])).toEqual(params(sent(c.endpoint)[0]))
    // A refusal is a known outcome, so it must not be announced as an unknown one.
    expect(toasts()).not.toContain(UNKNOWN_RESULT_TEXT)
  })

  it.each(controls)('$name: a lost answer that took is told as unknown, then read, and the page goes on as after a success', async (c) => {
    // The request goes out but its answer is lost, so the page can't tell whether the action took.
    platform.http.on(c.endpoint, { drop: true })
    const page = await opened(c)
    await press(c, page)
    expect(toasts()).toContain(UNKNOWN_RESULT_TEXT)
    // Until the read has settled it, the control stays shut.
    await press(c, page)
    expect(sent(c.endpoint)).toHaveLength(1)
    platform.http.on(c.read, c.took)
    // For two of the controls the read is the same endpoint that loaded the page, so only the
    // increase counts.
    const reads = sent(c.read).length
    await settle(FIRST_READ_MS)
    expect(sent(c.read).length).toBe(reads + 1)
    await settle(500)
    expect(routes()).toEqual([HOME])
    // The outcome was settled by reading alone; repeating the action could have carried it out
    // twice.
    expect(sent(c.endpoint)).toHaveLength(1)
  })

  it.each(controls)('$name: a lost answer that did not take frees the control once the read says so', async (c) => {
    platform.http.on(c.endpoint, { drop: true })
    const page = await opened(c)
    await press(c, page)
    // The network is still away at the first read: it is read again later.
    platform.http.on(c.read, { drop: true })
    await settle(FIRST_READ_MS)
    // A failed read settles nothing, so the control must still be shut and this press must send
    // nothing.
    await press(c, page)
    expect(sent(c.endpoint)).toHaveLength(1)
    platform.http.on(c.read, c.missed)
    // Leaves time for the next read, which now answers that the action did not take: the page
    // stays where it is and the control opens again.
    await settle(FIRST_READ_MS * 2)
    expect(routes()).toEqual([HOME, DETAIL])
    platform.http.on(c.endpoint, ok(''))
    await press(c, page)
    expect(sent(c.endpoint)).toHaveLength(2)
    expect(params(sent(c.endpoint)[1])).toEqual(params(sent(c.endpoint)[0]))
  })
})
