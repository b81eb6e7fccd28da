/*
 * Runs the request classes against an in-memory platform under a fake clock, from building an
 * address to settling, caching, logging, paying, uploading and downloading. Each test gets a fresh
 * app in t, queues answers by endpoint, makes a call, and then reads what the platform recorded:
 * requests, toasts, storage and payments. Calls that may stay unsettled are watched with track
 * instead of awaited, and flush moves the clock and the promise jobs on. Nothing timed happens
 * until flush is called.
 */
import { PASSWORD_MASK } from './params'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, ERROR_LOG_KEY } from './http'
import { app_http } from './app_http'
import { home } from './home'
import { register, rider } from './rider'
import { makeApp, signIn, topModal, topRoute, track, type TestApp } from '../testing/shell'
import type { MemoryAnswer } from '../platform/memory'

/**
 * Routes as the page stack reports them, without the leading slash that openOn adds for
 * navigation.
 */
const INDEX = 'vexo_rider/index/index'
const LOGIN = 'vexo_rider/register/new_login/new_login'
/**
 * With 0 it moves no time but still lets pending promise jobs and timers that are already due run.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/**
 * Some tests replace this with an app of other build settings, so the helpers read it when called
 * and keep no copy.
 */
let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  // A whole second on purpose: cache expiry is counted from whole seconds, so tests can expect
  // exactly Date.now() + 60_000.
  vi.setSystemTime(new Date('2030-01-01T00:00:00Z'))
  t = makeApp()
})
afterEach(() => vi.useRealTimers())

/**
 * The log is JSON twice over: an array of strings, each of which is itself a JSON entry. A log not
 * yet written gives an empty list.
 */
function errorLog(): { url: string; parameter: Record<string, unknown>; save_content: unknown }[] {
  const raw = t.platform.storage.getStorageSync(ERROR_LOG_KEY)
  return raw ? (JSON.parse(raw as string) as string[]).map((e) => JSON.parse(e)) : []
}

/**
 * Awaited so that the page is on top before an answer arrives, since some codes act by which page
 * is open.
 */
async function openOn(route: string): Promise<void> {
  await t.shell.stack.reLaunch({ url: '/' + route })
}

