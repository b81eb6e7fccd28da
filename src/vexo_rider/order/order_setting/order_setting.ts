import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { NETWORK_TIMEOUT } from '../../../app/pages'
import { storedToken } from '../../../api/transport'
import { register, rider } from '../../../api/rider'
import { ignore, sameNumber } from '../../../utils/compare'
import { keepAlive } from '../../../utils/tidy/keepAlive'
import type { AcceptSetting, RiderOrderSetting } from '../../../types'

export type SwitchKey =
  | 'socket_switch'
  | 'shared_location_switch'
  | 'popup_switch'
  | 'jump_page_switch'
  | 'order_remark_switch'
  | 'order_refresh_switch'

export interface SwitchRow {
  key: SwitchKey
  title: string
  checked: boolean
  des: string
}

/** The switch rows in the order shown, each with the text of its question icon. */
export const SWITCH_ROWS: readonly Omit<SwitchRow, 'checked'>[] = [
  {
    key: 'socket_switch',
    title: '订单实时通知',
    des: '用于检测订单推送通道是否正常。开关关闭，可以点击开启按钮，多次开启仍失败，尝试重启小程序或App。如果仍不行，请联系客服。',
  },
  { key: 'shared_location_switch', title: '实时共享位置打开', des: '用于在客户的订单详情上，展示接单员的实时位置' },
  {
    key: 'popup_switch',
    title: '来单弹窗通知',
    des: '有新订单来时，在小程序或App内的任页面都会收到,来单的弹窗通知、订单信息展示',
  },
  {
    key: 'jump_page_switch',
    title: '抢单跳转页面',
    des: '来单时的弹窗提醒和待抢单列表，都会有一个立即抢单按钮，点击后不会跳转至抢单页面或进行中状态',
  },
  {
    key: 'order_remark_switch',
    title: '订单备注默认展开',
    des: '订单列表上展示的客户备注，默认为折叠状态，此设置可更改为默认展开状态',
  },
  { key: 'order_refresh_switch', title: '来单刷新待抢列表', des: '来单时，会刷新待抢单列表，此设置可以控制待抢列表是否刷新' },
]

/** The rows that are plain fields of the rider's switch record. */
const RECORD_KEYS: readonly SwitchKey[] = ['popup_switch', 'jump_page_switch', 'order_remark_switch', 'order_refresh_switch']

export const LINKS = {
  business: '/vexo_rider/order/business_setting/business_setting',
  music: '/vexo_rider_other/other/music_switch/music_switch',
  slide: '/vexo_rider_other/other/slide_setting/slide_setting',
  auth: '/vexo_rider_other/other/app_auth/app_auth',
} as const

export type LinkName = keyof typeof LINKS

/** How long the rows wait before they take or give back a state the switch has already shown. */
export const SPRING_MS = 100
/** The pause between closing the live channel and opening it again. */
export const RECONNECT_PAUSE_MS = 1000

/** The housekeeping business type. */
const HOUSEKEEPING = 6

export interface SocketLogEntry {
  time?: string
  type?: string
  save_content?: unknown
}

/** A copy of a log value without any `token` member, however deep. */
export function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) if (k !== 'token') out[k] = withoutTokens(v)
    return out
  }
  return value
}

/** The stored socket log as a list, newest first; anything unreadable is an empty list. */
export function readSocketLog(stored: unknown): SocketLogEntry[] {
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = stored ? JSON.parse(stored) : []
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? (withoutTokens(list) as SocketLogEntry[]) : []
}


/** The rider's order settings: order kinds taken, six switches, links and the socket log. */
export default class OrderSettingPage extends Page {
  real_time: number = 0
  appointment_time: number = 0
  switch_arr: SwitchRow[] = SWITCH_ROWS.map((r) => ({ ...r, checked: false }))
  show_serv_set = false
  is_upload_log = false
  /** The completed diagnostic record of the last log gathering. */
  log_record: Record<string, unknown> | null = null
  /** A reconnection is under way (between the close and its outcome). */
  connecting = false

