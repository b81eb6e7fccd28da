// The wallet pages' endpoints of the stand-in operator: wallet, withdrawal and its
// password, recharge, the cash log, payment QR codes and the phone change.
import { ACCOUNT } from './fixtures'

type Answer = { code: number; message?: string; data?: unknown }
type Request = { method: string; path: string; query: Record<string, string>; body: string; headers: Record<string, string | string[] | undefined> }

const ok = (data: unknown = '', message = 'ok'): Answer => ({ code: 200, message, data })
const refuse = (message: string): Answer => ({ code: 400, message, data: '' })

function params(req: Request): Record<string, string> {
  return req.method === 'GET' ? req.query : Object.fromEntries(new URLSearchParams(req.body))
}

/** The withdrawal password the stand-in's rider has set. */
export const WITHDRAW_PASSWORD = '123456'

export const WALLET = { money: '1288.50', valid_money: '1000.00', bond_money: '200.00', blocked_money: '88.50' }

/** The rider's wallet as the stand-in's withdrawals have left it, in cents; reset with the server. */
let wallet = cents(WALLET)

function cents(w: typeof WALLET): Record<keyof typeof WALLET, number> {
  const c = (t: string) => Math.round(Number(t) * 100)
  return { money: c(w.money), valid_money: c(w.valid_money), bond_money: c(w.bond_money), blocked_money: c(w.blocked_money) }
}

const yuan = (n: number) => (n / 100).toFixed(2)

export function resetWallet(): void {
  wallet = cents(WALLET)
}

/** The wallet as the operator answers it. */
export function walletRecord(): typeof WALLET {
  return { money: yuan(wallet.money), valid_money: yuan(wallet.valid_money), bond_money: yuan(wallet.bond_money), blocked_money: yuan(wallet.blocked_money) }
}

/** A filed withdrawal: a balance withdrawal is held for review, a deposit withdrawal leaves the deposit. */
function fileWithdrawal(amount: number, isCash: boolean): void {
  if (isCash) wallet.bond_money -= amount
  else {
    wallet.money -= amount
    wallet.valid_money -= amount
    wallet.blocked_money += amount
  }
}

export const ACCOUNT_HISTORY = {
  bank: { account: '6222020200001234567', bank_name: '招商银行', name: '王小明' },
  ali_pay: { account: '13800138000', name: '王小明' },
}

/** The fee of a balance withdrawal: 1 %, to the cent. */
export function withdrawFee(money: number): { service_price: string; money: string } {
  const fee = Math.round(money) / 100
  return { service_price: fee.toFixed(2), money: (money - fee).toFixed(2) }
}

/** A month's cash log: three movements (type 0) or two collections (type 1) on page 1. */
export function cashLog(type: string, time: string, page: string): Record<string, unknown>[] {
  if (page !== '1') return []
  const [year, month] = time.split('-')
  const day = (d: number) => `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')} 10:2${d}:00`
  if (type === '1') {
    return [
      { title: '订单收款', order_code: 'VX2026120101', create_time: day(3), update_time: '', amount: '+35.00' },
      { title: '订单收款', order_code: 'VX2026120102', create_time: day(2), update_time: day(4), amount: '+12.50' },
    ]
  }
  return [
    { title: '订单收入', order_code: 'VX2026120001', create_time: day(5), update_time: '', amount: '+18.00' },
    { title: '余额提现', order_code: 'TX2026120001', create_time: day(4), update_time: day(6), amount: '-100.00' },
    { title: '充值', order_code: 'CZ2026120001', create_time: day(1), update_time: '', amount: '+50.00' },
  ]
}

const qrPath = (req: Request) => req.path.includes('/payment_qr_code/')

export const WALLET_ENDPOINTS: Record<string, (req: Request) => Answer> = {
  provider_wallet: () => ok(walletRecord()),
  provider_recharge: (req) => {
    const host = String(req.headers.host)
    const p = params(req)
    return p.platform === '4'
      ? ok({ url: `https://${host}/pay/recharge?money=${encodeURIComponent(p.money)}`, host: `https://${host}` })
      : ok({ appid: 'wx-test', noncestr: 'n1', partnerid: 'p1', prepayid: 'prepay-1', timestamp: '1766743200', paysign: 'sign' })
  },
  withdraw_account_history: () => ok(ACCOUNT_HISTORY),
  service_charge: (req) => ok(withdrawFee(Number(params(req).money) || 0)),
  provider_withdraw: (req) => {
    const p = params(req)
    if (p.password !== WITHDRAW_PASSWORD) return refuse('提现密码错误')
    if (!(Number(p.money) > 0)) return refuse('提现金额有误')
    fileWithdrawal(Math.round(Number(p.money) * 100), p.is_cash === '1')
    return ok('', '提交成功')
  },
  check_password: (req) => ok(params(req).password === WITHDRAW_PASSWORD),
  reset_password: (req) => (params(req).original_password === WITHDRAW_PASSWORD ? ok('', '重置成功') : refuse('原密码错误')),
  set_password: () => ok('', '设置成功'),
  forget_sms: () => ok('', '发送成功'),
  p_update_mobile_sms: () => ok('', '发送成功'),
  update_provider_mobile: (req) => (params(req).code === ACCOUNT.sms ? ok('', '修改成功') : refuse('验证码错误')),
  provider_cashlog: (req) => {
    const p = params(req)
    return ok({ data: cashLog(p.type ?? '0', p.time ?? '2026-12', p.page ?? '1') })
  },
  upload: (req) => (qrPath(req) ? ok('', '保存成功') : refuse('unknown endpoint')),
  // The change of stored codes comes as JSON.
  update: (req) =>
    qrPath(req) && req.method === 'PUT' && /application\/json/.test(String(req.headers['content-type'])) ? ok('', '保存成功') : refuse('请求格式错误'),
}