describe('settling an answer', () => {
  // A row states only what differs from the usual case. Left out, token means signed in, on and
  // top mean the index page, toast means that none is shown, and value means that the settled
  // value is not checked.
  interface Row {
    name: string
    answer: MemoryAnswer
    token?: boolean
    on?: string
    status?: number | string
    kolbrim?: boolean
    ends: 'resolved' | 'rejected' | 'pending'
    value?: unknown
    toast?: string
    top?: string
    event?: string
    socketClosed?: boolean
  }
  // The server's envelope; data defaults to an empty text, as in the failures that carry no
  // payload.
  const body = (code: unknown, message = '', data: unknown = '') => ({ code, message, data })
  // Several rows differ from a neighbour in one condition, to pin down what decides the outcome.
  // With code 20009, for instance, the number 3 as rider status leads to the appointment page, but
  // the text "3" leads to registration. "pending" is a result too: the promise stays unsettled, so
  // neither handler of the caller runs.
  const rows: Row[] = [
    { name: '200', answer: body(200, 'ok', { a: 1 }), ends: 'resolved', value: { a: 1 } },
    { name: '"200" as text', answer: body('200', 'ok', [1]), ends: 'resolved', value: [1] },
    // A body without the envelope says nothing of what the server did: the failure is marked as a lost answer.
    {
      name: 'a body that is not JSON',
      answer: { status: 500, body: '<html>oops</html>' },
      ends: 'rejected',
      value: { errMsg: 'request:fail answer without envelope', statusCode: 500, data: '<html>oops</html>', vexo_lost: true },
    },
    {
      name: 'an empty body',
      answer: { status: 200, body: '' },
      ends: 'rejected',
      value: { errMsg: 'request:fail answer without envelope', statusCode: 200, data: '', vexo_lost: true },
    },
    {
      name: 'a cut answer',
      answer: { status: 200, body: '{"code":200,"mess' },
      ends: 'rejected',
      value: { errMsg: 'request:fail answer without envelope', statusCode: 200, data: '{"code":200,"mess', vexo_lost: true },
    },
    {
      name: 'HTTP 404',
      answer: { status: 404, body: 'nope', header: { server: 'x' } },
      ends: 'rejected',
      value: { statusCode: 404, data: 'nope', header: { server: 'x' } },
    },
    { name: 'code 404', answer: body(404, 'gone'), ends: 'rejected', value: body(404, 'gone') },
    { name: '10001 without a token', answer: body(10001, 'expired'), token: false, ends: 'pending', socketClosed: true },
    { name: '10001 signed in', answer: body(10001, 'expired'), ends: 'rejected', top: 'vexo_rider/message/modal/modal' },
    { name: '10001 on the login page', answer: body(10001, 'expired'), on: LOGIN, ends: 'rejected', top: LOGIN },
    { name: '10005 signed in', answer: body(10005, '账号已被禁用'), ends: 'rejected', top: 'vexo_rider/message/modal/modal' },
    { name: '10005 in the partner mode', answer: body(10005, 'x'), kolbrim: true, ends: 'pending', top: LOGIN },
    { name: '30012 with a message', answer: body(30012, '余额不足'), ends: 'rejected', toast: '余额不足', top: 'vexo_rider_other/other/recharge/recharge' },
    { name: '30012 without a message', answer: body(30012, ''), ends: 'rejected', top: INDEX },
    { name: '300100', answer: body(300100, '请缴纳认证费'), ends: 'pending', top: 'vexo_rider/message/modal/modal' },
    { name: '20009 in status 3', answer: body(20009, ''), status: 3, ends: 'pending', top: 'vexo_rider/register/appointment/appointment' },
    { name: '20009 in status "3"', answer: body(20009, ''), status: '3', ends: 'pending', top: 'vexo_rider/register/register/register' },
    { name: '30102 with a message', answer: body(30102, '订单已变更'), ends: 'rejected', value: '订单已变更', toast: '订单已变更', event: 'refreshOrderSliding' },
    { name: '30102 without a message', answer: body(30102, ''), ends: 'pending', event: 'refreshOrderSliding' },
    { name: 'another code with a message', answer: body(40000, '参数错误'), ends: 'rejected', value: body(40000, '参数错误'), toast: '参数错误' },
    { name: 'another code without a message', answer: body(40000), ends: 'rejected', value: body(40000) },
  ]

  it.each(rows)('$name', async (row) => {
    if (row.token !== false) signIn(t.platform)
    if (row.status !== undefined) t.shell.globalData.rider_status = row.status
    t.shell.globalData.is_kolbrim = !!row.kolbrim
    await openOn(row.on ?? INDEX)
    const events: string[] = []
    // Subscribed before the call, because an event sent while the answer settles would otherwise
    // be missed.
    if (row.event) t.shell.events.$on(row.event, () => events.push(row.event!))
    t.platform.http.on('p_order_detail', row.answer)

    const call = track(new http().request({ url: 'p_order_detail', data: { id: 1 } }))
    // Leaves room for delayed steps, so a call counted as pending is still unsettled after 600 ms.
    await flush(600)

    expect(call.state).toBe(row.ends)
    if ('value' in row) expect(call.value).toEqual(row.value)
    // Compares the whole list, so an unexpected toast fails a row that names none.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(row.toast ? [row.toast] : [])
    expect(topRoute(t.shell)).toBe(row.top ?? INDEX)
    if (row.event) expect(events).toEqual([row.event])
    expect(t.closeWs.calls.length > 0).toBe(!!row.socketClosed)
    // The token goes only when the rider confirms the relogin dialog.
    expect(t.platform.storage.getStorageSync('token') !== '').toBe(row.token !== false)
  })

  it('opens the relogin dialog with its texts and no cancel button', async () => {
    signIn(t.platform)
    await openOn(INDEX)
    // The two codes take their text from different places: 10001 shows a fixed one and ignores the
    // message "x", while 10005 shows the message of the server.
    t.platform.http.on('p_order_detail', { code: 10001, message: 'x' }).on('more', { code: 10005, message: '账号已在别处登录' })
    track(new http().request({ url: 'p_order_detail' }))
    await flush()
    const modal = topModal(t.shell)!
    expect([modal.title, modal.content, modal.confirmText, modal.showCancel]).toEqual(['登录状态过期', '登录状态过期，需要重新登录~', '重新登录', false])
    // The first dialog has to be closed, because only one relogin dialog is open at a time and the
    // second answer would bring none.
    modal.cancel()
    await flush()
    track(new http().request({ url: 'more' }))
    await flush()
    expect(topModal(t.shell)!.content).toBe('账号已在别处登录')
  })

  it('shows one relogin dialog for two expired answers; confirming signs the rider out', async () => {
    signIn(t.platform)
    await openOn(INDEX)
    t.platform.http.on('p_order_detail', { code: 10001, message: '' })
    const a = track(new http().request({ url: 'p_order_detail' }))
    // Both calls are under way before the clock moves, so the second answer meets the dialog of
    // the first. Each caller still gets its rejection.
    const b = track(new http().request({ url: 'p_order_detail' }))
    await flush()
    expect([a.state, b.state]).toEqual(['rejected', 'rejected'])
    expect(t.platform.callsOf('showModal')).toHaveLength(0) // the app modal is a page, not a system dialog
    expect(t.shell.stack.entries.filter((e) => e.page.route.endsWith('modal'))).toHaveLength(1)
    expect(t.shell.globalData.global_tip).toBe(true)

    topModal(t.shell)!.confirm()
    await flush()
    // Confirming is what signs out: the socket is closed, the token goes, and the login page is
    // left as the only entry of the stack.
    expect(t.closeWs.calls).toEqual([[false]])
    expect(t.platform.storage.getStorageSync('token')).toBe('')
    expect(topRoute(t.shell)).toBe(LOGIN)
    expect(t.shell.stack.top()!.page.options).toEqual({ no_detect: '1' })
    expect(t.shell.stack.entries).toHaveLength(1)
    // The flag outlasts the dialog: it is still set once the login page is open and is cleared
    // within the next 300 ms.
    expect(t.shell.globalData.global_tip).toBe(true)
    await flush(300)
    expect(t.shell.globalData.global_tip).toBe(false)
  })

  it('lets a later expired login have its dialog after one was closed without confirming', async () => {
    signIn(t.platform)
    await openOn(INDEX)
    t.platform.http.on('p_order_detail', { code: 10001, message: '' })
    track(new http().request({ url: 'p_order_detail' }))
    await flush()
    topModal(t.shell)!.cancel()
    await flush()
    expect(t.shell.globalData.global_tip).toBe(false)
    // Closing the dialog clears the flag but keeps the token, so the next call is still sent as
    // signed in and can expire again.
    expect(t.platform.storage.getStorageSync('token')).not.toBe('')
    track(new http().request({ url: 'p_order_detail' }))
    await flush()
    expect(topModal(t.shell)?.title).toBe('登录状态过期')
  })

  it('rejects a transport failure with vexo_code 404 as a lost answer, shows and logs nothing', async () => {
    await openOn(INDEX)
    t.platform.http.on('p_order_detail', { drop: true })
    const call = track(new http().request({ url: 'p_order_detail' }))
    await flush()
    // Compares the entire error, so callers can rely on vexo_lost to tell a lost answer from a
    // refusal by the server. The 404 here is a mark set in the app, as no HTTP status ever
    // arrived.
    expect(call).toEqual({ state: 'rejected', value: { errMsg: 'request:fail connection reset', vexo_code: 404, vexo_lost: true } })
    expect(t.platform.toasts).toEqual([])
    expect(errorLog()).toEqual([])
  })
})

