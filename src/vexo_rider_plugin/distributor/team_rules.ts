// The team pages' tables and checks: record states, payment and commission kinds,
// the withdrawal amount and the sums shown on the record cards.
import { isOn, textOf as text } from '../../utils/compare'
import { readCents, yuanText } from '../../utils/money'
import { withdrawAmount, withdrawKinds, type WithdrawKind } from '../../vexo_rider_other/other/withdraw/withdraw_rules'

/** Text of a server value; missing reads as empty. */
export { text }

export type { WithdrawKind }

/** The leader's record from `team_info`; figures are yuan or counts as the server sends them. */
export interface TeamInfo {
  status?: unknown
  avatar?: string
  nick_name?: string
  grade_icon?: string
  grade_name?: string
  invite_code?: string
  money?: unknown
  total_money?: unknown
  total_order?: unknown
  members?: unknown
  [field: string]: unknown
}

/** A withdrawal record's state, by its value. */
export const RECORD_STATES = ['待审核', '待打款', '已打款', '打款失败', '审核不通过'] as const
/** How a withdrawal was paid, by `payment_type`; any other value reads as the last. */
export const PAYMENT_KINDS = ['支付宝', '银行卡', '微信', '线下'] as const
/** A team order's commission state, by `status`. */
export const COMMISSION_STATES = ['待付款', '待分佣', '已分佣', '已取消'] as const

/** The table position a value names: a whole number or its text, else -1 ("" and missing name none). */
function position(value: unknown, size: number): number {
  if (typeof value !== 'number' && !(typeof value === 'string' && value.trim() !== '')) return -1
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < size ? n : -1
}

export function recordStateText(status: unknown): string {
  const i = position(status, RECORD_STATES.length)
  return i < 0 ? '' : RECORD_STATES[i]
}

export function paymentKindText(type: unknown): string {
  const i = position(type, PAYMENT_KINDS.length)
  return PAYMENT_KINDS[i < 0 ? PAYMENT_KINDS.length - 1 : i]
}

export function commissionText(status: unknown): string {
  const i = position(status, COMMISSION_STATES.length)
  return i < 0 ? '' : COMMISSION_STATES[i]
}

/** A record's whole withdrawal: what arrives plus the fee, to the cent; a missing part counts 0. */
export function recordSum(amount: unknown, platform_fee: unknown): string {
  const part = (v: unknown) => (v === undefined || v === null || v === '' ? 0n : readCents(v))
  const a = part(amount)
  const f = part(platform_fee)
  return a === null || f === null ? '' : yuanText(a + f)
}

export type AmountCheck = { ok: true; amount: string } | { ok: false; message: string }

export const AMOUNT_REFUSED = '提现金额有误~'

/**
 * The typed amount as the two-decimal text that is quoted, shown and filed, read by the
 * same rule as the rider's own withdrawal; that rounded amount must be at most `my_money`,
 * so the amount checked is the amount filed ("100.004" with 100 files "100.00").
 */
export function checkAmount(typed: unknown, my_money: unknown): AmountCheck {
  const amount = withdrawAmount(typed)
  const cents = amount === null ? null : readCents(amount)
  const limit = readCents(my_money)
  if (cents === null || limit === null || cents > limit) return { ok: false, message: AMOUNT_REFUSED }
  return { ok: true, amount: amount as string }
}

/** The kinds the operator lists for team withdrawals, in its order; none when the settings hold no list. */
export function captainKinds(list: unknown): WithdrawKind[] {
  return withdrawKinds(list)
}

/** The first offered kind's type; 0 (Alipay) when none is offered. */
export function defaultKind(kinds: readonly WithdrawKind[]): number {
  return kinds.find((k) => isOn(k.status))?.type ?? 0
}

/** The form fields of a team withdrawal, by name: `name` is the bank holder, `bank` the bank. */
export interface TeamWithdrawFields {
  money: string
  name: string
  bank: string
  bank_account: string
  alipay_name: string
  ali_account: string
}

/** The checks of a team withdrawal, in order; the first that fails gives its message. */
export function checkTeamWithdraw(kind: number, fields: TeamWithdrawFields, my_money: unknown): AmountCheck {
  const amount = checkAmount(fields.money, my_money)
  if (!amount.ok) return amount
  const fail = (message: string): AmountCheck => ({ ok: false, message })
  if (kind === 1) {
    if (fields.name === '') return fail('姓名不能为空~')
    if (fields.bank === '') return fail('开户行不能为空~')
    if (fields.bank_account === '') return fail('银行卡号不能为空~')
  } else if (kind === 0) {
    if (fields.alipay_name === '') return fail('姓名不能为空~')
    if (fields.ali_account === '') return fail('支付宝账号不能为空~')
  }
  return amount
}

/** The `team_withdraw` request, in the server's key order; `bank_name` is the holder. */
export function teamWithdrawRequest(amount: string, kind: number, fields: TeamWithdrawFields) {
  return {
    money: amount,
    type: kind,
    bank_account: fields.bank_account,
    bank: fields.bank,
    bank_name: fields.name,
    ali_account: fields.ali_account,
    ali_name: fields.alipay_name,
  }
}

/** The rows of a list answer: a list, or a page record holding one in `data`. */
export function rowsOf<T extends object = Record<string, unknown>>(answer: unknown): T[] {
  const list = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null | undefined)?.data
  return Array.isArray(list) ? list.filter((r): r is T => !!r && typeof r === 'object') : []
}


/** A figure of the centre: the value, or 0 while there is none. */
export function figure(v: unknown): string | number {
  return v === undefined || v === null || v === '' ? 0 : (v as string | number)
}
