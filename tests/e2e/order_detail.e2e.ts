import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'
import { DETAIL_ORDERS } from '../operator/detail_fixtures'

// The order detail page in chromium against the stand-in operator, in both layouts.

type Hooks = {
  __vexo: {
    shell: import('../../src/App').AppShell
  }
}

const DETAIL = 'vexo_rider/order/order_detail/order_detail'
const HOME = 'vexo_rider/index/index'
/**
 * One point serves as both the browser's geolocation and the cached address, so the two sources of
 * the rider's place agree.
 */
const RIDER = { lat: 39.9042, lng: 116.3915 }

test.use({ viewport: { width: 375, height: 812 } })

// Forty equal answers are queued below, which leaves room for the app to ask for this setting many
// times within one test.
test.beforeEach(async ({ request }) => {
  const op = operator(request)
  await op.reset()
  // The rider is already online, so the home page offers no going online.
  await op.script('p_provider_setting', Array.from({ length: 40 }, () => ({ code: 200, message: 'ok', data: { accept_status: 1 } })))
})

/** A signed-in rider on the home page in the given layout, with transfers and collection on. */
async function onHome(page: Page, skin: 1 | 2): Promise<void> {
  // The layout is scripted before the app starts, so the settings it fetches on starting already
  // carry it.
  await operatorLayout(page, skin)
  // Permission and position are in place before the app runs, so a position request is answered
  // without a browser prompt.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: RIDER.lat, longitude: RIDER.lng })
  await startApp(page, page.request)
  await page.evaluate(
    async ({ rider }) => {
      const { shell } = (window as unknown as Hooks).__vexo
      shell.platform.storage.setStorageSync('token', { token: 'tok-detail', expire_time: 9999999999 })
      shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: rider })
      shell.platform.storage.setStorageSync('slide_setting', { slide_accept: 0 })
      shell.globalData.rider_setting = { is_can_accept: 1 }
      shell.globalData.order_switch = 1
      // The relaunch comes last, so the home page starts with the token, address and switches
      // above already set. Awaiting it keeps evaluate open until the stack has finished.
      await shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
    },
    { rider: RIDER },
  )
  await expect(topPage(page, HOME)).toBeVisible()
  // The home page's own start (settings, online state, lists) settles first.
  await page.waitForTimeout(800)
}

/** Opens the detail page as the home list does: by route with the order's id. */
async function openDetail(page: Page, id: number): Promise<void> {
  // The navigation promise is dropped with `void`; the expectations that follow do the waiting.
  await page.evaluate((id) => {
    void (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: `/vexo_rider/order/order_detail/order_detail?id=${id}` })
  }, id)
  await expect(topPage(page, DETAIL)).toBeVisible()
  // The page can be visible before its order has arrived. The order code holds the id, as in DT901
  // for 901, so seeing it shows that this order's data is drawn.
  await expect(topPage(page, DETAIL).getByText(`DT${id}`)).toBeVisible()
  // The loading toast closes with the answer.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/**
 * A locator is looked up afresh at each use, so one taken from here still works after the page
 * redraws and can be expected to have count 0 once the page has closed.
 */
const detail = (page: Page) => topPage(page, DETAIL)

test('layout 1 shows the price head, places and boxes, and copies and opens a place', async ({ page, context }) => {
  await onHome(page, 1)
  await openDetail(page, 901)
  const d = detail(page)
  await expect(d.locator('.head1')).toContainText('待抢单')
  await expect(d.locator('.head1')).toContainText('3.5公里/2.0公斤')
  await expect(d.locator('.head1')).toContainText('￥18.00')
  await expect(d.getByTestId('start-place')).toContainText('张先生 139****0001')
  await expect(d.getByTestId('start-place')).toContainText('东长安街 | 1号')
  await expect(d.getByTestId('end-place')).toContainText('景山前街4号 | 东门')
  // In the pool the rider neither calls nor opens the map.
  await expect(d.getByRole('button', { name: '拨打电话' })).toHaveCount(0)
  await expect(d.getByRole('button', { name: '查看地图' })).toHaveCount(0)
  await expect(d.getByTestId('order-info')).toContainText('订单信息')
  await expect(d.getByTestId('base-info')).toContainText('基本信息')
  await expect(d.getByTestId('base-info')).toContainText('对接订单美团 #MT778899')
  await expect(d.getByTestId('detail-bar').getByRole('button', { name: '立即抢单' })).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'order-detail-layout1')
  // Whichever element matches first, `closest` climbs to the scrolling body. The offset of 10,000
  // is larger than the content, and the browser clamps it to the end.
  await d.locator('.app-page__body, .detail').first().evaluate((el) => el.closest('.app-page__body')?.scrollTo(0, 10_000))
  await page.waitForTimeout(200)
  await shot(page, 'order-detail-layout1-end')

  // Reading the clipboard back from the page needs its own permission besides writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await d.getByTestId('start-place').locator('.place__addr').click()
  await expect(page.locator('.van-toast')).toContainText('已复制')
  // Only the street is copied, although the place is shown as '东长安街 | 1号'.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('东长安街')
})

