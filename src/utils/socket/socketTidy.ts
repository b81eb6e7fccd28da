// What the server pushes over the live channel, turned into what the rider sees
// and hears: queued orders in the new-order popup of the page on top, notices,
// list refreshes and the follow-up of web payments in the shared edition.
import type { AppState, ShellPage } from '../../types/shell'
import { closePayPage } from '../../api/http'
import { order } from '../../api/order'
import { callHost, isBusinessHost, isGatheringHost, isPopupHost, routeSegment, topPage } from '../../app/host'
import type { OrderRecord } from '../../types'
import { aboveZero, asNumber, ignore, isEmpty, isOn, sameNumber } from '../compare'
import { QUEUE_LIMIT, isQueued, popupFull, queueOrder, removeQueuedOrder } from '../../common/order/newOrderQueue'
import { readFrame } from './frame'
// Orders are completed here through the shell: its tidier comes with this module.
import '../../common/order/orderDataTidy'

/** A frame event as the socket client hands it on: `data` is the frame's text. */
export interface FrameEvent {
  data: string
}

type Data = Record<string, unknown>

/** A decoded message that has passed the frame rules and the gates. */
interface Message {
  event?: unknown
  data: unknown
  message?: unknown
}

/** The page on top when the frame arrived, with the last segment of its route. */
interface Target {
  page: ShellPage | undefined
  segment: string
}

/** Map pages are closed before a pushed order is shown on the page below them. */
const MAP_SEGMENTS = new Set(['order_map', 'order_navigation'])

/**
 * Route segments of payment web pages. In this build a payment page is a background
 * web view and never on the page stack, so a payment result leaves the rider's page open.
 */
const PAYMENT_SEGMENTS: ReadonlySet<string> = new Set<string>()

const NOTICE_HEAD = '尊敬的接单员，您好，订单号为：'

/** A server notice shows at most this many characters: a screenful in the system dialog. */
export const NOTICE_TEXT_LIMIT = 300

/** A notice text cut to a screenful. */
export function screenful(text: string): string {
  return text.length > NOTICE_TEXT_LIMIT ? text.slice(0, NOTICE_TEXT_LIMIT) + '…' : text
}

/** Transfer results by the inner `status`; any other status is a success. */
const TRANSFER_RESULTS: Record<string, { title: string; tail: string }> = {
  auto_cancel: { title: '转单失败', tail: '的订单，转单失败，暂无其他接单员接受~' },
  refuse: { title: '转单失败', tail: '的订单，转单失败，该接单员点击了拒绝~' },
}
const TRANSFER_SUCCESS = { title: '转单成功', tail: '的订单，已成功转单~' }

/** Payment results of the shared edition, by the route segment of the page on top. */
const SHARE_PAY: Record<string, { toast?: string; then: 'back' | 'register' | 'register-if-chosen' }> = {
  recharge: { toast: '充值成功~', then: 'back' },
  member: { toast: '开通成功~', then: 'back' },
  driver_list: { toast: '支付成功~', then: 'register-if-chosen' },
  register: { toast: '支付成功~', then: 'register-if-chosen' },
  dj_register: { toast: '支付成功~', then: 'register' },
}

/** An order push: the id field it reads, its gates and its ringtone. */
interface OrderPush {
  idField: 'order_id' | 'oid'
  gated: boolean
  /** With the popup switched off the lists refresh whatever the refresh switch says. */
  alwaysRefresh?: boolean
  dispatch: boolean
  ringtone: string
}

const ORDER_PUSHES: Record<string, OrderPush> = {
  order_tip: { idField: 'order_id', gated: true, dispatch: false, ringtone: 'accept_order_tip' },
  assign_transfer_order: { idField: 'order_id', gated: true, dispatch: true, ringtone: 'turn_order_tip' },
  forced_assign: { idField: 'order_id', gated: true, alwaysRefresh: true, dispatch: true, ringtone: 'forced_assign' },
  new_as_o: { idField: 'oid', gated: false, dispatch: true, ringtone: 'admin_assign_order' },
}

type Handler = (this: socketTidy, m: Message, data: Data, target: Target) => void

