// Shared set-up of the card-list tests: a tidied order in progress with its two places.
import type { OrderRecord } from '../../../types'

export const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })

/** An order in progress as the tidier leaves it (only what the cards and the actions read). */
export function ongoingCard(id: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    order_id: id,
    type: 1,
    status: 3,
    order_type: 1,
    total_price: '18.00',
    url_source: 'p_ongoing_order',
    address: {
      begin: { type: 1, address: '东长安街', detail: '1号', username: '张先生', phone: '13900000001' },
      end: { type: 2, address: '景山前街4号', username: '李女士', phone: '13900000002', lat: 39.9, lng: 116.3 },
    },
    front_set_setting: {
      order_tag_msg: [],
      order_status_font: '',
      order_type_fa: '取',
      order_type_shou: '收',
      order_type_color: 'background: #2f7cf6;',
      order_begin_phone: '13900000001',
      order_end_phone: '13900000002',
      order_confirm_edit_font: '确认取件',
      order_confirm_tel_font: '',
      is_count_price: false,
    },
    ...fields,
  }
}
