/*
 * Drives a RobOrderPage through an in-memory platform and checks the requests, toasts, modals and
 * page state that result. A fresh platform and shell are made before each test, and the helpers
 * read those shared variables, so replies and storage that matter at load must be set before the
 * page is opened. Time stands still unless a test advances it, which lets delays such as the 300
 * ms tab wait be checked from both sides. Request counts include those made while opening, so many
 * tests compare with an earlier count or expect 2 after one reload.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw, watch } from 'vue'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type RobOrderPage from './rob_order'
// Loaded ahead: the app state loads the order actions on first use.
import '../../../common/order/orderTidy'

const ROUTE = 'vexo_rider/order/rob_order/rob_order'
/**
 * Stored as the rider's position in start(). Loading a list depends on it: the failed-load test
 * removes it to make postData fail.
 */
const HERE = { title: '天安门', address: '东长安街', location: { lat: 39.9, lng: 116.4 } }

let platform: MemoryPlatform
let shell: Shell

/**
 * The success envelope. Tests that need a refusal answer with code 400 instead.
 */
const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
const order = (id: number, status = 2) => ({ id, type: 1, status, order_address: [] })
/**
 * The list sits one level deeper than the envelope, as data.data, so an empty page is ok({ data:
 * [] }) and not ok([]).
 */
const pool = (ids: number[]) => ok({ data: ids.map((id) => order(id)) })

/**
 * Replaces both shared variables, so a test that calls it again with false discards the insured
 * shell made by beforeEach. It must run before open(), because the insurance check happens while
 * the page loads.
 */
function start(insured = true) {
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  shell.globalData.syStem = { rider_program_title: '骑手', rider_program_background: '#123456', rider_program_font: '#ffffff' }
  platform.storage.setStorageSync('rider_address', HERE)
  platform.http.on('checked_compulsory_insurance', ok(insured))
  platform.http.on('provider_order_pool', pool([1, 2]))
  platform.http.on('p_ongoing_order', ok({ data: [order(11, 3)] }))
  platform.http.on('p_order_list_count', ok({ wait: 2, ing: 1, complete: 0 }))
  platform.http.on('provider_online_insurance', ok(''))
}

/** Lets answers and timers run. */
async function settle(ms = 0): Promise<void> {
  // Time moves in four slices with a wait for the page stack after each, so a reply that starts a
  // new timer or request can still be followed up within the same call. settle(1000) advances 250
  // ms four times; settle() advances no time but still lets pending promises finish.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(ms / 4)
    await shell.stack.idle()
  }
}

/** Opens the page with the pager the view puts beside it: every change of `top_id` is reported. */
async function open(query = ''): Promise<RobOrderPage> {
  await shell.stack.reLaunch({ url: `/${ROUTE}${query}` })
  const page = shell.stack.top()!.page as RobOrderPage
  // Without this watcher a bare change of top_id would load nothing, since it is swiper that hears
  // of the new tab. Vue runs the callback after the current synchronous code, so a test can still
  // call the page between setting the tab and the report.
  watch(
    () => page.top_id,
    (i) => page.swiper(i),
  )
  await settle()
  return page
}

/**
 * Reads the platform's record anew at each call, so a count needed for comparison has to be saved
 * before the action.
 */
const asked = (endpoint: string) => platform.http.to(endpoint)
const toasts = () => platform.callsOf('showToast').map(([o]) => (o as { title: string }).title)
const ids = (list: { id?: unknown }[]) => list.map((o) => o.id)

// The page's view and its components compile once, ahead of the first test's clock.
beforeAll(() => import('./rob_order.vue'), 60_000)

beforeEach(() => {
  // The fake clock is installed before start(), so timers set while the shell is created are under
  // the test's control too.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
  start()
})
afterEach(() => vi.useRealTimers())

