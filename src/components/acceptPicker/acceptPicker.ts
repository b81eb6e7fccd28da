// The new-order popup's logic: what each tap on a queued order does, the writes back
// to the page on top when the popup closes, the jumps after a success and the list
// refreshes after a failure or when the popup empties.
//
// The queue and its two timers are members of the hosting page, handed in as inputs.
// The popup writes back to the page on top (not to the page it was made on), and only
// when that page carries the popup members: the app modal page carries none.

import { markRaw } from 'vue'
import type { Shell } from '../../App'
import {
  HOME_ROUTE,
  ROB_ORDER_ROUTE,
  isHomePage,
  isPopupHost,
  isRobOrderPage,
  topPage,
  type SecondsById,
  type TimerTexts,
} from '../../app/host'
import type { OrderRecord } from '../../types'
import type { ArriveTarget } from '../../utils/app_utils'
import { ignore, isOn } from '../../utils/compare'
import { isLostAnswer, settleLostAnswer } from '../../app/lost_answer'
import { isRidersOrder } from '../../common/order/orderReads'
import { secondsOf } from '../order/orderText'
import { isGrabRefusal } from '../../common/order/orderTidyTypes'

/** The inputs, bound to the hosting page's members of the same names. */
export interface AcceptPickerProps {
  new_order?: OrderRecord[]
  new_order_num?: number
  count_time?: SecondsById
  wait_interval?: SecondsById
  /** Declared for the host's binding; the host shows the popup by it. */
  new_order_status?: boolean
}

/** Tap locks are released this long after an outcome. */
export const LOCK_MS = { success: 1000, grabFailure: 2000, acceptFailure: 1500 } as const
/** The banner's arrival animation after a second or later order. */
export const BANNER_MS = 2000
/** The wait overlay is taken down this long after its end. */
export const WAIT_END_MS = 1000
/** The grab-order page reloads this long after a failure, an ignore or an emptied popup. */
export const REFRESH_MS = 500

type Rec = Record<string, unknown>

const logNavigation = (err: unknown) => console.error('[acceptPicker] navigation failed', err)

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null
}

function settle(result: unknown): void {
  if (result instanceof Promise) result.catch(ignore)
}

function call(page: unknown, name: string, ...args: unknown[]): void {
  if (isRecord(page) && typeof page[name] === 'function') settle((page[name] as (...a: unknown[]) => unknown)(...args))
}

export class AcceptPicker {
  current_idx = 0
  skin = -1
  is_dispatch = false
  order_remark_unfold = false
  play: number = 0
  wait_bg = false
  loading_point: Record<string, boolean> = {}
  arrive_timer_obj: TimerTexts = {}
  is_tips_transform_back = false

  /** A grab-result wait is open: only then does the overlay's end act. */
  private waiting = false
  /** The expected-time count-down this popup took over, and when. */
  private taken: { target: ArriveTarget; at: number } | null = null
  private timers = new Set<ReturnType<typeof setTimeout>>()

  readonly shell: Shell

  constructor(
    shell: Shell,
    readonly props: AcceptPickerProps,
  ) {
    this.shell = markRaw(shell)
  }

  private get app() {
    return this.shell.globalData
  }

  private get orders(): OrderRecord[] {
    return Array.isArray(this.props.new_order) ? this.props.new_order : []
  }

