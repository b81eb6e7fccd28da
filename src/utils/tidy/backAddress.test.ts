/*
 * Follows position fixes from the memory platform through the tracker to where they end up: the
 * stored last position, the socket frame, the HTTP post and the place analyser. Android gets its
 * fixes from the continuous location plugin and iOS from a position watch, so the helper builds an
 * app for either. Most tests deliver a fix by hand, move the clock and look at the outputs. Timing
 * matters throughout, because sending and failure counting both depend on the time since the last
 * send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { newSocket } from '../socket/new-socket'
import { MODAL_ROUTE } from '../app_utils'
import { PLUGIN_OPTIONS, type backAddress } from './backAddress'
import { createWebContinuousLocation } from '../../platform/web/continuous_location'
import type ModalPage from '../../vexo_rider/message/modal/modal'

/** The first load of a page module can be slow on a busy machine. */
const WAIT = { timeout: 10_000 }

/**
 * A whole number of seconds, so that the rounding of sent times can be checked with plain offsets
 * from it.
 */
const T0 = 1_700_000_000_000
const FIX = { latitude: 22.54, longitude: 113.95 }

/** A live channel that records what is sent; `open` 1 while connected. */
function fakeSocket(open = 1) {
  // The text passed to sendMsg is parsed back, so tests compare records and would fail on a frame
  // that is not valid JSON. The raw object is returned as well, because a test changes its open
  // field while the tracker is using it.
  const sent: unknown[] = []
  const socket = { open, sendMsg: ({ data }: { data: string }) => sent.push(JSON.parse(data)) }
  return { socket: socket as unknown as newSocket, sent, raw: socket }
}

async function app(platform = 'android') {
  const memory = new MemoryPlatform({ device: { platform } })
  const shell = createShell(memory, siteFromSettings({ VITE_UNIACID: '7' }, 'http://op.test'))
  // Replies for the reverse geocoding request and for the position upload that a delivered fix may
  // trigger.
  memory.http.on('v3/geocode/regeo', { status: 200, body: { regeocode: { addressComponent: { district: '南山区' }, pois: [] } } })
  memory.http.on('driving_order_location', { code: 200, data: '' })
  const state = shell.globalData
  state.syStem = { rider_tencent_key: 'k' }
  state.rider_id = 21
  const channel = fakeSocket()
  state.socket = channel.socket
  // The tracker is created by this call, so back_address can be read only after it. Every test
  // that uses this helper therefore begins with tracking already started once, which the call
  // counts include.
  state.getBackgroundLocation()
  return { memory, shell, state, channel, tracker: state.back_address as backAddress }
}

/**
 * Keeps only the position frames, so other events on the same channel do not disturb the counts.
 */
const frames = (sent: unknown[]) => sent.filter((f) => (f as { event: string }).event === 's_rt_loc') as { data: Record<string, unknown> }[]

async function modal(shell: Shell): Promise<ModalPage> {
  // The dialog is a page that appears asynchronously, so its route is polled until it is on top of
  // the stack.
  await vi.waitFor(() => expect(shell.stack.top()?.page.route).toBe(MODAL_ROUTE), WAIT)
  return shell.stack.top()!.page as ModalPage
}

