/*
 * Takes two payments end to end in a phone-sized browser, a wallet top-up and a driver fee,
 * checking both what the rider sees and what the operator received. Each test binds the app to the
 * local TLS operator, signs in and only then opens the socket, because the socket's bind message
 * carries the token that sign-in left in storage. The payment page sits in an iframe that the
 * tests never operate. A payment is ended by pushing `h5_pay_res` through the operator, so the
 * socket must be connected before the push.
 */
import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, TLS_PORT, operator, shot, topPage } from './helpers'

// The shared edition's top-up: the payment page opens in the background and its result
// comes back over the socket ("充值成功~", then back to the wallet).

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
/**
 * Routes are kept without a leading slash, the form `topPage` is given; `navigateTo` gets the same
 * route with '/' in front.
 */
const HOME = 'vexo_rider/index/index'
const WALLET = 'vexo_rider_other/other/my_money/my_money'
const RECHARGE = 'vexo_rider_other/other/recharge/recharge'

type Hooks = { __vexo: { shell: import('../../src/App').AppShell; hostPage: (route?: string) => Promise<void> } }

/** No toast left over and the sheets in place, for a screenshot. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  // A hidden toast says nothing about a sheet that is still sliding, so a short fixed pause
  // follows.
  await page.waitForTimeout(300)
}

test.beforeEach(async ({ request }) => {
  // The tests compare exact socket and request counts, so anything left from an earlier test would
  // break them.
  await operator(request).reset()
})

async function bindAndSignIn(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto('./')
  const dialog = page.getByRole('dialog', { name: '入驻平台' })
  await dialog.getByPlaceholder('例如 rider.example.com').fill(`127.0.0.1:${TLS_PORT}`)
  await dialog.getByPlaceholder('平台密钥（至少6位）').fill('secret123')
  await dialog.getByText('我已阅读并同意').click()
  await dialog.getByRole('button', { name: '确认入驻' }).click()
  await expect(dialog).toHaveCount(0)
  await page.evaluate(() => (window as unknown as Hooks).__vexo.hostPage())
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME).locator('.test-host')).toBeVisible()
  // A sign-in toast still on screen could be taken for the one a later step waits for.
  await expect(page.locator('.van-toast')).toBeHidden()
}

/** What the home page does on its first show: the rider's gates and the socket. */
async function goOnline(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the port goes in
  // as an argument.
  await page.evaluate(async (port) => {
    const { shell } = (window as unknown as Hooks).__vexo
    const app = shell.globalData
    const token = (shell.platform.storage.getStorageSync('token') as { token: string }).token
    // `Object.assign` replaces whole top-level fields. `syStem` is therefore spread first, so that
    // only its `socket_domain` changes and the other settings stay.
    Object.assign(app, {
      rider_id: 21,
      order_switch: 1,
      is_compulsory_insurance: 1,
      rider_setting: { is_can_accept: 1 },
      syStem: { ...app.syStem, socket_domain: `wss://127.0.0.1:${port}/ws` },
    })
    await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: `Bearer ${token}` } })
  }, TLS_PORT)
}

test('a shared-edition top-up opens the payment page and the pushed result says "充值成功~" and goes back', async ({ page, request }) => {
  const op = operator(request)
  await bindAndSignIn(page)
  await goOnline(page)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  await page.evaluate((u) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: u }), '/' + WALLET)
  const wallet = topPage(page, WALLET)
  await wallet.getByRole('button', { name: '充值账户' }).click()
  const recharge = topPage(page, RECHARGE)
  await expect(recharge).toContainText('账户可用余额：1000.00元')
  await recharge.getByPlaceholder('请输入金额').fill('50')
  await settled(page)
  await shot(page, 'recharge-share')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  // The body is compared as one string, so field order counts too, and the one-element array also
  // proves that a single tap sent a single request.
  await expect.poll(async () => (await op.requests()).requests.filter((r) => r.path.endsWith('/provider_recharge')).map((r) => r.body)).toEqual([
    'platform=4&money=50&m=vexo_rider&uniacid=7',
  ])
  await expect(page.locator('iframe[id^="paypage-"]')).toHaveAttribute('src', `https://127.0.0.1:${TLS_PORT}/pay/recharge?money=50`)

  expect((await (await op.pushMessage('h5_pay_res')).json()).sent).toBe(1)
  await expect(page.locator('.van-toast')).toContainText('充值成功~')
  await expect(wallet).toBeVisible()
  // A count of zero shows the recharge page was taken off, not merely covered by the wallet.
  await expect(recharge).toHaveCount(0)
})

test('a shared-edition fee payment left unanswered or refused does not lock "立即缴费"; each payment keeps one hidden frame', async ({ page, request }) => {
  const op = operator(request)
  const LIST = 'vexo_rider/driver/driver_list/driver_list'
  const payPage = `https://127.0.0.1:${TLS_PORT}/pay/recharge?money=20`
  const payment = { code: 200, data: { url: payPage, host: `https://127.0.0.1:${TLS_PORT}` } }
  // Answers are used up in request order: the first payment gets a good address, the second a
  // `javascript:` one that the page must refuse, the third a good one again.
  await op.script('more_certification_pay', [payment, { code: 200, data: { url: 'javascript:alert(1)', host: 'x' } }, payment])
  await bindAndSignIn(page)
  await goOnline(page)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  // The stack lives in the browser, so the method is chosen by name. `as const` keeps the pair a
  // tuple, which preserves the literal type of `fn` for the comparison.
  const nav = (fn: 'navigateTo' | 'navigateBack', url = '') =>
    page.evaluate(([fn, u]) => {
      const { stack } = (window as unknown as Hooks).__vexo.shell
      return fn === 'navigateTo' ? stack.navigateTo({ url: u }) : stack.navigateBack()
    }, [fn, url] as const)
  await nav('navigateTo', '/' + LIST)
  const list = topPage(page, LIST)
  const pay = list.locator('.driver-list__card').filter({ hasText: '货运司机' }).getByRole('button', { name: '立即缴费' })
  const asked = async () => (await op.requests()).requests.filter((r) => r.path.endsWith('/more_certification_pay')).length
  const frames = page.locator('iframe[id^="paypage-"]')

  await pay.click()
  await expect(frames).toHaveAttribute('src', payPage)
  // No result comes: a second tap on the page waits for it.
  await pay.click()
  // Gives a wrongly sent second request time to arrive; counting at once could pass too early.
  await page.waitForTimeout(300)
  expect(await asked()).toBe(1)

  // The rider leaves and comes back: the page may pay again, and the old frame is gone.
  await nav('navigateTo', '/vexo_rider/message/msg_notification/msg_notification')
  await nav('navigateBack')
  await expect(frames).toHaveCount(0)
  await pay.click()
  await expect(page.locator('.van-toast')).toContainText('支付地址有误，请稍后重试~')
  // The count is cumulative: 2 means the tap did reach the operator and the refusal came after its
  // answer.
  expect(await asked()).toBe(2)
  await expect(frames).toHaveCount(0)

  // A refused address held nothing: the next tap pays, in one frame.
  await settled(page)
  await pay.click()
  // Success shows no toast to wait for, so the request count is polled instead.
  await expect.poll(asked).toBe(3)
  await expect(frames).toHaveCount(1)
  await settled(page)
  await shot(page, 'fee-payment-retry')

  expect((await (await op.pushMessage('h5_pay_res')).json()).sent).toBe(1)
  await expect(frames).toHaveCount(0)
})
