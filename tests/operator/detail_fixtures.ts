// The order detail page's endpoints of the stand-in operator, with a few orders of
// every kind the page draws differently. Other ids answer as the home list holds them.

import { poolOrder } from './order_fixtures'
import { takenOrderNow } from './home_fixtures'

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; query: Record<string, string>; body: string }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

const places = [
  { type: 1, address: '东长安街', detail: '1号', username: '张先生', phone: '13900000001', lat: '39.908692', lng: '116.397477' },
  { type: 2, address: '景山前街4号', detail: '东门', username: '李女士', phone: '13900000002', lat: '39.918058', lng: '116.397026' },
]

function detailOrder(id: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    type: 1,
    status: 2,
    order_code: `DT${id}`,
    payment: 2,
    total_price: '18.00',
    distance: 3.46,
    weight: 2,
    create_time: '2026-12-26 10:00:00',
    description: '请尽快送达，联系13800138000',
    provider_notes: '',
    is_cash_deposit: 0,
    cash_deposit: '0.00',
    order_platform: 1,
    third_sn: 'MT778899',
    order_address: places,
    snap_item: { scene_name: '同城帮送', goods_name: '文件', images: [], price: { total_price: '18.00' } },
    order_provider: {},
    ...fields,
  }
}

/** The detail orders by id: 901 in the pool, 902 on its way, 903 a mid-route wait, 904 housekeeping. */
export const DETAIL_ORDERS: Record<number, Record<string, unknown>> = {
  901: detailOrder(901, {}),
  902: detailOrder(902, { status: 4, payment: 2 }),
  903: detailOrder(903, {
    type: 4,
    status: 4,
    driving_type: 2,
    waiting_time: { hour: 0, minute: 5, second: 3 },
    waiting_fee: '2.00',
    user_order_num: { completed: 12, canceled: 1 },
    order_provider: { waiting_timer_status: 0 },
    snap_item: { scene_name: '代驾' },
  }),
  904: detailOrder(904, {
    type: 6,
    status: 4,
    balance_state: 1,
    balance_amount: '30.00',
    deposit_amount: '50.00',
    pay_price: '50.00',
    snap_item: { scene_name: '家政', serv_name: '日常保洁', serv_spec_item: [{ spec: '面积', item: '90平' }], quantity: 1 },
    be_scene: {
      form: '{"area":"三室一厅","pics":["logo.svg"]}',
      info: { title: '服务需求', component: [{ prop: 'area', label: '户型', key: 'text' }, { prop: 'pics', label: '现场照片', key: 'form-upload' }] },
      storage: { id: 2, url: '/image/rider' },
    },
  }),
}

let waiting = false

/** The detail page's endpoints, by endpoint name (the last path segment). */
export const DETAIL_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  p_order_detail: (req) => {
    const id = Number(params(req).id)
    const known = DETAIL_ORDERS[id]
    // Any other order reads as the home list and the new-order popup show it: as taken, or in the pool.
    if (!known) return ok(takenOrderNow(id) ?? poolOrder(id || 101))
    if (id === 903) return ok({ ...known, order_provider: { waiting_timer_status: waiting ? 1 : 0 } })
    return ok(known)
  },
  confirm_num_setting: () => ok({ switch: 0 }),
  // The transfer settings: free transfers left today, no fee.
  setting: () => ok({ is_pay_switch: 0, today_transfer: 3, fee: 0 }),
  nearby_providers: () => ok([{ provider_id: 77, real_name: '王五', mobile: '139****0003', avatar: '', serving_order: 2, distance: '1.2' }]),
  transfer: () => ok('', '转单成功'),
  cancel_transfer: () => ok('', '取消成功'),
  update_goods_num: () => ok(''),
  add_serv_balance: () => ok(''),
  start_waiting: () => {
    waiting = true
    return ok('')
  },
  end_waiting: () => {
    waiting = false
    return ok('')
  },
}
