/*
 * Drives the running app in a phone-sized browser and checks two sides: what the top page draws,
 * and which requests the operator server has recorded. A test runs startApp first, then rider,
 * then opens the page, because rider writes into the shell that startApp brought up and the page
 * needs those values when it opens. Touch gestures are built from synthetic events, and the cards
 * are found by tab panel. The recorded requests are compared as exact lists, so a request sent
 * twice fails a test just as a missing one does. Those lists count from the reset that runs before
 * every test.
 */
import { test, expect, type Page } from '@playwright/test'
import { endpoints, operator, shot, startApp, topPage } from './helpers'

// The grab-order page in chromium against the stand-in's pool of twelve orders:
// paging, badges, the tabs, a grab from the detail page and the route-planning page.

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

/**
 * Routes are kept without a leading slash, the form that topPage and the data-route attribute
 * take. openRobOrder puts the slash in front for navigateTo.
 */
const ROB = 'vexo_rider/order/rob_order/rob_order'
const DETAIL = 'vexo_rider/order/order_detail/order_detail'
const WEBVIEW = 'vexo_rider/order/webview/webview'
const PORT = Number(process.env.OPERATOR_PORT ?? 4173)
/**
 * The address already carries a query behind its hash route, so the app has to append its own
 * values with an ampersand and not with a question mark. The route test checks exactly that.
 */
const PLAN_URL = `http://127.0.0.1:${PORT}/plan/#/route?from=app`

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
  // Set after the reset, which would otherwise come on top of it. Twelve orders at ten to a page
  // give a full page 1, a page 2 with two orders and an empty page 3.
  await operator(request).pool(12)
})

/** A signed-in, online rider at a known place, with the route and search switches on. */
async function rider(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see constants of this module, so PLAN_URL is
  // handed over as an argument.
  await page.evaluate((planUrl) => {
    const { shell } = (window as unknown as Hooks).__vexo
    const store = shell.platform.storage
    // The ampersand and the hash in the token are deliberate test values: put into an address
    // unencoded, the first would cut the value short and the second would start a fragment. The
    // route test expects tok%26rob%231.
    store.setStorageSync('token', { token: 'tok&rob#1', expire_time: 9999999999 })
    // These coordinates come back as lat and lng in the pool request and in the planning page's
    // address, so changing them here means changing those expectations too.
    store.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.908692, lng: 116.397477 } })
    store.setStorageSync('slide_setting', { slide_accept: 0, slide_take: 0, slide_delivery: 0, slide_shake: 0 })
    // The spread keeps the settings the app already holds and overrides only the ones named after
    // it. The key contains an ampersand for the same encoding check as the token.
    const settings = { ...shell.globalData.syStem, path_plan_switch: 1, path_plan_url: planUrl, amap_js_api_key: 'js&key', resource_url: 'http://127.0.0.1/res/', order_search_switch: 1, rider_theme: 0 }
    // The classic layout, whose order list is this page.
    shell.globalData.skin = 1
    // The same settings go into the live state and into storage, so a reader of either one sees
    // the same switches.
    shell.globalData.syStem = settings
    store.setStorageSync('system', settings)
    shell.globalData.rider_setting = { is_can_accept: 1 }
    shell.globalData.global_rider_setting = { jump_page_switch: 1 }
    shell.globalData.order_switch = 1
    shell.globalData.imgUrl = '/static/app-plus/'
  }, PLAN_URL)
}

/**
 * The query includes its own question mark, as in '?map=1' or '?top_id=1'; left empty, the page
 * opens on tab 0. Returning only once the page is visible lets callers look for its cards straight
 * away.
 */
async function openRobOrder(page: Page, query = ''): Promise<void> {
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), `/${ROB}${query}`)
  await expect(topPage(page, ROB)).toBeVisible()
}

/**
 * The panel is also the element that scrolls, so the tests call scrollTo on it directly.
 */
const panel = (page: Page, tab: number) => topPage(page, ROB).locator(`[data-panel="${tab}"]`)
const cards = (page: Page, tab: number) => panel(page, tab).locator('[data-order]')

/** A horizontal swipe across the pager by `dx` pixels (positive: to the right). */
async function swipe(page: Page, dx: number): Promise<void> {
  // The finger goes down at x 180 and comes up at 180 + dx at the same height, so 120 ends at 300.
  // No touchmove is sent: the pager has to judge the swipe from its two end points.
  await topPage(page, ROB).locator('.rob-pager').evaluate((el, dx) => {
    const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(180)], changedTouches: [at(180)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(180 + dx)], bubbles: true }))
  }, dx)
}

