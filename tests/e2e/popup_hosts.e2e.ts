/*
 * Signs in once and keeps a single browser page for all the tests, which differ only in the app
 * page opened over home. Each test returns to home, opens its route with the data it needs, pushes
 * an order with its own id and looks for the popup on the page on top. The server is reset only at
 * the start, so its request list grows from test to test; checks therefore search for their own id
 * or compare with a count taken just before.
 */
import { test, expect, devices, type BrowserContext, type Page } from '@playwright/test'
import { POPUP_PAGES } from '../../src/app/host'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'
import { SMOKE_ORDER, SMOKE_ROUTES, type SmokeRoute } from './smoke_routes'

// The new-order popup on every page that hosts it: each page of the popup list, opened
// with its smoke fixture over the home page of an online, insured rider, shows a pushed
// order_tip in the popup, and the order can be grabbed from there. A page off the list
// queues nothing.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'
const PLACE = { latitude: 39.908692, longitude: 116.397477 }
/** The pages whose screenshot with the popup is kept. */
const SHOTS: Record<string, string> = {
  'vexo_rider/order/order_setting/order_setting': 'popup-over-order-setting',
  'vexo_rider/order/rider_gathering/rider_gathering': 'popup-over-payment-collection',
  'vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail': 'popup-over-vehicle-inspection',
}

type Hooks = { __vexo: { shell: import('../../src/App').Shell } }

let context: BrowserContext
let page: Page

// Keeps the tests in order in one worker, which the shared page needs. Unlike serial mode, one
// failing page doesn't skip those after it.
test.describe.configure({ mode: 'default' })

test.beforeAll(async ({ browser }, info) => {
  // The viewport follows the device spread and so replaces the phone's own size.
  context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    baseURL: info.project.use.baseURL,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: PLACE,
  })
  page = await context.newPage()
  await operator(context.request).reset()
  await startApp(page, context.request)
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
  const offer = page.locator('.app-modal').filter({ hasText: '您正处于下线中' })
  // The offer to go online may not appear. The second callback handles only the wait running out
  // after three seconds; a failed click still fails the setup.
  await offer.waitFor({ timeout: 3000 }).then(
    () => offer.getByRole('button', { name: '上线' }).click(),
    () => undefined,
  )
  // A modal left open would lie over every page opened later.
  await expect(page.locator('.app-modal')).toHaveCount(0)
  // Online, insured, popup on, and the live channel open.
  await page.evaluate(async () => {
    const { shell } = (window as unknown as Hooks).__vexo
    const app = shell.globalData
    const token = (shell.platform.storage.getStorageSync('token') as { token: string }).token
    Object.assign(app, {
      skin: 1,
      rider_id: 21,
      order_switch: 1,
      is_compulsory_insurance: 1,
      rider_setting: { is_can_accept: 1 },
      global_rider_setting: { popup_switch: 1, order_refresh_switch: 1, order_remark_switch: 0, jump_page_switch: 0 },
      syStem: { ...app.syStem, rider_tencent_key: 'k-e2e', socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' },
    })
    await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: `Bearer ${token}` } })
  })
  await expect.poll(async () => (await operator(context.request).requests()).sockets).toBeGreaterThan(0)
})

test.afterAll(async () => {
  // The context is unset if the setup failed before creating it.
  await context?.close()
})

async function backHome(): Promise<void> {
  await page.evaluate(async (home) => {
    const { shell } = (window as unknown as Hooks).__vexo
    const { stack } = shell
    // Lets a running navigation finish, so that the entries counted next are final.
    await stack.idle()
    // With home at the bottom of three entries, delta is 2 and only home remains. If something
    // else is at the bottom, the stack is rebuilt from home.
    if (stack.entries[0]?.page.route === home) await stack.navigateBack({ delta: stack.entries.length - 1 })
    else await stack.reLaunch({ url: '/' + home })
  }, HOME)
  // A toast from the previous grab could otherwise show in the next test.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
}

