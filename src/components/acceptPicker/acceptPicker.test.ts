// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, markRaw, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createShell, type AppStateRecord as AppState, type AppShell as Shell } from '../../App'
import { PageStack } from '../../app/stack'
import { HOME_ROUTE, ROB_ORDER_ROUTE } from '../../app/host'
import { MemoryPlatform, type MemoryAnswer } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { MODAL_ROUTE } from '../../utils/app_utils'
import ModalPage from '../../vexo_rider/message/modal/modal'
import type { OrderRecord } from '../../types'
import { openLaunchOrder, queueOrder } from '../../common/order/newOrderQueue'
import { orderTidy } from '../../common/order/orderTidy'
import { acceptPicker } from '.'
import type { AcceptPicker } from './acceptPicker'
import { PopupHostPage, mountPopupOn } from '../../testing/popup_host'

/** A page with the popup members and the list members the popup calls, recording the calls. */
class HostPage extends PopupHostPage {
  /**
   * The tab positions the popup sets when it jumps to the home page; the cases read them back
   * afterwards.
   */
  top_idx = 0
  type_idx = 0
  top_id = 0
  /**
   * The page's own expected-time texts by order id, kept apart from the popup's field of the same
   * name.
   */
  arrive_timer_obj: Record<string, unknown> = {}
  /**
   * One log for all recorded methods, as name and arguments, so a case can check both the order of
   * calls and their exact number.
   */
  calls: unknown[][] = []
  postData(...args: unknown[]) {
    this.calls.push(['postData', ...args])
  }
  getOrderNum() {
    this.calls.push(['getOrderNum'])
  }
  getOrderStatusNum() {
    this.calls.push(['getOrderStatusNum'])
  }
}

/**
 * Pages on the stack draw nothing; the popup under test is mounted separately by `mountOn`.
 */
const view = defineComponent({ render: () => null })
const ok = (data: unknown = {}): MemoryAnswer => ({ code: 200, message: 'ok', data })

/**
 * Rebuilt before each case, so queued orders, toasts and recorded requests do not carry over. The
 * helpers below read these variables when called and therefore work only inside a case.
 */
let platform: MemoryPlatform
let shell: Shell
let app: AppState
let host: HostPage
let wrapper: VueWrapper

// The fake clock goes in first so that the timers started by the shell and the popup obey it. Then
// come storage, settings and answers, and finally the home page and the popup mounted on it.
beforeEach(async () => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  // The modal route gets the real modal page, which one case answers; every other route gets a
  // recording `HostPage`, so jumps to any of them can be inspected.
  const stack = new PageStack({ load: async (r) => ({ PageClass: r === MODAL_ROUTE ? ModalPage : HostPage, view }) })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'), { stack })
  app = shell.globalData
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
  // The cached position a grab uses, so no case has to supply a location first.
  platform.storage.setStorageSync('rider_address', { title: 'A', address: 'B', location: { lat: 22.8, lng: 108.3 } })
  // Starts in layout 1 with refreshes and page jumps switched on; cases override single values
  // before they push.
  Object.assign(app, {
    skin: 1,
    order_switch: 1,
    rider_setting: { is_can_accept: 1 },
    global_rider_setting: { order_refresh_switch: 1, jump_page_switch: 1 },
  })
  // Default answers for a grab that succeeds without delay. A case that registers the same route
  // again replaces them.
  platform.http.on('p_order_is_countdown', ok({ delay_time: 0 }))
  platform.http.on('p_accept_order', ok())
  // The order actions load on first use; here they are in place from the start, so the ticker starts at once.
  app.order_tidy = markRaw(new orderTidy(app))
  await shell.stack.reLaunch({ url: '/' + HOME_ROUTE })
  host = shell.stack.top()!.page as HostPage
  // Needs the page made by the launch above, because the popup's state lives on that page.
  wrapper = mountOn(host)
})
// Unmounts while the fake clock is still in place, so that timers cleared on unmount are cleared
// by the clock that made them.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Defined below the hook that uses it, which is fine because the hook runs after the whole module
 * has been evaluated.
 */
