// The home page's endpoints of the stand-in operator, with the rider's day kept in
// memory: the online state, today's figures and the orders the rider has taken,
// which move through their steps as the server would move them.

import { poolOrder } from './order_fixtures'

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** The pick-up code the stand-in's customers give the rider. */
export const PICK_CODE = '1234'
/** The completion code the stand-in's receivers give the rider at the door. */
export const END_CODE = '5678'

/** The next status after each step, and the step's endpoint. */
const STEPS: Record<string, { from: number; to: number }> = {
  p_reach_store: { from: 7, to: 3 },
  p_pickup: { from: 3, to: 4 },
  p_delivery: { from: 4, to: 5 },
}

interface RiderDay {
  accept_status: number
  today_order: number
  today_income: number
  /** Orders the rider took, by id, with their current status. */
  taken: Map<number, Record<string, unknown>>
}

// A rider who has already finished two orders today.
const day: RiderDay = { accept_status: 0, today_order: 2, today_income: 36.5, taken: new Map() }

export function resetHome(): void {
  day.accept_status = 0
  day.today_order = 2
  day.today_income = 36.5
  day.taken.clear()
}

/** A taken order: the pool order, with its pick-up code and photo asked at pick-up and its completion code at delivery. */
function takenOrder(id: number): Record<string, unknown> {
  return { ...poolOrder(id), status: 7, pickcode_switch: 1, pick_img: 1, end_img: 0, endcode_switch: 1 }
}

/** The order as the rider's day holds it now, when the rider took it. */
export function takenOrderNow(id: number): Record<string, unknown> | undefined {
  const order = day.taken.get(id)
  return order && { ...order }
}

/** An order the rider has taken here, as it stands now; undefined for any other order. */
export function takenDetail(id: number): Record<string, unknown> | undefined {
  return day.taken.get(id)
}

/** Ongoing orders by the list's `status`: 0 all, 1 on the way (7 and 3), 2 to complete (4). */
function ongoing(status: string): Record<string, unknown>[] {
  const all = [...day.taken.values()].filter((o) => Number(o.status) !== 5)
  if (status === '1') return all.filter((o) => Number(o.status) === 7 || Number(o.status) === 3)
  if (status === '2') return all.filter((o) => Number(o.status) === 4)
  return all
}

function step(endpoint: string) {
  return (req: Request): Answer => {
    const p = params(req)
    const order = day.taken.get(Number(p.id))
    const rule = STEPS[endpoint]
    // Orders the rider did not take here (fixtures of other tests) are simply accepted.
    if (!order) return ok('', '操作成功')
    if (Number(order.status) !== rule.from) return { code: 400, message: '订单状态已变更' }
    if (endpoint === 'p_pickup' && order.pickcode_switch === 1 && p.code !== PICK_CODE) return { code: 400, message: '取件码错误' }
    if (endpoint === 'p_pickup' && order.pick_img === 1 && !p.img) return { code: 400, message: '请上传取件照片' }
    if (endpoint === 'p_delivery' && order.endcode_switch === 1 && p.code !== END_CODE) return { code: 400, message: '完成码错误' }
    order.status = rule.to
    if (rule.to === 5) {
      day.today_order += 1
      day.today_income += Number(order.total_price ?? 0)
    }
    return ok('', '操作成功')
  }
}

export const HOME_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  // A taken order leaves the pool.
  provider_order_pool: (req) => ok({ data: Number(params(req).page ?? 1) > 1 || day.taken.has(101) ? [] : [poolOrder()] }),
  checked_compulsory_insurance: () => ok(1),
  provider_online_insurance: () => ok('', '投保成功'),
  // The order settings page reads its kinds from the same record.
  p_provider_setting: () => ok({ shishi: 1, yuyue: 0, order_type: '', accept_status: day.accept_status }),
  p_count_provider_order: () => ok({ today_order: day.today_order, today_income: day.today_income.toFixed(2) }),
  p_get_provider_id: () => ok({ id: 21 }),
  provider_accept_setting: () => ok({ is_can_accept: 1 }),
  count_unread: () => ok({ count: 3 }),
  get_provider_settings: () =>
    ok({ order_remark_switch: 0, service_switch: 0, bright_screen: 0, slide_accept: 0, slide_take: 0, slide_delivery: 1, slide_shake: 0, popup_switch: 1, order_refresh_switch: 1 }),
  check_certification: () => ok(''),
  check_member_expire: () => ok(''),
  p_get_provider_info: () => ok({ platform_name: '' }),
  p_order_list_count: () => ok({ wait: day.taken.has(101) ? 0 : 1, ing: ongoing('1').length, complete: ongoing('2').length }),
  p_ongoing_order: (req) => ok({ data: ongoing(params(req).status ?? '0'), count_price_type: 0 }),
  online: () => {
    day.accept_status = 1
    return ok('', '上线成功')
  },
  offline: () => {
    day.accept_status = 0
    return ok('', '下线成功')
  },
  p_accept_order: (req) => {
    const id = Number(params(req).id)
    if (!Number.isInteger(id)) return ok('', '抢单成功')
    if (day.taken.has(id)) return { code: 400, message: '订单已被抢' }
    day.taken.set(id, takenOrder(id))
    return ok('', '抢单成功')
  },
  confirm_num_setting: () => ok({ switch: 0 }),
  confirm_goods_num: () => ok(''),
  scan_take_tips: () => ok([]),
  scan_take: () => ok('', '取件成功'),
  p_reach_store: step('p_reach_store'),
  p_pickup: step('p_pickup'),
  p_delivery: step('p_delivery'),
}
