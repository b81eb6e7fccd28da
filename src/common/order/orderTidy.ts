// The order actions: every server operation on an order, with the questions the
// rider answers first, and the one-second ticker of the new-order popup.
//
// Failures settle with small records whose `msg` is for the caller, not shown: the
// HTTP layer has already shown the server's message. Outcomes that return the
// slide-to-confirm controls to their start emit `refreshOrderSliding`.

import { markRaw } from 'vue'
import type { AppState, Shell } from '../../types/shell'
import { home } from '../../api/home'
import { assignOrder, order, transferOrder } from '../../api/order'
import { rider } from '../../api/rider'
import {
  ATTENDANCE_AREA_ROUTE,
  GATHERING_ROUTE,
  ORDER_DETAIL_ROUTE,
  type GrabCaller,
  type PlayHost,
  type SecondsById,
  type StepHost,
} from '../../app/host'
import type { VoicePlayer } from '../../platform/audio'
import type { AddressEntry, NumLike, OrderRecord, StoredKeys } from '../../types'
import { aboveZero, asNumber, asRecord, ignore, isEmpty, isOn, sameNumber } from '../../utils/compare'
import { aboveZeroMoney } from '../../utils/money'
import { phoneLine } from './orderDataTidy'
import { isLostAnswer } from '../../app/lost_answer'
import { hint, type CachedPosition } from '../../utils/hint'
import { grabRefusal, type ActionHost, type OrderListPage, type OrderTidyRequest, type StepResult } from './orderTidyTypes'
import { operateButtonFor } from './orderDisplay'
import { offerDeposit } from './depositOffer'

type Rec = Record<string, unknown>

/** A long vibration, as the phone platforms give it. */
const LONG_VIBRATION_MS = 400
/**
 * Also the unit of the popup's counters: each tick takes 1 from a wait or a countdown, so changing
 * this value changes how long a counted second lasts.
 */
const TICK_MS = 1000
/**
 * Sent as `limit` when `postData` reads the list for `top_id` 0; the request for any other
 * `top_id` sends no limit.
 */
const POOL_PAGE_SIZE = 10
/**
 * Shown by `cancelOrder` when the server's answer carries no text, so the rider still sees a
 * warning before confirming.
 */
const DEFAULT_CANCEL_WARNING = '取消接单次数过多，将会禁止接单或扣费'

/**
 * Ends the promise of a navigation that nobody waits for. Without it a failed page change would
 * surface as an unhandled rejection; the outcome of the order action is not affected.
 */
const logNavigation = (err: unknown) => console.error('[orderTidy] navigation failed', err)


/**
 * Narrows without copying, so a field written through the narrowed value lands on the caller's own
 * object. The ticker and the step confirmation rely on this to update the page.
 */