const mountOn = (page: HostPage): VueWrapper => mountPopupOn(page)

/**
 * The popup's logic object, for reading its state and for calls that no visible button can make,
 * such as a tap on an index that has left the queue.
 */
function picker(): AcceptPicker {
  return (wrapper.findComponent(acceptPicker).vm as unknown as { picker: AcceptPicker }).picker
}

/**
 * Builds an order in the server's shape and passes it through the app's own tidying, as the popup
 * expects. `extra` is spread last and so can replace any default, which is how transfers and
 * assignments are made.
 */
function order(id: number, extra: Partial<OrderRecord> = {}): OrderRecord {
  return app.tidyOrderData(
    {
      id,
      type: 1,
      status: 2,
      total_price: '12.50',
      order_address: [
        { type: 1, username: '张三', phone: '13800001111', address: '科技园一路', lat: 22.5, lng: 113.9 },
        { type: 2, username: '李四', phone: '13900002222', address: '海岸城', lat: 22.52, lng: 113.94 },
      ],
      snap_item: { scene_name: '帮我送' },
      ...extra,
    },
    false,
  )
}

/** Queues an order the way the dispatcher does, then lets the view follow. */
async function push(o: OrderRecord, delay = 0, dispatch = false, page: HostPage = host): Promise<void> {
  queueOrder(app, page, o, delay, dispatch)
  await flush()
}

/**
 * The async variant lets promises settle between timers, so answers of the fake server arrive too;
 * `nextTick` then brings the DOM up to date. With 0 it adds no time, so count-downs keep their
 * values.
 */
async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * Covers the button classes of both layouts, so the same check works after a layout change.
 */
function buttons(): string[] {
  return wrapper.findAll('.pay-order__button, .skin-two__button').map((b) => b.text())
}

/**
 * The text must match in full, seconds included, so a tap also proves the label at that moment.
 * The error lists the popup's current labels.
 */
async function tap(text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}" among ${buttons().join(', ')}`)
  await button.trigger('click')
  await flush()
}

describe('queue and labels', () => {
  it('shows the grab delay in layout 1, then counts the count-down down, and closes when it runs out', async () => {
    // The 8 is the grab delay in seconds. The 30 second count-down starts when that delay has run
    // out, which makes 38 seconds until the popup closes.
    await push(order(11), 8)
    expect(buttons()).toEqual(['忽略', '延迟抢单（8）'])
    await flush(1000)
    expect(buttons()).toEqual(['忽略', '延迟抢单（7）'])
    await flush(7000)
    expect(buttons()).toEqual(['忽略', '立即抢单（30）'])
    await flush(1000)
    expect(buttons()).toEqual(['忽略', '立即抢单（29）'])
    await flush(29000)
    expect(host.new_order_status).toBe(false)
    expect(host.new_order).toEqual([])
    expect(app.pushOrder).toBe(false)
  })

  it('draws layout 2 with its own labels once the layout changes at the next push', async () => {
    await push(order(11), 5)
    expect(wrapper.find('.pay-order').exists()).toBe(true)
    // The popup already open was drawn in layout 1; the push below makes it follow the new
    // setting.
    app.skin = 2
    await push(order(12), 3)
    expect(wrapper.find('.pay-order').exists()).toBe(false)
    expect(wrapper.find('.skin-two').exists()).toBe(true)
    // No time passes between the two pushes, so both orders still show their full delay.
    expect(buttons()).toEqual(['立即抢单（5）', '立即抢单（3）'])
    expect(wrapper.findAll('.skin-two__button--dim')).toHaveLength(2)
    // A missing entry shows 0.
    host.wait_interval = {}
    // Order 12 has no entry in either map, so its label falls back to 0 while order 11 shows its 4
    // seconds.
    host.count_time = { '11': 4 }
    await flush()
    expect(buttons()).toEqual(['立即抢单（4）', '立即抢单（0）'])
  })

  it('takes a sixth push only into the counter, with five tabs and the tall banner', async () => {
    for (let id = 1; id <= 6; id++) await push(order(id))
    expect(host.new_order.map((o) => o.id)).toEqual([1, 2, 3, 4, 5])
    // The list stops at five orders while the counter goes on, so the two differ from the sixth
    // push on.
    expect(host.new_order_num).toBe(6)
    expect(wrapper.findAll('.accept-picker__tab')).toHaveLength(5)
    expect(wrapper.find('.accept-picker__banner--tall').exists()).toBe(true)
    expect(wrapper.findAll('.accept-picker__new')).toHaveLength(1)
    await wrapper.findAll('.accept-picker__tab')[3].trigger('click')
    expect(picker().current_idx).toBe(3)
  })

  it('an order pushed just after an ignore shows alone: ignored orders never come back nor fill the list', async () => {
    // Seven rounds, more than the five orders the list can hold, so ignored orders left in it
    // would end up blocking a new one.
    for (let id = 1; id <= 7; id++) {
      await push(order(id))
      expect(host.new_order.map((o) => o.id)).toEqual([id])
      expect(host).toMatchObject({ new_order_status: true, new_order_num: 1, count_time: { [String(id)]: 30 } })
      expect(buttons()).toEqual(['忽略', '立即抢单（30）'])
      await tap('忽略')
      // An ignore hides the popup at once, but the list itself is emptied later by the ticker.
      expect(host.new_order_status).toBe(false)
      // The next push comes before the popup ticker's next tick has emptied the list.
      await flush(300)
    }
  })

  it('closes a launch-query order on its own like a pushed one', async () => {
    // Enters through the launch query rather than a push, so this checks that the same count-down
    // is started on that path.
    openLaunchOrder(app, host, order(31))
    await flush()
    expect(host.count_time).toEqual({ '31': 30 })
    expect(buttons()).toEqual(['忽略', '立即抢单（30）'])
    await flush(30000)
    expect(host.new_order_status).toBe(false)
    expect(host.new_order).toEqual([])
  })
})

