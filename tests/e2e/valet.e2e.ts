/*
 * Runs the valet page with a stored login, a fixed position and scripted riding routes, then
 * checks the drawn lines, the prices and the request bodies. `driver` builds that state in a set
 * order: position, running app, stored address and settings, the socket if wanted, the route
 * answers, and last the page that uses them. Both tests then choose the same destination through
 * `pickDestination`. The second one opens the socket too, so that a pushed frame can change the
 * fee.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp, topPage } from './helpers'

// Valet driving in chromium against the stand-in operator: a trip drawn on the map,
// priced and placed, its fee updated over the live channel, a wait, and its end.

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

const ROUTE = 'vexo_rider_valet/index/index'
const RIDER = { lat: 39.908692, lng: 116.397477 }
/**
 * Must agree with the place the picker returns for 故宫博物院, since the route query and the order body
 * are compared with these numbers.
 */
const PALACE = { lat: 39.918058, lng: 116.397026 }

test.use({ viewport: { width: 375, height: 740 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** A riding route through the given points, as the map provider answers it. */
const leg = (metres: number, points: { lat: number; lng: number }[]) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({
    errcode: 0,
    data: { paths: [{ distance: String(metres), duration: '300', steps: [{ polyline: points.map((p) => `${p.lng},${p.lat}`).join(';') }] }] },
  }),
})
/**
 * The answers in the order the page asks: first from the rider to the start, here the same point,
 * then the trip itself at 1240 metres. Points are written longitude first, so the rider's place
 * becomes 116.397477,39.908692.
 */
const LEGS = [
  leg(150, [RIDER, { lat: RIDER.lat + 0.0006, lng: RIDER.lng - 0.0009 }, RIDER]),
  leg(1240, [RIDER, { lat: 39.9125, lng: 116.3921 }, { lat: 39.9168, lng: 116.3921 }, PALACE]),
]

/** A signed-in driver at a known place, with the map key, the live channel open and the valet page on top. */
async function driver(page: Page, online = false): Promise<void> {
  // Permission and position belong to the browser context and are set before the app starts, so it
  // can find them from its first request on.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: RIDER.lat, longitude: RIDER.lng })
  await startApp(page, page.request)
  await page.evaluate(
    async ({ at, online }) => {
      const { shell } = (window as unknown as Hooks).__vexo
      const app = shell.globalData
      shell.platform.storage.setStorageSync('token', { token: 'tok-valet', expire_time: 9999999999 })
      shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: at, ad_info: { city: '北京市' } })
      // Changes the shared object in place, so code that already holds it sees the new values;
      // `syStem` is replaced by a copy with two keys set. The socket address comes from the page's
      // own origin, where http turns into ws and https into wss.
      Object.assign(app, {
        rider_id: 21,
        is_compulsory_insurance: 1,
        syStem: { ...app.syStem, rider_tencent_key: 'test-map-key', socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' },
      })
      // Comes after the settings above, which supply `socket_domain`.
      if (online) await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: 'Bearer tok-valet' } })
    },
    { at: RIDER, online },
  )
  // Queued before the page opens. Three rounds of the two legs leave answers in the right order
  // should the route be asked for again.
  await operator(page.request).script('bicycling', [...LEGS, ...LEGS, ...LEGS])
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), `/${ROUTE}`)
  await expect(valet(page).getByText('从天安门出发')).toBeVisible()
}

const valet = (page: Page) => topPage(page, ROUTE)
/**
 * Paths of class `vx-map-own` are left out, so the count is zero when no route is drawn.
 */
const lines = (page: Page) => valet(page).locator('.leaflet-overlay-pane path:not(.vx-map-own)')

/**
 * The `/driver_order/` prefix keeps out equal endpoint names elsewhere, and `endpoint` may itself
 * hold a slash, as in 'timer/start'.
 */
async function sent(page: Page, endpoint: string) {
  return (await operator(page.request).requests()).requests.filter((r) => r.path.endsWith(`/driver_order/${endpoint}`))
}

