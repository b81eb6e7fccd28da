// Trips, the attendance schedule, reward records, customer service, the exclusive codes,
// the ranking, the rider poster and the appeal of the stand-in operator.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; path?: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })
/**
 * A GET request gives an empty map whatever its body holds, so handlers reading fields from it
 * fall back to their defaults or refuse. When a field is repeated, the last value wins.
 */
const form = (req: Request): Record<string, string> => Object.fromEntries(new URLSearchParams(req.method === 'GET' ? '' : req.body))
const host = (req: Request) => `http://${String(req.headers.host)}`

/**
 * Runs the handler only when the Authorization header holds "bearer", in any letter case, one
 * space and a non-blank token. The token's value is not compared with anything. A missing header
 * reads as an empty string and gets code 10001 before the handler can touch the trips.
 */
function signedIn(handler: (req: Request) => Answer): (req: Request) => Answer {
  return (req) => (/^bearer \S+/i.test(String(req.headers.authorization ?? '')) ? handler(req) : { code: 10001, message: '请先登录' })
}

/** What the trips and service pages read of the operator's settings; images are full addresses. */
export function tripsSettings(origin: string) {
  // The origin must come without a trailing slash, because the image path brings its own.
  return {
    driver_trip_poster: `${origin}/image/rider/program_icon/trip_poster.png`,
    question_phone: '400-820-8820',
    question_time: '09:00-21:00',
  }
}

export const LINES = [
  { line_id: 11, lineName: '北京 → 天津', price: '60.00', pickup_start: '北京南站', pickup_destination: '天津站', seat_num: 4 },
  { line_id: 12, lineName: '北京 → 廊坊', price: '35.00', pickup_start: '国贸', pickup_destination: '廊坊万达', seat_num: 4 },
]

/**
 * departure_date is the key that carhailing_trip filters on, while car_date and car_time are text
 * worked out from departure_time, which is in Unix seconds.
 */
interface Trip {
  id: number
  line_id: number
  purchased_num: number
  seat_num: number
  car_date: string
  car_time: string
  price: string
  pickup_start: string
  pickup_destination: string
  departure_date: number
  departure_time: number
  start_type: number
}

let trips: Trip[] = []
/**
 * Ids only rise: deleting trip 2 does not free its number, so no later trip takes it until
 * resetTrips starts again at 1.
 */
let nextTrip = 1
const pad = (n: number) => String(n).padStart(2, '0')

export function resetTrips(): void {
  trips = []
  nextTrip = 1
}

/** The schedule of a month key "YYYY-M": working days with a shift, Sundays at rest, the 15th without one. */
function month(key: string): { timestamp: number; class?: unknown }[] {
  // The month carries no leading zero: "2026-2" matches, while "2026-02" does not and yields an
  // empty schedule.
  const m = /^(\d{4})-([1-9]|1[0-2])$/.exec(key)
  if (!m) return []
  const [y, mo] = [Number(m[1]), Number(m[2]) - 1]
  // Day 0 of the following month is the last day of this one: "2026-2" gives mo = 1, and new
  // Date(2026, 2, 0) is 28 February, so 28 entries. December rolls into the next year the same
  // way.
  const days = new Date(y, mo + 1, 0).getDate()
  return Array.from({ length: days }, (_, i) => {
    const day = new Date(y, mo, i + 1)
    const timestamp = Math.floor(day.getTime() / 1000)
    // This test comes before the Sunday one, so a 15th that falls on a Sunday, as in "2026-2",
    // also has no class.
    if (i + 1 === 15) return { timestamp }
    if (day.getDay() === 0) return { timestamp, class: { id: 2, name: '休息', working_time: [], rest_start_time: '', rest_end_time: '' } }
    return {
      timestamp,
      class: { id: 1, name: '早班', working_time: [{ start: '08:00', end: '12:00' }, { start: '13:00', end: '17:00' }], rest_start_time: '12:00', rest_end_time: '13:00' },
    }
  })
}

const REWARDS = (type: string, page: number) => {
  const kind = type === '1' ? '超时送达扣款' : '好评奖励'
  if (page > 2) return []
  // Ids run on across pages: type '1' on page 2 gives 510 to 519. The fourth row of each type '1'
  // page, here 513, has empty content, so a reader of the list must cope with a record without
  // text.
  return Array.from({ length: 10 }, (_, i) => ({
    id: (type === '1' ? 500 : 100) + (page - 1) * 10 + i,
    content: i === 3 && type === '1' ? '' : `${kind} 第${(page - 1) * 10 + i + 1}单`,
    money: type === '1' ? '2.00' : '5.00',
    create_time: `2026-12-${pad(20 - i)} 1${i % 10}:30`,
  }))
}

