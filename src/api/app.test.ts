/*
 * Tests the app-level API class: it asks for the rider's status and relaunches the matching page,
 * renews an expired token, and settles plain requests by their answer code. Most tests register an
 * answer on the in-memory platform, start a call, let the faked clock run the pending promises,
 * then look at the page stack, the global data and the requests sent. The last group starts the
 * app launch and checks where the fetched settings end up. The app is rebuilt before each test,
 * since the time of the last status query lives in its global data and would otherwise block the
 * next test's query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from './app'
import { makeApp, signIn, topRoute, track, type TestApp } from '../testing/shell'
import { AppLaunch } from '../utils/tidy/appvueTidy'
import type { MemoryAnswer } from '../platform/memory'

/**
 * Advancing by 0 ms leaves the time as it is but still lets due timers and pending promise
 * callbacks run, which is how calls that are not awaited get finished.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const LOGIN = 'vexo_rider/register/new_login/new_login'
const INDEX = 'vexo_rider/index/index'
const APPOINTMENT = 'vexo_rider/register/appointment/appointment'

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2030-01-01T00:00:00Z'))
  t = makeApp()
})
afterEach(() => vi.useRealTimers())

/**
 * Runs one status query from a given page and reports where it led. getRiderStatus is not awaited,
 * so the flush has to come before the stack is read. Comparing the top entry by identity detects a
 * relaunch even onto the same route, which comparing route names would miss.
 */
async function route(answer: MemoryAnswer, from = 'vexo_rider/rider/info/info') {
  await t.shell.stack.reLaunch({ url: '/' + from })
  t.platform.http.on('get_provider_status', answer)
  const before = t.shell.stack.top()
  new app().getRiderStatus()
  await flush()
  return { top: topRoute(t.shell), query: t.shell.stack.top()!.page.options, relaunched: t.shell.stack.top() !== before }
}

