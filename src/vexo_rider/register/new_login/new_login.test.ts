/*
 * Drives the login page inside a real shell and page stack on an in-memory platform whose HTTP
 * answers are scripted by endpoint. Each test scripts its answers, opens the page, acts on it and
 * then lets the fake clock and pending navigations run before looking at routes, storage, toasts
 * and recorded requests. The platform and shell are module variables rebuilt before each test, so
 * no state carries over. Answers and storage that the page reads during load must be set before
 * open is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type NewLoginPage from './new_login'

/**
 * The stack reports routes without a leading slash, so this form serves for comparisons and open
 * adds the slash.
 */
const LOGIN = 'vexo_rider/register/new_login/new_login'
const NO_UPDATE = { code: 200, data: { is_update: 0 } }
const TOKEN = { token: 'tok-9', expire_time: 4102444800 }

let platform: MemoryPlatform
let shell: Shell

/**
 * Each call replaces both platform and shell, so a test that needs another device or edition calls
 * it again before scripting its own answers. The defaults let a load finish quietly: a captcha, no
 * update, and status 0, which leaves the login page in place.
 */
function start(options: { share?: boolean; device?: Partial<{ platform: string }> } = {}) {
  platform = new MemoryPlatform({ device: options.device })
  shell = createShell(platform, { ...siteFromSettings({ VITE_SHARE: options.share ? 'true' : 'false' }, 'http://op.test'), cooperation_agreement: 'https://op.test/coop' })
  // The line breaks inside the base64 text are deliberate: the load test expects them removed.
  platform.http.on('get_captcha', { code: 200, data: { base64: 'data:image/png;base64,AA\r\nBB\n', key: 'k1' } })
  platform.http.on('check_update', NO_UPDATE)
  platform.http.on('get_provider_status', { code: 200, data: { status: 0 } })
}

async function open(query = ''): Promise<NewLoginPage> {
  await shell.stack.reLaunch({ url: `/${LOGIN}${query}` })
  // Taken before settling, because the load may relaunch another page and the login page would no
  // longer be on top. Tests still get the login page's own object to inspect.
  const page = shell.stack.top()!.page as NewLoginPage
  await settle()
  return page
}

/** Lets pending answers and the navigations they start run. */
async function settle(ms = 0): Promise<void> {
  // An answer can start a further request or navigation, so one pass is not enough. The clock
  // moves ms in each of the five rounds: settle(100) covers 500 ms in all and settle(1000) five
  // seconds.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

const routes = () => shell.stack.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  // The fake clock goes in before start, so timers set by the shell and the page run on it.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
  start()
})
afterEach(() => vi.useRealTimers())

