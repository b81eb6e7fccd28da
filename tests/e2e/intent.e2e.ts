/*
 * Takes one order from its card to the fee page and counts the p_delivery posts that its taps
 * cause. The setup inside the page seeds storage and global data, relaunches a host page and
 * mounts the card on it. Posts are watched at two points: the posted list holds what the page
 * sends, while the operator records only what the route handler lets through. A failure answered
 * by that handler therefore shows in the first and not in the second. The held promise decides
 * when and how a post is answered.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp, topPage } from './helpers'
import { ongoingOrder } from '../operator/order_fixtures'
import type { RecordedRequest } from '../operator/server'

// "确认已支付" on the fee page, reached from the real in-progress card of a designated-driving
// order (slide confirmation off): a double tap while the completion is on its way completes it once; after a failed
// completion the next tap completes it with the same offline-payment mark.

type Harness = { exposed: Record<string, (...a: unknown[]) => unknown> | null }
type Vexo = {
  shell: import('../../src/App').Shell
  mount(path: string, props?: Record<string, unknown>): Promise<Harness>
  hostPage(route?: string): Promise<void>
}
type W = { __vexo: Vexo; __h: Harness }

const HOME = 'vexo_rider/index/index'
const FEE = 'vexo_rider/order/confirm_fee/confirm_fee'

/**
 * The slash before the endpoint makes the whole last path segment match, not just its ending.
 */
async function sent(page: Page, endpoint: string): Promise<RecordedRequest[]> {
  const { requests } = await operator(page.request).requests()
  return requests.filter((r) => r.path.endsWith('/' + endpoint))
}
/**
 * Decodes a form body into an object; every value is a string, so order 205 reads back as '205'.
 */
const form = (r: RecordedRequest) => Object.fromEntries(new URLSearchParams(r.body))

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('"确认已支付": a double tap completes once; after a failure the retry keeps the offline payment', async ({ page }) => {
  await startApp(page, page.request)
  await page.setViewportSize({ width: 375, height: 812 })
  // Built in the test process, where the fixture import exists, and handed to the browser as
  // serialised data.
  const order = ongoingOrder(205, 4, { type: 4, driving_type: 2, snap_item: { scene_name: '代驾' } })
  await page.evaluate(
    async ({ order, home }) => {
      const w = window as unknown as W
      const { shell } = w.__vexo
      const { storage } = shell.platform
      storage.setStorageSync('token', { token: 'e2e-fee', expire_time: Math.floor(Date.now() / 1000) + 3600 })
      storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.908692, lng: 116.397477 } })
      // With sliding off the card offers a plain button, which the test can click.
      storage.setStorageSync('slide_setting', { slide_accept: 0 })
      shell.globalData.rider_setting = { is_can_accept: 1 }
      shell.globalData.order_switch = 1
      await w.__vexo.hostPage()
      await shell.stack.reLaunch({ url: '/' + home })
      // These fields go onto the host page before the card is mounted, because the card works with
      // the page on top of the stack: its button ends up setting show_payment_type there, which is
      // polled below.
      Object.assign(shell.stack.top()!.page, {
        show_payment_type: false,
        confirm_num: { show_modal: false, num: '', id: '', idx: 0 },
        pre_video_url: '',
        mediaBtn: () => undefined,
      })
      w.__h = await w.__vexo.mount('order/confirmOrder/confirmOrder', { underwayOrder: shell.globalData.tidyOrderData([order] as never) })
    },
    { order, home: HOME },
  )
  const card = page.locator('.test-harness [data-order="205"]')
  await card.getByRole('button', { name: '确认完成' }).click()
  await expect
    .poll(() => page.evaluate(() => ((window as unknown as W).__vexo.shell.stack.top()!.page as unknown as { show_payment_type: boolean }).show_payment_type))
    .toBe(true)
  // The payment-type sheet's offline choice: the mark, and the fee page for the card's order.
  await page.evaluate(async () => {
    const { shell } = (window as unknown as W).__vexo
    // Stored before the fee page opens; this '1' is the payment_type expected in the posted form
    // at the end.
    shell.platform.storage.setStorageSync('payment_type', '1')
    await shell.stack.navigateTo({ url: '/vexo_rider/order/confirm_fee/confirm_fee?order_id=205' })
    // The card stays mounted and listening under the fee page.
    ;(document.querySelector('.test-harness') as HTMLElement).style.display = 'none'
  })
  const fee = topPage(page, FEE)
  const pay = fee.getByRole('button', { name: '确认已支付' })
  await expect(pay).toBeVisible()

  const posted: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/p_delivery')) posted.push(r.postData() ?? '')
  })
  // The promise executor runs synchronously, so answer is assigned as soon as held is created.
  // Calling it releases the post waiting in the route handler.
  let answer!: (ok: boolean) => void
  let held = new Promise<boolean>((r) => (answer = r))
  await page.route('**/p_delivery*', async (route) => {
    // held is read when a post arrives, so each post waits on the promise that is current at that
    // moment.
    const ok = await held
    if (ok) await route.continue()
    else await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '系统繁忙' }) })
  })

  // A fast double tap: both land before the confirmation opens.
  await pay.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  const modal = page.locator('.app-modal')
  await expect(modal).toHaveCount(1)
  await expect(modal).toContainText('是否确认已完成订单？')
  await modal.getByRole('button', { name: '确认', exact: true }).click()
  await expect.poll(() => posted.length).toBe(1)
  // A third tap while the first post is still held. It is dispatched on the element itself, so
  // nothing lying over the button can stop it, and the half second gives a wrong second post time
  // to show up.
  await pay.evaluate((el: HTMLElement) => el.click())
  await page.waitForTimeout(500)
  expect(posted).toHaveLength(1)

  // The failure comes as HTTP 200 with code 500 in the body.
  answer(false)
  await expect(page.getByText('系统繁忙')).toBeVisible()
  // Replaced only after the failure is on screen, when the first post has already taken its
  // answer. The new promise is resolved at once, so the retry goes straight through.
  held = new Promise<boolean>((r) => (answer = r))
  answer(true)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await pay.click()
  await expect(modal).toContainText('是否确认已完成订单？')
  await modal.getByRole('button', { name: '确认', exact: true }).click()
  await expect(fee.getByText('订单已完成')).toBeVisible()
  expect(posted).toHaveLength(2)
  // Identical bodies show that the failed attempt did not use up the payment mark.
  expect(posted[1]).toBe(posted[0])
  const done = await sent(page, 'p_delivery')
  // Two posts left the page, but the first was answered in the route handler, so the operator saw
  // one.
  expect(done).toHaveLength(1)
  expect(form(done[0])).toMatchObject({ id: '205', payment_type: '1' })
  await page.waitForTimeout(300)
  await shot(page, 'confirm-fee-once')
})