describe('status routing', () => {
  // The status may arrive as a number or as text: '4' leads to the index page as 4 would, and an
  // empty text counts as 0. Only status 5 hands the description on; its &, = and % characters must
  // survive the trip through the page address.
  it.each([
    [0, LOGIN, { no_detect: '1' }],
    ['', LOGIN, { no_detect: '1' }],
    [1, 'vexo_rider/register/register/register', {}],
    [2, 'vexo_rider/register/train/train', {}],
    [3, APPOINTMENT, {}],
    ['4', INDEX, {}],
    [5, APPOINTMENT, { message: 'a&b=c%d 100%' }],
  ])('status %j relaunches %s', async (status, target, query) => {
    const r = await route({ code: 200, data: { status, desc: 'a&b=c%d 100%' } })
    expect([r.top, r.query]).toEqual([target, query])
    expect(t.shell.stack.entries).toHaveLength(1)
    // The status is kept exactly as received, so '4' stays text in the global data and code
    // reading it must allow for both forms.
    expect(t.shell.globalData.rider_status).toBe(status)
  })

  // A relaunch would throw away the page the rider is using, so nothing happens when the target is
  // already on top. Status 9 has no page of its own and leaves the rider where they are.
  it.each([
    [0, LOGIN],
    [1, 'vexo_rider/register/register/register'],
    [2, 'vexo_rider/register/train/train'],
    [3, APPOINTMENT],
    [5, APPOINTMENT],
    [4, INDEX],
    [9, 'vexo_rider/rider/info/info'],
  ])('status %j leaves %s on top alone', async (status, from) => {
    expect((await route({ code: 200, data: { status } }, from)).relaunched).toBe(false)
  })

  it('relaunches the home page from a page whose last segment is only "index"', async () => {
    // This route also ends in index/index, so a check on the last part of the route would wrongly
    // take it for the home page.
    expect((await route({ code: 200, data: { status: 4 } }, 'vexo_rider_valet/index/index')).top).toBe(INDEX)
  })

  it.each<[string, MemoryAnswer]>([
    ['a failure code', { code: 500, message: '服务异常' }],
    ['10001', { code: 10001, message: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('routes %s as status 0', async (_name, answer) => {
    // Starts from a working rider on the index page, so both the page and the stored status have
    // to change for the test to pass.
    t.shell.globalData.rider_status = 4
    const r = await route(answer, INDEX)
    expect([r.top, t.shell.globalData.rider_status]).toEqual([LOGIN, 0])
  })

  // The time limit is shared through the global data, so a second instance is held back as well.
  // The 2000 ms wait shows that the early query is dropped and not merely postponed.
  it('drops a second query within one second and lets one through after it', async () => {
    await t.shell.stack.reLaunch({ url: '/' + LOGIN })
    t.platform.http.on('get_provider_status', { code: 200, data: { status: 0 } })
    const api = new app()
    api.getRiderStatus()
    await flush(500)
    new app().getRiderStatus()
    await flush(2000)
    expect(t.platform.http.to('get_provider_status')).toHaveLength(1)
    api.getRiderStatus()
    await flush()
    expect(t.platform.http.to('get_provider_status')).toHaveLength(2)
  })

  it('does not route before any page exists, and lets the next query through at once', async () => {
    t.platform.http.on('get_provider_status', { code: 200, data: { status: 4 } })
    new app().getRiderStatus()
    await flush()
    expect(t.shell.stack.entries).toHaveLength(0)
    // With no page to route from, the time mark is reset to 0. That lets the second query go out
    // although the clock has not moved; otherwise the one second limit would drop it.
    expect(t.shell.globalData.query_rider_status_time).toBe(0)
    new app().getRiderStatus()
    await flush()
    expect(t.platform.http.to('get_provider_status')).toHaveLength(2)
  })
})

describe('token refresh', () => {
  // Expiry is in whole seconds and the token counts as expired once that second has been reached.
  // With expire_time equal to now and the clock 500 ms further on, a refresh is due; one second
  // ahead, it is not.
  it.each([
    ['one second before now', -1, 0, true],
    ['the current whole second, half a second past it', 0, 500, true],
    ['one second ahead', 1, 0, false],
  ])('expire_time %s: refresh %s', async (_n, offset, ms, refreshed) => {
    vi.setSystemTime(new Date(Date.UTC(2030, 0, 1) + ms))
    const nowSec = Math.floor(Date.UTC(2030, 0, 1) / 1000)
    signIn(t.platform, 'old', nowSec + offset)
    t.platform.http.on('refresh_token', { code: 200, data: { token: 'new', expire_time: nowSec + 7200 } })
    await route({ code: 200, data: { status: 4 } })
    expect(t.platform.http.to('refresh_token').length).toBe(refreshed ? 1 : 0)
    expect((t.platform.storage.getStorageSync('token') as { token: string }).token).toBe(refreshed ? 'new' : 'old')
    // The refresh has to identify itself with the old token, as the new one arrives only in its
    // answer.
    if (refreshed) expect(t.platform.http.to('refresh_token')[0]).toMatchObject({ method: 'POST', headers: { Authorization: 'bearer old' } })
  })

  // Without a usable expiry time the token is left alone; a zero is not read as long expired.
  it.each([0, undefined, 'soon'])('does not refresh with expire_time %j', async (expire_time) => {
    t.platform.storage.setStorageSync('token', { token: 'old', expire_time })
    await route({ code: 200, data: { status: 4 } })
    expect(t.platform.http.to('refresh_token')).toEqual([])
  })

  // A failed refresh shows the server's message but must not wipe or alter the stored token.
  it('keeps the expired token when the refresh fails', async () => {
    signIn(t.platform, 'old', 1)
    t.platform.http.on('refresh_token', { code: 500, message: '刷新失败' })
    await route({ code: 200, data: { status: 4 } })
    expect(t.platform.storage.getStorageSync('token')).toEqual({ token: 'old', expire_time: 1 })
    expect(t.platform.lastToast()).toBe('刷新失败')
  })
})

describe('the light base class', () => {
  // Here a code has no side effects beyond settling the promise, except that 10005 shows its
  // message. Even 10001 neither opens the login page nor stores an error text.
  it.each<[string, MemoryAnswer, string, string | undefined]>([
    ['200', { code: 200, data: { a: 1 } }, 'resolved', undefined],
    ['10001', { code: 10001, message: '过期' }, 'rejected', undefined],
    ['10005', { code: 10005, message: '已在别处登录' }, 'rejected', '已在别处登录'],
    ['another code', { code: 500, message: '' }, 'rejected', undefined],
    ['HTTP 404', { status: 404, body: 'no' }, 'rejected', undefined],
  ])('settles %s by code alone', async (_n, answer, state, toast) => {
    signIn(t.platform)
    await t.shell.stack.reLaunch({ url: '/' + INDEX })
    t.platform.http.on('get_provider_setting', answer)
    const call = track(new app().getSystem())
    await flush()
    expect(call.state).toBe(state)
    expect(t.platform.lastToast()).toBe(toast)
    expect(topRoute(t.shell)).toBe(INDEX)
    expect(t.platform.storage.getStorageSync('re_err_content')).toBe('')
  })

  it('rejects a transport failure unchanged and sends the dispatch credential for verifyToken', async () => {
    t.platform.http.on('get_provider_setting', { drop: true }).on('verifyToken', { code: 200, data: 1 })
    await expect(new app().getSystem()).rejects.toEqual({ errMsg: 'request:fail connection reset' })
    // This credential is sent bare, without the "bearer " prefix that the token refresh uses.
    t.platform.storage.setStorageSync('dispatch_token', 'DT')
    await new app().verifyToken({ a: 1 })
    expect(t.platform.http.last()).toMatchObject({ url: 'http://op.test/vexo_rider/v1/verifyToken?a=1&m=vexo_rider&uniacid=9', headers: { Authorization: 'DT' } })
  })

  it('downloads a file without a cache and rejects with the bare failure', async () => {
    const api = new app()
    const first = await api.developFile('https://op.test/a.apk')
    // Downloading the same address twice must give two different local files, which shows that no
    // earlier result is reused.
    expect(await api.developFile('https://op.test/a.apk')).not.toBe(first)
    expect(t.platform.http.downloads).toHaveLength(2)
    t.platform.http.files.set('https://op.test/bad', { fail: 'downloadFile:fail' })
    await expect(api.developFile('https://op.test/bad')).rejects.toEqual({ errMsg: 'downloadFile:fail' })
  })

  // Some names also exist in the home class but behave differently there: its saveFormid is a GET
  // to setFormId, and its getSystem is cached for 30 seconds, while this class must leave no cache
  // entry.
  it.each([
    ['saveFormid', 'POST', 'click_wx_subscribe'],
    ['wechatGetOpenid', 'POST', 'get_provider_openid'],
    ['postRiderPosition', 'POST', 'update_provider_address'],
    ['getSystem', 'GET', 'get_provider_setting'],
    ['_getRiderStatus', 'GET', 'get_provider_status'],
    ['_refreshToken', 'POST', 'refresh_token'],
  ])('%s: %s %s', async (method, verb, endpoint) => {
    t.platform.http.on(() => true, { code: 200, data: {} })
    await (new app() as unknown as Record<string, () => Promise<unknown>>)[method]()
    expect([t.platform.http.last()!.method, t.platform.http.last()!.url.split('?')[0]]).toEqual([verb, `http://op.test/vexo_rider/v1/${endpoint}`])
    expect(t.platform.storage.keys().filter((k) => k.startsWith('cache_'))).toEqual([])
  })
})

describe("the launch's settings", () => {
  // One answer feeds four places, and all must agree after launch. Theme '0' gives layout number
  // 1, and the background colour becomes the store's globalColor.
  it('sets the layout, the store, syStem and the stored record', async () => {
    const settings = { rider_theme: '0', rider_program_background: '#FF0000', rider_program_font: '#000000' }
    t.platform.http.on('get_provider_setting', { code: 200, data: settings })
    AppLaunch({}, t.shell)
    await flush()
    const s = t.shell.globalData
    expect([s.skin, s.syStem, t.platform.storage.getStorageSync('system')]).toEqual([1, settings, settings])
    expect(t.shell.store.state).toMatchObject({ globalColor: '#FF0000', system: settings })
  })

  it.each<[string, MemoryAnswer]>([
    ['the request fails', { code: 500, message: '' }],
    ['the answer holds no record', { code: 200, data: null }],
  ])('leaves everything unset when %s', async (_n, answer) => {
    t.platform.http.on('get_provider_setting', answer)
    AppLaunch({}, t.shell)
    await flush()
    // The layout stays at -1 and the settings stay an empty record, so later code can tell that
    // nothing was loaded.
    expect([t.shell.globalData.skin, t.shell.globalData.syStem]).toEqual([-1, {}])
  })

  it('fetches nothing in the shared edition', async () => {
    // The app is made again because the edition is chosen by a setting passed in at that moment.
    t = makeApp({ VITE_SHARE: 'true' })
    AppLaunch({}, t.shell)
    await flush()
    expect(t.platform.http.requests).toEqual([])
  })
})
