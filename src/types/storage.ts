import type { AddressEntry, ShareProvider, SystemSettings, TokenRecord } from './records'
import type { OrderRecord } from './order'

/** The keys of the key-value store and the shape each holds. A missing key reads as ''. */
export interface StoredKeys {
  token: TokenRecord
  system: SystemSettings
  share_provider: ShareProvider
  remember_password: { phone: string; password?: string }
  recommend_id: string | number
  share_code: string | number
  rider_address: AddressEntry
  real_time_lnglat: { time: number; res: { latitude: number; longitude: number; [field: string]: unknown } }
  LOCATION_ERROR: string
  slide_setting: { slide_accept?: unknown; slide_take?: unknown; slide_delivery?: unknown; slide_shake?: unknown }
  price_list_address: AddressEntry[]
  history_list: AddressEntry[]
  order_detail: OrderRecord
  /** The city name the city picker chose. */
  city: string
  payment_type: '0' | '1'
  check_certification: string
  rider_data_count: Record<string, unknown>
  /** JSON texts of capped log lists, newest first. */
  re_err_content: string
  socket_record: string
  socket_content: string
  socket_err: string
  socket_close: string
  dispatch_token: string
}

export type StoredKey = keyof StoredKeys
