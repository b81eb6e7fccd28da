/*
 * Drives the map helper through an in-memory platform and checks what it leaves on its hosts. A
 * test builds a fresh shell, scripts the HTTP answers, then calls the helper with a plain host
 * object, which the helper changes in place. Centre and zoom steps show at once, while markers,
 * lines and route scale appear after the answers, so route and pool tests let the pending promises
 * finish before reading them. Answers have to be scripted before the call, because the requests
 * leave within it. Recorded requests, asked icons and toasts are read back from the same platform
 * object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShell } from '../../App'
import { MemoryPlatform, type RecordedRequest } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { OrderRecord } from '../../types'
import { mapTidy, scaleOf, type MapHost } from './mapTidy'

/**
 * Stored below as the cached position, latitude first. Requests write it the other way round,
 * longitude first, so it shows up as the origin "113.9,22.5".
 */
const RIDER = { lat: 22.5, lng: 113.9 }

/**
 * Sets by hand the settings the helper reads, and builds the helper directly rather than through
 * `mapEdit`, so `state.map_tidy` stays null. The `mapRoot` prefix is what later tells route
 * requests from the rest.
 */
function app(options: { platform?: 'android' | 'ios'; cached?: boolean } = {}) {
  const memory = new MemoryPlatform({ device: { platform: options.platform ?? 'android' } })
  const shell = createShell(memory, siteFromSettings({}, 'http://op.test'), { mapRoot: 'https://maps.test/' })
  const state = shell.globalData
  state.syStem = { rider_tencent_key: 'k-map' }
  state.imgUrl = '/static/app-plus/'
  state.img_bg_url = 'http://op.test/image/rider/program_icon/'
  // Callouts take their background from the store's theme colour, so '#FF6600' comes back as
  // `bgColor`. No `rider_program_font` is set, so their text falls back to '#FFFFFF'.
  shell.store.commit('topColor', { rider_program_background: '#FF6600' })
  // Leaving this entry out makes the helper's cached location empty, and the methods that need the
  // rider's position then return early. The "<b>" in the title has to reach the pool callout
  // unchanged.
  if (options.cached !== false) memory.storage.setStorageSync('rider_address', { title: '科技园<b>', location: RIDER })
  return { memory, shell, state, helper: new mapTidy(state) }
}

/**
 * A function rather than a shared constant: the helper writes to the host and pushes into its
 * `markers`, so a shared object would carry one test's markers into the next. It also serves as
 * the expected value for an untouched host.
 */
const host = (): MapHost => ({ latitude: '', longitude: '', scale: 11, markers: [], polyline: [] })

const query = (r: RecordedRequest) => Object.fromEntries(new URL(r.url).searchParams)

/** Answers the route to `destination` ("lng,lat") with `metres`, or fails it. */
function route(memory: MemoryPlatform, path: string, destination: string, metres: number | 'fail') {
  // Matching on the destination as well as the path lets the two legs of one order get different
  // answers. A failure still comes with HTTP status 200; it is the body's status '0' that must
  // make the route reject. Metres come back as kilometres with one decimal, so 1200 reads "1.2".
  memory.http.on(
    (r) => r.url.includes(path) && query(r).destination === destination,
    metres === 'fail'
      ? { status: 200, body: { status: '0', info: 'INVALID_USER_KEY' } }
      : { status: 200, body: { data: { paths: [{ distance: metres, duration: 600, steps: [{ polyline: `113.9,22.5;${destination}` }] }] } } },
  )
}

const routes = (memory: MemoryPlatform) => memory.http.requests.filter((r) => r.url.startsWith('https://maps.test/'))

/**
 * Holds just the two fields the route map reads, hence the cast.
 */
const order = (type: number, begin: Record<string, unknown> | undefined, end: Record<string, unknown> | undefined): OrderRecord =>
  ({ order_type: type, address: { begin, end } }) as OrderRecord

/**
 * Coordinates are text, as '114.0' below shows: it must reach the request with its zero, since a
 * number would print as "114" and miss the scripted destination. The address text matters too,
 * because a start without it is not routed to.
 */
const START = { lat: '22.51', lng: '113.91', address: '南山区科技园' }
const END = { lat: '22.6', lng: '114.0', address: '福田区' }

