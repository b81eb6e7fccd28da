/*
 * Opens the app's map pages on the real page stack and works them as a rider would, by dragging,
 * tapping pins and picking places. rider starts the app and writes the signed-in state into
 * storage, open pushes a page, and topPage gives the locator for it. Results are checked in three
 * places: the Leaflet elements on screen, the app's storage and page stack read through
 * window.__vexo, and the requests recorded by the operator. Answers that must differ from the
 * operator's usual ones are queued or routed before the action that asks for them.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp, topPage } from './helpers'

// The map pages in chromium against the stand-in operator: the order pool map, an
// order's route, the planned stops, nearby drivers, the address and city pickers
// and the attendance areas.

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

const RIDER = { lat: 39.908692, lng: 116.397477 }

test.use({ viewport: { width: 375, height: 740 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** A signed-in rider at a known place, with the operator's map key. */
async function rider(page: Page, at = RIDER): Promise<void> {
  // The browser's location permission stands for the phone's.
  await page.context().grantPermissions(['geolocation'])
  await startApp(page, page.request)
  // Signs in by writing the token to storage, without the login form. This has to happen after
  // startApp, which provides the shell, and before a test opens a page that reads these values.
  await page.evaluate((at) => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.platform.storage.setStorageSync('token', { token: 'tok-maps', expire_time: 9999999999 })
    shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: at, ad_info: { city: '北京市' } })
    // The settings are replaced by a copy with the map key added, so the other values the app has
    // loaded are kept.
    shell.globalData.syStem = { ...shell.globalData.syStem, rider_tencent_key: 'test-map-key' }
  }, at)
}

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), url)
}

/** The route and query of the page on top. */
const top = (page: Page) =>
  page.evaluate(() => {
    // Only plain data can come back from evaluate, so the options are copied into a new object and
    // the page itself stays in the browser.
    const p = (window as unknown as Hooks).__vexo.shell.stack.top()!.page
    return { route: p.route, options: { ...p.options } }
  })

/** Pool orders spread north-east of a centre, each with a start and a destination. */
function pool(lat: number, lng: number, n = 3) {
  // Start points step by 0.045 and 0.05 degrees: for a centre latitude of 39.908692 the first lies
  // at 39.858692 and the third at 39.948692. toFixed(6) trims floating-point noise and the leading
  // + turns the text back into a number. Order 0 has price 12.00 and distance 1.5, which the
  // callout check relies on.
  return Array.from({ length: n }, (_, i) => ({
    id: 201 + i,
    type: 1,
    status: 2,
    order_code: `P${201 + i}`,
    total_price: `${12 + i}.00`,
    distance: 1.5 + i,
    order_address: [
      { type: 1, address: `起点${i}`, detail: '', lat: +(lat - 0.05 + 0.045 * i).toFixed(6), lng: +(lng - 0.06 + 0.05 * i).toFixed(6) },
      { type: 2, address: `终点${i}`, detail: '', lat: +(lat + 0.03 + 0.02 * i).toFixed(6), lng: +(lng - 0.02 + 0.04 * i).toFixed(6) },
    ],
  }))
}

/**
 * Returns the queries of the pool requests in recorded order, so the last entry is the latest
 * reload. Values are strings, as they come from a query.
 */
const poolAsks = async (page: Page) =>
  (await operator(page.request).requests()).requests.filter((r) => r.path.endsWith('/provider_order_pool')).map((r) => r.query)