/** Picks the palace as the destination in the place picker. */
async function pickDestination(page: Page): Promise<void> {
  await valet(page).getByTestId('valet-end').click()
  const picker = page.getByTestId('place-picker')
  await expect(picker.getByText('故宫博物院')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'valet-place-picker')
  await picker.getByText('故宫博物院').click()
  // Waits for the picker to go, since it would otherwise cover what the tests click next.
  await expect(picker).toBeHidden()
}

test('a picked destination draws both legs; "开启新订单" prices it and "下单" places it as the driver\'s order', async ({ page }) => {
  await driver(page)
  await expect(valet(page).locator('.valet-map__pin-title')).toHaveText('天安门')
  await page.waitForTimeout(300)
  await shot(page, 'valet-new-trip')
  // Without a destination there is nothing to price: the button says so, and a tap does nothing.
  const start = valet(page).getByRole('button', { name: '开启新订单' })
  await expect(start).toHaveAttribute('aria-disabled', 'true')
  // Playwright treats `aria-disabled` as disabled and would wait for the button until the timeout;
  // `force` skips that check so the tap really happens.
  await start.click({ force: true })
  await expect(page.getByText('选择计费模式')).toHaveCount(0)

  await pickDestination(page)
  await expect(valet(page).getByTestId('valet-end')).toHaveText('故宫博物院')
  // Each leg is a line over its border.
  await expect(lines(page)).toHaveCount(4)
  await expect(valet(page).locator('.vx-map-callout')).toHaveText(['天安门', '故宫博物院'])
  const legs = (await operator(page.request).requests()).requests.filter((r) => r.path.endsWith('/bicycling'))
  // Pairs of origin and destination in the order asked. This order is what ties each request to
  // its entry in `LEGS`.
  expect(legs.map((r) => [r.query.origin, r.query.destination])).toEqual([
    [`${RIDER.lng},${RIDER.lat}`, `${RIDER.lng},${RIDER.lat}`],
    [`${RIDER.lng},${RIDER.lat}`, `${PALACE.lng},${PALACE.lat}`],
  ])
  await page.waitForTimeout(300)
  await shot(page, 'valet-route')

  // A tap beside the sheet closes it and places nothing; the route is still there.
  await valet(page).getByRole('button', { name: '开启新订单' }).click()
  await expect(page.getByText('夜间代驾')).toBeVisible()
  // A point near the top of the 740-pixel-high screen, above the sheet that rises from the bottom.
  await page.mouse.click(180, 60)
  await expect(page.getByText('选择计费模式')).toBeHidden()
  await expect(lines(page)).toHaveCount(4)

  await valet(page).getByRole('button', { name: '开启新订单' }).click()
  await expect(page.getByText('选择计费模式')).toBeVisible()
  // Two matches, one for each charging mode on offer.
  await expect(page.getByText('驾驶模式：实时代驾')).toHaveCount(2)
  await page.waitForTimeout(300)
  await shot(page, 'valet-mode-selection')
  await page.getByText('夜间代驾').click()
  await expect(page.getByText('是否确认下单')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'valet-confirm')
  await page.getByRole('button', { name: '下单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()

  const [placed] = await sent(page, 'place_order')
  // The spread keeps the order of the body, so this fixes the order of the fields as well as their
  // names.
  expect([...new URLSearchParams(placed.body).keys()]).toEqual(['from_lat', 'from_lng', 'to_lat', 'to_lng', 'from_address', 'to_address', 'price_rule_id', 'm', 'uniacid'])
  // Form values are text, so the coordinates are compared as strings. Only the listed fields are
  // checked here.
  expect(Object.fromEntries(new URLSearchParams(placed.body))).toMatchObject({
    from_lat: String(RIDER.lat),
    to_lng: String(PALACE.lng),
    from_address: '北京市东城区东长安街',
    to_address: '景山前街4号',
    price_rule_id: '5',
  })
  // The map reads the order under way: the destination is named by the order's address.
  await expect(valet(page).getByText('目的地景山前街4号')).toBeVisible()
  await expect(valet(page).getByTestId('valet-price')).toHaveText('59.00元')
  await page.waitForTimeout(300)
  await shot(page, 'valet-under-way')
})

test('a driving_order frame changes the fee; "停车" counts and "结束等候" stops; "结束行程" ends the trip where the driver is', async ({ page }) => {
  // Has to be installed before the app loads, so that its timers are created on the controlled
  // clock. Time keeps running until it is paused further down.
  await page.clock.install()
  await driver(page, true)
  const op = operator(page.request)
  // The push below needs a connected socket to arrive at, so the test waits until the operator
  // counts one.
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  await pickDestination(page)
  await valet(page).getByRole('button', { name: '开启新订单' }).click()
  await page.getByText('日间代驾').click()
  await page.getByRole('button', { name: '下单' }).click()
  await expect(valet(page).getByTestId('valet-price')).toHaveText('39.00元')

  // The frame replaces the 39.00 from placing the order, and 18.00 is also the sum the driver is
  // asked to confirm at the end.
  await op.pushMessage('driving_order', { distance: '3.2', price: '18.00' })
  await expect(valet(page).getByTestId('valet-price')).toHaveText('18.00元')
  await expect(valet(page).getByTestId('valet-distance')).toHaveText('3.2公里')

  // Time stands still from here on, and moves only as the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await valet(page).getByTestId('valet-wait').click()
  const mask = valet(page).getByTestId('valet-mask')
  await expect(mask).toBeVisible()
  await expect.poll(async () => (await sent(page, 'timer/start')).length).toBe(1)
  // Minutes and seconds are shown without padding, so five seconds read 0:5.
  await expect(mask.getByTestId('valet-clock')).toHaveText('0:0')
  // Fires the page's timers for five seconds without waiting that long. The count is exact because
  // the clock is paused.
  await page.clock.runFor(5000)
  await expect(mask.getByTestId('valet-clock')).toHaveText('0:5')
  await shot(page, 'valet-waiting')
  await mask.getByRole('button', { name: '结束等候' }).click()
  await expect(mask).toBeHidden()
  // The end request must carry the id that was sent with the start, or the wrong wait would be
  // closed.
  expect(new URLSearchParams((await sent(page, 'timer/end'))[0].body).get('id')).toBe(new URLSearchParams((await sent(page, 'timer/start'))[0].body).get('id'))
  // Three more seconds on the page's clock give a timer left running the chance to show itself.
  await page.clock.runFor(3000)
  expect(await valet(page).getByTestId('valet-clock').count()).toBe(0)
  // From here on the page's own timers have to run by themselves again.
  await page.clock.resume()

  // The driver has moved on since the map was made: the trip ends where the driver is now.
  await page.evaluate(() =>
    (window as unknown as Hooks).__vexo.shell.platform.storage.setStorageSync('rider_address', {
      title: '景山公园',
      address: '景山西街44号',
      location: { lat: 39.9255, lng: 116.3967 },
    }),
  )
  // Exact, because role names match by substring and 结束 is also part of 结束行程.
  await valet(page).getByRole('button', { name: '结束', exact: true }).click()
  await expect(valet(page).getByRole('button', { name: '继续' })).toBeVisible()
  await shot(page, 'valet-end-choice')
  await valet(page).getByRole('button', { name: '结束行程' }).click()
  await expect(page.getByText('共计18.00元，是否已收款？')).toBeVisible()
  await page.getByRole('button', { name: '已收款' }).click()
  await expect.poll(async () => (await sent(page, 'complete')).length).toBe(1)
  const [done] = await sent(page, 'complete')
  // Only the first two fields are compared. They hold the address stored just above, not the start
  // at 39.908692.
  expect([...new URLSearchParams(done.body)].slice(0, 2)).toEqual([
    ['to_lat', '39.9255'],
    ['to_lng', '116.3967'],
  ])
  await expect(valet(page).getByRole('button', { name: '开启新订单' })).toBeVisible()
  await expect(valet(page).getByTestId('valet-end')).toHaveText('可选择目的地')
  // Ending the trip clears the route along with the destination, so a new order starts from an
  // empty map.
  await expect(lines(page)).toHaveCount(0)
})