/** Dispatch by `event`. */
const BY_EVENT: Record<string, Handler> = {
  notification(_m, _d, target) {
    this.notice(target)
  },
  h5_pay_res(_m, _d, target) {
    this._shareAppPay(target)
  },
  money_arrive(_m, data, target) {
    if (present(data.amount)) this._riderGathering(data.amount, target)
  },
  new_as_o(_m, data, target) {
    this.orderPush(ORDER_PUSHES.new_as_o!, data, target)
  },
  driving_order(m) {
    this.shell.events.$emit('driving_order', { data: m.data })
  },
  user_update_address(m) {
    if (!present(m.message)) return
    this.shell.platform.ui
      .showModal({ title: '系统提示', content: screenful(String(m.message)), showCancel: false })
      .catch(() => undefined)
  },
  new_order_notes(_m, data) {
    const id = data.order_id
    if (!present(data.message) || !isOrderId(id)) return
    this.app
      .showModal({
        title: String(data.message),
        content: `订单${String(id)}有新的服务需求,请点击进入详情查看`,
        confirmText: '确认',
        cancelText: '取消',
      })
      .then(() =>
        this.shell.stack.navigateTo({ url: `/vexo_rider/order/order_detail/order_detail?id=${encodeURIComponent(String(id))}` }),
      )
      .catch(() => undefined)
  },
  admin_transfer_order(_m, data, target) {
    if (!present(data.order_code)) return
    this.notify(
      '温馨提示',
      `${NOTICE_HEAD}${String(data.order_code)}的订单已被后台管理员改派，不要灰心请再接再厉哟~`,
      target,
    )
  },
}

/** Dispatch by the `type` of `data`, for events the first table does not hold. */
const BY_TYPE: Record<string, Handler> = {
  new_notice(_m, _d, target) {
    this.notice(target)
  },
  h5_recharge(_m, _d, target) {
    this._shareAppPay(target)
  },
  order_cancel(_m, data, target) {
    if (!isOrderId(data.order_id) || !present(data.order_code)) return
    // A cancelled order can no longer be grabbed: it leaves every popup that shows it.
    for (const page of this.shell.stack.getCurrentPages()) if (isPopupHost(page)) removeQueuedOrder(page, data.order_id)
    this._userCancleOrder(data.order_id, data.order_code, target)
  },
  collection(_m, data, target) {
    if (present(data.amount)) this._riderGathering(data.amount, target)
  },
  order_tip(_m, data, target) {
    this.orderPush(ORDER_PUSHES.order_tip!, data, target)
  },
  assign_transfer_order(_m, data, target) {
    this.orderPush(ORDER_PUSHES.assign_transfer_order!, data, target)
  },
  forced_assign(_m, data, target) {
    this.orderPush(ORDER_PUSHES.forced_assign!, data, target)
  },
  transfer_order(_m, data, target) {
    const inner = data.data
    if (!isRecord(inner) || !present(inner.order_code)) return
    this._turnOrderSuccess(inner.order_code, inner.status, target)
  },
}

function isRecord(v: unknown): v is Data {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null
}

/** An order id: a positive integer, or its text. */
export function isOrderId(v: unknown): v is number | string {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0
  return typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)
}

/** The page whose popup a pushed order goes to: the page on top, or the one below a modal or a map. */
function hostFor(target: Target, snapshot: ShellPage[]): ShellPage | undefined {
  const below = snapshot.length > 1 ? snapshot[snapshot.length - 2] : undefined
  return target.segment === 'modal' || MAP_SEGMENTS.has(target.segment) ? below : target.page
}

/** A count read as a number; anything that is no number counts as 0. */
function count(v: unknown): number {
  const n = asNumber(v)
  return Number.isFinite(n) ? n : 0
}


/** A fault in a handler that runs after an answer: logged, never thrown into the channel. */
function report(err: unknown): void {
  console.error('[socket] a message could not be handled', err)
}

/** Attaches a handler to whatever a page member returned, so no rejection goes unhandled. */
function settle(result: unknown): void {
  if (result instanceof Promise) result.catch(ignore)
}

/** The pages whose popup a pushed order would go to, for the orders whose detail is on its way. */
type PendingKey = ShellPage | typeof NO_HOST
const NO_HOST = Symbol('no popup host')

/** The one socket message dispatcher of the app, made on the first frame. */
export class socketTidy {
  private order_api: order | null = null
  /** Ids of pushed orders whose detail is on its way, by the popup host they are meant for. */
  private pending = new Map<PendingKey, Set<string>>()

  constructor(readonly app: AppState) {}

  get shell() {
    return this.app.__shell
  }