describe('grab', () => {
  it('grabs with the cached position, shows "抢单成功~", closes and opens the in-progress list', async () => {
    await push(order(11))
    await tap('立即抢单（30）')
    expect(platform.http.to('p_accept_order')).toHaveLength(1)
    expect(platform.toasts.map((t) => t.title)).toContain('抢单成功~')
    // Hiding and clearing the count-downs happen with the answer; the order list follows at the
    // ticker's next tick, hence the wait below.
    expect(host.new_order_status).toBe(false)
    expect(host.count_time).toEqual({})
    await flush(1000)
    expect(host.new_order).toEqual([])
    // Navigation finishes asynchronously; without this wait the top page could still be the old
    // one.
    await shell.stack.idle()
    expect(shell.stack.top()!.page.route).toBe(ROB_ORDER_ROUTE)
    expect(shell.stack.top()!.page.options).toMatchObject({ top_id: '1' })
  })

  it('ignores a second tap while the grab is handled and says "请等待~" during the grab delay', async () => {
    // The request never settles, so the order stays locked for the whole case.
    platform.http.on('p_accept_order', { never: true })
    await push(order(11))
    await push(order(12), 4)
    await tap('立即抢单（30）')
    // The button may have changed or gone after the first tap, in which case `tap` throws. Either
    // way no second request may go out.
    await tap('立即抢单（30）').catch(() => undefined)
    expect(platform.http.to('p_accept_order')).toHaveLength(1)
    // Index 1 is order 12, still within its 4 second delay, so it gets the hint instead of a
    // request.
    picker().acceptBtn(1)
    expect(platform.lastToast()).toBe('请等待~')
    // An order that left the queue between drawing and the tap is ignored.
    picker().acceptBtn(7)
    // The one query belongs to the first tap: neither the delayed order nor the missing index
    // reached the server.
    expect(platform.http.to('p_order_is_countdown')).toHaveLength(1)
  })

  it('closes the whole popup on a failed grab and refreshes the home counts', async () => {
    platform.http.on('p_accept_order', { code: 400, message: '订单已被抢', data: {} })
    await push(order(11))
    // A second order that was never tapped, to show that one failed grab closes the popup for
    // both.
    await push(order(12))
    await tap('立即抢单（30）')
    expect(platform.toasts.map((t) => t.title)).toContain('订单已被抢')
    expect(host.new_order_status).toBe(false)
    expect(app.pushOrder).toBe(false)
    expect(host.calls).toContainEqual(['getOrderNum'])
    await flush(1000)
    expect(host.new_order).toEqual([])
    // The lock is released 2000 ms after the failure.
    expect(picker().loading_point).toEqual({ '11': true })
    // The second of two 1000 ms steps after the failure; the list was already empty after the
    // first, while the lock lasts until here.
    await flush(1000)
    expect(picker().loading_point).toEqual({})
  })

  // Both cases lose the grab's answer. The popup then looks for order 11 among the rider's ongoing
  // orders: finding it means the grab worked, finding only order 99 means it did not.
  it.each([
    ['the rider owns the order', [{ id: 11, status: 3 }], true],
    ['the order went elsewhere', [{ id: 99, status: 3 }], false],
  ])('a grab whose answer was lost is settled by the rider\'s orders: %s', async (_name, ongoing, took) => {
    platform.http.on('p_accept_order', { drop: true })
    // Answers are used in turn: the first read fails like the grab did, the second brings the
    // list.
    platform.http.on('p_ongoing_order', { drop: true }, ok({ data: ongoing }))
    await push(order(11))
    await tap('立即抢单（30）')
    // Until the orders have been read the outcome is open, so neither success nor failure is
    // announced.
    expect(platform.lastToast()).toBe('网络异常，结果未知，请稍后查看')
    expect(platform.toasts.map((t) => t.title)).not.toContain('抢单成功~')
    // The order stays locked: a second tap sends nothing.
    picker().acceptBtn(0)
    await flush(1500)
    expect(platform.http.to('p_accept_order')).toHaveLength(1)
    // The first read found no network; the next one answers.
    await flush(3000)
    expect(platform.http.to('p_ongoing_order')).toHaveLength(2)
    expect(platform.http.to('p_ongoing_order')[0]!.url).toContain('status=1')
    if (took) {
      expect(platform.lastToast()).toBe('抢单成功~')
      expect(host.new_order_status).toBe(false)
      await shell.stack.idle()
      expect(shell.stack.top()!.page.route).toBe(ROB_ORDER_ROUTE)
    } else {
      // Without the order in the list the popup closes like after a failed grab: no success
      // message, and the home counts are refreshed.
      expect(platform.toasts.map((t) => t.title)).not.toContain('抢单成功~')
      expect(host.new_order_status).toBe(false)
      expect(host.calls).toContainEqual(['getOrderNum'])
    }
    // The outcome is settled by reading alone; the grab itself is not sent again.
    expect(platform.http.to('p_accept_order')).toHaveLength(1)
  })

  it('leaves the cash-deposit question to the grab action; giving the order up there ignores it', async () => {
    // The deposit amount here is the one that must appear in the modal's question.
    await push(order(11, { is_cash_deposit: 1, cash_deposit: '50.00' }))
    await tap('立即抢单（30）')
    await shell.stack.idle()
    const modal = shell.stack.top()!.page as unknown as ModalPage
    expect(modal).toBeInstanceOf(ModalPage)
    expect(modal.content).toBe('你好，此单取货时需缴纳50.00元履约保证金，完成后返还')
    // Giving up rejects the grab before any request is sent. It counts as an ignore: the tap lock
    // is freed at once, with no 2000 ms wait.
    modal.cancel()
    await flush()
    await shell.stack.idle()
    expect(platform.http.to('p_accept_order')).toHaveLength(0)
    expect(picker().loading_point).toEqual({})
    expect(app.pushOrder).toBe(false)
    await flush(1000)
    expect(host.new_order_status).toBe(false)
    expect(host.new_order).toEqual([])
  })

  it('takes a server refusal that reads like giving the order up as a failed grab, not as an ignore', async () => {
    // The grab-delay query's failure is passed on as the server wrote it, `msg` and all.
    platform.http.on('p_order_is_countdown', { code: 400, message: '接单员取消抢单', msg: '接单员取消抢单', data: {} } as MemoryAnswer)
    await push(order(11))
    await tap('立即抢单（30）')
    // The refusal came from the delay query that precedes the grab, so the grab request was never
    // made.
    expect(platform.http.to('p_accept_order')).toHaveLength(0)
    // A failure keeps the tap lock for 2000 ms; an ignore frees it at once.
    expect(picker().loading_point).toEqual({ '11': true })
    expect(host.calls).toContainEqual(['getOrderNum'])
    await flush(2000)
    expect(picker().loading_point).toEqual({})
  })

  it('views a dispatched order without a request', async () => {
    app.is_dispatch = true
    // Pushed with a 6 second delay, yet the check below finds a wait of 0: a dispatched order can
    // be viewed immediately.
    await push(order(11), 6, true)
    expect(buttons()).toEqual(['点击查看'])
    expect(host.wait_interval).toEqual({ '11': 0 })
    await tap('点击查看')
    expect(platform.http.to('p_accept_order')).toHaveLength(0)
    expect(host.new_order_status).toBe(false)
    await shell.stack.idle()
    expect(shell.stack.top()!.page.route).toBe(ROB_ORDER_ROUTE)
  })

  it('keeps the popup past its count-downs while a grab result is awaited, until the wait overlay ends', async () => {
    // The `order_count_down` in this answer makes the popup show the wait overlay while the grab
    // is pending.
    platform.http.on('p_order_is_countdown', ok({ delay_time: 0, order_count_down: 1 }))
    platform.http.on('p_accept_order', { never: true })
    await push(order(11))
    await tap('立即抢单（30）')
    expect(picker().wait_bg).toBe(true)
    expect(app.is_wait_order).toBe(true)
    expect(wrapper.find('[data-testid="order-countdown"]').exists()).toBe(true)
    // The popup stays mounted and is merely hidden behind the overlay, so its queue and timers
    // live on.
    expect(wrapper.find('.accept-picker__view').attributes('style')).toContain('display: none')
    // One second past the 30 second count-down: normally the order would be gone by now, but the
    // pending grab holds it.
    await flush(31000)
    expect(host.new_order).toHaveLength(1)
    // The overlay waits as long as the grab request may take, then ends once.
    await flush(29000)
    expect(app.is_wait_order).toBe(false)
    expect(app.pushOrder).toBe(false)
    await flush(1000)
    expect(picker().wait_bg).toBe(false)
    expect(host.new_order).toEqual([])
  })

  it('ends the wait when the grab settles, so a late end of the overlay leaves a new popup alone', async () => {
    platform.http.on('p_order_is_countdown', ok({ delay_time: 0, order_count_down: 1 }))
    await push(order(11))
    await tap('立即抢单（30）')
    expect(platform.lastToast()).toBe('抢单成功~')
    expect(picker().wait_bg).toBe(false)
    expect(app.is_wait_order).toBe(false)
    await flush(1000)
    await push(order(12))
    // Simulates the overlay reporting its end after the grab has settled and a new order has
    // arrived. Acting on it would close the popup of order 12.
    picker().clostCountdown()
    await flush(2000)
    expect(app.pushOrder).toBe(true)
    expect(host.new_order.map((o) => o.id)).toEqual([12])
  })
})