/** A pull-down on a tab's list, far enough to refresh it. */
async function pullDown(page: Page, tab: number): Promise<void> {
  // The list must be scrolled to its top beforehand, because the pull-refresh component reacts to
  // a pull only from there. The paging test scrolls back to 0 first for this reason.
  await panel(page, tab).locator('.van-pull-refresh__track').evaluate((el) => {
    const at = (y: number) => new Touch({ identifier: 2, target: el, clientX: 180, clientY: y })
    // On touchend no finger is left on the screen, so touches is empty and only changedTouches
    // tells where it was lifted. The events are cancelable so that the component can suppress
    // native scrolling during the pull.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 200)
    // The distance is taken from the moves, so the pull needs them and not just a start and an
    // end. From 200 down to 400 it covers 200 pixels.
    for (const y of [230, 280, 340, 400]) fire('touchmove', y)
    fire('touchend', 400)
  })
}

/**
 * Returns the requests since the last reset in the order recorded. The slash in front of the
 * endpoint makes the whole last path segment match, so a longer name with the same ending is not
 * counted.
 */
async function asked(request: Parameters<typeof operator>[0], endpoint: string) {
  const { requests } = await operator(request).requests()
  return requests.filter((r) => r.path.endsWith('/' + endpoint))
}

test('the pool pages ten at a time, the badges show, and the end of the list loads page 2', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page)
  await openRobOrder(page)
  await expect(cards(page, 0)).toHaveCount(10)
  const tabs = topPage(page, ROB).locator('.rob-tabs__title')
  // Twelve on the badge with ten cards drawn shows that the number is not a count of the loaded
  // cards.
  await expect(tabs.nth(0)).toContainText('12')
  await expect(tabs.nth(1)).toContainText('2')
  await expect(tabs.nth(2)).toContainText('1')
  await expect(topPage(page, ROB).locator('.rob-tabs__route')).toHaveText('| 路线')
  // Besides letting the page settle for the picture, the pause gives a stray second pool request
  // time to arrive before the count of one is checked.
  await page.waitForTimeout(600)
  await shot(page, 'rob-order-tab0')
  const pool = await asked(request, 'provider_order_pool')
  expect(pool).toHaveLength(1)
  expect(pool[0].query).toMatchObject({ page: '1', limit: '10', lat: '39.908692', lng: '116.397477', search_type: '0', keyword: '' })

  // Reaching the end triggers the next page. Twelve cards afterwards mean that the two new orders
  // were added to the first ten and did not replace them.
  await panel(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards(page, 0)).toHaveCount(12)
  expect((await asked(request, 'provider_order_pool')).map((r) => r.query.page)).toEqual(['1', '2'])
  // Page 3 is empty: the toast says so and the lock keeps a second request back.
  await page.waitForTimeout(1100)
  await panel(page, 0).evaluate((el) => el.scrollTo({ top: 0 }))
  await panel(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.getByText('暂无更多的订单~')).toBeVisible()
  await page.waitForTimeout(1100)
  // The empty page 3 did not lengthen the list, so it already stands at its end. Going to the top
  // first makes the next jump a real movement; scrolling to the same position would fire no scroll
  // event and the test would prove nothing.
  await panel(page, 0).evaluate((el) => el.scrollTo({ top: 0 }))
  await panel(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // A request that must not happen gives nothing to wait for, so a fixed pause stands before the
  // check.
  await page.waitForTimeout(300)
  expect((await asked(request, 'provider_order_pool')).map((r) => r.query.page)).toEqual(['1', '2', '3'])

  // A pull-down refresh starts the pool again from page 1.
  await panel(page, 0).evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, 0)
  await expect.poll(async () => (await asked(request, 'provider_order_pool')).map((r) => r.query.page)).toEqual(['1', '2', '3', '1'])
  // Ten again and not twenty-two: the refresh replaces the list.
  await expect(cards(page, 0)).toHaveCount(10)
  // The loading text must go as well, or the refresh would have fetched its data without ending.
  await expect(panel(page, 0).locator('.van-pull-refresh__head')).not.toContainText('加载中')
})

