// Orders and the order actions' endpoints of the stand-in operator.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** One errand order waiting to be grabbed (type 1, status 2), as the server sends it. */
export function poolOrder(id = 101): Record<string, unknown> {
  return {
    id,
    type: 1,
    status: 2,
    order_code: `VX${id}`,
    payment: 2,
    total_price: '18.00',
    distance: 3.46,
    rider_distance: 1.2,
    weight: 2,
    is_appointment: 0,
    get_time: '',
    create_time: '2026-12-26 10:00:00',
    description: '无',
    is_cash_deposit: 0,
    cash_deposit: '0.00',
    pickcode_switch: 0,
    endcode_switch: 0,
    order_address: [
      { order_id: id, type: 1, address: '东长安街', detail: '1号', username: '张先生', phone: '13900000001', lat: 39.908692, lng: 116.397477 },
      { order_id: id, type: 2, address: '景山前街4号', detail: '', username: '李女士', phone: '13900000002', lat: 39.918058, lng: 116.397026 },
    ],
    snap_item: { price: { total_price: '18.00' } },
    order_provider: {},
  }
}

/** An order this rider carries, as the ongoing list sends it (`status` 7, 3 or 4). */
export function ongoingOrder(id: number, status: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...poolOrder(id), status, order_code: `ON${id}`, url_source: 'p_ongoing_order', ...fields }
}

/** The order endpoints, by endpoint name (the last path segment). */
export const ORDER_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  provider_order_pool: (req) => ok({ data: Number(params(req).page ?? 1) > 1 ? [] : [poolOrder()] }),
  p_ongoing_order: () => ok({ data: [], count_price_type: 0 }),
  p_order_list_count: () => ok({ wait: 1, ing: 0, complete: 0 }),
  p_order_detail: (req) => ok(poolOrder(Number(params(req).id) || 101)),
  p_order_is_countdown: () => ok({ delay_time: 0, order_count_down: 0 }),
  p_accept_order: () => ok('', '抢单成功'),
  online: () => ok('', '上线成功'),
  provider_wallet: () => ok({ money: '0.00', valid_money: '0.00', bond_money: '0.00', blocked_money: '0.00' }),
  provider_recharge: (req) =>
    params(req).platform === '4'
      ? ok({ url: 'https://127.0.0.1/pay/deposit', host: 'https://127.0.0.1' })
      : ok({ appid: 'wx-test', noncestr: 'n1', partnerid: 'p1', prepayid: 'prepay-1', timestamp: '1766743200', paysign: 'sign' }),
  accept_transfer: () => ok(''),
  refuse_transfer: () => ok(''),
  refuse_assign: () => ok(''),
  get_out_distance_fee: () => ok({ fee: 0, distance: 0 }),
  p_reach_store: () => ok(''),
  p_pickup: () => ok(''),
  p_delivery: () => ok(''),
  cancel_prompt: () => ok({ text: '取消接单次数过多，将会禁止接单或扣费' }),
  p_cancel_order: () => ok('', '取消成功'),
  provider_resend_sms: () => ok('', '发送成功'),
  p_picture_order_price: () => ok({ price: { money: '12.00', distance: '3.2' }, token: 'price-token-1' }),
  set_order_remark: () => ok(''),
  // Whether the goods count is confirmed before a pick-up; the operator's default is not to.
  confirm_num_setting: () => ok({ switch: 0 }),
  cancel_transfer: () => ok('', '取消成功'),
}
