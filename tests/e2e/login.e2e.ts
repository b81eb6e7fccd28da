/*
 * Signs in by password and by SMS code against the scripted operator and checks which page the
 * rider lands on. openLogin loads the app and lets a second pass, passwordSignIn fills in and
 * submits the form, and the answer to get_provider_status then picks the page. Loading the login
 * page makes a status query of its own, so a scripted status is queued only after that, or the
 * load would consume it. The remaining tests cover relogin, the countdown, tap areas and the
 * keyboard.
 */
import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, endpoints, operator, shot, startApp, topPage } from './helpers'

/**
 * The operator has to accept these values: the sign-ins below succeed with them, and another
 * password is refused.
 */
const ACCOUNT = { phone: '13800138000', password: 'rider1234', sms: '1234' }

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

async function openLogin(page: Page): Promise<void> {
  await startApp(page, page.request)
  // A sign-in within a second of the load's own status query routes only once that second
  // has passed (the test below checks it); the other tests sign in after it.
  await page.waitForTimeout(1000)
}

/**
 * Submits and returns without waiting for the outcome, so the caller has to wait for the page or
 * toast it expects. The agreement is ticked first because an unticked form only answers with a
 * toast.
 */
async function passwordSignIn(page: Page, password = ACCOUNT.password): Promise<void> {
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
}

test('the login page at 375 px', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await openLogin(page)
  await expect(topPage(page, LOGIN_ROUTE).locator('.login__title')).toHaveText('小鹿骑手')
  await expect(page.locator('.app-bar__title').last()).toHaveText('小鹿骑手')
  await page.waitForTimeout(400)
  await shot(page, 'login')
  await topPage(page, LOGIN_ROUTE).getByText('验证码登录').click()
  await page.waitForTimeout(400)
  await shot(page, 'login-sms')
})

/**
 * Each row holds the status, the expected route and a text the page must contain, or null for no
 * text check. Statuses 3 and 5 share a route, so only the text tells them apart.
 */
const byStatus: [number, string, string | null][] = [
  [4, 'vexo_rider/index/index', null],
  [1, 'vexo_rider/register/register/register', null],
  [3, 'vexo_rider/register/appointment/appointment', '资料审核中'],
  [5, 'vexo_rider/register/appointment/appointment', '身份证照片不清晰 & 请重新上传'],
]
for (const [status, route, text] of byStatus) {
  test(`a password sign-in with status ${status} is relaunched on its page`, async ({ page, request }) => {
    await openLogin(page)
    // The same desc is sent for each status, but only the row for 5 expects it on the page. Its
    // spaces and ampersand have to arrive intact.
    await operator(request).script('get_provider_status', [{ code: 200, data: { status, desc: '身份证照片不清晰 & 请重新上传' } }])
    await passwordSignIn(page)
    await expect(topPage(page, route)).toBeVisible()
    // A single page left means the login page was replaced, not covered.
    await expect(page.locator('.app-page')).toHaveCount(1)
    if (text) await expect(topPage(page, route)).toContainText(text)
    if (status === 5) await shot(page, 'appointment-failed')
    if (status === 3) await shot(page, 'appointment')
    const stored = await page.evaluate(() => localStorage.getItem('token'))
    expect(stored).toContain('e2e-token-')
  })
}

test('a rider who signs in at once, before a second has passed since the page asked the status, reaches the home page', async ({ page, request }) => {
  // openLogin is avoided here because its one-second wait would remove the very case being tested.
  await page.goto('/')
  await expect(topPage(page, LOGIN_ROUTE)).toBeVisible()
  // Once the load's own query is recorded, the answer scripted next is left for the query that
  // follows the sign-in.
  await expect.poll(() => endpoints(request)).toContain('get_provider_status')
  await operator(request).script('get_provider_status', [{ code: 200, data: { status: 4 } }])
  await passwordSignIn(page)
  await expect(topPage(page, 'vexo_rider/index/index')).toBeVisible()
  await expect(page.locator('.app-page')).toHaveCount(1)
})

test('a wrong password shows the server message', async ({ page }) => {
  await openLogin(page)
  await passwordSignIn(page, 'wrong-pass')
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
  // The refused rider must still be on the login page.
  await expect(topPage(page, LOGIN_ROUTE)).toBeVisible()
})

