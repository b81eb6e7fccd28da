/*
 * Runs the rider's home page on a real shell and page stack over an in-memory platform, from load
 * and show to lists, cards, events and scanned links. start registers default answers and stubs
 * the socket, the tracker and the background sound; a case overrides answers, opens the page,
 * settles and then reads page fields or recorded requests. Time is fake, so delays, throttles and
 * kept answers age only when a case advances the clock. Calling start again replaces the platform
 * and shell, so it has to come before a case's own answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, watch } from 'vue'
import { createShell, type AppShell as Shell } from '../../App'
import { Page } from '../../app/page'
import { PageStack } from '../../app/stack'
import { HOME_ROUTE } from '../../app/host'
import { MemoryPlatform, type MemoryAnswer } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { MODAL_ROUTE } from '../../utils/app_utils'
import ModalPage from '../message/modal/modal'
import IndexPage, { sameOrigin, type CardListRef } from './index'
import type { OrderRecord } from '../../types'

/**
 * Renders nothing, so the page classes are tested without their templates.
 */
const view = defineComponent({ render: () => null })
const ok = (data: unknown = ''): MemoryAnswer => ({ code: 200, message: 'ok', data })
const PLACE = { address: '北京市东城区东长安街', location: { lat: 39.9, lng: 116.4 } }

let platform: MemoryPlatform
let shell: Shell
/**
 * What the stubbed socket and tracker were asked to do; start clears both.
 */
let connects: unknown[]
let trackers: number

/**
 * The settings are laid over the default provider settings and the device fields go to the
 * platform. A rider_theme of 0 gives layout 1, and 1 gives layout 2.
 */
function start(settings: Record<string, unknown> = {}, device: Record<string, string> = {}) {
  platform = new MemoryPlatform({ device })
  // Only the home page and the modal are loaded as themselves. Other routes get a bare Page, so a
  // test can check where the rider was sent without running that page's own requests.
  const stack = new PageStack({
    load: async (r) => ({ PageClass: r === HOME_ROUTE ? IndexPage : r === MODAL_ROUTE ? ModalPage : Page, view }),
  })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'), { stack })
  const http = platform.http
  // The spread comes last so that a case's settings win over the defaults.
  http.on('get_provider_setting', ok({ rider_theme: 0, socket_domain: 'ws://op.test/ws', rider_bondmoney: '500', ...settings }))
  http.on('checked_compulsory_insurance', ok(1))
  http.on('p_provider_setting', ok({ accept_status: 1 }))
  http.on('p_count_provider_order', ok({ today_order: 3, today_income: '12.5' }))
  http.on('p_get_provider_id', ok({ id: 21 }))
  http.on('provider_accept_setting', ok({ is_can_accept: 1 }))
  http.on('notify/count_unread', ok({ count: 2 }))
  http.on('get_provider_settings', ok({ order_remark_switch: 1, slide_accept: 1, slide_take: 0, slide_delivery: 1, slide_shake: 0 }))
  http.on('check_certification', ok(''))
  http.on('check_member_expire', ok(''))
  http.on('p_get_provider_info', ok({ platform_name: '小鹿' }))
  http.on('p_ongoing_order', ok({ data: [], count_price_type: 0 }))
  http.on('p_order_list_count', ok({ wait: 1, ing: 150, complete: 0 }))
  http.on('get_provider_status', ok({ status: 4, health_status: 1 }))
  http.on('attendance/online', ok(''))
  http.on('attendance/offline', ok(''))
  platform.storage.setStorageSync('token', { token: 'tok-1', expire_time: 4102444800 })
  // A stored place lets layout 2 load its first lists at once and gives the online switch a
  // position to send; cases about a missing position remove it.
  platform.storage.setStorageSync('rider_address', PLACE)
  const state = shell.globalData
  state.rider_status = 4
  connects = []
  trackers = 0
  // Records the bind message instead of opening a socket, so the length of connects is the number
  // of binds asked for.
  vi.spyOn(state, 'connectWs').mockImplementation((bind) => {
    connects.push(bind)
    return Promise.resolve()
  })
  vi.spyOn(state, 'getBackgroundLocation').mockImplementation(() => void (trackers += 1))
  vi.spyOn(state, 'playSpaceMusicSrc').mockImplementation(() => undefined)
}

/**
 * Each round runs due timers, waits for the stack and then for dynamic imports, since a step
 * finished in one round may start work for the next.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
    // The order actions arrive by a lazy import.
    await vi.dynamicImportSettled()
  }
}

/**
 * Returns the bottom page of the stack and not the top one, because a modal may already lie over
 * the home page.
 */