describe('load', () => {
  it('checks for an update, then routes by status, and fills the captcha without line breaks', async () => {
    // Replaces the default status before the load, as a query made by the load must already see 4.
    platform.http.on('get_provider_status', { code: 200, data: { status: 4 } })
    const page = await open()
    expect(page.captcha).toEqual({ base64: 'data:image/png;base64,AABB', key: 'k1' })
    expect(platform.http.to('check_update')).toHaveLength(1)
    expect(platform.http.to('get_provider_status')).toHaveLength(1)
    expect(routes()).toEqual(['vexo_rider/index/index'])
  })

  it('with no_detect 1 makes neither an update check nor a status query', async () => {
    await open('?no_detect=1')
    expect(platform.http.to('check_update')).toHaveLength(0)
    expect(platform.http.to('get_provider_status')).toHaveLength(0)
    // The login page stays where it is, since no status was asked that could route it away.
    expect(routes()).toEqual([LOGIN])
  })

  it('fills the remembered phone and password, and the invite code', async () => {
    // The remembered account is kept in two places: the phone in ordinary storage, the password in
    // protected storage under the same key.
    platform.storage.setStorageSync('remember_password', { phone: '13800138000' })
    platform.secrets.set('remember_password', 'secret-pw')
    platform.storage.setStorageSync('share_code', 'INV1')
    const page = await open('?no_detect=1')
    expect(page).toMatchObject({ phone: '13800138000', password: 'secret-pw', password_remembered: true, share_code: 'INV1' })
    // A password filled in from the protected store cannot be revealed: the tap leaves the field
    // masked.
    page.lookPassword()
    expect(page.is_look_password).toBe(false)
  })

  // An invalid recommender is reported and not stored; a valid one is stored silently. The stored
  // id is the text '7', as it comes from the query, and storage reads '' for a missing key.
  it.each([
    [{ is_valid: 0, msg: '推荐人无效' }, '推荐人无效', ''],
    [{ is_valid: 1 }, undefined, '7'],
  ])('checks a recommender %j', async (answer, toast, stored) => {
    platform.http.on('join_hint', { code: 200, data: answer })
    await open('?no_detect=1&recommend_id=7')
    expect(platform.lastToast()).toBe(toast)
    expect(platform.storage.getStorageSync('recommend_id')).toBe(stored)
  })

  it('keeps the captcha on screen when the next answer is empty', async () => {
    const page = await open('?no_detect=1')
    // The scripted answer changes only after the load has filled the captcha, so the null answer
    // meets an existing image.
    platform.http.on('get_captcha', { code: 200, data: null })
    page.getCaptcha()
    await settle()
    expect(page.captcha).toEqual({ base64: 'data:image/png;base64,AABB', key: 'k1' })
  })

  it('a protected store that refuses leaves the password empty, without an unhandled rejection', async () => {
    platform.storage.setStorageSync('remember_password', { phone: '13800138000' })
    // Replaced before open because the password is read during load. The page must catch the
    // rejection itself, as Vitest reports an unhandled one as an error of the run.
    platform.secure.get = () => Promise.reject(new Error('locked'))
    const page = await open('?no_detect=1')
    expect(page).toMatchObject({ phone: '13800138000', password: '', password_remembered: false })
  })

  it('titles only its own bar when the settings arrive while another page is on top', async () => {
    const page = await open('?no_detect=1')
    // The settings must still be absent when the other page opens; otherwise the login page would
    // already have set its title.
    await shell.stack.navigateTo({ url: '/vexo_rider/message/modal/modal' })
    await settle()
    const top = shell.stack.top()!
    shell.globalData.syStem = { rider_logo: 'https://op.test/logo.png', rider_program_title: '小鹿骑手' }
    await settle(100)
    expect(page.top_title).toBe('小鹿骑手')
    expect(top.bar.title).not.toBe('小鹿骑手')
    // The login page is the bottom entry, so its own bar gets the title although it is covered.
    expect(shell.stack.entries[0].bar.title).toBe('小鹿骑手')
  })

  it('shows the operator logo and title once the settings arrive', async () => {
    const page = await open('?no_detect=1')
    expect(page.logo_url).toBe('')
    shell.globalData.syStem = { rider_logo: 'https://op.test/logo.png', rider_program_title: '小鹿骑手' }
    // Assigning the settings does not update the page at once; it picks them up as the clock
    // moves.
    await settle(100)
    expect(page).toMatchObject({ logo_url: 'https://op.test/logo.png', top_title: '小鹿骑手' })
    expect(shell.stack.top()!.bar.title).toBe('小鹿骑手')
  })
})

