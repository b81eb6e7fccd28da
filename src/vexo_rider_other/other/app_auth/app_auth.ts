import { markRaw } from 'vue'
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { routeUrl } from '../../../app/stack'
import { home } from '../../../api/home'
import { rider } from '../../../api/rider'
import { asRecord, ignore } from '../../../utils/compare'
import { keepAlive } from '../../../utils/tidy/keepAlive'
import type { RiderOrderSetting } from '../../../types'
import { LIVE_SWITCHES, SYSTEM_SCREENS, androidRows, iosRows, type AuthRow } from './app_auth_rows'

export interface PhoneBrand {
  id?: unknown
  name?: unknown
  content?: unknown
  [field: string]: unknown
}

export const MODEL_LIST_ROUTE = '/vexo_rider_other/other/app_auth_list/app_auth_list'
export const PROTOCOL_ROUTE = '/vexo_rider/protocol/protocol'


function open(url: string): void {
  void getApp().stack.navigateTo({ url })
    .catch((err: unknown) => console.error('[app_auth] could not open', url, err))
}

/** Whether each permission and system setting that keeps the app alive and reachable is in place. */
export default class AppAuthPage extends Page {
  switch_list: AuthRow[] = []
  list: PhoneBrand[] = []
  /** Counts the rebuilds started; only the latest one sets the rows. */
  rebuilds = 0
  keeper: keepAlive | null = null

  override onLoad(): void {
    this.keeper = markRaw(new keepAlive(getApp().globalData))
    new home().getBrandList().then((answer: unknown) => {
      this.list = Array.isArray(answer) ? (answer as PhoneBrand[]) : []
    }, ignore)
  }

  override onShow(): void {
    void this.initAuthStatus()
  }

  private get isIos(): boolean {
    return getApp().globalData.getPlatform() === 'Ios'
  }

  private ka(): keepAlive {
    if (!this.keeper) this.keeper = markRaw(new keepAlive(getApp().globalData))
    return this.keeper
  }

  /**
   * Rebuilds the rows from the states as they are now. A show during a rebuild
   * starts another one; a rebuild that a later one overtook is dropped.
   */
  async initAuthStatus(): Promise<void> {
    const run = ++this.rebuilds
    const permissions = getApp().platform.permissions
    if (this.isIos) {
      const push = await permissions.judgeIosPermission('push').catch(() => false)
      if (run === this.rebuilds) this.switch_list = iosRows(push)
      return
    }
    const record = await new rider().getRiderOrderSetting().then(
      (answer: unknown) => asRecord<RiderOrderSetting>(answer) ?? {},
      (): RiderOrderSetting => ({}),
    )
    const k = this.ka()
    const isBatteryOptimize = await k.isBatteryOptimize()
    const isSelfTurnOn = await k.isSelfTurnOn()
    const isWindowAuth = await k.isWindowAuth()
    const isBackLocation = await k.isBackLocation()
    const isNotice = await k.isNotice()
    if (run !== this.rebuilds) return
    this.switch_list = androidRows({
      isBatteryOptimize,
      isSelfTurnOn,
      isWindowAuth,
      isBackLocation,
      isNotice,
      locationService: permissions.isLocationServiceOn(),
      brightScreen: !!record.bright_screen,
      serviceSwitch: !!record.service_switch,
    })
  }

  tapSwitch(key: string, val: boolean | undefined): void {
    if (LIVE_SWITCHES.includes(key)) return
    if (val === true) return this.showHint('已经开启了~')
    const screen = Object.hasOwn(SYSTEM_SCREENS, key) ? SYSTEM_SCREENS[key] : undefined
    screen?.(this.ka(), () => getApp().platform.permissions.gotoAppPermissionSetting())
  }

  /**
   * The two live switches: the device-side action first, then the rider's record. Only a
   * saved record says so; a refused one springs the row back and undoes the device side,
   * so the row shows what the record and the device hold.
   */
  switchBtn(key: string, on: boolean): void {
    const record = key === 'wake' ? 'bright_screen' : key === 'reception_service' ? 'service_switch' : null
    if (!record) return
    this.deviceSide(key, on)
    this.setRow(key, on)
    this.editRiderSetting(record, on ? 1 : 0).then(
      () => this.showHint(on ? '开启成功~' : '关闭成功~'),
      () => {
        this.deviceSide(key, !on)
        this.setRow(key, !on)
      },
    )
  }

  private deviceSide(key: string, on: boolean): void {
    const k = this.ka()
    if (key === 'wake') {
      if (on) k.openWakeLock()
      else k.closeWakeLock()
    } else if (on) k.setKeeyAlive(false)
    else k.closeKeeyAlive()
  }

  private setRow(key: string, on: boolean): void {
    this.switch_list = this.switch_list.map((row) => (row.key === key ? { ...row, val: on } : row))
  }

  editRiderSetting(key: string, value: 0 | 1): Promise<unknown> {
    return new rider().setRiderorderSetting({ key, value })
  }

  /** A brand's models, or its guide when it has none. */
  toList(index: number): void {
    const brand = this.list[index]
    if (!brand) return
    const storage = getApp().platform.storage
    new home().getModelList({ id: brand.id as string | number }).then((answer: unknown) => {
      if (Array.isArray(answer) && answer.length > 0) {
        storage.setStorageSync('phone_model_list', answer)
        return open(MODEL_LIST_ROUTE)
      }
      storage.setStorageSync('brand_detail', brand.content ?? '')
      open(routeUrl(PROTOCOL_ROUTE, { title: brand.name ?? '', type: 'phone_brand' }))
    }, ignore)
  }
}
