/*
 * Each test follows one sequence: signIn, walk to the moment before the action, arm dropAnswer for
 * a single endpoint, tap, wait for the "unknown" toast, tap again, wait for the screen to settle,
 * then count the requests the operator recorded. The order matters, because an answer can only be
 * dropped if that is arranged before the request leaves. The operator outlives a single page, so
 * it is reset before each test and the fixed balances and counts start from the same state. App
 * internals are reached through window.__vexo, while results are read from the rendered page.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'

// One-shot actions whose first answer is lost after the server acted, in chromium against
// the stand-in: the server acts once, the rider is told the result is unknown, a second tap
// sends nothing, and the screen then shows what the server holds.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
/**
 * Routes are kept without a leading slash because topPage is given them that way; the tests add
 * the '/' when they build a URL for open.
 */
const HOME = 'vexo_rider/index/index'
const WALLET = 'vexo_rider_other/other/my_money/my_money'
const WITHDRAW = 'vexo_rider_other/other/withdraw/withdraw'
const RECHARGE = 'vexo_rider_other/other/recharge/recharge'
const FREIGHT = 'vexo_rider/driver/freight_register/freight_register'
const UNKNOWN = '网络异常，结果未知，请稍后查看'
const PLACE = { latitude: 39.908692, longitude: 116.397477 }

/**
 * Callbacks given to page.evaluate run in the browser, where this object hangs on window. The
 * import here is a type only and is erased, so the test process loads no app code through it.
 */
type Hooks = { __vexo: { shell: import('../../src/App').Shell; hostPage: (route?: string) => Promise<void> } }

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request, context }) => {
  // The expected 1000.00 balance and the request counts of exactly 1 depend on starting from the
  // reset state.
  await operator(request).reset()
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(PLACE)
})

/**
 * Goes through the real login form and returns only when the home page is on top. With hostPage
 * true the app is first switched through its hostPage hook, called without a route; the arrival
 * test passes false and meets the offer to go online instead.
 */
async function signIn(page: Page, request: APIRequestContext, hostPage = true): Promise<void> {
  await startApp(page, request)
  if (hostPage) await page.evaluate(() => (window as unknown as Hooks).__vexo.hostPage())
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
  // A toast left over from signing in must be gone, otherwise the toast checks that follow could
  // be looking at the wrong message.
  await expect(page.locator('.van-toast')).toBeHidden()
}

async function open(page: Page, url: string): Promise<void> {
  // The url is passed as an argument because the callback is serialised into the browser and
  // cannot close over variables of the test process.
  await page.evaluate((u) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: u }), url)
}

async function count(request: APIRequestContext, endpoint: string): Promise<number> {
  const { requests } = await operator(request).requests()
  // The '/' before the name makes the whole last path segment match, so a longer endpoint name
  // with the same ending is not counted. A request whose answer was dropped still counts, as the
  // server did receive it.
  return requests.filter((r) => r.path.endsWith('/' + endpoint)).length
}

/** The toast tells the rider the result is not known. */
async function toldUnknown(page: Page): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: UNKNOWN })).toBeVisible()
}