describe('certification fee (300100)', () => {
  // Named as the server sends them; the payment call renames paysign to sign and adds the package
  // field.
  const APP_PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: 't', paysign: 's' }
  // Plays the whole fee dialogue up to the rider's choice. The returned refreshed array is the
  // live one, so a test can move the clock on and look at it again.
  async function answerFee(confirm: boolean, pay: Record<string, unknown> = APP_PAY) {
    signIn(t.platform)
    await openOn(INDEX)
    const refreshed: number[] = []
    t.shell.events.$on('RefreshOrderList', () => refreshed.push(Date.now()))
    t.platform.http
      .on('p_accept_order', { code: 300100, message: '请先缴纳认证费' })
      .on('get_scene_pay_param', { code: 200, data: { id: 5, money: '9.90' } })
      .on('more_certification_pay', { code: 200, data: pay })
    // The id 77 of the refused order is what the scene query must carry later.
    const call = track(new http().request({ url: 'p_accept_order', data: { id: 77 } }))
    await flush()
    const modal = topModal(t.shell)!
    // Unlike the relogin dialog, this one can be cancelled, and its text is the server's message.
    expect([modal.title, modal.content, modal.confirmText, modal.cancelText, modal.showCancel]).toEqual(['温馨提示', '请先缴纳认证费', '去缴纳', '取消', true])
    if (confirm) modal.confirm()
    else modal.cancel()
    await flush()
    return { call, refreshed }
  }

  it('pays with the scene parameters and refreshes the order lists', async () => {
    const start = Date.now()
    const { call, refreshed } = await answerFee(true)
    // Paying does not settle the refused call; the order lists are refreshed by an event instead.
    expect(call.state).toBe('pending')
    expect(t.platform.http.to('get_scene_pay_param')[0].url).toBe('http://op.test/vexo_rider/v1/get_scene_pay_param?id=77&m=vexo_rider&uniacid=9')
    // Traces the hand-over: order 77 asks for the scene, the scene answers with id 5 and 9.90, and
    // those two values, not the order's id, go into the payment request.
    expect(t.platform.http.to('more_certification_pay')[0].body).toBe('id=5&platform=2&money=9.90&m=vexo_rider&uniacid=9')
    expect(t.platform.payment.payments).toEqual([
      { provider: 'wxpay', orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 't', sign: 's' } },
    ])
    expect(t.platform.toasts).toEqual([{ title: '支付成功~', icon: 'success', duration: 2000 }])
    // Equal to the start time because only zero-length flushes ran: after a success the refresh
    // does not wait.
    expect(refreshed).toEqual([start])
  })

  it('refreshes the lists 500 ms after a failed payment', async () => {
    // Queued before answerFee, since the payment already takes place inside it.
    t.platform.payment.answers.push(false)
    const start = Date.now()
    const { refreshed } = await answerFee(true)
    expect(t.platform.toasts.map((x) => [x.title, x.icon])).toEqual([['支付失败~', 'error']])
    // Still empty right after the failure; the refresh comes once the 500 ms below have passed.
    expect(refreshed).toEqual([])
    await flush(500)
    expect(refreshed).toEqual([start + 500])
  })

  it('does nothing more when cancelled', async () => {
    const { refreshed } = await answerFee(false)
    // The scene query is the first step after confirming, so its absence shows that the whole
    // payment was skipped.
    expect(t.platform.http.to('get_scene_pay_param')).toEqual([])
    expect(refreshed).toEqual([])
  })

  it('opens the payment page in the shared edition', async () => {
    // Replaces the app made by beforeEach, because the edition is a build setting. This has to
    // come before answerFee, which registers its answers on the current t.
    t = makeApp({ VITE_UNIACID: '9', VITE_SHARE: 'true' })
    await answerFee(true, { url: 'https://pay.test/p?x=1', host: 'https://op.test' })
    expect(t.platform.http.to('more_certification_pay')[0].body).toContain('platform=4')
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '调起支付中' }]])
    // Here the server returns an address and a host instead of signed parameters; the address is
    // opened as a page with the host as its Referer, and the payment provider is not called.
    expect(t.platform.payment.pages).toEqual([{ id: 'test', url: 'https://pay.test/p?x=1', headers: { Referer: 'https://op.test' } }])
    expect(t.platform.payment.payments).toEqual([])
  })

  it('refuses a payment page that is not a web address', async () => {
    t = makeApp({ VITE_UNIACID: '9', VITE_SHARE: 'true' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The address comes from the server, so its scheme is checked before a page opens it. The
    // answer itself is an ordinary 200.
    await answerFee(true, { url: 'javascript:alert(1)', host: 'h' })
    expect(t.platform.payment.pages).toEqual([])
  })
})