async function openHome(query = ''): Promise<IndexPage> {
  await shell.stack.reLaunch({ url: `/${HOME_ROUTE}${query}` })
  await settle()
  return shell.stack.getCurrentPages()[0] as IndexPage
}

function modal(): ModalPage | undefined {
  const top = shell.stack.top()?.page
  return top instanceof ModalPage ? top : undefined
}

/**
 * Settles first so that a pending offer can open, and fails loudly when there is none. The texts
 * are copied before the answer, and the second settle lets the consequences of that answer finish.
 */
async function answerModal(confirm: boolean): Promise<Record<string, unknown>> {
  await settle()
  const m = modal()
  if (!m) throw new Error('no app modal')
  const shown = { title: m.title, content: m.content, confirmText: m.confirmText, cancelText: m.cancelText }
  if (confirm) m.confirm()
  else m.cancel()
  await settle()
  return shown
}

/** Shows the home page again, as after returning from a page above it. */
async function showAgain(page: IndexPage): Promise<void> {
  // Long enough for the kept settings answer to grow old, so this show sends a settings request
  // again.
  await vi.advanceTimersByTimeAsync(31000)
  page.onShow()
  await settle()
}

const count = (endpoint: string) => platform.http.to(endpoint).length

// The clock is faked before start builds the shell, so timers created by the shell are fake as
// well.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
  start()
})
afterEach(() => vi.useRealTimers())

