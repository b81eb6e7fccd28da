/*
 * Drives the app in a real page against a scripted operator server. Each test starts the app,
 * signs in through the login form, writes the online state straight into the app's global data,
 * opens the socket, pushes an order and reads the popup from the DOM. goOnline has to come after
 * signIn, because it reads the login token from storage. The tests wait until the server counts
 * one socket before they push, since a message needs an open channel to arrive on. The operator
 * helper queues answers and lists the requests received, so a test can check both what is drawn
 * and what was asked.
 */
import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'
import { READABLE_COLOURS, accessibilityFaults } from './axe'

// The new-order popup in chromium: the stand-in pushes an order to a signed-in rider
// over the socket, and the popup of the page on top (a stand-in host page) shows it.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'
/**
 * Used twice: as the cached position that goOnline stores, and as the start of the first map leg
 * in the layout 1 test.
 */
const RIDER = { lat: 39.9042, lng: 116.3915 }
const START = { lat: 39.9125, lng: 116.4011 }
const END = { lat: 39.9326, lng: 116.4302 }
const TONE = '/static/tip_new_order.mp3'

/**
 * Only casts `window` inside page.evaluate. The import is a type import, so no app code is loaded
 * into the test process.
 */
type Hooks = {
  __vexo: { shell: import('../../src/App').AppShell; hostPage: (route?: string) => Promise<void> }
}

test.use({ viewport: { width: 375, height: 812 } })

// The tests expect exactly one socket and exactly one grab request, so counts or queued answers
// left by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** A rich order as the server sends it. */
function richOrder(id: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and replaces whole top-level fields. richOrder(402, { total_price:
  // '9.00' }) has 9.00 at the top, while snap_item.price.total_price stays 26.80.
  return {
    id,
    type: 1,
    status: 2,
    order_code: `E2E${id}`,
    payment: 3,
    is_appointment: 1,
    total_price: '26.80',
    distance: 6.04,
    differ_distance: '1.2',
    endpoint_distance: '6.0',
    weight: 3,
    get_time: '今天 14:30',
    description: '文件袋请轻拿轻放，到楼下请提前电话联系，谢谢师傅辛苦了',
    expected_count_down: '25:00',
    integration_goods: [
      { id: 1, name: '合同文件袋', num: 1, price: '0' },
      { id: 2, name: '公章', num: 1, price: '0' },
    ],
    order_address: [
      { type: 1, address: '东长安街1号', detail: '东方广场W1', username: '张先生', phone: '13900000001', lat: START.lat, lng: START.lng },
      { type: 2, address: '东直门南大街', detail: '3号楼', username: '李女士', phone: '13900000002', lat: END.lat, lng: END.lng },
    ],
    snap_item: { scene_name: '帮我送', start_city: '北京', end_city: '北京', price: { total_price: '26.80' } },
    ...extra,
  }
}

/** A route answer running through `via`, `metres` long. */
function leg(from: string, to: string, via: string, metres: number) {
  // Both steps contain `via`, so the two polylines join at that point. Points are written
  // "lng,lat" and separated by semicolons, the reverse of the lat, lng order in the constants
  // above.
  return { errcode: 0, data: { paths: [{ distance: metres, duration: 900, steps: [{ polyline: `${from};${via}` }, { polyline: `${via};${to}` }] }] } }
}

async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).__vexo.hostPage())
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME).locator('.test-host')).toBeVisible()
}

