// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell, type AppShell as Shell } from '../../../App'
import type { MapCentre, MapContext } from '../../../platform/map'
import type { AddressEntry } from '../../../types'
import { MemoryPlatform, type MemoryAnswer } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import { routeMarkerTidy } from './routeMarkerTidy'
import { END_TITLE, fullAddress, showTotalTime, ValetMap, type TripRecord, type ValetOrder } from './ValetMap'
import View from './ValetMap.vue'

const HERE = { lat: 39.9042, lng: 116.3915 }
const ok = (data: unknown = ''): MemoryAnswer => ({ code: 200, message: 'ok', data })
/**
 * The nearer place is listed second, 20 against 300, so a test that expects its name proves the
 * choice goes by distance and not by position in the list. The city is an empty list here, and the
 * joined address must simply leave it out.
 */
const regeo: MemoryAnswer = {
  status: 200,
  body: {
    status: '1',
    regeocode: {
      addressComponent: { province: '北京市', city: [], district: '东城区' },
      pois: [
        { id: 'P2', name: '王府井', address: '王府井大街', location: '116.41,39.91', distance: '300' },
        { id: 'P1', name: '天安门', address: '东长安街', location: '116.39,39.90', distance: '20' },
      ],
    },
  },
}
/**
 * The line is "longitude,latitude" pairs joined by semicolons, the reverse of the latitude-first
 * order used in the position objects. The distance is in metres, while the zoom rule works in
 * kilometres.
 */
const route = (metres: string, line: string): MemoryAnswer => ({
  status: 200,
  body: { errcode: 0, data: { paths: [{ distance: metres, duration: '600', steps: [{ polyline: line }] }] } },
})
/**
 * An order with its waiting timer stopped at zero. Tests override single fields; the 90 minutes
 * and the 39.00 fare come back in the texts expected further down.
 */
const order = (fields: Partial<ValetOrder> = {}): ValetOrder => ({
  id: 901,
  order_address: [
    { lat: '39.91', lng: '116.40', address: '国贸' },
    { lat: '39.99', lng: '116.48', address: '望京' },
  ],
  waiting_time: { hour: 0, minute: 0, second: 0 },
  waiting_timer_status: 0,
  total_price: '39.00',
  distance: '12.3',
  duration: 25,
  total_time: 90,
  count_waiting_fee: '0.00',
  waiting_rule: '免费等候10分钟',
  ...fields,
})

let platform: MemoryPlatform
let shell: Shell
let trips: TripRecord[]

/**
 * Rebuilds everything a trip map reads: storage, answers and the list of trips handed on. By
 * default there is a cached position and no order under way, since the detail answer is an empty
 * record. A test that needs other answers registers them afterwards, and the later registration is
 * the one used.
 */
function fresh(cached = true): void {
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'), { mapRoot: 'https://maps.test/' })
  shell.globalData.syStem = { rider_tencent_key: 'k' }
  shell.globalData.imgUrl = '/static/app-plus/'
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
  // The location is copied, so nothing a test does to the stored entry can change HERE.
  if (cached) platform.storage.setStorageSync('rider_address', { title: '天安门', location: { ...HERE } })
  platform.http.on((r) => r.url.includes('regeo'), regeo)
  platform.http.on((r) => r.url.includes('bicycling'), route('12345', '116.39,39.90;116.40,39.91'))
  platform.http.on('driver_order/detail', ok({}))
  trips = []
}

/** A trip map as the component makes it, with a map whose centre the test sets. */
function made(centre: MapCentre = { latitude: 39.95, longitude: 116.45 }): ValetMap {
  // The state is made reactive as it would be in a component, and the tests hold that reactive
  // object, so they read and write through the same proxy.
  const vm = reactive(new ValetMap((t) => trips.push(t))) as ValetMap
  // Each read of the centre gives a new object with the same figures, and moving the map does
  // nothing.
  const context: MapContext = { getCenterLocation: () => Promise.resolve({ ...centre }), moveToLocation: () => Promise.resolve() }
  // The context is set before created(), so a read of the map's centre can be answered from the
  // very start.
  vm.setMapContext(context)
  vm.created()
  return vm
}

/**
 * Runs the promise callbacks that are waiting without letting any time pass, so the waiting clock
 * does not move on by a second.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/** Each form body without the tenant fields every request ends in. */