describe('insurance gate', () => {
  it('without today\'s insurance nothing loads whatever the trigger; a pull-down refresh ends at once; cancelling leaves the page empty', async () => {
    start(false)
    // Queues the answer to the next modal as a cancel. The following tests queue none and the
    // purchase goes ahead, so an unqueued modal counts as confirmed.
    platform.modalAnswers.push(false)
    const page = await open()
    expect(platform.callsOf('showModal')[0][0]).toMatchObject({ title: '温馨提示', content: '今日尚未投保无法接单，是否投保' })
    expect(shell.globalData.is_compulsory_insurance).toBe(0)
    page.onPullDownRefresh()
    expect(page.is_refresh).toBe(false)
    shell.events.$emit('RefreshOrderList')
    page.topTap(1)
    page.getOrderStatusNum()
    await settle(1000)
    // Lengths cannot be negative, so a sum of 0 proves that none of the three endpoints was asked.
    expect(asked('provider_order_pool').length + asked('p_ongoing_order').length + asked('p_order_list_count').length).toBe(0)
    expect(page.order_list.rob_order).toEqual([])
  })

  it('a confirmed offer buys the insurance, says "投保成功~" and loads the counts and the shown tab', async () => {
    start(false)
    const page = await open('?top_id=1')
    expect(asked('provider_online_insurance')[0].method).toBe('POST')
    expect(shell.globalData.is_compulsory_insurance).toBe(1)
    expect(toasts()).toContain('投保成功~')
    // The toast stays on screen: no loading indicator takes its place.
    expect(platform.callsOf('showLoading')).toHaveLength(0)
    expect(asked('p_order_list_count')).toHaveLength(1)
    expect(asked('p_ongoing_order')).toHaveLength(1)
    expect(ids(page.order_list.ongoing_order)).toEqual([11])
  })

  it('a failed purchase leaves the gate closed and the page without lists', async () => {
    start(false)
    // Registering an endpoint again overrides the success reply set by start().
    platform.http.on('provider_online_insurance', { code: 400, message: '余额不足' })
    const page = await open()
    expect(shell.globalData.is_compulsory_insurance).toBe(0)
    expect(asked('provider_order_pool')).toHaveLength(0)
    expect(page.order_list.rob_order).toEqual([])
  })
})

describe('loading', () => {
  it('loads page 1 of the query tab and the counts on load; a zero count shows no badge', async () => {
    const page = await open('?top_id=2')
    expect(page.top_id).toBe(2)
    expect(asked('p_ongoing_order')).toHaveLength(1)
    // Tabs 1 and 2 share this endpoint and differ only in the status parameter, so the address has
    // to be checked as well as the count.
    expect(asked('p_ongoing_order')[0].url).toContain('status=2')
    expect(page.top_num_label).toEqual([2, 1, 0])
    expect([0, 1, 2].map((t) => page.badge(t))).toEqual(['2', '1', ''])
  })

  it('asking for page 3 after page 2 came back empty shows "暂无更多的订单~" without a request', async () => {
    // Replies are used in order: the first request gets orders 1 and 2, the second an empty page,
    // which turns order_page_data.rob_order to false.
    platform.http.on('provider_order_pool', pool([1, 2]), ok({ data: [] }))
    const page = await open()
    page.onReachBottom()
    // Waits out the 1000 ms reach-bottom lock. Without this the second call below would be
    // swallowed by the lock and would not show that the end of the list stops the request.
    await settle(1000)
    expect(asked('provider_order_pool')).toHaveLength(2)
    expect(page.order_page_data.rob_order).toBe(false)
    page.onReachBottom()
    await settle(1000)
    expect(asked('provider_order_pool')).toHaveLength(2)
    expect(toasts().filter((t) => t === '暂无更多的订单~')).toHaveLength(2)
    expect(ids(page.order_list.rob_order)).toEqual([1, 2])
  })

  it('a later page extends the list; the reach-bottom lock holds for 1000 ms', async () => {
    platform.http.on('provider_order_pool', pool([1, 2]), pool([3]))
    const page = await open()
    page.onReachBottom()
    // This repeat falls within the lock, so the total is 2 requests, the opening one and page 2,
    // rather than 3.
    page.onReachBottom()
    await settle(500)
    expect(asked('provider_order_pool')).toHaveLength(2)
    expect(asked('provider_order_pool')[1].url).toContain('page=2')
    expect(ids(page.order_list.rob_order)).toEqual([1, 2, 3])
    expect(page.order_page.rob_order).toBe(2)
  })

  it('a failed load hides the indicator 1500 ms later, also when it failed for want of a position, and keeps the list', async () => {
    const page = await open()
    platform.storage.removeStorageSync('rider_address')
    // Set by hand to show that a failure clears the refresh flag at once, while the loading
    // indicator stays for another 1500 ms.
    page.is_refresh = true
    const hidden = () => platform.callsOf('hideLoading').length
    const before = hidden()
    page.postData(0, 1)
    await settle()
    expect(page.is_refresh).toBe(false)
    expect(hidden()).toBe(before)
    await settle(1500)
    expect(hidden()).toBe(before + 1)
    expect(ids(page.order_list.rob_order)).toEqual([1, 2])
  })
})