/**
 * A zero timer fires after the queued promise callbacks, including those they queue in turn. It
 * needs the real clock: under fake timers it would wait until someone advanced them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// A fake clock left over from one test would hang the next `flush`, and the silenced console would
// stay silent.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('scale by distance', () => {
  // The bounds are strict: 2 is not above 2 and gives 14, while 2.1 gives 13; 500 is above 200 and
  // gives 6, while 500.1 gives 4. The empty text must count as no number, because `Number('')` is
  // 0 and would give 14.
  it.each([
    [2, 14],
    ['2', 14],
    [0, 14],
    [2.1, 13],
    ['5', 13],
    [5.1, 12],
    ['30.5', 10],
    [200, 8],
    [500, 6],
    [500.1, 4],
    ['abc', 4],
    ['', 4],
    [undefined, 4],
  ])('%s km gives %i', (distance, scale) => {
    expect(scaleOf(distance)).toBe(scale)
  })
})

describe('zoom and locate', () => {
  // The limits are tested before the step: 17 is not above 17 and still moves to 18, where it
  // stops; 5 is not below 5 and still moves to 4.
  it.each([
    ['addMap', 18, 18],
    ['addMap', 17, 18],
    ['addMap', 11, 12],
    ['loseMap', 4, 4],
    ['loseMap', 5, 4],
    ['loseMap', 11, 10],
  ] as const)('%s from %i gives %i', (type, from, to) => {
    const { helper } = app()
    const h = { ...host(), scale: from }
    helper[type](h)
    expect(h.scale).toBe(to)
  })

  it('moves back to the rider even when the centre already holds the position', () => {
    vi.useFakeTimers()
    const { helper } = app()
    const h = { ...host(), latitude: 22.5, longitude: 113.9 }
    helper.locationMap(h)
    expect([h.latitude, h.longitude]).toEqual(['', ''])
    // The host has no `setTimeout` of its own, so the global one is used, which the fake clock
    // controls. The centre stays empty at 99 ms and returns at exactly 100.
    vi.advanceTimersByTime(99)
    expect(h.latitude).toBe('')
    vi.advanceTimersByTime(1)
    expect([h.latitude, h.longitude]).toEqual([22.5, 113.9])
  })

  it('does nothing without a cached position', () => {
    vi.useFakeTimers()
    const { helper } = app({ cached: false })
    // Values unlike the rider's, so that clearing the centre before checking the cache would show.
    const h = { ...host(), latitude: 1, longitude: 2 }
    helper.locationMap(h)
    vi.runAllTimers()
    expect([h.latitude, h.longitude]).toEqual([1, 2])
  })
})

describe('route map', () => {
  it('draws two legs only when both answer: blue then red, start and end callouts, scale from the second leg', async () => {
    const { memory, helper } = app()
    route(memory, 'v4/direction/bicycling', '113.91,22.51', 1200)
    route(memory, 'v4/direction/bicycling', '114.0,22.6', 30500)
    const h = host()
    helper.initRouteMap(h, order(1, START, END))
    // Read before `flush`: the centre is set within the call, without waiting for a route.
    expect([h.latitude, h.longitude]).toEqual([22.5, 113.9])
    await flush()
    // The second leg starts at the order's start, not at the rider, and both are asked without
    // waiting for each other.
    expect(routes(memory).map((r) => query(r))).toEqual([
      { key: 'k-map', origin: '113.9,22.5', destination: '113.91,22.51' },
      { key: 'k-map', origin: '113.91,22.51', destination: '114.0,22.6' },
    ])
    // 30.5 km is above 20 but not above 50, which gives 10. The first leg's 1.2 km would have
    // given 14, so this tells which leg sets the scale.
    expect(h.scale).toBe(10)
    expect(h.polyline.map((l) => [l.color, l.width, l.arrowLine, l.arrowIconPath])).toEqual([
      ['#097bf1', 10, true, 'http://op.test/image/rider/program_icon/jiantou.png'],
      ['#ff3333', 10, true, 'http://op.test/image/rider/program_icon/jiantou.png'],
    ])
    expect(h.markers.map((m) => [m.id, m.iconPath, m.width, m.height, m.callout?.content])).toEqual([
      [0, '/static/app-plus/skin_2_rider.png', 18, 21, undefined],
      [1, '/static/app-plus/skin_2_detail_fa.png', 24, 29, '发：1.2km'],
      [2, '/static/app-plus/skin_2_map_end_shou.png', 24, 29, '收：30.5km'],
    ])
    expect(h.markers[1].callout).toEqual({
      content: '发：1.2km',
      color: '#FFFFFF',
      fontSize: 12,
      textAlign: 'center',
      bgColor: '#FF6600',
      padding: 8,
      borderRadius: 5,
      display: 'ALWAYS',
    })
  })

  it.each([
    ['the first', 'fail', 30500],
    ['the second', 1200, 'fail'],
  ] as const)('changes nothing but the centre when %s leg fails, and says so on the console', async (_which, first, second) => {
    // Two legs report a failure here, whereas a lone leg's failure is swallowed without a message.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { memory, helper } = app()
    route(memory, 'v4/direction/bicycling', '113.91,22.51', first)
    route(memory, 'v4/direction/bicycling', '114.0,22.6', second)
    // An earlier marker on the host shows that a failed leg keeps the old drawing instead of
    // emptying it.
    const before = { id: 9, latitude: 1, longitude: 1 }
    const h = { ...host(), markers: [before], scale: 11 }
    helper.initRouteMap(h, order(1, START, END))
    await flush()
    expect(h.markers).toEqual([before])
    expect(h.polyline).toEqual([])
    expect(h.scale).toBe(11)
    expect([h.latitude, h.longitude]).toEqual([22.5, 113.9])
    expect(log).toHaveBeenCalled()
  })

  // Coordinates count when both are above 0, so a place at 0, 0 is treated like a missing one. The
  // single 3.0 km leg then sets the scale: above 2, not above 5, so 13.
  it.each([
    ['at 0, 0', { lat: 0, lng: 0, address: '' }],
    ['missing', undefined],
  ])('draws one blue leg to the start when the end is %s', async (_name, end) => {
    const { memory, helper } = app()
    route(memory, 'v4/direction/bicycling', '113.91,22.51', 3000)
    const h = host()
    helper.initRouteMap(h, order(1, START, end))
    await flush()
    expect(routes(memory)).toHaveLength(1)
    expect(h.scale).toBe(13)
    expect(h.polyline.map((l) => l.color)).toEqual(['#097bf1'])
    expect(h.markers.map((m) => [m.id, m.callout?.content])).toEqual([
      [0, undefined],
      [1, '发：3.0km'],
    ])
  })

  it('goes to the end alone when the start has no address text', async () => {
    const { memory, helper } = app()
    route(memory, 'v4/direction/bicycling', '114.0,22.6', 15000)
    const h = host()
    // The start's coordinates are still good; the empty address alone rules it out. The end keeps
    // marker id 2 although it is now the second marker, and 15 km gives zoom 11.
    helper.initRouteMap(h, order(1, { ...START, address: '' }, END))
    await flush()
    expect(h.scale).toBe(11)
    expect(h.markers.map((m) => [m.id, m.callout?.content])).toEqual([
      [0, undefined],
      [2, '收：15.0km'],
    ])
  })

  it.each([
    [5, 'v3/direction/driving', '发'],
    [4, 'v3/direction/driving', '起'],
    [2, 'v4/direction/bicycling', '买'],
  ])('routes order type %i with %s and the start label %s', async (type, path, label) => {
    const { memory, helper } = app()
    // One body carries paths under both `route` and `data`, so the same answer suits the driving
    // and the riding address.
    memory.http.on(
      (r) => r.url.includes(path),
      { status: 200, body: { status: '1', route: { paths: [{ distance: 900, duration: 60 }] }, data: { paths: [{ distance: 900, duration: 60 }] } } },
    )
    const h = host()
    helper.initRouteMap(h, order(type, START, undefined))
    await flush()
    // `every` also holds for an empty list; the label check after it is what proves that a route
    // was answered.
    expect(routes(memory).every((r) => r.url.includes(path))).toBe(true)
    expect(h.markers[1].callout?.content).toBe(`${label}：0.9km`)
  })

  // Type 8 without an address text on its start must ask the end icon alone. Nothing is awaited,
  // so the icons have to be asked within the call itself.
  it.each([
    ['both places', 2, START, END, ['skin_2_rider.png', 'skin_2_map_mai.png', 'skin_2_map_end_shou.png']],
    ['the start only', 4, START, undefined, ['skin_2_rider.png', 'skin_2_map_qi.png']],
    ['the end only', 8, { ...START, address: '' }, END, ['skin_2_rider.png', 'skin_2_map_end_jian.png']],
  ])('with %s asks the icons of the markers it will draw before the route answers', (_name, type, begin, end, icons) => {
    const { memory, helper } = app()
    helper.initRouteMap(host(), order(type, begin, end))
    expect(memory.prefetch.images_asked.map((url) => url.split('/').pop())).toEqual(icons)
    expect(memory.prefetch.images_asked.every((url) => url.startsWith(memory.prefetch.images_asked[0].replace('skin_2_rider.png', '')))).toBe(true)
  })

  it('leaves the host untouched without a cached position, and moves only the centre for an order without places', async () => {
    const bare = app({ cached: false })
    const h = host()
    bare.helper.initRouteMap(h, order(1, START, END))
    await flush()
    expect(h).toEqual(host())
    expect(routes(bare.memory)).toEqual([])

    const placeless = app()
    // Reuses the host that the first half left untouched. The centre is set before the places are
    // looked at, so it moves even though no route follows.
    placeless.helper.initRouteMap(h, order(1, undefined, undefined))
    await flush()
    expect(h).toEqual({ ...host(), latitude: 22.5, longitude: 113.9 })
  })

  it('hands each host the results of its own requests', async () => {
    const { memory, helper } = app()
    route(memory, 'v4/direction/bicycling', '113.91,22.51', 1200)
    route(memory, 'v4/direction/bicycling', '114.0,22.6', 30500)
    route(memory, 'v3/direction/driving', '114.0,22.6', 60000)
    const popup = host()
    const detail = host()
    helper.initRouteMap(popup, order(1, START, END))
    // Sent before the first order's answers are in. Both orders end at the same point, but type 7
    // drives, so its 60 km comes from the other path; 60 is above 50 and gives zoom 8. Results
    // land on the host passed in, while `that` merely names the last one.
    helper.initRouteMap(detail, order(7, { lat: 0, lng: 0 }, END))
    await flush()
    expect(popup.markers.map((m) => m.callout?.content)).toEqual([undefined, '发：1.2km', '收：30.5km'])
    expect(detail.markers.map((m) => m.callout?.content)).toEqual([undefined, '止：60.0km'])
    expect(detail.scale).toBe(8)
    expect(helper.that).toBe(detail)
  })
})

describe('order pool', () => {
  // As the server sends them: the tidier makes `order_id`, `order_type` and the begin and end places.
  const pool = [
    { id: 1, type: 1, distance: '1.5', total_price: '12.00', order_address: [{ type: 1, lat: '22.52', lng: '113.92' }, { type: 2, lat: '22.6', lng: '114.0' }] },
    { id: 2, type: 2, distance: '0.0', total_price: '8.00', order_address: [{ type: 1, lat: '22.53', lng: '113.93' }, { type: 2, lat: '22.53', lng: '113.93' }] },
    { id: 3, type: 3, distance: '2.0', total_price: '30.00', order_address: [{ type: 2, lat: '22.7', lng: '114.1' }] },
  ]

  it('puts the rider first, then per order its end marker before its label marker, with callouts and random-coloured lines', async () => {
    const { memory, helper } = app({ platform: 'ios' })
    memory.http.on('provider_order_pool', { code: 200, data: pool })
    const h = { ...host(), list: [] as OrderRecord[] }
    helper.initOrderLabel(h)
    await flush()
    const asked = memory.http.to('provider_order_pool')
    expect(asked).toHaveLength(1)
    expect(query(asked[0])).toMatchObject({ lat: '22.5', lng: '113.9', page: '1', limit: '10' })
    expect([h.latitude, h.longitude]).toEqual([22.5, 113.9])
    // Order 1 has two distinct places, so its end marker (500 - 0) comes before its label (0).
    // Order 2 starts and ends at one point: no end marker, and "0.0" km drops the distance line.
    // Order 3 has no start, so its label sits at the end, still with the start icon.
    expect(h.markers.map((m) => [m.id, m.latitude, m.longitude, m.iconPath, m.callout?.content])).toEqual([
      [501, 22.5, 113.9, 'http://op.test/image/rider/program_icon/rider.png', '科技园<b>'],
      [500, '22.6', '114.0', '/static/app-plus/skin_2_map_end_shou.png', undefined],
      [0, '22.52', '113.92', '/static/app-plus/skin_2_detail_fa.png', '路程1.5公里\n12.00元'],
      [1, '22.53', '113.93', '/static/app-plus/skin_2_map_mai.png', '8.00元'],
      [2, '22.7', '114.1', '/static/app-plus/skin_2_map_fu.png', '路程2.0公里\n30.00元'],
    ])
    expect(h.markers[0]).toMatchObject({ width: 40, height: 40 })
    expect(h.list).toHaveLength(3)
    expect(h.polyline).toHaveLength(1)
    expect(h.polyline[0]).toMatchObject({
      points: [
        { latitude: '22.52', longitude: '113.92' },
        { latitude: '22.6', longitude: '114.0' },
      ],
      width: 10,
      arrowLine: true,
      arrowIconPath: '/static/app-plus/traffic_texture_darkred.png',
    })
    // The colour is random, so its shape is checked rather than its value.
    expect(h.polyline[0].color).toMatch(/^#[0-9A-F]{6}$/)
  })

  it('keeps the rider marker first on a reload around a moved centre, with thin lines on Android and the operator rider icon', async () => {
    const { memory, state, helper } = app()
    state.syStem.rider_map_icon = 'http://op.test/rider-own.png'
    memory.http.on('provider_order_pool', { code: 200, data: pool }, { code: 200, data: pool.slice(0, 1) })
    const h = host()
    helper.initOrderLabel(h)
    await flush()
    // Calls the reload directly, which adds no rider marker: it keeps the host's first marker and
    // replaces the others. The second answer holds order 1 alone, leaving 501, 500 and 0.
    helper._getRiderOrder('22.8', '114.2', h)
    await flush()
    expect(query(memory.http.to('provider_order_pool')[1])).toMatchObject({ lat: '22.8', lng: '114.2' })
    expect(h.markers.map((m) => m.id)).toEqual([501, 500, 0])
    expect(h.markers[0].iconPath).toBe('http://op.test/rider-own.png')
    expect(h.polyline.map((l) => l.width)).toEqual([5])
  })

  it('shows "暂无可抢订单~" and keeps the host when the pool request fails', async () => {
    const { memory, helper } = app()
    memory.http.on('provider_order_pool', { code: 500, message: '服务器错误', data: null })
    const h = host()
    helper.initOrderLabel(h)
    await flush()
    await flush()
    expect(memory.toasts.map((t) => t.title)).toContain('暂无可抢订单~')
    // The rider's marker is pushed before the request goes out, so it outlives the failure.
    expect(h.markers.map((m) => m.id)).toEqual([501])
    expect(h.polyline).toEqual([])
  })

  it('does nothing without a cached position', async () => {
    const { memory, helper } = app({ cached: false })
    const h = host()
    helper.initOrderLabel(h)
    await flush()
    expect(memory.http.to('provider_order_pool')).toEqual([])
    expect(h.markers).toEqual([])
  })
})

describe('mapEdit', () => {
  it('makes one helper on first use and forwards each type to the host given with it', async () => {
    vi.useFakeTimers()
    const { state } = app()
    expect(state.map_tidy).toBeNull()
    const a = { ...host(), scale: 11 }
    const b = { ...host(), scale: 11 }
    // The helper is not loaded yet, so these records must wait with their own hosts; after the
    // await, 11 has become 12 on one and 10 on the other. The unknown type falls through without
    // an error.
    state.mapEdit({ type: 'addMap', that: a })
    state.mapEdit({ type: 'loseMap', that: b })
    state.mapEdit({ type: 'nothing' })
    const helper = await state.loadMapTidy()
    expect(state.map_tidy).toBe(helper)
    expect([a.scale, b.scale]).toEqual([12, 10])
    state.mapEdit({ type: 'locationMap', that: a })
    await state.loadMapTidy()
    vi.advanceTimersByTime(100)
    expect([a.latitude, a.longitude]).toEqual([22.5, 113.9])
    expect(await state.loadMapTidy()).toBe(helper)
  })

  it('once the helper is in, asks a route at once, before the page that shows it is drawn', async () => {
    const { state, memory } = app()
    // Loading first is the precondition: with the helper present, `mapEdit` runs the record within
    // the call, and both legs are already recorded when it returns.
    await state.loadMapTidy()
    state.mapEdit({ type: 'routeShow', that: host(), order_detail: order(1, START, END) })
    // No await: the requests are on their way within the call.
    expect(routes(memory)).toHaveLength(2)
  })
})
