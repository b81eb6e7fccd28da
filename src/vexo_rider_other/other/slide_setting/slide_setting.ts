import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { rider } from '../../../api/rider'
import { asRecord, isOn } from '../../../utils/compare'
import type { RiderOrderSetting } from '../../../types'

export interface SlideRow {
  key: 'slide_accept' | 'slide_shake'
  title: string
  des: string
  /** As the server keeps it: 1 or 0. */
  checked: unknown
  disabled: boolean
}

export const SLIDE_ROWS: readonly Omit<SlideRow, 'checked'>[] = [
  { key: 'slide_accept', title: '滑动操作订单', des: '开启后订单操作为滑动模式，且不需要二次弹窗确认', disabled: false },
  {
    key: 'slide_shake',
    title: '滑动操作振动',
    des: '开启后，你在滑动时会振动提示你，防止误操作。未开启任何滑动操作时不支持更改。',
    disabled: true,
  },
]

/** Slide controls or confirmation dialogs for order operations, and whether sliding vibrates. */
export default class SlideSettingPage extends Page {
  slide_setting: SlideRow[] = SLIDE_ROWS.map((r) => ({ ...r, checked: 0 }))
  /** The latest change of each row, so that a late refusal does not undo a newer one. */
  turns: Partial<Record<SlideRow['key'], number>> = {}

  override onLoad(): void {
    this.initSetting()
  }

  initSetting(): void {
    new rider().getRiderOrderSetting().then(
      (answer: unknown) => {
        const record = asRecord<RiderOrderSetting>(answer) ?? {}
        // Values as the server sent them; a member it left out stays off, so both are stored.
        this.slide_setting = this.slide_setting.map((row) => ({ ...row, checked: record[row.key] ?? row.checked }))
        this.followAccept()
        this.store()
      },
      () => undefined,
    )
  }

  private row(key: SlideRow['key']): SlideRow {
    return this.slide_setting.find((r) => r.key === key)!
  }

  /** The shake row can be changed exactly while sliding itself is on. */
  private followAccept(): void {
    this.row('slide_shake').disabled = !isOn(this.row('slide_accept').checked)
  }

  /** Exactly the two members the order actions and slide controls read. */
  private store(): void {
    getApp().platform.storage.setStorageSync('slide_setting', {
      slide_accept: this.row('slide_accept').checked,
      slide_shake: this.row('slide_shake').checked,
    })
  }

  handleChangeSwitch(key: SlideRow['key'], value: unknown): void {
    const row = this.row(key)
    if (!row || row.disabled) return
    const before = row.checked
    const turn = (this.turns[key] = (this.turns[key] ?? 0) + 1)
    row.checked = value
    this.followAccept()
    new rider().setRiderorderSetting({ key, value: isOn(value) ? 1 : 0 }).then(
      () => this.store(),
      () => {
        // Refused: the row shows what the server and the stored entry still hold, unless
        // the rider has changed it again meanwhile.
        if (this.turns[key] !== turn) return
        row.checked = before
        this.followAccept()
      },
    )
  }
}