describe('transfers and assignments', () => {
  it('accepts a transfer with its count-down and shows "接受转单成功~"', async () => {
    platform.http.on('order/accept_transfer', ok())
    // The count-down length comes from the order itself, not from the 30 second default, and is
    // shown on the refuse button.
    await push(order(21, { is_transfer_order: 1, show_refuse_button: 1, transfer_order_count_down: 20 }))
    expect(buttons()).toEqual(['拒绝（20s）', '接受'])
    await tap('接受')
    expect(platform.http.to('order/accept_transfer')).toHaveLength(1)
    expect(platform.lastToast()).toBe('接受转单成功~')
    expect(host.new_order_status).toBe(false)
  })

  it('keeps the popup and its count-down when a refusal fails, and closes on "拒绝成功~"', async () => {
    // The first refusal fails and the second succeeds.
    platform.http.on('order/refuse_transfer', { code: 400, message: '不可拒绝', data: {} }, ok())
    await push(order(21, { is_transfer_order: 1, show_refuse_button: 1, transfer_order_count_down: 20 }))
    await tap('拒绝（20s）')
    expect(host.new_order_status).toBe(true)
    // The failed refusal neither stopped nor restarted the count-down, so one more second gives
    // 19.
    await flush(1000)
    expect(buttons()).toEqual(['拒绝（19s）', '接受'])
    await tap('拒绝（19s）')
    expect(platform.lastToast()).toBe('拒绝成功~')
    expect(host.new_order_status).toBe(false)
  })

  it('shows "忽略" for a transfer that cannot be refused', async () => {
    // With `show_refuse_button` 0 the left button turns into a plain ignore, without seconds.
    await push(order(21, { is_transfer_order: 1, show_refuse_button: 0 }))
    expect(buttons()).toEqual(['忽略', '接受'])
  })

  it('accepts an assignment in layout 2 with "接受指派成功~" and jumps to the home in-progress tab', async () => {
    app.skin = 2
    await push(order(22, { is_assign_order: 1, assign_order_count_down: 15 }))
    expect(buttons()).toEqual(['拒绝指派（15s）', '接收指派'])
    await tap('接收指派')
    // Accepting an assignment uses the same request as a grab, whereas accepting a transfer has a
    // route of its own.
    expect(platform.http.to('p_accept_order')).toHaveLength(1)
    expect(platform.lastToast()).toBe('接受指派成功~')
    // Layout 2 shows the in-progress orders on a tab of the home page, so the popup switches the
    // tab and reloads it there instead of opening a page.
    expect(host.top_idx).toBe(1)
    expect(host.calls).toContainEqual(['postData', 1, 1, false, false])
    expect(host.calls).toContainEqual(['getOrderNum'])
  })

  it('refuses an assignment', async () => {
    platform.http.on('order/refuse_assign', ok())
    await push(order(22, { is_assign_order: 1, assign_order_count_down: 15 }))
    // Layout 1 labels, shorter than those of layout 2 for the same kind of order.
    expect(buttons()).toEqual(['拒绝（15s）', '接受'])
    await tap('拒绝（15s）')
    expect(platform.http.to('order/refuse_assign')).toHaveLength(1)
    expect(platform.lastToast()).toBe('拒绝成功~')
  })
})

