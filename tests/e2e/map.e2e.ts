/*
 * Mounts single map components in a harness instead of opening app pages, then checks the Leaflet
 * elements they draw. Data goes in as props, and what the component emits is collected in the
 * harness's events list. The live harness is kept on window as __h, because evaluate can only hand
 * copies back to the test process; later steps read events or change props through it. prepare
 * must run before mounting, since it sets the map key, the cached position and the faked route
 * answers.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp } from './helpers'

/**
 * Props stay live after mounting: one test moves the map by assigning props.latitude. Events are
 * appended in the order they are emitted.
 */
type Harness = { props: Record<string, unknown>; events: { name: string; args: unknown[] }[]; unmount(): void }
type Hook = { mount(path: string, props?: Record<string, unknown>): Promise<Harness>; shell: { globalData: { syStem: Record<string, unknown> } } }

const RIDER = { lat: 39.9042, lng: 116.3915 }
/**
 * Coordinates of an order are strings, unlike the rider's numbers. Their exact text matters,
 * because the faked route compares it with the destination in the request: "116.4011,39.9125",
 * longitude first.
 */
const START = { lat: '39.9125', lng: '116.4011', address: '东长安街1号' }
const END = { lat: '39.9326', lng: '116.4302', address: '东直门南大街' }

/** A route answer whose line runs through `via` to the destination, `metres` long. */
function leg(from: string, to: string, via: string, metres: number) {
  // The two steps share the point `via`, so the end of one is repeated as the start of the next,
  // and the line built from them has no gap.
  return { errcode: 0, data: { paths: [{ distance: metres, duration: 900, steps: [{ polyline: `${from};${via}` }, { polyline: `${via};${to}` }] }] } }
}

