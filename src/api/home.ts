/*
 * Binds the endpoint tables HOME and COMMISSION to API classes, so that most calls are a table row
 * and not a written method. defineApi puts one method per row on the prototype at load time, and
 * the interface of the same name merges with the class to give those methods their types. Methods
 * are written out only where a call needs more than a row can say, such as uploads, payment, a
 * caller-chosen endpoint or a download.
 */
import { http, type Params, type PaymentParams, type UploadParams, type UploadReply } from './http'
import { defineApi, type ApiMethods } from './define'
import { homeSignIn } from './home_sign_in'

// The rows and methods the sign-in uses live in home_sign_in.ts, housekeeping in home_making.ts:
// the login form's first load carries only those.
export { HOME_SIGN_IN, homeSignIn, isSharedApp } from './home_sign_in'
export { HOME_MAKING, homeMaking } from './home_making'

/**
 * The key is the method's name, and the row is spread into the options of request. cachetime
 * counts seconds: with 60, the same parameters are answered from storage for a minute. A row named
 * like a method written in the class would replace that method, because defineApi redefines the
 * property on the prototype.
 */
export const HOME = {
  articledetail: { url: 'article_detail', module: 'vexo_speed' },
  getBrandList: { url: 'get_phone_brand' },
  getModelList: { url: 'get_phone_model' },
  getModelDetail: { url: 'phone_brand_detail' },
  isOpenUpdate: { url: 'get_detect_updates' },
  delUploadImg: { url: 'delete_image', method: 'POST' },
  riderRankingList: { url: 'provider_rank', method: 'POST' },
  rankingListBanner: { url: 'banner' },
  deductInsurance: { url: 'deduct_insurance' },
  carDriver: { url: 'applyDriver' },
  carDriverMsg: { url: 'cdriverInfo' },
  homemakingInfo: { url: 'technicianInfo' },
  applyHomemaking: { url: 'applyTechnician' },
  moreAuth: { url: 'more_auth', method: 'POST' },
  getHomemakingList: { url: 'categoryList' },
  freightDriver: { url: 'registerDriver' },
  freightDriverInfo: { url: 'driverInfo' },
  getCar: { url: 'getCar' },
  postDriver: { url: 'addRiderDriver' },
  getCode: { url: 'getCode' },
  updateRiderInfo: { url: 'updateRiderInfo' },
  getCity: { url: 'p_city' },
  riderIsAccept: { url: 'riderIsAccept' },
  postRiderPosition: { url: 'update_provider_address', method: 'POST' },
  getProtocol: { url: 'provider_agreement', cachetime: 60 },
  riderInviteLog: { url: 'get_invite_log' },
  getRiderPoster: { url: 'provider_poster', cachetime: 60 },
  getRiderCode: { url: 'get_provider_qr_code', cachetime: 60 },
  getRiderMsg: { url: 'riderInfoDetail' },
  getUserCode: { url: 'get_user_qr_code', cachetime: 60 },
  getHealthReport: { url: 'health_report' },
  setHealthReport: { url: 'health_report', method: 'POST' },
  goodsDetail: { url: 'riderEquipDetail' },
  goodsPay: { url: 'riderEquipPay' },
  myGoods: { url: 'riderMyEquip' },
  isNewMsg: { url: 'notify/count_unread' },
  riderHandboook: { url: 'provider_handbook' },
  riderHandboookDetail: { url: 'p_handbook_detail', cachetime: 60 },
  getQuestion: { url: 'provider_question', cachetime: 60 },
  saveFormid: { url: 'setFormId' },
  onlineInsurance: { url: 'provider_online_insurance', method: 'POST' },
  checkedInsurance: { url: 'checked_provider_insurance' },
  listTransportation: { url: 'transportation/list' },
  saveTransportation: { url: 'transportation/save', method: 'POST' },
  detailTransportation: { url: 'transportation/detail' },
  getAddressInputTips: { url: 'address_input_tips', module: 'vexo_speed', method: 'POST' },
  krUrl: { url: 'kr_url' },
  providerId: { url: 'p_get_provider_id' },
  getCertList: { url: 'auth/cert_list' },
  checkedCompulsoryInsurance: { url: 'checked_compulsory_insurance' },
  uploadQRCode: { url: 'payment_qr_code/upload', method: 'POST' },
  updateQRCode: { url: 'payment_qr_code/update', method: 'PUT' },
  getQRCode: { url: 'payment_qr_code/get' },
  getNearByDriver: { url: 'get_nearby_driver' },
} as const

/** Settings, uploads, payment, the server binding, the update check, agreements and the rest. */
export class home extends homeSignIn {
  /**
   * Hands over payment parameters the caller already has; no endpoint is named here.
   */
  confirmPay(result: PaymentParams): Promise<unknown> {
    return this.confirmPayRequest({ result })
  }

  /**
   * Differs from uploadFile only in the endpoint; file_url in the data is the local path of the
   * file to send.
   */
  uploadImg(data: UploadParams): Promise<UploadReply> {
    return this.uploadRequest({ url: 'provider_upload_image', data })
  }

  uploadFile(data: UploadParams): Promise<UploadReply> {
    return this.uploadRequest({ url: 'provider_upload_file', data })
  }

  /**
   * The endpoint comes from the caller, so no table row can hold it. The record is the first
   * argument here but the second in msg.
   */
  goodsList<R = unknown>(data: Params = {}, url = ''): Promise<R> {
    return this.request({ url, data })
  }

  msg<R = unknown>(url: string, data: Params = {}): Promise<R> {
    return this.request({ url, data })
  }

  /** The local path of an image. */
  getImageInfo(src: string): Promise<string> {
    return this.shell.platform.http.getImageInfo(src).then((info) => info.path)
  }

  /** Downloads with a cache by address. */
  developFile(url: string, seconds = 600): Promise<string> {
    return this._developFile(url, seconds)
  }
}
/**
 * Types only: without the defineApi call below, these methods would compile and then be undefined
 * when called.
 */
export interface home extends ApiMethods<typeof HOME> {}
// Must stay below the class and the table, since neither can be read before its declaration has
// run.
defineApi(home, HOME)

export const COMMISSION = {
  vehicleinspectioninfo: { url: 'vehicleInspectionInfo' },
  applyvehicleinspection: { url: 'applyVehicleInspection' },
  appointmentreturncar: { url: 'appointmentReturnCar' },
  returnvehicle: { url: 'returnVehicle' },
  viorderdetail: { url: 'viOrderDetail' },
  issucceed: { url: 'isSucceed' },
  uploadyellowgreen: { url: 'uploadYellowGreen' },
  getvehicle: { url: 'getVehicle' },
  riderupdateorder: { url: 'riderUpdateOrder' },
} as const

/** Vehicle-inspection agency. */
export class commission extends http {}
/**
 * Built on http directly, so an instance has these rows but none of the methods of home.
 */
export interface commission extends ApiMethods<typeof COMMISSION> {}
defineApi(commission, COMMISSION)