const posts = (endpoint: string) => platform.http.to(endpoint).map((r) => r.body?.replace('&m=vexo_rider&uniacid=1', ''))
/**
 * Route requests only. A complete drawing takes two of them: one to the start and one from the
 * start to the destination.
 */
const legs = () => platform.http.requests.filter((r) => r.url.includes('direction/'))

beforeEach(() => {
  vi.useFakeTimers()
  fresh()
})
afterEach(() => vi.useRealTimers())

describe('zoom and total time', () => {
  // Each bound belongs to the closer zoom: 500 gives 6 but 500.1 gives 4, and 2 gives 14 but 2.1
  // gives 13. Text is read by its leading number, so "12.3km" counts as 12.3 and gives 11. Where
  // no number can be read the result is 4, the widest view.
  it.each<[unknown, number]>([
    [600, 4],
    ['500.1', 4],
    [500, 6],
    ['200.5', 6],
    [200, 8],
    [51, 8],
    [50, 10],
    [20.1, 10],
    [20, 11],
    [10.1, 11],
    [10, 12],
    [5.1, 12],
    [5, 13],
    ['2.1', 13],
    [2, 14],
    ['0.0', 14],
    ['12.3km', 11],
    ['', 4],
    ['abc', 4],
    [undefined, 4],
  ])('%j km gives zoom %i', (km, scale) => {
    expect(new routeMarkerTidy('/img/')._setScale(km)).toBe(scale)
  })

  // Up to and including 60 the value stays in minutes, cut to one decimal and not rounded: 45.67
  // shows 45.6. Above 60 it is hours, and the digit after the colon is tenths of an hour: 246 / 60
  // = 4.1 shows "4:1", while 61 / 60 is cut to 1.0 and shows "1".
  it.each<[unknown, string, string]>([
    [90, '1:5', '小时'],
    [45.67, '45.6', '分钟'],
    [60, '60', '分钟'],
    [61, '1', '小时'],
    [120, '2', '小时'],
    ['246', '4:1', '小时'],
    [0, '0', '分钟'],
    ['8.29', '8.2', '分钟'],
  ])('%j minutes show as %s %s', (minutes, value, unit) => {
    expect(showTotalTime(minutes, 1)).toBe(value)
    expect(showTotalTime(minutes, 2)).toBe(unit)
  })

  // Where province and city are the same text it appears once, and parts that are missing are left
  // out.
  it.each<[AddressEntry['ad_info'], string]>([
    [{ province: '广东省', city: '深圳市', district: '南山区' }, '广东省深圳市南山区科技园路1号'],
    [{ province: '北京市', city: '北京市', district: '东城区' }, '北京市东城区科技园路1号'],
    [{ district: '南山区' }, '南山区科技园路1号'],
  ])('names the start %j as one text', (ad_info, joined) => {
    expect(fullAddress({ address: '科技园路1号', location: { lat: 1, lng: 2 }, ad_info })).toBe(joined)
  })

  it('builds the start and destination markers with their names always shown', () => {
    const marks = new routeMarkerTidy('/img/')
    // The first argument serves as the marker's id and also picks its icon: 1 for the start, 2 for
    // the destination. Latitude comes before longitude.
    expect(marks._setMarke(1, 1, 2, '国贸')).toMatchObject({ id: 1, iconPath: '/img/skin_2_detail_qi.png', width: 24, height: 29, callout: { content: '国贸', display: 'ALWAYS' } })
    expect(marks._setMarke(2, 3, 4, '望京')).toMatchObject({ id: 2, latitude: 3, longitude: 4, iconPath: '/img/skin_2_detail_end_zhi.png' })
  })
})