describe('update check', () => {
  // The other fields describe a complete update, so the flag alone decides that nothing is
  // offered.
  it.each([0, '0', '', false])('is_update %j offers nothing and routes by status', async (flag) => {
    platform.http.on('check_update', { code: 200, data: { is_update: flag, app_link: '/app.apk', host: 'https://op.test', update_type: 1 } })
    const page = await open()
    expect(page.is_update_app).toBe(false)
    expect(platform.http.to('get_provider_status')).toHaveLength(1)
  })

  it.each([
    ['forced when is_required is missing', { is_update: 1, app_link: '/app.apk', host: 'https://op.test', update_type: 1 }, 'android', true, 'https://op.test/app.apk', 0],
    ['not forced with is_required "0"', { is_update: 1, app_link: '/app.apk', host: 'https://op.test', update_type: 1, is_required: '0' }, 'android', false, 'https://op.test/app.apk', 0],
    ['a whole package keeps its address', { is_update: 1, app_link: 'https://dl.test/app.wgt', update_type: 2, ios_url: 'https://store.test/x', is_required: 1 }, 'ios', true, 'https://dl.test/app.wgt', 1],
  ])('%s', async (_name, answer, os, forced, url, type) => {
    start({ device: { platform: os } })
    platform.http.on('check_update', { code: 200, data: answer })
    const page = await open()
    expect(page).toMatchObject({ is_update_app: true, is_forced_update: forced, update_url: url, update_type: type })
    // Routing waits while the update dialog is open; closing it starts the status query that the
    // load held back.
    expect(platform.http.to('get_provider_status')).toHaveLength(0)
    page.updateClose()
    await settle()
    expect(page.is_update_app).toBe(false)
    expect(platform.http.to('get_provider_status')).toHaveLength(1)
  })

  // With no dialog there is nothing to close, so the load itself must go on to the status query or
  // the user would stay on the login page.
  it('offers nothing on iOS for a whole package without an iOS address, and routes at once', async () => {
    start({ device: { platform: 'ios' } })
    platform.http.on('check_update', { code: 200, data: { is_update: 1, app_link: 'x', update_type: 2 } })
    const page = await open()
    expect(page.is_update_app).toBe(false)
    expect(platform.http.to('get_provider_status')).toHaveLength(1)
  })

  it('routes when the check fails', async () => {
    // A failed check must not block the sign-in flow: the status query still follows.
    platform.http.on('check_update', { code: 500, message: '' })
    await open()
    expect(platform.http.to('get_provider_status')).toHaveLength(1)
  })
})

/**
 * Writes the fields directly. Where a test switches forms, tabLoginType must run first, since it
 * clears the password and the agreement tick that this sets.
 */
function fill(page: NewLoginPage, values: Partial<NewLoginPage>) {
  Object.assign(page, { phone: '13800138000', password: 'password1', is_protocol: true, ...values })
}