beforeEach(() => {
  // Only Date is replaced. Timers keep running in real time, while the tests set the clock that
  // the 3000 ms rule is measured against.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('starting and stopping', () => {
  it('on Android makes one tracker and starts the plugin afresh on every call', async () => {
    const { memory, state, tracker } = await app()
    // Even the first start is preceded by a stop, so a plugin that is already running is never
    // started twice over.
    expect(memory.calls.filter((c) => c.kind.endsWith('Location')).map((c) => c.kind)).toEqual(['stopLocation', 'startLocation'])
    expect(memory.continuousLocation.startOptions).toEqual(PLUGIN_OPTIONS)
    state.getBackgroundLocation()
    expect(state.back_address).toBe(tracker)
    expect(memory.callsOf('startLocation')).toHaveLength(2)
    state.appStopLocationChange()
    expect(memory.continuousLocation.running).toBe(false)
  })

  it('on iOS replaces the position watch, and stops it only while one runs', async () => {
    const { memory, state, tracker } = await app('ios')
    expect(memory.callsOf('watchPosition')).toEqual([[{ highAccuracy: true, maximumAge: 2000, provider: 'amap', coordsType: 'gcj02', geocode: false }]])
    expect(tracker.fUN_AmapLocation).toBeNull()
    state.getBackgroundLocation()
    // The second start clears the first watch, whose id is 1, before the new one takes over.
    expect(memory.callsOf('clearWatch')).toEqual([[1]])
    state.appStopLocationChange()
    expect(memory.location.watches.size).toBe(0)
    expect(tracker.position_fun_id).toBeNull()
    // No watch is left at this point, so neither this call nor the direct one below may clear or
    // start anything. The two clears counted are the restart and the first stop.
    state.appStopLocationChange()
    tracker.appStopLocationChange(true)
    expect(memory.callsOf('clearWatch')).toHaveLength(2)
    expect(memory.callsOf('watchPosition')).toHaveLength(2)
  })

  it('does nothing to stop before a tracker exists', () => {
    const memory = new MemoryPlatform()
    const shell = createShell(memory, siteFromSettings({}, 'http://op.test'))
    shell.globalData.appStopLocationChange()
    expect(shell.globalData.back_address).toBeNull()
    // Matches both the plugin's calls and the position watch's calls, so neither kind of tracking
    // was touched.
    expect(memory.calls.filter((c) => /Location|Watch/.test(c.kind))).toEqual([])
  })

  it('shows "获取地址失败" when the plugin cannot start', async () => {
    const { memory, state } = await app()
    // Set after the helper's own start has succeeded, so only the next start fails.
    memory.continuousLocation.startFailure = { code: -1, message: 'no plugin' }
    state.getBackgroundLocation()
    expect(memory.lastToast()).toBe('获取地址失败')
  })
})

describe('the fix handler', () => {
  it('stores every good fix, and sends at most once per 3000 ms (2999 ms is too soon)', async () => {
    const { memory, channel } = await app()
    memory.continuousLocation.deliver(FIX)
    expect(memory.storage.getStorageSync('real_time_lnglat')).toEqual({ time: T0, res: { ...FIX } })
    // 2999 ms after the send at T0 the fix is stored but not sent. At T0 + 3000 the gap is reached
    // and the next one goes out.
    vi.setSystemTime(T0 + 2999)
    memory.continuousLocation.deliver({ latitude: 22.55, longitude: 113.95 })
    expect(memory.storage.getStorageSync('real_time_lnglat')).toMatchObject({ time: T0 + 2999, res: { latitude: 22.55 } })
    expect(frames(channel.sent)).toHaveLength(1)
    vi.setSystemTime(T0 + 3000)
    memory.continuousLocation.deliver({ latitude: 22.56, longitude: 113.95 })
    // Latitude 22.55 is missing: a fix that arrives too soon is skipped, not held back for the
    // next send.
    expect(frames(channel.sent).map((f) => f.data.lat)).toEqual([22.54, 22.56])
  })

  it('sends lng, lat, the time in rounded seconds and the stored place as a nested record', async () => {
    const { memory, channel } = await app()
    // 400 ms rounds down to T0 / 1000, and 3600 ms rounds up to T0 / 1000 + 4. The two fixes lie
    // 3200 ms apart, so both are sent.
    vi.setSystemTime(T0 + 400)
    memory.continuousLocation.deliver(FIX)
    const place = { id: 'B1', title: '科技园', address: '科苑路', location: { lat: 22.54, lng: 113.95 } }
    // Stored between the two fixes: the first frame carries an empty addr, and the second carries
    // this place as a record rather than as JSON text.
    memory.storage.setStorageSync('rider_address', place)
    vi.setSystemTime(T0 + 3600)
    memory.continuousLocation.deliver(FIX)
    expect(frames(channel.sent)).toEqual([
      { event: 's_rt_loc', data: { lng: 113.95, lat: 22.54, lts: T0 / 1000, addr: '' } },
      { event: 's_rt_loc', data: { lng: 113.95, lat: 22.54, lts: T0 / 1000 + 4, addr: place } },
    ])
  })

  it('hands good fixes to the place analyser', async () => {
    const { memory, shell } = await app()
    await shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
    memory.continuousLocation.deliver(FIX)
    // The names change from latitude and longitude to lat and lng on the way to the shared state.
    expect(shell.globalData.rider_location).toEqual({ lat: 22.54, lng: 113.95 })
    expect(memory.http.to('v3/geocode/regeo')).toHaveLength(1)
  })

  it('with the socket closed stores but sends nothing, and sends the first fix once it is open', async () => {
    const { memory, tracker, channel } = await app()
    ;(channel.raw as { open: number }).open = 0
    memory.continuousLocation.deliver(FIX)
    expect(memory.storage.getStorageSync('real_time_lnglat')).toMatchObject({ time: T0 })
    // A fix that could not be sent must not start the 3000 ms wait. That is why the fix only 10 ms
    // later goes out as soon as the socket is open.
    expect(tracker.old_time).toBe(0)
    ;(channel.raw as { open: number }).open = 1
    vi.setSystemTime(T0 + 10)
    memory.continuousLocation.deliver(FIX)
    expect(frames(channel.sent)).toHaveLength(1)
    expect(tracker.old_time).toBe(T0 + 10)
  })

  it('in dispatch mode stores and analyses, sends nothing and counts no failure', async () => {
    const { memory, state, tracker, channel } = await app()
    state.is_dispatch = true
    memory.continuousLocation.deliver(FIX)
    // This would count as a failed fix outside dispatch mode, since it has no coordinates.
    memory.continuousLocation.deliver({ errorCode: 0 })
    expect(memory.storage.getStorageSync('real_time_lnglat')).toMatchObject({ res: FIX })
    expect(channel.sent).toEqual([])
    expect(tracker.get_location_fail_num).toBe(0)
  })

  it.each([
    ['on', 1, 1],
    ['on as text', '1', 1],
    ['off', 0, 0],
    ['off as text', '0', 0],
    ['missing', undefined, 0],
  ])('posts the position over HTTP only with the upload switch %s', async (_name, value, count) => {
    const { memory, state } = await app()
    // The switch may arrive as a number or as text, and both forms of 1 and 0 must behave alike; a
    // missing value means off.
    state.syStem.driving_upload_location_switch = value
    memory.continuousLocation.deliver(FIX)
    const posts = memory.http.to('driving_order_location')
    expect(posts).toHaveLength(count)
    // The body is form-encoded, so the numbers come back as text.
    if (count) expect(Object.fromEntries(new URLSearchParams(posts[0].body))).toMatchObject({ uniacid: '7', lat: '22.54', lng: '113.95' })
  })
})