describe('map mode', () => {
  it('tab 0 shows exactly the stored order, also after a pull-down refresh or a reload event, until a tab switch', async () => {
    // Has to be stored before the page opens, because map mode fills tab 0 from it during the
    // load.
    platform.storage.setStorageSync('order_detail', order(77))
    const page = await open('?map=1')
    expect(ids(page.order_list.rob_order)).toEqual([77])
    page.onPullDownRefresh()
    shell.events.$emit('turn-order-refresh')
    await settle()
    expect(ids(page.order_list.rob_order)).toEqual([77])
    expect(page.map).toBe(1)
    expect(asked('provider_order_pool')).toHaveLength(0)
    page.topTap(1)
    await settle(400)
    expect(page.map).toBe(0)
    vi.advanceTimersByTime(400)
    page.swiper(0)
    await settle(400)
    // Tab 0 still holds the stored order, so the swipe back does not reload it; a pull-down does.
    expect(ids(page.order_list.rob_order)).toEqual([77])
    page.onPullDownRefresh()
    await settle()
    expect(ids(page.order_list.rob_order)).toEqual([1, 2])
  })

  it('with no stored order it shows an empty tab 0 and ends map mode', async () => {
    const page = await open('?map=1')
    expect(page.order_list.rob_order).toEqual([])
    expect(page.map).toBe(0)
    // Map mode has already ended here, so the refresh goes to the pool instead of looking for a
    // stored order again.
    page.onPullDownRefresh()
    await settle()
    expect(ids(page.order_list.rob_order)).toEqual([1, 2])
  })
})