describe('load and show', () => {
  // The two extra shows at the end prove that neither the bind nor the rider id request is
  // repeated once they have succeeded.
  it('loads the layout, figures and switches; opens the socket once with the rider id and token', async () => {
    const page = await openHome()
    expect(page).toMatchObject({ skin: 1, order_switch: 1, order_total_num: 3, order_total_price: '12.5', is_cash: 1, new_smg_num: 2, isInsure: true })
    expect(page.incomeText).toBe('12.50')
    expect(page.rider_address).toBe(PLACE.address)
    expect(connects).toEqual([{ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: '9', token: 'Bearer tok-1' } }])
    expect(platform.storage.getStorageSync('slide_setting')).toEqual({ slide_accept: 1, slide_take: 0, slide_delivery: 1, slide_shake: 0 })
    expect(platform.storage.getStorageSync('rider_data_count')).toEqual({ today_order: 3, today_income: '12.5' })
    await showAgain(page)
    await showAgain(page)
    expect(connects).toHaveLength(1)
    expect(count('p_get_provider_id')).toBe(1)
  })

  it('waits for both the online state and the figures: a failure of either opens no socket and sets nothing', async () => {
    // Answers are used in the order given: the first show gets the failure, the next one the
    // figures. The online state answers 1 both times, so an order_switch of 0 after the first show
    // means it waited for the figures too.
    platform.http.on('p_count_provider_order', { code: 500, message: '系统繁忙' }, ok({ today_order: 1, today_income: 0 }))
    const page = await openHome()
    expect(page.order_switch).toBe(0)
    expect(page.is_onload).toBe(false)
    expect(connects).toHaveLength(0)
    await showAgain(page)
    expect(page).toMatchObject({ order_switch: 1, order_total_num: 1, is_onload: true })
    expect(connects).toHaveLength(1)
  })

  // The offer belongs to a load and not to a show: after declining, showing the same page again
  // stays quiet, while a relaunch creates a new page that asks once more.
  it('offers to go online once per load, at the first figures that find the rider offline', async () => {
    platform.http.on('p_provider_setting', ok({ accept_status: 0 }))
    const page = await openHome()
    expect(await answerModal(false)).toEqual({ title: '温馨提示', content: '您正处于下线中，是否需要上线？', confirmText: '上线', cancelText: '取消' })
    expect(count('attendance/online')).toBe(0)
    await showAgain(page)
    expect(modal()).toBeUndefined()
    // A new load of the page offers again; confirming goes online with the cached position.
    const again = await openHome()
    // Changed only after the load has found the rider offline, so the state read after going
    // online is 1.
    platform.http.on('p_provider_setting', ok({ accept_status: 1 }))
    await answerModal(true)
    expect(platform.http.to('attendance/online')[0].body).toContain('lat=39.9')
    expect(again.order_switch).toBe(1)
    expect(platform.lastToast()).toBe('上线成功~')
  })

  // Exactly one request each: load and first show both run here, and a count of two would mean
  // that both had loaded the list.
  it.each([
    ['an insured rider in layout 1', { rider_theme: 0 }, 'p_ongoing_order'],
    ['an insured rider in layout 2', { rider_theme: 1 }, 'provider_order_pool'],
  ])('%s: the shown list and the counts on the first show', async (_name, settings, list) => {
    start(settings)
    platform.http.on('provider_order_pool', ok({ data: [] }))
    await openHome()
    expect(count(list)).toBe(1)
    expect(count('p_order_list_count')).toBe(1)
  })

  it.each([
    ['layout 1', { rider_theme: 0 }, 'p_ongoing_order'],
    ['layout 2', { rider_theme: 1 }, 'provider_order_pool'],
  ])('%s: load and first show share one settings request; the show still acts after the insurance check', async (_name, settings, list) => {
    start(settings)
    platform.http.on('provider_order_pool', ok({ data: [] }))
    // Holds back the insurance answer until the test calls insure, which makes the steps waiting
    // for it visible.
    let insure: () => void = () => undefined
    // Bound before the spy is set; otherwise the mock would call itself for the requests it passes
    // on.
    const request = platform.http.request.bind(platform.http)
    vi.spyOn(platform.http, 'request').mockImplementation((req) =>
      req.url.includes('checked_compulsory_insurance')
        ? new Promise((resolve) => (insure = () => resolve({ statusCode: 200, data: JSON.stringify(ok(1)), header: {} })))
        : request(req),
    )
    const page = await openHome()
    // Load and first show have both run by now, yet they share one settings request.
    expect(count('get_provider_setting')).toBe(1)
    expect(page.skin).toBe(settings.rider_theme === 0 ? 1 : 2)
    // The show's own steps wait for the insurance answer, as they did on their own request.
    expect(count('provider_accept_setting')).toBe(0)
    insure()
    await settle()
    expect(count(list)).toBe(1)
    expect(count('p_order_list_count')).toBe(1)
    expect(count('provider_accept_setting')).toBe(1)
    expect(shell.globalData.health_status_switch).toBe(0)
    // A later show asks again once the kept answer is old.
    await showAgain(page)
    expect(count('get_provider_setting')).toBe(2)
  })

  // The declined offer leaves isInsure false, and that also stops later calls: orderRefresh and
  // postData are made directly and still send nothing.
  it('without insurance asks to insure, and a declined offer loads neither counts nor lists', async () => {
    platform.http.on('checked_compulsory_insurance', ok(0))
    // Queued before the page opens, because the platform dialog appears during the load.
    platform.modalAnswers.push(false)
    const page = await openHome()
    expect(shell.globalData.is_compulsory_insurance).toBe(0)
    page.orderRefresh()
    page.postData(1, 1)
    await settle()
    expect(count('p_ongoing_order')).toBe(0)
    expect(count('p_order_list_count')).toBe(0)
    expect(page.isInsure).toBe(false)
  })

  // The flag shortens one show only. That show clears it, so the next one asks for the figures
  // again and their count rises by exactly one.
  it('in layout 2, the show after a photo or code entry stops after its fourth step', async () => {
    start({ rider_theme: 1 })
    const page = await openHome()
    // Counts taken after the opening load, so that later differences belong to the shortened show
    // alone.
    const before = { figures: count('p_count_provider_order'), notices: count('notify/count_unread'), setting: count('provider_accept_setting'), lists: count('p_ongoing_order') }
    shell.globalData.is_upload_img = true
    await showAgain(page)
    expect(count('p_count_provider_order')).toBe(before.figures)
    expect(count('notify/count_unread')).toBe(before.notices)
    expect(count('provider_accept_setting')).toBe(before.setting)
    expect(count('p_ongoing_order')).toBe(before.lists)
    expect(shell.globalData.is_upload_img).toBe(false)
    await showAgain(page)
    expect(count('p_count_provider_order')).toBe(before.figures + 1)
  })

  // The load leaves the tracker count at 0 for this brand, and the pull-down raises it to 1, so
  // the brand check applies to the load path only.
  it('starts the tracker once and never on a huawei phone; the pull-down starts it whatever the brand', async () => {
    start({}, { brand: 'HUAWEI' })
    const page = await openHome()
    expect(trackers).toBe(0)
    page.onPullDownRefresh()
    await settle()
    expect(trackers).toBe(1)
  })
})

