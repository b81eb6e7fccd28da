/*
 * Follows a withdrawal from the typed amount to the filed request. The first group checks the
 * rules on plain values; the others drive the page on an in-memory platform. There submit checks
 * the form and opens the password popup, and passwordPass starts the quote, the fee modal, the
 * request and the way back. That order is fixed, because passwordPass works on the form that
 * submit has checked, and settle must follow before requests or navigation show.
 */
import { FEE_UNREAD } from '../../../utils/money'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import { topModal } from '../../../testing/shell'
import type WithdrawPage from './withdraw'
import { checkWithdraw, withdrawAmount, withdrawRequest, type WithdrawFields } from './withdraw_rules'

const ROUTE = 'vexo_rider_other/other/withdraw/withdraw'
/**
 * The three ways an offered kind may spell its status: 1, true and "1".
 */
const KINDS = [
  { type: 0, status: 1, name: '支付宝' },
  { type: 1, status: true, name: '银行卡' },
  { type: 2, status: '1', name: '微信' },
]
const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })
const EMPTY: WithdrawFields = { money: '', alipay_name: '', alipay: '', bank_name: '', open_bank: '', bank_num: '' }

let platform: MemoryPlatform
let shell: Shell

/**
 * Advances the clock five times by ms, so settle(400) covers 2000 ms in all. The rounds let an
 * answer start the next request or navigation.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

/**
 * Storage is filled before the navigation because onLoad reads the amounts and kinds once.
 */
async function open(kinds: unknown = KINDS): Promise<WithdrawPage> {
  platform.storage.setStorageSync('money', '1000.00')
  platform.storage.setStorageSync('cash', '200.00')
  platform.storage.setStorageSync('system', { wechat_withdraw: kinds })
  await shell.stack.reLaunch({ url: '/vexo_rider_other/other/account_security/account_security' })
  await shell.stack.navigateTo({ url: '/' + ROUTE })
  await settle()
  return shell.stack.top()!.page as WithdrawPage
}

/**
 * Decodes the form bodies, so every value comes back as text: an is_cash of 0 is compared as "0".
 */
const sent = (endpoint: string) => platform.http.to(endpoint).map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))
const routes = () => shell.stack.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.http.on('withdraw_account_history', ok({ bank: { account: '6222', bank_name: '招商银行', name: '王小明' }, ali_pay: { account: '13800138000', name: '王小明' } }))
  // The default quote has a fee, so a balance withdrawal stops at the modal unless a test replaces
  // this answer.
  platform.http.on('service_charge', ok({ service_price: '1.00', money: '99.00' }))
  platform.http.on('provider_withdraw', ok())
  platform.http.on('get_provider_setting', ok({ rider_program_title: '新设置' }))
})
afterEach(() => vi.useRealTimers())

describe('amount and checks', () => {
  // Separators and the currency sign are dropped and the rest is rounded to cents: 0.005 becomes
  // 0.01, while 0.004 would round to 0.00 and counts as no amount. Signs and exponents are
  // refused, not stripped.
  it.each([
    ['1,234.5', '1234.50'],
    ['￥88', '88.00'],
    ['0.004', null],
    ['0.005', '0.01'],
    ['', null],
    ['1.2.3', null],
    ['.', null],
    ['-100', null],
    ['1e5', null],
  ])('%j reads as %j', (typed, amount) => expect(withdrawAmount(typed)).toBe(amount))

  // The rows fill in one more field at a time and so pin the order of the checks: kind, amount,
  // then the account fields of that kind. Kind -1 stands for no choice.
  it.each([
    [-1, { money: '10' }, '请选择提现类型~'],
    [0, { money: '0.00' }, '提现金额不能为空'],
    [0, { money: '10' }, '姓名不能为空'],
    [0, { money: '10', alipay_name: '王' }, '支付宝不能为空'],
    [1, { money: '10' }, '开户行不能为空'],
    [1, { money: '10', open_bank: '招行' }, '户名不能为空'],
    [1, { money: '10', open_bank: '招行', bank_name: '王' }, '卡号不能为空'],
    [2, { money: '50000.01' }, '单日提现金额不能大于50000元'],
  ])('kind %i with %j: "%s"', (kind, fields, message) => {
    expect(checkWithdraw(kind, { ...EMPTY, ...fields })).toEqual({ ok: false, message })
  })

  it('lets WeChat withdraw exactly 50000 and the other kinds more', () => {
    // The limit includes 50000 itself; one cent more is refused in the table above.
    expect(checkWithdraw(2, { ...EMPTY, money: '50000' })).toEqual({ ok: true, amount: '50000.00' })
    expect(checkWithdraw(0, { ...EMPTY, money: '80000', alipay_name: '王', alipay: '1' })).toEqual({ ok: true, amount: '80000.00' })
  })

  it('maps the form onto the request: bank is the bank, bank_name the holder', () => {
    // The names cross over: open_bank is sent as bank, bank_name stays the holder and bank_num
    // becomes bank_account. The Alipay fields go along although the kind is 1.
    const fields = { money: '9', alipay_name: '王A', alipay: 'ali1', bank_name: '王B', open_bank: '招商银行', bank_num: '6222' }
    expect(withdrawRequest('9.00', 1, false, fields, 'pw')).toEqual({
      money: '9.00',
      type: 1,
      is_cash: 0,
      bank_account: '6222',
      bank: '招商银行',
      bank_name: '王B',
      ali_account: 'ali1',
      ali_name: '王A',
      password: 'pw',
    })
    expect(withdrawRequest('9.00', 2, true, {}, '').is_cash).toBe(1)
  })
})

