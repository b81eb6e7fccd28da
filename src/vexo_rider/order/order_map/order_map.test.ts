/*
 * Drives the rider's order map through a fake app shell, with canned pool answers and faked timers
 * in place of a server and a clock. A test opens the route, calls page methods as the map
 * component would, lets pending work settle, and then reads the page fields, the recorded requests
 * and the page stack. The pool answer is registered before a page opens, because loading already
 * asks for orders. Tests that need another device or no cached position replace the shared app
 * before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, RIDER_AT, type MapPageApp } from '../../../testing/map_page_app'
import type OrderMapPage from './order_map'
import { loadPage } from '../../../app/loaders'
import { orderIndexOf } from './order_map'

const ROUTE = '/vexo_rider/order/order_map/order_map'

/**
 * Each id shifts the latitude by a thousandth, so order 1 starts at 39.911 and order 3 at 39.913.
 * With `end` false the destination sits at 0, 0, which the map treats as having no destination.
 */
const poolOrder = (id: number, end = true) => ({
  id,
  type: 1,
  status: 2,
  total_price: '9.00',
  distance: 2.5,
  order_address: [
    { type: 1, address: '起', lat: 39.91 + id / 1000, lng: 116.4 },
    end ? { type: 2, address: '止', lat: 39.93 + id / 1000, lng: 116.42 } : { type: 2, address: '止', lat: 0, lng: 0 },
  ],
})

let app: MapPageApp
beforeEach(() => {
  // Timers are faked before the app is built, so that delays started during setup or page loading
  // also wait for the test to advance them.
  vi.useFakeTimers()
  app = mapPageApp()
  // Only the second order lacks a destination, which leaves a gap in the destination numbers that
  // the marker test relies on.
  app.platform.http.on('provider_order_pool', { code: 200, data: { data: [poolOrder(1), poolOrder(2, false), poolOrder(3)] } })
})
afterEach(() => vi.useRealTimers())

describe('marker identities', () => {
  // The boundary lies at 250: that number is still a start and maps to itself, while 251 counts as
  // a destination and gives 500 - 251 = 249. Numbers may arrive as strings, so '501' must be
  // recognised as the rider too.
  it.each([
    [501, null],
    ['501', null],
    [0, 0],
    [2, 2],
    ['2', 2],
    [498, 2],
    [500, 0],
    [251, 249],
    [250, 250],
  ])('marker %s stands for order %s', (id, index) => expect(orderIndexOf(id)).toBe(index))
})