describe('health check', () => {
  // Each row gives the status, the text shown and whether the rider is taken offline. The unlisted
  // status 7 shows the same text as 0 but sends no offline request, and in all four cases
  // p_provider_setting stays at 0 because the show routine does not run.
  it.each([
    [0, '立即健康申报', true],
    [-1, '身体异常，禁止接单', true],
    [2, '点击查看核验结果', true],
    [7, '立即健康申报', false],
  ])('status %s: text %s, offline %s, no show routine', async (status, text, offline) => {
    // start must precede the status answer, since it builds a new platform and registers a default
    // status of its own.
    start({ health_report: 1 })
    platform.http.on('get_provider_status', ok({ status: 4, health_status: status }))
    const page = await openHome()
    expect(page.health_text).toBe(text)
    expect(count('attendance/offline')).toBe(offline ? 1 : 0)
    expect(count('p_provider_setting')).toBe(0)
    expect(page.showHealthPopup).toBe(true)
    if (offline) expect(page.order_switch).toBe(0)
    if (status === 2) expect(platform.toasts.map((t) => t.title)).toContain('请等待管理员核验~')
  })

  // The default status answer already has health_status 1, so only the health report setting is
  // switched on here.
  it('status 1 runs the show routine and hides the popup', async () => {
    start({ health_report: 1 })
    const page = await openHome()
    expect(page.showHealthPopup).toBe(false)
    expect(count('p_provider_setting')).toBe(1)
  })
})

describe('pull-down', () => {
  it('ends even when the settings request fails', async () => {
    const page = await openHome()
    const entry = shell.stack.top()!
    // Set by hand, as a pull would do; the page then has to end the refresh itself.
    entry.ui.refreshing = true
    // Lets the kept settings answer expire. Without the wait the pull-down could reuse it and the
    // failing request would never be sent.
    await vi.advanceTimersByTimeAsync(31000)
    platform.http.on('get_provider_setting', { code: 500, message: '系统繁忙' })
    page.onPullDownRefresh()
    await settle()
    expect(entry.ui.refreshing).toBe(false)
  })

  // The first answer fails, so the load makes no bind. The pull-down asks again, receives 21 and
  // binds with it, which shows that the id is fetched before the socket is opened.
  it('after a failed rider-id fetch, fetches the id before binding instead of binding rider 0', async () => {
    platform.http.on('p_get_provider_id', { code: 500, message: '系统繁忙' }, ok({ id: 21 }))
    const page = await openHome()
    expect(connects).toHaveLength(0)
    page.onPullDownRefresh()
    await settle()
    expect(connects).toEqual([expect.objectContaining({ data: expect.objectContaining({ id: 21, uid: 21 }) })])
  })
})

describe('deposit', () => {
  // With nothing paid the full 500 is asked for; with 200.1 paid the text changes to "还需要" and the
  // rest is 500 - 200.1 = 299.9, in the dialog as well as in the charge.
  it.each([
    ['500', '0.00', '需要缴纳500元履约保证金后，方能接单~', '500'],
    ['500', '200.1', '还需要缴纳299.9元履约保证金后，方能接单~', '299.9'],
  ])('due %s paid %s offers "%s" and charges %s', async (due, paid, text, money) => {
    start({ rider_bondmoney: due })
    platform.http.on('provider_wallet', ok({ bond_money: paid }))
    platform.http.on('provider_recharge', ok({ prepayid: 'p1' }))
    const page = await openHome()
    page.myMoney()
    const shown = await answerModal(true)
    expect(shown).toMatchObject({ title: '履约保证金', content: text, confirmText: '马上缴纳', cancelText: '下次' })
    // The closing "&" pins the end of the amount, so a value with stray decimals, such as 299.90,
    // would fail.
    expect(platform.http.to('provider_recharge')[0].body).toContain(`platform=2&money=${money}&`)
  })

  // The paid 500 equals the default due amount, so the difference is zero and neither dialog nor
  // charge follows.
  it('makes no offer when nothing is due', async () => {
    platform.http.on('provider_wallet', ok({ bond_money: '500' }))
    const page = await openHome()
    page.myMoney()
    await settle()
    expect(modal()).toBeUndefined()
    expect(count('provider_recharge')).toBe(0)
  })
})