describe('sign-in', () => {
  // Status 4 leads to the index page, 1 to registration, and both 3 and 5 to the appointment page.
  // Each expected stack has one entry, so the login page must be gone.
  it.each([
    [4, ['vexo_rider/index/index']],
    [1, ['vexo_rider/register/register/register']],
    [3, ['vexo_rider/register/appointment/appointment']],
    [5, ['vexo_rider/register/appointment/appointment']],
  ])('a password sign-in with status %i relaunches %j', async (status, stack) => {
    platform.http.on('password_login', { code: 200, data: TOKEN })
    // no_detect keeps the load from asking the status, so the query after the sign-in is the first
    // and has no one-second wait.
    const page = await open('?no_detect=1')
    platform.http.on('get_provider_status', { code: 200, data: { status, desc: '照片不清晰 & 重拍' } })
    fill(page, {})
    page.submitBtn()
    await settle(100)
    expect(platform.storage.getStorageSync('token')).toEqual(TOKEN)
    expect(routes()).toEqual(stack)
    expect(platform.lastToast()).toBe('登录成功~')
    // The space and "&" in the message would cut or split the query if it were put into the
    // address unencoded.
    if (status === 5) expect(shell.stack.top()!.page.options.message).toBe('照片不清晰 & 重拍')
  })

  it('a sign-in answered within a second of the page\'s own status query still routes, once that second has passed', async () => {
    platform.http.on('password_login', { code: 200, data: TOKEN })
    // Opened without no_detect on purpose: the load's own status query starts the one-second
    // window.
    const page = await open()
    expect(platform.http.to('get_provider_status')).toHaveLength(1)
    platform.http.on('get_provider_status', { code: 200, data: { status: 4 } })
    fill(page, {})
    page.submitBtn()
    // Only 500 ms pass here, so the second query is still waiting.
    await settle(100)
    // Signed in, but the one-second rule holds the second query back: it is not dropped.
    expect(platform.storage.getStorageSync('token')).toEqual(TOKEN)
    expect(routes()).toEqual([LOGIN])
    await settle(1000)
    const asked = platform.http.to('get_provider_status')
    // One query from the load and one from the sign-in: the delayed one is sent once, not
    // repeated.
    expect(asked).toHaveLength(2)
    expect(routes()).toEqual(['vexo_rider/index/index'])
  })

  it('a slow answer to the status query from before the sign-in does not undo the sign-in\'s routing', async () => {
    platform.http.on('password_login', { code: 200, data: TOKEN })
    // hold leaves the load's query unanswered and returns the function that answers it later. The
    // answer scripted after opening then serves the query made by the sign-in.
    const before = platform.http.hold('get_provider_status')
    const page = await open()
    platform.http.on('get_provider_status', { code: 200, data: { status: 4 } })
    fill(page, {})
    page.submitBtn()
    await settle(1100)
    expect(routes()).toEqual(['vexo_rider/index/index'])
    // This late answer belongs to the time before the token existed. Acting on it would replace
    // the status 4 already reached.
    before({ code: 10001, message: '请先登录' })
    await settle(100)
    expect(routes()).toEqual(['vexo_rider/index/index'])
    expect(shell.globalData.rider_status).toBe(4)
  })

  // Both forms that sign in are covered, each through its own endpoint, because both must store
  // the token.
  it.each([0, 1])('form %i: a store too full for the token says so and leaves the button usable', async (form) => {
    platform.http.on('password_login', { code: 200, data: TOKEN })
    platform.http.on('provider_sms_login', { code: 200, data: TOKEN })
    const page = await open('?no_detect=1')
    // The original method is kept and bound so that writes of other keys still succeed; only the
    // token write throws.
    const write = platform.storage.setStorageSync.bind(platform.storage)
    platform.storage.setStorageSync = (key: string, value: unknown) => {
      if (key === 'token') throw new DOMException('full', 'QuotaExceededError')
      write(key, value)
    }
    fill(page, { form_type: form, code: '1234' })
    page.submitBtn()
    await settle(100)
    // The flag has to fall after a failed write too, as a submit is ignored while one runs.
    expect(page.is_loading).toBe(false)
    expect(platform.lastToast()).toBe('存储空间不足，登录信息未能保存，请清理后重试~')
    expect(routes()).toEqual([LOGIN])
    // Without a stored token the sign-in does not count, so no status is asked and no route
    // changes.
    expect(platform.http.to('get_provider_status')).toHaveLength(0)
  })

  it('sends the password form with the push client id, keeps the password in protected storage only', async () => {
    platform.http.on('password_login', { code: 200, data: TOKEN })
    const page = await open('?no_detect=1')
    fill(page, {})
    page.submitBtn()
    await settle(100)
    // The body is URL-encoded, and parsing it compares fields whatever their order. The phone
    // field travels as mobile.
    const body = new URLSearchParams(platform.http.to('password_login')[0].body)
    expect(Object.fromEntries(body)).toMatchObject({ password: 'password1', platform: '2', app_client_id: 'memory-client-id', mobile: '13800138000', openid: '' })
    expect(platform.storage.getStorageSync('remember_password')).toEqual({ phone: '13800138000' })
    expect(platform.secrets.get('remember_password')).toBe('password1')
    // Searches all the stored values, so a copy of the password under some other key would be
    // found as well.
    expect(JSON.stringify([...platform.storage.data.values()])).not.toContain('password1')
  })

  it('without the tick removes a kept password', async () => {
    platform.storage.setStorageSync('remember_password', { phone: '13800138000' })
    platform.secrets.set('remember_password', 'old')
    platform.http.on('password_login', { code: 200, data: TOKEN })
    const page = await open('?no_detect=1')
    // password_remembered is false because the user typed this password instead of using the kept
    // one.
    fill(page, { remember_password: false, password: 'password1', password_remembered: false })
    page.submitBtn()
    await settle(100)
    // The phone record and the password go together; leaving either would fill half a login at the
    // next load.
    expect(platform.storage.getStorageSync('remember_password')).toBe('')
    expect(platform.secrets.has('remember_password')).toBe(false)
  })

  it('a refused sign-in shows the server message once and ends the loading', async () => {
    platform.http.on('password_login', { code: 400, message: '密码错误' })
    const page = await open('?no_detect=1')
    fill(page, {})
    page.submitBtn()
    await settle()
    expect(page.is_loading).toBe(false)
    // Comparing the whole list catches a second toast, which a look at the last one would miss.
    expect(platform.toasts.map((t) => t.title)).toEqual(['密码错误'])
    expect(platform.storage.getStorageSync('token')).toBe('')
  })

  it('ignores a second submit while one runs', async () => {
    // The request never completes, so the page is still loading when the second tap comes.
    platform.http.on('password_login', { never: true })
    const page = await open('?no_detect=1')
    fill(page, {})
    page.submitBtn()
    await settle()
    page.submitBtn()
    await settle()
    expect(platform.http.to('password_login')).toHaveLength(1)
  })

  it('a registration opens the registration page on top and forgets the referral', async () => {
    platform.storage.setStorageSync('recommend_id', '7')
    platform.storage.setStorageSync('share_code', 'INV')
    platform.http.on('provider_register', { code: 200, data: TOKEN })
    const page = await open('?no_detect=1')
    // The form is switched before fill, as switching clears what fill sets.
    page.tabLoginType(2)
    fill(page, { password: 'password1', confirm_password: 'password1', code: '1234' })
    page.submitBtn()
    await settle()
    // share_code is sent as invite_code and confirm_password as password_confirm, so the names in
    // the page and the request differ.
    expect(Object.fromEntries(new URLSearchParams(platform.http.to('provider_register')[0].body))).toMatchObject({ invite_code: 'INV', recommend_id: '7', password_confirm: 'password1' })
    // The login page stays below, unlike after a sign-in, which relaunches.
    expect(routes()).toEqual([LOGIN, 'vexo_rider/register/register/register'])
    // The key list shows that the entries are removed; reading them would give '' for an empty
    // value too.
    expect(platform.storage.keys()).not.toContain('recommend_id')
    expect(platform.storage.keys()).not.toContain('share_code')
  })

  it('a password reset goes back to the password form', async () => {
    platform.http.on('forget_password', { code: 200, data: '' })
    const page = await open('?no_detect=1')
    page.tabLoginType(3)
    fill(page, { new_password: 'newpass12', confirm_password: 'newpass12', code: '1234' })
    page.submitBtn()
    await settle()
    expect(page.form_type).toBe(0)
    // fill had set this field to password1, so the return to form 0 must have cleared it.
    expect(page.password).toBe('')
  })

  it('switching forms clears the password and the tick but keeps the account', async () => {
    const page = await open('?no_detect=1')
    fill(page, {})
    page.tabLoginType(1)
    expect(page).toMatchObject({ form_type: 1, password: '', is_protocol: false, phone: '13800138000' })
  })
})

