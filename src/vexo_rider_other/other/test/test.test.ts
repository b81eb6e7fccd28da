/*
 * Drives the diagnostics page through the page test harness and checks its fields, the clipboard
 * and the toasts. The page reads its logs, rider id and site record once in onLoad, so a test must
 * seed storage, globals or the HTTP fake before it opens the page. Copying finishes
 * asynchronously, so the clipboard is read after settle, while toasts can be checked at once.
 */
import { PASSWORD_MASK } from '../../../api/params'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { register } from '../../../api/rider'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import TestPage from './test'
import { LOGS } from './test_rules'

const ROUTE = '/vexo_rider_other/other/test/test'
let t: PageTest

beforeEach(() => {
  // The clock is faked before the harness is built, so that a timer started during the build is a
  // fake one too.
  vi.useFakeTimers()
  t = pageTest()
})
afterEach(() => vi.useRealTimers())

const open = () => t.open<TestPage>(ROUTE)

describe('loading', () => {
  it('shows the placeholders, the internal version, the rider id and the site record', async () => {
    t.shell.globalData.rider_id = 21
    const page = await open()
    expect([page.socket_content, page.socket_close, page.socket_err, page.re_err_content]).toEqual([
      [LOGS.socket_content],
      [LOGS.socket_close],
      [LOGS.socket_err],
      [LOGS.re_err_content],
    ])
    expect(page.version).toBe('1.7.5')
    expect(page.rider_id).toBe(21)
    expect(JSON.parse(page.site_info)).toMatchObject({ uniacid: '9' })
    expect(page.openid).toBe('只有小程序有openid')
  })

  it('lists a failed request first, with its time, endpoint, masked password and answer', async () => {
    t.platform.http.on('password_login', { code: 400, message: '账号或密码错误', data: '' })
    // The rejection is swallowed because only the log entry matters here. The await matters too:
    // the entry has to be in storage before the page loads.
    await new register().passwordLogin({ mobile: '13800138000', password: 'rider1234' }).catch(() => undefined)
    const page = await open()
    expect(page.re_err_content).toHaveLength(1)
    // The list was parsed by readLog, but its entry is itself JSON text and needs a second parse.
    const entry = JSON.parse(String(page.re_err_content[0]))
    expect(entry).toMatchObject({ url: 'password_login', save_content: { code: 400, message: '账号或密码错误' } })
    expect(entry.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(entry.parameter.mobile).toBe('13800138000')
    expect(entry.parameter.password).toBe(PASSWORD_MASK)
    // Searches the whole entry, so a password copied into some field other than parameter fails as
    // well.
    expect(JSON.stringify(entry)).not.toContain('rider1234')
  })
})

describe('copying', () => {
  it('copies the token record with all but the last four characters masked', async () => {
    // Twelve characters give eight stars and the last four. The extra field must survive, since
    // copyToken spreads the record and replaces the token alone.
    t.platform.storage.setStorageSync('token', { token: 'abcdefgh1234', expire_time: 4102444800, extra: 1 })
    const page = await open()
    page.copyToken()
    await t.settle()
    expect(JSON.parse(t.platform.clipboard)).toEqual({ token: '********1234', expire_time: 4102444800, extra: 1 })
    expect(t.platform.toasts).toEqual([])
  })

  it('a short token is masked whole; no token gives "token不存在~"', async () => {
    t.platform.storage.setStorageSync('token', { token: 'abc', expire_time: 1 })
    const page = await open()
    page.copyToken()
    await t.settle()
    expect(JSON.parse(t.platform.clipboard).token).toBe('***')
    // Removing the record after opening works because copyToken reads storage at each call.
    t.platform.storage.removeStorageSync('token')
    page.copyToken()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['token不存在~'])
  })

  it('copies an entry, the location failure and the site record as texts', async () => {
    t.platform.storage.setStorageSync('LOCATION_ERROR', 'code 12: 定位失败')
    const page = await open()
    page.copy(page.socket_err[0])
    await t.settle()
    expect(t.platform.clipboard).toBe(LOGS.socket_err)
    page.copyLocationError()
    await t.settle()
    // The quotes belong to the result: the stored text is stringified before it reaches copy.
    expect(t.platform.clipboard).toBe('"code 12: 定位失败"')
    page.copySiteInfo()
    await t.settle()
    expect(JSON.parse(t.platform.clipboard)).toEqual(t.shell.globalData.siteInfo)
  })

  it('"socket状态" says false without a signed-in socket client', async () => {
    const page = await open()
    page.socketState()
    t.shell.globalData.socket = { _isLogin: true } as never
    page.socketState()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['false', 'true'])
  })
})