describe('making a request', () => {
  it('builds the address, the parameters and the headers', async () => {
    signIn(t.platform, 'secret-token')
    t.platform.http.on(() => true, { code: 200, data: 1 })
    const data: Record<string, unknown> = { id: 3, m: 'keep-place', q: 'a&b=c' }
    await new http().request({ url: 'p_order_detail', data })
    // The caller's own record is changed. The module overwrites the given m where it stands, while
    // uniacid is appended at the end.
    expect(data).toEqual({ id: 3, m: 'vexo_rider', q: 'a&b=c', uniacid: '9' })
    // toEqual ignores the order of keys, so it is checked apart: the query string follows this
    // order.
    expect(Object.keys(data)).toEqual(['id', 'm', 'q', 'uniacid'])
    const req = t.platform.http.last()!
    expect(req).toMatchObject({ method: 'GET', url: 'http://op.test/vexo_rider/v1/p_order_detail?id=3&m=vexo_rider&q=a%26b%3Dc&uniacid=9', body: undefined })
    expect(req.headers).toEqual({ Authorization: 'bearer secret-token', 'content-type': 'application/json', Accept: 'application/json' })

    // A POST goes out as a form: the array becomes JSON text first and is then percent-encoded, so
    // photos is one field holding ["a","b"].
    await new http().request({ url: 'set_order_remark', method: 'POST', data: { id: 1, photos: ['a', 'b'] } })
    expect(t.platform.http.last()).toMatchObject({
      url: 'http://op.test/vexo_rider/v1/set_order_remark',
      body: 'id=1&photos=%5B%22a%22%2C%22b%22%5D&m=vexo_rider&uniacid=9',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    })

    // A PUT sends JSON instead, which keeps id and num as numbers, where a form would turn them
    // into text.
    await new http().request({ url: 'update_goods_num', method: 'PUT', data: { id: 1, num: 2 } })
    expect(t.platform.http.last()).toMatchObject({ body: '{"id":1,"num":2,"m":"vexo_rider","uniacid":"9"}', headers: { 'content-type': 'application/json' } })
  })

  // Addresses are joined without tidying. An empty module and version leave their slashes
  // standing, which gives three in a row, and a leading slash in the endpoint gives two. A full
  // address that already has a query is continued with "&" and not with a second "?".
  it.each([
    [{ url: 'app_update/check_update', module: '', version: '' }, 'http://op.test///app_update/check_update?m=&uniacid=9'],
    [{ url: '/order/path_planning' }, 'http://op.test/vexo_rider/v1//order/path_planning?m=vexo_rider&uniacid=9'],
    [{ url: 'article_detail', module: 'vexo_speed' }, 'http://op.test/vexo_speed/v1/article_detail?m=vexo_speed&uniacid=9'],
    [{ url: 'https://x.test/full?a=1', is_http_url: true }, 'https://x.test/full?a=1&m=vexo_rider&uniacid=9'],
  ])('sends %j to %s', async (options, url) => {
    t.platform.http.on(() => true, { code: 200, data: 1 })
    await new http().request(options)
    expect(t.platform.http.last()!.url).toBe(url)
  })

  it('sends the bare dispatch credential, an empty bearer without a token, and no header to a typed host', async () => {
    t.platform.http.on(() => true, { code: 200, data: 1 })
    t.platform.storage.setStorageSync('dispatch_token', 'D-1')
    await new http().request({ url: 'x', is_dispatch: true })
    // The dispatch credential is sent as stored, without the "bearer " prefix that the login token
    // gets.
    expect(t.platform.http.last()!.headers.Authorization).toBe('D-1')
    await new http().request({ url: 'x' })
    expect(t.platform.http.last()!.headers.Authorization).toBe('bearer ')
    // Signed in first, so the missing header below comes from no_auth and not from the lack of a
    // token.
    signIn(t.platform)
    await new home().verifySecret({ host: 'https://typed.test', secret: 'k' })
    const req = t.platform.http.last()!
    expect(req.url).toBe('https://typed.test/api/v1/app_auth')
    expect(req.body).toBe('host=https%3A%2F%2Ftyped.test&secret=k&m=vexo_rider&uniacid=9')
    expect('Authorization' in req.headers).toBe(false)
  })
})