  private get app() {
    return getApp().globalData
  }

  override onLoad(): void {
    this.loadAccept()
    this.loadSwitches()
    this.loadBusinesses()
  }

  override onUnload(): void {
    // The loading indicator of a reconnection must not outlive the page.
    if (this.connecting) getApp().platform.ui.hideLoading()
  }

  row(key: SwitchKey): SwitchRow {
    return this.switch_arr.find((r) => r.key === key)!
  }

  loadAccept(): void {
    new rider().getOrderSetting<AcceptSetting>().then((answer) => {
      this.real_time = Number(answer?.shishi ?? 0) || 0
      this.appointment_time = Number(answer?.yuyue ?? 0) || 0
    }, ignore)
  }

  /** On Android the keep-alive service answers; elsewhere the position is shared while the socket carries it. */
  backLocationFlag(): Promise<boolean> {
    if (this.app.getPlatform() === 'Android') return new keepAlive(this.app).isBackLocation()
    return Promise.resolve(this.app.socket_location)
  }

  loadSwitches(): void {
    this.backLocationFlag()
      .then((background) =>
        new rider().getRiderOrderSetting<RiderOrderSetting>().then((record) => {
          for (const key of RECORD_KEYS) this.row(key).checked = sameNumber(record?.[key as keyof RiderOrderSetting], 1)
          if (this.socketLive()) {
            this.row('socket_switch').checked = true
            this.row('shared_location_switch').checked = sameNumber(record?.shared_location_switch, 1) && background
          }
        }),
      )
      .catch(ignore)
  }

  loadBusinesses(): void {
    new register().moreAuthList<{ type?: unknown }[]>().then((list) => {
      this.show_serv_set = Array.isArray(list) && list.some((b) => sameNumber(b?.type, HOUSEKEEPING))
    }, ignore)
  }

  /** The live channel as it is now: a client whose connection is open. */
  socketLive(): boolean {
    return this.app.getWebSocket()?._isLogin === true
  }

  /** "实时单" or "预约单": asks the opposite of what is set; the button follows the server's answer. */
  toggleAccept(field: 'shishi' | 'yuyue'): void {
    const member = field === 'shishi' ? 'real_time' : 'appointment_time'
    const next = sameNumber(this[member], 1) ? 0 : 1
    new rider().setOrderSetting({ type: 'accept', [field]: next }).then(() => {
      this[member] = next
    }, ignore)
  }

  /** The row shows `state` and, a moment later, `after`. */
  private springTo(row: SwitchRow, state: boolean, after: boolean): void {
    row.checked = state
    this.setTimeout(() => (row.checked = after), SPRING_MS)
  }

  /** The rider moved a switch to `value`. */
  switchChange(key: SwitchKey, value: boolean): void {
    const row = this.row(key)
    if (key === 'socket_switch') this.reconnect(row)
    else if (key === 'shared_location_switch') this.sharedLocation(row, value)
    else void this.editRiderSetting(key, value)
  }

  /** Saves one switch; resolves with whether the server took it. */
  editRiderSetting(key: SwitchKey, state: boolean): Promise<boolean> {
    const row = this.row(key)
    const former = row.checked
    const value = state ? 1 : 0
    return new rider().setRiderorderSetting({ key, value }).then(
      () => {
        ;(this.app.global_rider_setting as Record<string, unknown>)[key] = value
        row.checked = state
        this.showHint('修改成功~')
        return true
      },
      () => {
        this.springTo(row, state, former)
        this.showHint('修改失败~')
        return false
      },
    )
  }

  /** Closes the live channel and opens it again, unless it is open now. */
  reconnect(row: SwitchRow): void {
    if (this.connecting) return
    if (this.socketLive()) {
      row.checked = true
      this.showHint('实时接单通知正常，无需开启~')
      return
    }
    const ui = getApp().platform.ui
    this.connecting = true
    this.app.closeWs(false)
    ui.showLoading({ title: '连接中' })
    this.setTimeout(() => {
      this.connectOnce().then(
        () => {
          this.connecting = false
          ui.hideLoading()
          this.showHint('连接成功~')
          this.setTimeout(() => (row.checked = true), SPRING_MS)
        },
        () => {
          this.connecting = false
          ui.hideLoading()
          this.showHint('连接失败~')
          this.springTo(row, true, false)
        },
      )
    }, RECONNECT_PAUSE_MS)
  }

