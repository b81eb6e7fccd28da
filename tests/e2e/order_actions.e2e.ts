import { test, expect, type Page } from '@playwright/test'
import { endpoints, operator, shot, startApp, topPage } from './helpers'

// The order actions in chromium against the stand-in operator: they load on first
// use, ask through the app modal and send the grab with the rider's cached position.

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }
type Outcome = { state: 'pending' | 'resolved' | 'rejected'; value?: unknown }

/** A signed-in rider at a known place; `online` says whether the rider is taking orders. */
async function rider(page: Page, online: boolean): Promise<void> {
  // The callback runs in the browser and cannot see test variables, so `online` is passed in as an
  // argument. The app has to be started first, since the shell is read from the window.
  await page.evaluate((online) => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.platform.storage.setStorageSync('token', { token: 'tok-actions', expire_time: 9999999999 })
    // The first test expects these same coordinates, as strings, in the query of the grab.
    shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.908692, lng: 116.397477 } })
    shell.globalData.rider_setting = { is_can_accept: 1 }
    shell.globalData.order_switch = online ? 1 : 0
  }, online)
}

/** Starts a grab through the app state; its outcome is kept on the window. */
async function grab(page: Page, order_id: number): Promise<void> {
  await page.evaluate((order_id) => {
    const w = window as unknown as Hooks & { __grab: Outcome }
    // Set before the call, so an early read gives 'pending' and not undefined.
    w.__grab = { state: 'pending' }
    // The promise is deliberately not returned: evaluate would wait for it, and the test could
    // never reach the button that settles it.
    w.__vexo.shell.globalData.orderTidyFun({ type: 'acceptOrder', order_id, isReconfirm: true })!.then(
      (value) => (w.__grab = { state: 'resolved', value }),
      (value) => (w.__grab = { state: 'rejected', value }),
    )
  }, order_id)
}

const outcome = (page: Page) => page.evaluate(() => (window as unknown as { __grab: Outcome }).__grab)

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('a confirmed grab asks the grab delay, then grabs at the cached position', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page, true)
  await grab(page, 101)
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('是否抢#101订单')
  await page.waitForTimeout(300)
  await shot(page, 'order-actions-grab-question')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => outcome(page)).toEqual({ state: 'resolved', value: '' })
  const { requests } = await operator(request).requests()
  // Filtering keeps the order of arrival, so the comparison below also proves that the delay was
  // asked before the grab.
  const asked = requests.filter((r) => /p_order_is_countdown|p_accept_order/.test(r.path))
  expect(asked.map((r) => [r.path.split('/').pop(), r.query.id])).toEqual([
    ['p_order_is_countdown', '101'],
    ['p_accept_order', '101'],
  ])
  expect(asked[1].query).toMatchObject({ lat: '39.908692', lng: '116.397477', m: 'vexo_rider' })
  expect(asked[1].headers.authorization).toBe('bearer tok-actions')
})

test('an offline rider is refused at once; going online outside the area leads to the area page', async ({ page, request }) => {
  const op = operator(request)
  await startApp(page, request)
  await rider(page, false)
  await op.script('online', [{ code: 20008, message: '您不在上下线区域内' }])
  await grab(page, 102)
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('您还未上线，需要上线之后才能接单~')
  // Read once, without polling: the grab is already rejected while the dialog is still waiting for
  // an answer.
  expect(await outcome(page)).toEqual({ state: 'rejected', value: { msg: '接单员未上线', reason: 'offline' } })
  await dialog.getByRole('button', { name: '立即上线' }).click()
  await expect(page.locator('.app-modal')).toContainText('是否查看上下线区域')
  await expect(page.locator('.app-modal')).toContainText('您不在上下线区域内')
  await page.waitForTimeout(300)
  await shot(page, 'order-actions-attendance-question')
  await page.locator('.app-modal').getByRole('button', { name: '查看' }).click()
  await expect(topPage(page, 'vexo_rider/attendance_area/attendance_area')).toBeAttached()
  expect(await endpoints(request)).not.toContain('p_accept_order')
})
