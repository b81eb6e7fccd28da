// The stand-in's answers for the ringtone, slide and permission pages, the profile,
// the membership, the notices and the partner promote page.

import { RIDER_INFO } from './centre_fixtures'
import { RIDER_ORDER_SETTING, SETTINGS_ENDPOINTS } from './settings_fixtures'

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; path: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

function signedIn(handler: (req: Request) => Answer): (req: Request) => Answer {
  return (req) => (/^bearer \S+/i.test(String(req.headers.authorization ?? '')) ? handler(req) : { code: 10001, message: '请先登录' })
}

/** Phone brands with their setting guides; the first has models, the second none. */
export const PHONE_BRANDS = [
  { id: 1, name: '华为', content: '<p>华为手机：设置 → 应用和服务 → 应用启动管理，关闭“自动管理”。</p>' },
  { id: 2, name: '小米', content: '<p>小米手机：设置 → 应用设置 → 应用管理 → 省电策略选“无限制”。</p><img src="/image/rider/logo.svg" width="48" onerror="alert(1)">' },
]

const PHONE_MODELS: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 11, name: 'Mate 60' },
    { id: 12, name: 'P60' },
  ],
  '2': [],
}

/** The membership cards on offer; the second card's rich text tries a script. */
export const MEMBER_CARDS = [
  {
    id: 1,
    name: '月卡会员',
    money: '30.00',
    origin_money: '50.00',
    rights: '<p><b>会员权益</b>：每日优先派单，免收转单手续费。</p>',
    instructions: '<p>开通后立即生效，有效期30天。</p>',
  },
  {
    id: 2,
    name: '年卡会员',
    money: '298.00',
    origin_money: '600.00',
    rights: '<p onclick="alert(1)">年卡权益：优先派单、专属客服。<script>alert(1)</script></p>',
    instructions: '   ',
  },
]

/** 13 notices addressed to the rider: a page of ten, then three, then none. */
function aboutMe(page: number): unknown[] {
  const all = Array.from({ length: 13 }, (_, i) => ({
    id: 100 + i,
    title: `平台通知 ${i + 1}`,
    create_time: `2026-12-${String(26 - Math.floor(i / 3)).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}:00`,
    content: i === 0 ? '您的账号已通过年度审核，感谢您的辛勤付出。' : `第 ${i + 1} 条消息的内容。`,
    is_read: i < 2 ? 0 : 1,
  }))
  return all.slice((page - 1) * 10, page * 10)
}

/** The rider's switch record as changed by this run; reset with the rest. */
let switches: Record<string, number> = {}
const AVATAR = RIDER_INFO.avatar

export function resetMisc(): void {
  switches = {}
  RIDER_INFO.avatar = AVATAR
}

export const MISC_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  // The switch record keeps what the rider changed, as the operator's server does.
  get_provider_settings: () => ok({ ...RIDER_ORDER_SETTING, ...switches }),
  update_provider_settings: (req) => {
    const answer = SETTINGS_ENDPOINTS.update_provider_settings(req)
    const p = params(req)
    if (answer.code === 200) switches[p.key] = Number(p.value)
    return answer
  },
  get_phone_brand: signedIn(() => ok(PHONE_BRANDS)),
  get_phone_model: signedIn((req) => ok(PHONE_MODELS[params(req).id ?? ''] ?? [])),
  member_list: signedIn(() => ok(MEMBER_CARDS)),
  // App payment parameters, or the payment page in the shared edition (platform 4).
  open_member: signedIn((req) => {
    const p = params(req)
    if (!MEMBER_CARDS.some((c) => String(c.id) === p.id)) return { code: 400, message: '请选择会员卡' }
    if (p.platform === '4') return ok({ url: `http://${String(req.headers.host)}/pay/member.html?id=${p.id}`, host: `http://${String(req.headers.host)}` })
    return ok({ appid: 'wx-e2e', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: `pre-${p.id}`, timestamp: 1766736000, paysign: 's1' })
  }),
  set_avatar: signedIn((req) => {
    const avatar = params(req).avatar
    if (!avatar) return { code: 400, message: '请上传头像' }
    RIDER_INFO.avatar = avatar
    return ok('', '保存成功')
  }),
  // notify/about_me
  about_me: signedIn((req) => ok({ data: aboutMe(Number(params(req).page) || 1) })),
  p_get_provider_id: signedIn(() => ok({ id: 21 })),
  kr_url: signedIn(() => ok({ url: '/vexo_rider/rider/info/info' })),
}