test('the pool map shows each order with its distance in 公里, reloads where the rider drags it, and a tap opens the grab page', async ({ page }) => {
  await rider(page)
  const op = operator(page.request)
  // The first answer has three orders and the next six have two each, so the number of pins tells
  // whether the map shows the first load or a reload. Six are queued because a drag may cause more
  // than one request.
  await op.script('provider_order_pool', [
    { code: 200, data: { data: pool(RIDER.lat, RIDER.lng) } },
    ...Array.from({ length: 6 }, () => ({ code: 200, data: { data: pool(RIDER.lat - 0.01, RIDER.lng + 0.01, 2) } })),
  ])
  await open(page, '/vexo_rider/order/order_map/order_map')
  const map = topPage(page, 'vexo_rider/order/order_map/order_map')
  // Three orders have one callout each and there is one more that belongs to no order. That extra
  // one comes first, which is why the first order is looked up at index 1.
  await expect(map.locator('.vx-map-callout')).toHaveCount(4)
  await expect(map.locator('.vx-map-callout').nth(1)).toHaveText('路程1.5公里\n12.00元', { useInnerText: false })
  // Two pins per order plus one: 3 × 2 + 1 = 7. After the reload with two orders the same sum
  // gives 5.
  await expect(map.locator('.vx-map-marker')).toHaveCount(7)
  await expect(map.locator('.leaflet-overlay-pane path:not(.vx-map-own)')).toHaveCount(3)
  await page.waitForTimeout(300)
  await shot(page, 'map-pages-order-map')

  // The drag goes right and up, which carries the content with it and moves the centre of the map
  // west and south, away from the rider.
  const box = (await map.locator('.leaflet-container').boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 600)
  await page.mouse.down()
  await page.mouse.move(box.x + 150, box.y + 500, { steps: 8 })
  await page.mouse.up()
  await expect.poll(async () => (await poolAsks(page)).length).toBeGreaterThan(1)
  const asks = await poolAsks(page)
  const last = asks[asks.length - 1]
  // With 3 digits, toBeCloseTo means a difference below 0.0005 degrees, so the latitude asked for
  // must have moved by at least that much.
  expect(Number(last.lat)).not.toBeCloseTo(RIDER.lat, 3)
  // A reload at a new centre starts again from the first page of the pool.
  expect(last).toMatchObject({ page: '1', limit: '10' })
  await expect(map.locator('.vx-map-marker')).toHaveCount(5)

  // Marker 0 is the first order's start; in layout 1 the grab page opens by route with map 1.
  await page.evaluate(() => ((window as unknown as Hooks).__vexo.shell.globalData.skin = 1))
  await map.locator('.vx-map-marker[data-marker-id="0"]').click({ position: { x: 12, y: 26 } })
  // The query carries only the map flag; the order itself is handed over through storage, which
  // the next check reads.
  await expect.poll(() => top(page)).toEqual({ route: 'vexo_rider/order/rob_order/rob_order', options: { map: '1' } })
  const stored = await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.platform.storage.getStorageSync('order_detail') as { id: number })
  expect(stored.id).toBe(201)
})

test('the pool map zooms within its bounds and locate ends at 15', async ({ page }) => {
  await rider(page)
  await open(page, '/vexo_rider/order/order_map/order_map')
  const map = topPage(page, 'vexo_rider/order/order_map/order_map')
  await expect(map.locator('.vx-map-marker').first()).toBeVisible()
  // Reads the scale held by the page object, not something drawn on screen. Evaluate copies the
  // page out and the field is taken from that copy.
  const scale = () => page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { scale: number }).then((p) => p.scale)
  // Nine taps are enough to run into the upper bound from any opening scale above 9; further taps
  // must leave it at 18.
  for (let i = 0; i < 9; i++) await map.locator('.map-controls__in').click()
  expect(await scale()).toBe(18)
  await map.locator('.map-controls__locate').click()
  // Locate sets the scale as well as the place: from 18 it has to come down to 15.
  await expect.poll(scale).toBe(15)
})

