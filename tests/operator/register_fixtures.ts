// What the registration and training pages ask of the stand-in operator: the open
// regions and businesses, the stored registration, the submission, the training
// city of a position, its sites, the bookable days and the booking.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; query: Record<string, string>; body: string }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** The open regions down to districts. */
export const REGIONS = [
  {
    id: 11,
    name: '北京市',
    parent_id: 0,
    child: [
      {
        id: 1101,
        name: '北京市',
        parent_id: 11,
        child: [
          { id: 110101, name: '东城区' },
          { id: 110102, name: '西城区' },
          { id: 110105, name: '朝阳区' },
        ],
      },
    ],
  },
  {
    id: 33,
    name: '浙江省',
    parent_id: 0,
    child: [
      { id: 3301, name: '杭州市', parent_id: 33, child: [{ id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }] },
      { id: 3302, name: '宁波市', parent_id: 33, child: [{ id: 330203, name: '海曙区' }] },
    ],
  },
]

/** The businesses open in a city, of every type; the page keeps those of its type. */
export function openBusinesses(req: Request): unknown {
  const city = params(req).city_name
  if (city !== '北京市' && city !== '保定市') return []
  return [
    { id: 101, type: 1, name: '同城跑腿', title: '跑腿', status: 0, percentage_content: { price: '0.00', day: 0 } },
    { id: 102, type: 1, name: '同城帮送', title: '帮送', status: 0, auth_info: { status: 0 } },
    { id: 103, type: 2, name: '帮买', title: '帮买', status: 0 },
    { id: 104, type: 4, name: '代驾', title: '代驾', status: 0 },
  ]
}

/** The training sites of a city: Beijing has one open and one closed. */
export function trainingSites(req: Request): unknown {
  if (params(req).city !== '北京市') return []
  return [
    { id: 7, name: '东城培训站', address: '东城区东直门南大街1号', status: 1 },
    { id: 8, name: '朝阳培训站', address: '朝阳区建国路88号', status: 0 },
  ]
}

/** Two weeks from today; Sundays are closed. */
export function trainDays(): unknown {
  const date: { time: string; status: number; date: string }[] = []
  const start = new Date()
  for (let i = 1; i <= 14; i++) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
    const mm = String(d.getMonth() + 1).padStart(2, '0')
    const dd = String(d.getDate()).padStart(2, '0')
    date.push({ time: `${mm}-${dd}`, status: d.getDay() === 0 ? 0 : 1, date: `${d.getFullYear()}-${mm}-${dd}` })
  }
  return { date, morn: '09:00-12:00', after: '14:00-17:00' }
}

/** The registration stored since the last reset. */
let stored: Record<string, unknown> | null = null

export function resetRegister(): void {
  stored = null
}

export const REGISTER_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  get_register_city: () => ok(REGIONS),
  // A rider who has not registered yet has no stored registration.
  provider_info: () => ok(stored ?? { real_name: '', city_name: '' }),
  cert_list: () => ok([]),
  open_business: (req) => ok(openBusinesses(req)),
  loc_rec_city: () => ok({ is_open: 1, name: '北京市' }),
  provider_submit_info: (req) => {
    const p = params(req)
    stored = {
      real_name: p.name ?? '',
      city_name: p.city_name ?? '',
      info: {
        sex: p.sex ?? '',
        id_card: p.idcard ?? '',
        address: p.address ?? '',
        id_card_address: p.address_detail ?? '',
        id_card_front: p.id_card_front ?? '',
        id_card_back: p.id_card_back ?? '',
        id_card_front_original: p.id_card_front ?? '',
        id_card_back_original: p.id_card_back ?? '',
      },
    }
    return ok('', '提交成功')
  },
  more_auth: () => ok('', '提交成功'),
  loc_training_city: () => ok('北京市'),
  get_train: (req) => ok(trainingSites(req)),
  train_time: () => ok(trainDays()),
  select_train: (req) => (params(req).train_id ? ok('', '预约成功') : { code: 400, message: '请选择培训站点' }),
  train_info: () => ok({ name: '东城培训站', address: '东城区东直门南大街1号', date: '', time: '' }),
}