  /** The order API instance, made on first use. */
  get order(): order {
    if (!this.order_api) this.order_api = new order()
    return this.order_api
  }

  /** Every incoming frame event; nothing here throws into the socket client. */
  tidySocketData(event: FrameEvent): void {
    try {
      this.app.is_dispatch = false
      const verdict = readFrame(event.data)
      if (verdict.kind === 'reconnect') this.app.closeWs(true)
      else if (verdict.kind === 'close') this.app.closeWs(false)
      else if (verdict.kind === 'dispatch') this._dispatch(verdict.message)
    } catch (err) {
      report(err)
    }
  }

  /** The gates, then the two dispatch tables, for a message that passed the frame rules. */
  _dispatch(value: unknown): void {
    const page = topPage(this.shell.stack)
    const target: Target = { page, segment: routeSegment(page) }
    if (!isRecord(value) || !value.data || !this.gatesOpen()) return
    const m = value as unknown as Message
    const data: Data = isRecord(m.data) ? m.data : {}
    const byEvent = typeof m.event === 'string' && Object.hasOwn(BY_EVENT, m.event) ? BY_EVENT[m.event] : undefined
    if (byEvent) return byEvent.call(this, m, data, target)
    const byType = typeof data.type === 'string' && Object.hasOwn(BY_TYPE, data.type) ? BY_TYPE[data.type] : undefined
    byType?.call(this, m, data, target)
  }

  /** The daily health report and today's compulsory insurance. */
  private gatesOpen(): boolean {
    const app = this.app
    const healthy = sameNumber(app.health_status, 1) || app.health_status_switch !== 1
    return healthy && !!app.is_compulsory_insurance
  }

  /** An order push through its gates; dispatch mode is captured here and travels with the order. */
  orderPush(push: OrderPush, data: Data, target: Target): void {
    const id = data[push.idField]
    if (!isOrderId(id)) return
    const app = this.app
    if (push.gated) {
      if (!sameNumber(app.order_switch, 1)) return
      const settings = app.global_rider_setting
      if (!isOn(settings.popup_switch)) {
        if (push.alwaysRefresh || isOn(settings.order_refresh_switch)) this._orderRefresh(target)
        return
      }
    }
    if (push.dispatch && push.gated) app.is_dispatch = true
    void this._orderDataTidy(id, target, push.ringtone, push.dispatch, () => {
      // The operator's assignment turns dispatch mode on once its fetch is under way.
      if (push.dispatch && !push.gated) app.is_dispatch = true
    })
  }

  /**
   * Queues a pushed order on the host page. Settles once the order's detail has
   * arrived (the ringtone plays then); the queueing may go on after that.
   */
  _orderDataTidy(
    id: number | string,
    target: Target,
    ringtone: string,
    dispatch: boolean,
    started: () => void = ignore,
  ): Promise<void> {
    const snapshot = this.shell.stack.getCurrentPages().slice()
    const host = hostFor(target, snapshot)
    const key: PendingKey = host ?? NO_HOST
    const pending = this.pending.get(key) ?? new Set<string>()
    const name = String(id)
    // The same order pushed again (after a reconnect) is already shown or on its way.
    if (pending.has(name) || (isPopupHost(host) && isQueued(host, id))) return Promise.resolve()
    // A burst asks for no more details than the popup can still show; the rest only count.
    const shown = isPopupHost(host) && host.new_order_status ? host.new_order.length : 0
    if (shown + pending.size >= QUEUE_LIMIT) {
      this.app.playMusic(ringtone)
      if (isPopupHost(host)) host.new_order_num = count(host.new_order_num) + 1
      return Promise.resolve()
    }
    pending.add(name)
    this.pending.set(key, pending)
    const done = () => {
      pending.delete(name)
      if (pending.size === 0 && this.pending.get(key) === pending) this.pending.delete(key)
    }
    const detail = this.order.getOrderDetail<OrderRecord>({ id })
    started()
    return detail.then(
      (record) => {
        done()
        this.app.playMusic(ringtone)
        if (isEmpty(record) || !isRecord(record)) return
        this.queue(id, record as OrderRecord, target, host, dispatch)
      },
      done,
    ).catch(report)
  }

