/*
 * Checks the business list in two parts: the pure badge and footer helpers are called directly,
 * while row taps run on a page opened through a real shell over an in-memory platform. Each case
 * gets its own platform and shell under fake timers, so nothing moves until settle drives it. A
 * case first registers its answers, then opens the list, taps, settles, and reads the toasts, the
 * top route or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { setCurrentApp } from '../../../app/current'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type { BusinessItem } from '../../../types'
import type DriverListPage from './driver_list'
import { badgeOf, feeRule, showsFee, showsRenewal } from './driver_list'

const LIST = 'vexo_rider/driver/driver_list/driver_list'
const MODAL = 'vexo_rider/message/modal/modal'

let platform: MemoryPlatform
let shell: Shell

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform({ device: { platform: 'ios' } })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  shell.globalData.imgUrl = '/img/'
  platform.storage.setStorageSync('token', { token: 't', expire_time: 4102444800 })
})
afterEach(() => {
  vi.useRealTimers()
  setCurrentApp(null)
})

/**
 * One answer can lead to another request or a navigation, so six rounds alternate between timers
 * and the page stack. With ms at 0 only timers already due run.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

/**
 * The list answer must be registered before the relaunch, because the page asks for its list in
 * onShow.
 */
async function open(list: BusinessItem[]): Promise<DriverListPage> {
  platform.http.on('more_auth_list', { code: 200, data: list })
  await shell.stack.reLaunch({ url: '/' + LIST })
  await settle()
  return shell.stack.top()!.page as DriverListPage
}

const toasts = () => platform.toasts.map((t) => t.title)
const top = () => shell.stack.top()!.page

describe('badges and footers', () => {
  // The "constructor" row guards the own-property lookup: plain indexing would find the member
  // every object inherits and return a badge that does not exist.
  it.each([
    ['立即认证', '立即认证', 'todo'],
    ['未认证', '立即认证', 'todo'],
    ['待审核', '待审核', 'review'],
    ['审核中', '审核中', 'review'],
    ['未通过', '未通过', 'review'],
    ['已驳回', '已驳回', 'review'],
    ['已认证', '已认证', 'done'],
    ['已过期', null, null],
    ['constructor', null, null],
  ])('%s', (open, text, style) => {
    expect(badgeOf(open)).toEqual(text === null ? null : { text, style })
  })

  it.each<[BusinessItem, boolean, boolean]>([
    [{ open: '已认证', expire_time: '2027-01-01' }, true, false],
    [{ open: '已认证' }, false, false],
    [{ open: '审核中', expire_time: '2027-01-01', is_payment: 1 }, false, true],
    [{ open: '已认证', expire_time: '2027-01-01', is_payment: 1 }, true, true],
    [{ open: '立即认证', is_payment: 0 }, false, false],
  ])('%j: renewal %s, fee %s', (b, renewal, fee) => {
    expect([showsRenewal(b), showsFee(b)]).toEqual([renewal, fee])
  })

  it('shows 0 for a missing price or day count', () => {
    expect(feeRule({})).toEqual({ price: '0', day: '0' })
    expect(feeRule({ percentage_content: { price: '9.90', day: 30 } })).toEqual({ price: '9.90', day: '30' })
  })

  // The page itself never fills in the state text; the register flow does so while it loads the
  // list.
  it('an entry without status_text reads "立即认证"', async () => {
    const page = await open([{ id: 1, type: 7, name: 'x', status_text: '' }])
    expect(page.list[0].open).toBe('立即认证')
  })
})

describe('a tap on a business', () => {
  it.each<[string, BusinessItem, { toast?: string; route?: string; modal?: boolean }]>([
    ['certified: refused', { type: 4, status_text: '已认证' }, { toast: '该业务，您已认证通过~' }],
    ['under review: refused', { type: 7, status_text: '审核中' }, { toast: '审核中，请勿重复提交~' }],
    ['certified housekeeping: reopened', { type: 6, status_text: '已认证' }, { route: 'vexo_rider_mt/housekeeping_register/index' }],
    ['待审核 may submit again', { type: 4, status_text: '待审核' }, { route: 'vexo_rider/driver/dj_register/dj_register' }],
    ['未通过 may submit again', { type: 5, status_text: '未通过' }, { route: 'vexo_rider/driver/freight_register/freight_register' }],
    ['已驳回 may submit again', { type: 8, status_text: '已驳回' }, { route: 'vexo_rider/driver/certification/certification' }],
    ['type 9 asks first', { type: 9, status_text: '' }, { modal: true }],
  ])('%s', async (_, b, want) => {
    // Forms opened by the accepted taps load data of their own, so those requests get empty
    // answers here.
    platform.http.on('getCar', { code: 200, data: [] }).on('driverInfo', { code: 200, data: {} }).on('vehicleInspectionInfo', { code: 200, data: {} })
    const page = await open([{ id: 5, name: '业务', ...b }])
    // Not awaited: the type 9 modal stays unanswered, and only settle moves the fake timers.
    void page.newRegisterBtn(0)
    await settle()
    if (want.toast) expect(toasts()).toContain(want.toast)
    if (want.route) expect(top().route).toBe(want.route)
    if (want.modal) expect(top().route).toBe(MODAL)
    if (want.toast) expect(top().route).toBe(LIST)
  })

  // The unanswered request keeps the first payment under way. The page's businessFeePay has no
  // guard of its own, so the single recorded request shows that the flow turns the second tap
  // away.
  it('the footer buttons pay, one payment at a time, and the list reloads on every show', async () => {
    const page = await open([{ id: 5, type: 1, name: '跑腿', status_text: '已认证', is_payment: 1, percentage_content: { price: '5' } }])
    platform.http.on('more_certification_pay', { never: true })
    void page.businessFeePay(0)
    void page.businessFeePay(0)
    await settle()
    expect(platform.http.to('more_certification_pay')).toHaveLength(1)
    // Taken after the opening load, so the comparison counts only the extra show.
    const loads = platform.http.to('more_auth_list').length
    page.onShow()
    await settle()
    expect(platform.http.to('more_auth_list').length).toBe(loads + 1)
  })
})