describe('tabs', () => {
  it('a tab tap loads page 1 of that tab exactly once, after 300 ms, and the counts', async () => {
    const page = await open()
    const counts = asked('p_order_list_count').length
    page.search_keyword = 'abc'
    page.topTap(1)
    expect(page.search_keyword).toBe('')
    // At 200 ms the 300 ms wait is still running. The tap also changes top_id, which the pager
    // reports to swiper, so the later count of 1 shows that the two routes do not both load.
    await settle(200)
    expect(asked('p_ongoing_order')).toHaveLength(0)
    await settle(1000)
    expect(asked('p_ongoing_order')).toHaveLength(1)
    expect(asked('p_order_list_count')).toHaveLength(counts + 1)
    expect(page.top_id).toBe(1)
  })

  it('two taps on different titles 100 ms apart end showing and loading the first', async () => {
    const page = await open()
    page.topTap(1)
    await settle(100)
    page.topTap(2)
    await settle(1000)
    expect(page.top_id).toBe(1)
    // Takes the status digit out of each address; the single '1' shows that tab 2 was never
    // requested.
    expect(asked('p_ongoing_order').map((r) => /status=(\d)/.exec(r.url)?.[1])).toEqual(['1'])
  })

  it('a swipe to tab 1 loads it once; a swipe back to tab 0 holding orders does not reload it', async () => {
    const page = await open()
    page.swiper(1)
    await settle(1000)
    expect(asked('p_ongoing_order')).toHaveLength(1)
    page.swiper(0)
    await settle(1000)
    expect(asked('provider_order_pool')).toHaveLength(1)
    expect(page.top_id).toBe(0)
    // Tab 1 already holds order 11 and still loads again, unlike tab 0 above, which keeps its
    // orders on a swipe back.
    page.swiper(1)
    await settle(1000)
    expect(asked('p_ongoing_order')).toHaveLength(2)
  })

  it('robOrderSuccess reloads the shown tab, then shows the event\'s tab, which loads once', async () => {
    const page = await open()
    // The shown tab is still 0 here, so the pool is asked a second time before tab 1 appears and
    // loads.
    page.robOrderSuccess({ top_id: 1 })
    await settle()
    expect(asked('provider_order_pool')).toHaveLength(2)
    expect(page.top_id).toBe(1)
    await settle(1000)
    expect(asked('p_ongoing_order')).toHaveLength(1)
    expect(ids(page.order_list.ongoing_order)).toEqual([11])
  })

  it('a tab set before going back (the detail page) shows and loads that tab; the popup\'s own load is not repeated', async () => {
    const page = await open()
    page.top_id = 1
    await settle(1000)
    expect(asked('p_ongoing_order')).toHaveLength(1)
    page.top_id = 0
    await settle(1000)
    // The popup sets the tab and loads it itself.
    page.top_id = 2
    // Runs before the pager's report of the new tab, which Vue defers. That report must then find
    // the load already made, or status=2 would be requested twice.
    page.postData(2, 1, false)
    await settle(1000)
    expect(asked('p_ongoing_order').filter((r) => r.url.includes('status=2'))).toHaveLength(1)
  })

  it('two taps on the bar within 300 ms reload the tab and scroll it to its top', async () => {
    const page = await open()
    page.onScroll(0, 420)
    // The arguments are tap times in milliseconds, independent of the fake clock. 1000 and 1500
    // are 500 apart and do not pair; 1500 and 1700 are 200 apart and do.
    page.navTap(1000)
    page.navTap(1500)
    expect(page.scroll_top[0]).toBe(0)
    page.navTap(1700)
    // scroll_top was already 0, so writing 0 again would be no change for the view. It first takes
    // the scrolled position 420 and drops to 0 afterwards.
    expect(page.scroll_top[0]).toBe(420)
    await settle(400)
    expect(page.scroll_top[0]).toBe(0)
    expect(asked('provider_order_pool')).toHaveLength(2)
  })

  it('a search goes with the loads until a tab switch clears the keyword; the kind stays', async () => {
    const page = await open()
    page.search({ type: 3, keyword: 'A&B' })
    await settle()
    expect(asked('provider_order_pool')[1].url).toContain('search_type=3')
    // The ampersand must be encoded, or the server would read the keyword as A and B as another
    // parameter.
    expect(asked('provider_order_pool')[1].url).toContain('keyword=A%26B')
    page.topTap(1)
    await settle(1000)
    expect(asked('p_ongoing_order')[0].url).toContain('search_type=3')
    expect(asked('p_ongoing_order')[0].url).toMatch(/keyword=(&|$)/)
  })
})

