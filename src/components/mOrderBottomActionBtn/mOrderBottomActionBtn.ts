// What an order card offers the rider, and the controls that stand for it in each
// layout. The bar reports the rider's choice to its card list as an event; the list
// carries it out through the order actions.

import type { Shell } from '../../App'
import { order } from '../../api/order'
import { hasConfirmNum, topPage } from '../../app/host'
import type { OrderRecord, SystemSettings } from '../../types'
import { isOn, sameNumber } from '../../utils/compare'
import { operateButtonFor } from '../../common/order/orderDisplay'

export type OrderActionState = 'TransferIn' | 'AssignIn' | 'ToGrab' | 'InProgress' | 'TransferOut'

export interface MOrderBottomActionBtnProps {
  item?: OrderRecord
  index?: number
  skin?: number
  acceptCountdown?: number | null
  topIdx?: number
}

/** The events a bar raises to its card list, with their arguments. */
export interface MOrderBottomActionBtnEmits {
  robOrder: [index: number, orderId: unknown]
  acceptTurnOrder: [index: number, id: unknown, status: unknown]
  rejectTurnOrder: [index: number, orderId: unknown, status: unknown]
  acceptAssignOrder: [index: number, id: unknown, status: unknown]
  rejectAssignOrder: [index: number, orderId: unknown, status: unknown]
  cancelTurnOrder: [id: unknown]
  orderCall: [index: number]
  confirmGoods: [index: number]
  countdownComplete: [topIdx: unknown]
}

const PICK_UP_FONT = '确认取件'
const FINISH_FONT = '确认完成'

/**
 * Every state the order is in. The tests are taken one by one, not as a chain: a pool
 * order that is both transferred and assigned offers both boxes.
 */
export function orderActionStates(item: OrderRecord): OrderActionState[] {
  const transfer = isOn(item.is_transfer_order)
  const assign = isOn(item.is_assign_order)
  const states: OrderActionState[] = []
  if (!item.url_source && transfer) states.push('TransferIn')
  if (assign) states.push('AssignIn')
  if (item.status === 2 && !transfer && !assign) states.push('ToGrab')
  if (item.status !== 2 && !transfer && !assign) states.push('InProgress')
  if (item.url_source === 'p_ongoing_order' && transfer) states.push('TransferOut')
  return states
}

/** The tidier's step text of the order. */
function editFont(item: OrderRecord): string {
  return item.front_set_setting?.order_confirm_edit_font ?? ''
}

/** The background of the accept, grab and step buttons and of "取消转单", as a style. */
export function buttonStyle(item: OrderRecord, topColor: string): string {
  const font = editFont(item)
  if (font === PICK_UP_FONT) return 'background-color: #FEAF32;'
  if (font === FINISH_FONT) return 'background-color: #ff0000;'
  return topColor
}


/** The text of the step button or slider of an order in progress. */
export function stepText(item: OrderRecord, settings: SystemSettings): string {
  if (item.status === 2) return ''
  const own = operateButtonFor(settings.operate_buttons, item.type, sameNumber)
  if (!own) return editFont(item)
  if (item.status === 3) return own.get_text ?? ''
  if (item.status === 7) return own.arrived_text ?? ''
  if (item.status === 4) {
    const text = own.delivered_text ?? ''
    return item.type === 6 && isOn(item.allow_finish) ? '（不收尾款）' + text : text
  }
  return editFont(item)
}

/** The grab text: the seconds of grab delay left ("8s"), else the tidier's text. */
export function grabText(item: OrderRecord, acceptCountdown: number | null | undefined): string {
  return acceptCountdown ? `${acceptCountdown}s` : editFont(item)
}

/** One control of the bar, in the order the bar draws them. */
export type BarControl =
  | { kind: 'refuse'; text: '拒绝转单' | '拒绝指派'; event: 'rejectTurnOrder' | 'rejectAssignOrder'; time: unknown }
  | { kind: 'accept'; text: '接受转单' | '接受指派'; event: 'acceptTurnOrder' | 'acceptAssignOrder'; style: string }
  | { kind: 'grabSlider'; title: string }
  | { kind: 'grabButton'; text: string; style: string; withId: boolean }
  | { kind: 'call' }
  | { kind: 'stepSlider'; title: string }
  | { kind: 'stepButton'; text: string; style: string }
  | { kind: 'transferOut'; cancel: boolean; style: string; time: unknown }

export interface BarInput {
  item: OrderRecord
  skin: number
  showSlide: boolean
  acceptCountdown: number | null | undefined
  settings: SystemSettings
  topColor: string
}

const SKIN2_SLIDE_STATUSES = [3, 7, 4]

/** The controls of the bar for an order, in the layout of its list. */
export function barControls(input: BarInput): BarControl[] {
  const { item, skin, showSlide } = input
  const states = new Set(orderActionStates(item))
  const style = buttonStyle(item, input.topColor)
  const out: BarControl[] = []
  const transferIn = () => {
    if (!states.has('TransferIn')) return
    if (isOn(item.show_refuse_button)) {
      out.push({ kind: 'refuse', text: '拒绝转单', event: 'rejectTurnOrder', time: item.transfer_order_count_down })
    }
    out.push({ kind: 'accept', text: '接受转单', event: 'acceptTurnOrder', style })
  }
  const assignIn = () => {
    if (!states.has('AssignIn')) return
    out.push({ kind: 'refuse', text: '拒绝指派', event: 'rejectAssignOrder', time: item.assign_order_count_down })
    out.push({ kind: 'accept', text: '接受指派', event: 'acceptAssignOrder', style })
  }
  const toGrab = (withId: boolean) => {
    if (!states.has('ToGrab')) return
    const text = grabText(item, input.acceptCountdown)
    out.push(showSlide ? { kind: 'grabSlider', title: text } : { kind: 'grabButton', text, style, withId })
  }
  const inProgress = (slide: boolean) => {
    if (!states.has('InProgress')) return
    const text = stepText(item, input.settings)
    out.push({ kind: 'call' })
    out.push(slide ? { kind: 'stepSlider', title: text } : { kind: 'stepButton', text, style })
  }
  if (skin === 1) {
    transferIn()
    assignIn()
    toGrab(true)
    inProgress(showSlide)
  } else if (skin === 2) {
    toGrab(false)
    transferIn()
    assignIn()
    inProgress(showSlide && SKIN2_SLIDE_STATUSES.includes(item.status as number))
  }
  if (states.has('TransferOut')) {
    out.push({ kind: 'transferOut', cancel: isOn(item.transfer_cancel_button), style, time: item.transfer_order_count_down })
  }
  return out
}

/**
 * The step rule. A pick-up (status 3) of any order but designated driving (4) and
 * housekeeping (6) first asks whether the goods count must be confirmed; when it must,
 * and the page on top asks it, the page's dialog takes over and nothing is raised.
 * Settles with whether `confirmGoods` is to be raised; a failed query raises nothing.
 */
export function goodsCountRule(shell: Shell, item: OrderRecord, index: number): Promise<boolean> {
  if (item.type === 6 || item.type === 4 || item.status !== 3) return Promise.resolve(true)
  return new order().confirmNumSetting<{ switch?: unknown }>({ id: item.order_id }).then(
    (answer) => {
      const page = topPage(shell.stack)
      if (!answer || !isOn(answer.switch) || !hasConfirmNum(page)) return true
      page.confirm_num.id = item.id ?? ''
      page.confirm_num.show_modal = true
      page.confirm_num.idx = index
      return false
    },
    () => false,
  )
}