describe('the page', () => {
  it('loads the stored figures, the first offered kind and both offers', async () => {
    // The list starts with a bank card that is switched off, followed by WeChat and Alipay. The
    // preset kind is therefore 2, the first one offered, and not the first in the list.
    const page = await open([{ type: 1, status: 0, name: '银行卡' }, ...KINDS.slice(2), KINDS[0]])
    expect(page).toMatchObject({ money: '1000.00', cash: '200.00', moneys: '', pay_method: 2, is_cash: false, alipay_tip: true, bank_tip: true })
    expect(page.kinds.map((k) => k.type)).toEqual([2, 0])
    expect(page.alipayText).toBe('王小明 13800138000')
    expect(page.bankText).toBe('王小明 招商银行 6222')
    page.bankWrite({ idx: 0 })
    expect(page.formValues()).toMatchObject({ bank_name: '王小明', open_bank: '招商银行', bank_num: '6222' })
    // Index 0 accepts the remembered account; another index just closes the tip and leaves the
    // fields alone.
    page.alipayWrite({ idx: 1 })
    expect(page.alipay_tip).toBe(false)
    expect(page.alipay_name).toBe('')
  })

  it('with no kind offered every submit ends with "请选择提现类型~"', async () => {
    const page = await open([{ type: 0, status: false, name: '支付宝' }])
    // Fills the amount, so that the missing kind is the only thing left to refuse.
    page.depositMode()
    page.submit()
    expect(platform.lastToast()).toBe('请选择提现类型~')
    expect(page.isPasswordPopup).toBe(false)
  })

  it('a balance withdrawal: quote, fee modal, withdrawal with the password, fresh settings, back', async () => {
    const page = await open()
    page.balanceMode()
    page.alipayWrite({ idx: 0 })
    page.submit()
    expect(page.isPasswordPopup).toBe(true)
    expect(page.submitted).toMatchObject({ withdraw_money: '1000.00' })
    // The bank and Alipay details stay in the page: nothing of them is stored.
    expect(platform.storage.getStorageSync('submitWithdraw')).toBe('')
    // Searches every stored value, so the account number is caught under any key.
    expect(JSON.stringify([...platform.storage.data.values()])).not.toContain('13800138000')
    page.passwordPass('123456')
    await settle()
    expect(sent('service_charge')).toEqual([{ money: '1000.00', is_cash: '0', m: 'vexo_rider', uniacid: '1' }])
    // The quote has been answered and the flow now waits for the rider; the request goes out after
    // confirm. The modal repeats the quoted figures, which is why 1000.00 less 1.00 can read 99.00
    // here.
    const modal = topModal(shell)!
    expect(modal.content).toBe('提现金额1000.00元，扣除手续费用1.00元，预计到账金额99.00元')
    modal.confirm()
    await settle()
    expect(sent('provider_withdraw')[0]).toEqual({
      money: '1000.00', type: '0', is_cash: '0', bank_account: '', bank: '', bank_name: '', ali_account: '13800138000', ali_name: '王小明', password: '123456', m: 'vexo_rider', uniacid: '1',
    })
    // The fresh settings replace the ones in globalData, while the copy in storage stays as it
    // was.
    expect(shell.globalData.syStem).toMatchObject({ rider_program_title: '新设置' })
    expect(platform.storage.getStorageSync('system')).toEqual({ wechat_withdraw: KINDS })
    expect(page.submitted).toBeNull()
    expect(platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // The page goes back on a 400 ms timer, which the earlier settles of 0 ms did not reach.
    await settle(400)
    expect(routes()).toEqual(['vexo_rider_other/other/account_security/account_security'])
  })

  it('a fee of 0 goes straight to the withdrawal; a deposit withdrawal asks no quote', async () => {
    platform.http.on('service_charge', ok({ service_price: 0, money: '10.00' }))
    const page = await open()
    page.moneys = '10'
    page.alipay_name = '王'
    page.alipay_num = '1'
    page.submit()
    page.passwordPass('p')
    await settle()
    // With a fee of 0 there is nothing to confirm, so the withdrawal follows the quote without a
    // modal.
    expect(topModal(shell)).toBeUndefined()
    expect(sent('provider_withdraw')).toHaveLength(1)
  })

  it.each([
    ['a missing fee', { money: '99.00' }],
    ['a fee that is no number', { service_price: 'abc', money: '99.00' }],
    ['a fee without the amount that arrives', { service_price: '1.00' }],
  ])('%s files nothing and says the fee could not be read; the next submit quotes again', async (_, quote) => {
    // The two answers are used in turn: the unreadable quote for the first submit, the good one
    // for the second.
    platform.http.on('service_charge', ok(quote), ok({ service_price: 0, money: '10.00' }))
    const page = await open()
    Object.assign(page, { moneys: '10', alipay_name: '王', alipay_num: '1' })
    page.submit()
    page.passwordPass('p')
    await settle()
    // The lock has to be open again here, otherwise the next submit would return at once.
    expect([topModal(shell), platform.lastToast(), page.withdrawing.busy]).toEqual([undefined, FEE_UNREAD, false])
    expect(sent('provider_withdraw')).toHaveLength(0)
    page.submit()
    page.passwordPass('p')
    await settle()
    expect(sent('service_charge')).toHaveLength(2)
    expect(sent('provider_withdraw')).toHaveLength(1)
  })

  it('the deposit mode sends the whole deposit with is_cash 1 and no quote; bank fields go with WeChat', async () => {
    const page = await open()
    page.chooseKind(1)
    expect(page.scroll_into_view).toBe('bank-num')
    page.bankWrite({ idx: 0 })
    // Changing the kind keeps the bank fields filled, which is why the WeChat request below
    // carries them.
    page.chooseKind(2)
    expect(page.scroll_into_view).toBe('')
    page.depositMode()
    page.moneys = '1'
    // Choosing the deposit again overwrites the typed 1 with 200.00, as a deposit is withdrawn
    // whole.
    page.depositMode()
    expect(page.moneys).toBe('200.00')
    page.submit()
    page.passwordPass('p')
    await settle()
    expect(platform.http.to('service_charge')).toHaveLength(0)
    expect(sent('provider_withdraw')[0]).toMatchObject({ money: '200.00', type: '2', is_cash: '1', bank_account: '6222', bank: '招商银行', bank_name: '王小明' })
    page.balanceMode()
    expect(page.moneys).toBe('1000.00')
  })

  it('a second pass while the quote is pending sends nothing more, and the page stays locked after success', async () => {
    // An answer that does not come keeps the flow waiting and the lock shut, so the second pass
    // meets a withdrawal under way.
    platform.http.on('service_charge', { never: true })
    const page = await open()
    page.moneys = '10'
    page.chooseKind(2)
    page.submit()
    page.passwordPass('p')
    page.passwordPass('p')
    await settle()
    expect(platform.http.to('service_charge')).toHaveLength(1)

    platform.http.on('service_charge', ok({ service_price: 0, money: '10.00' }))
    // The pending quote will not end by itself, so the test opens the lock by hand.
    page.withdrawing.release()
    page.submit()
    page.passwordPass('p')
    await settle()
    expect(platform.http.to('provider_withdraw')).toHaveLength(1)
    // Two guards hold after a success: submit returns because the lock is still shut, and
    // passwordPass finds no checked form because withdrawn has cleared it.
    page.submit()
    page.passwordPass('p')
    await settle(100)
    expect(page.isPasswordPopup).toBe(false)
    expect(platform.http.to('provider_withdraw')).toHaveLength(1)
  })

  it('a failing settings refresh after a withdrawal still says "提交成功" and goes back', async () => {
    // The page does not wait for the settings, so their failure can hold up neither the toast nor
    // the way back.
    platform.http.on('get_provider_setting', { code: 500, message: '系统繁忙' })
    const page = await open()
    page.moneys = '10'
    page.chooseKind(2)
    page.depositMode()
    page.submit()
    page.passwordPass('p')
    await settle()
    expect(platform.toasts.map((x) => x.title)).toContain('提交成功')
    await settle(400)
    expect(routes()).toEqual(['vexo_rider_other/other/account_security/account_security'])
  })

  it('a refused withdrawal unlocks the page with its values and drops the checked form', async () => {
    platform.http.on('provider_withdraw', { code: 40001, message: '余额不足' })
    const page = await open()
    // WeChat needs no account fields and the deposit needs no quote, which makes this the shortest
    // way to the withdrawal request.
    page.chooseKind(2)
    page.depositMode()
    page.submit()
    page.passwordPass('p')
    await settle()
    // What the rider entered stays, but the checked form is gone: a password alone files nothing
    // until submit has run again.
    expect(page).toMatchObject({ withdrawing: { busy: false }, moneys: '200.00', is_cash: true, pay_method: 2, submitted: null })
    expect(routes()).toEqual(['vexo_rider_other/other/account_security/account_security', ROUTE])
  })

  it('cancelling the fee modal unlocks the page and nothing of the form is ever stored', async () => {
    const page = await open()
    page.chooseKind(2)
    page.moneys = '10'
    page.submit()
    page.passwordPass('p')
    await settle()
    topModal(shell)!.cancel()
    await settle()
    expect(page.withdrawing.busy).toBe(false)
    expect(platform.http.to('provider_withdraw')).toHaveLength(0)
    // Getting a checked form again shows that the lock is open, since submit does nothing while it
    // is shut.
    page.submit()
    expect(page.submitted).not.toBeNull()
    expect(platform.storage.getStorageSync('submitWithdraw')).toBe('')
  })
})

describe('a withdrawal whose answer was lost', () => {
  // Unlike a refusal, a lost answer leaves open whether the withdrawal was filed.
  const lost = { drop: true } as const
  // The page showed a deposit of 200.00. A bond_money of 0.00 is below that, so the withdrawal
  // counts as filed; 200.00 is not below it, so it does not. valid_money plays no part in deposit
  // mode.
  it.each([
    ['was filed', { valid_money: '1000.00', bond_money: '0.00' }, true],
    ['was not filed', { valid_money: '1000.00', bond_money: '200.00' }, false],
  ])('%s: the rider is told the result is unknown, the wallet is read once the network answers, and only then may he try again', async (_name, wallet, filed) => {
    platform.http.on('provider_withdraw', lost)
    // Two wallet reads are lost and the third is answered, hence the three reads expected below.
    platform.http.on('provider_wallet', lost, lost, ok(wallet))
    const page = await open()
    page.chooseKind(1)
    page.bankWrite({ idx: 0 })
    page.depositMode()
    page.submit()
    page.passwordPass('123456')
    await settle()
    expect(platform.lastToast()).toBe('网络异常，结果未知，请稍后查看')
    // A second try while the result is unknown sends nothing.
    page.submit()
    page.passwordPass('123456')
    await settle(1000)
    expect(platform.http.to('provider_withdraw')).toHaveLength(1)
    // The lock must outlast the unknown result, or a second try could file the same deposit twice.
    expect(page.withdrawing.busy).toBe(true)
    // Five rounds of 20 seconds leave time for the repeated wallet reads.
    await settle(20_000)
    expect(platform.http.to('provider_wallet').length).toBe(3)
    if (filed) {
      expect(platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
      expect(routes()).toEqual(['vexo_rider_other/other/account_security/account_security'])
    } else {
      // The account fields survive for another try, and the amount is now the deposit just read
      // from the wallet.
      expect(page).toMatchObject({ withdrawing: { busy: false }, name: '王小明', bank_name: '招商银行', bank_account: '6222', moneys: '200.00' })
      page.submit()
      page.passwordPass('123456')
      await settle()
      expect(platform.http.to('provider_withdraw')).toHaveLength(2)
    }
    expect(platform.storage.getStorageSync('submitWithdraw')).toBe('')
  })
})