async function open(fixture: SmokeRoute): Promise<void> {
  // Storage is filled before the navigation, so the page finds its order and settings when it
  // loads.
  await page.evaluate(
    ({ order, settings }) => {
      const { shell } = (window as unknown as Hooks).__vexo
      const storage = shell.platform.storage
      if (order) storage.setStorageSync('order_detail', shell.globalData.tidyOrderData(structuredClone(order), false))
      if (settings) {
        // Fixture settings can't know the port, so `{origin}` is replaced in the page. The result
        // is merged over the stored settings and leaves the others as they are.
        const filled = Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, v.replace('{origin}', location.origin)]))
        storage.setStorageSync('system', { ...(storage.getStorageSync('system') as object), ...filled })
      }
    },
    { order: fixture.storedOrder ? SMOKE_ORDER : null, settings: fixture.settings ?? null },
  )
  // Builds the address with its query, so { id: 5 } ends in "?id=5". Without a query no question
  // mark is added.
  const q = Object.entries(fixture.query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const url = '/' + fixture.route + (q.length ? '?' + q.join('&') : '')
  await page.evaluate((u) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: u }), url)
  await expect(topPage(page, fixture.route).last()).toBeVisible()
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.idle())
  await page.waitForTimeout(700)
}

/**
 * This filter would silently leave out a listed page that has no fixture; the test below catches
 * that.
 */
const fixtures = SMOKE_ROUTES.filter((r) => POPUP_PAGES.includes(r.route))

test('every page of the popup list has a smoke fixture', () => {
  // The spread copies the imported list, because sort works in place. A route with two fixtures
  // fails here too.
  expect(fixtures.map((f) => f.route).sort()).toEqual([...POPUP_PAGES].sort())
})

fixtures.forEach((fixture, i) => {
  test(`the popup over ${fixture.route}`, async () => {
    const op = operator(context.request)
    // One id for each page, 600, 601 and so on, tells its grab apart from those of earlier tests.
    const id = 600 + i
    await backHome()
    await open(fixture)
    await op.pushMessage('order_tip', { order_id: id })
    const popup = topPage(page, fixture.route).last().getByTestId('accept-picker')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('订单提醒：又有新的订单向您飞来~')).toBeVisible()
    const grab = popup.getByRole('button', { name: /立即抢单/ })
    await expect(grab).toHaveCount(1)
    const name = SHOTS[fixture.route]
    if (name) {
      await page.waitForTimeout(300)
      await shot(page, name)
    }
    await grab.click()
    // The list still holds earlier grabs, so the check asks whether this id is among them, not
    // whether it is the only one.
    await expect.poll(async () => {
      const grabs = (await op.requests()).requests.filter((r) => r.path.endsWith('/p_accept_order'))
      return grabs.map((r) => new URLSearchParams(r.body ?? '').get('id') ?? r.query.id)
    }).toContain(String(id))
  })
})

test('a page off the popup list queues nothing and draws no popup', async () => {
  const op = operator(context.request)
  const route = 'vexo_rider_other/other/account_security/account_security'
  // Guards the premise: if this route joins the popup list, the test fails here and not in a
  // puzzling way below.
  expect(POPUP_PAGES).not.toContain(route)
  await backHome()
  await open({ route })
  // Taken after the page has opened, so detail requests of its own are already counted.
  const before = (await op.requests()).requests.filter((r) => r.path.endsWith('/p_order_detail')).length
  await op.pushMessage('order_tip', { order_id: 699 })
  // One more detail request proves that the push reached the app. Without this, a lost message
  // would also pass as "no popup".
  await expect.poll(async () => (await op.requests()).requests.filter((r) => r.path.endsWith('/p_order_detail')).length).toBe(before + 1)
  // A count of 0 holds at once, so a late popup needs time to appear before the check.
  await page.waitForTimeout(500)
  await expect(topPage(page, route).getByTestId('accept-picker')).toHaveCount(0)
  // The page object must lack the queue altogether; an empty list would not be enough.
  const members = await page.evaluate(() => 'new_order' in ((window as unknown as Hooks).__vexo.shell.stack.top()!.page as object))
  expect(members).toBe(false)
})