describe('online switch', () => {
  // One page goes through four taps' worth of answers in turn: declined, confirmed without a
  // position, then confirmed with a 20008 refusal that opens a second dialog.
  it('declining sends nothing; confirming without a position sends nothing; 20008 offers the area', async () => {
    const page = await openHome()
    page.orderSwitch()
    expect(await answerModal(false)).toMatchObject({ content: '您现在正处于上线中，是否需要下线？', confirmText: '下线' })
    // Without the stored place there is no position to send, so even a confirmed tap makes no
    // request.
    platform.storage.removeStorageSync('rider_address')
    page.orderSwitch()
    await answerModal(true)
    expect(count('attendance/offline')).toBe(0)
    platform.storage.setStorageSync('rider_address', PLACE)
    // Forces the offline state so that the next tap offers to go online.
    page.order_switch = 0
    platform.http.on('attendance/online', { code: 20008, message: '不在考勤区域' })
    page.orderSwitch()
    await answerModal(true)
    // The first confirmation goes online and is refused; this second one answers the area offer
    // that follows.
    expect(await answerModal(true)).toMatchObject({ title: '不在考勤区域', content: '是否查看上下线区域', confirmText: '查看' })
    expect(shell.stack.top()!.page.route).toBe('vexo_rider/attendance_area/attendance_area')
    expect(platform.toasts.map((t) => t.title)).not.toContain('上线成功~')
  })
})

describe('lists', () => {
  // A pool order is not reserved unless the second argument is 1.
  const pool = (id: number, is_appointment = 0) => ({ id, type: 1, status: 2, is_appointment, order_address: [] })

  // The pool answers are used up in order: the first show, the reload by tabInit, then an empty
  // second page. The empty page closes the tab for further scrolling, so the next scroll shows the
  // hint without sending a request.
  it('pages a tab, refuses a further page after an empty one, and filters reserved orders', async () => {
    start({ rider_theme: 1 })
    platform.http.on('provider_order_pool', ok({ data: [pool(1), pool(2, 1)] }), ok({ data: [pool(1), pool(2, 1)] }), ok({ data: [] }))
    const page = await openHome()
    page.tabInit(0)
    await settle()
    expect(page.order_list.rob_order.map((o) => o.id)).toEqual([1, 2])
    page.scrollSole()
    await settle()
    expect(platform.toasts.map((t) => t.title)).toContain('暂无更多的订单~')
    const asked = count('provider_order_pool')
    // The pause makes sure the refusal comes from the empty page and not from two scrolls
    // following each other closely.
    await vi.advanceTimersByTimeAsync(1000)
    page.scrollSole()
    await settle()
    expect(count('provider_order_pool')).toBe(asked)
    expect(platform.lastToast()).toBe('暂无更多的订单~')
    // Order 3 is not reserved, so the empty list below shows that this tab type filters it out.
    platform.http.on('provider_order_pool', ok({ data: [pool(3)] }))
    page.typeTab(2)
    await settle()
    expect(page.order_list.rob_order).toEqual([])
  })

  it('layout 2: the first show loads the shown tab and the counts once the insurance has answered; a reload is a first show', async () => {
    start({ rider_theme: 1 })
    platform.http.on('provider_order_pool', ok({ data: [pool(1), pool(2)] }))
    let insure: (v: unknown) => void = () => undefined
    const request = platform.http.request.bind(platform.http)
    vi.spyOn(platform.http, 'request').mockImplementation((req) =>
      req.url.includes('checked_compulsory_insurance')
        ? new Promise((resolve) => (insure = () => resolve({ statusCode: 200, data: JSON.stringify(ok(1)), header: {} })))
        : request(req),
    )
    // Cleared so that no earlier insurance state can let the lists through before the answer
    // arrives.
    shell.globalData.is_compulsory_insurance = 0
    const page = await openHome()
    expect(count('provider_order_pool')).toBe(0)
    // The pool has not been asked yet, so an empty list must not be presented as having no orders.
    expect(page.showEmptyHint(0)).toBe(false)
    insure(1)
    await settle()
    expect(page.order_list.rob_order.map((o) => o.id)).toEqual([1, 2])
    expect(page.order_status_num).toEqual({ wait: 1, ing: 150, complete: 0 })
    expect(count('provider_order_pool')).toBe(1)
    await showAgain(page)
    // Showing the same page again leaves the pool list alone; only the relaunch below, which makes
    // a new page, asks for it a second time. The counts reach three over the three shows.
    expect(count('provider_order_pool')).toBe(1)
    const again = await openHome()
    expect(again).not.toBe(page)
    insure(1)
    await settle()
    expect(count('provider_order_pool')).toBe(2)
    expect(count('p_order_list_count')).toBe(3)
  })

  // Giving the page a location line is what releases the waiting lists. Assigning the same line
  // again changes nothing, so the pool request count stays at 1.
  it('layout 2: right after sign-in without a named place, the first lists wait for the location line', async () => {
    start({ rider_theme: 1 })
    platform.storage.removeStorageSync('rider_address')
    platform.http.on('provider_order_pool', ok({ data: [pool(1)] }))
    const page = await openHome()
    expect(count('provider_order_pool')).toBe(0)
    expect(page.showEmptyHint(0)).toBe(false)
    platform.storage.setStorageSync('rider_address', PLACE)
    page.rider_address = '天安门(东长安街)'
    await settle()
    expect(page.rider_address).toBe('天安门(东长安街)')
    expect(page.order_list.rob_order.map((o) => o.id)).toEqual([1])
    expect(count('p_order_list_count')).toBe(1)
    page.rider_address = '天安门(东长安街)'
    await settle()
    expect(count('provider_order_pool')).toBe(1)
  })

  // The dropped pool request counts as answered and its tab shows the hint, while the request that
  // never ends keeps the second tab's hint hidden.
  it('layout 2: a tab shows its empty hint only after its first page answered, also when that failed', async () => {
    start({ rider_theme: 1 })
    platform.http.on('p_ongoing_order', { never: true })
    platform.http.on('provider_order_pool', { drop: true })
    const page = await openHome()
    expect(page.showEmptyHint(0)).toBe(true)
    page.swiper(1)
    await settle()
    expect(page.showEmptyHint(1)).toBe(false)
    platform.http.on('p_ongoing_order', ok({ data: [], count_price_type: 0 }))
    // Moves past the 300 ms during which a second swipe is ignored.
    await vi.advanceTimersByTimeAsync(400)
    page.swiper(2)
    await settle()
    expect(page.showEmptyHint(2)).toBe(true)
  })

  // Only requests made after the call are examined, and a single one with status 2 proves that the
  // target tab was loaded and not the tab shown before.
  it('layout 2: a step that sends the rider to another tab loads that tab', async () => {
    start({ rider_theme: 1 })
    const page = await openHome()
    page.top_idx = 1
    const asked = platform.http.requests.length
    page.robOrderSuccess({ top_id: 2 })
    await settle()
    const lists = platform.http.requests.slice(asked).filter((r) => r.url.includes('p_ongoing_order'))
    expect(lists.map((r) => new URL(r.url).searchParams.get('status'))).toEqual(['2'])
    expect(page.top_idx).toBe(2)
  })

  // No time passes between the two calls, so the second is dropped and tab 1 stays selected.
  it('ignores a second swipe within 300 ms', async () => {
    start({ rider_theme: 1 })
    const page = await openHome()
    page.swiper(1)
    page.swiper(2)
    await settle()
    expect(page.top_idx).toBe(1)
  })

  // 150 waiting orders read "150" on the pool tab, 150 under way read "99+" on the next, and a
  // zero gives no badge.
  it('badges: the pool in full, the others as 99+', async () => {
    const page = await openHome()
    page.order_status_num = { wait: 150, ing: 150, complete: 0 }
    expect([page.tabBadge(0), page.tabBadge(1), page.tabBadge(2)]).toEqual(['150', '99+', ''])
  })
})

