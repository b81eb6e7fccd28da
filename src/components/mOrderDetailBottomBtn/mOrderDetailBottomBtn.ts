// What the order detail page's bar offers for the order shown. The bar raises the
// rider's choice to the page; it refuses a transfer and opens collection itself.

import type { Shell } from '../../App'
import { GATHERING_ROUTE } from '../../app/host'
import type { OrderRecord } from '../../types'
import { isOn } from '../../utils/compare'

export interface MOrderDetailBottomBtnProps {
  item?: OrderRecord
  /** Seconds left of the grab delay, counted by the page. */
  acceptCountdown?: number | null
  collectionSwitch?: boolean
  isOpenTransfer?: boolean
}

export interface MOrderDetailBottomBtnEmits {
  robOrder: [orderId: unknown]
  turnOrder: [id: unknown]
  cancelOrder: [id: unknown]
  acceptTurnOrder: [id: unknown, status: unknown]
  cancelTurnOrder: [id: unknown]
}

export type DetailBarState = 'TransferIn' | 'TransferOut' | 'ToGrab' | 'InProgress'

export function detailBarState(item: OrderRecord): DetailBarState {
  const transfer = isOn(item.is_transfer_order)
  const out = isOn(item.show_transfer_order_status)
  if (transfer && !out) return 'TransferIn'
  if (transfer && out) return 'TransferOut'
  return item.status === 2 ? 'ToGrab' : 'InProgress'
}

/** How wide a button of the bar is: alone it fills the bar, else half, else narrow. */
export type BarWidth = 'full' | 'half' | 'narrow'

export type DetailBarControl =
  | { kind: 'refuse'; time: unknown }
  | { kind: 'accept' }
  /** The count-down of an offer that may not be refused: drawn nowhere, it still ends the offer. */
  | { kind: 'offerExpiry'; time: unknown }
  | { kind: 'cancelTransfer' }
  | { kind: 'transferWait'; time: unknown }
  | { kind: 'grabSlider'; title: string }
  | { kind: 'grabButton'; text: string }
  | { kind: 'turn'; width: BarWidth }
  | { kind: 'cancel'; width: BarWidth }
  | { kind: 'collect'; width: BarWidth }

export interface DetailBarInput {
  item: OrderRecord
  acceptCountdown?: number | null
  collectionSwitch: boolean
  isOpenTransfer: boolean
  showSlide: boolean
  /** The offered transfer's count-down has run out. */
  expired?: boolean
}

/** The controls of the bar, in the order it draws them. */
export function detailBarControls(input: DetailBarInput): DetailBarControl[] {
  const { item } = input
  const state = detailBarState(item)
  if (state === 'TransferIn') {
    // An expired offer is no longer open to accept.
    if (input.expired) return []
    const out: DetailBarControl[] = []
    const time = item.transfer_order_count_down
    out.push(isOn(item.show_refuse_button) ? { kind: 'refuse', time } : { kind: 'offerExpiry', time })
    out.push({ kind: 'accept' })
    return out
  }
  if (state === 'TransferOut') {
    const out: DetailBarControl[] = []
    if (isOn(item.transfer_cancel_button)) out.push({ kind: 'cancelTransfer' })
    out.push({ kind: 'transferWait', time: item.transfer_order_count_down })
    return out
  }
  const out: DetailBarControl[] = []
  const left = input.acceptCountdown ?? 0
  if (item.status === 2) {
    out.push(
      input.showSlide
        ? { kind: 'grabSlider', title: left > 0 ? `${left}s` : '抢单' }
        : { kind: 'grabButton', text: left > 0 ? `${left}s` : '立即抢单' },
    )
  }
  const turn = (item.status === 3 || item.status === 7 || item.status === 4) && input.isOpenTransfer
  const cancel = item.status === 3 || item.status === 7
  const collect = (item.status === 3 || item.status === 4) && input.collectionSwitch && item.payment !== 3
  const shown = [turn, cancel, collect].filter(Boolean).length
  const width: BarWidth = shown === 1 ? 'full' : shown === 2 ? 'half' : 'narrow'
  if (turn) out.push({ kind: 'turn', width })
  if (cancel) out.push({ kind: 'cancel', width })
  // The collection button takes what the others leave.
  if (collect) out.push({ kind: 'collect', width: shown === 1 ? 'full' : 'half' })
  return out
}

/** Opens the payment collection page for the order. */
export function openCollection(shell: Shell, id: unknown): void {
  const text = id === undefined || id === null ? '' : String(id)
  shell.stack
    .navigateTo({ url: `/${GATHERING_ROUTE}?id=${encodeURIComponent(text)}` })
    .catch((err: unknown) => console.error('[detail bar] navigation failed', err))
}