test('opened first from a home page listing orders, layout 2 draws the order\'s type icons fetched while the home page was idle', async ({ page, request }) => {
  await operator(request).pool(12)
  const icons = ['skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', 'skin_2_map_end_shou.png']
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  // The waits are set up before the app starts, because a response that arrives earlier would be
  // missed. They are not awaited here, or the test would hang before the home page could ask for
  // the icons.
  const fetchedAhead = Promise.all(icons.map((name) => page.waitForResponse((r) => r.url().endsWith('/' + name), { timeout: 20_000 })))
  await onHome(page, 2)
  // The home page lists send orders: their icons come before any order is opened.
  await fetchedAhead
  // Marks how many requests were made so far; everything in `asked` from this index on comes from
  // opening the order.
  const before = asked.length
  await openDetail(page, 902)
  const d = detail(page)
  const placeIcons = d.locator('img.place2__icon')
  await expect(placeIcons).toHaveCount(2)
  // `complete` is also true for an image that failed to load, so the natural width has to be above
  // zero too. This check does not retry: the icons must be ready as soon as the page is.
  for (const img of await placeIcons.all()) expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  await page.waitForTimeout(300)
  // The first open asks for none of them again.
  expect(asked.slice(before).filter((url) => icons.some((name) => url.endsWith('/' + name)))).toEqual([])
  await shot(page, 'order-detail-first-open')
})

test('layout 2 shows the map box and "本单佣金"; a grab returns to the home page\'s ongoing tab', async ({ page, request }) => {
  await onHome(page, 2)
  await openDetail(page, 901)
  const d = detail(page)
  await expect(d.getByTestId('map-box')).toBeVisible()
  await expect(d.getByTestId('map-box').locator('.leaflet-container')).toBeVisible()
  await expect(d.locator('.head2')).toContainText('￥18.00')
  await expect(d.locator('.head2')).toContainText('本单佣金')
  // Layout 2 joins street and house number with a dash where layout 1 uses a bar.
  await expect(d.getByTestId('places')).toContainText('东长安街 - 1号')
  await expect(d.locator('.distance')).toHaveText('3.5km')
  await page.waitForTimeout(500)
  await shot(page, 'order-detail-layout2')

  // Unfolding the map hides the bar until it is folded again.
  await d.getByRole('button', { name: '展开地图' }).click()
  // Count 0 means the bar is taken out of the page, not just covered by the map.
  await expect(d.getByTestId('detail-bar')).toHaveCount(0)
  await shot(page, 'order-detail-layout2-unfolded')
  // Folding the map back is needed for the rest of the test, since the grab button sits in the
  // bar.
  await d.getByRole('button', { name: '收起地图' }).click()

  await d.getByTestId('detail-bar').getByRole('button', { name: '立即抢单' }).click()
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('是否抢#901订单')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
  await expect(page.locator('.van-toast')).toContainText('抢单成功')
  const home = await page.evaluate(() => {
    // Index 0 is the bottom of the stack, where the home page has to be after the grab. Its fields
    // are copied into a plain object because a page object itself cannot be passed out of the
    // browser as it is.
    const p = (window as unknown as Hooks).__vexo.shell.stack.getCurrentPages()[0] as unknown as Record<string, unknown>
    return { route: p.route, top_idx: p.top_idx, type_idx: p.type_idx }
  })
  expect(home).toEqual({ route: HOME, top_idx: 1, type_idx: 0 })
  const { requests } = await operator(request).requests()
  const grab = requests.find((r) => r.path.endsWith('/p_accept_order'))
  expect(grab?.query.id).toBe('901')
  // Only the form is checked: digits, a point, digits. A missing coordinate, the text 'undefined'
  // or a whole number such as '116' would fail.
  expect(grab?.query.lat).toMatch(/^\d+\.\d+$/)
  expect(grab?.query.lng).toMatch(/^\d+\.\d+$/)
})

