/*
 * Tests the typed-amount rule, then the recharge page in its top-up and deposit modes, from the
 * tap to the request body, the payment and the way back. start() builds the platform and shell in
 * the app or the shared edition, and open() places the page above another one so that going back
 * has a target. Handlers queued on the in-memory platform decide whether requests and payments
 * succeed, fail or lose their answer. Time moves only through settle(), which matters for the
 * delayed return and the wallet reads after a lost answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type RechargePage from './recharge'
import { rechargeAmount } from './recharge'

const ROUTE = 'vexo_rider_other/other/recharge/recharge'
const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })
const WX = { appid: 'wx', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', paysign: 's' }

let platform: MemoryPlatform
let shell: Shell

/**
 * The step is applied five times, so settle(400) moves the clock 2 seconds in all.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

function start(share = false): void {
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({ VITE_SHARE: share ? 'true' : 'false' }, 'http://op.test'))
  shell.globalData.syStem = { rider_bondmoney: 500 }
  // The stored balance differs from the wallet's 15.50, so a test can tell the cached figure from
  // the fresh one.
  platform.storage.setStorageSync('money', '12.00')
  platform.http.on('provider_wallet', ok({ valid_money: '15.50', bond_money: '200.10' }))
  // The two editions need different answers: a payment page URL with its host when shared, app
  // payment parameters otherwise.
  platform.http.on('provider_recharge', ok(share ? { url: 'https://pay.test/p?id=1', host: 'https://op.test' } : WX))
}

async function open(query = ''): Promise<RechargePage> {
  await shell.stack.reLaunch({ url: '/vexo_rider_other/other/account_security/account_security' })
  await shell.stack.navigateTo({ url: `/${ROUTE}${query}` })
  await settle()
  return shell.stack.top()!.page as RechargePage
}

const sent = () => platform.http.to('provider_recharge').map((r) => r.body)
const routes = () => shell.stack.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  vi.useFakeTimers()
  start()
})
afterEach(() => vi.useRealTimers())

describe('rechargeAmount', () => {
  // Extra decimals are shortened to the cent, while signs, exponents, a second point and a zero
  // amount are refused with null.
  it.each([
    ['12.5', '12.5'],
    ['0.01', '0.01'],
    [' 30 ', '30'],
    ['1.2.3', null],
    ['-5', null],
    ['0', null],
    ['0.00', null],
    ['1.234', '1.23'],
    ['1e3', null],
    ['', null],
  ])('%j gives %j', (typed, amount) => expect(rechargeAmount(typed)).toBe(amount))
})

describe('the recharge page', () => {
  it('opened without query is a top-up with the fresh balance', async () => {
    const page = await open()
    expect(page.depositMode).toBe(false)
    expect(page.money).toBe('15.50')
    page.rechargeNum('1.2.3')
    page.confirm()
    expect(platform.lastToast()).toBe('请输入正确的充值金额')
    page.rechargeNum('-5')
    page.confirm()
    expect(sent()).toEqual([])
    page.rechargeNum('20')
    page.confirm()
    // The second tap finds the payment already under way and returns, which is why one body and
    // one payment are expected below.
    page.confirm()
    await settle()
    expect(sent()).toEqual(['platform=2&money=20&m=vexo_rider&uniacid=1'])
    expect(platform.payment.payments).toHaveLength(1)
    expect(platform.toasts.at(-1)).toMatchObject({ title: '充值成功~', icon: 'success' })
    // The page goes back 400 ms after the success hint; this passes that delay, leaving only the
    // page beneath.
    await settle(400)
    expect(routes()).toEqual(['vexo_rider_other/other/account_security/account_security'])
  })

  it('in deposit mode charges what is still due, to the cent, and the field stays locked', async () => {
    // The deposit is 500 and 200.1 is already paid according to the query, so 500 - 200.1 leaves
    // 299.9 to charge.
    const page = await open('?is_cash=0&cash_money=200.1')
    expect(page).toMatchObject({ cash: '299.9', recharge_money: '299.9' })
    page.rechargeNum('1')
    // In deposit mode rechargeNum returns early, so the typed 1 cannot replace the amount due.
    expect(page.recharge_money).toBe('299.9')
    page.confirm()
    await settle()
    expect(sent()).toEqual(['platform=2&money=299.9&m=vexo_rider&uniacid=1'])
  })

  it.each([undefined, '', 'abc'])('with no deposit set (%j) says there is none to pay and charges nothing', async (bond) => {
    // None of these values yields an amount above 0, so cash stays empty and confirm stops at the
    // hint before any request.
    shell.globalData.syStem = { rider_bondmoney: bond as never }
    const page = await open('?is_cash=0&cash_money=0')
    expect([page.cash, page.recharge_money, page.amountLine]).toEqual(['', '', '暂无需要缴纳的履约保证金~'])
    page.confirm()
    expect(platform.lastToast()).toBe('暂无需要缴纳的履约保证金~')
    expect(sent()).toEqual([])
  })

  it('with nothing due asks for no payment', async () => {
    // 500 due less 500 paid is 0, which is handled like having no deposit set.
    const page = await open('?is_cash=0&cash_money=500')
    expect([page.cash, page.amountLine]).toEqual(['', '暂无需要缴纳的履约保证金~'])
    page.confirm()
    expect(platform.lastToast()).toBe('暂无需要缴纳的履约保证金~')
    expect(sent()).toEqual([])
  })

  it('a failed app payment unlocks the button and stays', async () => {
    // Queues a refusal for the next app payment; the recharge request itself still succeeds.
    platform.payment.answers.push(false)
    const page = await open('?is_cash=1&cash_money=500')
    page.rechargeNum('8')
    page.confirm()
    // Two and a half seconds go by, well past the 400 ms return delay, so two remaining routes
    // prove that no return was scheduled.
    await settle(500)
    expect(page.recharging.busy).toBe(false)
    expect(platform.lastToast()).toBe('支付失败~')
    expect(routes()).toHaveLength(2)
  })

  it('a top-up whose answer was lost: the rider is told, a second tap sends nothing, and the fresh balance decides', async () => {
    // The request is sent but its answer is lost, so the page cannot know whether a payment order
    // exists.
    platform.http.on('provider_recharge', { drop: true })
    const page = await open('?is_cash=1')
    // The wallet read at load, then the read after the lost answer (the network first still away).
    platform.http.on('provider_wallet', { drop: true }, ok({ valid_money: '15.50' }))
    page.rechargeNum('8')
    page.confirm()
    await settle()
    expect(platform.lastToast()).toBe('网络异常，结果未知，请稍后查看')
    // The page is still locked while the outcome is unknown, so this tap must not create a second
    // order.
    page.confirm()
    // settle() moves the clock five times by its step: 1.5 s here, the first read's moment.
    await settle(300)
    expect(sent()).toHaveLength(1)
    // The first wallet read was dropped too, which settles nothing, so the lock has to hold until
    // a read succeeds.
    expect(page.recharging.busy).toBe(true)
    // The next read returns 15.50, no higher than the balance shown before, so the top-up counts
    // as not made and the lock opens.
    await settle(1000)
    // No payment was made: the balance is unchanged, and the rider may try again with his amount.
    expect(page).toMatchObject({ recharging: { busy: false }, money: '15.50', recharge_money: '8' })
    expect(routes()).toHaveLength(2)
    page.confirm()
    await settle()
    expect(sent()).toHaveLength(2)
  })

  it('the shared edition opens the payment page through the core with its host as Referer', async () => {
    // Replaces the platform and shell from beforeEach with the shared edition, before the page
    // opens.
    start(true)
    const page = await open('?is_cash=1&cash_money=0')
    page.rechargeNum('8')
    page.confirm()
    await settle()
    // The edition also changes the platform value sent: 4 here, against 2 in the app edition.
    expect(sent()).toEqual(['platform=4&money=8&m=vexo_rider&uniacid=1'])
    expect(platform.payment.pages).toEqual([{ id: 'test', url: 'https://pay.test/p?id=1', headers: { Referer: 'https://op.test' } }])
    expect(platform.payment.payments).toHaveLength(0)
    // Opening the payment page ends the turn at once, without an app payment and without going
    // back, so the button is free again.
    expect(page.recharging.busy).toBe(false)
    expect(routes()).toHaveLength(2)
  })
})
