// The grab, transfer and assignment flows that the card lists carry out for their
// action bars. A list never changes the orders its page hands it: it asks the page
// with events. One busy flag per list keeps a second accept or grab from starting
// while one is in flight; timers, failures and `RefreshOrderList` clear it.

import type { Shell } from '../../../App'
import { callHost, topPage } from '../../../app/host'
import { Intent } from '../../../app/intent'
import { isLostAnswer, oneShotIntent, settleLostAnswer, type TimerOwner } from '../../../app/lost_answer'
import { isRidersOrder, transferTaken } from '../../../common/order/orderReads'
import type { NumLike, OrderRecord } from '../../../types'
import { aboveZero, ignore, isOn } from '../../../utils/compare'
import { readSlideSetting, type SlideSetting } from '../../../mixin/custom_mixins/slideSettingMixin'
import { orderKey, sameOrderId, type AjaxEditData } from './cardElements'

/** Delays in milliseconds after an outcome: the toast, freeing the list, hiding the loading indicator. */
export interface CardListTimings {
  grabToast: number
  grabFreeAfterSuccess: number
  grabLoadingAfterFailure: number
  grabFreeAfterFailure: number
  turnToast: number
  turnFreeAfterSuccess: number
  assignToast: number
  assignFreeAfterSuccess: number
  /** Hiding the loading indicator after a failed accept. */
  acceptLoadingAfterFailure: number
}

export interface CardListOptions {
  timings: CardListTimings
  /** Reloads the pool through the page on top after a refused grab. */
  reloadPool(shell: Shell): void
  /** The tab shown after an accepted transfer of an order at `status`. */
  turnTopId(status: unknown): number
}

/** What the list needs of its component: the page's orders and grab delays, and its events. */
export interface CardListHost {
  orders(): OrderRecord[]
  delays(): Record<string, NumLike | undefined>
  emit(event: string, ...args: unknown[]): void
}

/** The grab list of layout 1 (its page is the grab-order page). */
export const GRAB_LIST_OPTIONS: CardListOptions = {
  timings: {
    grabToast: 500,
    grabFreeAfterSuccess: 2000,
    grabLoadingAfterFailure: 3000,
    grabFreeAfterFailure: 1000,
    turnToast: 500,
    turnFreeAfterSuccess: 1500,
    assignToast: 400,
    assignFreeAfterSuccess: 2000,
    acceptLoadingAfterFailure: 1500,
  },
  reloadPool(shell) {
    const page = topPage(shell.stack)
    callHost(page, 'postData', 0, 1, false)
    callHost(page, 'getOrderStatusNum')
  },
  turnTopId: (status) => (status === 4 ? 2 : 1),
}


/** A failure of the order actions, as far as the lists read it. */
interface ActionFailure {
  type?: unknown
  delay_time?: unknown
}

export class cardList {
  /** Set while an accept or a grab is in flight. */
  is_loading = false
  /** Per order id: the rider flipped the remark away from the default. */
  remark_fold_arr: Record<string, boolean> = {}
  /** Per order id: the rider flipped the goods block away from the default. */
  goods_list_fold_arr: Record<string, boolean> = {}
  slide_setting: SlideSetting
  /**
   * One grab per order (sliders of two cards may grab both) and one accept at a time; a
   * lost answer holds them until a read settles it.
   */
  readonly grabbing: Record<string, Intent> = {}
  readonly accepting = oneShotIntent()
  private refreshListener: (() => void) | null = null
  /** Reads that settle a lost answer end when the list goes away. */
  private readsEnded = false
  private readonly readTimers: TimerOwner = {
    setTimeout: (fn, ms) => setTimeout(() => this.readsEnded || fn(), ms),
  }

  constructor(
    readonly shell: Shell,
    readonly host: CardListHost,
    readonly options: CardListOptions = GRAB_LIST_OPTIONS,
  ) {
    this.slide_setting = readSlideSetting(shell.platform.storage)
  }

  /** Listens to `RefreshOrderList`, which ends a grab the request layer left unsettled. */
  attach(): void {
    this.readsEnded = false
    if (this.refreshListener) return
    this.refreshListener = () => {
      this.is_loading = false
    }
    this.shell.events.$on('RefreshOrderList', this.refreshListener)
  }

  /** Removes this list's own listener only; other lists keep theirs. */
  detach(): void {
    this.readsEnded = true
    if (!this.refreshListener) return
    this.shell.events.$off('RefreshOrderList', this.refreshListener)
    this.refreshListener = null
  }

  /** The order actions call this when a grab waits for the server's result. */
  waitOrderResult(): void {
    this.host.emit('waitOrderResult', {}, {})
  }

  private jumpAfterAccept(): boolean {
    return isOn(this.shell.globalData.global_rider_setting.jump_page_switch)
  }

  private later(ms: number, fn: () => void): void {
    if (ms <= 0) fn()
    else setTimeout(fn, ms)
  }

  private act(request: Record<string, unknown> & { type: string }): Promise<unknown> {
    return this.shell.globalData.orderTidyFun(request) ?? Promise.reject({ msg: 'unknown action' })
  }

