/*
 * Checks the route plan page with canned server answers in place of a live backend. The pure
 * marker builder is tested first, then the page is opened by its route and driven through its own
 * methods. Both halves share one list of stops, so a marker number in one test means the same stop
 * in the next. Page steps that ask the server are followed by `app.settle()` before the result is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, RIDER_AT, type MapPageApp } from '../../../testing/map_page_app'
import type PathPlanningPage from './path_planning'
import { planMarkers, type PlanStop } from './path_planning'

const ROUTE = '/vexo_rider/order/path_planning/path_planning'
/**
 * The rider stands second, so numbering must skip an entry in the middle. Order 7 appears twice,
 * one type is the text '2', and the last stop has order 0.
 */
const STOPS: PlanStop[] = [
  { type: 1, lat: 39.91, lng: 116.4, address: '甲取', order_id: 7 },
  { type: -1, lat: 39.9, lng: 116.39, address: '我', order_id: 0 },
  { type: 2, lat: 39.92, lng: 116.41, address: '乙送', order_id: 8 },
  { type: '2', lat: 39.93, lng: 116.42, address: '甲送', order_id: 7 },
  { type: 5, lat: 39.94, lng: 116.43, address: '其他', order_id: 0 },
]
/**
 * The pick-up has a username and the delivery an empty one, which covers the panel's name both
 * with and without its trailing colon.
 */
const detail = (id: number) => ({
  code: 200,
  data: {
    status: 3,
    delivery_time_limit: '12:30',
    order_address: [
      { order_id: id, type: 1, address: `${id}取`, detail: 'A座', phone: '1391', username: '王' },
      { order_id: id, type: 2, address: `${id}送`, detail: 'B座', phone: '1392', username: '' },
    ],
  },
})

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  app = mapPageApp()
  app.platform.http.on('/order/path_planning', { code: 200, data: { orders: STOPS } })
  app.platform.http.on((r) => r.url.includes('p_order_detail?id=7'), detail(7))
  app.platform.http.on((r) => r.url.includes('p_order_detail?id=8'), detail(8))
})
afterEach(() => vi.useRealTimers())

describe('planMarkers', () => {
  it('numbers the stops from 1 in the server order whatever their type; the rider is 0 without a number', () => {
    const { markers, paths } = planMarkers(STOPS, '/i/')
    // The rider keeps its place in the list but uses up no number: the ids run 1, 0, 2, 3, 4.
    expect(markers.map((m) => [m.id, m.iconPath, m.label?.content])).toEqual([
      [1, '/i/coordinate-green.png', '1'],
      [0, '/i/rider.png', undefined],
      [2, '/i/coordinate-orange.png', '2'],
      [3, '/i/coordinate-orange.png', '3'],
      [4, '/i/coordinate-orange.png', '4'],
    ])
    expect(markers[1]).toMatchObject({ width: 25, height: 20, title: '我' })
    expect(markers[0]).toMatchObject({ width: 28, height: 28, label: { color: '#FFFFFF', anchorX: -3, anchorY: -23 } })
    // Without the rider, marker n is `paths[n - 1]`; marker 3 is '甲送' at index 2.
    expect(paths.map((p) => p.address)).toEqual(['甲取', '乙送', '甲送', '其他'])
  })
})

describe('path planning page', () => {
  it('loads the plan at the cached place, draws one line through every stop and shows the first stop', async () => {
    const page = await app.open<PathPlanningPage>(ROUTE)
    expect(app.platform.http.to('/order/path_planning')[0].url).toContain(`lng=${RIDER_AT.lng}&lat=${RIDER_AT.lat}`)
    expect(page.map.polyline[0]).toMatchObject({ width: 5, arrowLine: true, borderWidth: 2 })
    // Five points against four numbered stops: the line also passes through the rider.
    expect(page.map.polyline[0].points).toHaveLength(5)
    expect(page.map).toMatchObject({ scale: 16 })
    expect(page.show).toBe(true)
    // Address, name and phone come from the order detail, while index and latitude come from the
    // matching stop of the plan.
    expect(page.order).toMatchObject({ id: 7, index: 1, address: '7取', addressDetail: 'A座', username: '王：', phone: '1391', time: '12:30', status: 3, latitude: 39.91 })
  })

  it('opens on the rider\'s place, not the default centre, and the plan does not move it', async () => {
    const away = { lat: 31.2304, lng: 121.4737 }
    // Stored before opening, because `onLoad` reads the cached place at once.
    app.platform.storage.setStorageSync('rider_address', { title: '人民广场', location: away, ad_info: { city: '上海市' } })
    const page = await app.open<PathPlanningPage>(ROUTE)
    expect(page.map).toMatchObject({ latitude: away.lat, longitude: away.lng, scale: 16 })
    expect(page.map.markers.length).toBeGreaterThan(0)
  })

  it('shows the stop a marker or label stands for; two stops of one order differ; the rider and order 0 change nothing', async () => {
    const page = await app.open<PathPlanningPage>(ROUTE)
    page.markertap({ markerId: 3 })
    await app.settle()
    // Marker 3 carries type '2' as text and still matches the detail's numeric 2; the panel keeps
    // the stop's own value.
    expect(page.order).toMatchObject({ id: 7, index: 3, address: '7送', username: '', type: '2' })
    const shown = JSON.stringify(page.order)
    const asked = app.platform.http.requests.length
    // 0 is below the first number, 4 belongs to order 0, and 9 lies past the four stops, so each
    // returns before a request is made.
    page.markertap({ markerId: 0 })
    page.markertap({ markerId: 4 })
    page.markertap({ markerId: 9 })
    await app.settle()
    expect(app.platform.http.requests.length).toBe(asked)
    expect(JSON.stringify(page.order)).toBe(shown)
    page.markertap({ markerId: 2 })
    await app.settle()
    expect(page.order).toMatchObject({ id: 8, index: 2, address: '8送' })
  })

  it('keeps the panel when the detail fails or lacks the stop', async () => {
    const page = await app.open<PathPlanningPage>(ROUTE)
    const shown = JSON.stringify(page.order)
    // With no address entries nothing matches, and the page returns before it replaces `order`.
    app.platform.http.on((r) => r.url.includes('p_order_detail?id=8'), { code: 200, data: { order_address: [] } })
    page.markertap({ markerId: 2 })
    await app.settle()
    expect(JSON.stringify(page.order)).toBe(shown)
    expect(app.platform.loading).toBe(false)
  })

  it('opens the shown stop in the map app', async () => {
    const page = await app.open<PathPlanningPage>(ROUTE)
    page.openLocation()
    expect(app.platform.mapApp.opened).toEqual([{ latitude: 39.91, longitude: 116.4, name: '7取', address: 'A座' }])
  })

  it('a plan of the rider alone shows the rider and no panel; an empty plan changes nothing', async () => {
    // The first answer serves the opening, the second the reload that `locationMap` starts.
    app.platform.http.on('/order/path_planning', { code: 200, data: { orders: [STOPS[1]] } }, { code: 200, data: { orders: [] } })
    const page = await app.open<PathPlanningPage>(ROUTE)
    expect(page.map.markers.map((m) => m.id)).toEqual([0])
    // `paths` is empty here, so no detail is requested and `show` keeps its initial false.
    expect(page.show).toBe(false)
    page.locationMap()
    await app.settle()
    expect(page.map.markers.map((m) => m.id)).toEqual([0])
  })
})