describe('failed fixes', () => {
  it('counts failures, clears the shared flag and restarts at the fifth, good fixes between or not', async () => {
    const { memory, state, tracker } = await app()
    const logged = vi.spyOn(state, 'errLogResord')
    // Without a socket the good fixes in between are not sent. A send would open a 3000 ms window
    // in which the following failure is not counted, and the clock stands still here.
    state.socket = null
    state.socket_location = true
    // Four ways to fail: an empty delivery, error code 0 without coordinates, a latitude of zero
    // and a missing longitude.
    const failed = [{}, { errorCode: 0 }, { latitude: 0, longitude: 113.9 }, { latitude: 22.5 }]
    for (const delivery of failed) {
      memory.continuousLocation.deliver(delivery)
      // A good fix does not reset the count, so failures add up even when they are not
      // consecutive.
      memory.continuousLocation.deliver(FIX)
    }
    expect(tracker.get_location_fail_num).toBe(4)
    expect(state.socket_location).toBe(false)
    expect(memory.callsOf('startLocation')).toHaveLength(1)
    // The fifth failure restarts the plugin and sets the count back to 0, so the next failure
    // counts as 1 again.
    memory.continuousLocation.deliver({})
    expect(tracker.get_location_fail_num).toBe(0)
    expect(memory.callsOf('startLocation')).toHaveLength(2)
    memory.continuousLocation.deliver({})
    expect(tracker.get_location_fail_num).toBe(1)
    // Four failures in the loop, the fifth and the one after the restart are each logged once.
    expect(logged).toHaveBeenCalledTimes(6)
    expect(logged.mock.calls[0][0]).toMatchObject({ vexo_error_des: 'Android-获取实时位置失败', rider_id: 21, platform: 'Android' })
  })

  it("in the browser, passing position errors count as failed fixes and the fifth restarts the watch", async () => {
    const memory = new MemoryPlatform({ device: { platform: 'android' } })
    // Puts the browser's continuous location on top of the memory platform's position watch, so
    // errors emitted on that watch reach the tracker as deliveries.
    memory.continuousLocation = createWebContinuousLocation(memory.location, { supported: true }) as typeof memory.continuousLocation
    const shell = createShell(memory, siteFromSettings({ VITE_UNIACID: '7' }, 'http://op.test'))
    shell.globalData.getBackgroundLocation()
    const tracker = shell.globalData.back_address as backAddress
    const [firstWatch] = [...memory.location.watches.keys()]
    for (let i = 1; i <= 4; i++) {
      vi.setSystemTime(T0 + i * 3000)
      // Codes 2 and 3 alternate, and neither stops tracking; both only add to the count.
      memory.location.emitWatchError({ code: i % 2 ? 2 : 3, message: 'passing' })
    }
    expect(tracker.get_location_fail_num).toBe(4)
    expect(memory.location.watches.size).toBe(1)
    vi.setSystemTime(T0 + 15000)
    memory.location.emitWatchError({ code: 3, message: 'timeout' })
    expect(tracker.get_location_fail_num).toBe(0)
    expect(memory.location.watches.size).toBe(1)
    // There is still one watch, but under another id, which shows that it was replaced and not
    // merely left running.
    expect(memory.location.watches.has(firstWatch)).toBe(false)
  })

  it('counts nothing within 3000 ms of the last send', async () => {
    const { memory, tracker } = await app()
    memory.continuousLocation.deliver(FIX)
    vi.setSystemTime(T0 + 2999)
    // The last send was at T0, so a failure 2999 ms later is ignored and one at 3000 ms is
    // counted.
    memory.continuousLocation.deliver({})
    expect(tracker.get_location_fail_num).toBe(0)
    vi.setSystemTime(T0 + 3000)
    memory.continuousLocation.deliver({})
    expect(tracker.get_location_fail_num).toBe(1)
  })

  it('on iOS takes the coordinates out of coords, sets the shared flag and counts watch errors', async () => {
    const { memory, state, tracker, channel } = await app('ios')
    memory.location.emitPosition({ latitude: 22.54, longitude: 113.95, accuracy: 5 }, T0)
    expect(state.socket_location).toBe(true)
    expect(memory.storage.getStorageSync('real_time_lnglat')).toEqual({
      time: T0,
      res: { coords: { latitude: 22.54, longitude: 113.95, accuracy: 5 }, timestamp: T0, latitude: 22.54, longitude: 113.95 },
    })
    expect(frames(channel.sent)).toHaveLength(1)
    // Moves past the 3000 ms window of the send above; otherwise the watch error would not be
    // counted.
    vi.setSystemTime(T0 + 3000)
    const logged = vi.spyOn(state, 'errLogResord')
    memory.location.emitWatchError({ code: 1, message: 'denied' })
    expect(tracker.get_location_fail_num).toBe(1)
    expect(state.socket_location).toBe(false)
    expect(logged.mock.calls[0][0]).toMatchObject({ code: 1, vexo_error_des: 'Ios-获取实时位置失败' })
  })
})