function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Percent-encodes a value put into a route query. */
function q(value: unknown): string {
  // A missing value becomes an empty string instead of the words "undefined" or "null", while 0
  // stays "0". A value such as `a&b` becomes `a%26b` and cannot split the query.
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** The step question of an order at its status. */
export function stepQuestion(item: OrderRecord, buttons: unknown): string {
  const type = item.type
  const status = item.status
  // Button texts configured for the order's type take precedence over the built-in questions
  // below. Statuses are compared strictly, so a status other than the numbers 7, 3 or 4 gets the
  // completion question.
  const own = operateButtonFor(buttons, type)
  if (own) {
    if (status === 7) return `是否${String(own.arrived_text ?? '')}？`
    if (status === 3) return `是否${String(own.get_text ?? '')}？`
    if (status === 4) return `是否${String(own.delivered_text ?? '')}？`
    return '是否确认已完成订单？'
  }
  if (status === 7) return type === 1 || type === 2 ? '是否确认已到店？' : '是否确认已到达服务点？'
  // `START_QUESTIONS` is declared further down, which works because it is read when the function
  // is called, after the module has loaded. A type without an entry gets the general start
  // question.
  if (status === 3) return START_QUESTIONS[String(type)] ?? '是否确认开始服务？'
  return '是否确认已完成订单？'
}

/** The question before the start of an order (status 3), by business type. */
const START_QUESTIONS: Record<string, string> = {
  '1': '是否确认已取到件？',
  '2': '是否确认已完成购买？',
  '3': '是否确认开始服务？',
  '4': '是否确认开始驾驶？',
  '5': '是否确认已取到货？',
  '6': '是否确认开始服务？',
  '7': '是否确认开始驾驶？',
  '8': '是否确认开始服务？',
}

/** The loading text of a step being posted. */
export function stepLoadingText(type: unknown, status: unknown): string {
  if (status === 3) return '确认中'
  if (status === 4) return '完成中'
  // At status 7, types 1 and 2 arrive at a shop and the other types at a service point, the same
  // split as in `stepQuestion`; keep the two in step.
  if (status === 7) return sameNumber(type, 1) || sameNumber(type, 2) ? '到店中' : '到达服务点中'
  return '确认中'
}

/**
 * Pages pass themselves in as `that`, and their fields are both read and written here. One
 * instance holds the ticker, the voice player and the count of posting steps, so a second instance
 * would not see the first one's timer or steps.
 */
export class orderTidy {
  readonly homeModule = new home()
  readonly hintModule: hint
  readonly orderModule = new order()
  /**
   * This module and the two below stay null until an action first needs them; go through
   * `rider()`, `transfer()` and `assign()` rather than reading the fields.
   */
  riderModule: rider | null = null
  transferModule: transferOrder | null = null
  assignModule: assignOrder | null = null
  voicePlayer: VoicePlayer | null = null
  /** The caller whose `play` the voice player reports to. */
  voiceOwner: PlayHost | null = null
  /**
   * Handle of the running popup ticker, or null when none runs.
   */
  ticker: ReturnType<typeof setInterval> | null = null

  /**
   * `app.__shell` must already be set here, because the hint module takes the shell at
   * construction. `markRaw` keeps Vue from wrapping that module in a reactive proxy if this object
   * ends up in reactive state.
   */
  constructor(readonly app: AppState) {
    this.hintModule = markRaw(new hint(app.__shell))
  }

  private get shell(): Shell {
    return this.app.__shell
  }

  private rider(): rider {
    if (!this.riderModule) this.riderModule = new rider()
    return this.riderModule
  }

  private transfer(): transferOrder {
    if (!this.transferModule) this.transferModule = new transferOrder()
    return this.transferModule
  }

  private assign(): assignOrder {
    if (!this.assignModule) this.assignModule = new assignOrder()
    return this.assignModule
  }

  /**
   * Gives `false` when no position is available, so callers must test the result before reading
   * `lat` and `lng`. It answers at once, which lets an action stop before sending a request.
   */
  private position(): CachedPosition | false {
    return this.hintModule.getCacheLocation()
  }

  /** Steps whose request is on its way; their loading indicator stays up until they settle. */
  private stepsPosting = 0

  /** A step's request is on its way: a list reload leaves its loading indicator up. */
  get stepUnderway(): boolean {
    // A count rather than a flag, so overlapping steps work: with two requests out, the first to
    // settle lowers it from 2 to 1 and a step is still under way.
    return this.stepsPosting > 0
  }

  private resetSliding(): void {
    this.shell.events.$emit('refreshOrderSliding')
  }

  private slideAccept(): boolean {
    // Read from storage on each call, so a changed setting applies to the next action without a
    // restart.
    const setting = asRecord<StoredKeys['slide_setting']>(this.shell.platform.storage.getStorageSync('slide_setting'))
    return isOn(setting?.slide_accept)
  }

  private loading(title: string): void {
    this.shell.platform.ui.showLoading({ title })
  }

  private hideLoading(): void {
    this.shell.platform.ui.hideLoading()
  }

  /** Routes one request by its type; a type it does not know does nothing. */
  run(request: OrderTidyRequest): Promise<unknown> | undefined {
    const r = request
    // Cases that return `undefined` give the caller nothing to wait for. The others hand back the
    // action's own promise, so the caller has to handle its rejection.
    switch (r.type) {
      case 'countTime':
        this.orderCountTime(r.that)
        return undefined
      case 'playAudio':
        this.playAudio(r.url ?? '', r.that)
        return undefined
      case 'acceptOrder':
        // An absent `isReconfirm` counts as true, so the rider is asked unless the caller
        // explicitly turns the question off.
        return this.acceptOrder(r.order_id ?? 0, r.that, r.is_cash_deposit ?? 0, r.cash_deposit ?? 0, r.isReconfirm ?? true)
      case 'cancelOrder':
        return this.cancelOrder(r.order_id)
      case 'orderCall':
        this.orderCall(r.item, r.call_type)
        return undefined
      case 'confirmOrder':
        return this.confirmOrder(r.item ?? {}, r.that, r.is_picker_code ?? false)
      case 'businessPhotoPrice':
        return this.businessPhotoPrice(r.id, r.address)
      case 'getGoodsCode':
        return this.getGoodsCode(r.id)
      case 'getOrderStatusNum':
        return this.getOrderStatusNum()
      case 'postData':
        return this.postData(r.top_id, r.page, r.search_type, r.search_keyword)
      case 'orderDetail':
        return this.orderDetail(r.id)
      case 'addRiderRemark':
        return this.addRiderRemark(r.id, r.remark)
      case 'acceptTurnOrder':
        return this.acceptTurnOrder(r.order_id)
      case 'rejectTurnOrder':
        return this.rejectTurnOrder(r.order_id)
      case 'acceptAssignOrder':
        return this.acceptAssignOrder(r.order_id)
      case 'rejectAssignOrder':
        return this.rejectAssignOrder(r.order_id)
      default:
        return undefined
    }
  }

  // ---- Grab -----------------------------------------------------------------

  acceptOrder(
    order_id: NumLike = 0,
    that: ActionHost | undefined = undefined,
    is_cash_deposit: unknown = 0,
    cash_deposit: unknown = 0,
    isReconfirm = true,
  ): Promise<unknown> {
    // The gates run in a fixed order: permission to accept, online state, cash deposit, the
    // question, then the grab. The first failing gate rejects, so a rider who is both barred from
    // accepting and offline sees just the deposit offer.
    const state = this.app
    return new Promise((resolve, reject) => {
      if (!sameNumber(state.rider_setting.is_can_accept, 1)) {
        // The offer runs on its own while the grab is rejected straight away. Paying the deposit
        // does not resume this grab; the rider has to start it again.
        this.depositOffer()
        this.resetSliding()
        reject(grabRefusal('deposit_unpaid'))
        return
      }
      if (!sameNumber(state.order_switch, 1)) {
        this.goOnlineOffer()
        this.resetSliding()
        reject(grabRefusal('offline'))
        return
      }
      // Ties the outcome of the private `grab` to the promise returned to the caller. It is a
      // function so that it can run at once or serve as the "yes" answer of the question.
      const grab = () => this.grab(order_id, that as GrabCaller | undefined).then(resolve, reject)
      const ask = () => {
        // With slide-to-accept on, no further question is asked. The control is reset while the
        // request is still running, and `grab` emits the reset again when it settles.
        if (this.slideAccept() || !isReconfirm) {
          grab()
          this.resetSliding()
          return
        }
        state
          .showModal({ title: '温馨提示', content: `是否抢#${String(order_id)}订单`, cancelText: '取消', confirmText: '确认' })
          .then(grab, () => {
            this.resetSliding()
            reject(grabRefusal('grab_declined'))
          })
      }
      // An order without a cash deposit goes straight to the question. With one, the rider first
      // agrees to the amount, and `ask` then applies the same slide and confirmation rules.
      if (!sameNumber(is_cash_deposit, 1)) {
        ask()
        return
      }
      // Closes a loading indicator that may still be up before the deposit question opens;
      // agreeing raises a new one.
      this.hideLoading()
      state
        .showModal({
          title: '温馨提示',
          content: `你好，此单取货时需缴纳${String(cash_deposit)}元履约保证金，完成后返还`,
          confirmText: '确认抢单',
          cancelText: '放弃',
        })
        .then(
          () => {
            this.loading('抢单中')
            ask()
          },
          () => {
            this.hideLoading()
            this.resetSliding()
            reject(grabRefusal('cash_deposit_declined'))
          },
        )
    })
  }

  /** The grab itself: the grab-delay check, then the grab request with the cached position. */
  private grab(order_id: NumLike, that: GrabCaller | undefined): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // The position is read once, before the first request, and the same value goes into
      // `robOrder`. Without a position nothing is sent and the rejection is an empty record with
      // no `msg`.
      const at = this.position()
      if (!at) {
        this.resetSliding()
        reject({})
        return
      }
      this.orderModule.isOpendSreenout<Rec>({ id: order_id }).then(
        (answer) => {
          const delay = isRecord(answer) ? answer.delay_time : undefined
          // A positive delay means this rider may not take the order yet. With `delay_time` 5, no
          // grab request is sent and the rejection carries `type` 'order_count_down' and the 5, so
          // the caller can tell it from other failures.
          if (aboveZero(delay)) {
            this.resetSliding()
            reject({ msg: '该时间内该订单不能被该接单员接单', type: 'order_count_down', delay_time: delay })
            return
          }
          // The page is told to wait before the grab request goes out, so its waiting state is in
          // place when the answer arrives. `waitOrderResult` is optional, hence the test.
          if (isRecord(answer) && isOn(answer.order_count_down)) {
            this.hideLoading()
            if (that && typeof that.waitOrderResult === 'function') that.waitOrderResult()
          }
          this.orderModule.robOrder({ id: order_id, lat: at.lat, lng: at.lng }).then(
            (data) => {
              this.resetSliding()
              resolve(data)
            },
            (err: unknown) => {
              this.resetSliding()
              reject({ msg: err })
            },
          )
        },
        (err: unknown) => {
          this.resetSliding()
          // The label is written onto the error itself, so both the error log and the caller
          // receive it. An error that is not a record is passed on unlabelled and unlogged.
          if (isRecord(err)) {
            err.vexo_error_name = '获取位置信息失败'
            this.app.errLogResord(err)
          }
          reject(err)
        },
      )
    })
  }

  /** Offers to go online; the grab has already failed by the time the rider answers. */
  private goOnlineOffer(): void {
    const state = this.app
    state
      .showModal({ title: '温馨提示', content: '您还未上线，需要上线之后才能接单~', cancelText: '取消', confirmText: '立即上线' })
      .then(() => {
        const at = this.position()
        // Without a position the online request is not sent and the offer simply ends.
        if (!at) return
        this.rider()
          .online({ lat: at.lat, lng: at.lng })
          .then(
            () => {
              // Updates the shared switch locally, so the next `acceptOrder` passes its online
              // gate without reloading the state.
              state.order_switch = 1
              state.hint('上线成功~')
              this.resetSliding()
            },
            (err: unknown) => {
              // Just this code leads to the question about the area, with the server's message as
              // its title. Other failures end quietly here.
              if (!isRecord(err) || err.code !== 20008) return
              state
                .showModal({ title: String(err.message ?? ''), content: '是否查看上下线区域', confirmText: '查看', cancelText: '取消' })
                .then(() => this.shell.stack.navigateTo({ url: '/' + ATTENDANCE_AREA_ROUTE }).catch(logNavigation), ignore)
            },
          )
      }, ignore)
  }

  /** Offers to pay the performance deposit that the rider still owes. */
  depositOffer(): void {
    offerDeposit(this.shell, { rider: this.rider(), home: this.homeModule })
  }

  // ---- Transfers and assignments ---------------------------------------------

  acceptTurnOrder(order_id: NumLike | undefined): Promise<unknown> {
    const at = this.position()
    // Rejects without a reason, so callers must not read fields from the rejection value
    // unguarded.
    if (!at) return Promise.reject()
    return this.transfer().acceptTransferOrder({ id: order_id, lat: at.lat, lng: at.lng })
  }

  rejectTurnOrder(order_id: NumLike | undefined): Promise<unknown> {
    return this.transfer().rejectTransferOrder({ id: order_id })
  }

  acceptAssignOrder(order_id: NumLike | undefined): Promise<unknown> {
    const at = this.position()
    if (!at) return Promise.reject()
    return new Promise((resolve, reject) => {
      // Here the check merely has to succeed before the grab is sent; unlike in `grab`, its answer
      // is not read, so a `delay_time` does not stop an assigned order.
      this.orderModule.isOpendSreenout({ id: order_id }).then(
        () =>
          this.orderModule.robOrder({ id: order_id, lat: at.lat, lng: at.lng }).then(resolve, (err: unknown) => reject({ msg: err })),
        (err: unknown) => {
          // Rejection handlers run after this function has finished, so the caller already finds
          // the label set below on the error inside `msg`.
          reject({ msg: err })
          if (isRecord(err)) {
            err.vexo_error_name = '获取位置信息失败'
            this.app.errLogResord(err)
          }
        },
      )
    })
  }

  rejectAssignOrder(order_id: NumLike | undefined): Promise<unknown> {
    return this.assign().rejectAssignOrder({ id: order_id })
  }

  // ---- Popup ticker -------------------------------------------------------------

  /** Starts the popup's one-second ticker on the host page; one ticker runs for the whole app. */
  orderCountTime(that: ActionHost | undefined): void {
    // Stops the previous ticker first. Otherwise two timers would write to the popup and the
    // counters would fall twice as fast.
    if (this.ticker !== null) clearInterval(this.ticker)
    this.ticker = null
    // The same object as the page, not a copy, so the counters written on each tick show up there.
    // Without a page the ticker still runs on an empty list and ends through the normal stop
    // check.
    const host = isRecord(that) ? (that as Rec) : null
    // The array is taken once at the start. If the page assigns a new `new_order` array, this
    // method must be called again for those orders to be counted.
    const list: OrderRecord[] = host && Array.isArray(host.new_order) ? (host.new_order as OrderRecord[]) : []
    let ticks = 0
    const state = this.app
    const handle = setInterval(() => {
      // `ticks` is compared before it grows, so values 0 to 5 allow at most six vibrations, the
      // first one second after the start, and none once `pushOrder` is off.
      if (ticks <= 5 && state.pushOrder) this.shell.platform.haptics.vibrate(LONG_VIBRATION_MS)
      ticks += 1
      // Both maps are read afresh on each tick, so values the page changes in between are
      // respected. The new maps are built from the list alone, which drops entries of orders no
      // longer in it.
      const waits = host && isRecord(host.wait_interval) ? (host.wait_interval as SecondsById) : {}
      const counts = host && isRecord(host.count_time) ? (host.count_time as SecondsById) : {}
      const wait_interval: SecondsById = {}
      const count_time: SecondsById = {}
      let running = false
      for (const item of list) {
        const id = String(item.id)
        const delay = asNumber(waits[id])
        const count = asNumber(counts[id])
        // The wait runs out before the countdown starts. With wait 2 and count 3, the ticks give
        // 1/3, 0/3, 0/2, 0/1 and 0/0; the fifth leaves nothing running for this order.
        if (delay > 0) {
          wait_interval[id] = delay - 1
          // The countdown is carried over untouched while the wait runs. An order without a
          // countdown gets no entry, so "none" stays distinct from 0.
          if (Object.hasOwn(counts, id)) count_time[id] = counts[id]
          if (delay - 1 > 0 || count > 0) running = true
        } else {
          wait_interval[id] = 0
          if (count > 0) {
            count_time[id] = count - 1
            if (count - 1 > 0) running = true
          }
        }
      }
      // Written before the stop check, so the page gets this tick's values even when the ticker
      // goes on; a stopping tick then replaces them with the empty state.
      if (host) {
        host.wait_interval = wait_interval
        host.count_time = count_time
      }
      // Ends when no counter is left or the popup was closed, but `is_wait_order` keeps it alive
      // in both cases. An empty list therefore ends on the first tick unless a result is awaited.
      if ((!running || !state.pushOrder) && !state.is_wait_order) {
        clearInterval(handle)
        // Clears the field only while it still holds this timer, so a newer ticker's handle is not
        // lost.
        if (this.ticker === handle) this.ticker = null
        if (host) {
          host.new_order_status = false
          host.wait_interval = {}
          host.new_order_num = 0
          host.new_order = []
          host.count_time = {}
        }
        // The shared popup flag is cleared together with the page's fields; later code that tests
        // `pushOrder` would otherwise treat the popup as open.
        state.pushOrder = false
        this.shell.events.$emit('pauseRemark')
        state.bgm_close()
        return
      }
      // While `is_call` is set the music is stopped on each tick, but the counters keep running.
      if (state.is_call) state.bgm_close()
    }, TICK_MS)
    this.ticker = handle
  }

  // ---- Step confirmation -----------------------------------------------------

  confirmOrder(item: OrderRecord, that: ActionHost | undefined, is_picker_code = false): Promise<StepResult> {
    const state = this.app
    // Without a page an empty record stands in, so the writes below need no null checks; they are
    // simply lost with it.
    const host: StepHost & Rec = isRecord(that) ? (that as StepHost & Rec) : {}
    const id = item.order_id
    // The page's maps of codes, photos and prices are keyed by `order_id` as a string.
    const key = String(id)
    const type = item.type
    const status = item.status
    return new Promise<StepResult>((resolve, reject) => {
      // A pick-up code matters at status 3 and a completion code at status 4, so at most one of
      // the two flags is true.
      const needsPickCode = sameNumber(item.pickcode_switch, 1) && status === 3
      const needsEndCode = sameNumber(item.endcode_switch, 1) && status === 4
      // With `is_picker_code` the page keeps one code per order. If this order's code is missing,
      // the order is stored on the page and `is_write_code` in the rejection asks for the entry;
      // the rider then confirms again.
      if (is_picker_code && (needsPickCode || needsEndCode)) {
        host.order_item = item
        const codes = isRecord(host.goods_code) ? host.goods_code : {}
        if (isEmpty(codes[key])) {
          state.is_upload_img = true
          // The phone number is filled in for the completion code alone; at pick-up it is emptied
          // so that an earlier order's number does not remain.
          host.write_code_phone = status === 4 ? String(item.address?.end?.phone ?? '') : ''
          this.resetSliding()
          reject({ msg: '输入取件码或收件码', is_write_code: true })
          return
        }
      }

      // The "yes" branch shared by all the questions below. It receives `resolve` and `reject`,
      // because the step settles much later, inside `stepChecks` or `postStep`.
      const checks = () => this.stepChecks(item, host, is_picker_code, needsPickCode, needsEndCode, resolve, reject)
      // Asks whether the money was received. Declining opens the given page for the order and
      // rejects at once, without waiting for the navigation; the slide control is reset when that
      // page has opened.
      const collect = (content: string, cancelText: string, route: string) => {
        state.showModal({ title: '温馨提示', content, cancelText, confirmText: '我已收款' }).then(checks, () => {
          this.shell.stack
            .navigateTo({ url: `/${route}?id=${q(id)}` })
            .then(() => this.resetSliding())
            .catch(logNavigation)
          reject({ msg: '未付款' })
        })
      }
      // The payment questions come before the slide setting, so sliding does not skip them. A type
      // 6 order that is also paid in cash gets the balance question and not the cash one.
      if (status === 4 && type === 6) {
        collect('此订单是尾款订单，请检查尾款是否支付后再确认完成', '添加尾款', ORDER_DETAIL_ROUTE)
      } else if (item.payment === 3 && status === 4) {
        collect('此订单是现金支付订单，请跟客户收款后再确认完成。', '我要收款', GATHERING_ROUTE)
      } else if (this.slideAccept()) {
        checks()
      } else {
        state
          .showModal({ title: '温馨提示', content: stepQuestion(item, state.syStem.operate_buttons), cancelText: '取消', confirmText: '确认' })
          .then(checks, () => reject({ msg: '取消操作' }))
      }
    })
  }

  /** Steps after the questions: code, photos and price, service code, out-of-range fee, post. */
  private stepChecks(
    item: OrderRecord,
    host: StepHost & Rec,
    is_picker_code: boolean,
    needsPickCode: boolean,
    needsEndCode: boolean,
    resolve: (r: StepResult) => void,
    reject: (reason?: unknown) => void,
  ): void {
    const state = this.app
    const id = item.order_id
    const key = String(id)
    const type = item.type
    const status = item.status
    // The code sits in a map per order or in one plain field, depending on `is_picker_code`.
    // Numbers become strings and anything else counts as no code.
    const rawCode = is_picker_code ? (isRecord(host.goods_code) ? host.goods_code[key] : undefined) : host.goods_code
    const code = typeof rawCode === 'string' || typeof rawCode === 'number' ? String(rawCode) : ''
    // The map variant was already checked in `confirmOrder`, before the rider was asked, so the
    // empty test here covers the plain field.
    if (!is_picker_code && code === '') {
      if (needsPickCode) {
        state.hint('取件码未填~')
        this.resetSliding()
        reject({ msg: '取件码未填' })
        return
      }
      if (needsEndCode) {
        state.hint('完成码未填~')
        this.resetSliding()
        reject({ msg: '完成码未填' })
        return
      }
    }

    let img = ''
    let price_token = ''
    // Arrival (status 7) carries neither photos nor a price. Pick-up takes its photos from
    // `goods_imgs` and completion from `end_imgs`.
    if (status !== 7) {
      const photos = status === 3 ? host.goods_imgs : status === 4 ? host.end_imgs : undefined
      img = isRecord(photos) && photos[key] ? String(photos[key]) : ''
      if (isOn(item.front_set_setting?.is_count_price)) {
        const quote = isRecord(host.list_price) ? host.list_price[key] : undefined
        // An order priced by photo cannot go on until the page holds a quote for it. The quote's
        // token is sent with the step.
        if (!isRecord(quote)) {
          this.resetSliding()
          reject({ msg: '拍照单需要选择地址~' })
          state.hint('拍照单需要选择地址~')
          return
        }
        price_token = quote.token === undefined || quote.token === null ? '' : String(quote.token)
      }
    }

    if (type === 6 && ((isOn(item.req_signin_code) && status === 7) || (isOn(item.req_finish_code) && status === 4))) {
      this.resetSliding()
      // The service-code entry of the page on top submits the step; this chain ends here.
      this.shell.events.$emit('isServerCode', { id, img: status === 4 ? img : '' })
      return
    }

    const at = this.position()
    if (!at) {
      this.resetSliding()
      reject({})
      return
    }
    // Maps status to the request's own numbering: 7 gives 0, 3 gives 1 and 4 gives 2; any other
    // status also gives 0.
    const feeType = status === 7 ? 0 : status === 3 ? 1 : status === 4 ? 2 : 0
    // Kept as a function because the post either follows at once or waits for the rider to accept
    // the fee.
    const post = () => this.postStep(item, code, img, price_token, resolve, reject)
    this.orderModule.getOutDistanceFee<Rec>({ id: item.id, lat: at.lat, lng: at.lng, type: feeType }).then(
      (answer) => {
        const fee = isRecord(answer) ? answer.fee : undefined
        // Without a positive fee the step is posted with no further question. With fee 5 and
        // distance 300, the rider is asked to pay 5 for operating 300 m away.
        if (!aboveZeroMoney(fee)) {
          post()
          return
        }
        state
          .showModal({
            title: '温馨提示',
            content: `距服务点还有${String(answer.distance ?? '')}m，是否支付${String(fee)}元不限距离操作订单`,
            cancelText: '取消',
            confirmText: '确定',
          })
          // Declining leaves the step unsettled; the caller's busy mark clears by its timer.
          .then(post, () => this.resetSliding())
      },
      (err: unknown) => {
        this.resetSliding()
        reject(err)
      },
    )
  }

  private postStep(
    item: OrderRecord,
    code: string,
    img: string,
    price_token: string,
    resolve: (r: StepResult) => void,
    reject: (reason?: unknown) => void,
  ): void {
    const storage = this.shell.platform.storage
    const id = item.order_id
    const type = item.type
    const status = item.status
    this.loading(stepLoadingText(type, status))
    // Read again rather than passed in, since the fee question may have stayed open for a while.
    // The indicator is already up at this point, so the failure branch has to close it.
    const at = this.position()
    if (!at) {
      this.hideLoading()
      this.resetSliding()
      reject({})
      return
    }
    const url = status === 3 ? 'p_pickup' : status === 4 ? 'p_delivery' : 'p_reach_store'
    const data: Rec = {
      id,
      code,
      img,
      lat: at.lat,
      lng: at.lng,
      coupon_id: item.coupon_id ?? 0,
      price_token,
    }
    // The payment choice concerns type 4 orders with `driving_type` 2 on completion; for other
    // steps the stored choice is neither sent nor removed.
    const paymentChoice = type === 4 && item.driving_type === 2 && status === 4
    if (paymentChoice) {
      const chosen = storage.getStorageSync('payment_type')
      // Accepts just the strings '0' and '1'. Anything else leaves `payment_type` out of the
      // request.
      if (chosen === '0' || chosen === '1') data.payment_type = chosen
    }
    // Raised right before the request and lowered once in either outcome. A new path that skipped
    // the lowering would leave `stepUnderway` true for good.
    this.stepsPosting++
    this.orderModule.postCompleteOrder(url, data).then(
      () => {
        // Lowered before the reset event and before the promise settles, so code reacting to
        // either no longer counts this step as under way.
        this.stepsPosting--
        this.resetSliding()
        // Dropped after success, not before, so a failed step can be repeated with the stored
        // place still there.
        if (price_token) this.dropPricedPlace(id)
        if (paymentChoice) {
          // Cleared so that a later order does not pick up this order's choice.
          storage.removeStorageSync('payment_type')
          this.shell.events.$off('confirmPay')
          this.shell.events.$emit('confirmSuccess')
        }
        // `order_status` is the status the step started from, not the one it led to.
        resolve({ id, order_type: type, order_status: status })
      },
      (err: unknown) => {
        // A record error is extended in place with the starting status and keeps its own fields. A
        // plain string is passed on as it is, so callers must expect both shapes.
        this.stepsPosting--
        this.resetSliding()
        // Nothing else closes the indicator of a step whose answer was lost.
        if (isLostAnswer(err)) this.hideLoading()
        // The payment choice stays until the step succeeds: a retry completes the order
        // with what the rider chose, not without it.
        if (typeof err === 'string') reject(err)
        else if (isRecord(err)) reject(Object.assign(err, { order_status: status }))
        else reject({ order_status: status })
      },
    )
  }

  /** Removes the last priced place stored for the order. */
  private dropPricedPlace(id: unknown): void {
    const storage = this.shell.platform.storage
    const stored = storage.getStorageSync('price_list_address')
    // A missing or malformed store counts as empty, and storage is then not written.
    const list: AddressEntry[] = Array.isArray(stored) ? stored : []
    // Searches from the end and removes one entry. For orders 7, 8, 7 and id 7 the stored list
    // becomes 7, 8.
    for (let i = list.length - 1; i >= 0; i--) {
      if (isRecord(list[i]) && sameNumber(list[i].order_id, id)) {
        list.splice(i, 1)
        storage.setStorageSync('price_list_address', list)
        return
      }
    }
  }

  // ---- Cancel, call, codes, price ------------------------------------------------

  cancelOrder(order_id: NumLike | undefined): Promise<unknown> {
    const state = this.app
    return new Promise((resolve, reject) => {
      // The warning is fetched first because its text is part of the question; the cancellation
      // itself is sent only after the rider confirms.
      this.orderModule.cancelPrompt<Rec>({ id: order_id }).then(
        (answer) => {
          const text = isRecord(answer) && !isEmpty(answer.text) ? String(answer.text) : DEFAULT_CANCEL_WARNING
          state.showModal({ title: '取消接单', content: text, cancelText: '取消', confirmText: '确认' }).then(
            () => this.orderModule.cancelOrder({ id: order_id }).then(resolve, reject),
            () => reject({ msg: '取消操作' }),
          )
        },
        // Without the warning the rider is not asked, and the cancellation does not go ahead;
        // the caller hears it so its control works again.
        (err: unknown) => reject({ msg: err }),
      )
    })
  }

  orderCall(item: OrderRecord | undefined, call_type: unknown): void {
    const order = item ?? {}
    const places: unknown[] = Array.isArray(order.order_address) ? order.order_address : []
    // An explicit 'begin' or 'end' decides. Otherwise types 2 and 7 and status 4 mean the second
    // place: type 2 without `call_type` calls the end, while 'begin' calls the start even at
    // status 4.
    const second =
      call_type === 'end' || (call_type !== 'begin' && (order.type === 2 || order.type === 7 || order.status === 4))
    const place = places[second ? 1 : 0]
    const display = order.front_set_setting
    // An order with fewer places than asked for falls back to its own phone line.
    const number =
      isRecord(place) && !isEmpty(place.privacy_number)
        ? phoneLine(place.privacy_number, place.privacy_number_ext)
        : String((second ? display?.order_end_phone : display?.order_begin_phone) ?? '')
    // Neither the place nor the order gave a number, so the rider gets a hint and no call is
    // started.
    if (!number) {
      this.app.hint('未获取到手机号')
      return
    }
    // The extension separator becomes a comma, which phone diallers treat as a pause: `8000_12` is
    // dialled as `8000,12`. Just the first underscore is replaced.
    this.app.getHintModule().callTel(number.replace('_', ','))
  }

  getGoodsCode(id: NumLike | undefined): Promise<unknown> {
    // The button labels are reversed in meaning: "收到了" is the cancel side and rejects, while "没有"
    // confirms that no code arrived and requests a new one.
    return this.app
      .showModal({ title: '温馨提示', content: '先确认用户没有收到完成码时，才能重新补发', cancelText: '收到了', confirmText: '没有' })
      .then(() => this.orderModule.getAnewCode({ id }))
  }

  businessPhotoPrice(id: NumLike | undefined, place: AddressEntry | undefined): Promise<unknown> {
    // A missing place still yields a request, with `-` as address and `,` as target. The target
    // puts longitude first: lng 120.1 and lat 30.2 give `120.1,30.2`. Failures reject without a
    // reason.
    const at = place?.location
    return this.orderModule
      .getBusinessPrice({
        id,
        address: `${String(place?.title ?? '')}-${String(place?.address ?? '')}`,
        to: `${String(at?.lng ?? '')},${String(at?.lat ?? '')}`,
      })
      .catch(() => Promise.reject())
  }

  // ---- Lists, detail, remark ----------------------------------------------------

  getOrderStatusNum(): Promise<unknown> {
    const at = this.position()
    if (!at) return Promise.reject()
    return this.rider().getOrderStatusNum({ lat: at.lat, lng: at.lng })
  }

  postData(top_id: NumLike = 0, page: NumLike = 1, search_type?: NumLike, search_keyword?: string): Promise<OrderListPage> {
    const state = this.app
    // Shared ending of both lists. An empty first page is still a result (`isData` true, `isArray`
    // false), while an empty later page means the end of the list and returns `isData` false with
    // a hint.
    const finish = (list: unknown): OrderListPage => {
      const orders = state.tidyOrderData(Array.isArray(list) ? (list as OrderRecord[]) : [])
      if (asNumber(page) > 1 && orders.length === 0) {
        state.hint('暂无更多的订单~')
        return { isData: false }
      }
      return { isData: true, isArray: orders.length > 0, underwayOrder: orders, page }
    }
    // A `top_id` of 0 reads the list around the rider; any other value is sent as the status of
    // the ongoing orders, which need no position.
    if (!sameNumber(top_id, 0)) {
      return this.orderModule
        .ongoingOrder<Rec>({ status: top_id, page, search_type, keyword: search_keyword })
        .then((answer) => {
          const body = isRecord(answer) ? answer : {}
          // Set on each answer and back to 0 when absent, so a value from an earlier list does not
          // linger.
          state.count_price_type = (body.count_price_type as number | undefined) ?? 0
          const list = Array.isArray(body.data) ? (body.data as OrderRecord[]) : []
          // Marked before tidying: the tidier reads the mark for the transfer tags.
          for (const o of list) if (isRecord(o)) o.url_source = 'p_ongoing_order'
          return finish(list)
        })
    }
    const at = this.position()
    // The flag lets the caller tell a missing position from a failed request.
    if (!at) return Promise.reject({ isLocation: true })
    return this.orderModule
      .getRiderOrder<Rec>({ page, limit: POOL_PAGE_SIZE, lat: at.lat, lng: at.lng, search_type, keyword: search_keyword })
      .then((answer) => finish(isRecord(answer) ? answer.data : undefined))
  }

  orderDetail(id: NumLike | undefined): Promise<OrderRecord> {
    return this.orderModule.getOrderDetail<OrderRecord>({ id }).then((answer) => {
      // An empty answer counts as a failure, so the page is not handed an order without content.
      // The rejection value is that answer itself.
      if (!isRecord(answer) || isEmpty(answer)) return Promise.reject(answer)
      return this.app.tidyOrderData(answer, false)
    })
  }

  addRiderRemark(id: NumLike | undefined, remark: string | undefined): Promise<void> {
    // Neither the server's answer nor its error reaches the caller, who learns just success or
    // failure.
    return this.orderModule.addRiderRemark({ id, remark }).then(
      () => undefined,
      () => Promise.reject(),
    )
  }

  // ---- Voice remark -------------------------------------------------------------

  playAudio(url: string, that: ActionHost | undefined): void {
    const host = isRecord(that) ? (that as unknown as PlayHost) : null
    const player = this.voice()
    // A `play` of 0 means this page's remark is stopped, so the call starts it. The owner is set
    // before `play()`, so the player's callback marks the right page.
    if (host && sameNumber(host.play, 0)) {
      this.voiceOwner = host
      player.src = url
      player.play()
      return
    }
    // Any other state, or no page at all, pauses. The mark is reset here directly because no pause
    // callback is registered.
    player.pause()
    if (host) host.play = 0
  }

  private voice(): VoicePlayer {
    // One player serves all pages. Its callbacks are registered once and look up `voiceOwner` when
    // they fire, so a change of page needs no new registration.
    if (this.voicePlayer) return this.voicePlayer
    const player = markRaw(this.shell.platform.audio.createVoicePlayer())
    player.onPlay(() => {
      if (this.voiceOwner) this.voiceOwner.play = 1
    })
    player.onEnded(() => {
      if (this.voiceOwner) this.voiceOwner.play = 0
    })
    player.onError((err) => console.log('[orderTidy] voice remark failed', err))
    this.voicePlayer = player
    return player
  }
}