/** The gates the home page opens, a cached position, the ringtone file and the socket. */
async function goOnline(page: Page, skin: 1 | 2): Promise<void> {
  // The callback runs in the page and can't see this module's variables, so skin, position and
  // tone are handed over as an argument.
  await page.evaluate(
    async ({ skin, rider, tone }) => {
      const { shell } = (window as unknown as Hooks).__vexo
      const app = shell.globalData
      const token = (shell.platform.storage.getStorageSync('token') as { token: string }).token
      shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: rider })
      Object.assign(app, {
        skin,
        rider_id: 21,
        order_switch: 1,
        is_compulsory_insurance: 1,
        rider_setting: { is_can_accept: 1 },
        global_rider_setting: { popup_switch: 1, order_refresh_switch: 1, order_remark_switch: 0, jump_page_switch: 0 },
        syStem: { ...app.syStem, tip_bgm_url: tone, rider_tencent_key: 'k-e2e', socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' },
      })
      // Must follow the assignment above, which puts the socket address and the rider's state in
      // place.
      await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: `Bearer ${token}` } })
    },
    { skin, rider: RIDER, tone: TONE },
  )
}

/**
 * Looks only inside the home page, so a popup drawn on another page of the stack would not match.
 */
function popup(page: Page) {
  return topPage(page, HOME).getByTestId('accept-picker')
}

/** The number in the grab button's label. */
async function grabSeconds(page: Page): Promise<number> {
  // The label uses full-width brackets: "立即抢单（27）" gives 27. Without a number the result is NaN,
  // which fails every comparison in the tests instead of passing as 0.
  const text = (await popup(page).locator('.pay-order__button--grab').first().textContent()) ?? ''
  return Number(text.match(/（(\d+)）/)?.[1] ?? NaN)
}

test('a pushed order_tip pops up on the page on top with its ringtone and count-down, and a grab closes it', async ({ page, request }) => {
  const op = operator(request)
  const media: string[] = []
  // Listens from before the app starts, so that no request for the ringtone can be missed.
  page.on('request', (r) => {
    if (r.url().includes(TONE)) media.push(r.url())
  })
  // The clock is replaced before the app loads, so the app's timers are created on it. Time keeps
  // flowing normally until pauseAt below.
  await page.clock.install()
  await startApp(page, request)
  await signIn(page)
  await goOnline(page, 1)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  await expect(popup(page)).toBeHidden()

  await op.pushMessage('order_tip', { order_id: 101 })
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).getByText('订单提醒：又有新的订单向您飞来~')).toBeVisible()
  await expect(popup(page).locator('.pay-order__price')).toContainText('￥18.00')
  // The ringtone of a new order was asked for.
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__vexo.shell.globalData.back_audio?.appAudio?.src ?? '')).toContain(TONE)
  expect(media.length).toBeGreaterThan(0)

  // The count-down ticks once a second on the clock.
  const now = await page.evaluate(() => Date.now())
  // Stops time just ahead of the present. From here no second passes unless runFor says so, and
  // the number read next can't change between the reading and the comparison.
  await page.clock.pauseAt(now + 100)
  const before = await grabSeconds(page)
  expect(before).toBeGreaterThan(20)
  // Three seconds on the clock fire three ticks, so a button at 27 must show 24. The poll leaves
  // the page time to redraw.
  await page.clock.runFor(3000)
  await expect.poll(() => grabSeconds(page)).toBe(before - 3)
  await shot(page, 'popup-layout1-pushed')

  await popup(page).locator('.pay-order__button--grab').click()
  await expect(page.getByText('抢单成功~')).toBeVisible()
  await expect(popup(page)).toBeHidden()
  const grab = (await op.requests()).requests.filter((r) => r.path.endsWith('/p_accept_order'))
  expect(grab).toHaveLength(1)
  // The id is taken from the form body, or from the query when the body has none. Either way it is
  // text, hence '101' and not 101.
  expect(new URLSearchParams(grab[0].body ?? '').get('id') ?? grab[0].query.id).toBe('101')
  // The clock is still paused, so timers started by the grab would wait for ever. Time is moved on
  // by hand before the queue is read.
  await page.clock.runFor(1100)
  const left = await page.evaluate(() => {
    // The list and its separate counter have to agree: a grabbed order must leave both, not only
    // vanish from view.
    const top = (window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { new_order: unknown[]; new_order_num: number }
    return { orders: top.new_order.length, num: top.new_order_num }
  })
  expect(left).toEqual({ orders: 0, num: 0 })
})

