// What the housekeeping certification, vehicle registration and health report
// pages ask of the stand-in operator. Several endpoints share their last path
// segment with others ("detail", "list", "save"), so they answer by full path.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; path: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }
type Handler = (req: Request) => Answer

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })
/**
 * Failure is carried in the answer's own code, with a message for the rider and empty data.
 */
const refuse = (message: string): Answer => ({ code: 400, message, data: '' })

/**
 * GET fields come from the query, all others from a form-encoded body. Every value is a string, a
 * repeated body field keeps its last value, and an absent field is undefined despite the declared
 * type.
 */
function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

const image = (req: Request, name: string) => `http://${String(req.headers.host)}/image/transport/${name}`

/** The housekeeping categories on offer and the qualifications they need. */
export const EXAMS_LIST = {
  list: [
    {
      id: 1,
      name: '日常保洁',
      qual: [],
      children: [
        { id: 11, name: '居家保洁', qual: [{ id: 202, name: '保洁员证', brief: '人社部门颁发的保洁员职业证书', images: [{ id: 2021, name: '证书内页' }] }] },
        { id: 12, name: '深度保洁', qual: [] },
        { id: 13, name: '开荒保洁' },
      ],
    },
    {
      id: 2,
      name: '家电维修',
      qual: [{ id: 203, name: '电工证', brief: '低压电工作业证', images: [{ id: 2031, name: '证件正面' }, { id: 2032, name: '证件背面' }] }],
      children: [
        { id: 21, name: '空调维修', qual: [] },
        { id: 22, name: '洗衣机维修', qual: [] },
      ],
    },
    { id: 3, name: '暂未开放', qual: [], children: [] },
  ],
  qual: [{ id: 201, name: '健康证', brief: '有效期内的健康证明', images: [{ id: 2011, name: '健康证正面' }] }],
}

/** Scene 32 holds an application the operator refused; the others have none yet. */
export function application(sceneId: string): unknown {
  // No application is told by an empty array, not null or an empty object.
  if (sceneId !== '32') return []
  return {
    status: 2,
    log: [{ reason: '' }, { reason: '个人照片不清晰' }],
    info: { name: '李四', age: 41, city: '北京市 北京市 东城区', city_id: 110101, photos: [], id_card_front: '', id_card_back: '', resume: '' },
    list: [{ children: [{ id: 21 }] }],
    qual: [],
  }
}

/**
 * A function rather than a constant because the image URLs depend on the request's host.
 */
export const TRANSPORTS = (req: Request) => [
  { id: 1, name: '电动车', description: '两轮电动车，需上传车辆照片', image: image(req, 'ebike.svg'), drivers_licence_switch: 0, driving_licence_switch: 0 },
  { id: 2, name: '汽车', description: '小型汽车，需上传驾驶证与行驶证', image: image(req, 'car.svg'), drivers_licence_switch: 1, driving_licence_switch: 1 },
]

const PHOTO_FIELDS = ['vehicle_back', 'vehicle_front', 'drivers_license_back', 'drivers_license_front', 'driving_license_back', 'driving_license_front']

/** The rider's saved registrations by transport id, kept until the next reset. */
const saved = new Map<string, Record<string, string>>()

export function resetHomemaking(): void {
  saved.clear()
}

/**
 * GET reads the stored application and any other method submits one. Checks run in a fixed order
 * and the first failure answers, so a test for a missing city must also send valid categories and
 * a name. A submission is not stored.
 */
const HOMEMAKING: Handler = (req) => {
  const p = params(req)
  if (!p.scene_id) return refuse('缺少业务')
  if (req.method === 'GET') return ok(application(p.scene_id))
  // A missing data field becomes an empty string, which JSON.parse rejects, so it ends in the
  // catch like malformed JSON. Valid JSON without a non-empty cate_ids array, even a plain null,
  // gets the category message instead.
  try {
    const data = JSON.parse(p.data ?? '')
    if (!Array.isArray(data?.target?.cate_ids) || !data.target.cate_ids.length) return refuse('请选择服务分类')
  } catch {
    return refuse('参数错误')
  }
  if (!p.name) return refuse('请填写姓名')
  if (!p.city_id) return refuse('请选择所在城市')
  return ok('', '提交成功')
}

const TRANSPORTATION: Record<string, Handler> = {
  list: (req) => ok(TRANSPORTS(req)),
  // Before the first save for a transport the answer is an empty array, as with an absent
  // application.
  detail: (req) => ok(saved.get(params(req).id ?? '') ?? []),
  save: (req) => {
    const p = params(req)
    // Form values are strings, so the numeric id is converted first: "2" finds the car, while "02"
    // finds nothing.
    const transport = TRANSPORTS(req).find((t) => String(t.id) === p.transportation_id)
    if (!transport) return refuse('交通工具不存在')
    if (!p.vehicle_back || !p.vehicle_front) return refuse('请上传车辆照片')
    if (p.license_plate_type !== '1' && p.license_plate_type !== '2') return refuse('请选择车牌类型')
    if (!p.license_plate_number) return refuse('请填写车牌号码')
    const keep: Record<string, string> = {}
    // Only the listed photos and keys starting with license_plate are stored; transportation_id,
    // for one, is dropped and serves just as the map key.
    for (const [k, v] of Object.entries(p)) if (PHOTO_FIELDS.includes(k) || k.startsWith('license_plate')) keep[k] = v
    keep.license_plate_type = p.license_plate_type
    // Replaces the whole earlier record of this transport, so a photo left out of a later save is
    // gone from detail.
    saved.set(p.transportation_id, keep)
    return ok('', '保存成功')
  },
}

const HEALTH: Handler = (req) => {
  if (req.method === 'GET') return ok({ health_status: 1 })
  const p = params(req)
  // "-1" counts as unanswered just like an absent or empty field, whereas "0" is a non-empty
  // string and passes.
  for (const k of ['image_id', 'status', 'temp', 'disinfect', 'green']) if (!p[k] || p[k] === '-1') return refuse('请补全所有信息')
  return ok('', '提交成功')
}

/**
 * The endpoints of these pages, wrapping the same-named ones of `base`: a request
 * outside housekeeping or transportation goes on to the base handler.
 */
export function homemakingEndpoints<Req extends Request, Reply>(
  base: Record<string, (req: Req) => Reply>,
): Record<string, (req: Req) => Reply | Answer> {
  // Chooses by path on each call: /transportation/detail goes to the handler here, and any other
  // path ending in detail goes to base. If base has no such name, the answer is code 404.
  const byPath =
    (prefix: string, mine: Handler, name: string) =>
    (req: Req): Reply | Answer =>
      req.path.includes(prefix) ? mine(req) : (base[name]?.(req) ?? { code: 404, message: `unknown endpoint ${name}`, data: '' })
  // Holds just these names, so the caller has to merge it over base to keep the others.
  // health_report is not wrapped and answers whatever the path.
  return {
    exams: byPath('/homemaking/', HOMEMAKING, 'exams'),
    exams_list: byPath('/homemaking/', (req) => (params(req).scene_id ? ok(EXAMS_LIST) : refuse('缺少业务')), 'exams_list'),
    list: byPath('/transportation/', TRANSPORTATION.list, 'list'),
    detail: byPath('/transportation/', TRANSPORTATION.detail, 'detail'),
    save: byPath('/transportation/', TRANSPORTATION.save, 'save'),
    health_report: HEALTH,
  }
}