test('withdrawal: filed once, the rider told the result is unknown, then "提交成功" from the wallet', async ({ page, request }) => {
  const op = operator(request)
  await signIn(page, request)
  await open(page, '/' + WALLET)
  // This is the baseline for the later check: 1000.00 less one withdrawal of 100 is 900.00, while
  // a second one would leave 800.00.
  await expect(topPage(page, WALLET).getByTestId('wallet-valid')).toHaveText('1000.00')
  await topPage(page, WALLET).getByRole('button', { name: '余额提现' }).click()
  const withdraw = topPage(page, WITHDRAW)
  await withdraw.getByRole('button', { name: '使用' }).click()
  await withdraw.getByPlaceholder('输入提现金额').fill('100')
  // Armed after the page has loaded and before the first of the three confirming steps: submit,
  // password, then the explanation dialog. The request may leave at whichever of them sends it.
  await op.dropAnswer('provider_withdraw')
  await withdraw.getByRole('button', { name: '提交审核' }).click()
  const popup = page.getByRole('dialog', { name: '输入提现密码' })
  await popup.getByPlaceholder('请输入密码').fill('123456')
  await popup.getByRole('button', { name: '确定' }).click()
  await page.getByRole('dialog').filter({ hasText: '提现说明' }).getByRole('button', { name: '确认提现' }).click()
  await toldUnknown(page)
  await shot(page, 'lost-answer-withdraw')
  // A second try while the result is unknown sends nothing (the button shows it is busy).
  await withdraw.locator('button').filter({ hasText: '提交审核' }).click({ force: true, timeout: 2000 }).catch(() => undefined)
  // Ten seconds instead of Playwright's default five, since the success message comes only after
  // the unknown result has been resolved.
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible({ timeout: 10_000 })
  // The wallet the rider comes back to shows the one withdrawal.
  await expect(topPage(page, WALLET).getByTestId('wallet-valid')).toHaveText('900.00')
  // Counted last, so that a repeat sent at any point up to the success message would be included.
  expect(await count(request, 'provider_withdraw')).toBe(1)
})

test('grab from the popup: the order is the rider\'s, the popup says so once the orders have been read', async ({ page, request }) => {
  const op = operator(request)
  await signIn(page, request)
  // Prepares by hand what the grab popup needs: a rider position in storage, rider and popup
  // switches in globalData, and an open socket. The token is the one signIn left in storage, where
  // it is wrapped in an object.
  await page.evaluate(async () => {
    const { shell } = (window as unknown as Hooks).__vexo
    const app = shell.globalData
    const token = (shell.platform.storage.getStorageSync('token') as { token: string }).token
    shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.9042, lng: 116.3915 } })
    // Object.assign replaces only the named keys, and spreading syStem keeps its other settings.
    // The replace swaps just the leading "http", so an http origin gives ws and an https origin
    // gives wss.
    Object.assign(app, {
      skin: 1,
      rider_id: 21,
      order_switch: 1,
      is_compulsory_insurance: 1,
      rider_setting: { is_can_accept: 1 },
      global_rider_setting: { popup_switch: 1, order_refresh_switch: 1, order_remark_switch: 0, jump_page_switch: 0 },
      syStem: { ...app.syStem, socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' },
    })
    await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: `Bearer ${token}` } })
  })
  // The push below needs a connected receiver, so the test waits until the operator reports the
  // socket.
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  await op.pushMessage('order_tip', { order_id: 101 })
  const popup = topPage(page, HOME).getByTestId('accept-picker')
  await expect(popup).toBeVisible()
  await op.dropAnswer('p_accept_order')
  await popup.locator('.pay-order__button--grab').click()
  await toldUnknown(page)
  // The button may not accept a tap while the result is open, so a timeout is swallowed here. The
  // request count at the end decides whether this tap sent anything.
  await popup.locator('.pay-order__button--grab').click({ timeout: 2000 }).catch(() => undefined)
  await expect(page.locator('.van-toast').filter({ hasText: '抢单成功~' })).toBeVisible({ timeout: 10_000 })
  await expect(popup).toBeHidden()
  expect(await count(request, 'p_accept_order')).toBe(1)
})

test('recharge: one payment order, the rider told the result is unknown, then the fresh balance and the button again', async ({ page, request }) => {
  const op = operator(request)
  await signIn(page, request)
  await open(page, '/' + RECHARGE)
  const recharge = topPage(page, RECHARGE)
  await recharge.getByPlaceholder('请输入金额').fill('8')
  await op.dropAnswer('provider_recharge')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  await toldUnknown(page)
  // Found by class, so it matches whatever text the button carries while busy; force skips
  // Playwright's wait for the button to be enabled.
  await recharge.locator('.recharge__confirm').click({ force: true })
  // Nothing was paid: the balance is as the server has it and the amount stays for another try.
  await expect(recharge.getByRole('button', { name: '确认充值' })).toBeVisible({ timeout: 10_000 })
  await expect(recharge).toContainText('账户可用余额：1000.00元')
  await expect(recharge.getByPlaceholder('请输入金额')).toHaveValue('8')
  await shot(page, 'lost-answer-recharge')
  expect(await count(request, 'provider_recharge')).toBe(1)
})

