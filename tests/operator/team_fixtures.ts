// The team leader's pages of the stand-in operator: a rider of its own who leads a team,
// the team figures (withdrawals lower the commission to withdraw), members, team orders,
// the ranking and the withdrawal records.

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; path: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }
type Handler = (req: Request) => Answer

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })
const refuse = (message: string): Answer => ({ code: 400, message, data: '' })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** The team leader's sign-in; the demo rider stays an ordinary rider. */
export const TEAM_ACCOUNT = { phone: '13900139000', password: 'leader1234' }

let leaderSignIns = 0
/** A login answer that marks its bearer as the team leader. */
export function leaderToken(): { token: string; expire_time: number } {
  leaderSignIns += 1
  return { token: `e2e-leader-${leaderSignIns}`, expire_time: Math.floor(Date.now() / 1000) + 86400 }
}

const isLeader = (req: Request) => /^bearer e2e-leader-\S+/i.test(String(req.headers.authorization ?? ''))

/** The team leader's own rider record: the centre shows his name and number, not the demo rider's. */
export function leaderInfo(rider: Record<string, unknown>): Record<string, unknown> {
  return { ...rider, real_name: '李志强', mobile: TEAM_ACCOUNT.phone, car_brand_code: '京B·66880', orderCount: 86 }
}

/** The accounts the leader withdrew to last time: his own. */
export const LEADER_ACCOUNT_HISTORY = {
  bank: { account: '6222020200007654321', bank_name: '招商银行', name: '李志强' },
  ali_pay: { account: TEAM_ACCOUNT.phone, name: '李志强' },
}

/** The settings of the team pages. */
export const TEAM_SETTINGS = {
  captain_image: '/image/rider/program_icon/captain.png',
  captain_rank_switch: 1,
  captain_withdraw_type: [
    { type: 0, status: 1 },
    { type: 1, status: 1 },
    { type: 2, status: 0 },
  ],
  rider_share_img: '',
}

const START_MONEY = 326.5
let money = START_MONEY

export function resetTeam(): void {
  money = START_MONEY
}

export function teamInfo(): Record<string, unknown> {
  return {
    status: 2,
    avatar: '/image/rider/program_icon/avatar.png',
    nick_name: '李队长',
    grade_icon: '/image/rider/program_icon/grade.png',
    grade_name: '金牌团长',
    invite_code: 'TD8866',
    money: money.toFixed(2),
    total_money: '1520.80',
    total_order: 86,
    members: 12,
  }
}

/** The fee of a team withdrawal: 0.6 %, to the cent, at least 0.01. */
export function teamFee(amount: number): { service_price: string; money: string } {
  const fee = Math.max(1, Math.round(amount * 0.6)) / 100
  return { service_price: fee.toFixed(2), money: (amount - fee).toFixed(2) }
}

/** Withdrawal records: 10 a page, 13 in all for "全部", fewer per state. */
export function withdrawRecords(status: number, page: number): Record<string, unknown>[] {
  const all = Array.from({ length: 13 }, (_, i) => ({
    trade_no: `TW2026120${String(i + 1).padStart(2, '0')}`,
    create_time: `2026-12-${String(20 - i).padStart(2, '0')} 10:30:00`,
    amount: (100 - i).toFixed(2),
    platform_fee: '0.50',
    payment_type: i % 5,
    status: i % 5,
  }))
  // The tab's position: 1 "待审核" (state 0), 2 "待打款" (1), 3 "已打款" (2).
  const rows = status === 0 ? all : all.filter((r) => r.status === status - 1)
  return rows.slice((page - 1) * 10, page * 10)
}

const NAMES = ['张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷']

/** The ranking of a period and kind. */
export function ranking(time_type: number, rank_type: number): Record<string, unknown>[] {
  const count = [5, 6, 8][time_type] ?? 0
  return Array.from({ length: count }, (_, i) => ({
    avatar: '/image/rider/program_icon/avatar.png',
    real_name: NAMES[(i + time_type) % NAMES.length],
    rank: i + 1,
    num: rank_type === 1 ? (((count - i) * 37.5 * (time_type + 1)).toFixed(2)) : (count - i) * 6 * (time_type + 1),
    unit: rank_type === 1 ? '元' : '单',
  }))
}

function members(level: number, page: number): Record<string, unknown> {
  const data =
    page > 1
      ? []
      : Array.from({ length: level === 1 ? 4 : 2 }, (_, i) => ({
          avatar: '/image/rider/program_icon/avatar.png',
          real_name: NAMES[i + (level - 1) * 4],
          create_time: `2026-11-${String(10 + i).padStart(2, '0')} 09:00:00`,
          order_number: 20 - i * 3,
        }))
  return { d_tier: 2, distribution_name: '李队长', data }
}

function teamOrders(status: string | undefined, page: number): Record<string, unknown>[] {
  if (page > 1) return []
  const all = Array.from({ length: 6 }, (_, i) => ({
    id: 500 + i,
    order_code: `VX20261226${String(i + 1).padStart(4, '0')}`,
    status: i % 4,
    provider: { avatar: '/image/rider/program_icon/avatar.png', real_name: NAMES[i] },
    create_time: `2026-12-26 0${i + 1}:15:00`,
    commission: (2.5 + i).toFixed(2),
  }))
  return status === undefined ? all : all.filter((o) => String(o.status) === status)
}

/** A leader-only handler; any other rider is answered by `otherwise` (or refused). */
function leader(handler: Handler, otherwise?: Handler): Handler {
  return (req) => (isLeader(req) ? handler(req) : otherwise ? otherwise(req) : refuse('您还不是团长'))
}

/** Team answers; `centre` holds the demo rider's answers of the same endpoints (centre and wallet). */
export function teamEndpoints(centre: Record<string, Handler>): Record<string, Handler> {
  return {
    is_captain: leader(() => ok({ status: 1 }), centre.is_captain),
    p_get_provider_info: leader((req) => {
      const answer = centre.p_get_provider_info(req)
      return answer.code === 200 ? ok(leaderInfo(answer.data as Record<string, unknown>)) : answer
    }, centre.p_get_provider_info),
    withdraw_account_history: leader(() => ok(LEADER_ACCOUNT_HISTORY), centre.withdraw_account_history),
    team_info: leader(() => ok(teamInfo()), centre.team_info),
    apply_captain: (req) => (params(req).name ? ok('', '提交成功') : refuse('请填写团队名称')),
    team_service_charge: leader((req) => {
      const amount = Number(params(req).money)
      return amount > 0 ? ok(teamFee(amount)) : refuse('提现金额有误')
    }),
    team_withdraw: leader((req) => {
      const p = params(req)
      const amount = Number(p.money)
      if (!/^\d+\.\d{2}$/.test(p.money ?? '') || !(amount > 0) || Math.round(amount * 100) > Math.round(money * 100)) return refuse('提现金额有误')
      money = Math.round((money - amount) * 100) / 100
      return ok('', '提交成功')
    }),
    team_withdraw_list: leader((req) => {
      const p = params(req)
      return ok({ data: withdrawRecords(Number(p.status ?? 0), Number(p.page ?? 1)) })
    }),
    rank: leader((req) => {
      const p = params(req)
      return ok(ranking(Number(p.time_type ?? 0), Number(p.rank_type ?? 0)))
    }),
    get_team_members: leader((req) => {
      const p = params(req)
      return ok(members(Number(p.level ?? 1), Number(p.page ?? 1)))
    }),
    get_team_orders: leader((req) => {
      const p = params(req)
      return ok({ data: teamOrders(p.status, Number(p.page ?? 1)) })
    }),
  }
}
