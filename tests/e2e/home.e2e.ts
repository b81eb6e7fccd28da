import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { LOGIN_ROUTE, endpoints, operator, shot, startApp, topPage } from './helpers'

// The home page in chromium against the stand-in operator, in both layouts: the
// rider signs in, sees the day and the place, goes online, grabs a pushed order
// and carries it through to delivery.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'
const PLACE = { latitude: 39.908692, longitude: 116.397477 }
const SETTINGS = {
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
}

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

/** The operator's settings for one layout, with its own websocket; answered for the whole test. */
async function layout(request: APIRequestContext, skin: 1 | 2, extra: Record<string, unknown> = {}): Promise<void> {
  const data = { ...SETTINGS, rider_theme: skin === 1 ? 0 : 1, socket_domain: `ws://${new URL(test.info().project.use.baseURL!).host}/ws`, ...extra }
  await operator(request).script('get_provider_setting', Array.from({ length: 40 }, () => ({ code: 200, message: 'ok', data })))
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await startApp(page, request)
  // A sign-in within a second of the login page's own status query routes only once that second has passed.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
}

function home(page: Page) {
  return topPage(page, HOME)
}

test.beforeEach(async ({ request, context }) => {
  await operator(request).reset()
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(PLACE)
})

/** Answers the app modal on top, after checking its text. */
async function answerModal(page: Page, text: string, confirm = true): Promise<void> {
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText(text)
  await modal.getByRole('button', { name: confirm ? /确认|确定|上线|好的/ : /取消/ }).last().click()
  await expect(modal).toHaveCount(0)
}

function sockets(request: APIRequestContext) {
  return operator(request).requests()
}

