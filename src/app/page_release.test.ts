// A page the rider has left does nothing more: an answer that arrives after "back" shows
// no toast or modal and moves no page of the stack the rider is on now.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, type MapPageApp } from '../testing/map_page_app'
import type { Page } from './page'

const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })
const BELOW = ['vexo_rider/index/index', 'vexo_rider/rider/info/info', 'vexo_rider_other/other/my_money/my_money']

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0))
  app = mapPageApp()
})
afterEach(() => vi.useRealTimers())

type Any = Page & Record<string, any>
interface Case {
  route: string
  /** The request whose answer is held while the rider goes back. */
  endpoint: string
  arrange(app: MapPageApp): void
  /** Taps through the form until the held request is on its way. */
  submit(page: Any, app: MapPageApp): Promise<void>
}

const CASES: [string, Case][] = [
  [
    'withdrawal',
    {
      route: 'vexo_rider_other/other/withdraw/withdraw',
      endpoint: 'provider_withdraw',
      arrange({ platform }) {
        platform.storage.setStorageSync('money', '1000.00')
        platform.storage.setStorageSync('system', { wechat_withdraw: [{ type: 0, status: 1 }] })
        platform.http.on('withdraw_account_history', ok({}))
        platform.http.on('service_charge', ok({ service_price: 0, money: '10.00' }))
      },
      async submit(page) {
        Object.assign(page, { moneys: '10', alipay_name: '王', alipay_num: '1' })
        page.submit()
        page.passwordPass('123456')
      },
    },
  ],
  [
    'team withdrawal',
    {
      route: 'vexo_rider_plugin/distributor/withdraw/withdraw?my_money=100',
      endpoint: 'team_withdraw',
      arrange({ platform, shell }) {
        shell.globalData.syStem = { captain_withdraw_type: [{ type: 0, status: 1 }] }
        platform.http.on('withdraw_account_history', ok({}))
        platform.http.on('team_service_charge', ok({ service_price: '0', money: '10.00' }))
      },
      async submit(page) {
        Object.assign(page, { money: '10', alipay_name: '王', alipay_num: '1' })
        page.whithdrawMoney()
      },
    },
  ],
  [
    'trip publish',
    {
      route: 'vexo_rider/rider/itinerary/publish_itinerary',
      endpoint: 'carhailing/set_release_trip',
      arrange({ platform }) {
        platform.http.on('carhailing/carhailing_line', ok([{ line_id: 11, lineName: '北京 → 天津' }]))
      },
      async submit(page) {
        page.confirmPicker({ value: [{ line_id: 11, lineName: '北京 → 天津' }] })
        page.confirmCalendar(new Date(2026, 11, 26))
        page.changePickerTime('18:30')
        page.handleSubmit()
      },
    },
  ],
  [
    'appeal',
    {
      route: 'vexo_rider_other/other/complain/complain',
      endpoint: 'prize_appeal',
      arrange({ platform }) {
        platform.http.on('provider_prize', ok({ data: [{ id: 5, content: '超时' }] }))
      },
      async submit(page) {
        page.selectTap(0, 5)
        page.input('配送途中遇到交通管制，无法按时送达')
        page.confirm()
      },
    },
  ],
  [
    'recharge',
    {
      route: 'vexo_rider_other/other/recharge/recharge',
      endpoint: 'provider_recharge',
      arrange({ platform }) {
        platform.http.on('provider_wallet', ok({ valid_money: '15.50', bond_money: '200.10' }))
      },
      async submit(page) {
        page.rechargeNum('20')
        page.confirm()
      },
    },
  ],
]

describe('a page closed while its request is on its way', () => {
  it.each(CASES)('%s: back, then the answer → the stack and the toasts stay as they were', async (_name, c) => {
    c.arrange(app)
    for (const route of BELOW) await app.open('/' + route)
    const page = await app.open<Any>('/' + c.route)
    const give = app.platform.http.hold(c.endpoint)
    await c.submit(page, app)
    await app.settle()
    expect(app.platform.http.to(c.endpoint)).toHaveLength(1)
    await app.shell.stack.navigateBack()
    await app.settle()
    expect(app.routes()).toEqual(BELOW)
    const toasts = app.platform.toasts.length
    give(ok(c.endpoint === 'provider_recharge' ? { appid: 'wx', prepayid: 'p' } : ''))
    await app.settle(2000)
    expect(app.routes()).toEqual(BELOW)
    expect(app.platform.toasts.slice(toasts)).toEqual([])
  })
})

describe('a page covered by another', () => {
  it('goes back only while it is on top', async () => {
    await app.open('/vexo_rider/index/index')
    const page = await app.open<Any>('/vexo_rider/rider/info/info')
    await app.open('/vexo_rider_other/other/my_money/my_money')
    await page.navigateBack()
    await page.redirectTo({ url: '/vexo_rider_other/other/setting/setting' })
    expect(app.routes()).toEqual(BELOW)
  })

  it('a closed page starts no timer and opens no page', async () => {
    await app.open('/vexo_rider/index/index')
    const page = await app.open<Any>('/vexo_rider/rider/info/info')
    await app.shell.stack.navigateBack()
    const fn = vi.fn()
    page.setTimeout(fn, 10)
    page.setInterval(fn, 10)
    await page.navigateTo({ url: '/vexo_rider_other/other/setting/setting' })
    page.showHint('迟到的消息')
    await app.settle(100)
    expect(fn).not.toHaveBeenCalled()
    expect(app.routes()).toEqual(['vexo_rider/index/index'])
    expect(app.platform.lastToast()).not.toBe('迟到的消息')
  })
})
