/*
 * Loads the app in a browser against a scripted operator server and checks how the outcome of a
 * request reaches the rider: a settled promise, a toast, a dialog or a page change. The usual path
 * is signedInOn, then answers queued through the operator's script, then a request issued inside
 * the page by call, whose result is compared along with what is on screen. Operator state is
 * shared, so it is reset before each test, and answers have to be queued before the request that
 * consumes them.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp } from './helpers'

const LOGIN = 'vexo_rider/register/new_login/new_login'
const INDEX = 'vexo_rider/index/index'

/**
 * A typed view of the hook object on the page's window. The casts through unknown are not checked
 * at run time, so a shape that no longer matches the app fails inside page.evaluate, not at
 * compile time.
 */
type Vexo = {
  shell: {
    globalData: { skin: number; syStem: Record<string, unknown> }
    platform: { storage: { getStorageSync(k: string): unknown; setStorageSync(k: string, v: unknown): void } }
    stack: { reLaunch(o: { url: string }): Promise<void> }
  }
  api(name: string): Record<string, (data?: object) => Promise<unknown>>
  hostPage(route?: string): Promise<void>
}

test.beforeEach(async ({ request }) => {
  // Recorded requests are counted and searched below, so leftovers from an earlier test would
  // spoil those checks.
  await operator(request).reset()
})

/** Opens the app, waits for the login page, then relaunches at `route` as a signed-in rider. */
async function signedInOn(page: Page, route: string): Promise<void> {
  await startApp(page, page.request)
  // The callback is serialised and runs in the browser, where it cannot close over test variables;
  // route is therefore passed in as an argument.
  await page.evaluate(async (route) => {
    const { shell, hostPage } = (window as unknown as { __vexo: Vexo }).__vexo
    // expire_time is in seconds, hence the division: the token lasts one hour from now. It is
    // stored before the relaunch so the page opens with it in place.
    shell.platform.storage.setStorageSync('token', { token: 'e2e-token', expire_time: Math.floor(Date.now() / 1000) + 3600 })
    // A quiet signed-in page: the stand-in host page, without the home page's own requests and offers.
    await hostPage(route)
    // The stack takes a leading slash, while data-route below is compared without one.
    await shell.stack.reLaunch({ url: '/' + route })
  }, route)
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
}

/** Makes a request through an API class; resolves with how it ended (a pending call is reported after 1.5 s). */
function call(page: Page, cls: string, method: string, data: object = {}) {
  // Both outcomes are turned into a resolved { state, value } object, because a rejection crossing
  // page.evaluate would arrive as a thrown error and its fields, such as code, could not be
  // compared.
  return page.evaluate(
    ([cls, method, data]) => {
      const { api } = (window as unknown as { __vexo: Vexo }).__vexo
      // Without the timer a call that never settles would hold evaluate until the whole test times
      // out. When the call wins the race, the timer's later result is ignored.
      return Promise.race([
        api(cls)[method](data).then(
          (value) => ({ state: 'resolved', value }),
          (value) => ({ state: 'rejected', value }),
        ),
        new Promise((done) => setTimeout(() => done({ state: 'pending' }), 1500)),
      ])
    },
    [cls, method, data] as const,
  ) as Promise<{ state: string; value?: unknown }>
}

test("the launch's settings colour the bar and pick the layout", async ({ page, request }) => {
  await page.goto('/')
  const bar = page.locator(`[data-route="${LOGIN}"] .app-bar`)
  // This is the stored #2F7CF6 in the form computed styles use: 2F is 47, 7C is 124 and F6 is 246.
  await expect(bar).toHaveCSS('background-color', 'rgb(47, 124, 246)')
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  const state = await page.evaluate(() => {
    const { shell } = (window as unknown as { __vexo: Vexo }).__vexo
    return { skin: shell.globalData.skin, stored: shell.platform.storage.getStorageSync('system') }
  })
  // skin is 2 while the stored rider_theme is 1, so the two numbers are not interchangeable.
  expect(state.skin).toBe(2)
  expect(state.stored).toMatchObject({ rider_program_background: '#2F7CF6', rider_theme: 1 })
  const { requests } = await operator(request).requests()
  expect(requests.filter((r) => r.path === '/vexo_rider/v1/get_provider_setting')).toHaveLength(1)
  await shot(page, 'login-coloured-bar')
})