test('a status-4 order with transfer and collection allowed shows "转单" and "我要收款" side by side; the transfer dialog opens', async ({ page }) => {
  await onHome(page, 2)
  await openDetail(page, 902)
  const bar = detail(page).getByTestId('detail-bar')
  const turn = bar.getByRole('button', { name: '转单' })
  const collect = bar.getByRole('button', { name: '我要收款' })
  await expect(turn).toBeVisible()
  await expect(collect).toBeVisible()
  await expect(bar.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  // `boundingBox` gives null for an element that is not visible; the two visibility checks above
  // are what make the `!` below hold.
  const [a, b] = [await turn.boundingBox(), await collect.boundingBox()]
  // Small tolerances absorb fractional pixels: tops at 700 and 700.4 count as one row, while
  // widths of 160 and 162 fail because the difference must stay below 2. Both boxes are put into
  // the object, though not compared, so that a failure prints them.
  expect({ sameRow: Math.abs(a!.y - b!.y) < 1, sameWidth: Math.abs(a!.width - b!.width) < 2, turnFirst: a!.x < b!.x, a, b }).toMatchObject({ sameRow: true, sameWidth: true, turnFirst: true })
  await shot(page, 'order-detail-bar-status4')

  await turn.click()
  const dialog = page.getByTestId('turn-order')
  await expect(dialog).toContainText('转单对象')
  await expect(dialog).toContainText('确定转单(剩3次)')
  // The 3 kilometres match `transfer_order_radius` in `operatorLayout`, and the 10 minutes on the
  // pool tab match `pool_time`. Changing those values means changing these texts.
  await expect(dialog).toContainText('推荐距离您半径3公里内的接单员')
  await expect(dialog).toContainText('王五（139****0003）')
  await page.waitForTimeout(300)
  await shot(page, 'order-detail-transfer-dialog')
  await dialog.getByRole('tab', { name: '抢单池' }).click()
  await expect(dialog).toContainText('订单将推送到抢单池，若10分钟内无人抢单')
  await shot(page, 'order-detail-transfer-pool')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
})

test('the transfer dialog\'s list of 25 nearby riders scrolls by touch to its last rider, and the page behind stays', async ({ page, request }) => {
  // Names count from 1 and phone endings from 0: index 0 gives 骑手1 with 139****0000 at 0.2, and
  // index 24 gives 骑手25 with 139****0024 at 5.0. That last pair is what the test looks for.
  const riders = Array.from({ length: 25 }, (_, i) => ({ provider_id: 100 + i, real_name: `骑手${i + 1}`, mobile: `139****${String(i).padStart(4, '0')}`, avatar: '', serving_order: 1, distance: (0.2 * (i + 1)).toFixed(1) }))
  await operator(request).script('nearby_providers', [{ code: 200, message: 'ok', data: riders }])
  await onHome(page, 2)
  await openDetail(page, 902)
  const behind = page.locator(`[data-route="${DETAIL}"] .app-page__body, [data-route="${DETAIL}"]`).first()
  // Measured before the dialog opens, to compare with after the drags. If there is no scrolling
  // body around the element, the element's own offset is used.
  const behindTop = await behind.evaluate((el) => (el.closest('.app-page__body') ?? el).scrollTop)
  await detail(page).getByTestId('detail-bar').getByRole('button', { name: '转单' }).click()
  const dialog = page.getByTestId('turn-order')
  await expect(dialog).toContainText('骑手25（139****0024）')
  await page.waitForTimeout(300)
  const list = dialog.locator('.turn__page').first()
  const box = (await list.boundingBox())!
  // A finger drags the list up, three times, as a rider would.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  for (let i = 0; i < 3; i++) {
    // The finger starts 30 pixels above the lower edge and ends 50 below the upper one, so it
    // stays on the list. With a height of 400 it starts 370 below the top, moves 32 pixels in each
    // of ten steps and has travelled 320 at the end.
    const from = box.y + box.height - 30
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    for (let s = 1; s <= 10; s++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (s * (box.height - 80)) / 10 }] })
    }
    // A touchEnd event must carry an empty list of points, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(100)
  }
  // Polled because scrolling can go on for a moment after the finger lifts.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await expect(list.getByText('骑手25（139****0024）')).toBeInViewport()
  expect(await behind.evaluate((el) => (el.closest('.app-page__body') ?? el).scrollTop)).toBe(behindTop)
  await shot(page, 'order-detail-transfer-25-riders-end')
})

