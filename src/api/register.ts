/*
 * Holds the endpoint tables and classes for signing in and registering, and for a team leader's
 * data. Each class gets its method types from its table by interface merging and is then passed
 * with that table to `defineApi` at load. `rider.ts` re-exports everything from here, so importing
 * it back would create a cycle and bring the large rider table into the login form's first load.
 */
import { http } from './http'
import { defineApi, type ApiMethods } from './define'

/**
 * Key spellings such as `registertBusinessType` are part of the typed interface, so correcting one
 * means changing its callers too.
 */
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
/**
 * Supplies types only; the `defineApi` call after it is the run-time half, and the two must name
 * the same table.
 */
export interface register extends ApiMethods<typeof REGISTER> {}
defineApi(register, REGISTER)

/**
 * `withdrawPoundage` exists in RIDER as well, but here it asks 'team_service_charge' and there
 * 'service_charge', so the two classes are not interchangeable.
 */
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