describe('the page on top and the page below', () => {
  it('writes nothing on the app modal page when it is on top', async () => {
    await push(order(11))
    // Not awaited, because the promise stays open as long as the modal does; the `catch` keeps a
    // later rejection from failing the run.
    void app.showModal({ title: 't', content: 'c' }).catch(() => undefined)
    await shell.stack.idle()
    const modal = shell.stack.top()!.page as unknown as Record<string, unknown>
    // With the modal on top, a write to the topmost page would land on the modal. The checks below
    // show that neither it nor the host below is changed.
    picker().hidePicker()
    expect(modal.new_order_status).toBeUndefined()
    expect(modal.count_time).toBeUndefined()
    expect(host.new_order_status).toBe(true)
  })

  it('refreshes layout 2 once when the popup empties, not at every tick', async () => {
    app.skin = 2
    // Shortens the default count-down to 2 seconds, so the popup empties at the second tick.
    app.count_time = 2
    await push(order(11))
    await flush(1000)
    expect(host.calls).toEqual([])
    await flush(1000)
    expect(host.calls).toEqual([['postData', 0, 1], ['getOrderNum']])
    // Three more ticks with an empty popup must add no calls, otherwise the page would reload
    // every second.
    await flush(3000)
    expect(host.calls).toHaveLength(2)
  })

  it('hands the expected-time count-down back to the list below when the popup empties', async () => {
    const list = [{ order_id: 5, expected_count_down: '10:00' }] as OrderRecord[]
    // Starts the list's own expected-time count-down on the host before any popup exists.
    app.countTimeArrive(list, 0, host as unknown as Record<string, unknown>)
    await flush(2000)
    expect(host.arrive_timer_obj).toEqual({ '5': '09:58' })
    app.count_time = 5
    await push(order(11, { expected_count_down: '20:00' }))
    // The popup's text runs from 20:00 to 19:57 while the list's stands still at 09:58.
    await flush(3000)
    expect(picker().arrive_timer_obj).toEqual({ '11': '19:57' })
    expect(host.arrive_timer_obj).toEqual({ '5': '09:58' })
    // Completes the 5 second count-down. The list then jumps from 09:58 to 09:53, making up for
    // the seconds it was paused, and ticks on from there.
    await flush(2000)
    expect(host.new_order).toEqual([])
    // It goes on from where it would be had it never stopped.
    expect(host.arrive_timer_obj).toEqual({ '5': '09:53' })
    await flush(1000)
    expect(host.arrive_timer_obj).toEqual({ '5': '09:52' })
  })
})

