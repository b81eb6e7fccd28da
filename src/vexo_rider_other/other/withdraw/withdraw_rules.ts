// The withdrawal form's rules: the kinds, the amount as the server wants it, the
// checks of a submit and the request made of the form's fields.
import { ignore, isOn, sameNumber, textOf as text } from '../../../utils/compare'
import { amountCents, positiveAmount } from '../../../utils/money'
import { rider } from '../../../api/rider'

/** 0 Alipay, 1 bank card, 2 WeChat. */
export interface WithdrawKind {
  type: number
  status: unknown
  name: string
}

/** The form's fields by name; all six are submitted whatever the kind. */
export interface WithdrawFields {
  money: string
  alipay_name: string
  alipay: string
  bank_name: string
  open_bank: string
  bank_num: string
}

/** The most a WeChat withdrawal may ask for in one day, in cents. */
export const WECHAT_DAY_CAP = 5000000n

/** The offered kinds, in the operator's order; anything else in the list is dropped. */
export function withdrawKinds(list: unknown): WithdrawKind[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((k): k is Record<string, unknown> => !!k && typeof k === 'object')
    .map((k) => ({ type: Number(k.type), status: k.status, name: k.name === undefined || k.name === null ? '' : String(k.name) }))
    .filter((k) => Number.isInteger(k.type))
}

export function offered(kinds: readonly WithdrawKind[]): WithdrawKind[] {
  return kinds.filter((k) => isOn(k.status))
}

/** The type of the first offered kind, -1 when none is offered. */
export function firstKind(kinds: readonly WithdrawKind[]): number {
  return offered(kinds)[0]?.type ?? -1
}

/**
 * The typed amount as the two-decimal text that is checked, quoted and filed, on the
 * rider's and the team's withdrawal alike: thousands commas and a leading yuan sign are
 * dropped, the rest must be a plain decimal number, rounded half up to the cent. Null when it is none or not above
 * 0 after rounding ("", "0.004", "1.2.3", "-100", "1e5").
 */
export function withdrawAmount(typed: unknown): string | null {
  return positiveAmount(String(typed ?? '').trim().replace(/^[￥¥]/, '').replace(/,/g, ''))
}

export type WithdrawCheck = { ok: true; amount: string } | { ok: false; message: string }

/** The checks of a submit, in order; the first that fails gives its message. */
export function checkWithdraw(pay_method: number, fields: WithdrawFields): WithdrawCheck {
  if (sameNumber(pay_method, -1)) return { ok: false, message: '请选择提现类型~' }
  const amount = withdrawAmount(fields.money)
  if (amount === null) return { ok: false, message: '提现金额不能为空' }
  const fail = (message: string): WithdrawCheck => ({ ok: false, message })
  switch (pay_method) {
    case 0:
      if (fields.alipay_name === '') return fail('姓名不能为空')
      if (fields.alipay === '') return fail('支付宝不能为空')
      break
    case 1:
      if (fields.open_bank === '') return fail('开户行不能为空')
      if (fields.bank_name === '') return fail('户名不能为空')
      if (fields.bank_num === '') return fail('卡号不能为空')
      break
    case 2:
      if ((amountCents(amount) ?? 0n) > WECHAT_DAY_CAP) return fail('单日提现金额不能大于50000元')
      break
  }
  return { ok: true, amount }
}

/** The withdrawal request: here `bank` is the bank and `bank_name` the account holder. */
export function withdrawRequest(amount: string, pay_method: number, depositMode: boolean, fields: Partial<WithdrawFields>, password: string) {
    return {
    money: amount,
    type: pay_method,
    is_cash: depositMode ? 1 : 0,
    bank_account: text(fields.bank_num),
    bank: text(fields.open_bank),
    bank_name: text(fields.bank_name),
    ali_account: text(fields.alipay),
    ali_name: text(fields.alipay_name),
    password: text(password),
  }
}

/** The remembered accounts, from `withdraw_account_history` (there `bank_name` is the bank, `name` the holder). */
export interface AccountHistory {
  bank?: { account?: unknown; bank_name?: unknown; name?: unknown } | null
  ali_pay?: { account?: unknown; name?: unknown } | null
}

const part = text
const given = (v: unknown) => part(v) !== ''

export function bankOffer(history: AccountHistory | null | undefined) {
  const b = history?.bank
  if (!b || !(given(b.account) || given(b.bank_name) || given(b.name))) return null
  return { bank_account: part(b.account), bank_name: part(b.bank_name), name: part(b.name) }
}

export function alipayOffer(history: AccountHistory | null | undefined) {
  const a = history?.ali_pay
  if (!a || !(given(a.account) || given(a.name))) return null
  return { alipay_name: part(a.name), alipay_num: part(a.account) }
}

/** What a withdrawal page shows of the remembered accounts. */
export interface AccountOffers {
  bank_record: { bank_account: string; bank_name: string; name: string }
  bank_tip: boolean
  alipay_record: { alipay_name: string; alipay_num: string }
  alipay_tip: boolean
}

/** Asks for the remembered accounts and offers each one the server holds; a failure offers none. */
export function offerRememberedAccounts(page: AccountOffers): void {
  new rider().withdrawAccountRecord<AccountHistory>().then((history) => {
    const bank = bankOffer(history)
    if (bank) {
      page.bank_record = bank
      page.bank_tip = true
    }
    const alipay = alipayOffer(history)
    if (alipay) {
      page.alipay_record = alipay
      page.alipay_tip = true
    }
  }, ignore)
}
