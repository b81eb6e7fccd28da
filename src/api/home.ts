import { http, type Params, type PaymentParams, type UploadParams, type UploadReply } from './http'
import { defineApi, type ApiMethods } from './define'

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
  getSystem: { url: 'get_provider_setting', cachetime: 30 },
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
  getCaptcha: { url: 'get_captcha', module: 'api' },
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

/** Whether this build is the shared edition's own app (its identifier is a build setting). */
export function isSharedApp(share: boolean): boolean {
  const env = import.meta.env
  return share && (env.VITE_APP_ID ?? '') === (env.VITE_SHARE_APP_ID ?? '')
}

/** Settings, uploads, payment, the server binding, the update check, agreements and the rest. */
export class home extends http {
  /** The shared edition's server binding: to the host the rider typed, without the login header. */
  verifySecret<R = unknown>(data: Params & { host: string }): Promise<R> {
    return this.request({ url: data.host + '/api/v1/app_auth', method: 'POST', is_http_url: true, no_auth: true, data })
  }

  appHotUpdate<R = unknown>(data: Params = {}): Promise<R> {
    const site = this.shell.globalData.siteInfo
    if (isSharedApp(site.share)) {
      return this.request({ url: site.share_url + 'check_app_version', method: 'POST', is_http_url: true, data })
    }
    return this.request({ url: 'app_update/check_update', method: 'POST', module: '', version: '', data })
  }

  confirmPay(result: PaymentParams): Promise<unknown> {
    return this.confirmPayRequest({ result })
  }

  uploadImg(data: UploadParams): Promise<UploadReply> {
    return this.uploadRequest({ url: 'provider_upload_image', data })
  }

  uploadFile(data: UploadParams): Promise<UploadReply> {
    return this.uploadRequest({ url: 'provider_upload_file', data })
  }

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
export interface home extends ApiMethods<typeof HOME> {}
defineApi(home, HOME)

export const HOME_MAKING = {
  getCategory: { url: 'service_category', module: 'vexo_speed' },
  checkExams: { url: 'homemaking/exams' },
  getExamsList: { url: 'homemaking/exams_list' },
  getServStatus: { url: 'homemaking/serv_status' },
  setServStatus: { url: 'homemaking/serv_status', method: 'POST' },
  sendExams: { url: 'homemaking/exams', method: 'POST' },
  addBalance: { url: 'add_serv_balance', method: 'POST' },
  submitServCode: { url: 'submit_serv_code' },
} as const

/** Housekeeping certification, service items and tail payments. */
export class homeMaking extends http {}
export interface homeMaking extends ApiMethods<typeof HOME_MAKING> {}
defineApi(homeMaking, HOME_MAKING)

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
export interface commission extends ApiMethods<typeof COMMISSION> {}
defineApi(commission, COMMISSION)