/** A drag of the slide-to-confirm control on a card to its end. */
async function slide(page: Page, card: import('@playwright/test').Locator): Promise<void> {
  const knob = card.locator('.move-verify__knob')
  await knob.scrollIntoViewIfNeeded()
  // The card settles after the list redraws; the control is measured at each drag start.
  await page.waitForTimeout(300)
  const box = (await knob.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  await page.mouse.move(box.x + 400, y, { steps: 12 })
  await page.mouse.up()
}

/** A photo the rider takes: a small picture drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#2f7cf6'
    g.fillRect(0, 0, 320, 240)
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** The road of one order from the push to its delivery, on the card the layout shows. */
async function carryOrder(page: Page, request: APIRequestContext, skin: 1 | 2): Promise<void> {
  const op = operator(request)
  await op.pushMessage('order_tip', { order_id: 101 })
  await expect(page.getByRole('button', { name: /立即抢单（\d+）|立即抢单 （ \d+ ）|立即抢单\s*[（(]/ })).toBeVisible()
  await shot(page, `home-skin${skin}-popup`)
  await page.getByRole('button', { name: /立即抢单（\d+）|立即抢单 （ \d+ ）|立即抢单\s*[（(]/ }).click()
  await expect(page.getByText('抢单成功~')).toBeVisible()
  expect(await endpoints(request)).toContain('p_accept_order')

  // The grabbed order is among the ongoing orders: layout 1 on a refresh, layout 2 on its ongoing tab.
  if (skin === 1) await home(page).getByAltText('刷新').first().click()
  else await home(page).getByRole('tab', { name: /进行中/ }).click()
  const list = (tab: number) => (skin === 1 ? home(page).getByTestId('ongoing-card') : home(page).getByTestId(`tab-list-${tab}`))
  const card = list(1).locator('[data-order="101"]')
  await expect(card).toBeVisible()
  await shot(page, `home-skin${skin}-ongoing`)

  // Reach the store.
  await card.getByRole('button', { name: '确认到店' }).click()
  await answerModal(page, '到店')
  if (skin === 1) await expect(card.getByPlaceholder('输入取件码')).toBeVisible()
  else await expect(card.getByRole('button', { name: '确认取件' })).toBeVisible()

  // Pick up with the customer's code and a photo.
  if (skin === 1) await card.getByPlaceholder('输入取件码').fill('1234')
  const chooser = page.waitForEvent('filechooser')
  await card.locator('.photo-tiles__add').click()
  const sheet = page.locator('.m-media-picker')
  if (await sheet.isVisible().catch(() => false)) await sheet.getByText('拍照').click()
  await (await chooser).setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })
  await expect(card.locator('.photo-tiles__image')).toHaveCount(1)
  await card.getByRole('button', { name: '确认取件' }).click()
  if (skin === 2) {
    // Layout 2 asks the code in the page's code entry.
    const entry = page.locator('.m-write-code')
    await expect(entry).toBeVisible()
    await entry.getByTestId('write-code-input').locator('input').fill('1234')
    await shot(page, 'home-skin2-code')
    await entry.getByRole('button', { name: '确认' }).click()
  }
  await answerModal(page, '取到件')
  await expect.poll(async () => (await endpoints(request)).includes('p_pickup')).toBe(true)
  const pickup = (await op.requests()).requests.find((r) => r.path.endsWith('/p_pickup'))!
  expect(Object.fromEntries(new URLSearchParams(pickup.body))).toMatchObject({ id: '101', code: '1234', img: expect.stringMatching(/\/uploads\/\d+\.jpg$/) })

  // Deliver with the slider.
  if (skin === 2) await home(page).getByRole('tab', { name: /待完成/ }).click()
  const delivering = list(2).locator('[data-order="101"]')
  await expect(delivering.getByRole('button', { name: '确认完成' })).toBeVisible()
  // Layout 1 asks the receiver's completion code on the card.
  if (skin === 1) await delivering.getByPlaceholder('输入完成码').fill('5678')
  // The rider turns sliding on (as the slide settings page does): the step becomes a slider.
  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    const stored = shell.platform.storage.getStorageSync('slide_setting') as Record<string, unknown>
    shell.platform.storage.setStorageSync('slide_setting', { ...stored, slide_accept: 1 })
    shell.events.$emit('update-slide-setting')
  })
  await expect(delivering.locator('.move-verify__knob')).toBeVisible()
  await shot(page, `home-skin${skin}-delivering`)
  await slide(page, delivering)
  if (skin === 2) {
    // Layout 2 asks the completion code in the page's code entry.
    const entry = page.locator('.m-write-code')
    await expect(entry).toContainText('请输入完成码')
    await entry.getByTestId('write-code-input').locator('input').fill('5678')
    await entry.getByRole('button', { name: '确认' }).click()
  }
  // A slid step is confirmed by the slide itself; a dialog, when the actions ask one, is confirmed too.
  const modal = page.locator('.app-modal')
  await expect.poll(async () => (await modal.count()) > 0 || (await endpoints(request)).includes('p_delivery')).toBe(true)
  if (await modal.count()) await answerModal(page, '')
  await expect.poll(async () => (await endpoints(request)).filter((e) => e === 'p_delivery').length).toBe(1)
  const delivery = (await op.requests()).requests.find((r) => r.path.endsWith('/p_delivery'))!
  expect(Object.fromEntries(new URLSearchParams(delivery.body))).toMatchObject({ id: '101', code: '5678' })
  if (skin === 1) await home(page).getByAltText('刷新').first().click()
  await expect(list(2).locator('[data-order="101"]')).toHaveCount(0)
}

test('layout 1: sign in, the day and the place, online, an order from push to delivery', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await layout(request, 1)
  await signIn(page, request)
  const figures = home(page).getByTestId('figures')
  await expect(figures).toContainText('2单')
  await expect(figures).toContainText('36.50元')
  await expect(home(page).getByTestId('refresh-location')).toContainText('天安门')
  // The home page's load and first show ask the settings once, and the show still finds
  // the insurance answered, so the ongoing list is asked.
  const names = (await sockets(request)).requests.map((r) => r.path.split('/').pop())
  const after = names.slice(names.indexOf('password_login') + 1)
  expect(after.filter((n) => n === 'get_provider_setting')).toHaveLength(1)
  expect(after).toContain('p_ongoing_order')
  await answerModal(page, '您正处于下线中，是否需要上线？')
  await expect(page.getByText('上线成功~')).toBeVisible()
  await expect(home(page).getByTestId('order-switch')).toHaveText('接单中')
  await shot(page, 'home-skin1')
  await carryOrder(page, request, 1)
  await expect(figures).toContainText('3单')
  await expect(figures).toContainText('54.50元')
  // One socket for the page's life, whatever the shows and refreshes did.
  expect((await sockets(request)).connections).toHaveLength(1)
})