test('an offered transfer that may not be refused ends with its count-down: the page closes', async ({ page, request }) => {
  // The overrides follow the spread, so they win over the values of order 902: a new id and code,
  // a transfer without a refuse button, and five seconds to decide.
  const offer = { ...DETAIL_ORDERS[902], id: 905, order_code: 'DT905', is_transfer_order: 1, show_refuse_button: 0, transfer_order_count_down: 5 }
  await operator(request).script('p_order_detail', Array.from({ length: 3 }, () => ({ code: 200, message: 'ok', data: offer })))
  await onHome(page, 2)
  // Installed after the home page has settled but before the detail page opens, so the
  // count-down's timers are created on the clock that the test can move forward.
  await page.clock.install()
  await openDetail(page, 905)
  const bar = detail(page).getByTestId('detail-bar')
  await expect(bar.getByRole('button', { name: '接受转单' })).toBeVisible()
  await expect(bar.getByRole('button', { name: /拒绝转单/ })).toHaveCount(0)
  // Six seconds take the five-second count-down past its end without a real wait.
  await page.clock.runFor(6000)
  await expect(topPage(page, HOME)).toBeVisible()
  await expect(detail(page)).toHaveCount(0)
})

test('the mid-route wait: the floating button opens the clock, which starts the server\'s wait and ends it', async ({ page, request }) => {
  await onHome(page, 1)
  await page.clock.install()
  await openDetail(page, 903)
  const d = detail(page)
  await expect(d.getByTestId('order-info')).toContainText('等待时长5分3秒')
  await d.getByRole('button', { name: '中途等候' }).click()
  const clock = page.getByTestId('popup-wait')
  await expect(clock).toContainText('您正在中途等候')
  await expect(page.getByTestId('wait-time')).toHaveText('5:3')
  // The clock shows minutes and seconds without padding: 5 minutes 3 seconds is 303 seconds, and
  // two more make 305, shown as '5:5'.
  await page.clock.runFor(2000)
  await expect(page.getByTestId('wait-time')).toHaveText('5:5')
  // The popup slides in frame by frame, and the frames follow the installed clock.
  await page.clock.runFor(400)
  await page.waitForTimeout(500)
  await shot(page, 'order-detail-wait-clock')
  await clock.getByRole('button', { name: '结束等候' }).click()
  await expect(clock).toBeHidden()
  const paths = (await operator(request).requests()).requests.map((r) => r.path.split('/').pop())
  // Comparing the whole filtered list checks the order and also that each request was sent exactly
  // once.
  expect(paths.filter((p) => p === 'start_waiting' || p === 'end_waiting')).toEqual(['start_waiting', 'end_waiting'])
})

test('layout 2: the floating wait button can be scrolled clear of every value, the waiting time included', async ({ page }) => {
  await onHome(page, 2)
  await openDetail(page, 903)
  const d = detail(page)
  const button = d.getByRole('button', { name: '中途等候' })
  await expect(button).toBeVisible()
  // Scrolls to the very end, since the offset is clamped there. The button and the rows must both
  // be measured after this, or their positions would not belong to the same view.
  await d.locator('.app-page__body').first().evaluate((el) => el.scrollTo(0, 100_000))
  await page.waitForTimeout(200)
  const b = (await button.boundingBox())!
  const rows = d.locator('.row__r')
  // A DOMRect keeps its numbers in getters, so `toJSON` turns it into a plain object that survives
  // the trip out of the browser. Like `boundingBox`, it is measured from the viewport, so the two
  // can be compared.
  const boxes = (await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) as { x: number; y: number; width: number; height: number }[]
  // Without any rows the overlap check below would pass while proving nothing.
  expect(boxes.length).toBeGreaterThan(0)
  // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges
  // do not count: a value that ends at x 300 is clear of a button that begins at 300. Values
  // without width are left out, as they cover nothing.
  const overlaps = boxes.filter((r) => r.width > 0 && r.y < b.y + b.height && r.y + r.height > b.y && r.x < b.x + b.width && r.x + r.width > b.x)
  expect(overlaps).toEqual([])
  await expect(d.getByTestId('order-info')).toContainText('等待时长5分3秒')
  await shot(page, 'order-detail-float-button-skin2')
})