test('the order navigation page draws the route and opens the map site with the place encoded', async ({ page, context }) => {
  await rider(page)
  // The navigation page is opened without a query, so the order has to be in storage before open
  // is called.
  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.platform.storage.setStorageSync('order_detail', {
      order_type: 1,
      address: {
        begin: { lat: '39.9125', lng: '116.4011', address: '天安门&广场#东', detail: '东长安街1号' },
        end: { lat: '39.9326', lng: '116.4302', address: '东直门', detail: '南大街' },
      },
    })
  })
  // The provider answers each leg with a line through one bend.
  await page.route('**/amap/v4/direction/bicycling**', (route) => {
    const q = new URL(route.request().url()).searchParams
    const [from, to] = [q.get('origin')!, q.get('destination')!]
    const [fx, fy] = from.split(',').map(Number)
    const [tx, ty] = to.split(',').map(Number)
    // The bend takes the longitude of the destination and the latitude of the origin, giving a
    // right-angled line that is easy to tell from a straight one.
    const bend = `${tx},${fy}`
    // Counts 100000 metres per degree along both sides. From 116.4011,39.9125 to 116.4302,39.9326
    // that is 0.0291 + 0.0201 = 0.0492 degrees, or 4920 metres.
    const metres = Math.round((Math.abs(tx - fx) + Math.abs(ty - fy)) * 100000)
    const body = { errcode: 0, data: { paths: [{ distance: metres, duration: 600, steps: [{ polyline: `${from};${bend}` }, { polyline: `${bend};${to}` }] }] } }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
  await open(page, '/vexo_rider/order/order_navigation/order_navigation')
  const nav = topPage(page, 'vexo_rider/order/order_navigation/order_navigation')
  await expect(nav.locator('.vx-map-callout')).toHaveCount(2)
  await expect(nav.locator('.order-navigation__label')).toHaveText(['发货点', '收货点'])
  await page.waitForTimeout(300)
  await shot(page, 'map-pages-order-navigation')
  // Routed on the context, since the map site opens in a new page that a route set on this page
  // would not cover. The faked answer keeps the test off the network.
  await context.route('https://uri.amap.com/**', (route) => route.fulfill({ status: 200, body: 'map' }))
  // The wait is started before the tap and awaited afterwards; started later, it could miss the
  // new page.
  const popup = context.waitForEvent('page')
  await nav.locator('.order-navigation__go[data-which="0"]').click()
  const url = new URL((await popup).url())
  // The place contains & and #, which unencoded would end the name parameter or begin the
  // fragment. Getting the full text back shows it was encoded. It is the address and the detail
  // joined by a space.
  expect(url.searchParams.get('name')).toBe('天安门&广场#东 东长安街1号')
  // The map site is given longitude first, the reverse of the lat, lng order in the stored
  // address.
  expect(url.searchParams.get('position')).toBe('116.4011,39.9125')
})

test('the path planning page numbers the stops, shows the first and a tapped one in its panel', async ({ page }) => {
  await rider(page)
  await open(page, '/vexo_rider/order/path_planning/path_planning')
  const plan = topPage(page, 'vexo_rider/order/path_planning/path_planning')
  // An array of texts makes the check wait for all four stops and fixes their order.
  await expect(plan.locator('.vx-map-label')).toHaveText(['1', '2', '3', '4'])
  await expect(plan.locator('.path-planning__panel')).toContainText('东长安街')
  await expect(plan.locator('.path-planning__badge')).toHaveText('1')
  // Also passes when there is no toast element at all, so it only fails while a message is
  // showing.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForTimeout(300)
  await shot(page, 'map-pages-path-planning')
  // Labels of close stops overlap; the tap goes to the label itself.
  await plan.locator('.vx-map-label', { hasText: '3' }).dispatchEvent('click')
  // The panel follows the tapped label; the checks after it make sure the stop's order number and
  // address changed along with the badge.
  await expect(plan.locator('.path-planning__badge')).toHaveText('3')
  await expect(plan.locator('.path-planning__panel')).toContainText('#101')
  await expect(plan.locator('.path-planning__panel')).toContainText('景山前街4号')
  await expect(plan.locator('.path-planning__go')).toHaveText('立即导航')
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'map-pages-path-planning-delivery')
  const { requests } = await operator(page.request).requests()
  const planned = requests.find((r) => r.path.endsWith('/order/path_planning'))!
  // The doubled slash is part of the path the app sends and is pinned here on purpose: joining the
  // URL differently would fail this check.
  expect(planned.path).toContain('//order/path_planning')
  // The plan is requested for the rider's stored position. The query holds text, hence the String
  // conversions.
  expect(planned.query).toMatchObject({ lng: String(RIDER.lng), lat: String(RIDER.lat) })
})

test('path planning opens with every stop on screen for a rider far from the default centre', async ({ page }) => {
  // Stores a rider position more than eight degrees of latitude from the one used elsewhere, so a
  // view that stayed around the usual centre would be noticed.
  await rider(page, { lat: 31.230416, lng: 121.473701 })
  await open(page, '/vexo_rider/order/path_planning/path_planning')
  const plan = topPage(page, 'vexo_rider/order/path_planning/path_planning')
  await expect(plan.locator('.vx-map-label')).toHaveText(['1', '2', '3', '4'])
  // all() does not wait, so the label check above has to pass first. Leaflet keeps markers in the
  // DOM even when they are off the visible map, which is why their presence alone would not show
  // that the stops are on screen.
  for (const label of await plan.locator('.vx-map-label').all()) await expect(label).toBeInViewport()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForTimeout(300)
  await shot(page, 'path-planning-stops')
})