test('the live channel: one connection with the login token, heartbeats, and fixes at most once per 3 s', async ({ page, request }) => {
  await page.clock.install()
  await layout(request, 1)
  await signIn(page, request)
  await expect.poll(async () => (await sockets(request)).connections.length).toBe(1)
  expect((await sockets(request)).connections[0].query.token).toBeTruthy()
  // The bind record is only logged, and without the token.
  const logged = await page.evaluate(() => JSON.stringify((window as unknown as Hooks).__vexo.shell.platform.storage.getStorageSync('socket_record')))
  expect(logged).toContain('provider_bind')
  expect(logged).not.toContain('Bearer')
  for (let i = 0; i < 9; i++) {
    await page.context().setGeolocation({ latitude: PLACE.latitude + i * 0.0005, longitude: PLACE.longitude })
    await page.clock.runFor(5000)
  }
  const frames = (await sockets(request)).frames.map((f) => JSON.parse(f) as { event: string; data: Record<string, unknown> })
  const pings = frames.filter((f) => f.event === 's_ping')
  expect(pings.length).toBeGreaterThanOrEqual(1)
  expect(pings[0].data).toEqual({ uid: 21 })
  const fixes = frames.filter((f) => f.event === 's_rt_loc').map((f) => Number(f.data.lts))
  expect(fixes.length).toBeGreaterThan(1)
  for (let i = 1; i < fixes.length; i++) expect(fixes[i] - fixes[i - 1]).toBeGreaterThanOrEqual(2)
  expect(fixes.length).toBeLessThanOrEqual(45 / 3 + 1)
  expect((await sockets(request)).connections).toHaveLength(1)
})

test('layout 2: tabs, online, an order from push to delivery', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await layout(request, 2)
  await signIn(page, request)
  // The first show loads the shown tab and the counts.
  await expect.poll(() => endpoints(request)).toContain('provider_order_pool')
  await answerModal(page, '您正处于下线中，是否需要上线？')
  await expect(home(page).getByTestId('order-switch')).toContainText('接单中')
  await home(page).getByRole('tab', { name: /待抢单/ }).click()
  await expect(home(page).locator('[data-order="101"]')).toBeVisible()
  await shot(page, 'home-skin2')
  await carryOrder(page, request, 2)
})

test('health status 0 takes the rider offline with the health prompt', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await layout(request, 1, { health_report: 1 })
  await signIn(page, request)
  await answerModal(page, '您正处于下线中，是否需要上线？')
  await expect(home(page).getByTestId('order-switch')).toHaveText('接单中')
  // The next show finds the day's health report missing.
  await operator(request).script('get_provider_status', [{ code: 200, message: 'ok', data: { status: 4, health_status: 0 } }])
  await page.evaluate(async () => {
    const { stack } = (window as unknown as Hooks).__vexo.shell
    await stack.navigateTo({ url: '/vexo_rider/message/msg_notification/msg_notification' })
    await stack.navigateBack()
  })
  await expect(page.getByText('健康报告，每日必做')).toBeVisible()
  await expect(page.getByText('立即健康申报')).toBeVisible()
  await expect.poll(async () => await endpoints(request)).toContain('offline')
  await expect(home(page).getByTestId('order-switch')).toHaveText('下线中')
  // The tip grows in over a second.
  await page.waitForTimeout(1200)
  await shot(page, 'home-health')
})

