// Every message the operator pushes over the live channel, built from a few fields,
// so a test asks for a kind and the stand-in sends the frame the server would.

/** The event of pushes that carry their kind in `data.type`. */
export const TYPED_PUSH_EVENT = 'push'

type Fields = Record<string, unknown>
type Build = (f: Fields) => Record<string, unknown>

const typed =
  (type: string, defaults: Fields = {}): Build =>
  (f) => ({ event: TYPED_PUSH_EVENT, data: { type, ...defaults, ...f } })

const byEvent =
  (event: string, defaults: Fields = {}, message?: string): Build =>
  (f) => ({ event, data: { ...defaults, ...f }, ...(message === undefined ? {} : { message }) })

export const MESSAGES: Record<string, Build> = {
  // By event.
  notification: byEvent('notification'),
  h5_pay_res: byEvent('h5_pay_res', { status: 'success' }),
  money_arrive: byEvent('money_arrive', { amount: '12.50' }),
  new_as_o: byEvent('new_as_o', { oid: 101 }),
  driving_order: byEvent('driving_order', { distance: '3.2', price: '18.00' }),
  user_update_address: (f) => ({ event: 'user_update_address', data: { order_id: 101 }, message: '用户已修改收货地址', ...f }),
  new_order_notes: byEvent('new_order_notes', { message: '订单有新的服务需求', order_id: 101 }),
  admin_transfer_order: byEvent('admin_transfer_order', { order_code: 'VX101' }),
  // By the type of data.
  new_notice: typed('new_notice'),
  h5_recharge: typed('h5_recharge'),
  order_cancel: typed('order_cancel', { order_id: 101, order_code: 'VX101' }),
  collection: typed('collection', { amount: '12.50' }),
  order_tip: typed('order_tip', { order_id: 101 }),
  assign_transfer_order: typed('assign_transfer_order', { order_id: 101 }),
  transfer_order: (f) => ({ event: TYPED_PUSH_EVENT, data: { type: 'transfer_order', data: { order_code: 'VX101', status: 'success', ...f } } }),
  forced_assign: typed('forced_assign', { order_id: 101 }),
}

/** The frame of one message kind; fields given replace the defaults. */
export function messageFrame(kind: string, fields: Fields = {}): Record<string, unknown> {
  const build = Object.hasOwn(MESSAGES, kind) ? MESSAGES[kind] : undefined
  if (!build) throw new Error(`unknown message kind ${kind}`)
  return build(fields)
}