describe('jumps and refreshes', () => {
  it('goes back to the home page below in layout 2 after a grab, closing exactly the pages above it', async () => {
    app.skin = 2
    // Two pages above home, so the jump has to close both and no more.
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    await shell.stack.navigateTo({ url: '/vexo_rider/message/msg_notification/msg_notification' })
    const top = shell.stack.top()!.page as HostPage
    // The popup from the setup sits on the home page; it is replaced by one on the top page, where
    // the order is pushed.
    wrapper.unmount()
    wrapper = mountOn(top)
    await push(order(11), 0, false, top)
    await tap('立即抢单（30）')
    await shell.stack.idle()
    expect(shell.stack.getCurrentPages().map((p) => p.route)).toEqual([HOME_ROUTE])
    // Read from the original home page object, which shows that it was kept and switched to the
    // in-progress tab, not opened anew.
    expect([host.top_idx, host.type_idx]).toEqual([1, 0])
  })

  it('reloads the grab-order page 500 ms after an ignore in layout 1, and nothing with the refresh switch off', async () => {
    await shell.stack.navigateTo({ url: '/' + ROB_ORDER_ROUTE })
    const rob = shell.stack.top()!.page as HostPage
    wrapper.unmount()
    wrapper = mountOn(rob)
    await push(order(11), 0, false, rob)
    await tap('忽略')
    // The reload is delayed, so the ignore itself must not trigger any call.
    expect(rob.calls).toEqual([])
    await flush(500)
    // Looks at the first two calls alone, in order; later ones are left open.
    expect(rob.calls.slice(0, 2)).toEqual([['postData', 0, 1], ['getOrderStatusNum']])

    rob.calls = []
    // Replaces the whole settings object, so the jump switch is gone as well as the refresh switch
    // being off.
    app.global_rider_setting = { order_refresh_switch: 0 }
    await push(order(12), 0, false, rob)
    await tap('忽略')
    // Well beyond the 500 ms delay, so a reload that was merely late would be caught too.
    await flush(3000)
    expect(rob.calls).toEqual([])
  })

  it('opens the grab-order page from the banner in layout 1, and shows the pool tab of the home page in layout 2', async () => {
    await push(order(11))
    await wrapper.find('[data-testid="accept-picker-banner"]').trigger('click')
    await shell.stack.idle()
    expect(shell.stack.top()!.page.route).toBe(ROB_ORDER_ROUTE)
    // Returns to the home page, on which the popup is still mounted, for the layout 2 half.
    await shell.stack.navigateBack()

    app.skin = 2
    // Starts on another tab, so the 0 expected below proves that the popup wrote it.
    host.top_idx = 2
    host.calls = []
    await push(order(12))
    await wrapper.find('[data-testid="accept-picker-banner"]').trigger('click')
    expect([host.top_idx, host.type_idx]).toEqual([0, 0])
    expect(host.calls).toContainEqual(['postData', 0, 1])
    expect(app.pushOrder).toBe(false)
  })
})

