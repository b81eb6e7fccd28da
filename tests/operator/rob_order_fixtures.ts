// The grab-order page's endpoints of the stand-in operator. A test turns on a pool of
// orders (`/__control/pool`); a grab then moves the order from the pool to the orders
// in progress, and the lists and counts follow. Without a pool the endpoints answer
// as the handlers handed in do.

import { poolOrder } from './order_fixtures'

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }
type Rec = Record<string, unknown>

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

const PLACES = ['国贸大厦', '三里屯太古里', '望京SOHO', '中关村广场', '西单大悦城', '五道口', '双井', '亦庄', '朝阳公园', '798艺术区', '王府井', '北京南站']
const PAGE_SIZE = 10

/** Order `n` of the pool (from 0): an errand order with its own places and price. */
export function robPoolOrder(n: number, status = 2, id = 301 + n): Rec {
  const base = poolOrder(id)
  const [begin, end] = base.order_address as Rec[]
  return {
    ...base,
    status,
    type: n % 4 === 3 ? 2 : 1,
    total_price: (12 + n * 1.5).toFixed(2),
    distance: 1.8 + n * 0.7,
    rider_distance: 0.4 + n * 0.3,
    create_time: `2026-12-26 ${String(8 + (Math.floor(n / 2) % 12)).padStart(2, '0')}:${n % 2 ? '30' : '05'}:00`,
    order_address: [
      { ...begin, address: PLACES[n % PLACES.length], detail: `${n + 1}号楼` },
      { ...end, address: PLACES[(n + 5) % PLACES.length], detail: `${n + 2}单元` },
    ],
    snap_item: { price: { total_price: (12 + n * 1.5).toFixed(2) } },
  }
}

interface Pool {
  waiting: Rec[]
  ongoing: Rec[]
  complete: Rec[]
}

let pool: Pool | null = null

/** A pool of `size` orders waiting, two orders in progress and one to complete. */
export function startPool(size = 12): void {
  pool = {
    waiting: Array.from({ length: size }, (_, n) => robPoolOrder(n)),
    ongoing: [robPoolOrder(1, 3, 341), robPoolOrder(6, 3, 342)],
    complete: [robPoolOrder(4, 4, 343)],
  }
}

export function resetPool(): void {
  pool = null
}

const sameId = (o: Rec, id: string) => String(o.id) === id
const pageOf = (list: Rec[], page: number, size: number) => list.slice((page - 1) * size, page * size)

/** The pool's endpoints; without a pool each answers as the handler of the same name in `fallback`. */
export function robOrderEndpoints<Req extends Request, Reply>(
  fallback: Record<string, (req: Req) => Reply>,
): Record<string, (req: Req) => Reply | Answer> {
  const pooled =
    (name: string, answer: (p: Pool, req: Req) => Answer | undefined) =>
    (req: Req): Reply | Answer => {
      const answered = pool ? answer(pool, req) : undefined
      if (answered) return answered
      const other = fallback[name]
      return other ? other(req) : { code: 404, message: `unknown endpoint ${name}` }
    }
  return {
    provider_order_pool: pooled('provider_order_pool', (p, req) => {
      const q = params(req)
      return ok({ data: pageOf(p.waiting, Number(q.page ?? 1), Number(q.limit ?? PAGE_SIZE)) })
    }),
    p_ongoing_order: pooled('p_ongoing_order', (p, req) => {
      const q = params(req)
      const list = q.status === '1' ? p.ongoing : p.complete
      return ok({ data: pageOf(list, Number(q.page ?? 1), PAGE_SIZE), count_price_type: 0 })
    }),
    p_order_list_count: pooled('p_order_list_count', (p) => ok({ wait: p.waiting.length, ing: p.ongoing.length, complete: p.complete.length })),
    p_accept_order: pooled('p_accept_order', (p, req) => {
      const id = params(req).id ?? ''
      const at = p.waiting.findIndex((o) => sameId(o, id))
      if (at < 0) return { code: 400, message: '订单已被抢' }
      const [grabbed] = p.waiting.splice(at, 1)
      p.ongoing.unshift({ ...grabbed, status: 3 })
      return ok('', '抢单成功')
    }),
    p_order_detail: pooled('p_order_detail', (p, req) => {
      const id = params(req).id ?? ''
      const found = [...p.waiting, ...p.ongoing, ...p.complete].find((o) => sameId(o, id))
      return found ? ok(found) : undefined
    }),
  }
}

/** Where the stand-in serves the operator's route-planning web page. */
export const ROUTE_PLAN_PATH = '/plan/'

/** A stand-in of the operator's route-planning page: it lists the values it was opened with, as text. */
export const ROUTE_PLAN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>路线规划</title>
<style>body{margin:0;font:14px sans-serif;color:#333}h1{margin:0;padding:14px 16px;font-size:17px;background:#2F7CF6;color:#fff}
dl{margin:0;padding:8px 16px}dt{margin-top:10px;color:#999}dd{margin:2px 0 0;word-break:break-all}</style></head>
<body><h1>路线规划</h1><dl id="values"></dl>
<script>
var hash = location.hash, q = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : location.search.slice(1);
var list = document.getElementById('values');
new URLSearchParams(q).forEach(function (value, name) {
  var dt = document.createElement('dt'); dt.textContent = name;
  var dd = document.createElement('dd'); dd.textContent = name === 'token' ? '(已收到)' : value;
  list.appendChild(dt); list.appendChild(dd);
});
</script></body></html>`
