// Records the server sends and the app keeps. Server records are typed with the
// fields the app reads and stay open to more; values keep their raw form.

/** A value the server may send as a number or as its text. */
export type NumLike = number | string

/** The operator's settings record (`get_provider_setting`). */
export interface SystemSettings {
  rider_program_title?: string
  rider_logo?: string
  provider_logo?: string
  rider_program_font?: string
  rider_program_background?: string
  rider_theme?: NumLike
  rider_index_bg?: string
  to_robbed_icon?: string
  robbed_map_icon?: string
  receiving_order_icon?: string
  order_record_icon?: string
  rider_map_icon?: string
  tip_bgm_url?: string
  transfer_order_bgm?: string
  cancel_order_bgm?: string
  collection_bgm?: string
  assign_order_bgm?: string
  admin_assign_order_bgm?: string
  space?: string
  socket_domain?: string
  uniacid?: NumLike
  rider_tencent_key?: string
  amap_js_api_key?: string
  resource_url?: string
  path_plan_url?: string
  driving_upload_location_switch?: NumLike
  sms_captcha_switch?: NumLike
  health_report?: NumLike
  order_search_switch?: NumLike
  path_plan_switch?: NumLike
  show_order_map?: NumLike
  scan_take?: NumLike
  hidden_begin_address?: NumLike
  operate_buttons?: { type: NumLike; get_text?: string; delivered_text?: string; arrived_text?: string }[]
  weight_unit?: string
  rider_bondmoney?: NumLike
  transfer_order_radius?: NumLike
  transfer_order_object?: { type: NumLike; title: string }[]
  pool_time?: NumLike
  provider_time?: NumLike
  admin_time?: NumLike
  transfer_order_switch?: NumLike
  collection_switch?: NumLike
  register_type?: { type: NumLike; title: string }[]
  upload_id_card?: NumLike
  train_switch?: NumLike
  privacy_url?: string
  insuranceShowContent?: string
  [field: string]: unknown
}

/** The site record of a build. */
export interface SiteInfo {
  /** Scheme and host of the operator's server, no trailing "/". */
  siteroot: string
  uniacid: NumLike
  /** True in the shared edition, where the rider binds a server on the login page. */
  share: boolean
  share_url: string
  cooperation_agreement: string
  privacy_agreement: string
  version?: string
}

/** The login answer kept under "token". */
export interface TokenRecord {
  token: string
  /** Unix seconds. */
  expire_time: number
  [field: string]: unknown
}

/** 0 not logged in, 1 registering, 2 training, 3 waiting for review, 4 active, 5 review failed. */
export type RiderStatus = 0 | 1 | 2 | 3 | 4 | 5

/** 0 not reported today, 1 fine, -1 abnormal, 2 waiting for the check. */
export type HealthStatus = 0 | 1 | -1 | 2

export interface RiderStatusInfo {
  status: NumLike
  desc?: string
  message?: string
  health_status?: NumLike
  [field: string]: unknown
}

export interface RiderSetting {
  is_can_accept?: NumLike
  /** The rider's own invite code, shared by the personal centre. */
  rider_invite_code?: string
  [field: string]: unknown
}

export interface RiderOrderSetting {
  popup_switch?: NumLike
  order_refresh_switch?: NumLike
  jump_page_switch?: NumLike
  order_remark_switch?: NumLike
  shared_location_switch?: NumLike
  service_switch?: NumLike
  bright_screen?: NumLike
  new_order_ring?: NumLike
  transfer_order_ring?: NumLike
  cancel_order_ring?: NumLike
  collect_money_ring?: NumLike
  slide_accept?: NumLike
  slide_take?: NumLike
  slide_delivery?: NumLike
  slide_shake?: NumLike
  [field: string]: unknown
}

export interface AcceptSetting {
  accept_status?: NumLike
  shishi?: NumLike
  yuyue?: NumLike
  order_type?: unknown
  [field: string]: unknown
}

export interface WalletInfo {
  money?: NumLike
  valid_money?: NumLike
  bond_money?: NumLike
  blocked_money?: NumLike
  [field: string]: unknown
}

/** Every server answer. Code 200 is success. */
export interface ResponseEnvelope<T = unknown> {
  code: NumLike
  message: string
  data: T
  runtime?: unknown
}

/** One JSON text frame on the websocket. */
export interface SocketMessage<T = unknown> {
  event: string
  data: T
  message?: string
  fd?: unknown
  bind_state?: boolean | string
}

export interface LatLng {
  lat: NumLike
  lng: NumLike
}

/** A place from reverse geocoding or input tips. */
export interface AddressEntry {
  id?: NumLike
  title?: string
  address?: string
  distance?: NumLike
  location: LatLng
  ad_info?: { province?: string; city?: string; district?: string; [field: string]: unknown }
  order_id?: NumLike
  [field: string]: unknown
}

/** The stored server binding of the shared edition (`app_auth`). */
export interface ShareProvider {
  host: string
  uniacid: NumLike
  [field: string]: unknown
}

/** The dialog record of the app modal. */
export interface ModalRecord {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  [field: string]: unknown
}

/** A business the rider can certify for or holds (registration and certification). */
export interface BusinessItem {
  id?: NumLike
  /** A `BusinessType`, as the server sends it. */
  type?: NumLike
  name?: string
  title?: string
  status?: NumLike
  status_text?: string
  expire_time?: unknown
  is_payment?: NumLike
  percentage_content?: { price?: NumLike; day?: NumLike; [field: string]: unknown }
  driver_info?: unknown
  /** Present when the rider's certification of it is already under way: submitted without asking. */
  auth_info?: { status?: NumLike; [field: string]: unknown } | null
  // Added by the business list.
  icon?: string
  open?: string
  des?: string
  /** Set while a renewal is being paid in the shared edition. */
  is_renewal?: boolean
  [field: string]: unknown
}
