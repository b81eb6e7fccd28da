import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'

// The socket dispatcher in chromium: a signed-in rider's live channel gets pushes
// from the stand-in operator, and the home page's popup members show what was queued.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'

type Hooks = {
  __vexo: { shell: import('../../src/App').AppShell }
}

test.beforeEach(async ({ request, context }) => {
  await operator(request).reset()
  // The home page starts the location tracker.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 })
})

/** Signs in on the login page; status 4 relaunches on the home page, where the rider goes online. */
async function signIn(page: Page): Promise<void> {
  // A sign-in within a second of the login page's own status query routes only once that second has passed.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('您正处于下线中，是否需要上线？')
  await modal.getByRole('button', { name: '上线' }).click()
  await expect(modal).toHaveCount(0)
  await expect(topPage(page, HOME).getByTestId('order-switch')).toHaveText('接单中')
}

/** Opens the gates the home page would open, and the socket with the signed-in token. */
async function goOnline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { shell } = (window as unknown as Hooks).__vexo
    const app = shell.globalData
    const token = (shell.platform.storage.getStorageSync('token') as { token: string }).token
    Object.assign(app, {
      rider_id: 21,
      order_switch: 1,
      is_compulsory_insurance: 1,
      global_rider_setting: { popup_switch: 1, order_refresh_switch: 1 },
      syStem: { ...app.syStem, socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' },
    })
    await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: `Bearer ${token}` } })
  })
}

function hostMembers(page: Page) {
  return page.evaluate(() => {
    const top = (window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as Record<string, unknown>
    return JSON.parse(
      JSON.stringify({
        new_order: top.new_order,
        new_order_num: top.new_order_num,
        new_order_status: top.new_order_status,
        count_time: top.count_time,
        wait_interval: top.wait_interval,
      }),
    ) as { new_order: { id: number; order_code: string }[]; new_order_num: number; new_order_status: boolean; count_time: object; wait_interval: object }
  })
}

test('an order_tip pushed to a signed-in rider is queued in the home page popup', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  const op = operator(request)
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await startApp(page, request)
  await signIn(page)
  await goOnline(page)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  // The dispatcher is fetched as the socket opens, before the first frame.
  await expect.poll(() => scripts.some((u) => /socketTidy/.test(u))).toBe(true)

  await op.script('p_order_is_countdown', [{ code: 200, data: { delay_time: 3 } }])
  expect((await (await op.pushMessage('order_tip', { order_id: 101 })).json()).sent).toBe(1)
  await expect.poll(async () => (await hostMembers(page)).new_order.map((o) => o.id)).toEqual([101])
  // The popup's button, with its count-down; the home list's own cards offer a grab too.
  await expect(page.getByRole('button', { name: /立即抢单（\d+）/ })).toBeVisible()
  expect(scripts.some((u) => /socketTidy/.test(u))).toBe(true)
  const members = await hostMembers(page)
  expect(members).toMatchObject({ new_order: [{ id: 101, order_code: 'VX101' }], new_order_num: 1, new_order_status: true })
  // The popup's ticker counts both down from 30 and 3 once a second.
  const left = members.count_time as Record<string, number>
  const delay = members.wait_interval as Record<string, number>
  expect(left[101]).toBeGreaterThan(25)
  expect(left[101]).toBeLessThanOrEqual(30)
  expect(delay[101]).toBeGreaterThanOrEqual(0)
  expect(delay[101]).toBeLessThanOrEqual(3)
  const asked = (await op.requests()).requests.map((r) => `${r.path.split('/').pop()}?${new URLSearchParams(r.query).toString()}`)
  expect(asked).toEqual(expect.arrayContaining([expect.stringMatching(/^p_order_detail\?id=101&/), expect.stringMatching(/^p_order_is_countdown\?id=101&/)]))
  await shot(page, 'dispatch-home-popup')
})

test('every message kind the operator pushes is handled in order without breaking the channel', async ({ page, request }) => {
  const op = operator(request)
  await startApp(page, request)
  await signIn(page)
  await goOnline(page)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const unread = (await op.requests()).requests.filter((r) => r.path.endsWith('/count_unread')).length
  // Sent together, before the dispatcher has loaded: they are handled in the order they came.
  await op.pushMessage('new_as_o', { oid: 7 })
  await op.pushMessage('forced_assign', { order_id: 8 })
  await op.pushMessage('notification')
  await op.pushMessage('new_notice')
  await op.pushMessage('driving_order')
  await expect.poll(async () => (await hostMembers(page)).new_order.map((o) => o.id).sort()).toEqual([7, 8])
  expect(await hostMembers(page)).toMatchObject({ wait_interval: { 7: 0, 8: 0 } })
  // Each notice has the home page count its unread notices again.
  await expect.poll(async () => (await op.requests()).requests.filter((r) => r.path.endsWith('/count_unread')).length).toBe(unread + 2)

  // A payment collected elsewhere than the collection page opens the app modal.
  await op.pushMessage('money_arrive', { amount: '8.80' })
  await expect(page.getByText('你好，订单收款中到账一笔8.80元付款，请注意查收~')).toBeVisible()
  await page.getByText('好的').click()
  await expect(page.getByText('你好，订单收款中到账一笔8.80元付款，请注意查收~')).toBeHidden()

  for (const kind of ['h5_pay_res', 'h5_recharge', 'user_update_address', 'order_tip', 'assign_transfer_order'])
    await op.pushMessage(kind, kind.endsWith('order') || kind === 'order_tip' ? { order_id: 9 } : {})
  // Order 9 pushed as a tip and as a transfer is one order: the popup shows it once.
  await expect.poll(async () => (await hostMembers(page)).new_order.map((o) => o.id).sort()).toEqual([7, 8, 9])
  expect(errors).toEqual([])
  expect((await op.requests()).sockets).toBe(1)
})
