// The stand-in's answers for the order settings, the housekeeping service items,
// payment collection and the fee confirmation of a designated-driving trip.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; path: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** The address the stand-in serves a fixture image at, on the host the app asked. */
function image(req: Request, name: string): string {
  return `http://${String(req.headers.host)}/image/qr/${name}`
}

/** The rider's switch record. */
export const RIDER_ORDER_SETTING = {
  popup_switch: 1,
  jump_page_switch: 0,
  order_remark_switch: 0,
  order_refresh_switch: 1,
  shared_location_switch: 0,
  new_order_ring: 1,
  transfer_order_ring: 1,
  collect_money_ring: 1,
  cancel_order_ring: 1,
  slide_accept: 0,
  slide_take: 0,
  slide_delivery: 0,
  slide_shake: 0,
  bright_screen: 0,
  service_switch: 0,
}

/** The rider's businesses: one housekeeping business certified, one under review, one of another kind. */
export const BUSINESSES = [
  { id: 31, type: 6, name: '家庭保洁', title: '家政服务', status: 1, status_text: '已认证' },
  { id: 32, type: 6, name: '家电维修', title: '家政服务', status: 0, status_text: '审核中' },
  { id: 33, type: 4, name: '代驾', title: '代驾服务', status: 1, status_text: '已认证' },
]

/** The service tree of a housekeeping business: two open sub-categories, one closed, one without items. */
export function servTree(): unknown[] {
  const thumb = (n: number) => `/image/rider/logo.svg?item=${n}`
  return [
    {
      id: 1,
      name: '保洁',
      children: [
        {
          id: 11,
          name: '日常保洁',
          status: 1,
          servs: [
            { id: 101, name: '日常保洁 2 小时', thumb: thumb(101), price: '98.00', specs: '次', status: 1 },
            { id: 102, name: '深度保洁', thumb: thumb(102), price: '168.00', specs: '', status: 0 },
            { id: 103, name: '擦玻璃', thumb: thumb(103), price: '12.00', specs: '平方米', status: 1 },
          ],
        },
        { id: 12, name: '开荒保洁', status: 0, servs: [{ id: 104, name: '新房开荒', thumb: thumb(104), price: '8.00', specs: '平方米', status: 1 }] },
      ],
    },
    {
      id: 2,
      name: '维修',
      children: [
        { id: 21, name: '家电清洗', status: 1, servs: [{ id: 201, name: '空调清洗', thumb: thumb(201), price: '80.00', specs: '台', status: 0 }] },
        { id: 22, name: '管道疏通', status: 1, servs: [] },
      ],
    },
  ]
}

/** A designated-driving trip paid offline, as `driving_order_detail` sends it. */
export function drivingTrip(id: string): Record<string, unknown> {
  return {
    id: Number(id) || 88,
    create_time: '2026-12-26 10:00:00',
    order_code: `DJ${id}`,
    order_address: [
      { id: 1, address: '北京市东城区东长安街1号', username: '王先生' },
      { id: 2, address: '北京市西城区金融大街9号', username: '' },
    ],
    distance: '12.3',
    total_price: '66.00',
    coupon: { id: 5, tips: '新客立减券', amount: '10.00' },
    price_list: [
      { key: 'start', name: '起步价', price: '30.00', unit: '' },
      { key: 'distance', name: '里程费', price: '36.00', unit: '元（12.3km）' },
      { key: 'coupon', name: '优惠券', price: '-10.00', unit: '' },
    ],
  }
}

/** The endpoints of these pages, by endpoint name (the last path segment). */
export const SETTINGS_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  p_provider_setting: () => ok({ shishi: 1, yuyue: 0, order_type: '', accept_status: 1 }),
  p_update_provider_setting: () => ok('', '修改成功'),
  get_provider_settings: () => ok(RIDER_ORDER_SETTING),
  update_provider_settings: (req) =>
    /^(0|1)$/.test(params(req).value ?? '') && params(req).key ? ok('', '修改成功') : { code: 400, message: '参数错误' },
  more_auth_list: () => ok(BUSINESSES),
  // GET asks the tree of a business, POST saves the offered items.
  serv_status: (req) => {
    const p = params(req)
    if (!p.scene_id) return { code: 400, message: '缺少业务' }
    return req.method === 'GET' ? ok(servTree()) : ok('', '设置成功')
  },
  // Type 0 makes the collection QR code; type 1 notifies the customer.
  provider_collection: (req) => {
    const p = params(req)
    if (!p.id || !p.fee) return { code: 400, message: '请输入金额' }
    return p.type === '0' ? ok({ path: image(req, 'collect.svg') }) : ok('', '通知成功')
  },
  driving_order_detail: (req) => ok(drivingTrip(params(req).id ?? '')),
  // payment_qr_code/get: the rider's stored payment codes.
  get: (req) =>
    req.path.endsWith('/payment_qr_code/get')
      ? ok({ wechat: image(req, 'wechat.svg'), ali: image(req, 'ali.svg') })
      : { code: 404, message: `unknown endpoint ${req.path}` },
}