  /**
   * Asks the page to remove the card of an order that left the list. The grab ran
   * asynchronously and the page may have reloaded meanwhile: the card is looked up
   * by its order, and the order id goes with the request for the page to check.
   */
  removeCard(index: number, orderId: unknown): void {
    const now = this.host.orders().findIndex((o) => sameOrderId(orderKey(o), orderId))
    const edit: AjaxEditData = {
      orgin_data: 'underwayOrder',
      key: now >= 0 ? now : index,
      new_data: '',
      type: 'delete',
      id: orderId as NumLike,
    }
    this.host.emit('ajaxEditData', edit)
  }

  /** Bar event `robOrder`: grab with the grab-delay check. */
  robOrder(index: number, order_id: NumLike): void {
    const t = this.options.timings
    const grabbing = (this.grabbing[String(order_id)] ??= new Intent())
    if (grabbing.busy) return
    // A completed slider cannot fire again before it is reset, so sliding takes no busy mark.
    if (!isOn(this.slide_setting.slide_accept)) {
      if (this.is_loading) return
      this.is_loading = true
    }
    if (aboveZero(this.host.delays()[String(order_id)])) {
      this.is_loading = false
      this.shell.globalData.hint('请等待~')
      // A slider that confirmed the refused grab would otherwise stay at its end.
      this.shell.events.$emit('refreshOrderSliding')
      return
    }
    const card = this.host.orders()[index] ?? {}
    const ui = this.shell.platform.ui
    const grabbed = () => {
      ui.hideLoading()
      this.later(t.grabToast, () => this.shell.globalData.hint('抢单成功'))
      this.later(t.grabFreeAfterSuccess, () => (this.is_loading = false))
      this.removeCard(index, order_id)
      if (this.jumpAfterAccept()) this.host.emit('robOrderSuccess', { top_id: 1 })
    }
    const failed = (reason: ActionFailure | undefined) => {
      if (reason && reason.type === 'order_count_down') {
        this.host.emit('orderCountDown', { id: order_id, delay_time: reason.delay_time }, {})
      } else {
        this.options.reloadPool(this.shell)
      }
      this.later(t.grabLoadingAfterFailure, () => ui.hideLoading())
      this.later(t.grabFreeAfterFailure, () => (this.is_loading = false))
    }
    grabbing
      .run(() =>
        this.act({
          type: 'acceptOrder',
          order_id,
          that: this,
          is_cash_deposit: card.is_cash_deposit,
          cash_deposit: card.cash_deposit,
        }),
      )
      ?.then(grabbed, (reason: (ActionFailure & { msg?: unknown }) | undefined) => {
        if (reason && isLostAnswer(reason.msg)) {
          // The server may have given the rider the order: his orders in progress tell.
          ui.hideLoading()
          settleLostAnswer(this.readTimers, grabbing, {
            read: () => isRidersOrder(order_id),
            took: grabbed,
            missed: () => failed(undefined),
          })
          return
        }
        failed(reason)
      })
  }

  /** Bar event `acceptTurnOrder`. */
  acceptTurnOrder(index: number, id: NumLike, status: unknown): void {
    const t = this.options.timings
    this.accept('acceptTurnOrder', '接受转单中', index, id, () => {
      this.later(t.turnToast, () => this.shell.globalData.hint('接受转单成功~'))
      this.later(t.turnFreeAfterSuccess, () => (this.is_loading = false))
      return this.options.turnTopId(status)
    })
  }

  /** Bar event `acceptAssignOrder`. */
  acceptAssignOrder(index: number, id: NumLike): void {
    const t = this.options.timings
    this.accept('acceptAssignOrder', '接受指派中', index, id, () => {
      this.later(t.assignToast, () => this.shell.globalData.hint('接受指派成功~'))
      this.later(t.assignFreeAfterSuccess, () => (this.is_loading = false))
      return 1
    })
  }

  private accept(type: string, loading: string, index: number, id: NumLike, succeeded: () => number): void {
    if (this.is_loading || this.accepting.busy) return
    const ui = this.shell.platform.ui
    const accepted = () => {
      ui.hideLoading()
      const top_id = succeeded()
      this.removeCard(index, id)
      if (this.jumpAfterAccept()) this.host.emit('robOrderSuccess', { top_id })
    }
    this.accepting
      .run(() => {
        this.is_loading = true
        ui.showLoading({ title: loading })
        return this.act({ type, order_id: id })
      })
      ?.then(accepted, (err: unknown) => {
        if (type === 'acceptTurnOrder' && isLostAnswer(err)) {
          // The order's detail shows whether the transfer is now the rider's.
          ui.hideLoading()
          settleLostAnswer(this.readTimers, this.accepting, {
            read: () => transferTaken(id),
            took: accepted,
            missed: () => (this.is_loading = false),
          })
          return
        }
        // A lost acceptance of an assignment is not one the intent holds: it frees as a failure.
        this.accepting.release()
        this.later(this.options.timings.acceptLoadingAfterFailure, () => ui.hideLoading())
        this.is_loading = false
      })
  }

  /** Bar event `rejectTurnOrder`: no busy flag, no indicator; a failure changes nothing. */
  rejectTurnOrder(index: number, order_id: NumLike): void {
    this.act({ type: 'rejectTurnOrder', order_id }).then(() => this.removeCard(index, order_id), ignore)
  }

  /** Bar event `rejectAssignOrder`, as the refusal of a transfer. */
  rejectAssignOrder(index: number, order_id: NumLike): void {
    this.act({ type: 'rejectAssignOrder', order_id }).then(() => this.removeCard(index, order_id), ignore)
  }
}