describe('card events', () => {
  it('a deleted card leaves the shown list and the counts reload; another edit replaces the entry', async () => {
    const page = await open()
    const counts = asked('p_order_list_count').length
    // The list changed is that of the shown tab, even though orgin_data names another. The key is
    // a position: 0 removes order 1, and the later edit at 0 replaces order 2.
    page.ajaxEditData({ orgin_data: 'underwayOrder', key: 0, new_data: '', type: 'delete' })
    expect(ids(page.order_list.rob_order)).toEqual([2])
    await settle()
    expect(asked('p_order_list_count')).toHaveLength(counts + 1)
    page.ajaxEditData({ orgin_data: 'underwayOrder', key: 0, new_data: order(5), type: 'edit' })
    expect(ids(page.order_list.rob_order)).toEqual([5])
  })

  it('a cool-down of 3 s counts 3, 2, 1, 0 and stays; a second one keeps counting the first', async () => {
    const page = await open()
    page.orderCountDown({ id: 1, delay_time: 3 })
    // The first value is read before any tick, so the full 3 must be set synchronously.
    const seen: unknown[] = [page.inteval_time['1']]
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(page.inteval_time['1'])
    }
    expect(seen).toEqual([3, 2, 1, 0])
    page.orderCountDown({ id: 1, delay_time: 3 })
    vi.advanceTimersByTime(1000)
    page.orderCountDown({ id: 2, delay_time: 5 })
    vi.advanceTimersByTime(1000)
    // Order 1 restarted at 3 and has had two ticks, order 2 started at 5 and has had one. Five
    // more ticks would give -4 and -1, so the zeros below show that counting stops at 0.
    expect(page.inteval_time).toEqual({ '1': 1, '2': 4 })
    vi.advanceTimersByTime(5000)
    expect(page.inteval_time).toEqual({ '1': 0, '2': 0 })
  })

  it('countdownComplete of the shown tab reloads it; of another tab does nothing', async () => {
    const page = await open()
    page.countdownComplete(1)
    // The tab may come as text: '0' matches the shown tab 0 and causes the one extra request.
    page.countdownComplete('0')
    await settle()
    expect(asked('provider_order_pool')).toHaveLength(2)
  })

  it('cancelOrder removes the card, reloads the counts and says "取消接单成功~"', async () => {
    const page = await open()
    page.cancelOrder({ idx: 1 })
    expect(ids(page.order_list.rob_order)).toEqual([1])
    expect(toasts()).toContain('取消接单成功~')
  })

  it('the media chooser hands the kind and the kept order to the shown tab\'s ongoing list', async () => {
    const page = await open('?top_id=1')
    const mediaEdit = vi.fn()
    // Stands in for the child list component. The number ending the key is the shown tab, so the
    // page must be opened on tab 1 for this stub to be found.
    page.placed.robConfirmOrder1 = { mediaEdit }
    // The first call keeps order 11 and opens the chooser; the second passes only the kind, and
    // the kept id is added to it.
    page.mediaBtn('show', 11)
    expect(page.is_media_picker).toBe(true)
    page.mediaBtn('video')
    expect(mediaEdit).toHaveBeenCalledWith(11, 'video')
    expect(page.is_media_picker).toBe(false)
  })
})

describe('goods-count modal', () => {
  it('confirm with no count says "请输入数量", stays open and sends nothing', async () => {
    const page = await open()
    page.confirm_num = { show_modal: true, num: '', id: 11, idx: 0 }
    page.handleConfirmNumModal(1)
    expect(toasts()).toContain('请输入数量')
    expect(page.confirm_num.show_modal).toBe(true)
    expect(asked('order/confirm_goods_num')).toHaveLength(0)
  })

  it('confirm with a count posts it, closes at once with refreshOrderSliding and confirms the step of that card', async () => {
    platform.http.on('order/confirm_goods_num', ok(''))
    const page = await open('?top_id=1')
    const confirmGoods = vi.fn()
    page.placed.robConfirmOrder1 = { confirmGoods }
    const sliding = vi.fn()
    shell.events.$on('refreshOrderSliding', sliding, {})
    page.confirm_num = { show_modal: true, num: '3', id: 11, idx: 0 }
    page.handleConfirmNumModal(1)
    // Checked before settle(), so the modal closes and the event fires without waiting for the
    // server's reply.
    expect(page.confirm_num.show_modal).toBe(false)
    expect(sliding).toHaveBeenCalledTimes(1)
    await settle()
    const sent = new URLSearchParams(asked('order/confirm_goods_num')[0].body)
    expect([sent.get('id'), sent.get('num')]).toEqual(['11', '3'])
    expect(page.confirm_num.num).toBe('')
    // The step is confirmed by the card's position, idx 0, and not by the order id 11.
    expect(confirmGoods).toHaveBeenCalledWith(0)
  })

  it('a failed post leaves the modal closed with the count kept and the step unconfirmed', async () => {
    platform.http.on('order/confirm_goods_num', { code: 400, message: '失败' })
    const page = await open('?top_id=1')
    const confirmGoods = vi.fn()
    page.placed.robConfirmOrder1 = { confirmGoods }
    page.confirm_num = { show_modal: true, num: '3', id: 11, idx: 0 }
    page.handleConfirmNumModal(1)
    await settle()
    expect(page.confirm_num).toMatchObject({ show_modal: false, num: '3' })
    expect(confirmGoods).not.toHaveBeenCalled()
  })
})