test('a grab from a detail page opened from tab 0 returns here showing tab 1 with the grabbed order', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page)
  await openRobOrder(page)
  await expect(cards(page, 0)).toHaveCount(10)
  // The click goes to the order number, since the card's button would grab the order at once
  // without opening the detail page. The third card of the pool is order 303.
  await cards(page, 0).nth(2).locator('.rob-card__id').click()
  const detail = topPage(page, DETAIL)
  await expect(detail).toBeVisible()
  await expect(detail).toContainText('#303')
  await detail.getByRole('button', { name: '立即抢单' }).click()
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('是否抢#303订单')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page, ROB)).toBeVisible()
  await expect(topPage(page, ROB).locator('.rob-tabs__title--on')).toContainText('进行中')
  // Two orders were in progress before, and the grabbed one makes three, placed first.
  await expect(cards(page, 1)).toHaveCount(3)
  await expect(cards(page, 1).first()).toHaveAttribute('data-order', '303')
  // Time for a duplicate load to show up, because returning to the page and switching its tab
  // could each ask for the list. The check below allows one request, for status 1 and page 1.
  await page.waitForTimeout(400)
  const ongoing = await asked(request, 'p_ongoing_order')
  expect(ongoing.map((r) => [r.query.status, r.query.page])).toEqual([['1', '1']])
  expect((await asked(request, 'p_accept_order')).map((r) => r.query.id)).toEqual(['303'])
  // The pool badge drops from 12 to 11 after the grab.
  await expect(topPage(page, ROB).locator('.rob-tabs__title').nth(0)).toContainText('11')
  await shot(page, 'rob-order-tab1')
})

test('"进行中" and "待完成" load their tabs once each; the route item opens the planning page with the encoded address', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page)
  await openRobOrder(page)
  await expect(cards(page, 0)).toHaveCount(10)
  const tabs = topPage(page, ROB).locator('.rob-tabs__title')
  await tabs.nth(1).click()
  await expect(cards(page, 1)).toHaveCount(2)
  await page.waitForTimeout(400)
  await tabs.nth(2).click()
  await expect(cards(page, 2)).toHaveCount(1)
  await page.waitForTimeout(400)
  // The status sent equals the tab's index, so the list also gives the order in which the tabs
  // were loaded.
  expect((await asked(request, 'p_ongoing_order')).map((r) => r.query.status)).toEqual(['1', '2'])
  await shot(page, 'rob-order-tab2')

  // A swipe to the right shows tab 1 again, which loads it.
  await swipe(page, 120)
  await expect(topPage(page, ROB).locator('.rob-tabs__title--on')).toContainText('进行中')
  await expect.poll(async () => (await asked(request, 'p_ongoing_order')).map((r) => r.query.status)).toEqual(['1', '2', '1'])

  await topPage(page, ROB).locator('.rob-tabs__route').click()
  const frame = topPage(page, WEBVIEW).locator('iframe')
  await expect(frame).toBeAttached()
  const src = (await frame.getAttribute('src')) ?? ''
  // The planning page runs its scripts but may not navigate the app away.
  expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-top-navigation')
  // Compared as raw text, because parsing would decode the values and hide whether they had been
  // encoded.
  expect(src.startsWith(PLAN_URL + '&key=js%26key&lng=116.397477&lat=39.908692&token=tok%26rob%231&')).toBe(true)
  // The values sit behind the hash, where the URL's own search part does not reach, so the string
  // is cut at '&key='. Adding 1 drops the ampersand and leaves a plain query that URLSearchParams
  // can decode.
  const query = new URLSearchParams(src.slice(src.indexOf('&key=') + 1))
  // Read from the running app so that the expected site values follow its configuration. The
  // uniacid is turned into a string below because a query carries only text.
  const site = await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.globalData.siteInfo)
  expect(Object.fromEntries(query)).toMatchObject({ key: 'js&key', token: 'tok&rob#1', imgUrl: 'http://127.0.0.1/res/', url: site.siteroot, uniacid: String(site.uniacid) })
  // The bound asks for milliseconds: a time in seconds has ten digits and would fail.
  expect(Number(query.get('timestamp'))).toBeGreaterThan(1_700_000_000_000)
  // Fixes the order of the eight keys too, and a key appended twice would show up here.
  expect([...query.keys()]).toEqual(['key', 'lng', 'lat', 'token', 'imgUrl', 'url', 'uniacid', 'timestamp'])
  // The planning page received every value, also behind its "#/" route.
  const plan = page.frameLocator(`[data-route="${WEBVIEW}"] iframe`)
  await expect(plan.locator('#values')).toContainText('js&key')
  await expect(plan.locator('#values')).toContainText('116.397477')
  await page.waitForTimeout(300)
  await shot(page, 'route-planning-webview')
})