describe('a new trip', () => {
  it('starts at the cached position, named after the nearest place', async () => {
    const vm = made()
    await settle()
    expect(vm).toMatchObject({ latitude: HERE.lat, longitude: HERE.lng, start_latitude: HERE.lat, start_longitude: HERE.lng })
    // The place at distance 20 wins over the one listed first at 300. The title takes its name,
    // while from_address joins province, district and the place's address.
    expect(vm.begin_title).toBe('天安门')
    expect(vm.from_address).toBe('北京市东城区东长安街')
  })

  it('without a cached position leaves the map and the start unset', async () => {
    fresh(false)
    const vm = made()
    await settle()
    // Without a position there is nothing to look up, so the placeholder title stays and no
    // geocode request goes out.
    expect(vm).toMatchObject({ latitude: 0, start_latitude: 0, begin_title: '正在获取地址...' })
    expect(platform.http.requests.filter((r) => r.url.includes('regeo'))).toHaveLength(0)
  })

  it('draws both legs once a destination is picked, zoomed by the trip, and "开启新订单" hands the trip on', async () => {
    // The two answers are used in order: 800 metres for the leg to the start, 23456 for the trip
    // itself.
    platform.http.on((r) => r.url.includes('bicycling'), route('800', '116.39,39.90;116.40,39.91'), route('23456', '116.40,39.91;116.48,39.99'))
    const vm = made()
    await settle()
    // No destination is picked yet, so nothing may be handed on.
    vm.placeOrder()
    expect(trips).toEqual([])
    platform.placePicker.answers.push({ name: '望京SOHO', address: '望京街10号', latitude: 39.99, longitude: 116.48 })
    vm.handleChooseLocation(2)
    await settle()
    const [toStart, trip] = legs().map((r) => new URL(r.url).searchParams)
    // Origin and destination are equal here because the start is still the cached position. Both
    // are written longitude first.
    expect([toStart.get('origin'), toStart.get('destination')]).toEqual([`${HERE.lng},${HERE.lat}`, `${HERE.lng},${HERE.lat}`])
    expect([trip.get('origin'), trip.get('destination')]).toEqual([`${HERE.lng},${HERE.lat}`, '116.48,39.99'])
    expect(vm.markers.map((m) => [m.id, m.callout?.content])).toEqual([
      [1, '天安门'],
      [2, '望京SOHO'],
    ])
    // The zoom follows the trip leg: 23.456 km lies between 20 and 50 and gives 10. The 0.8 km leg
    // to the start would have given 14.
    expect(vm.scale).toBe(10)
    expect(vm.polyline).toHaveLength(2)
    expect(vm.polyline[1]).toMatchObject({ width: 5, borderWidth: 5, points: [{ longitude: 116.4, latitude: 39.91 }, { longitude: 116.48, latitude: 39.99 }] })
    vm.placeOrder()
    // The addresses are handed on, not the titles shown on the markers: the street of the picked
    // place goes out, not its name.
    expect(trips).toEqual([{ from_lat: HERE.lat, from_lng: HERE.lng, to_lat: 39.99, to_lng: 116.48, from_address: '北京市东城区东长安街', to_address: '望京街10号' }])
  })

  it('draws nothing when either leg fails, and a place without a name changes nothing', async () => {
    // The first leg succeeds and the second answers with an error code. Half a route must not be
    // drawn, so lines and markers both stay empty.
    platform.http.on((r) => r.url.includes('bicycling'), route('800', '1,2;3,4'), { status: 200, body: { errcode: 1, data: {} } })
    const vm = made()
    await settle()
    // Two picks are queued. The one without a name is ignored as if nothing was chosen; the one
    // without an address still counts and sets off both route requests.
    platform.placePicker.answers.push({ name: '', address: '无名', latitude: 1, longitude: 2 }, { name: '望京', address: '', latitude: 39.99, longitude: 116.48 })
    vm.handleChooseLocation(2)
    await settle()
    expect(vm.end_title).toBe(END_TITLE)
    expect(legs()).toHaveLength(0)
    vm.handleChooseLocation(2)
    await settle()
    expect(legs()).toHaveLength(2)
    expect(vm.polyline).toEqual([])
    expect(vm.markers).toEqual([])
    vm.placeOrder()
    expect(trips).toEqual([])
  })

  it('a drag moves the start to the centre until a route is drawn, then changes nothing', async () => {
    const vm = made({ latitude: 39.95, longitude: 116.45 })
    await settle()
    // A region change caused by an update is not the user's drag. Only a gesture may move the
    // start.
    vm.bindMap({ type: 'end', causedBy: 'update' })
    await settle()
    expect(vm.start_latitude).toBe(HERE.lat)
    vm.bindMap({ type: 'end', causedBy: 'gesture' })
    await settle()
    // The drag sets the start alone. The map's own latitude keeps its old value.
    expect(vm).toMatchObject({ start_latitude: 39.95, start_longitude: 116.45, latitude: HERE.lat })
    platform.placePicker.answers.push({ name: '望京', address: '', latitude: 39.99, longitude: 116.48 })
    vm.handleChooseLocation(2)
    await settle()
    const geocodes = platform.http.requests.filter((r) => r.url.includes('regeo')).length
    // A title set by hand shows up any renaming: if the second gesture still looked up the centre,
    // this text would be replaced and the geocode count would rise.
    vm.begin_title = '已定'
    vm.bindMap({ type: 'end', causedBy: 'gesture' })
    await settle()
    expect(vm).toMatchObject({ start_latitude: 39.95, begin_title: '已定' })
    expect(platform.http.requests.filter((r) => r.url.includes('regeo'))).toHaveLength(geocodes)
  })
})

