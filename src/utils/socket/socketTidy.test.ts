/*
 * Feeds socket messages to the dispatcher under test and checks what the rider would notice:
 * queued orders, ringtones, requests, dialogs, toasts and page changes. Before each test a new
 * in-memory platform, page stack, app state and dispatcher are built under fake timers, with two
 * app functions replaced by recorders. A test opens its pages first, because the dispatcher works
 * on the page it finds on the stack, then sends a frame, lets pending answers and page transitions
 * finish, and reads the recorded results. Expectations placed before that wait check what happens
 * at once, those after it what depends on an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createShell, type AppState, type AppShell as Shell } from '../../App'
import { Page } from '../../app/page'
import { PageStack } from '../../app/stack'
import { popupHostMembers } from '../../app/host'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { MODAL_ROUTE } from '../app_utils'
import ModalPage from '../../vexo_rider/message/modal/modal'
import type { OrderRecord } from '../../types'
import { NOTICE_TEXT_LIMIT, isOrderId, socketTidy } from './socketTidy'

/** A page with every member the dispatcher may call, recording the calls. */
class HostPage extends Page {
  /**
   * Popup state the dispatcher writes to. `new_order` holds the records on show, at most five,
   * while `new_order_num` also counts orders that found no room. `count_time` and `wait_interval`
   * are keyed by order id.
   */
  new_order: OrderRecord[] = []
  new_order_num = 0
  new_order_status = false
  count_time: Record<string, number> = {}
  wait_interval: Record<string, number> = {}
  top_id = 2
  /**
   * Starts as true so that the collection page test can see the dispatcher turn it to false.
   */
  hidden = true
  business: Record<string, unknown> = {}
  /**
   * Each recorded member appends its name and any recorded arguments, so one `toEqual` on this
   * list checks which members ran, in which order and how often.
   */
  calls: unknown[][] = []
  updateNotice() {
    this.calls.push(['updateNotice'])
  }
  orderRefresh() {
    this.calls.push(['orderRefresh'])
  }
  refreshAll() {
    this.calls.push(['refreshAll'])
  }
  postData(...args: unknown[]) {
    this.calls.push(['postData', ...args])
  }
  getOrderStatusNum() {
    this.calls.push(['getOrderStatusNum'])
  }
  getOrderDetail() {
    this.calls.push(['getOrderDetail'])
  }
  businessRegister() {
    this.calls.push(['businessRegister'])
  }
}

/**
 * The pages render nothing, since the tests read the page instances and not any markup.
 */
const view = defineComponent({ render: () => null })
const HOME = 'vexo_rider/index/index'
const ROB = 'vexo_rider/order/rob_order/rob_order'
const SETTING = 'vexo_rider/order/order_setting/order_setting'
/** Routes opened as plain pages, without any popup member. */
const PLAIN = new Set(['vexo_rider/rider/member/member', 'vexo_rider/order/webview/webview'])

/**
 * Assigned again before each test, so recorded requests, rings and queued orders do not carry over
 * into the next one.
 */
let platform: MemoryPlatform
let shell: Shell
let app: AppState
let tidy: socketTidy
let rings: string[]
let countTime: unknown[]