test('one step: the arrival is taken once, and the card moves on once the order has been read', async ({ page, request }) => {
  const op = operator(request)
  // Forty equal answers are queued before the app starts, so repeated reads of the settings keep
  // getting the same values. The socket address is built from baseURL because this code runs in
  // the test process, where there is no location; the host includes the port.
  await op.script(
    'get_provider_setting',
    Array.from({ length: 40 }, () => ({
      code: 200,
      message: 'ok',
      data: {
        rider_program_title: '小鹿骑手',
        rider_logo: '/image/rider/logo.svg',
        rider_program_font: '#ffffff',
        rider_program_background: '#2F7CF6',
        uniacid: 7,
        rider_tencent_key: 'test-map-key',
        sms_captcha_switch: 0,
        health_report: 0,
        space: '/static/space.mp3',
        rider_bondmoney: '0',
        rider_theme: 0,
        socket_domain: `ws://${new URL(test.info().project.use.baseURL!).host}/ws`,
      },
    })),
  )
  await signIn(page, request, false)
  const offer = page.locator('.app-modal')
  await expect(offer).toContainText('您正处于下线中，是否需要上线？')
  // The pattern can fit more than one button in the dialog, and last() picks the final match.
  await offer.getByRole('button', { name: /确认|确定|上线/ }).last().click()
  await expect(page.getByText('上线成功~')).toBeVisible()
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  await op.pushMessage('order_tip', { order_id: 101 })
  // Accepts a full-width or an ASCII bracket after the label, with or without a space before it.
  const grab = page.getByRole('button', { name: /立即抢单\s*[（(]/ })
  await grab.click()
  await expect(page.getByText('抢单成功~')).toBeVisible()
  await topPage(page, HOME).getByAltText('刷新').first().click()
  // Narrowed by order number, so another ongoing order cannot satisfy the checks.
  const card = topPage(page, HOME).getByTestId('ongoing-card').locator('[data-order="101"]')
  await expect(card).toBeVisible()
  await op.dropAnswer('p_reach_store')
  await card.getByRole('button', { name: '确认到店' }).click()
  const modal = page.locator('.app-modal')
  await modal.getByRole('button', { name: /确认/ }).last().click()
  await toldUnknown(page)
  // The card is busy: another tap asks nothing.
  await card.getByRole('button', { name: '确认到店' }).click({ timeout: 1000 }).catch(() => undefined)
  // The pickup code field belongs to the step after arrival, so its appearance shows that the card
  // has moved on.
  await expect(card.getByPlaceholder('输入取件码')).toBeVisible({ timeout: 10_000 })
  await shot(page, 'lost-answer-step')
  expect(await count(request, 'p_reach_store')).toBe(1)
})

test('freight certification: stored once, the rider told the result is unknown, then "提交成功~"', async ({ page, request }) => {
  const op = operator(request)
  await signIn(page, request)
  await open(page, `/${FREIGHT}?is_register=0`)
  const form = topPage(page, FREIGHT)
  await expect(form).toBeVisible()
  // Photos and plate as the rider gave them; the kinds are tapped.
  await page.evaluate((route) => {
    const top = (window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { route: string; img_url: string[]; car_num: string }
    // The fields below are written straight onto whatever page is on top. Without this check a
    // failed navigation would set them on another page and the test would fail later with a
    // misleading message.
    if (top.route !== route) throw new Error('not the freight form')
    top.img_url = ['/uploads/license.jpg', '/uploads/car.jpg']
    top.car_num = '京A12345'
  }, FREIGHT)
  await form.getByText('小面包车').click()
  await op.dropAnswer('registerDriver')
  await form.locator('.cert__submit').click()
  await toldUnknown(page)
  // Neither forced nor caught, unlike the second taps in other tests: the button has to take this
  // tap, and the count below shows that no second request came of it.
  await form.locator('.cert__submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功~' })).toBeVisible({ timeout: 10_000 })
  expect(await count(request, 'registerDriver')).toBe(1)
})