describe('the order under way', () => {
  it('takes the places, titles and clock of the order and draws its route', async () => {
    // No cached position: its naming would race the order's answer.
    fresh(false)
    platform.http.on('driver_order/detail', ok(order({ waiting_time: { hour: 0, minute: 3, second: 4 } })))
    const vm = made()
    await settle()
    expect(vm).toMatchObject({ start_latitude: '39.91', end_longitude: '116.48', begin_title: '国贸', end_title: '望京', bWait: false })
    // The parts are not padded and a zero hour is left out, so 0 h 3 min 4 s reads "3:4".
    expect(vm.clockText).toBe('3:4')
    expect(vm.polyline).toHaveLength(2)
    // The order's clock is shown, but with the server's timer stopped no ticker may run.
    expect(vm.time).toBeNull()
  })

  it('a timer the server already runs shows the mask and the running clock at once, without a new start', async () => {
    platform.http.on('driver_order/detail', ok(order({ waiting_timer_status: 1, waiting_time: { hour: 0, minute: 0, second: 58 } })))
    const vm = made()
    await settle()
    expect(vm.bWait).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.clockText).toBe('0:59')
    // The server is already counting; a start request here would ask for a timer that is running.
    expect(platform.http.to('timer/start')).toHaveLength(0)
  })

  it('counts 59:59 on to 1:0:0 and reads the order again at each full minute, whose clock replaces its own', async () => {
    // One second before a full minute. The first tick reaches 59:00 and triggers the re-read,
    // whose 59:30 then replaces the local figure.
    platform.http.on('driver_order/detail', ok(order({ waiting_timer_status: 1, waiting_time: { hour: 0, minute: 58, second: 59 } })))
    const vm = made()
    await settle()
    const reads = () => platform.http.to('driver_order/detail').length
    expect(reads()).toBe(1)
    // The server answers the re-read with its own clock.
    platform.http.on('driver_order/detail', ok(order({ waiting_timer_status: 1, waiting_time: { hour: 0, minute: 59, second: 30 } })))
    await vi.advanceTimersByTimeAsync(1000)
    expect(reads()).toBe(2)
    expect(vm.clockText).toBe('59:30')
    platform.http.on('driver_order/detail', ok(order({ waiting_timer_status: 1, waiting_time: { hour: 1, minute: 0, second: 0 } })))
    // From 59:30, 29 seconds lead to 59:59 without crossing a full minute, so the read count stays
    // at 2. The next second crosses the hour and makes the third read.
    await vi.advanceTimersByTimeAsync(29000)
    expect(vm.clockText).toBe('59:59')
    expect(reads()).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.clockText).toBe('1:0:0')
    expect(reads()).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    // One second adds exactly one, so the re-reads have not left a second ticker running beside
    // the first.
    expect(vm.clockText).toBe('1:0:1')
  })

  it('keeps one ticker: starting it again replaces the running one, and 2 stops it', async () => {
    const vm = made()
    vm.handleTime(1)
    // With two tickers side by side, three seconds would show 0:6 instead of 0:3.
    vm.handleTime(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.clockText).toBe('0:3')
    // Stopping keeps the figure reached; only the counting ends.
    vm.handleTime(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.clockText).toBe('0:3')
    expect(vm.time).toBeNull()
  })

  it('"停车" starts the server\'s timer and counts once it accepted; a refused start hides the mask again', async () => {
    platform.http.on('driver_order/detail', ok(order()))
    // The first start is refused, the second accepted.
    platform.http.on('timer/start', { code: 400, message: '不能开始等候' }, ok())
    const vm = made()
    await settle()
    vm.handleWait()
    // The mask is up before the server has answered, which is why a refusal has to take it down
    // again.
    expect(vm.bWait).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(posts('timer/start')).toEqual(['id=901'])
    expect(vm).toMatchObject({ bWait: false, time: null })
    expect(platform.lastToast()).toBe('不能开始等候')
    vm.handleWait()
    await vi.advanceTimersByTimeAsync(2000)
    expect(vm.bWait).toBe(true)
    // Two seconds also passed after the refused start, yet the clock shows 0:2 and not 0:4: only
    // an accepted start counts.
    expect(vm.clockText).toBe('0:2')
  })

  it('"结束等候" keeps the mask and the clock until the server stopped its timer; the next "停车" starts a new wait', async () => {
    platform.http.on('driver_order/detail', ok(order({ waiting_timer_status: 1, waiting_time: { hour: 0, minute: 1, second: 10 } })))
    platform.http.on('timer/end', { code: 400, message: '结束失败' }, ok())
    platform.http.on('timer/start', ok())
    const vm = made()
    await settle()
    vm.handleStopWait()
    // This second passes after the refused stop. The clock goes from 1:10 to 1:11, so the refusal
    // did not interrupt the wait.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.bWait).toBe(true)
    expect(vm.clockText).toBe('1:11')
    // The server has stopped counting; its next answers say so.
    platform.http.on('driver_order/detail', ok(order({ waiting_timer_status: 0, waiting_time: { hour: 0, minute: 1, second: 11 } })))
    vm.handleStopWait()
    vm.handleStopWait()
    await settle()
    // Three taps but two requests: the refused one, and a single one for the double tap.
    expect(posts('timer/end')).toEqual(['id=901', 'id=901'])
    expect(vm).toMatchObject({ bWait: false, time: null })
    // One read at the start and one after the accepted stop; no full minute was crossed in
    // between.
    expect(platform.http.to('driver_order/detail').length).toBe(2)
    vm.handleWait()
    await vi.advanceTimersByTimeAsync(1000)
    expect(posts('timer/start')).toEqual(['id=901'])
    // The new wait goes on from the 1:11 the server reported, not from zero.
    expect(vm.clockText).toBe('1:12')
  })

  it('takes the live distance and price only while an order is held', async () => {
    const vm = made()
    await settle()
    shell.events.$emit('driving_order', { data: { distance: '3.2', price: '18.00' } })
    // With no order held, the live figures have nothing to attach to and must not create a partial
    // order.
    expect(vm.order_detail).toEqual({})
    platform.http.on('driver_order/detail', ok(order()))
    vm.getOrderDetail()
    await settle()
    shell.events.$emit('driving_order', { data: { distance: '3.2', price: '18.00' } })
    // An event without data leaves the figures of the one before it in place.
    shell.events.$emit('driving_order', {})
    expect(vm.order_detail).toMatchObject({ distance: '3.2', total_price: '18.00' })
  })
})