test('the nearby drivers page shows busy and free drivers with their callouts', async ({ page }) => {
  await rider(page)
  await open(page, '/vexo_rider_other/other/near_driver/near_driver')
  const near = topPage(page, 'vexo_rider_other/other/near_driver/near_driver')
  await expect(near.locator('.vx-map-callout')).toHaveText(['赵师傅：2单', '钱师傅：0单', '孙师傅：1单'])
  // The icon depends on the number of orders in the callout: the first driver has 2 and gets the
  // busy picture, the second has 0 and gets the free one.
  await expect(near.locator('.vx-map-marker img').first()).toHaveAttribute('src', /busy_rider\.png$/)
  await expect(near.locator('.vx-map-marker img').nth(1)).toHaveAttribute('src', /free_rider\.png$/)
  await page.waitForTimeout(300)
  await shot(page, 'map-pages-near-driver')
})

test('the address picker returns a place that prices the order; the city picker and the search page choose too', async ({ page }) => {
  await rider(page)
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.platform.storage.setStorageSync('city', '北京市'))
  // The id in the query is the order the chosen place is for; it comes back as order_id in the
  // stored place.
  await open(page, '/vexo_rider/address/address_map/address_map?id=101')
  const picker = topPage(page, 'vexo_rider/address/address_map/address_map')
  await expect(picker.locator('.address-map__name')).toHaveText(['天安门', '故宫博物院'])
  await expect(picker.locator('.address-map__title')).toHaveText('天安门')
  await page.waitForTimeout(300)
  await shot(page, 'map-pages-address-map')

  // The rider's drag names the new centre.
  const op = operator(page.request)
  // The city is an empty array, as the map service answers for a municipality, so the name shown
  // after the drag has to be taken from the province: 北京市.
  const moved = {
    status: '1',
    info: 'OK',
    regeocode: {
      addressComponent: { province: '北京市', city: [], district: '东城区' },
      pois: [{ id: 'D1', name: '王府井', address: '王府井大街', location: '116.41,39.915', distance: '20' }],
    },
  }
  // Queued before the drag, because releasing the map is what asks for the address of the new
  // centre. The body is given as text with its own status and content type, not wrapped in the
  // operator's usual code and data.
  await op.script('regeo', [{ status: 200, body: JSON.stringify(moved), contentType: 'application/json' }])
  const box = (await picker.locator('.leaflet-container').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 200)
  await page.mouse.down()
  await page.mouse.move(box.x + 180, box.y + 120, { steps: 6 })
  await page.mouse.up()
  // The list must hold just the one scripted place, so the two earlier names have been replaced
  // and not added to.
  await expect(picker.locator('.address-map__name')).toHaveText(['王府井'])
  await expect(picker.locator('.address-map__city')).toHaveText('北京市')

  // The city picker: type 0 cities, a search, and a tap that brings the city back.
  await picker.locator('.address-map__city').click()
  const city = topPage(page, 'vexo_rider/register/city/city')
  await expect(city.locator('.my-city__letter')).toHaveText(['B', 'G', 'S'])
  await page.waitForTimeout(200)
  await shot(page, 'map-pages-city')
  await city.locator('input').fill('深')
  await city.locator('input').press('Enter')
  await expect(city.locator('.my-city__item')).toHaveText(['深圳市'])
  await city.locator('.my-city__item').click()
  // Locators are resolved anew at each use, so picker works again once the city page has closed
  // and the address map is back on top.
  await expect(picker.locator('.address-map__city')).toHaveText('深圳市')
  // Choosing a city also reloads the places, not just the name in the header.
  await expect(picker.locator('.address-map__name').first()).toHaveText('深圳市政府')

  await picker.locator('.address-map__row').first().click()
  await expect.poll(() => top(page).then((t) => t.route)).not.toBe('vexo_rider/address/address_map/address_map')
  // Takes the first stored place and passes it to the app's own pricing function, to show that
  // what the picker saved is in the form pricing needs. Both steps run in the browser, since the
  // function lives in globalData.
  const priced = await page.evaluate(async () => {
    const { shell } = (window as unknown as Hooks).__vexo
    const [place] = shell.platform.storage.getStorageSync('price_list_address') as { order_id: string; title: string }[]
    const answer = await shell.globalData.orderTidyFun({ type: 'businessPhotoPrice', id: place.order_id, address: place } as never)
    return { place, answer }
  })
  expect(priced.place).toMatchObject({ order_id: '101', title: '深圳市政府' })
  expect(priced.answer).toMatchObject({ token: 'price-token-1' })
  const { requests } = await op.requests()
  const price = requests.find((r) => r.path.endsWith('/p_picture_order_price'))!
  // The body is form-encoded and the destination is one "longitude,latitude" text. The id must be
  // the order from the picker's URL.
  expect(new URLSearchParams(price.body).get('to')).toBe('116.407387,39.904179')
  expect(new URLSearchParams(price.body).get('id')).toBe('101')

  // The search page finds places by name and records one for the order.
  await open(page, '/vexo_rider/address/address_map/address_map?id=102')
  // The same locator now finds the newly opened address map, this time for order 102.
  await picker.locator('.address-map__search').click()
  const search = topPage(page, 'vexo_rider/address/address_search/address_search')
  await search.locator('input').fill('医院')
  await search.locator('input').press('Enter')
  await expect(search.locator('.address-search__name')).toHaveText(['深圳市医院', '医院服务中心'])
  await shot(page, 'map-pages-address-search')
  // The second row is tapped, which lets the stored id T2 show that the tapped place was saved and
  // not simply the first.
  await search.locator('.address-search__row').nth(1).click()
  await expect.poll(() => top(page).then((t) => t.route)).toBe('vexo_rider/register/new_login/new_login')
  const places = await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.platform.storage.getStorageSync('price_list_address') as { order_id: string; id: string }[])
  // The newest choice comes first and the earlier one for order 101 is still there, so places are
  // kept per order and do not overwrite one another.
  expect(places.map((p) => [p.order_id, p.id])).toEqual([
    ['102', 'T2'],
    ['101', 'T1'],
  ])
})