test('without today\'s insurance the offer shows; confirming it says "投保成功~" and loads the pool', async ({ page, request }) => {
  // Scripted before the app starts, so that the page's insurance check already meets the answer
  // false.
  await operator(request).script('checked_compulsory_insurance', [{ code: 200, message: 'ok', data: false }])
  await startApp(page, request)
  await rider(page)
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: '/vexo_rider/order/rob_order/rob_order' }))
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('今日尚未投保无法接单，是否投保')
  // The pool must stay unasked until the rider has answered the offer.
  expect(await endpoints(request)).not.toContain('provider_order_pool')
  await page.waitForTimeout(300)
  await shot(page, 'rob-order-insurance')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('投保成功~')).toBeVisible()
  await expect(cards(page, 0)).toHaveCount(10)
})

test('after the app modal has been over the page, the phone sheet, the search and the goods-count dialog still work', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page)
  await openRobOrder(page, '?top_id=1')
  await expect(cards(page, 1)).toHaveCount(2)
  // The void stops evaluate from waiting on the modal's promise, which could hold the test up
  // before it presses the button. The catch keeps a rejection from surfacing as an unhandled
  // error.
  await page.evaluate(() => void (window as unknown as Hooks).__vexo.shell.globalData.showModal({ title: '温馨提示', content: '模态框' }).catch(() => undefined))
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('模态框')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toHaveCount(0)

  await cards(page, 1).first().locator('.m-bar__call').click()
  const sheet = page.locator('.vexo-phone-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('拨打电话')
  await page.waitForTimeout(400)
  await shot(page, 'rob-order-phone-sheet')
  await sheet.locator('.van-action-sheet__close').click()
  await expect(sheet).toBeHidden()

  const search = topPage(page, ROB).locator('.search-order__input')
  await search.fill('341')
  await search.press('Enter')
  // The empty keyword is the load made when the page opened on tab 1; the search adds the second
  // request.
  await expect.poll(async () => (await asked(request, 'p_ongoing_order')).map((r) => r.query.keyword)).toEqual(['', '341'])

  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    // The dialog is opened by setting the state of the top page's instance, without going through
    // a card. Assigning into the existing confirm_num keeps the object the page already holds.
    const rob = shell.stack.top()!.page as unknown as { confirm_num: Record<string, unknown> }
    Object.assign(rob.confirm_num, { id: 341, idx: 0, show_modal: true })
  })
  const dialog = page.locator('.rob-goods-num')
  await expect(dialog).toContainText('确认物品件数')
  await expect(dialog).toContainText(' * 请和商家确认并输入实际件数。')
  await page.waitForTimeout(300)
  await shot(page, 'rob-order-goods-num')
  await dialog.getByRole('button', { name: '确认' }).click()
  // Pressing confirm with no number shows the hint and leaves the dialog open. Taking the last
  // match avoids a strict-mode failure if the text occurs more than once.
  await expect(page.getByText('请输入数量').last()).toBeVisible()
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('请输入数量').fill('3')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(async () => (await asked(request, 'confirm_goods_num')).map((r) => r.body)).toHaveLength(1)
  const sent = new URLSearchParams((await asked(request, 'confirm_goods_num'))[0].body)
  expect([sent.get('id'), sent.get('num')]).toEqual(['341', '3'])
})

test('opened with map 1 tab 0 shows only the stored order; a pull-down keeps it, a tab switch ends map mode', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page)
  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    // The raw order goes through the app's own tidyOrderData, so what is stored has the shape the
    // app itself produces. It must be in storage before the page opens with map 1.
    const [order] = shell.globalData.tidyOrderData([{ id: 399, type: 1, status: 2, total_price: '66.00', order_address: [] }])
    shell.platform.storage.setStorageSync('order_detail', order)
  })
  await openRobOrder(page, '?map=1')
  await expect(cards(page, 0)).toHaveCount(1)
  await expect(cards(page, 0).first()).toHaveAttribute('data-order', '399')
  await page.waitForTimeout(500)
  expect(await endpoints(request)).not.toContain('provider_order_pool')
  // A pull-down refresh keeps showing the stored order and ends.
  await pullDown(page, 0)
  // In map mode the refresh sends no request that could be polled, so the test waits a fixed time
  // and then checks that the loading text is gone.
  await page.waitForTimeout(1000)
  await expect(panel(page, 0).locator('.van-pull-refresh__head')).not.toContainText('加载中')
  await expect(cards(page, 0)).toHaveCount(1)
  expect(await endpoints(request)).not.toContain('provider_order_pool')
  await topPage(page, ROB).locator('.rob-tabs__title').nth(1).click()
  await expect(cards(page, 1)).toHaveCount(2)
  await page.waitForTimeout(400)
  // Coming back to tab 0 now loads the ten pool orders, which shows that leaving the tab ended map
  // mode.
  await topPage(page, ROB).locator('.rob-tabs__title').nth(0).click()
  await expect(cards(page, 0)).toHaveCount(10)
})