  private queue(id: number | string, record: OrderRecord, target: Target, host: ShellPage | undefined, dispatch: boolean): void {
    const o = this.app.tidyOrderData(record, false)
    // Close the map page, unless the rider has left it meanwhile.
    if (MAP_SEGMENTS.has(target.segment) && topPage(this.shell.stack) === target.page) this.shell.stack.navigateBack().catch(ignore)
    if (!isPopupHost(host)) return
    if (popupFull(host)) {
      host.new_order_num = count(host.new_order_num) + 1
      return
    }
    this.order.isOpendSreenout<{ delay_time?: unknown }>({ id }).then((answer) => {
      if (!isPopupHost(host)) return
      const delay = isRecord(answer) ? answer.delay_time : undefined
      // Pushes in flight together may have filled the list meanwhile: the queueing checks again.
      queueOrder(this.app, host, o, aboveZero(delay) ? asNumber(delay) : 0, dispatch, o.id ?? id)
    }, ignore).catch(report)
  }

  /** Refreshes the lists of the page that was on top. */
  _orderRefresh(target: Target): void {
    const page = target.page
    if (target.segment === 'index') {
      settle(callHost(page, this.app.skin === 1 ? 'orderRefresh' : 'refreshAll'))
    } else if (target.segment === 'rob_order') {
      settle(callHost(page, 'postData', (page as { top_id?: unknown } | undefined)?.top_id, 1))
      settle(callHost(page, 'getOrderStatusNum'))
    }
  }

  /** A notice count changed: only the home page shows it. */
  notice(target: Target): void {
    if (target.segment === 'index') settle(callHost(target.page, 'updateNotice'))
  }

  /** An app modal with one button "好的"; its confirmation refreshes the lists. */
  notify(title: string, content: string, target: Target): void {
    this.app
      .showModal({ title, content, confirmText: '好的', showCancel: false })
      .then(() => this._orderRefresh(target), ignore)
      .catch(report)
  }

  /** The customer cancelled an order: the notice tells the compensation, if any. */
  _userCancleOrder(orderId: number | string, code: unknown, target: Target): void {
    this.app.playMusic('cancel_order_tip')
    this.order.orderMoneyMsg<{ amount?: unknown }>({ provider_id: this.app.rider_id, order_id: orderId }).then((answer) => {
      const amount = isRecord(answer) ? answer.amount : undefined
      const suffix = aboveZero(amount) ? `，补偿费用为${String(amount)}元，希望您再接再厉~` : '，不要灰心请再接再厉哟~。'
      this.notify('温馨提示', `${NOTICE_HEAD}${String(code)}的订单已被用户中途取消${suffix}`, target)
    }, ignore).catch(report)
  }

  /** A payment was collected: the collection page reloads, elsewhere a notice. */
  _riderGathering(amount: unknown, target: Target): void {
    this.app.playMusic('collection_order_tip')
    const page = target.page
    if (target.segment === 'rider_gathering') {
      if (isGatheringHost(page)) {
        page.hidden = false
        settle(page.getOrderDetail())
      }
      return
    }
    this.app
      .showModal({ title: '温馨提示', content: `你好，订单收款中到账一笔${String(amount)}元付款，请注意查收~`, confirmText: '好的', showCancel: false })
      .catch(ignore)
  }

  /** The outcome of a transfer the rider asked for. */
  _turnOrderSuccess(code: unknown, status: unknown, target: Target): void {
    const key = typeof status === 'string' && Object.hasOwn(TRANSFER_RESULTS, status) ? status : ''
    const result = TRANSFER_RESULTS[key] ?? TRANSFER_SUCCESS
    this.notify(result.title, `${NOTICE_HEAD}${String(code)}${result.tail}`, target)
  }

  /** A web payment of the shared edition succeeded: what follows depends on the page on top. */
  _shareAppPay(target: Target): void {
    // The result is in: the payment page's web view has done its work.
    closePayPage(this.shell)
    const row = Object.hasOwn(SHARE_PAY, target.segment) ? SHARE_PAY[target.segment] : undefined
    if (row?.toast) this.app.hint(row.toast, 'success')
    const page = target.page
    if (!row) {
      if (PAYMENT_SEGMENTS.has(target.segment)) this.backLater()
      return
    }
    if (row.then === 'back') this.backLater()
    else if (row.then === 'register') settle(callHost(page, 'businessRegister'))
    // The list and the registration page register only once a business is chosen.
    else if (isBusinessHost(page) && page.business.id) settle(page.businessRegister())
  }

  private backLater(): void {
    setTimeout(() => this.shell.stack.navigateBack().catch(ignore), 400)
  }
}