test('the attendance page draws a chosen area as a polygon and pages the records of a chosen day', async ({ page }) => {
  await rider(page)
  await open(page, '/vexo_rider/attendance_area/attendance_area')
  const area = topPage(page, 'vexo_rider/attendance_area/attendance_area')
  await area.getByRole('button', { name: '考勤范围' }).click()
  // Each tag names the area and, in brackets, whether it applies to going online, going offline or
  // both.
  await expect(area.locator('.attendance__tag')).toHaveText(['东城区(上下线)', '西单(上线)'])
  await area.locator('.attendance__tag').first().click()
  const polygon = area.locator('.leaflet-overlay-pane path')
  // One tapped area gives one outline, so the second area is not drawn along with it.
  await expect(polygon).toHaveCount(1)
  await expect(polygon).toHaveAttribute('stroke', '#22FF00')
  await expect(area.locator('.vx-map-marker')).toHaveCount(5)
  await expect(area.locator('.vx-map-marker img').first()).toHaveAttribute('src', /program_icon\/map_start\.png$/)
  await page.waitForTimeout(300)
  await shot(page, 'map-pages-attendance-polygon')

  await area.getByRole('button', { name: '上线记录' }).click()
  // The map is taken out of the page on this tab, not merely hidden; toHaveCount(0) would fail for
  // a hidden element.
  await expect(area.locator('.attendance__map-box')).toHaveCount(0)
  await expect(area.locator('.attendance__time')).toHaveText('3小时25分')
  await expect(area.locator('.attendance__record')).toHaveCount(3)
  // Worked out in the browser, whose time zone may differ from that of the test process. getMonth
  // counts from 0, hence the + 1, and padding gives the form 2024-05-03.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(area.locator('.attendance__record').first()).toContainText(`${today} 08:01:12`)
  await page.waitForTimeout(300)
  await shot(page, 'map-pages-attendance-records')
  await area.getByRole('button', { name: '日期筛选' }).click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'map-pages-attendance-date')
  // Confirmed without turning the wheels, so the day chosen is the one the picker opened on, which
  // the requests below show to be today.
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker')).toBeHidden()
  // Reduces the recorded requests to date and page, the two values that decide which records come
  // back.
  const asks = async () => (await operator(page.request).requests()).requests.filter((r) => r.path.endsWith('/online_record')).map((r) => [r.query.date, r.query.page])
  // One request came from opening the tab and one from confirming the date. The second asks for
  // page 1 again, so choosing a day restarts the paging even when the day is the same.
  await expect.poll(asks).toEqual([
    [today, '1'],
    [today, '1'],
  ])
})