test('a housekeeping order shows its service form and the tail payment, and refuses an empty amount', async ({ page, request }) => {
  await onHome(page, 2)
  await openDetail(page, 904)
  const d = detail(page)
  await expect(d.getByTestId('scene-form')).toContainText('服务需求')
  await expect(d.getByTestId('scene-form')).toContainText('三室一厅')
  await expect(d.getByTestId('order-info')).toContainText('（未支付）30.00元')
  await d.getByRole('button', { name: '修改尾款' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('修改尾款')
  // Confirming with an empty field shows the toast and leaves the dialog open, which is why the
  // same dialog can be filled in afterwards.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入尾款金额')
  await shot(page, 'order-detail-tail-payment')
  await dialog.locator('input').first().fill('12')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  const sent = (await operator(request).requests()).requests.filter((r) => r.path.endsWith('/add_serv_balance'))
  // A single amount in the list also proves that the first, empty confirmation sent nothing. The
  // body is form-encoded, so it is parsed as search parameters.
  expect(sent.map((r) => new URLSearchParams(r.body).get('amount'))).toEqual(['12'])
})

// ---- From the home page's lists --------------------------------------------------

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }

/** The operator in one layout, with transfers and collection on; answered for the whole test. */
async function operatorLayout(page: Page, skin: 1 | 2): Promise<void> {
  // `rider_theme` is the one value that depends on the layout: skin 1 sends 0 and skin 2 sends 1.
  // The transfer and collection switches are on in both, which the tests of the two side-by-side
  // buttons rely on.
  const data = {
    rider_program_title: '小鹿骑手',
    rider_program_font: '#ffffff',
    rider_program_background: '#2F7CF6',
    rider_theme: skin === 1 ? 0 : 1,
    uniacid: 7,
    rider_tencent_key: 'test-map-key',
    health_report: 0,
    rider_bondmoney: '0',
    transfer_order_switch: 1,
    collection_switch: 1,
    transfer_order_object: [
      { type: 0, title: '附近接单员' },
      { type: 1, title: '抢单池' },
      { type: 2, title: '调度中心' },
    ],
    transfer_order_radius: 3,
    provider_time: 5,
    pool_time: 10,
    admin_time: 15,
  }
  await operator(page.request).script('get_provider_setting', Array.from({ length: 40 }, () => ({ code: 200, message: 'ok', data })))
}

/**
 * Unlike `onHome`, this seeds nothing: the token and the rider's state come from the app's own
 * sign-in. It does not choose a layout either, so the caller scripts one first.
 */
async function signIn(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: RIDER.lat, longitude: RIDER.lng })
  await startApp(page, page.request)
  // A sign-in within a second of the login page's own status query routes only once that second has passed.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
}

test('layout 2: an order opened from the home pool is grabbed on its detail page and the home page shows the ongoing tab', async ({ page }) => {
  // The list sits in a `data` field inside the answer's own `data`. It is queued before the app
  // starts, so repeated loads of the pool keep giving the same order.
  await operator(page.request).script('provider_order_pool', Array.from({ length: 20 }, () => ({ code: 200, message: 'ok', data: { data: [DETAIL_ORDERS[901]] } })))
  await onHome(page, 2)
  const home = topPage(page, HOME)
  // The rider's place is named by now; "刷新" asks the pool around it.
  await home.getByAltText('刷新').first().click()
  const card = home.getByTestId('tab-list-0').getByText('景山前街4号').first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  await card.click()
  await expect(detail(page).getByTestId('map-box')).toBeVisible()
  await expect(detail(page).locator('.head2')).toContainText('本单佣金')
  // Read while the detail page is still on top of the stack, before the grab closes it. The id
  // comes from the route and is therefore a string, and the card passes nothing else along.
  const query = await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.top()!.page.options)
  expect(query).toEqual({ id: '901' })
  await detail(page).getByTestId('detail-bar').getByRole('button', { name: '立即抢单' }).click()
  await page.locator('.app-modal').getByRole('button', { name: '确认' }).click()
  await expect(home).toBeVisible()
  await expect(home.locator('.s2-tab--on')).toContainText('进行中')
  await page.waitForTimeout(600)
  await shot(page, 'order-detail-back-home-ongoing')
})

test('layout 1: an ongoing order opened from the home list shows the price head and its boxes', async ({ page }) => {
  await operatorLayout(page, 1)
  // A key set to undefined is dropped when the answer becomes JSON, so the order is sent without
  // `url_source`.
  const ongoing = { ...DETAIL_ORDERS[902], url_source: undefined }
  // Queued before signing in, because the home page asks for its lists as soon as the sign-in
  // leads there.
  await operator(page.request).script('p_ongoing_order', Array.from({ length: 20 }, () => ({ code: 200, message: 'ok', data: { data: [ongoing], count_price_type: 0 } })))
  await signIn(page)
  const home = topPage(page, HOME)
  const card = home.getByTestId('ongoing-card').getByText('景山前街4号').first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  await card.click()
  const d = detail(page)
  await expect(d.locator('.head1')).toContainText('￥18.00')
  await expect(d.getByTestId('order-info')).toContainText('订单信息')
  await expect(d.getByTestId('base-info')).toContainText('DT902')
  await expect(d.getByTestId('detail-bar').getByRole('button', { name: '转单' })).toBeVisible()
  await expect(d.getByTestId('detail-bar').getByRole('button', { name: '我要收款' })).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'order-detail-layout1-from-home')
})
