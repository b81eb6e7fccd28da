// The personal centre, the settings page and the agreement page of the stand-in operator.
import { WALLET } from './wallet_fixtures'

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })

/** What the operator's server does with a rider request that carries no login. */
function signedIn(handler: (req: Request) => Answer): (req: Request) => Answer {
  return (req) => (/^bearer \S+/i.test(String(req.headers.authorization ?? '')) ? handler(req) : { code: 10001, message: '请先登录' })
}

/** The switches of the rider centre in the operator's settings. */
export const CENTRE_SETTINGS = {
  copyright: '© 小鹿同城 技术支持',
  member_switch: 1,
  insurance_switch: 1,
  insurance_content_switch: 1,
  insuranceShowContent: '<p>每日意外险：接单期间意外伤害保障。</p>',
  captain_switch: 1,
  captain_apply_switch: 1,
  captain_name: '我的战队',
  exclusive_switch: 1,
  show_recommend_module: 1,
  rider_rank_switch: 0,
  driver_trip_switch: '1',
  schedule_switch: '0',
  car_code_switch: 1,
  train_switch: 1,
  privacy_url: '/article/id/12',
  rider_auth_bg: '/image/rider/program_icon/avatar.png',
}

/** The demo rider's record. */
export const RIDER_INFO = {
  avatar: '/image/rider/program_icon/avatar.png',
  real_name: '王小明',
  nick_name: '',
  name: '黄金骑手',
  mobile: '13800138000',
  open_id: '',
  car_brand_code: '京A·12345',
  avg_rating: '4.9',
  orderCount: 128,
  // The centre shows the wallet's balance.
  money: WALLET.money,
  notify_count: 2,
}

/** The agreements the operator keeps, by type. */
const AGREEMENTS: Record<string, string> = {
  rider_cooperation: '<h3>用户协议</h3><p>欢迎使用本平台。接单员应遵守平台规则。</p>',
  rider_service_points:
    '<h3>服务分说明</h3><p>服务分由顾客评价、准时率和投诉情况综合计算，满分5分。</p><p onclick="alert(1)">按时送达可提升服务分。<img src="/image/rider/logo.svg" onerror="alert(1)" width="0" height="0"></p><script>alert(1)</script>',
  rider_withdrawal: '<p><br></p>',
}

const HANDBOOK = [
  { id: 1, title: '新手入门' },
  { id: 2, title: '配送规范' },
]

/** Whether today's insurance has been taken out; a reset starts uninsured. */
let insured = false

export function resetCentre(): void {
  insured = false
}

export const CENTRE_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  p_get_provider_info: signedIn(() => ok(RIDER_INFO)),
  // `count_down`: the seconds left (186 days, 5 hours and 20 minutes).
  member_info: signedIn(() => ok({ name: '黄金会员', expire_time: '2027-06-30', count_down: 16089600 })),
  is_captain: signedIn(() => ok({ status: 0 })),
  team_info: signedIn(() => ok({ status: 2 })),
  checked_provider_insurance: signedIn(() => ok(insured)),
  provider_online_insurance: signedIn(() => {
    insured = true
    return ok('', '投保成功')
  }),
  provider_accept_setting: signedIn(() => ok({ is_can_accept: 1, rider_invite_code: 'VX8K2Q' })),
  provider_agreement: (req) => ok(AGREEMENTS[req.query.type ?? ''] ?? ''),
  article_detail: (req) => (req.query.id === '12' ? ok('<h3>隐私协议</h3><p>我们只在接单所需范围内使用你的位置。</p>') : { code: 400, message: '文章不存在' }),
  provider_handbook: signedIn(() => ok(HANDBOOK)),
  p_handbook_detail: signedIn((req) => {
    const entry = HANDBOOK.find((e) => String(e.id) === req.query.id)
    return entry ? ok({ id: entry.id, title: entry.title, content: `<p>${entry.title}：按订单提示操作。</p>` }) : { code: 400, message: '手册不存在' }
  }),
  phone_brand_detail: (req) => ok(`<p>机型 ${req.query.id ?? ''} 的设置方法</p>`),
}