test('an SMS sign-in counts down and signs in', async ({ page, request }) => {
  // Installed before the app loads, so that the page's timers are created on the controlled clock.
  await page.clock.install()
  await openLogin(page)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByText('验证码登录').click()
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText('发送成功~')
  // The countdown starts from 60: one second leaves 59, and five more leave 54.
  await page.clock.runFor(1000)
  await expect(login.locator('.login__sms')).toHaveText('59s')
  await page.clock.runFor(5000)
  await expect(login.locator('.login__sms')).toHaveText('54s')
  await operator(request).script('get_provider_status', [{ code: 200, data: { status: 4 } }])
  await login.getByPlaceholder('短信验证码').fill(ACCOUNT.sms)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  // Moves the page's clock past the one-second limit on status queries, so routing that waits on a
  // timer can go ahead.
  await page.clock.runFor(1500)
  await expect(topPage(page, 'vexo_rider/index/index')).toBeVisible()
})

test('after a relogin the page makes neither an update check nor a status query', async ({ page, request }) => {
  await openLogin(page)
  await page.evaluate(async () => {
    const { shell, hostPage } = (window as unknown as { __vexo: { shell: import('../../src/App').AppShell; hostPage(): Promise<void> } }).__vexo
    // The expiry lies far ahead, so by its own date the token is still good; it is the scripted
    // code 10001 that ends the session.
    shell.platform.storage.setStorageSync('token', { token: 'expired', expire_time: 4102444800 })
    // A quiet signed-in page: the stand-in host page stands in for the home page's own work.
    await hostPage()
    await shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
  })
  // Clears the requests made by the load and the relaunch, so the exact list compared below starts
  // from here.
  await operator(request).reset()
  await operator(request).script('p_order_detail', [{ code: 10001, message: '' }])
  await page.evaluate(() => {
    const hook = (window as unknown as { __vexo: { api(n: string): { getOrderDetail(d: object): Promise<unknown> } } }).__vexo
    // Not awaited, since the test goes on to the dialog; the expected rejection is swallowed so it
    // does not surface as an unhandled one.
    void hook.api('order').getOrderDetail({ id: 1 }).catch(() => undefined)
  })
  await page.getByRole('dialog').getByRole('button', { name: '重新登录' }).click()
  await expect(topPage(page, LOGIN_ROUTE)).toBeVisible()
  // Gives an unwanted late request time to be recorded, because the comparison below is made once
  // and does not retry.
  await page.waitForTimeout(1500)
  expect(await endpoints(request)).toEqual(['p_order_detail', 'get_captcha'])
  // Read from localStorage directly: null means the key itself was removed.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('links, the remember tick and the agreement tick have tap areas of at least 44 px', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await openLogin(page)
  const login = topPage(page, LOGIN_ROUTE)
  const targets = [
    login.getByText('记住密码'),
    login.getByText('忘记密码？'),
    login.getByText('验证码登录'),
    login.getByText('立即注册'),
    login.getByText('《用户协议》'),
    login.getByText('《隐私协议》'),
    login.locator('.protocol-tick'),
  ]
  for (const target of targets) {
    // This measures the element's own box, so an area enlarged only by a parent or a
    // pseudo-element would not count. The result is null for an element that is not visible.
    const box = await target.boundingBox()
    const name = (await target.textContent()) ?? ''
    // The element's text is passed as the message so that a failure names the target concerned.
    expect(box, name).not.toBeNull()
    expect(box!.height, name).toBeGreaterThanOrEqual(44)
    expect(box!.width, name).toBeGreaterThanOrEqual(44)
  }
})

test("the keyboard's Enter submits the form", async ({ page }) => {
  await openLogin(page)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  // The first Enter comes before the tick on purpose, to show that the keyboard goes through the
  // same agreement check.
  await login.getByPlaceholder('登录密码').press('Enter')
  // Without the tick the form answers as the button does.
  await expect(page.locator('.van-toast')).toContainText('需阅读并同意协议')
  await login.getByText('我已阅读并同意').click()
  await login.getByPlaceholder('登录密码').press('Enter')
  await expect(topPage(page, 'vexo_rider/index/index')).toBeVisible()
})

test('the SMS button looks disabled while it counts down', async ({ page }) => {
  await openLogin(page)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByText('验证码登录').click()
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  const sms = login.locator('.login__sms')
  // Read before the tap, as the reference for the comparison below.
  const colour = await sms.evaluate((el) => getComputedStyle(el).color)
  await sms.click()
  // The clock is real here, so any number of seconds is accepted. Waiting for it also ensures the
  // countdown has begun before the colour is read, which happens only once.
  await expect(sms).toHaveText(/\d+s/)
  await expect(sms).toBeDisabled()
  expect(await sms.evaluate((el) => getComputedStyle(el).color)).not.toBe(colour)
  await page.waitForTimeout(300)
  await shot(page, 'login-sms-counting')
})
