/*
 * Pins how typed amounts turn into whole cents and back into text. One table runs through the
 * money helpers and through the withdrawal, team withdrawal and recharge rules, so a page that
 * starts to read amounts its own way fails here. The remaining cases cover reading, both text
 * forms, the deposit and the fee quote.
 */
import { describe, expect, it } from 'vitest'
import { FEE_UNREAD, amountCents, depositDue, positiveAmount, readCents, readFeeQuote, shortYuanText, typedAmount, yuanText } from './money'
import { checkWithdraw, type WithdrawFields } from '../vexo_rider_other/other/withdraw/withdraw_rules'
import { checkTeamWithdraw, AMOUNT_REFUSED } from '../vexo_rider_plugin/distributor/team_rules'
import { rechargeAmount } from '../vexo_rider_other/other/recharge/recharge'

/**
 * With 24 digits this is far beyond 2^53, so a float anywhere on the way would change its digits.
 */
const BIG = '123456789012345678901234'

/**
 * Typed amount → what is filed, or null for the page's own amount message. The withdrawals
 * file two decimals; the recharge, the collection and the tail payment file the amount as
 * typed when it already is one to the cent, else the same rounding.
 */
export const AMOUNT_TABLE: [string, string | null, string | null][] = [
  ['', null, null],
  ['0', null, null],
  ['0.001', null, null],
  ['0.005', '0.01', '0.01'],
  ['1.005', '1.01', '1.01'],
  ['10.001', '10.00', '10.00'],
  ['100.004', '100.00', '100.00'],
  ['-100', null, null],
  ['1e5', null, null],
  ['１２３', null, null],
  [BIG, `${BIG}.00`, BIG],
  ['12345678901234567.89', '12345678901234567.89', '12345678901234567.89'],
  ['12.5', '12.50', '12.5'],
]

describe('the amount table, on every page that files an amount', () => {
  const fields: WithdrawFields = { money: '', alipay_name: '王', alipay: '1', bank_name: '', open_bank: '', bank_num: '' }
  const team = { name: '', bank: '', bank_account: '', alipay_name: '王', ali_account: '1' }
  // "1.005" traced: whole 1 and fraction "005" give 100 cents, the third decimal 5 adds one, and
  // 101 cents read "1.01". In "10.001" the third decimal is 1, so it stays at 1000 cents.
  it.each(AMOUNT_TABLE)('%j files %j (as typed %j)', (typed, filed, asTyped) => {
    expect(positiveAmount(typed)).toBe(filed)
    expect(checkWithdraw(0, { ...fields, money: typed })).toEqual(filed === null ? { ok: false, message: '提现金额不能为空' } : { ok: true, amount: filed })
    // The last argument equals the largest amount filed in the table, so that row is accepted too.
    expect(checkTeamWithdraw(0, { ...team, money: typed }, `${BIG}.00`)).toEqual(filed === null ? { ok: false, message: AMOUNT_REFUSED } : { ok: true, amount: filed })
    expect(typedAmount(typed)).toBe(asTyped)
    expect(rechargeAmount(typed)).toBe(asTyped)
  })

  it('never writes an amount in exponent form or with digits lost', () => {
    for (const [, filed, asTyped] of AMOUNT_TABLE) {
      if (filed !== null) expect(filed).toMatch(/^\d+\.\d\d$/)
      if (asTyped !== null) expect(asTyped).toMatch(/^\d+(\.\d\d?)?$/)
    }
  })
})

describe('reading money', () => {
  // Rounding goes away from zero, as the sign is applied last: "-0.005" becomes 1 cent, then -1.
  // The number 1e21 is refused because its text form is "1e+21".
  it.each([
    ['12', 1200n],
    ['.5', 50n],
    ['7.', 700n],
    [' 3.10 ', 310n],
    [12.5, 1250n],
    ['-0.005', -1n],
    ['-3', -300n],
    ['1,000', null],
    ['.', null],
    ['-', null],
    ['1.2.3', null],
    [1e21, null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ] as [unknown, bigint | null][])('%j reads as cents', (value, cents) => expect(readCents(value)).toBe(cents))

  // A bigint has no negative zero, so "-0" reads as 0n and only the check on the typed text can
  // refuse it.
  it('takes no amount below 0 as typed', () => {
    expect(amountCents('-0')).toBeNull()
    expect(amountCents('0')).toBe(0n)
  })

  it.each([
    ['0.00', '0', 0n],
    ['0.05', '0.05', 5n],
    ['12.50', '12.5', 1250n],
    ['500.00', '500', 50000n],
    ['-29.99', '-29.99', -2999n],
  ])('cents read %s, short %s', (long, short, cents) => {
    expect(yuanText(cents)).toBe(long)
    expect(shortYuanText(cents)).toBe(short)
  })
})

describe('the deposit due', () => {
  // 50000 less 20010 cents is 29990. An unreadable paid amount counts as nothing paid, and an
  // overpaid deposit goes negative instead of stopping at 0.
  it.each([
    [500, '200.10', 29990n],
    ['500', 0, 50000n],
    ['0.3', '0.1', 20n],
    [500, '', 50000n],
    [100, 150, -5000n],
    [undefined, 100, null],
    ['', 100, null],
  ] as [unknown, unknown, bigint | null][])('%j less %j', (required, paid, due) => expect(depositDue(required, paid)).toBe(due))
})

describe('a fee quote', () => {
  // With a fee of 0 or less `arrives` is blank and may be missing from the quote; with a fee above
  // 0 an unreadable one voids the quote. The texts keep the server's own decimals.
  it.each([
    [{ service_price: '1.00', money: '99.00' }, { charged: true, fee: '1.00', arrives: '99.00' }],
    [{ service_price: 2, money: 98 }, { charged: true, fee: '2', arrives: '98' }],
    [{ service_price: '0', money: '' }, { charged: false, fee: '0', arrives: '' }],
    [{ service_price: -1 }, { charged: false, fee: '-1', arrives: '' }],
    [{ money: '99.00' }, null],
    [{ service_price: '', money: '99.00' }, null],
    [{ service_price: 'abc', money: '99.00' }, null],
    [{ service_price: '1.00' }, null],
    [null, null],
    ['', null],
  ])('%j reads %j', (quote, read) => expect(readFeeQuote(quote)).toEqual(read))

  it('tells the rider the fee could not be read', () => expect(FEE_UNREAD).toContain('手续费'))
})