test.use({ viewport: { width: 375, height: 740 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** A signed-out app with a cached rider position and a map key. */
async function prepare(page: Page) {
  await startApp(page, page.request)
  await page.evaluate((rider) => {
    localStorage.setItem('rider_address', JSON.stringify({ title: '天安门', location: rider }))
    ;(window as unknown as { __vexo: Hook }).__vexo.shell.globalData.syStem.rider_tencent_key = 'k-e2e'
  }, RIDER)
  // The provider answers each leg by its destination, whatever order the two requests arrive in.
  await page.route('**/amap/v4/direction/bicycling**', (route) => {
    const destination = new URL(route.request().url()).searchParams.get('destination')
    // A destination equal to the start point means the rider's own leg and gets 1240 metres; any
    // other destination gets the leg from start to end with 3550 metres.
    const body =
      destination === `${START.lng},${START.lat}`
        ? leg(`${RIDER.lng},${RIDER.lat}`, destination, '116.3935,39.9110', 1240)
        : leg(`${START.lng},${START.lat}`, `${END.lng},${END.lat}`, '116.4180,39.9150', 3550)
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
}

test('the route map of an order draws both legs, the callouts as text and the own position, and folds and locates', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  // Deliberately not the cached rider position: the browser reports 116.3855 while storage holds
  // 116.3915, so the own-position mark and the rider's pin are separate things on the map.
  await context.setGeolocation({ latitude: 39.9035, longitude: 116.3855 })
  await prepare(page)
  await page.evaluate(
    async ({ start, end }) => {
      const w = window as unknown as { __vexo: Hook; __h: Harness }
      w.__h = await w.__vexo.mount('mDetailMap/mDetailMap', {
        order_detail: { order_type: 1, address: { begin: start, end } },
        is_unfold: true,
      })
    },
    { start: { ...START }, end: { ...END } },
  )
  const map = page.locator('.test-harness .leaflet-container')
  await expect(map).toBeVisible()
  const callouts = page.locator('.vx-map-callout')
  // The faked 1240 and 3550 metres come out as 1.2km and 3.5km, so 3.55 is not shown as 3.6. An
  // array here also fixes the number of callouts and their order.
  await expect(callouts).toHaveText(['发：1.2km', '收：3.5km'])
  await expect(page.locator('.vx-map-marker')).toHaveCount(3)
  // Two legs: the blue one to the start and the red one on to the end.
  const lines = page.locator('.leaflet-overlay-pane path:not(.vx-map-own)')
  // The own position is a path in the same pane and may appear at any time, so the selector leaves
  // it out.
  await expect(lines).toHaveCount(2)
  const strokes = await lines.evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')))
  expect(strokes).toEqual(['#097bf1', '#ff3333'])
  await expect(page.locator('.vx-map-arrow').first()).toBeAttached()
  // The own position, shown once the browser reports it.
  await expect(page.locator('.leaflet-overlay-pane path.vx-map-own')).toHaveCount(1)
  await shot(page, 'map-detail-two-legs')

  await page.locator('.m-detail-map__fold').click()
  const events = () => page.evaluate(() => (window as unknown as { __h: Harness }).__h.events)
  // Compares the entire list, so mounting and drawing must not have emitted anything before the
  // fold tap.
  expect(await events()).toEqual([{ name: 'mapUnfold', args: [''] }])

  // A drag moves the map away; locate brings it back to the rider.
  const box = (await map.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Several steps produce intermediate mouse moves, which the map needs to follow this as a drag.
  await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 - 150, { steps: 8 })
  await page.mouse.up()
  const riderPin = page.locator('.vx-map-marker[data-marker-id="0"]')
  // Measures the foot of the pin, the middle of its bottom edge, relative to the map box measured
  // before the drag.
  const centreOf = async () => {
    const b = (await riderPin.boundingBox())!
    return { x: b.x + b.width / 2 - box.x, y: b.y + b.height - box.y }
  }
  // The map content follows the pointer, so a pin that began in the centre is now about 150 px to
  // the left; the limit of 100 leaves room for inaccuracy.
  expect((await centreOf()).x).toBeLessThan(box.width / 2 - 100)
  await page.locator('.m-detail-map__locate').click()
  // Polled because the map may still be moving. Only the horizontal offset is checked, to within
  // 1.5 px.
  await expect.poll(async () => Math.abs((await centreOf()).x - box.width / 2)).toBeLessThan(1.5)
})

test('the map view draws markers, labels, lines and areas on a plain ground, shows texts as text and reports taps and gestures', async ({ page }) => {
  await prepare(page)
  const requests: string[] = []
  // Attached after prepare, so the list holds only requests made from mounting onwards.
  page.on('request', (r) => requests.push(r.url()))
  await page.evaluate(async () => {
    const w = window as unknown as { __vexo: Hook; __h: Harness }
    w.__h = await w.__vexo.mount('vxMap/vxMap', {
      latitude: 39.915,
      longitude: 116.404,
      scale: 14,
      markers: [
        {
          id: 7,
          latitude: 39.915,
          longitude: 116.404,
          width: 28,
          height: 28,
          callout: { content: '<img src=x onerror="window.__hacked=1">路程1.5公里\n12.00元', bgColor: '#1989FA', color: '#FFFFFF', padding: 8, borderRadius: 5, display: 'ALWAYS' },
          label: { content: '1', color: '#FFFFFF', anchorX: -3, anchorY: -23 },
        },
      ],
      polyline: [{ points: [{ latitude: 39.91, longitude: 116.39 }, { latitude: 39.92, longitude: 116.41 }], color: '#22AA66', width: 5, arrowLine: true, borderColor: '#ffffff', borderWidth: 2 }],
      polygons: [{ points: [{ latitude: 39.905, longitude: 116.395 }, { latitude: 39.905, longitude: 116.415 }, { latitude: 39.925, longitude: 116.415 }], fillColor: '#55888888', strokeColor: '#22FF00', strokeWidth: 2 }],
    })
  })
  const callout = page.locator('.vx-map-callout')
  // The markup must appear literally in the callout. textContent is read instead of innerText, so
  // the comparison does not depend on how the line break is laid out.
  await expect(callout).toHaveText('<img src=x onerror="window.__hacked=1">路程1.5公里\n12.00元', { useInnerText: false })
  // If the content had been parsed as HTML there would be an img element, and its failing source
  // would have run the handler that sets __hacked.
  expect(await callout.locator('img').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  // The polygon is expected as the first path, ahead of the line. Its fill '#55888888' has to be
  // split into a colour and an opacity: '#558888' and 0x88 / 255 = 136 / 255, rounded to 0.533.
  const polygon = page.locator('.leaflet-overlay-pane path').first()
  await expect(polygon).toHaveAttribute('fill', '#558888')
  await expect(polygon).toHaveAttribute('fill-opacity', String(Math.round((0x88 / 255) * 1000) / 1000))
  await shot(page, 'map-view-shapes')

  // The label sits on the pin's head, so the pin is tapped near its foot.
  await page.locator('.vx-map-marker').click({ position: { x: 14, y: 26 } })
  await callout.click()
  await page.locator('.vx-map-label').click()
  const names = () => page.evaluate(() => (window as unknown as { __h: Harness }).__h.events.map((e) => [e.name, e.args[0]]))
  // Three taps give exactly three events, so a tap on the callout or label does not also count as
  // a tap on the marker beneath it, and mounting reported no region change.
  expect(await names()).toEqual([
    ['markertap', { markerId: 7 }],
    ['callouttap', { markerId: 7 }],
    ['labeltap', { markerId: 7 }],
  ])

  // A move by the program, then one by the rider's drag.
  await page.evaluate(() => {
    const h = (window as unknown as { __h: Harness }).__h
    // Emptied in place, so the array object held by the harness stays the same one and later
    // events still show up here.
    h.events.length = 0
    h.props.latitude = 39.93
  })
  // Changing only the latitude gives one begin and one end, both marked 'update', and leaves the
  // scale at 14.
  await expect.poll(names).toEqual([
    ['regionchange', { type: 'begin', causedBy: 'update' }],
    ['regionchange', expect.objectContaining({ type: 'end', causedBy: 'update', scale: 14 })],
  ])
  await page.evaluate(() => ((window as unknown as { __h: Harness }).__h.events.length = 0))
  const box = (await page.locator('.leaflet-container').boundingBox())!
  await page.mouse.move(box.x + 60, box.y + 400)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, box.y + 300, { steps: 6 })
  await page.mouse.up()
  // Only the last and first events are checked for the drag, as the number of events between them
  // is not fixed. Waiting for the end first makes sure the list is complete before its first entry
  // is read.
  await expect.poll(async () => (await names()).at(-1)).toEqual(['regionchange', expect.objectContaining({ type: 'end', causedBy: 'gesture' })])
  expect((await names())[0]).toEqual(['regionchange', { type: 'begin', causedBy: 'gesture' }])
  // No tiles are set: nothing but the app's own server was asked.
  expect(requests.filter((u) => !u.startsWith('http://127.0.0.1'))).toEqual([])
})