  private later(fn: () => void, ms: number): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle)
      fn()
    }, ms)
    this.timers.add(handle)
  }

  private lock(id: unknown): boolean {
    const key = String(id)
    if (this.loading_point[key]) return false
    this.loading_point = { ...this.loading_point, [key]: true }
    return true
  }

  private release(id: unknown): void {
    const next = { ...this.loading_point }
    delete next[String(id)]
    this.loading_point = next
  }

  private hideLoading(): void {
    this.shell.platform.ui.hideLoading()
  }

  private refreshSwitch(): boolean {
    return isOn(this.app.global_rider_setting.order_refresh_switch)
  }

  /** A grab that settled ends its wait: the overlay goes and a late end changes nothing. */
  private endWait(): void {
    this.waiting = false
    this.wait_bg = false
  }

  // ---- Life ----------------------------------------------------------------------

  /** Copies of the app's state, refreshed whenever the pushed-order counter changes. */
  takeSnapshot(): void {
    const app = this.app
    this.is_dispatch = !!app.is_dispatch
    this.skin = app.skin
    this.order_remark_unfold = isOn(app.global_rider_setting.order_remark_switch)
  }

  onOrderNum(num: unknown): void {
    this.takeSnapshot()
    if (!(Number(num) > 1)) {
      this.current_idx = 0
      return
    }
    this.is_tips_transform_back = true
    this.later(() => (this.is_tips_transform_back = false), BANNER_MS)
  }

  /**
   * A filled list counts its expected times down on the popup. The one count-down of
   * the app is taken from the page below meanwhile and handed back when the popup empties.
   */
  onOrders(list: OrderRecord[] | undefined): void {
    const utils = this.shell.utils
    if (Array.isArray(list) && list.length) {
      const before = utils.arriveTarget()
      if (before && before.page !== this && !this.taken) this.taken = { target: before, at: Date.now() }
      this.app.countTimeArrive(list, 0, this as unknown as Rec)
      return
    }
    const taken = this.taken
    this.taken = null
    if (taken && utils.arriveTarget()?.page === this) utils.resumeArrive(taken.target, Date.now() - taken.at)
  }

  /** The host's count-downs were emptied (the popup closed by any path). */
  onCountTimeEmptied(): void {
    const skin = this.skin
    if (!this.refreshSwitch()) return
    const top = topPage(this.shell.stack)
    if (skin === 1 && isHomePage(top)) call(top, 'getOrderNum')
    else if (skin === 1 && isRobOrderPage(top)) {
      this.later(() => {
        call(top, 'postData', 0, 1)
        call(top, 'getOrderStatusNum')
      }, REFRESH_MS)
    } else if (skin === 2 && isHomePage(top)) {
      call(top, 'postData', 0, 1)
      call(top, 'getOrderNum')
    }
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  // ---- Closing ---------------------------------------------------------------------

  /** Hides the popup on the page on top; the ticker's closing step clears the rest. */
  hidePicker(): void {
    const top = topPage(this.shell.stack)
    if (!isPopupHost(top)) return
    top.new_order_num = 0
    top.new_order_status = false
    top.count_time = {}
  }

  // ---- Grab ------------------------------------------------------------------------

  acceptBtn(position: number): void {
    // The order may have left the queue between drawing and the tap.
    const o = this.orders[position]
    if (!o) return
    if (secondsOf(this.props.wait_interval, o.id) > 0) {
      this.app.hint('请等待~')
      return
    }
    if (!this.lock(o.id)) return
    this.app.bgm_close()
    // A cash deposit is asked about by the grab action itself.
    this.confirmOrder(o)
  }

  confirmOrder(o: OrderRecord): void {
    const app = this.app
    if (this.is_dispatch) {
      // A dispatched order needs no grab: show it in the in-progress list.
      this.hideLoading()
      this.hidePicker()
      this.release(o.id)
      this.acceptOrderStidy()
      return
    }
    this.shell.platform.ui.showLoading({ title: '抢单中' })
    const result = app.orderTidyFun({
      type: 'acceptOrder',
      order_id: o.id,
      that: this,
      is_cash_deposit: o.is_cash_deposit,
      cash_deposit: o.cash_deposit,
      isReconfirm: false,
    })
    if (!result) return
    result.then(
      () => this.grabbed(o),
      (err: unknown) => {
        if (isGrabRefusal(err, 'cash_deposit_declined')) {
          // The rider gave the order up at the deposit question: an ignore.
          this.release(o.id)
          this.hideLoading()
          this.cancelAccept()
          return
        }
        if (isRecord(err) && isLostAnswer(err.msg)) return this.grabUnknown(o)
        this.grabFailed(o)
      },
    )
  }

  private grabbed(o: OrderRecord): void {
    const app = this.app
    this.later(() => this.release(o.id), LOCK_MS.success)
    this.hideLoading()
    app.hint('抢单成功~')
    this.play = 0
    app.is_wait_order = false
    app.pushOrder = false
    this.endWait()
    this.hidePicker()
    if (isOn(app.global_rider_setting.jump_page_switch)) this.acceptOrderStidy()
  }

  private grabFailed(o: OrderRecord): void {
    const app = this.app
    this.later(() => {
      this.hideLoading()
      this.release(o.id)
    }, LOCK_MS.grabFailure)
    this.play = 0
    app.pushOrder = false
    app.is_wait_order = false
    app.bgm_close()
    this.endWait()
    this.hidePicker()
    this.acceptOrderFtidy()
  }

  /**
   * The grab's answer was lost: the server may have given the rider the order. The order
   * stays locked in the popup until the rider's orders in progress show whether it did;
   * then the popup goes on as after a success or a failure.
   */
  private grabUnknown(o: OrderRecord): void {
    this.hideLoading()
    this.endWait()
    settleLostAnswer({ setTimeout: (fn, ms) => this.later(fn, ms) }, null, {
      read: () => isRidersOrder(o.id),
      took: () => this.grabbed(o),
      missed: () => this.grabFailed(o),
    })
  }

  // ---- Transfers and assignments ------------------------------------------------------

  acceptTurnOrder(id: unknown): void {
    this.accept('acceptTurnOrder', id, '接受转单成功~')
  }

  acceptAssignOrder(id: unknown): void {
    this.accept('acceptAssignOrder', id, '接受指派成功~')
  }

  private accept(type: 'acceptTurnOrder' | 'acceptAssignOrder', id: unknown, done: string): void {
    const app = this.app
    if (!this.lock(id)) return
    app.bgm_close()
    this.play = 0
    const result = app.orderTidyFun({ type, order_id: id as OrderRecord['id'] })
    if (!result) return
    result.then(
      () => {
        this.later(() => this.release(id), LOCK_MS.success)
        app.hint(done)
        app.is_wait_order = false
        app.pushOrder = false
        this.hidePicker()
        if (isOn(app.global_rider_setting.jump_page_switch)) this.acceptOrderStidy()
      },
      () => {
        this.later(() => {
          this.hideLoading()
          this.release(id)
        }, LOCK_MS.acceptFailure)
        app.pushOrder = false
        app.is_wait_order = false
        this.hidePicker()
      },
    )
  }

  rejectTurnOrder(order_id: unknown): void {
    this.reject('rejectTurnOrder', order_id)
  }

  rejectAssignOrder(order_id: unknown): void {
    this.reject('rejectAssignOrder', order_id)
  }

  private reject(type: 'rejectTurnOrder' | 'rejectAssignOrder', order_id: unknown): void {
    const app = this.app
    const result = app.orderTidyFun({ type, order_id: order_id as OrderRecord['id'] })
    if (!result) return
    // A failed refusal leaves the popup open and its count-downs running.
    result.then(() => {
      app.hint('拒绝成功~')
      this.play = 0
      app.pushOrder = false
      app.bgm_close()
      this.hidePicker()
    }, ignore)
  }

  // ---- Ignore, banner, voice, switching ------------------------------------------------

  cancelAccept(): void {
    const app = this.app
    this.play = 0
    app.pushOrder = false
    app.bgm_close()
    this.hidePicker()
    this.acceptOrderFtidy()
  }

  jumpAcceptOrder(): void {
    this.cancelAccept()
    const app = this.app
    if (this.skin !== 2) {
      this.shell.stack.navigateTo({ url: '/' + ROB_ORDER_ROUTE }).catch(logNavigation)
      return
    }
    const top = topPage(this.shell.stack)
    if (!isHomePage(top)) {
      this.backToHome(0)
      return
    }
    top.top_idx = 0
    top.type_idx = 0
    if (this.refreshSwitch()) call(top, 'postData', 0, 1)
    app.bgm_close()
    app.is_wait_order = false
    app.pushOrder = false
  }

  playMusic(url: string): void {
    if (Number(this.play) === 0) this.app.bgm_close()
    this.app.orderTidyFun({ type: 'playAudio', url, that: this })
  }

  swiperChange(position: number): void {
    this.current_idx = position
  }

  tabOrder(position: number): void {
    this.current_idx = position
  }

  // ---- Grab-result wait ------------------------------------------------------------------

  waitOrderResult(): void {
    this.app.is_wait_order = true
    this.waiting = true
    this.wait_bg = true
  }

  /** The wait overlay's end: the ticker's next tick closes the popup. */
  clostCountdown(): void {
    if (!this.waiting) return
    this.waiting = false
    this.app.is_wait_order = false
    this.app.pushOrder = false
    this.later(() => {
      if (!this.waiting) this.wait_bg = false
    }, WAIT_END_MS)
  }

  // ---- Jumps and refreshes ---------------------------------------------------------------

  /** After a success: the in-progress list of the layout. */
  acceptOrderStidy(): void {
    const stack = this.shell.stack
    const top = topPage(stack)
    if (this.skin === 1) {
      if (isRobOrderPage(top)) {
        top.top_id = 1
        call(top, 'postData', 1, 1, false)
        call(top, 'getOrderStatusNum')
      } else {
        stack.navigateTo({ url: `/${ROB_ORDER_ROUTE}?top_id=1` }).catch(logNavigation)
      }
      return
    }
    if (this.skin !== 2) return
    if (isHomePage(top)) {
      top.top_idx = 1
      top.type_idx = 0
      call(top, 'postData', 1, 1, false, false)
      call(top, 'getOrderNum')
      return
    }
    if (this.backToHome(1)) return
    // No home page in the stack: open it afresh and show its in-progress tab.
    stack
      .reLaunch({ url: '/' + HOME_ROUTE })
      .then(() => {
        const home = topPage(stack)
        if (!isHomePage(home)) return
        home.top_idx = 1
        home.type_idx = 0
        call(home, 'postData', 1, 1, false, false)
        call(home, 'getOrderNum')
      })
      .catch(logNavigation)
  }

  /** Goes back to the nearest home page below with the given tab; false when there is none. */
  private backToHome(tab: number): boolean {
    const pages = this.shell.stack.getCurrentPages()
    for (let i = pages.length - 1; i >= 0; i--) {
      const page: object = pages[i]
      if (!isHomePage(page)) continue
      page.top_idx = tab
      page.type_idx = 0
      const delta = pages.length - 1 - i
      if (delta > 0) this.shell.stack.navigateBack({ delta }).catch(logNavigation)
      return true
    }
    return false
  }

  /** After a failure or an ignore, while the rider wants the lists refreshed. */
  acceptOrderFtidy(): void {
    if (!this.refreshSwitch()) return
    const top = topPage(this.shell.stack)
    if (this.skin === 1) {
      if (isHomePage(top)) call(top, 'getOrderNum')
      else if (isRobOrderPage(top)) {
        this.later(() => {
          if (!this.refreshSwitch()) return
          call(top, 'postData', 0, 1)
          call(top, 'getOrderStatusNum')
        }, REFRESH_MS)
      }
      return
    }
    if (this.skin === 2 && isHomePage(top) && Number(top.top_idx) === 0) {
      this.later(() => {
        if (this.refreshSwitch()) call(top, 'postData', 0, 1, false, false)
      }, REFRESH_MS)
    }
  }
}