describe('ending the trip', () => {
  async function held(centre?: MapCentre) {
    // The first read finds the order. The second, made once the trip has ended, finds none, so the
    // map can return to a new trip.
    platform.http.on('driver_order/detail', ok(order()), ok({}))
    const vm = made(centre)
    await settle()
    vm.handleOver(true)
    return vm
  }

  it('asks whether the fare was collected and sends the position cached at that moment', async () => {
    const vm = await held()
    platform.http.on('driver_order/complete', ok())
    // The position changes after the order was loaded, so the figures sent show that it is read at
    // the moment of ending. No modal answer is queued, and the question then counts as confirmed.
    platform.storage.setStorageSync('rider_address', { title: '望京', location: { lat: 39.98, lng: 116.47 } })
    vm.overTrip()
    await settle()
    expect(platform.callsOf('showModal')[0][0]).toEqual({ title: '提示', content: '共计39.00元，是否已收款？', confirmText: '已收款', cancelText: '未收款' })
    expect(posts('driver_order/complete')).toEqual(['to_lat=39.98&to_lng=116.47&id=901'])
    // Ending clears the order, the destination and the drawing together, and the new start is the
    // position just sent.
    expect(vm).toMatchObject({ order_detail: {}, start_latitude: 39.98, end_latitude: 0, end_longitude: 0, end_title: END_TITLE, polyline: [], markers: [], is_over: false })
    expect(vm.latitude).toBe(39.98)
    expect(platform.http.to('driver_order/detail')).toHaveLength(2)
  })

  it('without a cached position sends the map\'s centre', async () => {
    const vm = await held({ latitude: 39.97, longitude: 116.46 })
    // Removed only after the order is loaded, which leaves the map's centre as the one source for
    // the end position.
    platform.storage.removeStorageSync('rider_address')
    platform.http.on('driver_order/complete', ok())
    vm.overTrip()
    await settle()
    expect(posts('driver_order/complete')).toEqual(['to_lat=39.97&to_lng=116.46&id=901'])
  })

  it('"未收款" changes nothing; a refused end keeps the order and the choice; a double tap asks and ends once', async () => {
    const vm = await held()
    platform.modalAnswers.push(false)
    vm.overTrip()
    await settle()
    expect(platform.http.to('driver_order/complete')).toHaveLength(0)
    platform.http.on('driver_order/complete', { code: 400, message: '行程结束失败' })
    vm.overTrip()
    vm.overTrip()
    await settle()
    // One question for the declined attempt and one for the double tap.
    expect(platform.callsOf('showModal')).toHaveLength(2)
    expect(platform.http.to('driver_order/complete')).toHaveLength(1)
    expect(vm).toMatchObject({ is_over: true, order_detail: { id: 901 } })
    expect(vm.polyline).toHaveLength(2)
    platform.http.on('driver_order/complete', ok())
    vm.overTrip()
    await settle()
    expect(posts('driver_order/complete')).toHaveLength(2)
    // The retry after the refusal sends the same body, since neither the order's id nor the cached
    // position has changed.
    expect(new Set(posts('driver_order/complete')).size).toBe(1)
  })
})

