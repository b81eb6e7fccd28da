// What the map pages ask of the stand-in operator: the route plan, nearby drivers,
// the open cities, attendance areas and records, and place suggestions.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; query: Record<string, string>; body: string }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** A position `dLat`, `dLng` away from the one asked about, six decimals. */
function near(req: Request, dLat: number, dLng: number): { lat: number; lng: number } {
  const p = params(req)
  const lat = Number(p.lat) || 39.908692
  const lng = Number(p.lng) || 116.397477
  return { lat: Number((lat + dLat).toFixed(6)), lng: Number((lng + dLng).toFixed(6)) }
}

/** The rider first, then two orders' pick-ups and deliveries in the suggested visiting order. */
export function pathPlan(req: Request): unknown {
  const rider = near(req, 0, 0)
  return {
    orders: [
      { type: -1, ...rider, address: '我的位置', order_id: 0 },
      // Order 101's places are those its detail and the lists show.
      { type: 1, ...near(req, 0.0009, 0.0011), address: '东长安街', order_id: 101 },
      { type: 1, ...near(req, 0.0016, -0.0012), address: '王府井百货', order_id: 102 },
      { type: 2, ...near(req, 0.0026, 0.0008), address: '景山前街4号', order_id: 101 },
      { type: 2, ...near(req, 0.0034, -0.0014), address: '景山公园', order_id: 102 },
    ],
  }
}

export function nearbyDrivers(req: Request): unknown {
  return [
    { provider_id: 31, ...near(req, 0.035, 0.04), name: '赵师傅', serving_order: 2 },
    { provider_id: 32, ...near(req, -0.04, -0.03), name: '钱师傅', serving_order: 0 },
    { provider_id: 33, ...near(req, 0.06, -0.06), name: '孙师傅', serving_order: 1 },
  ]
}

/** The cities open for a business type: designated driving (6) and ride-hailing (7) have their own. */
export function openCities(req: Request): unknown {
  const type = params(req).type
  if (type === '6') return [{ title: 'B', item: [{ name: '北京市' }] }]
  if (type === '7') return [{ title: 'S', item: [{ name: '上海市' }, { name: '深圳市' }] }]
  return [
    { title: 'B', type: 'hot', item: [{ name: '北京市' }, { name: '保定市' }] },
    { title: 'G', item: [{ name: '广州市' }] },
    { title: 'S', item: [{ name: '上海市' }, { name: '深圳市' }, { name: '石家庄市' }] },
  ]
}

/** Two areas around central Beijing, corners as [longitude, latitude]. */
export const ATTENDANCE_AREAS = [
  {
    type: 3,
    name: '东城区',
    area: [
      [116.385, 39.918],
      [116.412, 39.918],
      [116.416, 39.899],
      [116.383, 39.897],
    ],
  },
  {
    type: 1,
    name: '西单',
    area: [
      [116.366, 39.912],
      [116.378, 39.914],
      [116.377, 39.902],
    ],
  },
]

/** Two pages of records for any day: three on the first, one on the second, then none. */
export function onlineRecords(req: Request): unknown {
  const { date = '', page = '1' } = params(req)
  const rows: Record<string, { type: number; create_time: string }[]> = {
    '1': [
      { type: 1, create_time: `${date} 08:01:12` },
      { type: 2, create_time: `${date} 12:00:40` },
      { type: 1, create_time: `${date} 13:30:05` },
    ],
    '2': [{ type: 2, create_time: `${date} 18:02:33` }],
  }
  return { data: rows[page] ?? [] }
}

/** Place suggestions for a keyword in a city. */
export function inputTips(req: Request): unknown {
  const { keywords = '', city = '' } = params(req)
  if (keywords === '没有') return []
  return [
    { id: 'T1', name: `${city}${keywords}`, address: '正义路2号', lat: '39.904179', lng: '116.407387', district: '北京市东城区' },
    { id: 'T2', name: `${keywords}服务中心`, address: '东长安街14号', lat: '39.906901', lng: '116.411233', district: '北京市东城区' },
    { id: 'T3', name: `${keywords}（无坐标）`, address: '', lat: '', lng: '', district: '北京市东城区' },
  ]
}

/** The map pages' endpoints, by endpoint name (the last path segment). */
export const MAP_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  path_planning: (req) => ok(pathPlan(req)),
  get_nearby_driver: (req) => ok(nearbyDrivers(req)),
  p_city: (req) => ok(openCities(req)),
  area: () => ok(ATTENDANCE_AREAS),
  online_time: () => ok({ online_time: '3小时25分' }),
  online_record: (req) => ok(onlineRecords(req)),
  address_input_tips: (req) => ok(inputTips(req)),
}