test('layout 2: the first screen shows the pool and the counts; a reload mid-order shows it in progress; a pick-up shows it to complete', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  // The operator's switches come as text; "0" is off.
  await layout(request, 2, { order_search_switch: '0' })
  await signIn(page, request)
  await expect(home(page).locator('.search-order')).toHaveCount(0)
  const tabs = home(page).getByRole('tab')
  // No pull-down, no tap: the pool's card and its count are there.
  await expect(home(page).getByTestId('tab-list-0').locator('[data-order="101"]')).toBeVisible()
  await expect(tabs.nth(0)).toHaveText('待抢单1')
  await answerModal(page, '您正处于下线中，是否需要上线？')
  // A push reaches nobody before the live channel is open, nor before the rider is online.
  await expect.poll(async () => (await operator(request).requests()).sockets).toBe(1)
  await expect(home(page).getByTestId('order-switch')).toHaveText('接单中')
  await operator(request).pushMessage('order_tip', { order_id: 101 })
  await page.getByRole('button', { name: /立即抢单\s*[（(]/ }).click()
  await expect(page.getByText('抢单成功~')).toBeVisible()

  await page.reload()
  await expect(home(page)).toBeVisible()
  await expect(tabs.nth(1)).toHaveText('进行中1')
  await expect(tabs.nth(0)).toHaveText('待抢单')
  // The pool answered empty: now its hint may say so.
  await expect(home(page).getByTestId('empty-hint-0')).toContainText('暂时没有待抢的订单')
  await shot(page, 'home-skin2-reloaded-mid-order')

  await tabs.nth(1).click()
  const card = home(page).getByTestId('tab-list-1').locator('[data-order="101"]')
  await card.getByRole('button', { name: '确认到店' }).click()
  await answerModal(page, '到店')
  const chooser = page.waitForEvent('filechooser')
  await card.locator('.photo-tiles__add').click()
  const sheet = page.locator('.m-media-picker')
  if (await sheet.isVisible().catch(() => false)) await sheet.getByText('拍照').click()
  await (await chooser).setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })
  await expect(card.locator('.photo-tiles__image')).toHaveCount(1)
  await card.getByRole('button', { name: '确认取件' }).click()
  const entry = page.locator('.m-write-code')
  await entry.getByTestId('write-code-input').locator('input').fill('1234')
  await entry.getByRole('button', { name: '确认' }).click()
  await answerModal(page, '取到件')
  // The rider is sent to 待完成, and that list is the one loaded.
  await expect(home(page).locator('.s2-tab--on')).toHaveText('待完成1')
  await expect(home(page).getByTestId('tab-list-2').locator('[data-order="101"]')).toBeVisible()
  await expect(home(page).getByTestId('empty-hint-2')).toHaveCount(0)
  await shot(page, 'home-skin2-after-pickup')
  // The shown tab's page sits in the window, not pushed aside by a control brought into view.
  expect((await home(page).getByTestId('tab-list-2').boundingBox())!.x).toBe(0)
})

for (const skin of [1, 2] as const) {
  test(`layout ${skin}: the review bar and the certification hint both stay visible and tappable`, async ({ page, request }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await layout(request, skin, { rider_index_bg: '' })
    await operator(request).script('check_certification', [{ code: 200, message: 'ok', data: '您还有未完成认证的业务类型，请尽快完成认证以便接单' }])
    await signIn(page, request)
    await answerModal(page, '您正处于下线中，是否需要上线？')
    // A rider whose changed details wait for review.
    await page.evaluate(() => {
      const top = (window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { rider_status: number }
      top.rider_status = 3
    })
    const cert = home(page).getByTestId('cert-tip')
    const review = home(page).getByTestId('review-bar')
    await expect(cert).toBeVisible()
    await expect(review).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.waitForTimeout(300)
    await shot(page, `home-skin${skin}-review-bar-cert-tip`)
    const boxes = { cert: (await cert.boundingBox())!, review: (await review.boundingBox())! }
    expect(boxes.cert.y + boxes.cert.height).toBeLessThanOrEqual(boxes.review.y + 0.5)
    const arrow = cert.getByAltText('去认证')
    await expect(arrow).toBeInViewport()
    if (skin === 2) {
      const address = home(page).locator('.s2-address')
      const a = (await address.boundingBox())!
      expect(boxes.review.y + boxes.review.height).toBeLessThanOrEqual(a.y + 0.5)
      await expect(address.getByAltText('刷新')).toBeInViewport()
    } else {
      // Without the operator's icon the wait badge still keeps off its caption.
      const badge = (await home(page).getByTestId('wait-badge').boundingBox())!
      const caption = (await home(page).getByText('待抢订单', { exact: true }).boundingBox())!
      expect(badge.y + badge.height).toBeLessThanOrEqual(caption.y + 0.5)
      // The last thing of the page, the location bar, comes clear of the dock at the end.
      await home(page).getByTestId('refresh-location').scrollIntoViewIfNeeded()
      const loc = (await home(page).getByTestId('refresh-location').boundingBox())!
      const dock = (await home(page).getByTestId('bottom-dock').boundingBox())!
      expect(loc.y + loc.height).toBeLessThanOrEqual(dock.y + 0.5)
    }
    // The arrow opens the business list: nothing covers it.
    await arrow.click()
    await expect(topPage(page, 'vexo_rider/driver/driver_list/driver_list')).toBeVisible()
  })
}
