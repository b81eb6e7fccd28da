/*
 * Runs the wallet page inside an app shell on an in-memory platform with faked timers, so each
 * server answer comes from a handler registered by endpoint name. Every test gets a new platform
 * and shell with a good wallet answer already registered, and a test that needs another answer
 * replaces it before the read concerned. Values the page takes from globalData are set before
 * open(), because onShow copies the recharge switch at once and the acceptance record when the
 * answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type MyMoneyPage from './my_money'

const ROUTE = 'vexo_rider_other/other/my_money/my_money'
const WALLET = { money: '1288.50', valid_money: '1000.00', bond_money: '200.00', blocked_money: '88.50' }

let platform: MemoryPlatform
let shell: Shell

/**
 * Alternates due timers with the page stack's pending work for five rounds, since an answer may
 * start promises or navigation that a single round would leave unfinished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

async function open(): Promise<MyMoneyPage> {
  await shell.stack.reLaunch({ url: '/' + ROUTE })
  return shell.stack.top()!.page as MyMoneyPage
}

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.http.on('provider_wallet', { code: 200, message: 'ok', data: WALLET })
})
afterEach(() => vi.useRealTimers())

describe('wallet', () => {
  it('before the first answer shows empty figures and, with the switch on, both top-up and withdrawal', async () => {
    // The request stays pending, so is_cash keeps its initial 1 while onShow has already copied
    // the switch: top-up shows and the deposit button does not.
    platform.http.on('provider_wallet', { never: true })
    shell.globalData.syStem = { recharge_switch: 1 }
    const page = await open()
    expect(page.figure('money')).toBe('')
    expect([page.showTopUp, page.showDeposit]).toEqual([true, false])
  })

  it.each([
    [{ is_can_accept: 1 }, 1, [true, false]],
    [{ is_can_accept: 1 }, 0, [false, false]],
    [{ is_can_accept: 0 }, 0, [false, true]],
    [{ is_can_accept: '0' }, 1, [false, true]],
    [{}, 1, [false, false]],
  ])('acceptance %j, switch %j: top-up and deposit buttons %j', async (setting, on, shown) => {
    // A record without is_can_accept makes is_cash undefined, which equals neither 1 nor 0, so
    // both buttons hide; the text '0' counts as 0.
    shell.globalData.rider_setting = setting
    shell.globalData.syStem = { recharge_switch: on }
    const page = await open()
    await settle()
    expect([page.showTopUp, page.showDeposit]).toEqual(shown)
  })

  it('stores the available balance and the deposit, asks again on every show, and keeps all on a failure', async () => {
    shell.globalData.rider_setting = { is_can_accept: 0 }
    const page = await open()
    await settle()
    expect(platform.storage.getStorageSync('money')).toBe('1000.00')
    expect(platform.storage.getStorageSync('cash')).toBe('200.00')
    page.toRecharge()
    await settle()
    expect(shell.stack.top()!.page.route).toBe('vexo_rider_other/other/recharge/recharge')
    expect(shell.stack.top()!.page.options).toEqual({ is_cash: '0', cash_money: '200.00' })
    platform.http.on('provider_wallet', { code: 500, message: '系统繁忙' })
    await shell.stack.navigateBack()
    await settle()
    // Three reads: the first show, the recharge page's own load, and the show after going back.
    // The last one fails, so neither the figures nor the stored balance are touched.
    expect(platform.http.to('provider_wallet')).toHaveLength(3)
    expect(page.figure('valid_money')).toBe('1000.00')
    expect(platform.storage.getStorageSync('money')).toBe('1000.00')
  })
})