describe('plugin errors', () => {
  it('code 12 stops tracking and offers the location settings, storing no error', async () => {
    const { memory, shell, state } = await app()
    // Set to true first, so that the later false can only come from the error handling.
    state.socket_location = true
    memory.continuousLocation.deliver({ errorCode: 12, errorInfo: 'no permission' })
    expect(state.socket_location).toBe(false)
    expect(memory.continuousLocation.running).toBe(false)
    const page = await modal(shell)
    expect(page).toMatchObject({ title: '定位失败', content: '请开启网络或定位权限后下拉刷新重试', cancelText: '取消', confirmText: '开启定位' })
    // Confirming the dialog is what opens the location settings; the error alone does not.
    page.confirm()
    await vi.waitFor(() => expect(memory.callsOf('openLocationSetting')).toHaveLength(1), WAIT)
    // A key that was never written reads as an empty string, so neither an error text nor a
    // position was stored.
    expect(memory.storage.getStorageSync('LOCATION_ERROR')).toBe('')
    expect(memory.storage.getStorageSync('real_time_lnglat')).toBe('')
  })

  it('any other code stops tracking silently and stores the error text, the last one kept', async () => {
    const { memory, shell } = await app()
    memory.continuousLocation.deliver({ errorCode: 13, errorInfo: '定位失败' })
    expect(memory.continuousLocation.running).toBe(false)
    expect(memory.storage.getStorageSync('LOCATION_ERROR')).toBe('code：13，info：定位失败')
    // The first error stopped tracking, so it has to be started again before another delivery is
    // handled.
    shell.globalData.getBackgroundLocation()
    memory.continuousLocation.deliver({ errorCode: 14, errorInfo: 'timeout' })
    // The newer text replaces the older one; errors are not collected.
    expect(memory.storage.getStorageSync('LOCATION_ERROR')).toBe('code：14，info：timeout')
    // No page was opened, so unlike code 12 this error shows the rider no dialog.
    expect(shell.stack.entries).toHaveLength(0)
  })
})