beforeEach(() => {
  // Faked before the platform and shell are built, so a timer set during their construction is
  // already under the tests' control.
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  const stack = new PageStack({
    // The modal route gets the real `ModalPage`, so tests can read its text and confirm it. Routes
    // in `PLAIN` get a bare `Page`, and any other route gets a `HostPage`, so a test can open a
    // route without registering it first.
    load: async (r) => ({ PageClass: r === MODAL_ROUTE ? ModalPage : PLAIN.has(r) ? Page : HostPage, view }),
  })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'), { stack })
  app = shell.globalData
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
  // Defaults with which an ordinary order push is let through. The gate tests change single values
  // from here, so a new gate needs its passing value added to this list.
  Object.assign(app, {
    order_switch: 1,
    health_status: 1,
    health_status_switch: 1,
    is_compulsory_insurance: 1,
    skin: 1,
    rider_id: 21,
    global_rider_setting: { popup_switch: 1, order_refresh_switch: 0 },
  })
  rings = []
  countTime = []
  // Replaced by recorders, so a test can compare played ringtones by name and order, and no
  // count-down ticker runs. `void` discards the new length that `push` returns.
  Object.assign(app, {
    playMusic: (name: string) => void rings.push(name),
    orderTidyFun: (record: unknown) => void countTime.push(record),
  })
  tidy = new socketTidy(app)
  // Orders 1 to 9 each get a detail carrying their own id, so the queue shows which pushes
  // arrived. Tests that register `p_order_detail` again count on their later answer being used
  // instead of these.
  for (let id = 1; id <= 9; id++)
    platform.http.on((req) => req.url.includes('/p_order_detail') && idOf(req.url) === id, { code: 200, data: { id, order_id: id, type: 1 } })
  // No grab delay by default; tests about the delay register their own value.
  platform.http.on('p_order_is_countdown', { code: 200, data: { delay_time: 0 } })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A URL without an id gives NaN, which equals no number, so no detail handler matches it. Without
 * the fallback `Number(null)` would give 0, which looks like a real value.
 */
function idOf(url: string): number {
  return Number(new URL(url).searchParams.get('id') ?? Number.NaN)
}

/**
 * The first route replaces the whole stack and the others are pushed on top, so a second call
 * within one test starts afresh. The page returned is the top one; the cast is not checked, and
 * for a route in `PLAIN` the page has no popup members.
 */
async function open(...routes: string[]): Promise<HostPage> {
  await shell.stack.reLaunch({ url: '/' + routes[0] })
  for (const r of routes.slice(1)) await shell.stack.navigateTo({ url: '/' + r })
  return shell.stack.top()!.page as HostPage
}

/**
 * Index 0 is the bottom of the stack, the page opened first.
 */
function page(i: number): HostPage {
  return shell.stack.getCurrentPages()[i] as HostPage
}

/**
 * A string goes in as the raw frame text, which lets tests send odd or doubly encoded JSON.
 * Anything else is serialised, and that drops undefined members: `{ order_id: undefined }` arrives
 * with no `order_id` at all.
 */
function frame(message: unknown): void {
  tidy.tidySocketData({ data: typeof message === 'string' ? message : JSON.stringify(message) })
}

/**
 * Runs what is already due without moving the clock: first pending answers, then the page
 * transitions they started, then whatever those transitions set off. A timer with a positive delay
 * stays pending, so tests of such delays must advance the time themselves.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await shell.stack.idle()
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Compares the last part of the path with the query cut off, but returns whole URLs, so a test can
 * count the requests and also look at the id in them.
 */
function requested(endpoint: string): string[] {
  return platform.http.requests.filter((r) => r.url.split('?')[0]!.endsWith('/' + endpoint)).map((r) => r.url)
}

/**
 * Gives the dialog when it is the top page and undefined otherwise, so it also serves to check
 * that no dialog was opened.
 */
function modal(): ModalPage | undefined {
  const top = shell.stack.top()?.page
  return top instanceof ModalPage ? top : undefined
}

/**
 * An explicit undefined also turns into 5 through the default, which is why the test of bad ids
 * builds its frames itself.
 */
const tip = (order_id: unknown = 5) => ({ event: 'push', data: { type: 'order_tip', order_id } })

describe('gates', () => {
  // Each row gives the state changed from the open defaults, the message, and whether it passes.
  // The text rows fix how loosely switches are read: "1" counts as healthy and as online, yet a
  // health report switch of "1" as text does not make the report required, so health 0 still
  // passes there.
  it.each<[string, Partial<AppState> | null, unknown, boolean]>([
    ['all open', null, tip(), true],
    ['no data', null, { event: 'push' }, false],
    ['empty data', null, { event: 'push', data: '' }, false],
    ['health 0 with the report required', { health_status: 0 }, tip(), false],
    ['health "1" as text', { health_status: '1' }, tip(), true],
    ['health 0, report switch 0', { health_status: 0, health_status_switch: 0 }, tip(), true],
    ['health 0, report switch "1" (text)', { health_status: 0, health_status_switch: '1' }, tip(), true],
    ['insurance not confirmed', { is_compulsory_insurance: 0 }, tip(), false],
    ['offline', { order_switch: 0 }, tip(), false],
    ['online as text', { order_switch: '1' as unknown as number }, tip(), true],
  ])('%s', async (_name, state, message, passes) => {
    const home = await open(HOME)
    if (state) Object.assign(app, state)
    frame(message)
    await settle()
    // A stopped push must leave no trace in any of the three: no detail request, no queued order,
    // no ringtone.
    expect(requested('p_order_detail')).toHaveLength(passes ? 1 : 0)
    expect(home.new_order).toHaveLength(passes ? 1 : 0)
    expect(rings).toEqual(passes ? ['accept_order_tip'] : [])
  })

  // With the popup off, nothing is queued or rung in any row. `order_tip` and
  // `assign_transfer_order` reload the list when `order_refresh_switch` is 1, while
  // `forced_assign` reloads it even with the switch at 0.
  it.each<[string, string, Record<string, unknown>, unknown[][], string[]]>([
    ['order_tip, refresh off', 'order_tip', { popup_switch: 0, order_refresh_switch: 0 }, [], []],
    ['order_tip, refresh on', 'order_tip', { popup_switch: 0, order_refresh_switch: 1 }, [['orderRefresh']], []],
    ['order_tip, no settings yet', 'order_tip', {}, [], []],
    ['assign_transfer_order, refresh on', 'assign_transfer_order', { popup_switch: false, order_refresh_switch: 1 }, [['orderRefresh']], []],
    ['forced_assign, refresh off', 'forced_assign', { popup_switch: 0, order_refresh_switch: 0 }, [['orderRefresh']], []],
  ])('popup off: %s', async (_name, type, settings, calls, ringtones) => {
    const home = await open(HOME)
    // Replaces the whole settings object instead of merging into it, so the row with `{}` really
    // runs without either switch.
    app.global_rider_setting = settings
    frame({ event: 'push', data: { type, order_id: 5 } })
    await settle()
    expect(home.calls).toEqual(calls)
    expect(home.new_order).toEqual([])
    expect(rings).toEqual(ringtones)
    expect(requested('p_order_detail')).toEqual([])
  })

  it('the operator\'s assignment passes the online and popup gates, but not the health gate', async () => {
    const home = await open(HOME)
    // Offline and without popup settings, two states that would stop an `order_tip`, and order 8
    // is still queued. Once the insurance flag goes to 0 below, order 9 is stopped and the length
    // stays 1.
    Object.assign(app, { order_switch: 0, global_rider_setting: {} })
    frame({ event: 'new_as_o', data: { oid: 8 } })
    await settle()
    expect(home.new_order.map((o) => o.id)).toEqual([8])
    expect(rings).toEqual(['admin_assign_order'])
    app.is_compulsory_insurance = 0
    frame({ event: 'new_as_o', data: { oid: 9 } })
    await settle()
    expect(home.new_order).toHaveLength(1)
  })

  // The inner arrays are argument lists for `it.each`. The undefined row reaches the dispatcher as
  // a missing member because of the JSON step, and both names an id can arrive under, `order_id`
  // and `oid`, are tried.
  it.each([[undefined], [0], [-3], [1.5], ['abc'], ['12x'], [''], [{}], [null], ['0']])(
    'an order id %j is dropped without a request or a crash',
    async (id) => {
      const home = await open(HOME)
      expect(() => frame({ event: 'push', data: { type: 'order_tip', order_id: id } })).not.toThrow()
      expect(() => frame({ event: 'new_as_o', data: { oid: id } })).not.toThrow()
      await settle()
      expect(platform.http.requests).toEqual([])
      expect(home.new_order).toEqual([])
      expect(rings).toEqual([])
    },
  )

  it('accepts an id as a positive integer or its text', () => {
    // Text must be plain digits without a leading zero: '7' passes, while '007', ' 7' and '1e3'
    // fail although `Number` would convert all three. `true` fails too, although it converts to 1.
    expect([7, '7', '123456'].every(isOrderId)).toBe(true)
    expect([0, '007', ' 7', 7.5, -1, '1e3', true].some(isOrderId)).toBe(false)
  })

  it('a fault after an answer is logged, not left as an unhandled rejection', async () => {
    const home = await open(HOME)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // First fault: the detail answer arrives and tidying the order throws inside the asynchronous
    // part, after the frame call has returned.
    vi.spyOn(app, 'tidyOrderData').mockImplementation(() => {
      throw new Error('boom')
    })
    frame(tip())
    // Second fault: the page's refresh throws once the rider confirms the dialog. The member is
    // replaced on the instance, so other pages keep the recording one.
    home.orderRefresh = () => {
      throw new Error('boom')
    }
    frame({ event: 'admin_transfer_order', data: { order_code: 'C2' } })
    await settle()
    modal()!.confirm()
    await settle()
    // One log entry for each of the two faults, so neither was swallowed silently nor reported
    // twice.
    expect(err).toHaveBeenCalledTimes(2)
    expect(home.new_order).toEqual([])
  })

  it('never throws into the socket client, also when a page member throws', async () => {
    const home = await open(HOME)
    home.updateNotice = () => {
      throw new Error('boom')
    }
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => frame({ event: 'notification', data: {} })).not.toThrow()
    expect(err).toHaveBeenCalled()
    // Frames of unexpected shape: an array as data, a missing event, JSON encoded twice, and a top
    // level that is an array or a number. Being strings, they pass through `frame` untouched.
    for (const f of ['{"event":"x","data":[]}', '{"data":{"type":"transfer_order"}}', '{"data":{"type":"money_arrive"}}', '"{\\"a\\":1}"', '[1,2]', '42'])
      expect(() => frame(f)).not.toThrow()
  })
})

describe('queueing', () => {
  it('queues with the order\'s detail, grab delay and count-down, and starts the popup count-down', async () => {
    const home = await open(HOME)
    // The delay comes as text here, and the expectation below wants the number 10 in
    // `wait_interval`, so the conversion is checked along the way.
    platform.http.on('p_order_is_countdown', { code: 200, data: { delay_time: '10' } })
    const tidied = vi.spyOn(app, 'tidyOrderData')
    frame(tip('5'))
    await settle()
    expect(tidied).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), false)
    expect(requested('p_order_detail')[0]).toContain('id=5')
    expect(requested('p_order_is_countdown')[0]).toContain('id=5')
    // The 30 in `count_time` is the app default, since the detail answer for order 5 holds no
    // count-down of its own.
    expect(home).toMatchObject({ new_order_status: true, new_order_num: 1, wait_interval: { 5: 10 }, count_time: { 5: 30 } })
    expect(home.new_order[0]).toMatchObject({ id: 5, is_dispatch: false })
    expect(app.pushOrder).toBe(true)
    expect(countTime).toHaveLength(1)
    expect((countTime[0] as { type: string; that: unknown }).type).toBe('countTime')
    expect((countTime[0] as { that: unknown }).that).toStrictEqual(home)
  })

  // Order of choice: with 45 and 20 given, 45 wins; a transfer value of 0 counts as not set, so
  // the text '20' becomes 20; with neither, or with text that is no number, the result is 30.
  it.each<[string, Record<string, unknown>, number]>([
    ['transfer count-down first', { transfer_order_count_down: 45, assign_order_count_down: 20 }, 45],
    ['then the assignment count-down', { transfer_order_count_down: 0, assign_order_count_down: '20' }, 20],
    ['else the app default', {}, 30],
    ['a text that is no number', { transfer_order_count_down: 'soon' }, 30],
  ])('count_time: %s', async (_name, fields, seconds) => {
    const home = await open(HOME)
    platform.http.on('p_order_detail', { code: 200, data: { id: 5, ...fields } })
    frame(tip())
    await settle()
    expect(home.count_time).toEqual({ 5: seconds })
  })

  // The popup has five places. The sixth order raises the count to 6 and rings, but gets no place
  // in the list, no count-down entry and no grab delay request.
  it('a sixth order only counts, and its ringtone still plays', async () => {
    const home = await open(HOME)
    for (let i = 1; i <= 5; i++) frame(tip(i))
    await settle()
    frame(tip(6))
    await settle()
    expect(home.new_order.map((o) => o.id)).toEqual([1, 2, 3, 4, 5])
    expect(home.new_order_num).toBe(6)
    expect(rings).toHaveLength(6)
    expect(requested('p_order_is_countdown')).toHaveLength(5)
    expect(Object.keys(home.count_time)).toHaveLength(5)
  })

  it('after the rider closed a full popup, the next order is asked for and shown alone', async () => {
    const home = await open(HOME)
    for (let i = 1; i <= 5; i++) frame(tip(i))
    await settle()
    // Closed as the popup closes itself; its ticker has not emptied the list yet.
    Object.assign(home, { new_order_num: 0, new_order_status: false, count_time: {} })
    // The list still holds orders 1 to 5 at this point, so a check of its length alone would treat
    // order 6 as one too many. The reset count and status mark the popup as closed, and the result
    // is `[6]` with a count of 1.
    frame(tip(6))
    await settle()
    expect(requested('p_order_is_countdown')).toHaveLength(6)
    expect(home.new_order.map((o) => o.id)).toEqual([6])
    expect(home).toMatchObject({ new_order_status: true, new_order_num: 1 })
  })

  it('pushes in flight together never queue more than five', async () => {
    const home = await open(HOME)
    // All seven frames go in before any answer arrives, while the list is still empty. Places must
    // therefore be reserved for requests under way; a look at the list's length would let all
    // seven in.
    for (let i = 1; i <= 7; i++) frame(tip(i))
    await settle()
    expect(home.new_order.map((o) => o.id)).toEqual([1, 2, 3, 4, 5])
    expect(home.new_order_num).toBe(7)
    expect(Object.keys(home.count_time)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('the same order pushed twice (a reconnect replays it) is asked for and queued once', async () => {
    const home = await open(HOME)
    frame(tip(5))
    // The same id as text must count as the same order. This frame meets the first request still
    // in flight, and the third one below meets the order already queued, so both cases of a repeat
    // are covered.
    frame(tip('5'))
    await settle()
    frame(tip(5))
    await settle()
    expect(requested('p_order_detail')).toHaveLength(1)
    expect(home.new_order.map((o) => o.id)).toEqual([5])
    expect(home.new_order_num).toBe(1)
  })

  it('a burst of pushes asks for no more details than the popup can still show, and counts the rest', async () => {
    const home = await open(HOME)
    // Adds details for orders 10 to 1009, since the shared setup answers for 1 to 9 only.
    for (let id = 10; id < 1010; id++)
      platform.http.on((req) => req.url.includes('/p_order_detail') && idOf(req.url) === id, { code: 200, data: { id, order_id: id, type: 1 } })
    frame(tip(1))
    frame(tip(2))
    await settle()
    // Two places are taken, so three are free: orders 10, 11 and 12 get them, which makes 5 detail
    // requests in total. The other 997 raise the count only, giving 2 + 1000 = 1002.
    for (let i = 0; i < 1000; i++) frame(tip(10 + i))
    await settle()
    expect(requested('p_order_detail')).toHaveLength(5)
    expect(requested('p_order_is_countdown')).toHaveLength(5)
    expect(home.new_order.map((o) => o.id)).toEqual([1, 2, 10, 11, 12])
    expect(home.new_order_num).toBe(1002)
  })

  it('an order_cancel takes the order out of the popup that shows it; the last one leaves the popup to close', async () => {
    const home = await open(HOME)
    frame(tip(4))
    frame(tip(5))
    await settle()
    expect(home.count_time).toHaveProperty('5')
    // The id is text here while the queued record holds the number 5, and the two must still
    // match. The list, both maps and the count are adjusted together; a count-down entry left
    // behind would belong to an order no longer on show.
    frame({ event: 'push', data: { type: 'order_cancel', order_id: '5', order_code: 'NO5' } })
    await settle()
    expect(home.new_order.map((o) => o.id)).toEqual([4])
    expect(home.count_time).not.toHaveProperty('5')
    expect(home.wait_interval).not.toHaveProperty('5')
    expect(home.new_order_num).toBe(1)
    frame({ event: 'push', data: { type: 'order_cancel', order_id: 4, order_code: 'NO4' } })
    await settle()
    expect(home.new_order).toEqual([])
    // A cancelled order can be pushed again later (reassigned) and shows again.
    frame(tip(5))
    // Needs the guard against repeated pushes to forget a cancelled order, or this second push of
    // order 5 would be dropped as a repeat.
    await settle()
    expect(home.new_order.map((o) => o.id)).toEqual([5])
  })

  it('an empty detail rings and queues nothing; a failed one does neither', async () => {
    const home = await open(HOME)
    platform.http.on('p_order_detail', { code: 200, data: '' })
    frame(tip())
    await settle()
    expect(rings).toEqual(['accept_order_tip'])
    // The ringtone list is compared whole, so a single entry after this frame means the failed
    // request added none.
    platform.http.on('p_order_detail', { code: 400, message: '订单不存在' })
    frame(tip())
    await settle()
    expect(rings).toEqual(['accept_order_tip'])
    expect(home.new_order).toEqual([])
    expect(requested('p_order_is_countdown')).toEqual([])
  })

  // The ringtone sounds before the grab delay is known, so one ring remains although the order is
  // not queued.
  it('a failed grab-delay answer ends the queueing', async () => {
    const home = await open(HOME)
    platform.http.on('p_order_is_countdown', { code: 400, message: 'x' })
    frame(tip())
    await settle()
    expect(home.new_order).toEqual([])
    expect(rings).toEqual(['accept_order_tip'])
  })

  it('the host is the page below the app modal, which stays open', async () => {
    const below = await open(HOME, ROB)
    // Not awaited, since the dialog stays open and the promise would hold the test up. The `catch`
    // keeps a later rejection from surfacing as unhandled.
    void app.showModal({ title: 'x' }).catch(() => undefined)
    await settle()
    expect(modal()).toBeTruthy()
    frame(tip())
    await settle()
    expect(below.new_order.map((o) => o.id)).toEqual([5])
    expect(modal()).toBeTruthy()
  })

  it.each(['vexo_rider/order/order_map/order_map', 'vexo_rider/order/order_navigation/order_navigation'])(
    'a map page on top (%s) is closed and the order shown on the page below',
    async (map) => {
      const top = await open(HOME, map)
      // Taken before the frame is sent, so the test can show that this same instance, and not a
      // reopened page, ends up on top with the order.
      const below = page(0)
      frame(tip())
      await settle()
      expect(shell.stack.top()!.page).toBe(below)
      expect(below.new_order).toHaveLength(1)
      expect(top.new_order).toEqual([])
    },
  )

  // The home page underneath does have the popup members, yet it gets nothing: apart from the
  // modal and the map pages, the dispatcher does not look further down the stack for a host.
  it('a page without the popup members queues nothing, but the ringtone plays', async () => {
    await open(HOME, 'vexo_rider/rider/member/member')
    frame(tip())
    await settle()
    expect(rings).toEqual(['accept_order_tip'])
    expect(requested('p_order_is_countdown')).toEqual([])
    expect(page(0).new_order).toEqual([])
  })

  it.each<[string, unknown, string]>([
    ['assign_transfer_order', { event: 'push', data: { type: 'assign_transfer_order', order_id: 5 } }, 'turn_order_tip'],
    ['forced_assign', { event: 'push', data: { type: 'forced_assign', order_id: 5 } }, 'forced_assign'],
    ['new_as_o', { event: 'new_as_o', data: { oid: 5 } }, 'admin_assign_order'],
  ])('dispatch mode (%s): no grab delay, and the flag travels with the order past later frames', async (_n, message, ring) => {
    const home = await open(HOME)
    // A delay of 10 instead of the usual 0, so that the 0 expected in `wait_interval` can come
    // only from dispatch mode.
    platform.http.on('p_order_is_countdown', { code: 200, data: { delay_time: 10 } })
    frame(message)
    // Read without waiting: the app's flag is set while the frame is handled. The next frame
    // clears it again, so the queued order must carry its own copy, taken before the answers
    // arrive.
    expect(app.is_dispatch).toBe(true)
    // A heartbeat answer in between clears the app's flag before the grab delay arrives.
    frame('{"event":"pong","data":{}}')
    expect(app.is_dispatch).toBe(false)
    await settle()
    expect(home.wait_interval).toEqual({ 5: 0 })
    expect(home.new_order[0]!.is_dispatch).toBe(true)
    expect(rings).toEqual([ring])
  })

  it('layout 2 leaves the order record without the dispatch mark', async () => {
    const home = await open(HOME)
    app.skin = 2
    frame({ event: 'new_as_o', data: { oid: 5 } })
    await settle()
    // Stricter than expecting false: in this layout the property must be absent from the record.
    expect(home.new_order[0]).not.toHaveProperty('is_dispatch')
  })
})

describe('notices and refreshes', () => {
  // The refresh depends on the page and the layout. Home calls `orderRefresh` in layout 1 and
  // `refreshAll` in layout 2, the rob page reloads its list before its counts, and the settings
  // page has nothing to reload.
  it.each<[string, number, unknown[][]]>([
    [HOME, 1, [['orderRefresh']]],
    [HOME, 2, [['refreshAll']]],
    [ROB, 1, [['postData', 2, 1], ['getOrderStatusNum']]],
    [SETTING, 1, []],
  ])('a cancellation on %s (layout %i) refreshes its lists once confirmed', async (route, skin, calls) => {
    const target = await open(route)
    app.skin = skin as 1 | 2
    platform.http.on('provider_money', { code: 200, data: { amount: 5 } })
    frame({ event: 'push', data: { type: 'order_cancel', order_id: 9, order_code: 'NO123' } })
    // Checked before waiting, because the ringtone must not depend on the compensation answer.
    expect(rings).toEqual(['cancel_order_tip'])
    await settle()
    // The body is form-encoded, so the numbers 21, the rider id from the setup, and 9 come back as
    // text.
    const body = platform.http.requests.find((r) => r.url.includes('provider_money'))!.body
    expect(Object.fromEntries(new URLSearchParams(body))).toMatchObject({ provider_id: '21', order_id: '9' })
    expect(modal()).toMatchObject({
      title: '温馨提示',
      content: '尊敬的接单员，您好，订单号为：NO123的订单已被用户中途取消，补偿费用为5元，希望您再接再厉~',
      confirmText: '好的',
      showCancel: false,
    })
    // Nothing is reloaded while the dialog is open; the calls appear after the confirmation below.
    expect(target.calls).toEqual([])
    modal()!.confirm()
    await settle()
    expect(target.calls).toEqual(calls)
  })

  // Zero, a missing amount and text that is no number all lead to the message without a sum. The
  // undefined row answers with an empty object, so the member is really absent.
  it.each([[0], [undefined], ['abc']])('a cancellation with compensation %j ends with the encouragement', async (amount) => {
    await open(HOME)
    platform.http.on('provider_money', { code: 200, data: amount === undefined ? {} : { amount } })
    frame({ event: 'push', data: { type: 'order_cancel', order_id: 9, order_code: 'NO1' } })
    await settle()
    expect(modal()!.content).toBe('尊敬的接单员，您好，订单号为：NO1的订单已被用户中途取消，不要灰心请再接再厉哟~。')
  })

  it('a failed compensation request shows nothing', async () => {
    await open(HOME)
    platform.http.on('provider_money', { code: 400, message: 'x' })
    frame({ event: 'push', data: { type: 'order_cancel', order_id: 9, order_code: 'NO1' } })
    await settle()
    expect(modal()).toBeUndefined()
    expect(rings).toEqual(['cancel_order_tip'])
  })

  // Here the code and status sit one level deeper, in `data.data`. The three results differ in
  // title and text but share the single button and the list refresh, and none of them rings.
  it.each<[string, string, string]>([
    ['auto_cancel', '转单失败', '尊敬的接单员，您好，订单号为：C1的订单，转单失败，暂无其他接单员接受~'],
    ['refuse', '转单失败', '尊敬的接单员，您好，订单号为：C1的订单，转单失败，该接单员点击了拒绝~'],
    ['accept', '转单成功', '尊敬的接单员，您好，订单号为：C1的订单，已成功转单~'],
  ])('transfer result %s', async (status, title, content) => {
    const home = await open(HOME)
    frame({ event: 'push', data: { type: 'transfer_order', data: { order_code: 'C1', status } } })
    await settle()
    expect(modal()).toMatchObject({ title, content, confirmText: '好的', showCancel: false })
    modal()!.confirm()
    await settle()
    expect(home.calls).toEqual([['orderRefresh']])
    expect(rings).toEqual([])
  })

  it('the administrator\'s reassignment tells the order code', async () => {
    await open(HOME)
    frame({ event: 'admin_transfer_order', data: { order_code: 'C2' } })
    await settle()
    expect(modal()!.content).toBe('尊敬的接单员，您好，订单号为：C2的订单已被后台管理员改派，不要灰心请再接再厉哟~')
  })

  // The same payment arrives in two shapes, as an event of its own and as a type within a push,
  // and both must lead to the same results.
  it.each([
    [{ event: 'money_arrive', data: { amount: '12.5' } }],
    [{ event: 'push', data: { type: 'collection', amount: '12.5' } }],
  ])('a collected payment (%j): a notice elsewhere, a reload on the collection page', async (message) => {
    await open(HOME)
    frame(message)
    await settle()
    expect(modal()).toMatchObject({ title: '温馨提示', content: '你好，订单收款中到账一笔12.5元付款，请注意查收~', showCancel: false })
    modal()!.confirm()
    await settle()
    const gathering = await open('vexo_rider/order/rider_gathering/rider_gathering')
    frame(message)
    await settle()
    // The collection page is made visible and reloads its detail instead of showing a dialog,
    // while the ringtone plays in both situations.
    expect(gathering.hidden).toBe(false)
    expect(gathering.calls).toEqual([['getOrderDetail']])
    expect(modal()).toBeUndefined()
    expect(rings).toEqual(['collection_order_tip', 'collection_order_tip'])
  })

  it.each([[{ event: 'notification', data: {} }], [{ event: 'push', data: { type: 'new_notice' } }]])(
    'a notice count reaches the home page only (%j)',
    async (message) => {
      const home = await open(HOME)
      frame(message)
      // Opens a new stack with another home page below the rob page. Neither the rob page nor the
      // earlier home instance may record a further call, so the notice depends on home being the
      // top page.
      const rob = await open(HOME, ROB)
      frame(message)
      expect(home.calls).toEqual([['updateNotice']])
      expect(rob.calls).toEqual([])
    },
  )

  it('a new service request on an order opens its detail once confirmed', async () => {
    await open(HOME)
    frame({ event: 'new_order_notes', data: { message: '新需求', order_id: 77 } })
    await settle()
    expect(modal()).toMatchObject({ title: '新需求', content: '订单77有新的服务需求,请点击进入详情查看', confirmText: '确认', cancelText: '取消', showCancel: true })
    modal()!.confirm()
    await settle()
    expect(shell.stack.top()!.page.route).toBe('vexo_rider/order/order_detail/order_detail')
    // The id was the number 77 in the message and is text here, because it travels through the
    // page URL.
    expect(shell.stack.top()!.page.options).toEqual({ id: '77' })
  })

  it('a new service request with an id that is no order id shows nothing', async () => {
    await open(HOME)
    // Placed in the detail URL, this id would add a second query parameter. It is no order id, so
    // no dialog is offered at all.
    frame({ event: 'new_order_notes', data: { message: 'x', order_id: '7&x=1' } })
    await settle()
    expect(modal()).toBeUndefined()
  })

  it('a changed address is shown in the system dialog', async () => {
    await open(HOME)
    frame({ event: 'user_update_address', data: { x: 1 }, message: '<b>地址已更新</b>' })
    await settle()
    // The markup is expected back unchanged, as plain dialog text. `callsOf` gives one argument
    // list per call, hence the nested arrays.
    expect(platform.callsOf('showModal')).toEqual([[{ title: '系统提示', content: '<b>地址已更新</b>', showCancel: false }]])
  })

  it('a changed address of a megabyte shows a screenful of it', async () => {
    await open(HOME)
    frame({ event: 'user_update_address', data: { x: 1 }, message: '址'.repeat(1_000_000) })
    await settle()
    const [[shown]] = platform.callsOf('showModal') as [[{ content: string }]]
    // The cut text holds the limit's number of characters plus the ellipsis, so it is one
    // character longer than the limit.
    expect(shown.content).toBe('址'.repeat(NOTICE_TEXT_LIMIT) + '…')
  })

  it('a valet order update goes out as the app-wide event', async () => {
    await open(HOME)
    const seen: unknown[] = []
    shell.events.$on('driving_order', (p) => void seen.push(p))
    frame({ event: 'driving_order', data: { distance: 3.2, price: 18 } })
    // Listeners get the data wrapped in an object, and the event goes out while the frame is
    // handled, so no wait is needed here.
    expect(seen).toEqual([{ data: { distance: 3.2, price: 18 } }])
  })
})

describe('payment results of the shared edition', () => {
  // Columns: route, toast, whether the page closes itself, the calls for one result, and the
  // page's `business`. The driver list and registration pages register the business only when it
  // has an id, whereas `dj_register` does so with an empty one.
  it.each<[string, string | null, boolean, unknown[][], Record<string, unknown>]>([
    ['vexo_rider_other/other/recharge/recharge', '充值成功~', true, [], {}],
    ['vexo_rider/rider/member/member', '开通成功~', true, [], {}],
    ['vexo_rider/driver/driver_list/driver_list', '支付成功~', false, [['businessRegister']], { id: 3 }],
    ['vexo_rider/driver/driver_list/driver_list', '支付成功~', false, [], {}],
    ['vexo_rider/register/register/register', '支付成功~', false, [['businessRegister']], { id: 3 }],
    ['vexo_rider/register/register/register', '支付成功~', false, [], {}],
    ['vexo_rider/driver/dj_register/dj_register', '支付成功~', false, [['businessRegister']], {}],
    // The payment page is no page of the stack here: the rider's own page stays open.
    ['vexo_rider/order/webview/webview', null, false, [], {}],
    [SETTING, null, false, [], {}],
  ])('%s (business %j)', async (route, toast, back, calls, business) => {
    await open(HOME, route)
    const top = shell.stack.top()!.page as HostPage
    if (top instanceof HostPage) top.business = business
    // Both message shapes run one after the other in the same test, so the calls expected at the
    // end are the row's calls twice.
    for (const message of [{ event: 'h5_pay_res', data: { x: 1 } }, { event: 'push', data: { type: 'h5_recharge' } }]) {
      // Emptied for each message, so the comparison below sees the toast of this result alone.
      platform.toasts.length = 0
      frame(message)
      expect(platform.toasts).toEqual(toast ? [{ title: toast, icon: 'success', duration: 2000 }] : [])
      // Pins the delay to 400 ms: at 399 ms both pages must still be there, and one more
      // millisecond closes the top one where the row says so.
      await vi.advanceTimersByTimeAsync(399)
      await shell.stack.idle()
      expect(shell.stack.entries).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      await shell.stack.idle()
      expect(shell.stack.entries).toHaveLength(back ? 1 : 2)
      // Puts the page back for the second message, which would otherwise find the home page on
      // top.
      if (back) await shell.stack.navigateTo({ url: '/' + route })
    }
    if (top instanceof HostPage) expect(top.calls).toEqual([...calls, ...calls])
    // Each result ends the payment page's web view, whatever page it finds.
    expect(platform.payment.closed).toEqual(['test', 'test'])
  })
})

describe('unknown messages', () => {
  it('an event or type that no table holds is dropped without a word', async () => {
    const home = await open(HOME)
    frame({ event: 'something', data: { type: 'other', order_id: 5 } })
    // `toString` here and `constructor` below are names that plain JavaScript objects inherit. A
    // bare lookup in a table object would find a function under them, so the dispatcher must
    // accept a table's own entries only.
    frame({ event: 'push', data: { type: 'toString' } })
    frame({ event: 'constructor', data: {} })
    await settle()
    expect(platform.http.requests).toEqual([])
    expect(home.calls).toEqual([])
    expect(modal()).toBeUndefined()
  })

  it('the popup members start as the host contract gives them', () => {
    // Guards the hand-written fields of `HostPage`: if the host contract changes its starting
    // values, this fails instead of the other tests running on a page that no longer resembles a
    // real host. Extra members on `HostPage` are allowed.
    expect(new HostPage()).toMatchObject(popupHostMembers())
  })
})