describe('SMS code', () => {
  it('counts down from 59s and reads 获取验证码 again after sixty ticks', async () => {
    platform.http.on('send_provider_sms', { code: 200, data: '' })
    const page = await open('?no_detect=1')
    page.tabLoginType(1)
    page.phone = '13800138000'
    page.getCode()
    // Delivers the answer without moving the clock, so the count-down has started but no tick has
    // passed.
    await settle()
    expect(platform.lastToast()).toBe('发送成功~')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.smsButtonText).toBe('59s')
    // A tap during the count-down must do nothing; the single request counted at the end proves
    // it.
    page.getCode()
    // 58 more ticks make 59 in all, and 60 - 59 gives 1s. The next second is tick 60, which
    // restores the button.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(page.smsButtonText).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page).toMatchObject({ smsButtonText: '获取验证码', time: '60s', count_dowm_time: false })
    expect(platform.http.to('send_provider_sms')).toHaveLength(1)
    // The captcha fields are sent only when the operator's switch is on, and it is not set here.
    expect(Object.fromEntries(new URLSearchParams(platform.http.to('send_provider_sms')[0].body))).not.toHaveProperty('captcha_key')
  })

  it.each([
    ['', '账号不能为空'],
    ['12800138000', '账号输入有误'],
  ])('refuses the account %j', async (phone, toast) => {
    const page = await open('?no_detect=1')
    page.phone = phone
    page.getCode()
    // No settling is needed: the account is checked within the call, before a request is made.
    expect(platform.lastToast()).toBe(toast)
  })

  it('asks for the image captcha when the operator wants it, and sends it with its key', async () => {
    // The switch is read from the stored settings, so it is written before the page opens.
    platform.storage.setStorageSync('system', { sms_captcha_switch: 1 })
    platform.http.on('send_provider_sms', { code: 200, data: '' })
    const page = await open('?no_detect=1')
    page.tabLoginType(3)
    page.phone = '13800138000'
    page.getCode()
    // The empty captcha stops the call before sending, so the later request at index 0 comes from
    // the second tap.
    expect(platform.lastToast()).toBe('图形验证码不能为空')
    page.captcha_code = '1234'
    page.getCode()
    await settle()
    // Form 3 asks for a code of type forget_pwd, and the key k1 is that of the captcha fetched on
    // load.
    expect(Object.fromEntries(new URLSearchParams(platform.http.to('send_provider_sms')[0].body))).toMatchObject({ type: 'forget_pwd', code: '1234', captcha_key: 'k1' })
  })
})

