// What the business type list and the certification forms ask of the stand-in operator:
// the rider's businesses (a submission puts one under review), the freight vehicle kinds
// and stored freight certification, and the vehicle-inspection agent's record.

import { BUSINESSES } from './settings_fixtures'

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; path: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** A stored designated-driver certification, served from the stand-in's own images. */
function driverInfo(req: Request): Record<string, unknown> {
  const img = (n: string) => `http://${String(req.headers.host)}/image/rider/logo.svg?${n}`
  return {
    id: 9,
    card_img1: '/uploads/dj1.jpg',
    card_img2: '/uploads/dj2.jpg',
    origin_card_img1: img('dj1'),
    origin_card_img2: img('dj2'),
    card_num: '110100123456',
    card_type: 'A2',
    card_time: '2015-3-8',
  }
}

/** The further businesses of the list: one per form, and fee and renewal footers. */
function moreBusinesses(req: Request): Record<string, unknown>[] {
  return [
    ...BUSINESSES,
    { id: 41, type: 4, name: '代驾司机', title: '代驾', status: 2, status_text: '未通过', driver_info: driverInfo(req) },
    { id: 51, type: 5, name: '货运司机', title: '货运', status: 0, status_text: '未认证', is_payment: 1, percentage_content: { price: '20.00', day: 30 } },
    { id: 71, type: 7, name: '网约车司机', title: '网约车', status: 0, status_text: '' },
    { id: 81, type: 8, name: '车检代办', title: '车检', status: 1, status_text: '已认证', expire_time: '2027-12-31', is_payment: 1, percentage_content: {} },
  ]
}

/** Businesses submitted since the last reset, now under review. */
const underReview = new Set<string>()

/** The freight certification stored since the last reset. */
let freight: Record<string, string> | null = null

export function resetForms(): void {
  underReview.clear()
  freight = null
}

export const FORMS_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  more_auth_list: (req) =>
    ok(moreBusinesses(req).map((b) => (underReview.has(String(b.id)) ? { ...b, status: 0, status_text: '审核中' } : b))),
  more_auth: (req) => {
    const p = params(req)
    if (!p.scene_id || !p.type) return { code: 400, message: '缺少业务' }
    underReview.add(p.scene_id)
    return ok('', '提交成功')
  },
  getCar: () =>
    ok([
      { id: 3, name: '小面包车' },
      { id: 7, name: '中面包车' },
      { id: 10, name: '厢式货车' },
    ]),
  // Until the rider submits one, no freight certification is stored.
  driverInfo: () => ok(freight ?? {}),
  registerDriver: (req) => {
    const p = params(req)
    if (!(p.drivers_license && p.car_img && p.car_id && p.plate_number)) return { code: 400, message: '资料不完整' }
    freight = { drivers_license: p.drivers_license, car_img: p.car_img, car_id: p.car_id, plate_number: p.plate_number }
    return ok('', '提交成功')
  },
  vehicleInspectionInfo: () => ok({}),
  applyVehicleInspection: (req) => (params(req).img_url ? ok('', '提交成功') : { code: 400, message: '资料不完整' }),
}
