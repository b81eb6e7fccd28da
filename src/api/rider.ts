import { http, type Params } from './http'
import { defineApi, type ApiMethods } from './define'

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
    return this.request({ url, method: 'POST', data })
  }
}
export interface rider extends ApiMethods<typeof RIDER> {}
defineApi(rider, RIDER)

export const REGISTER = {
  login: { url: 'provider_sms_login', method: 'POST' },
  passwordLogin: { url: 'password_login', method: 'POST' },
  forgetPassword: { url: 'forget_password', method: 'POST' },
  riderRegister: { url: 'provider_register', method: 'POST' },
  sendSms: { url: 'send_provider_sms', method: 'POST' },
  wechatGetOpenid: { url: 'get_provider_openid', method: 'POST' },
  businessType: { url: 'register/open_business' },
  registertBusinessType: { url: 'more_auth', method: 'POST' },
  businessFeePay: { url: 'more_certification_pay', method: 'POST' },
  moreAuthList: { url: 'more_auth_list' },
  getOpenCity: { url: 'get_register_city' },
  riderAuth: { url: 'provider_submit_info', method: 'POST' },
  riderRegisterInfo: { url: 'provider_info' },
  getTrain: { url: 'get_train' },
  getTrainDate: { url: 'train_time' },
  postTrain: { url: 'select_train', method: 'POST' },
  checkTrainByCoordinate: { url: 'loc_training_city' },
  appointmentSuccess: { url: 'train_info' },
  getScenePayParam: { url: 'get_scene_pay_param' },
  getSuperiorCity: { url: 'loc_rec_city' },
} as const

/** Sign-in, registration, SMS codes, business certification and training sites. */
export class register extends http {}
export interface register extends ApiMethods<typeof REGISTER> {}
defineApi(register, REGISTER)

export const DISTRIBUTOR = {
  myTeamInfo: { url: 'team_info' },
  teamWithdraw: { url: 'team_withdraw', method: 'POST' },
  isTeam: { url: 'is_captain' },
  teamWithdrawList: { url: 'team_withdraw_list' },
  withdrawPoundage: { url: 'team_service_charge', method: 'POST' },
  teamNumberList: { url: 'get_team_members', method: 'POST' },
  teamOrderList: { url: 'get_team_orders', method: 'POST' },
  rank: { url: 'team/rank' },
  applyCaptain: { url: 'apply_captain', method: 'POST' },
  joinHint: { url: 'team/join_hint' },
} as const

/** A team leader's members, withdrawals and ranking. */
export class distributor extends http {}
export interface distributor extends ApiMethods<typeof DISTRIBUTOR> {}
defineApi(distributor, DISTRIBUTOR)