describe('answer cache', () => {
  it('answers within its time without a request or a log entry, and asks again once expired', async () => {
    // Two answers queued for one endpoint are given out in turn, so "v2" proves that a second
    // request was made.
    t.platform.http.on('provider_agreement', { code: 200, data: { text: 'v1' } }, { code: 200, data: { text: 'v2' } })
    const api = new home()
    expect(await api.getProtocol({ type: 'a' })).toEqual({ text: 'v1' })
    // The entry ends 60 s after it was stored. At 59 s it still has a second to live; one more
    // second reaches the end exactly, and an entry must end later than now to be served.
    await flush(59_000)
    expect(await api.getProtocol({ type: 'a' })).toEqual({ text: 'v1' })
    expect(t.platform.http.requests).toHaveLength(1)
    expect(errorLog()).toEqual([])

    await flush(1000)
    const keys = () => t.platform.storage.keys().filter((k) => k.startsWith('cache_'))
    // Expiry alone removes nothing: the old entry stays in storage until a lookup finds it out of
    // date.
    expect(keys()).toHaveLength(1)
    expect(await api.getProtocol({ type: 'a' })).toEqual({ text: 'v2' })
    expect(t.platform.http.requests).toHaveLength(2)
    // The fresh answer is stored under the same key, so repeated calls do not pile up entries.
    expect(keys()).toHaveLength(1)
  })

  it('removes an expired entry when it is looked up', async () => {
    const api = new http()
    const key = api._getCachekey('x', { a: 1 })
    // Ends at this very moment, the edge case that already counts as expired.
    t.platform.storage.setStorageSync(key, { data: 'old', expire: Date.now() })
    expect(api._checkCache(key, 30, () => undefined)).toBe(false)
    expect(t.platform.storage.getStorageSync(key)).toBe('')
  })

  it('stores an empty answer but never serves it', async () => {
    t.platform.http.on('provider_poster', { code: 200, data: '' }, { code: 200, data: { img: 'p' } })
    const api = new home()
    expect(await api.getRiderPoster()).toBe('')
    const key = t.platform.storage.keys().find((k) => k.startsWith('cache_'))!
    // The empty payload is written like any other. A lookup then treats it as no answer and leaves
    // it in place, so the next call goes to the server and its result overwrites the entry.
    expect(t.platform.storage.getStorageSync(key)).toEqual({ data: '', expire: Date.now() + 60_000 })
    expect(await api.getRiderPoster()).toEqual({ img: 'p' })
    expect(t.platform.http.requests).toHaveLength(2)
    expect(t.platform.storage.getStorageSync(key)).toEqual({ data: { img: 'p' }, expire: Date.now() + 60_000 })
  })

  it('keys answers by site root and tenant, not by token', () => {
    const api = new http()
    const site = t.shell.globalData.siteInfo
    const key = api._getCachekey('get_provider_setting', { m: 'vexo_rider', uniacid: 9 })
    expect(key).toMatch(/^cache_[0-9a-f]{16}$/)
    // Signing in with another token must leave the key unchanged, so cached answers survive a
    // change of login on the same site and tenant.
    signIn(t.platform, 'other')
    expect(api._getCachekey('get_provider_setting', { m: 'vexo_rider', uniacid: 9 })).toBe(key)
    expect(api._getCachekey('get_provider_setting', { m: 'vexo_rider', uniacid: 10 })).not.toBe(key)
    t.shell.globalData.siteInfo = { ...site, siteroot: 'https://other.test' }
    expect(api._getCachekey('get_provider_setting', { m: 'vexo_rider', uniacid: 9 })).not.toBe(key)
  })
})

