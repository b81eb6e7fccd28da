// The valet trips of the stand-in operator: the price rules, placing a trip as the
// driver's own order, the order under way with its waiting timer, and its end.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; path: string; query: Record<string, string>; body: string }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

/** The endpoints live under this area; other areas' endpoints of the same name are not ours. */
const AREA = '/driver_order/'

export const PRICE_RULES = [
  { id: 3, name: '日间代驾', price: '39.00', driving_type: 1 },
  { id: 5, name: '夜间代驾', price: '59.00', driving_type: 2 },
  { id: 8, name: '长途代驾', price: '129.00', driving_type: 2 },
]

export const WAITING_RULE = '免费等候10分钟，超出后每分钟0.50元'

type Trip = {
  id: number
  price_rule_id: number
  order_address: { lat: string; lng: string; address: string }[]
  total_price: string
  distance: string
  duration: number
  total_time: number
  waiting_time: { hour: number; minute: number; second: number }
  waiting_timer_status: number
  count_waiting_fee: string
  waiting_rule: string
}

let trip: Trip | null = null
let waitedSeconds = 0
let timerSince: number | null = null
let placed = 0

export function resetValet(): void {
  trip = null
  waitedSeconds = 0
  timerSince = null
  placed = 0
}

function form(req: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.body))
}

/** The wait so far: the ended waits and, while the timer runs, the one going on. */
function waited(): number {
  return waitedSeconds + (timerSince === null ? 0 : Math.floor((Date.now() - timerSince) / 1000))
}

function current(): Trip | Record<string, never> {
  if (!trip) return {}
  const s = waited()
  trip.waiting_time = { hour: Math.floor(s / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
  trip.waiting_timer_status = timerSince === null ? 0 : 1
  trip.count_waiting_fee = (Math.max(0, Math.floor(s / 60) - 10) * 0.5).toFixed(2)
  return trip
}

/** The trip's distance and price move on as the operator pushes them to the driver. */
export function drivingUpdate(data: Record<string, unknown>): void {
  if (!trip) return
  if (data.distance !== undefined) trip.distance = String(data.distance)
  if (data.price !== undefined) trip.total_price = String(data.price)
}

const inArea = (handler: (req: Request) => Answer) => (req: Request) =>
  req.path.includes(AREA) ? handler(req) : { code: 404, message: `unknown endpoint ${req.path}` }

export const VALET_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  price_rule: inArea(() => ok(PRICE_RULES)),
  place_order: inArea((req) => {
    if (trip) return { code: 400, message: '您有进行中的订单' }
    const f = form(req)
    const rule = PRICE_RULES.find((r) => String(r.id) === f.price_rule_id)
    if (!rule) return { code: 400, message: '计费模式不存在' }
    placed += 1
    waitedSeconds = 0
    timerSince = null
    trip = {
      id: 900 + placed,
      price_rule_id: rule.id,
      order_address: [
        { lat: f.from_lat, lng: f.from_lng, address: f.from_address },
        { lat: f.to_lat, lng: f.to_lng, address: f.to_address },
      ],
      total_price: rule.price,
      distance: '1.2',
      duration: 6,
      total_time: 0,
      waiting_time: { hour: 0, minute: 0, second: 0 },
      waiting_timer_status: 0,
      count_waiting_fee: '0.00',
      waiting_rule: WAITING_RULE,
    }
    return ok({ id: trip.id }, '下单成功')
  }),
  detail: inArea(() => ok(current())),
  start: inArea((req) => {
    if (!trip || form(req).id !== String(trip.id)) return { code: 400, message: '订单不存在' }
    if (timerSince === null) timerSince = Date.now()
    return ok()
  }),
  end: inArea((req) => {
    if (!trip || form(req).id !== String(trip.id)) return { code: 400, message: '订单不存在' }
    waitedSeconds = waited()
    timerSince = null
    return ok()
  }),
  complete: inArea((req) => {
    if (!trip || form(req).id !== String(trip.id)) return { code: 400, message: '订单不存在' }
    trip = null
    waitedSeconds = 0
    timerSince = null
    return ok()
  }),
}
