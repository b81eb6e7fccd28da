// The order history, today's orders, their totals and the vehicle-inspection detail.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; query: Record<string, string>; body: string }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** Orders each month holds, and rows per page, as the server pages them. */
export const MONTH_ORDERS = 30
export const HISTORY_PAGE_SIZE = 10
/** The row of each month's list that is a vehicle-inspection order. */
export const INSPECTION_ROW = 1

const STATUSES = [6, 5, 3, 6, 4, 7, 6, 1, 6, 2] as const
const IN_PROGRESS = new Set([3, 4, 7])
const DONE = new Set([5, 6])

const pad = (n: number) => String(n).padStart(2, '0')

/** One order of the rider's history, as the server sends it. */
export function historyOrder(year: number, month: number, n: number): Record<string, unknown> {
  const inspection = n === INSPECTION_ROW
  const id = year * 10000 + month * 100 + n + 1
  const day = Math.min(28, 1 + (n % 28))
  return {
    id,
    type: inspection ? 8 : n % 3 === 2 ? 2 : 1,
    status: STATUSES[n % STATUSES.length],
    order_code: `SN${id}`,
    total_price: (12 + n).toFixed(2),
    distance: 2.46 + n / 10,
    weight: n % 4 === 0 ? 2 : 0,
    buy_type: n % 3 === 2 ? 1 : 0,
    ve_plate_number: inspection ? '京A12345' : '',
    create_time: `${year}-${pad(month)}-${pad(day)} ${pad(8 + (n % 12))}:20:11`,
    snap_item: { scene_name: inspection ? '车检代办' : n % 3 === 2 ? '帮我买' : '帮我送' },
    order_address: [
      { type: 1, address: `东长安街${n + 1}号`, username: '张先生', phone: '13900001234', lat: 39.908692, lng: 116.397477 },
      { type: 2, address: '景山前街4号', username: '李女士', phone: '13900005678', lat: 39.918058, lng: 116.397026 },
    ],
    order_provider: {},
  }
}

/** The list answer for a status (0 all, 1 in progress, 2 done), a page and a month "YYYY-M". */
export function historyPage(status: number, page: number, time: string): Record<string, unknown>[] {
  const m = /^(\d{4})-([1-9]|1[0-2])$/.exec(time)
  if (!m) return []
  const all = Array.from({ length: MONTH_ORDERS }, (_, n) => historyOrder(Number(m[1]), Number(m[2]), n))
  const shown = all.filter((o) => {
    const s = o.status as number
    return status === 1 ? IN_PROGRESS.has(s) : status === 2 ? DONE.has(s) : true
  })
  return shown.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE)
}

export const HISTORY_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  p_provider_order_list: (req) => {
    const p = params(req)
    // The month is asked without a leading zero; any other form is refused.
    if (!/^\d{4}-([1-9]|1[0-2])$/.test(p.time ?? '')) return { code: 400, message: '时间格式错误', data: '' }
    return ok({ data: historyPage(Number(p.status ?? 0), Number(p.page ?? 1), p.time) })
  },
  p_today_provider_order: (req) => {
    const now = new Date()
    const p = params(req)
    // Four orders today, all on the first page.
    const rows = Number(p.page ?? 1) > 1 ? [] : historyPage(Number(p.status ?? 0), 1, `${now.getFullYear()}-${now.getMonth() + 1}`)
    return ok({ data: rows.slice(0, 4) })
  },
  p_count_order: (req) =>
    ok(params(req).type === '1' ? { total_income: '36.50', total_order: 3, total_distance: 12.4 } : { total_income: '486.20', total_order: 30, total_distance: 156.8 }),
  viOrderDetail: (req) =>
    ok({
      id: Number(params(req).id) || 1,
      order_code: `SN${params(req).id ?? ''}`,
      ve_plate_number: '京A12345',
      total_price: '260.00',
      create_time: '2026-12-02 09:20:11',
      snap_item: { scene_name: '车检代办' },
      address: {
        begin: { address: '东长安街1号', detail: '北门停车场', username: '张先生', phone: '13900001234', lat: '39.908692', lng: '116.397477' },
        end: { address: '朝阳区机动车检测场', detail: '', username: '', phone: '' },
      },
    }),
}
