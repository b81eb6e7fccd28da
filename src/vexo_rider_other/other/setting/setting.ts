/*
 * Serves as the rider's settings hub. Loading copies switches from the global state and asks the
 * server whether the update row should show; tapping that row asks again and either fills the
 * dialog fields or shows a toast. The dialog's button passes the page itself to the updater, so
 * `updateApp` must have filled those fields first. Clearing and leaving are delegated to shared
 * helpers.
 */
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { routeUrl } from '../../../app/stack'
import { home } from '../../../api/home'
import { openUpdate } from '../../../components/appUpdate/open_update'
import { deleteAccount, runClearing } from '../../../utils/ways_out'
import { ignore, sameNumber } from '../../../utils/compare'
import { DEFAULT_UPDATE_DES, showsUpdateRow, updateDialogOf } from './setting_rules'

export const LATEST_TEXT = '当前是最新版本~'

/**
 * The last two entries open the same protocol page and differ only in `title` and `type`.
 */
export const SETTING_ROUTES = {
  accountSecurity: '/vexo_rider_other/other/account_security/account_security',
  orderSetting: '/vexo_rider/order/order_setting/order_setting',
  vehicle: '/vexo_rider_mt/vehicle/vehicle',
  myTrain: '/vexo_rider_other/other/my_train/my_train',
  updatePhone: '/vexo_rider_other/other/update_phone/update_phone',
  about: '/vexo_rider_other/other/about/about',
  cooperation: routeUrl('/vexo_rider/protocol/protocol', { title: '用户协议', type: 'rider_cooperation' }),
  privacy: routeUrl('/vexo_rider/protocol/protocol', { title: '隐私协议', type: 'rider_privacy' }),
}


/** The rider's account hub: links, the update check, cache clearing and the ways out. */
export default class SettingPage extends Page {
  version = '1.0.0'
  is_open_update = false
  train_switch: unknown = 0
  is_share_app = false
  /**
   * The fields from here to `is_forced_update` take their values from the dialog object in
   * `updateApp`, except `update_title`, which that object lacks and which therefore keeps its
   * text.
   */
  update_type: 0 | 1 = 0
  update_url = ''
  ios_url = ''
  update_title = '发现新的版本，请点击升级'
  update_des = DEFAULT_UPDATE_DES
  is_forced_update = false
  is_update_app = false

  override onLoad(): void {
    const state = getApp().globalData
    this.is_share_app = !!state.siteInfo.share
    this.train_switch = state.syStem.train_switch
    const ios = state.getPlatform() === 'Ios'
    // The row stays hidden until the answer arrives, and a failed check is ignored, which leaves
    // it hidden.
    this.checkUpdate().then((answer) => {
      this.is_open_update = showsUpdateRow(answer, ios)
    }, ignore)
    this.version = getApp().platform.device.getSystemInfo().appVersion || '1.0.0'
  }

  get showsTrain(): boolean {
    // A numeric comparison, so a switch sent as '1' counts like 1.
    return sameNumber(this.train_switch, 1)
  }

  /**
   * A failed navigation is only logged; the caller gets no promise to wait for.
   */
  open(url: string): void {
    void this.navigateTo({ url })
      .catch((err: unknown) => console.error('[setting] could not open', url, err))
  }

  private checkUpdate(): Promise<unknown> {
    const info = getApp().platform.device.getSystemInfo()
    const appId = info.appId ?? ''
    // A missing version goes out as an empty string, while the page itself shows 1.0.0 in that
    // case.
    return new home().appHotUpdate({ client_version: info.appVersion ?? '', appId, app_id: appId, client_type: 2 })
  }

  /** The "检测更新" row. */
  updateApp(): void {
    const state = getApp().globalData
    const ios = state.getPlatform() === 'Ios'
    this.checkUpdate().then(
      (answer) => {
        const dialog = updateDialogOf(answer, ios)
        // Null covers both no update and an iOS offer of type 2 without an `ios_url`, so both give
        // the same toast.
        if (!dialog) return this.showHint(LATEST_TEXT)
        // Filled before the flag is raised, so whatever reacts to the flag finds the new address
        // and texts.
        Object.assign(this, dialog)
        this.is_update_app = true
      },
      (err: unknown) => console.log('[setting] update check failed', err),
    )
  }

  updateClose(): void {
    this.is_update_app = false
  }

  /** The dialog's button: the core's updater opens the address; nothing is downloaded and run here. */
  startUpdate(): void {
    openUpdate(getApp(), this)
  }

  clearCache(): Promise<boolean> {
    return runClearing(getApp(), 'clear_cache')
  }

  logout(): Promise<boolean> {
    return runClearing(getApp(), 'logout')
  }

  /**
   * Leads to account deletion; ending the session is `logout`, and leaving the platform is
   * `logoutProvider`.
   */
  logoutBtn(): Promise<boolean> {
    return deleteAccount(getApp())
  }

  logoutProvider(): Promise<boolean> {
    return runClearing(getApp(), 'leave_platform')
  }
}
