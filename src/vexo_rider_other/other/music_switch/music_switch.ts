import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { rider } from '../../../api/rider'
import { asRecord } from '../../../utils/compare'
import type { RiderOrderSetting } from '../../../types'

export interface RingRow {
  key: 'new_order_ring' | 'transfer_order_ring' | 'collect_money_ring' | 'cancel_order_ring'
  title: string
  des: string
  checked: boolean
  disabled: boolean
}

/** One row per order ringtone; each key is the switch the ringtone player obeys. */
export const RING_ROWS: readonly Omit<RingRow, 'checked' | 'disabled'>[] = [
  { key: 'new_order_ring', title: '抢单铃声提醒', des: '有新的订单通知' },
  { key: 'transfer_order_ring', title: '转单铃声提醒', des: '附近有人发起抢单' },
  { key: 'collect_money_ring', title: '收款成功铃声提醒', des: '发起收款后，用户支付成功' },
  { key: 'cancel_order_ring', title: '取消订单铃声提醒', des: '客户中途取消订单' },
]

const freshRows = (): RingRow[] => RING_ROWS.map((r) => ({ ...r, checked: false, disabled: false }))

/** Turns each of the four order ringtones on or off. */
export default class MusicSwitchPage extends Page {
  switch_list: RingRow[] = freshRows()

  override onLoad(): void {
    this.initSwitch()
  }

  initSwitch(): void {
    const apply = (record: RiderOrderSetting) => {
      this.switch_list = this.switch_list.map((row) => ({ ...row, checked: !!record[row.key] }))
    }
    new rider().getRiderOrderSetting().then(
      (answer: unknown) => apply(asRecord<RiderOrderSetting>(answer) ?? {}),
      () => apply({}),
    )
  }

  /** A switch was moved to `on`. */
  switchBtn(key: string, on: boolean): void {
    this.editRiderSetting(key, on ? 1 : 0)
  }

  /** Sends the new value; only an accepted one changes the switch and what the ringtone player obeys. */
  editRiderSetting(key: string, value: 0 | 1): Promise<void> {
    const state = getApp().globalData
    return new rider().setRiderorderSetting({ key, value }).then(
      () => {
        this.showHint(value === 1 ? '开启成功~' : '关闭成功~')
        state.global_rider_setting[key] = value
        this.switch_list = this.switch_list.map((row) => (row.key === key ? { ...row, checked: value === 1 } : row))
      },
      () => undefined,
    )
  }
}