test('layout 1 body with its badges, weight, places, labels and the route map of two legs', async ({ page, request }) => {
  const op = operator(request)
  // Set before the app starts, so that it loads these colours; the accessibility check further
  // down runs on them.
  await op.settings(READABLE_COLOURS)
  await startApp(page, request)
  await signIn(page)
  await goOnline(page, 1)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  // Stands in for the map service and picks the leg by destination. A request to
  // "116.4011,39.9125", the pick-up, gets the 1240 m leg from the rider; any other destination
  // gets the 6040 m leg from pick-up to drop-off. In kilometres these round to 1.2 and 6.0, the
  // same figures the order carries.
  await page.route('**/amap/v4/direction/bicycling**', (route) => {
    const destination = new URL(route.request().url()).searchParams.get('destination')
    const body =
      destination === `${START.lng},${START.lat}`
        ? leg(`${RIDER.lng},${RIDER.lat}`, destination, '116.3935,39.9110', 1240)
        : leg(`${START.lng},${START.lat}`, `${END.lng},${END.lat}`, '116.4180,39.9150', 6040)
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
  // Both answers are queued before the push, because the popup asks for them as soon as the
  // message arrives.
  await op.script('p_order_detail', [{ code: 200, message: 'ok', data: richOrder(301) }])
  await op.script('p_order_is_countdown', [{ code: 200, message: 'ok', data: { delay_time: 6 } }])
  await op.pushMessage('order_tip', { order_id: 301 })
  await expect(popup(page)).toBeVisible()
  const body = popup(page).locator('.pay-order')
  await expect(body.locator('.pay-order__price')).toHaveText(/￥26\.80\s*预\s*现/)
  await expect(body).toContainText('服务时间：今天 14:30')
  await expect(body).toContainText('重量：3.0公斤')
  await expect(body).toContainText('距你1.2km')
  await expect(body).toContainText('全程6.0km')
  await expect(body).toContainText('订单ID：#301')
  // This layout cuts the 27-character description after 25 characters and adds an ellipsis.
  await expect(body.locator('.pay-order__description')).toHaveText('文件袋请轻拿轻放，到楼下请提前电话联系，谢谢师傅辛…')
  // The scripted delay is 6 seconds and some may have passed by now, so any number from 1 to 6 is
  // accepted. The button stays disabled during the delay.
  await expect(body.locator('.pay-order__button--grab')).toHaveText(/延迟抢单（[1-6]）/)
  await expect(body.locator('.pay-order__button--grab')).toBeDisabled()
  // The login's toast has gone by now.
  await page.waitForTimeout(2500)
  await shot(page, 'popup-layout1-body')
  expect(await accessibilityFaults(page)).toEqual([])

  await body.getByText('展开地图').click()
  await expect(body.locator('.leaflet-container')).toBeVisible()
  await expect(body.locator('.vx-map-callout')).toHaveText(['发：1.2km', '收：6.0km'])
  await expect(body.getByText('收起地图')).toBeVisible()
  // After the delay the grab button counts the count-down down.
  await expect(body.locator('.pay-order__button--grab')).toHaveText(/立即抢单（(30|29|28|27)）/, { timeout: 10000 })
  // The open map takes the place of the order details, which must not show beside it.
  await expect(body.locator('.pay-order__details').first()).toBeHidden()
  await page.waitForTimeout(500)
  await shot(page, 'popup-layout1-map')
  await body.getByText('收起地图').click()
  // A count of 0 demands that the map is taken out of the document, not just hidden.
  await expect(body.locator('.leaflet-container')).toHaveCount(0)
})

test('layout 2 body with its band, masked phones, remark, expected time, goods and a second order', async ({ page, request }) => {
  const op = operator(request)
  await op.settings(READABLE_COLOURS)
  await startApp(page, request)
  await signIn(page)
  await goOnline(page, 2)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  // The answers are used in order: the first push gets order 401 and the second gets 402. Swapping
  // the pushes would give each id the other's data.
  await op.script('p_order_detail', [
    { code: 200, message: 'ok', data: richOrder(401, { seller_id: 5 }) },
    { code: 200, message: 'ok', data: richOrder(402, { is_transfer_order: 1, show_refuse_button: 1, transfer_order_count_down: 20, total_price: '9.00' }) },
  ])
  await op.pushMessage('order_tip', { order_id: 401 })
  await expect(popup(page)).toBeVisible()
  const first = popup(page).locator('[data-testid="skin-two-page"]').first()
  await expect(first).toContainText('商家单')
  await expect(first).toContainText('帮我送')
  await expect(first).toContainText('北京-东长安街1号- 东方广场W1')
  // The middle four digits are masked: 13900000001 shows as 139****0001.
  await expect(first).toContainText('139****0001')
  await expect(first).toContainText('距你1.2km')
  await expect(first).toContainText('距目的地6.0km')
  // Layout 2 cuts the same description after 13 characters. The tap below opens it in full.
  await expect(first.getByTestId('remark')).toHaveText('备注：文件袋请轻拿轻放，到楼下请…')
  await expect(first).toContainText(/剩2\d:\d\d分钟/)
  await expect(first).toContainText('合同文件袋')
  await expect(first.locator('.skin-two__button--grab')).toHaveText(/立即抢单（\d+）/)
  await first.getByTestId('remark').click()
  await expect(first.getByTestId('remark')).toHaveText('备注：文件袋请轻拿轻放，到楼下请提前电话联系，谢谢师傅辛苦了')
  await page.waitForTimeout(2500)
  // The order starts at 25:00, so after two and a half seconds that text must be gone. This proves
  // the expected time runs and isn't printed once.
  await expect(first).not.toContainText('剩25:00分钟')
  await shot(page, 'popup-layout2-body')
  expect(await accessibilityFaults(page)).toEqual([])

  // Pushed while order 401 is still open: the popup must add a tab and keep the first order.
  await op.pushMessage('order_tip', { order_id: 402 })
  await expect(popup(page).locator('.accept-picker__tab')).toHaveCount(2)
  await expect(popup(page).locator('.accept-picker__banner--tall')).toBeVisible()
  await popup(page).locator('.accept-picker__tab').nth(1).click()
  // The bodies of both orders are in the document at once, so the second is addressed by its
  // index.
  const second = popup(page).locator('[data-testid="skin-two-page"]').nth(1)
  await expect(second.locator('.skin-two__button--refuse')).toHaveText(/拒绝转单（\d+s）/)
  await expect(second.locator('.skin-two__button--accept')).toHaveText('接受转单')
  await page.waitForTimeout(400)
  await shot(page, 'popup-layout2-transfer')
  await second.locator('.skin-two__button--accept').click()
  await expect(page.getByText('接受转单成功~')).toBeVisible()
  // Accepting the transfer closes the whole popup, although order 401 was never answered.
  await expect(popup(page)).toBeHidden()
})

test('a grab whose result is awaited shows the wait overlay until the grab settles', async ({ page, request }) => {
  const op = operator(request)
  await startApp(page, request)
  await signIn(page)
  await goOnline(page, 1)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  await op.pushMessage('order_tip', { order_id: 101 })
  await expect(popup(page)).toBeVisible()
  // Queued only once the popup is up. Queued earlier, it would go to the request made when the
  // popup opens, as the delay in the layout 1 test does.
  await op.script('p_order_is_countdown', [{ code: 200, message: 'ok', data: { delay_time: 0, order_count_down: 1 } }])
  // The server holds the grab while it decides between riders.
  let release: () => void = () => undefined
  // The promise callback runs at once, so `release` is the real resolver before anything can call
  // it. The empty function above only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Has to be in place before the click. The request waits here and reaches the server only after
  // release().
  await page.route('**/p_accept_order**', async (route) => {
    await held
    await route.continue()
  })
  await popup(page).locator('.pay-order__button--grab').click()
  const overlay = popup(page).getByTestId('order-countdown')
  await expect(overlay).toBeVisible()
  await expect(overlay).toContainText(/抢单结果确认中 \d+s/)
  // While the result is pending the order itself is hidden, so it can't be grabbed a second time.
  await expect(popup(page).locator('.pay-order')).toBeHidden()
  await page.waitForTimeout(2500)
  await shot(page, 'popup-wait-overlay')
  release()
  await expect(page.getByText('抢单成功~')).toBeVisible()
  await expect(overlay).toBeHidden()
  await expect(popup(page)).toBeHidden()
})

test('a push while the order settings page is on top pops up on that page', async ({ page, request }) => {
  const op = operator(request)
  await page.clock.install()
  await startApp(page, request)
  await signIn(page)
  await goOnline(page, 1)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  const SETTING = 'vexo_rider/order/order_setting/order_setting'
  // navigateTo wants a leading slash, while topPage takes the bare route. The home page stays
  // below in the stack, so the popup has to choose the page on top.
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), '/' + SETTING)
  await expect(topPage(page, SETTING).getByText('上传日志')).toBeVisible()
  const shown = topPage(page, SETTING).getByTestId('accept-picker')
  await expect(shown).toBeHidden()

  await op.pushMessage('order_tip', { order_id: 101 })
  await expect(shown).toBeVisible()
  await expect(shown.locator('.pay-order__price')).toContainText('￥18.00')
  await shot(page, 'popup-order-setting')
})