const QUESTIONS = [
  { question: '如何提现？', answer: '在“我的钱包”中点击提现，选择到账方式并输入提现密码即可。' },
  { question: '为什么接不到订单？', answer: '请确认已上线、定位权限已开启，并处于服务区域内。' },
  { question: '订单超时怎么办？', answer: '请及时联系顾客说明情况，超时可能影响服务分。' },
]

export const TRIPS_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  carhailing_line: signedIn(() => ok(LINES.map(({ line_id, lineName }) => ({ line_id, lineName })))),
  carhailing_trip: signedIn((req) => {
    // A missing or non-numeric date becomes NaN, which equals nothing, so the answer is an empty
    // list and not an error.
    const day = Number(req.query.departure_date)
    return ok(trips.filter((t) => t.departure_date === day))
  }),
  set_release_trip: signedIn((req) => {
    const f = form(req)
    const line = LINES.find((l) => String(l.line_id) === f.line_id)
    const at = new Date(Number(f.departure_time) * 1000)
    // Everything is checked before the push, so a refused request uses up no id. Zero, missing and
    // non-numeric times all fail here, which also keeps an invalid date in "at" from reaching
    // car_date and car_time.
    if (!line || !Number(f.departure_date) || !Number(f.departure_time) || !['1', '2'].includes(f.start_type ?? '')) return { code: 400, message: '参数错误' }
    trips.push({
      id: nextTrip++,
      line_id: line.line_id,
      purchased_num: 0,
      seat_num: line.seat_num,
      car_date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
      car_time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
      price: line.price,
      pickup_start: line.pickup_start,
      pickup_destination: line.pickup_destination,
      departure_date: Number(f.departure_date),
      departure_time: Number(f.departure_time),
      start_type: Number(f.start_type),
    })
    return ok('', '发布成功')
  }),
  post_del: signedIn((req) => {
    const id = Number(form(req).id)
    if (!trips.some((t) => t.id === id)) return { code: 400, message: '行程不存在' }
    trips = trips.filter((t) => t.id !== id)
    return ok('', '删除成功')
  }),
  driver_qr_code: signedIn((req) => ok({ image: `${host(req)}/image/qr/driver.png` })),
  schedule: signedIn((req) => ok({ list: month(req.query.date ?? '') })),
  provider_prize: signedIn((req) => {
    const f = form(req)
    // A missing, zero or non-numeric page counts as page 1, and a missing type falls to the reward
    // rows.
    return ok({ data: REWARDS(f.type ?? '0', Number(f.page) || 1) })
  }),
  prize_appeal: signedIn((req) => {
    const f = form(req)
    return f.id && (f.content ?? '').length >= 10 ? ok('', '提交成功') : { code: 400, message: '参数错误' }
  }),
  provider_question: signedIn(() => ok(QUESTIONS)),
  exclusive_qr_list: signedIn((req) =>
    ok({
      list: [
        { id: 1, name: '代驾' },
        { id: 2, name: '跑腿' },
        { id: 3, name: '顺风车' },
      ],
      poster_des: '<p>把专属码分享给顾客，<b>扫码下单</b>的订单优先派给你。</p><img src="/image/rider/logo.svg" alt="" width="0" height="0" onerror="alert(1)"><script>alert(1)</script>',
      poster_bg: `${host(req)}/image/rider/program_icon/trip_poster.png`,
    }),
  ),
  exclusive_qr_code: signedIn((req) => ok({ image: `${host(req)}/image/qr/exclusive.png`, poster_bg: `${host(req)}/image/rider/program_icon/trip_poster.png` })),
  provider_rank: signedIn((req) => {
    const f = form(req)
    // Past page 1 the list is empty but my_data is still sent. A missing page is NaN, which is not
    // above 1, so it gets the full first page.
    if (Number(f.page) > 1) return ok({ list: [], my_data: { avatar: `${host(req)}/image/rider/program_icon/avatar.png`, real_name: '王小明', rank: 8, count: 31 } })
    const names = ['李雷', '韩梅梅', '张伟', '刘洋', '陈晨', '赵磊']
    return ok({
      list: names.map((real_name, i) => ({ avatar: `${host(req)}/image/rider/program_icon/avatar.png`, real_name, rank: i + 1, count: (f.type === '2' ? 900 : 90) - i * 7 })),
      my_data: { avatar: `${host(req)}/image/rider/program_icon/avatar.png`, real_name: '王小明', rank: 8, count: 31 },
    })
  }),
  banner: signedIn((req) => ok([{ img: `${host(req)}/image/rider/program_icon/rank_banner.png` }, { img: `${host(req)}/image/rider/program_icon/info_member_bg.png` }])),
  provider_poster: signedIn((req) => ok({ img: `${host(req)}/image/rider/program_icon/rider_poster.png` })),
}