describe('cards and overlays', () => {
  const orders = (...ids: number[]) => ids.map((id) => ({ id, order_id: id, type: 1, status: 3 }) as OrderRecord)

  // The card is told the order's present place, looked up by id when the answer arrives. Order 6
  // starts at index 1, but after the reload [7, 8, 6] it is at index 2, so confirmGoods receives
  // 2. Once the order has left the list, the card is not called.
  it('continues the goods count with the card of the confirmed order, even after the list changed', async () => {
    platform.http.on('order/confirm_goods_num', ok(''))
    const page = await openHome()
    const card: CardListRef = { confirmGoods: vi.fn() }
    page.placed.confirmOrder = card
    page.order_list.ongoing_success_order = orders(5, 6)
    Object.assign(page.confirm_num, { show_modal: true, num: '', id: 6, idx: 1 })
    // An empty number is refused and the dialog stays open for another try.
    page.handleConfirmNumModal(1)
    expect(platform.lastToast()).toBe('请输入数量')
    expect(page.confirm_num.show_modal).toBe(true)
    page.confirm_num.num = '3'
    page.handleConfirmNumModal(1)
    expect(page.confirm_num.show_modal).toBe(false)
    // A reload while the answer travels puts the order at another place.
    page.order_list.ongoing_success_order = orders(7, 8, 6)
    await settle()
    expect(card.confirmGoods).toHaveBeenCalledWith(2)
    page.order_list.ongoing_success_order = orders(7)
    Object.assign(page.confirm_num, { num: '1', id: 6 })
    page.handleConfirmNumModal(1)
    await settle()
    expect(card.confirmGoods).toHaveBeenCalledTimes(1)
  })

  // An edit applies only when the entry at key also has the given id. Key 0 holds order 5, so a
  // delete naming order 6 there is dropped; with key 1 it removes order 6 and asks for the counts
  // again.
  it('edits the entry of the order the card names', async () => {
    start({ rider_theme: 1 })
    const page = await openHome()
    page.top_idx = 1
    page.order_list.ongoing_order = orders(5, 6)
    page.ajaxEditData({ orgin_data: 'underwayOrder', key: 1, id: 6, type: 'edit', new_data: { id: 6, type: 1, status: 4 } })
    expect(page.order_list.ongoing_order.map((o) => o.status)).toEqual([3, 4])
    // A reload put another order at the card's place: nothing changes.
    page.ajaxEditData({ orgin_data: 'underwayOrder', key: 0, id: 6, type: 'delete', new_data: {} })
    expect(page.order_list.ongoing_order.map((o) => o.id)).toEqual([5, 6])
    const counts = count('p_order_list_count')
    page.ajaxEditData({ orgin_data: 'underwayOrder', key: 1, id: 6, type: 'delete', new_data: {} })
    expect(page.order_list.ongoing_order.map((o) => o.id)).toEqual([5])
    await settle()
    expect(count('p_order_list_count')).toBe(counts + 1)
  })

  // Layout 1 has a single card list, while layout 2 keeps one for each tab, named by the tab's
  // number.
  it.each([
    [1, 0, 'confirmOrder'],
    [2, 1, 'robOrderSkin21'],
    [2, 2, 'robOrderSkin22'],
  ])('layout %i, tab %i: the chosen medium goes to %s as (order id, kind); the code result to the tab that asked', async (skin, tab, name) => {
    start({ rider_theme: skin === 1 ? 0 : 1 })
    const page = await openHome()
    // All four lists are placed, not just the expected one, so a medium sent to the wrong list
    // would turn up in the collected calls.
    const lists: Record<string, Required<CardListRef>> = {}
    for (const n of ['confirmOrder', 'robOrderSkin20', 'robOrderSkin21', 'robOrderSkin22']) {
      lists[n] = { confirmGoods: vi.fn(), mediaEdit: vi.fn(), confirmCode: vi.fn() }
      page.placed[n] = lists[n]
    }
    page.top_idx = tab
    page.mediaBtn('show', 42)
    expect(page).toMatchObject({ is_media_picker: true, order_id: 42 })
    page.mediaBtn('video')
    expect(page.is_media_picker).toBe(false)
    page.mediaBtn('show', 43)
    // Closing the picker keeps the order, so the image chosen next still goes out with 43.
    page.mediaBtn('close')
    page.mediaBtn('image')
    const calls = Object.entries(lists).flatMap(([n, l]) => vi.mocked(l.mediaEdit).mock.calls.map((c) => [n, ...c]))
    expect(calls).toEqual([
      [name, 42, 'video'],
      [name, 43, 'image'],
    ])
    if (skin === 2) {
      // The code entry was opened from list 0 while another tab is shown. The result must go back
      // to component_index 0, so the visible tab's list stays untouched.
      page.skinCodeFun({ is_write_code: true, order_item: { id: 42 }, component_index: 0 })
      page.top_idx = tab
      const result = { type: 2 as const, order_id: 42, content: '1234' }
      page.confirmCode(result)
      expect(lists.robOrderSkin20.confirmCode).toHaveBeenCalledWith(result)
      expect(lists[name].confirmCode).not.toHaveBeenCalled()
    }
  })

  // Order 1 starts at 3 and is at 2 when order 2 joins with 2; three more seconds bring both to 0,
  // where they stay instead of going negative. After the relaunch order 3 keeps its 5, as its
  // timer has stopped.
  it('counts grab delays down on one timer that stops when the page unloads', async () => {
    const page = await openHome()
    page.orderCountDown({ id: 1, delay_time: 3 })
    await vi.advanceTimersByTimeAsync(1000)
    page.orderCountDown({ id: 2, delay_time: 2 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.inteval_time).toEqual({ '1': 0, '2': 0 })
    page.orderCountDown({ id: 3, delay_time: 5 })
    await shell.stack.reLaunch({ url: '/vexo_rider/register/new_login/new_login' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.inteval_time['3']).toBe(5)
    expect(vi.getTimerCount()).toBeLessThan(5)
  })

  // The foreign listener hears two refresh events and one service-code event, three calls in all.
  // One refresh listener is left after the unload, and that is the foreign one.
  it('removes only its own listeners on unload', async () => {
    const page = await openHome()
    const other = vi.fn()
    shell.events.$on('turn-order-refresh', other)
    shell.events.$on('isServerCode', other)
    const refresh = vi.spyOn(page, 'refreshAll')
    shell.events.$emit('turn-order-refresh')
    expect(refresh).toHaveBeenCalledTimes(1)
    await shell.stack.reLaunch({ url: '/vexo_rider/register/new_login/new_login' })
    shell.events.$emit('turn-order-refresh')
    shell.events.$emit('isServerCode', { id: 1 })
    expect(other).toHaveBeenCalledTimes(3)
    expect(shell.events.count('turn-order-refresh')).toBe(1)
  })

  it('the app-wide events change what the view watches', async () => {
    const page = await openHome()
    const seen: unknown[] = []
    // A synchronous watcher records every assignment as it happens; the default flush would merge
    // them and hide the intermediate states.
    watch(() => [page.is_refresh_all, page.isServerCode, page.serverCodeOrderId], (v) => seen.push(v), { flush: 'sync' })
    shell.events.$emit('turn-order-refresh')
    shell.events.$emit('isServerCode', { id: 9, img: '' })
    // The second event makes two assignments, first the visibility and then the order id, hence
    // three snapshots for two events.
    expect(seen).toEqual([[true, false, ''], [true, true, ''], [true, true, 9]])
  })

  // The same event opens the input while the home page is on top and is ignored once another page
  // covers it.
  it('shows the service-code input only while on top', async () => {
    const page = await openHome()
    shell.events.$emit('isServerCode', { id: 8, img: 'a.jpg' })
    expect(page).toMatchObject({ isServerCode: true, serverCodeOrderId: 8, serverImages: 'a.jpg' })
    page.isServerCode = false
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    shell.events.$emit('isServerCode', { id: 9, img: '' })
    expect(page.isServerCode).toBe(false)
  })

  // The order id comes from the query of the opening route. Its detail and grab delay are fetched
  // before it enters the popup, so both timing maps must already hold a running value for 77.
  it('queues the launch-query order in the popup with its count-down and grab delay, and rings', async () => {
    platform.http.on('p_order_detail', ok({ id: 77, type: 1, status: 2, order_address: [] }))
    platform.http.on('p_order_is_countdown', ok({ delay_time: 4 }))
    // Silences the ring while keeping the sound's name for the check.
    const ring = vi.spyOn(shell.globalData, 'playMusic').mockImplementation(() => undefined)
    const page = await openHome('?id=77')
    expect(page.new_order.map((o) => o.id)).toEqual([77])
    expect(page).toMatchObject({ new_order_status: true, new_order_num: 1 })
    expect(page.wait_interval['77']).toBeGreaterThan(0)
    expect(page.count_time['77']).toBeGreaterThan(0)
    expect(ring).toHaveBeenCalledWith('accept_order_tip')
  })
})

describe('scanned service-code links', () => {
  it.each([
    ['/vexo_rider/v1/submit_serv_code?id=1', true],
    ['vexo_rider/v1/submit_serv_code?id=1', false],
    ['@evil.test/submit_serv_code?id=1', false],
    ['.evil.test/submit_serv_code?id=1', false],
    [':8443/submit_serv_code?id=1', false],
  ])('%s is followed: %s', async (text, followed) => {
    // Answers any request, so a missing one means that the page refused the link and not that an
    // answer was lacking.
    platform.http.on(() => true, ok(''))
    const page = await openHome()
    const before = platform.http.requests.length
    page.scanned(text)
    await settle()
    const sent = platform.http.requests.slice(before).filter((r) => r.url.includes('submit_serv_code'))
    expect(sent.length).toBe(followed ? 1 : 0)
    // The link already has a query, so the stored position is appended with "&".
    if (followed) expect(sent[0].url.startsWith('http://op.test/vexo_rider/v1/submit_serv_code?id=1&lat=39.9&lng=116.4')).toBe(true)
  })

  // The second address begins with the same characters as the site's, so comparing prefixes would
  // accept it; the third differs only in its scheme.
  it('compares whole origins', () => {
    expect(sameOrigin('http://op.test/x', 'http://op.test/')).toBe(true)
    expect(sameOrigin('http://op.test.evil/x', 'http://op.test/')).toBe(false)
    expect(sameOrigin('https://op.test/x', 'http://op.test/')).toBe(false)
  })
})