describe('the component', () => {
  it('ends only its own driving_order listener and its ticker when it goes', async () => {
    const others: unknown[] = []
    // A listener that does not belong to the component. An unmount that cleared the whole event
    // would silence it as well.
    shell.events.$on('driving_order', (p) => others.push(p))
    const w = mount(View, { props: { is_refresh: false } })
    expect(shell.events.count('driving_order')).toBe(2)
    const state = (w.vm as unknown as { state: ValetMap }).state
    // A ticker has to be running at unmount to show that it is stopped; left alone it would go on
    // counting for a component that is gone.
    state.handleTime(1)
    w.unmount()
    expect(shell.events.count('driving_order')).toBe(1)
    expect(state.time).toBeNull()
    shell.events.$emit('driving_order', { data: {} })
    expect(others).toHaveLength(1)
  })

  it('reads the order again whenever is_refresh changes', async () => {
    const w = mount(View, { props: { is_refresh: false } })
    await settle()
    expect(platform.http.to('driver_order/detail')).toHaveLength(1)
    await w.setProps({ is_refresh: true })
    // The change itself is the signal, not the value: going back to false reads once more, which
    // makes three with the first load.
    await w.setProps({ is_refresh: false })
    await settle()
    expect(platform.http.to('driver_order/detail')).toHaveLength(3)
    w.unmount()
  })

  it('shows the mask texts and the held order\'s figures', async () => {
    // With a whole hour on the clock all three parts appear, as "1:2:3".
    platform.http.on('driver_order/detail', ok(order({ waiting_timer_status: 1, count_waiting_fee: '1.50', waiting_time: { hour: 1, minute: 2, second: 3 } })))
    const w = mount(View, { props: { is_refresh: false } })
    await settle()
    const mask = w.find('[data-testid="valet-mask"]').text()
    for (const t of ['您正在停车等候', '如车主下车，请在车外等候，并将车钥匙交还。', '总等候时长', '1:2:3', '等候费1.50元', '免费等候10分钟', '结束等候']) expect(mask).toContain(t)
    // While the mask is up the button that starts a wait is absent, so a second wait cannot be
    // asked for from there.
    expect(w.find('[data-testid="valet-wait"]').exists()).toBe(false)
    expect(w.text()).toContain('12.3公里/25分钟')
    expect(w.text()).toContain('1:5小时')
    w.unmount()
  })
})