describe('error log', () => {
  it('keeps the 30 newest failures, newest first', async () => {
    t.platform.http.on('p_order_detail', { code: 500, message: '' })
    // One more than the log holds. Each call is awaited, so the entries follow the order of the
    // ids: 31 comes first, 2 last, and 1 has dropped out.
    for (let i = 1; i <= 31; i++) await new http().request({ url: 'p_order_detail', data: { id: i } }).catch(() => undefined)
    const log = errorLog()
    expect(log).toHaveLength(30)
    expect(log[0].parameter.id).toBe(31)
    expect(log[29].parameter.id).toBe(2)
    expect(log[0]).toMatchObject({ url: 'p_order_detail', save_content: { code: 500, message: '' } })
    // The cast is needed because the return type of errorLog does not list the time field.
    expect((log[0] as unknown as { time: string }).time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('logs a failed password login with its password masked, and never a token or key', async () => {
    signIn(t.platform, 'bearer-secret')
    t.platform.http.on('password_login', { code: 40001, message: '密码错误' })
    t.platform.http.on('withdraw_account/reset_password', { code: 40001, message: '' })
    await new register().passwordLogin({ mobile: '138', password: 'p@ss', platform: 2 }).catch(() => undefined)
    await new http()
      .request({ url: 'withdraw_account/reset_password', method: 'POST', data: { original_password: 'a', new_password: 'b', confirm_password: 'c', pay_password: 'd', secret: 'e', token: 'f', keep: 1 } })
      .catch(() => undefined)
    // Newest first, so the later reset call comes before the login.
    const [reset, login] = errorLog()
    expect(login.parameter).toEqual({ mobile: '138', password: PASSWORD_MASK, platform: 2, m: 'vexo_rider', uniacid: '9' })
    // Two treatments side by side: password fields stay with a mask as their value, while secret
    // and token are missing altogether. The field keep shows that the rest passes through
    // unchanged.
    expect(reset.parameter).toEqual({
      original_password: PASSWORD_MASK, new_password: PASSWORD_MASK, confirm_password: PASSWORD_MASK, pay_password: PASSWORD_MASK, keep: 1, m: 'vexo_rider', uniacid: '9',
    })
    // Searches the raw text as well, which also covers fields that the parsed comparison does not
    // look at.
    expect(t.platform.storage.getStorageSync(ERROR_LOG_KEY)).not.toMatch(/p@ss|bearer-secret/)
  })

  it('logs a failed withdrawal or phone change without account numbers and SMS codes', async () => {
    t.platform.http.on('provider_withdraw', { code: 40001, message: '余额不足' })
    t.platform.http.on('update_provider_mobile', { code: 40002, message: '验证码错误' })
    await new rider()
      .withdraw({ money: '10.00', type: 1, is_cash: 0, bank_account: '6222020200001234567', bank: '招商银行', bank_name: '王小明', ali_account: '13800138000', ali_name: '王小明', password: '123456' })
      .catch(() => undefined)
    await new rider().riderEditMobile({ mobile: '13900000000', code: '8642' }).catch(() => undefined)
    const [phone, withdrawal] = errorLog()
    // bank_account and ali_account are absent, not masked, and the password is masked; the other
    // fields are logged as given.
    expect(withdrawal.parameter).toEqual({ money: '10.00', type: 1, is_cash: 0, bank: '招商银行', bank_name: '王小明', ali_name: '王小明', password: PASSWORD_MASK, m: 'vexo_rider', uniacid: '9' })
    // The SMS code is dropped here, while the number itself remains.
    expect(phone.parameter).toEqual({ mobile: '13900000000', m: 'vexo_rider', uniacid: '9' })
    expect(t.platform.storage.getStorageSync(ERROR_LOG_KEY)).not.toMatch(/6222020200001234567|13800138000|8642|123456/)
  })

  it('keeps at most 2000 characters of each answer, so 30 large failures stay small', async () => {
    const big = 'x'.repeat(200_000)
    // Covers both shapes of answer: raw text for the first request, then an envelope with a large
    // payload. The last queued answer repeats for the remaining 29 requests.
    t.platform.http.on('p_order_detail', { status: 500, body: big }, { code: 500, message: '', data: big })
    for (let i = 0; i < 30; i++) await new http().request({ url: 'p_order_detail' }).catch(() => undefined)
    const log = errorLog()
    expect(log).toHaveLength(30)
    for (const e of log) expect(String(e.save_content).length).toBeLessThanOrEqual(2000)
    // Allows 3000 characters an entry: 2000 for the answer and the rest for address, parameters,
    // time and escaping. Uncut, the 30 answers alone would come to 6 million.
    expect((t.platform.storage.getStorageSync(ERROR_LOG_KEY) as string).length).toBeLessThan(30 * 3000)
    // The oldest entry is the raw text answer, kept as its first 2000 characters.
    expect(log.at(-1)!.save_content).toBe(big.slice(0, 2000))
    expect(String(log[0].save_content).startsWith('{"code":500')).toBe(true)
  })

  it('ignores a log that cannot be read', async () => {
    t.platform.storage.setStorageSync(ERROR_LOG_KEY, '{broken')
    t.platform.http.on('x', { code: 500, message: '' })
    expect(track(new http().request({ url: 'x' }))).toBeDefined()
    await flush()
    // The unreadable text is left as it was, and a failure in logging must not disturb the call.
    expect(t.platform.storage.getStorageSync(ERROR_LOG_KEY)).toBe('{broken')
  })
})

describe('calls that are not records', () => {
  // The casts get past the type check, to show what happens when a caller passes null at run time.
  it.each([
    ['request with null parameters', () => new http().request({ url: 'x', data: null as never })],
    ['request with no options', () => new http().request(null as never)],
    ['an upload without parameters', () => new http().uploadRequest({ url: 'x', data: null as never })],
    ['app_request with null parameters', () => new app_http().app_request({ url: 'x', data: null as never })],
  ])('%s rejects and sends nothing', async (_name, call) => {
    let result: Promise<unknown> | undefined
    // The error has to arrive as a rejection: a throw from the call itself would bypass a caller
    // that handles failures only with catch.
    expect(() => (result = call())).not.toThrow()
    await expect(result).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(t.platform.http.requests).toEqual([])
  })

  // All three values are truthy, so testing only that a message is present would let them through
  // to the toast.
  it.each([{ text: '坏' }, ['a'], true])('does not show a message %j that is not text', async (message) => {
    t.platform.http.on('x', { code: 500, message })
    await new http().request({ url: 'x' }).catch(() => undefined)
    expect(t.platform.toasts).toEqual([])
  })
})

describe('uploads and downloads', () => {
  it('uploads a file with its fields and settles the answer by code', async () => {
    signIn(t.platform, 'tk')
    t.platform.http.on('provider_upload_image', { code: 200, data: { id: 1, url: 'u', path: 'p', driver: 'local' } })
    const reply = await new home().uploadImg({ file_url: 'blob:1', type: 'STF_ORDER', file_name: '' })
    expect(reply).toEqual({ id: 1, url: 'u', path: 'p', driver: 'local' })
    expect(t.platform.http.last()).toMatchObject({
      kind: 'upload',
      url: 'http://op.test/vexo_rider/v1/provider_upload_image',
      filePath: 'blob:1',
      name: 'file',
      headers: { Authorization: 'bearer tk', Accept: 'application/json' },
      formData: { file_url: 'blob:1', type: 'STF_ORDER', file_name: 'file', lng: '', lat: '', uniacid: '9' },
    })
    expect(errorLog()).toEqual([])
  })

  // The three answers are used up in order, one per call. A dropped upload carries vexo_lost but
  // not the vexo_code that a dropped request has, and only the last failure has a message to show.
  it('rejects an upload that is refused, with the bare failure, HTTP 404 or a server message', async () => {
    t.platform.http.on('provider_upload_file', { drop: true }, { status: 404, body: '' }, { code: 500, message: '太大了' })
    const api = new home()
    await expect(api.uploadFile({ file_url: 'v' })).rejects.toEqual({ errMsg: 'request:fail connection reset', vexo_lost: true })
    await expect(api.uploadFile({ file_url: 'v' })).rejects.toMatchObject({ statusCode: 404 })
    await expect(api.uploadFile({ file_url: 'v' })).rejects.toEqual({ code: 500, message: '太大了' })
    expect(t.platform.lastToast()).toBe('太大了')
  })

  it('downloads once within 600 s and again after', async () => {
    const api = new home()
    const first = await api.developFile('https://op.test/poster.png')
    expect(await api.developFile('https://op.test/poster.png')).toBe(first)
    expect(t.platform.http.downloads).toHaveLength(1)
    // Exactly the default lifetime of 600 s, at which the entry is no longer served. The platform
    // gives each download a new path, so a different path means a new download.
    await flush(600_000)
    expect(await api.developFile('https://op.test/poster.png')).not.toBe(first)
    t.platform.http.files.set('https://op.test/bad', { fail: 'downloadFile:fail' })
    await expect(api.developFile('https://op.test/bad')).rejects.toEqual({ errMsg: 'downloadFile:fail' })
  })

  it('fails a download without a web address or with an error answer, and keeps nothing', async () => {
    const api = new home()
    t.platform.http.files.set('https://op.test/gone.png', { statusCode: 404, tempFilePath: 'blob:http://op.test/404' })
    await expect(api.developFile('https://op.test/gone.png')).rejects.toMatchObject({ statusCode: 404 })
    // Asked twice on purpose: had the failed download been kept, the second call would not have
    // reached the platform.
    await expect(api.developFile('https://op.test/gone.png')).rejects.toMatchObject({ statusCode: 404 })
    expect(t.platform.http.downloads).toHaveLength(2)
    for (const url of ['', 'javascript:alert(1)', '/image/a.png', 'file:///etc/passwd']) {
      await expect(api.developFile(url)).rejects.toEqual({ errMsg: 'downloadFile:fail invalid url' })
    }
    // Still two, so the four refused addresses were turned down before any download began.
    expect(t.platform.http.downloads).toHaveLength(2)
  })

  it('keeps an object URL for this session only: after a reload the file is downloaded again', async () => {
    const poster = 'https://op.test/poster.png'
    t.platform.http.files.set(poster, { statusCode: 200, tempFilePath: 'blob:http://op.test/1' })
    expect(await new home().developFile(poster)).toBe('blob:http://op.test/1')
    // A second instance gets the same path without a download, so the session's copy is shared and
    // not held by one object.
    expect(await new home().developFile(poster)).toBe('blob:http://op.test/1')
    expect(t.platform.http.downloads).toHaveLength(1)
    // An object URL dies with the page that created it, so a stored one would point to nothing
    // after a reload.
    expect(JSON.stringify([...t.platform.storage.data.values()])).not.toContain('blob:')
    const storage = t.platform.storage
    t = makeApp()
    // A new app with the old storage stands for a reload: what was persisted remains, and what was
    // held in memory is gone.
    t.platform.storage = storage
    t.platform.http.files.set(poster, { statusCode: 200, tempFilePath: 'blob:http://op.test/2' })
    expect(await new home().developFile(poster)).toBe('blob:http://op.test/2')
    // Counted on the new platform, whose list began empty.
    expect(t.platform.http.downloads).toHaveLength(1)
  })

  it('does not serve an object URL stored by an earlier session', async () => {
    const poster = 'https://op.test/poster.png'
    const key = new http()._getCachekey(poster)
    // Valid for another 600 s under the very key that developFile looks up, so it can be turned
    // down only for being an object URL and not for its age.
    t.platform.storage.setStorageSync(key, { data: 'blob:http://op.test/old', expire: Date.now() + 600_000 })
    expect(await new home().developFile(poster)).not.toBe('blob:http://op.test/old')
    expect(t.platform.http.downloads).toHaveLength(1)
  })
})