/** In the page: counts the rehearsal boxes added to and taken from the document. */
const REHEARSAL_WATCH = `
  window.__rehearsal = { added: 0, removed: 0, hidden: true }
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) if (n.nodeType === 1 && n.matches('.accept-picker__rehearsal')) {
        window.__rehearsal.added++
        const style = getComputedStyle(n)
        window.__rehearsal.hidden &&= style.visibility === 'hidden' && n.getAttribute('aria-hidden') === 'true'
      }
      for (const n of r.removedNodes) if (n.nodeType === 1 && n.matches('.accept-picker__rehearsal')) window.__rehearsal.removed++
    }
  }).observe(document, { childList: true, subtree: true })
`

test('the first drawing is rehearsed out of sight once the socket is open, asking nothing, and the first push draws the popup', async ({ page, request }) => {
  const op = operator(request)
  // Runs in the page ahead of the app's own scripts, so the observer is watching before the first
  // element is added.
  await page.addInitScript(REHEARSAL_WATCH)
  await startApp(page, request)
  await signIn(page)
  const rehearsal = () => page.evaluate(() => (window as unknown as { __rehearsal: { added: number; removed: number; hidden: boolean } }).__rehearsal)
  // Signing in alone must not start the rehearsal; it belongs to the open socket.
  expect((await rehearsal()).added).toBe(0)
  await goOnline(page, 1)
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  // Marks where the request list ends now. Whatever comes after this index was asked later, and
  // comparing paths instead of a count names the culprit when the check fails.
  const asked = (await op.requests()).requests.length
  await expect.poll(rehearsal).toEqual({ added: 1, removed: 1, hidden: true })
  await page.waitForTimeout(500)
  expect((await op.requests()).requests.slice(asked).map((r) => r.path)).toEqual([])
  await expect(page.locator('.accept-picker__rehearsal')).toHaveCount(0)
  await expect(popup(page)).toBeHidden()

  await op.pushMessage('order_tip', { order_id: 101 })
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).locator('.pay-order__price')).toContainText('￥18.00')
  await expect(popup(page).locator('.pay-order__button--grab')).toHaveText(/立即抢单（\d+）/)
  // Counted over the whole document, so a body left behind by the rehearsal would show up as a
  // second one.
  await expect(page.locator('[data-testid="pay-order-page"]')).toHaveCount(1)
  // The counts are unchanged, so the push drew the real popup without rehearsing again.
  expect(await rehearsal()).toEqual({ added: 1, removed: 1, hidden: true })
  await page.waitForTimeout(2500)
  await shot(page, 'popup-first-push')
})