test('an expired login shows the relogin dialog; confirming opens the login page without the token', async ({ page, request }) => {
  await signedInOn(page, INDEX)
  await operator(request).script('p_order_detail', [{ code: 10001, message: '' }])
  // The rejection has to arrive within the 1.5 s of call, so the request must settle while the
  // dialog is still open, not wait for the button.
  const ended = await call(page, 'order', 'getOrderDetail', { id: 7 })
  expect(ended).toMatchObject({ state: 'rejected', value: { code: 10001 } })

  const modal = page.locator('.app-modal')
  await expect(modal).toBeVisible()
  await expect(modal.locator('.app-modal__title')).toHaveText('登录状态过期')
  await expect(modal.locator('.app-modal__content')).toHaveText('登录状态过期，需要重新登录~')
  await expect(modal.locator('.app-modal__btn--cancel')).toHaveCount(0)
  await page.waitForTimeout(500) // let the modal finish fading in
  await shot(page, 'relogin-modal')

  const { requests } = await operator(request).requests()
  const sent = requests.find((r) => r.path === '/vexo_rider/v1/p_order_detail')!
  expect(sent.headers.authorization).toBe('bearer e2e-token')
  // toEqual is exact: the number 7 travels as the string '7', m and uniacid are added to what the
  // caller passed, and one more parameter would fail the test.
  expect(sent.query).toEqual({ id: '7', m: 'vexo_rider', uniacid: '1' })

  await modal.getByRole('button', { name: '重新登录' }).click()
  await expect(page.locator(`[data-route="${LOGIN}"]`)).toBeVisible()
  await expect(page.locator('.app-modal')).toHaveCount(0)
  // The old page must be gone from the document, not merely covered by the login page.
  await expect(page.locator(`[data-route="${INDEX}"]`)).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __vexo: Vexo }).__vexo.shell.platform.storage.getStorageSync('token'))).toBe('')
  await shot(page, 'relogin-confirmed')
})

test('a dropped connection rejects with vexo_code 404 and shows nothing', async ({ page, request }) => {
  await signedInOn(page, INDEX)
  // The browser retries a GET on a reused connection that is reset: drop every try.
  await operator(request).script('p_order_detail', Array.from({ length: 5 }, () => ({ drop: true as const })))
  const ended = await call(page, 'order', 'getOrderDetail', { id: 1 })
  // No response arrived, so the 404 is carried in vexo_code; an HTTP 404 is reported in
  // statusCode, as the next test shows.
  expect(ended).toMatchObject({ state: 'rejected', value: { vexo_code: 404 } })
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await expect(page.locator('.app-modal')).toHaveCount(0)
  await expect(page.locator(`[data-route="${INDEX}"]`)).toBeVisible()
})

test('a server message is shown once as a toast; a body that is not JSON and HTTP 404 show nothing', async ({ page, request }) => {
  await signedInOn(page, INDEX)
  const op = operator(request)
  // One answer is used per call, in this order, so the three calls below must keep the same
  // sequence.
  await op.script('p_order_detail', [{ status: 200, body: '<html>error</html>' }, { status: 404, body: 'not found' }, { code: 40000, message: '订单不存在' }])
  // A body without the envelope says nothing of what the server did: a lost answer, shown by no toast here.
  expect(await call(page, 'order', 'getOrderDetail')).toMatchObject({
    state: 'rejected',
    value: { errMsg: 'request:fail answer without envelope', statusCode: 200, data: '<html>error</html>', vexo_lost: true },
  })
  expect(await call(page, 'order', 'getOrderDetail')).toMatchObject({ state: 'rejected', value: { statusCode: 404 } })
  // This check has to sit before the third call, which does raise a toast.
  await expect(page.locator('.van-toast')).toHaveCount(0)
  expect(await call(page, 'order', 'getOrderDetail')).toMatchObject({ state: 'rejected', value: { code: 40000 } })
  await expect(page.getByText('订单不存在')).toBeVisible()
  await shot(page, 'server-message-toast')
})

test('the status routing sends an approved rider to the home page', async ({ page }) => {
  // Starting away from the home page makes arriving there proof of the routing.
  await signedInOn(page, 'vexo_rider/rider/info/info')
  // A sign-in within a second of the login page's own status query routes only once that second has passed.
  await page.waitForTimeout(1000)
  await page.evaluate(() => (window as unknown as { __vexo: Vexo }).__vexo.api('app').getRiderStatus())
  await expect(page.locator(`[data-route="${INDEX}"]`)).toBeVisible()
})