test('a pushed order pops up on this page; grabbing it from the popup shows tab 1, loaded once', async ({ page, request }) => {
  const op = operator(request)
  await startApp(page, request)
  await rider(page)
  await openRobOrder(page)
  await expect(cards(page, 0)).toHaveCount(10)
  await page.evaluate(async () => {
    const { shell } = (window as unknown as Hooks).__vexo
    const app = shell.globalData
    // Only the leading http of the origin is replaced, so http becomes ws and https becomes wss.
    Object.assign(app, {
      rider_id: 21,
      global_rider_setting: { popup_switch: 1, order_refresh_switch: 1, order_remark_switch: 0, jump_page_switch: 1 },
      syStem: { ...app.syStem, socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' },
    })
    await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: 'Bearer tok-rob' } })
  })
  // The push has to wait until the server counts one socket; sent earlier, it would find no
  // connection to travel on.
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  await op.pushMessage('order_tip', { order_id: 306 })
  const popup = topPage(page, ROB).getByTestId('accept-picker')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('#306')
  await page.waitForTimeout(400)
  await shot(page, 'rob-order-popup')
  await popup.locator('.pay-order__button--grab').click()
  await expect(popup).toBeHidden()
  await expect(topPage(page, ROB).locator('.rob-tabs__title--on')).toContainText('进行中')
  await expect(cards(page, 1).first()).toHaveAttribute('data-order', '306')
  // The grab and the tab switch it causes could both load tab 1. The pause lets a second request
  // arrive before the list is required to hold just one.
  await page.waitForTimeout(800)
  expect((await asked(request, 'p_ongoing_order')).map((r) => r.query.status)).toEqual(['1'])
})

test('a grab from a pool card whose answer is lost: told the result is unknown, grabbed once, then shown in progress', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page)
  await openRobOrder(page)
  await expect(cards(page, 0)).toHaveCount(10)
  const card = cards(page, 0).nth(2)
  // Read now, because the locator is evaluated afresh on each use and its third card may be
  // another order once the list changes.
  const id = await card.getAttribute('data-order')
  await operator(request).dropAnswer('p_accept_order')
  await card.locator('.m-bar__btn').click()
  const dialog = page.locator('.app-modal')
  const unknown = page.locator('.van-toast').filter({ hasText: '网络异常，结果未知，请稍后查看' })
  // The grab may first ask for a confirmation; wait for whichever comes.
  await expect(dialog.or(unknown).first()).toBeVisible()
  // isVisible answers at once without waiting, which is enough since one of the two is already on
  // the screen.
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: '确认' }).click()
  await expect(unknown).toBeVisible()
  // Until the orders have been read the card sends nothing more.
  await card.locator('.m-bar__btn').click({ timeout: 1000 }).catch(() => undefined)
  // The app has to read the orders before it learns that the grab went through, hence the longer
  // limit.
  await expect(topPage(page, ROB).locator('.rob-tabs__title--on')).toContainText('进行中', { timeout: 10_000 })
  await expect(cards(page, 1).first()).toHaveAttribute('data-order', id!)
  await shot(page, 'rob-order-lost-grab')
  expect((await asked(request, 'p_accept_order')).map((r) => r.query.id)).toEqual([id])
})

test('a grab on the detail page whose answer is lost returns here showing the order in progress, grabbed once', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page)
  await openRobOrder(page)
  await cards(page, 0).nth(2).locator('.rob-card__id').click()
  const detail = topPage(page, DETAIL)
  await expect(detail).toContainText('#303')
  // Armed only now, right before the grab, so that the loss hits this request.
  await operator(request).dropAnswer('p_accept_order')
  await detail.getByRole('button', { name: '立即抢单' }).click()
  await page.locator('.app-modal').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '网络异常，结果未知，请稍后查看' })).toBeVisible()
  // A second attempt while the result is open; whether or not the click lands, only one accept
  // request may be recorded.
  await detail.getByRole('button', { name: '立即抢单' }).click({ timeout: 1000 }).catch(() => undefined)
  await expect(topPage(page, ROB)).toBeVisible({ timeout: 10_000 })
  await expect(cards(page, 1).first()).toHaveAttribute('data-order', '303')
  expect((await asked(request, 'p_accept_order')).map((r) => r.query.id)).toEqual(['303'])
})
