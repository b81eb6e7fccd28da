/*
 * Pins the pure rules behind the team withdrawal form and the record cards, with tables of inputs
 * and expected results. The amount cases come first, because checkTeamWithdraw starts with
 * checkAmount and goes on to the account fields only when the amount passes. The rest covers the
 * request built from the same fields, the starting kind, the texts for state values and the sum on
 * a card. Nothing is mounted or requested, so a failure points straight at a rule.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_REFUSED,
  captainKinds,
  checkAmount,
  checkTeamWithdraw,
  commissionText,
  defaultKind,
  paymentKindText,
  recordStateText,
  recordSum,
  teamWithdrawRequest,
  type TeamWithdrawFields,
} from './team_rules'

const EMPTY: TeamWithdrawFields = { money: '', name: '', bank: '', bank_account: '', alipay_name: '', ali_account: '' }

describe('the withdrawal amount', () => {
  // The limit is compared after rounding: "100.004" becomes 100.00 and passes against 100, while
  // "100.005" becomes 100.01 and is refused. Exponent and hex texts are refused even where their
  // value would fit.
  it.each([
    ['0.004', 100, null],
    ['100', 100, '100.00'],
    ['100.00', '100', '100.00'],
    ['100.01', 100, null],
    ['', 100, null],
    ['abc', 100, null],
    // The rounded amount is checked and filed: both are the same two-decimal text.
    ['99.999', 100, '100.00'],
    ['100.004', 100, '100.00'],
    ['100.005', 100, null],
    ['1e2', 200, null],
    ['0x10', 100, null],
    ['-5', 100, null],
    [' 12.5 ', 100, '12.50'],
    ['.5', 100, '0.50'],
    ['7.', 100, '7.00'],
    ['0', 100, null],
    ['0.01', '326.50', '0.01'],
    ['326.5', '326.50', '326.50'],
    ['1', 0, null],
    ['0.01', 0, null],
    ['1', 'abc', null],
  ])('%j with my_money %j: %j', (typed, my_money, amount) => {
    expect(checkAmount(typed, my_money)).toEqual(amount === null ? { ok: false, message: AMOUNT_REFUSED } : { ok: true, amount })
  })
})

describe('the checks by kind', () => {
  it.each([
    [1, {}, '姓名不能为空~'],
    [1, { name: '王' }, '开户行不能为空~'],
    [1, { name: '王', bank: '招行' }, '银行卡号不能为空~'],
    [0, {}, '姓名不能为空~'],
    [0, { alipay_name: '王' }, '支付宝账号不能为空~'],
    [0, { money: '1000' }, AMOUNT_REFUSED],
  ])('kind %i with %j: "%s"', (kind, fields, message) => {
    // The row's fields are spread last, so money "1000" replaces the "10" and fails against 100
    // before the empty name is looked at.
    expect(checkTeamWithdraw(kind, { ...EMPTY, money: '10', ...fields }, 100)).toEqual({ ok: false, message })
  })

  it('asks no account of another kind, and files the holder as bank_name', () => {
    const fields = { ...EMPTY, money: '10', name: '王小明', bank: '招商银行', bank_account: '6222' }
    // Kind 2 enters neither account branch, so the amount alone decides.
    expect(checkTeamWithdraw(2, { ...EMPTY, money: '10' }, 100)).toEqual({ ok: true, amount: '10.00' })
    expect(teamWithdrawRequest('10.00', 1, fields)).toEqual({
      money: '10.00',
      type: 1,
      bank_account: '6222',
      bank: '招商银行',
      bank_name: '王小明',
      ali_account: '',
      ali_name: '',
    })
    // toEqual ignores key order, so the order of the request needs its own check.
    expect(Object.keys(teamWithdrawRequest('10.00', 1, fields))).toEqual(['money', 'type', 'bank_account', 'bank', 'bank_name', 'ali_account', 'ali_name'])
  })
})

describe('kinds', () => {
  it.each([
    [[{ type: 1, status: 1 }, { type: 0, status: 1 }], 1],
    [[{ type: 2, status: 0 }, { type: 1, status: '1' }], 1],
    [[{ type: 1, status: '0' }, { type: 2, status: false }], 0],
    [undefined, 0],
    ['', 0],
  ])('%j starts with kind %i', (list, kind) => {
    // A kind that is off is passed over: with type 2 at status 0, type 1 at "1" is chosen. With
    // none on, the result is 0.
    expect(defaultKind(captainKinds(list))).toBe(kind)
  })
})

describe('tables', () => {
  // The value 4 is inside the five record states but past the four entries of the other tables, so
  // payment falls back to its last entry and commission to an empty text.
  it.each([
    [0, '待审核', '支付宝', '待付款'],
    ['1', '待打款', '银行卡', '待分佣'],
    [2, '已打款', '微信', '已分佣'],
    [3, '打款失败', '线下', '已取消'],
    [4, '审核不通过', '线下', ''],
    [5, '', '线下', ''],
    [undefined, '', '线下', ''],
    ['', '', '线下', ''],
    [1.5, '', '线下', ''],
  ])('%j reads as state %j, payment %j, commission %j', (value, state, payment, commission) => {
    expect(recordStateText(value)).toBe(state)
    expect(paymentKindText(value)).toBe(payment)
    expect(commissionText(value)).toBe(commission)
  })

  // Sums are made in whole cents: "1.005" rounds to 101 cents, where the binary number 1.005 with
  // toFixed(2) would give 1.00.
  it.each([
    ['10.00', '0.50', '10.50'],
    [10, 0.5, '10.50'],
    ['0.1', '0.2', '0.30'],
    ['99', undefined, '99.00'],
    ['1.005', '0', '1.01'],
  ])('%j + %j is %j', (amount, fee, sum) => expect(recordSum(amount, fee)).toBe(sum))
})
