/*
 * Describes the rider account endpoints in one table and attaches them to a class built on `http`,
 * with one handwritten method for an address that may vary. It also passes on the sign-in and team
 * classes, so importers can take all three from here. The dependency runs one way: loading this
 * module loads `register.ts`, but not the reverse.
 */
import { http, type Params } from './http'
import { defineApi, type ApiMethods } from './define'

// Sign-in and team rows live in register.ts: the login form's first load carries only those.
export { REGISTER, register, DISTRIBUTOR, distributor } from './register'

/**
 * Several rows look alike but use separate endpoints. `getRiderOrderSetting` and
 * `setRiderorderSetting` (note the lower-case "o") work on 'get_provider_settings' and
 * 'update_provider_settings', while `getOrderSetting` and `setOrderSetting` use
 * 'p_provider_setting' and 'p_update_provider_setting'. `getRiderSetting` reads a third one,
 * 'provider_accept_setting'. Reading through one pair and writing through the other would mix
 * endpoints. `createRiderQrcode` is the only row that sets a `cachetime`.
 */
export const RIDER = {
  checkBusinessStatus: { url: 'check_certification' },
  riderLocation: { url: 'driving_order_location', method: 'POST' },
  riderCollection: { url: 'provider_collection', method: 'POST' },
  getRiderOrderSetting: { url: 'get_provider_settings' },
  setRiderorderSetting: { url: 'update_provider_settings', method: 'POST' },
  memberList: { url: 'member_list' },
  memberInfo: { url: 'member_info' },
  openMember: { url: 'open_member', method: 'POST' },
  checkMemberExpire: { url: 'check_member_expire' },
  getRiderStatus: { url: 'get_provider_status' },
  riderQrcodeList: { url: 'exclusive_qr_list' },
  createRiderQrcode: { url: 'exclusive_qr_code', method: 'POST', cachetime: 60 },
  getOrderCount: { url: 'p_count_provider_order' },
  getOrderStatusNum: { url: 'p_order_list_count' },
  getOrderSetting: { url: 'p_provider_setting' },
  setOrderSetting: { url: 'p_update_provider_setting', method: 'POST' },
  getRiderSetting: { url: 'provider_accept_setting' },
  getRiderId: { url: 'p_get_provider_id' },
  riderInfo: { url: 'p_get_provider_info' },
  myMoney: { url: 'provider_wallet' },
  recharge: { url: 'provider_recharge', method: 'POST' },
  withdrawAccountRecord: { url: 'withdraw_account_history', method: 'POST' },
  withdraw: { url: 'provider_withdraw', method: 'POST' },
  withdrawPoundage: { url: 'service_charge', method: 'POST' },
  riderEditMobile: { url: 'update_provider_mobile', method: 'POST' },
  getEditMobileSms: { url: 'p_update_mobile_sms', method: 'POST' },
  rewardList: { url: 'provider_prize', method: 'POST' },
  complain: { url: 'prize_appeal', method: 'POST' },
  schedule: { url: 'attendance/schedule' },
  online: { url: 'attendance/online', method: 'POST' },
  offline: { url: 'attendance/offline', method: 'POST' },
  getAttendanceArea: { url: 'attendance/area' },
  setAvatar: { url: 'set_avatar', method: 'POST' },
  setWithdrawPassword: { url: 'withdraw_account/set_password', method: 'POST' },
  resetWithdrawPassword: { url: 'withdraw_account/reset_password', method: 'POST' },
  forgetWithdrawPassword: { url: 'withdraw_account/forget_password', method: 'POST' },
  getForgetWithdrawalSMS: { url: 'withdraw_account/forget_sms', method: 'POST' },
  checkWithdrawPassword: { url: 'withdraw_account/check_password', method: 'POST' },
  getAccountUserInfo: { url: 'withdraw_account/info' },
  setAccountUserInfo: { url: 'withdraw_account/auth', method: 'POST' },
  updateAccountUserInfo: { url: 'withdraw_account/edit', method: 'POST' },
  setReleaseTrip: { url: 'carhailing/set_release_trip', method: 'POST' },
  getCarhailingLine: { url: 'carhailing/carhailing_line' },
  getCarhailingTrip: { url: 'carhailing/carhailing_trip' },
  getCarhailingLineQRcode: { url: 'driver_qr_code', method: 'POST' },
  delTripLine: { url: 'carhailing/post_del', method: 'POST' },
  onLineTime: { url: 'attendance/online_time' },
  onLineRecord: { url: 'attendance/online_record' },
} as const

/** The rider's account: settings and switches, online state, wallet, membership, attendance, trips. */
export class rider extends http {
  /** The cash-log endpoint comes from the caller. */
  riderCashList<R = unknown>(url = 'provider_cashlog', data: Params = {}): Promise<R> {
    // The address comes first and has a default, so a caller who wants the usual log with
    // parameters passes undefined for it: `riderCashList(undefined, { page: 2 })` posts to
    // 'provider_cashlog'. The method is fixed to POST whichever address is given.
    return this.request({ url, method: 'POST', data })
  }
}
/**
 * Declares the table's methods on the class for the type checker; `riderCashList` is typed by the
 * class body itself and has no table row.
 */
export interface rider extends ApiMethods<typeof RIDER> {}
// Runs as a side effect of importing the module, once the class and its table both exist.
defineApi(rider, RIDER)