  /**
   * One connection request with the rider's bind record. A client still closing would
   * make the request a no-op, and a request that never settles would leave the rider
   * waiting: both count as a failure the rider can retry.
   */
  private connectOnce(): Promise<void> {
    const app = this.app
    if (app.getWebSocket()) return Promise.reject(new Error('the previous connection is still closing'))
    const bind = {
      event: 'provider_bind',
      data: { id: app.rider_id, uniacid: app.siteInfo.uniacid, uid: app.rider_id, token: 'Bearer ' + storedToken(getApp()) },
    }
    return new Promise<void>((resolve, reject) => {
      const timer = this.setTimeout(() => reject(new Error('no answer to the connection request')), NETWORK_TIMEOUT.connectSocket)
      app.connectWs(bind).then(
        () => {
          this.clearTimer(timer)
          resolve()
        },
        (err: unknown) => {
          this.clearTimer(timer)
          reject(err)
        },
      )
    })
  }

  /** Shared location: needs the live channel and, on Android, location at all times. */
  sharedLocation(row: SwitchRow, value: boolean): void {
    const former = row.checked
    if (!this.socketLive()) {
      this.springTo(row, value, former)
      this.showHint('必须先开启实时订单通知')
      return
    }
    if (!value) {
      this.stopSharing()
      return
    }
    const allowed = this.app.getPlatform() === 'Android' ? new keepAlive(this.app).isBackLocation() : Promise.resolve(true)
    void allowed.then((ok) => {
      if (!ok) {
        this.springTo(row, value, former)
        this
          .showModal({
            title: '温馨提示',
            content: '实时共享位置功能，需要“权限管理”里授权App“定位”权限时选择“始终允许”',
            confirmText: '去开启',
          })
          .then(() => new keepAlive(this.app).goAppSetting(), ignore)
        return
      }
      this.startSharing(row)
    })
  }

  private startSharing(row: SwitchRow): void {
    const ui = getApp().platform.ui
    ui.showLoading({ title: '开启中' })
    const at = this.app.getHintModule().getCacheLocation()
    ui.hideLoading()
    if (!at) {
      this.springTo(row, true, false)
      return
    }
    // Tracking starts only once the server keeps the switch on.
    void this.editRiderSetting('shared_location_switch', true).then((saved) => {
      if (saved) this.app.getBackgroundLocation()
    })
  }

  private stopSharing(): void {
    void this.editRiderSetting('shared_location_switch', false).then((saved) => {
      if (!saved) return
      this.app.appStopLocationChange()
      this.app.socket_location = false
    })
  }

  /** The question icon of a row. */
  showDes(row: SwitchRow): void {
    this.showModal({ title: row.title, content: row.des, confirmText: '知道了', showCancel: false }).catch(ignore)
  }

  open(link: LinkName): void {
    this.navigateTo({ url: LINKS[link] })
      .catch((err: unknown) => console.error('[order_setting] navigation failed', err))
  }

  /** "上传日志": gathers the socket log once per visit into a diagnostic record. */
  uploadLog(): void {
    if (this.is_upload_log) {
      this.showHint('您今日已经上传过了，不可重复上传~')
      return
    }
    this
      .showModal({
        title: '温馨提示',
        content: '此操作，用于技术排查问题时使用，需要客服或平台管理员通知后才能进行此操作~',
        confirmText: '确定上传',
      })
      .then(() => {
        const socket_log = readSocketLog(getApp().platform.storage.getStorageSync('socket_record'))
        this.log_record = this.app.errLogResord({ socket_log })
        this.is_upload_log = true
        console.log('[order_setting] socket log gathered', this.log_record)
      }, ignore)
  }
}