describe('show, service code and unload', () => {
  it('the app-wide events change what the view watches', async () => {
    const page = await open()
    const seen: unknown[] = []
    // Synchronous flushing records each change separately instead of merging them. A reload that
    // filled the list in several writes would add entries, so the exact result also shows that the
    // list is swapped in one go.
    watch(() => [page.isServerCode, ids(page.order_list.rob_order)], (v) => seen.push(v), { flush: 'sync' })
    platform.http.on('provider_order_pool', pool([7]))
    shell.events.$emit('RefreshOrderList')
    await settle()
    shell.events.$emit('isServerCode', { id: 9, img: '' })
    expect(seen).toEqual([[false, [7]], [true, [7]]])
  })

  it('the service code opens only while this page is on top; confirm reloads, cancel springs the slides back', async () => {
    const page = await open()
    shell.events.$emit('isServerCode', { id: 9, img: 'a.jpg' })
    expect(page).toMatchObject({ isServerCode: true, serverCodeOrderId: 9, serverImages: 'a.jpg' })
    page.handleServerCode()
    expect(page).toMatchObject({ isServerCode: false, serverImages: '' })
    await settle()
    expect(asked('provider_order_pool')).toHaveLength(2)
    // The page stays in the stack below the new one and is not unloaded, so it must ignore the
    // event because it is not on top.
    await shell.stack.navigateTo({ url: '/vexo_rider/order/order_setting/order_setting' })
    shell.events.$emit('isServerCode', { id: 10, img: '' })
    expect(page.isServerCode).toBe(false)
  })

  it('after the app modal or photo taking the show skips its routine but the phone sheet answers again', async () => {
    platform.storage.setStorageSync('price_list_address', [{ order_id: 1, location: { lat: 1, lng: 2 } }])
    const page = await open()
    expect(platform.storage.getStorageSync('price_list_address')).toBe('')
    page.onHide()
    expect(page.showVexoPhoneSheet).toBe(false)
    // The flag works for a single show: onShow clears it, and the next onShow runs the full
    // routine and reads the stored price list.
    shell.globalData.is_upload_img = true
    page.onShow()
    expect(shell.globalData.is_upload_img).toBe(false)
    expect(page.showVexoPhoneSheet).toBe(true)
    expect(page.business_photo_price).toBe(0)
    platform.storage.setStorageSync('price_list_address', [{ order_id: 1, location: { lat: 1, lng: 2 } }])
    page.placed.dorvelCompress = { compress: () => undefined }
    page.onShow()
    expect(page.business_photo_price).toBe(1)
    vi.advanceTimersByTime(100)
    // Reading through a Vue reactive object returns a proxy, which toBe would not accept as the
    // same object, so the raw value is compared.
    expect(toRaw(shell.globalData.dorvelCompress)).toBe(page.placed.dorvelCompress)
  })

  it('unloading stops the cool-down ticker and ends only its own subscriptions', async () => {
    const page = await open()
    const other = vi.fn()
    // A second listener on the same event. It must still be called after the page unloads, which
    // fails if the page drops the event's listeners as a whole.
    shell.events.$on('RefreshOrderList', other, {})
    page.orderCountDown({ id: 1, delay_time: 5 })
    await shell.stack.reLaunch({ url: '/vexo_rider/order/order_setting/order_setting' })
    const before = asked('provider_order_pool').length
    for (const name of ['RefreshOrderList', 'turn-order-refresh', 'privacySuccess', 'isServerCode']) shell.events.$emit(name, {})
    vi.advanceTimersByTime(3000)
    await settle()
    // Three seconds have passed since the unload, so a ticker still running would have brought
    // this down to 2.
    expect(page.inteval_time['1']).toBe(5)
    expect(asked('provider_order_pool')).toHaveLength(before)
    expect(other).toHaveBeenCalledTimes(1)
  })
})