describe('order map', () => {
  it('puts the rider first, numbers starts from 0 and destinations from 500, and callouts carry the distance in 公里', async () => {
    const page = await app.open<OrderMapPage>(ROUTE)
    // The rider is 501. Order 0 adds destination 500 and start 0, order 1 has only its start, and
    // order 2 adds 498 (500 - 2) and start 2.
    expect(page.markers.map((m) => m.id)).toEqual([501, 500, 0, 1, 498, 2])
    expect(page.markers[2].callout?.content).toBe('路程2.5公里\n9.00元')
    expect(page.list).toHaveLength(3)
    // Three orders give two lines, because the one without a destination has nothing to draw to.
    expect(page.polyline).toHaveLength(2)
    expect(app.platform.http.to('provider_order_pool')[0].url).toContain(`lat=${RIDER_AT.lat}`)
  })

  it('opens the tapped order, the destination as its start; the rider and unknown numbers do nothing', async () => {
    const page = await app.open<OrderMapPage>(ROUTE)
    page.markertap({ markerId: 501 })
    // Marker 7 maps to index 7, past the end of a list of three, so the tap finds no order and
    // must not navigate.
    page.markertap({ markerId: 7 })
    await app.settle()
    expect(app.routes()).toEqual(['vexo_rider/order/order_map/order_map'])
    // 500 - 498 = 2, so this tap means the third order, the one with id 3.
    page.markertap({ markerId: 498 })
    await app.settle()
    const top = app.shell.stack.top()!.page
    expect(top.route).toBe('vexo_rider/order/rob_order/rob_order')
    expect(top.options).toEqual({ map: '1' })
    // The order travels through storage, not the URL. The pool answer holds no `order_id`, so
    // finding it here shows that the loaded record has gained one.
    expect(app.platform.storage.getStorageSync('order_detail')).toMatchObject({ id: 3, order_id: 3 })
  })

  it('in layout 2 opens the order detail with the order id', async () => {
    // The layout is read at the moment of the tap, so it only has to be set before `markertap`.
    app.shell.globalData.skin = 2
    const page = await app.open<OrderMapPage>(ROUTE)
    // The detail page's module is loaded beforehand: its first real import can outlast the settling turns.
    await loadPage('vexo_rider/order/order_detail/order_detail')
    page.markertap({ markerId: 1 })
    await app.settle()
    expect(app.shell.stack.top()!.page.route).toBe('vexo_rider/order/order_detail/order_detail')
    // Marker 1 is the start of the second order, whose id is 2; it arrives as a string because it
    // passed through the query.
    expect(app.shell.stack.top()!.page.options).toEqual({ id: '2' })
  })

  it('reloads the pool at a reported centre and ignores a change without one', async () => {
    const page = await app.open<OrderMapPage>(ROUTE)
    // This event carries no centre, so `regionchange` returns before asking for anything.
    page.regionchange({ type: 'begin', causedBy: 'gesture' })
    page.regionchange({ type: 'end', causedBy: 'gesture', centerLocation: { latitude: 30.5, longitude: 114.3 } })
    await app.settle()
    const asked = app.platform.http.to('provider_order_pool')
    // One request comes from opening the page and one from the move that reported a centre.
    expect(asked).toHaveLength(2)
    expect(asked[1].url).toMatch(/lat=30\.5&lng=114\.3/)
    expect(page.markers[0].id).toBe(501)
  })

  it('drops a pool answer that arrives after the answer to a newer centre', async () => {
    const http = app.platform.http
    // The original method is bound before the spy replaces it; calling `http.request` inside the
    // mock would run the mock again without end.
    const request = http.request.bind(http)
    let lateAnswer: () => void = () => undefined
    vi.spyOn(http, 'request').mockImplementation((req) => {
      // Only the pool request at the rider's own position is held back. Everything else, including
      // the request for the new centre, is answered as usual.
      if (!req.url.includes('provider_order_pool') || !req.url.includes(`lat=${RIDER_AT.lat}`)) return request(req)
      // The held branch never reaches the original method, so the request is added to the record
      // by hand.
      http.requests.push({ kind: 'request', method: req.method, url: req.url, headers: {}, body: req.body })
      const old = { code: 200, data: { data: [poolOrder(7), poolOrder(8)] } }
      // The resolver is kept in `lateAnswer`, which lets the test decide when the old answer
      // lands.
      return new Promise((resolve) => (lateAnswer = () => resolve({ statusCode: 200, data: JSON.stringify(old), header: {} })))
    })
    const page = await app.open<OrderMapPage>(ROUTE)
    page.regionchange({ type: 'end', causedBy: 'gesture', centerLocation: { latitude: 30.5, longitude: 114.3 } })
    await app.settle()
    expect(page.list.map((o) => o.id)).toEqual([1, 2, 3])
    // The older request now answers with orders 7 and 8, after the newer one has already filled
    // the list. Applying it would show orders around a place the map has left.
    lateAnswer()
    await app.settle()
    expect(page.list.map((o) => o.id)).toEqual([1, 2, 3])
    expect(page.markers).toHaveLength(6)
  })

  it('keeps the markers and says so when the pool fails', async () => {
    const page = await app.open<OrderMapPage>(ROUTE)
    // A string copy is compared, so a change made inside the same array would be noticed as well.
    const before = JSON.stringify(page.markers)
    app.platform.http.on('provider_order_pool', { code: 500, message: '' })
    page.regionchange({ type: 'end', causedBy: 'gesture', centerLocation: { latitude: 30, longitude: 114 } })
    await app.settle()
    expect(JSON.stringify(page.markers)).toBe(before)
    expect(app.platform.toasts.map((t) => t.title)).toContain('暂无可抢订单~')
  })

  it('zooms within 4 to 18, and locate always ends at 15', async () => {
    const page = await app.open<OrderMapPage>(ROUTE)
    // Each zoom starts on its limit, so a step that ignored the limit would show up at once as 19
    // or 3.
    page.scale = 18
    page.addMap()
    await app.settle()
    expect(page.scale).toBe(18)
    page.scale = 4
    page.loseMap()
    await app.settle()
    expect(page.scale).toBe(4)
    page.locationMap()
    await app.settle()
    expect(page.scale).toBe(11)
    // The centre is blanked first and gets the rider's position later; the test looks in between
    // the two.
    expect(page.latitude).toBe('')
    // After 500 ms the page's own timer replaces scale 11 with 15.
    await app.settle(500)
    expect(page.scale).toBe(15)
    expect(page.latitude).toBe(RIDER_AT.lat)
  })

  it('shows nothing without a cached position', async () => {
    app = mapPageApp({ cached: false })
    const page = await app.open<OrderMapPage>(ROUTE)
    expect(page.markers).toEqual([])
    expect(app.platform.http.requests).toHaveLength(0)
  })
})

describe('location permission refused on Android', () => {
  const refuse = () => {
    // Replaces the app from `beforeEach`; the permission has to be denied before the page opens,
    // because `onLoad` checks it.
    app = mapPageApp({ device: 'android' })
    app.platform.permissions.denied.add('android.permission.ACCESS_COARSE_LOCATION')
  }

  // The modal is itself a page on top of the stack, so the map page is looked up by route and not
  // taken from the top.
  const mapPage = () => app.shell.stack.getCurrentPages().find((p) => p.route.endsWith('order_map')) as OrderMapPage
  const modal = () => app.shell.stack.top()!.page as unknown as { route: string; content: string; confirm(): void; cancel(): void }

  it('cancel leaves an empty page with the explanation', async () => {
    refuse()
    await app.open(ROUTE)
    const page = mapPage()
    expect(modal()).toMatchObject({ route: 'vexo_rider/message/modal/modal', content: '请授权位置信息权限' })
    modal().cancel()
    // A full second is longer than the 500 ms that confirming waits before going back, so a page
    // still present here shows that cancelling started no such timer.
    await app.settle(1000)
    expect(page.positionInstruction.show).toBe(true)
    expect(page.markers).toEqual([])
    expect(app.platform.http.to('provider_order_pool')).toHaveLength(0)
    expect(app.routes()).toEqual(['vexo_rider/order/order_map/order_map'])
  })

  it('confirm opens the app settings and leaves the page 500 ms later', async () => {
    refuse()
    // Puts a page underneath, so that going back has somewhere to land.
    await app.shell.stack.reLaunch({ url: '/vexo_rider/message/msg_notification/msg_notification' })
    await app.open(ROUTE)
    const page = mapPage()
    modal().confirm()
    await app.settle()
    // Stops short of the 500 ms delay to show the map page is still there; the next 100 ms
    // complete it.
    await vi.advanceTimersByTimeAsync(400)
    expect(app.platform.calls.map((c) => c.kind)).toContain('openLocationSetting')
    expect(app.routes()).toContain('vexo_rider/order/order_map/order_map')
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    expect(app.routes()).toEqual(['vexo_rider/message/msg_notification/msg_notification'])
    expect(page.markers).toEqual([])
  })
})