describe('technical test entry', () => {
  it('opens the test page at the fifth tap, counting taps made elsewhere', async () => {
    const page = await open('?no_detect=1')
    // The counter lives in globalData and not in the page. Starting at 2, two taps make 4 and open
    // nothing; the third makes 5, opens the page and sets the counter back to 0.
    shell.globalData.test_click_num = 2
    page.testBtn()
    page.testBtn()
    expect(routes()).toEqual([LOGIN])
    page.testBtn()
    await settle()
    expect(routes()).toEqual([LOGIN, 'vexo_rider_other/other/test/test'])
    expect(shell.globalData.test_click_num).toBe(0)
  })
})

describe('shared-edition binding', () => {
  const SETTINGS = { rider_logo: 'https://bound.test/logo.png', rider_program_title: '绑定平台', rider_theme: 0 }

  // Runs after the outer beforeEach and replaces its shell, so the tests in this group start from
  // the shared edition with empty storage.
  beforeEach(() => {
    start({ share: true })
    // The shared edition's own app asks the bound server's version check.
    platform.http.on('check_app_version', NO_UPDATE)
  })
  // Adds both endpoints, so a test counts update checks whichever of the two the edition asks.
  const updateChecks = () => platform.http.to('check_update').length + platform.http.to('check_app_version').length

  it('without a stored binding shows the dialog and does nothing else', async () => {
    const page = await open()
    expect(page.bound_provider).toBe(false)
    expect(updateChecks()).toBe(0)
    expect(platform.http.to('get_provider_status')).toHaveLength(0)
  })

  it('binds a typed domain over https, drops the old token and installs the server', async () => {
    // An old token is in place to show two things: the binding request goes out without it, and a
    // successful binding removes it.
    platform.storage.setStorageSync('token', { token: 'old', expire_time: 1 })
    platform.http.on('app_auth', { code: 200, data: { host: 'https://bound.test', uniacid: 5 } })
    platform.http.on('get_provider_setting', { code: 200, data: SETTINGS })
    const page = await open()
    page.secretBtn(' bound.test/ ', ' key123 ')
    await settle()
    const req = platform.http.to('app_auth')[0]
    expect(req.url).toBe('https://bound.test/api/v1/app_auth')
    expect(req.headers).not.toHaveProperty('Authorization')
    expect(Object.fromEntries(new URLSearchParams(req.body))).toMatchObject({ host: 'https://bound.test', secret: 'key123' })
    expect(platform.storage.getStorageSync('token')).toBe('')
    expect(platform.storage.getStorageSync('share_provider')).toEqual({ host: 'https://bound.test', uniacid: 5 })
    expect(platform.http.to('get_provider_setting')[0].url).toMatch(/^https:\/\/bound\.test\/vexo_rider\/v1\/get_provider_setting/)
    expect(shell.globalData).toMatchObject({ skin: 1, img_bg_url: 'https://bound.test/image/rider/program_icon/' })
    // Root, uniacid and share_url come from the new binding, while cooperation_agreement keeps the
    // value given at start.
    expect(shell.globalData.siteInfo).toMatchObject({ siteroot: 'https://bound.test', uniacid: 5, share_url: 'https://bound.test/api/v1/', cooperation_agreement: 'https://op.test/coop' })
    expect(page).toMatchObject({ bound_provider: true, logo_url: 'https://bound.test/logo.png' })
    expect(platform.toasts.map((t) => t.title)).toContain('入驻成功~')
    // The update check waits until a server is bound and then runs once.
    expect(updateChecks()).toBe(1)
  })

  it('sends one check for two taps within a second, and a new one after it', async () => {
    platform.http.on('app_auth', { never: true })
    const page = await open()
    page.secretBtn('bound.test', 'key123')
    page.secretBtn('bound.test', 'key123')
    // No time passes here, so both taps fall within the same second.
    await settle()
    expect(platform.http.to('app_auth')).toHaveLength(1)
    // Five seconds pass. The first request is still unanswered, so the time limit alone decides
    // that a new one may go out.
    await settle(1000)
    page.secretBtn('bound.test', 'key123')
    await settle()
    expect(platform.http.to('app_auth')).toHaveLength(2)
  })

  // A server that answers 404 is reported as not bound, while a dropped connection points to a
  // mistyped domain.
  it.each([
    [{ status: 404, body: 'not found' }, '访问域名未绑定~'],
    [{ drop: true as const }, '请确认域名是否正确~'],
  ])('tells a failed binding %j as %j', async (answer, toast) => {
    platform.http.on('app_auth', answer)
    const page = await open()
    page.secretBtn('bound.test', 'key123')
    await settle()
    expect(platform.lastToast()).toBe(toast)
    expect(page.bound_provider).toBe(false)
  })

  // The typed domain is fine in all the rows; it is the host in the answer that fails the check.
  it.each(['http://bound.test', 'https://bound.test/api', 'https://u:p@bound.test', 'javascript:alert(1)'])('refuses the answered host %j', async (host) => {
    platform.storage.setStorageSync('token', { token: 'old', expire_time: 1 })
    platform.http.on('app_auth', { code: 200, data: { host, uniacid: 5 } })
    const page = await open()
    page.secretBtn('bound.test', 'key123')
    await settle()
    expect(platform.lastToast()).toBe('服务地址无效，请联系平台~')
    expect(platform.storage.getStorageSync('share_provider')).toBe('')
    // The old token survives, so the host must be checked before the token is dropped.
    expect(platform.storage.getStorageSync('token')).toEqual({ token: 'old', expire_time: 1 })
    expect(platform.http.to('get_provider_setting')).toHaveLength(0)
  })

  // The binding request itself succeeds, so only the settings answer decides. An empty object
  // counts as no record, just like null, an array or a text.
  it.each([null, [], 'ok', {}])('keeps the dialog and stores nothing when the settings answer %j is no record', async (data) => {
    platform.http.on('app_auth', { code: 200, data: { host: 'https://bound.test', uniacid: 5 } })
    platform.http.on('get_provider_setting', { code: 200, data })
    const page = await open()
    page.secretBtn('bound.test', 'key123')
    await settle()
    expect(page.bound_provider).toBe(false)
    // A binding stored before the settings were accepted would be picked up at the next load.
    expect(platform.storage.getStorageSync('share_provider')).toBe('')
    expect(platform.toasts.map((t) => t.title)).not.toContain('入驻成功~')
  })

  it.each([{ uniacid: 5 }, { host: 'http://bound.test', uniacid: 5 }])('shows the dialog for a stored binding %j whose host fails the check', async (binding) => {
    platform.storage.setStorageSync('share_provider', binding)
    // The shell is launched again so that it starts with the binding already in storage.
    shell.launch({ query: {} })
    const page = await open()
    expect(page.bound_provider).toBe(false)
    // The first binding has no host; joining it into an address would produce the text
    // "undefined".
    expect(platform.http.requests.map((r) => r.url).join(' ')).not.toContain('undefined')
    expect(platform.http.to('get_provider_setting')).toHaveLength(0)
  })

  it('installs a stored binding on load without the dialog', async () => {
    platform.storage.setStorageSync('share_provider', { host: 'https://bound.test', uniacid: 5 })
    platform.http.on('get_provider_setting', { code: 200, data: SETTINGS })
    const page = await open()
    expect(page.bound_provider).toBe(true)
    // The success toast belongs to a binding typed by the user, not to one restored from storage.
    expect(platform.toasts.map((t) => t.title)).not.toContain('入驻成功~')
    expect(updateChecks()).toBe(1)
  })
})
