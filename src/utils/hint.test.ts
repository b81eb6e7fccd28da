/*
 * Drives the `hint` object of a whole shell that runs on an in-memory platform. `app` builds a new
 * shell and storage for each call, registers the map and upload answers and opens the first page.
 * A case then calls `hints` and reads the outcome from storage, recorded requests, the last toast,
 * the dialer or the page stack. Place naming and the review notice return no promise, so those
 * cases must wait with `settle`, `modal` or moved timers before they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../App'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import { MODAL_ROUTE } from './app_utils'
import { hint, TRAIN_URL } from './hint'
import type ModalPage from '../vexo_rider/message/modal/modal'

/** The first load of a page module can be slow on a busy machine. */
const WAIT = { timeout: 10_000 }

/**
 * The second segment matters: `_analyticalPosition` splits the bottom page's route at "/" and goes
 * on only when that part is "index".
 */
const HOME = '/vexo_rider/index/index'
/**
 * The POI's own `location` differs from the fixes used below, so a stored place shows which of the
 * two positions it took.
 */
const PLACE = { id: 'B1', name: '科技园', address: '科苑路8号', location: '113.95,22.54', distance: '12' }
const REGEO = {
  status: 200,
  body: { status: '1', regeocode: { addressComponent: { province: '广东省', city: '深圳市', district: '南山区' }, pois: [PLACE] } },
}

/**
 * `first` becomes the bottom page of the stack, which decides whether a fix is looked up at all.
 */
async function app(options: { platform?: string; first?: string } = {}) {
  const memory = new MemoryPlatform({ device: { platform: options.platform ?? 'android' } })
  const shell = createShell(memory, siteFromSettings({}, 'http://op.test'))
  shell.globalData.syStem = { rider_tencent_key: 'map-key' }
  memory.http.on('v3/geocode/regeo', REGEO)
  memory.http.on('update_provider_address', { code: 200, data: '' })
  await shell.stack.reLaunch({ url: options.first ?? HOME })
  return { memory, shell, state: shell.globalData, hints: shell.globalData.getHintModule() }
}

/**
 * Promise callbacks that are already queued, and those they queue in turn, run before a timer
 * fires, so look-up, storing and upload are through after one call. It needs real timers: under
 * fake ones the promise would stay pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const lookups = (memory: MemoryPlatform) => memory.http.to('v3/geocode/regeo')
const uploads = (memory: MemoryPlatform) => memory.http.to('update_provider_address')
/**
 * Values of a form body come back as text, hence the quoted coordinates in the expectations.
 */
const form = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body))

/**
 * The modal is a page on the stack and its module may still be loading, so the route is polled
 * until it matches.
 */
async function modal(shell: Shell): Promise<ModalPage> {
  await vi.waitFor(() => expect(shell.stack.top()?.page.route).toBe(MODAL_ROUTE), WAIT)
  return shell.stack.top()!.page as ModalPage
}

// The case that goes back several pages ends with fake timers on, and so would one that fails
// halfway; later cases expect the real clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the shell’s hint object', () => {
  it('is one object, made with the shell', async () => {
    const { state, shell } = await app()
    expect(state.getHintModule()).toBeInstanceOf(hint)
    expect(state.getHintModule()).toBe(shell.hintModule)
  })
})

describe('cached position', () => {
  it('reads the stored place under both names, or false without one', async () => {
    const { memory, hints } = await app()
    expect(hints.getCacheLocation()).toBe(false)
    // A place without `location` counts as none, even though it has a title.
    memory.storage.setStorageSync('rider_address', { title: '家', address: '' })
    expect(hints.getCacheLocation()).toBe(false)
    memory.storage.setStorageSync('rider_address', { title: '家', location: { lat: 22.5, lng: 113.9 } })
    expect(hints.getCacheLocation()).toEqual({ lat: 22.5, lng: 113.9, latitude: 22.5, longitude: 113.9 })
  })

  it('answers the last stored fix, or 0, 0', async () => {
    const { memory, hints } = await app()
    expect(await hints.getLocation()).toEqual({ latitude: 0, longitude: 0 })
    // Only the inner `res` is answered; `time` stays in storage.
    memory.storage.setStorageSync('real_time_lnglat', { time: 5, res: { latitude: 22.5, longitude: 113.9, speed: 0 } })
    expect(await hints.getLocation()).toEqual({ latitude: 22.5, longitude: 113.9, speed: 0 })
  })
})

describe('naming the rider’s place', () => {
  it('stores the place at the fix, shows it on the bottom page and uploads it with a rider id', async () => {
    const { memory, shell, state, hints } = await app()
    // The starting id counts as 0, and with that the place would be stored but not uploaded.
    state.rider_id = 21
    hints._analyticalPosition({ latitude: 22.5401, longitude: 113.9502 })
    await settle()
    expect(state.rider_location).toEqual({ lat: 22.5401, lng: 113.9502 })
    expect(new URL(lookups(memory)[0].url).searchParams.get('key')).toBe('map-key')
    expect(memory.storage.getStorageSync('rider_address')).toMatchObject({
      id: 'B1',
      title: '科技园',
      address: '科苑路8号',
      location: { lat: 22.5401, lng: 113.9502 },
    })
    // Index 0 is the bottom of the stack, the page that receives the text.
    expect(shell.stack.getCurrentPages()[0]).toMatchObject({ rider_address: '科技园(科苑路8号)' })
    expect(uploads(memory).map((r) => form(r.body))).toEqual([
      expect.objectContaining({ lat: '22.5401', lng: '113.9502', address: '科技园(科苑路8号)' }),
    ])
  })

  it('names but does not upload before the rider id is known', async () => {
    const { memory, hints } = await app()
    hints._analyticalPosition({ latitude: 22.5, longitude: 113.9 })
    await settle()
    expect(memory.storage.getStorageSync('rider_address')).toMatchObject({ title: '科技园' })
    expect(uploads(memory)).toEqual([])
  })

  it('skips a fix equal to the last one and looks up one that differs in the last decimal', async () => {
    const { memory, state, hints } = await app()
    state.rider_id = 21
    hints._analyticalPosition({ latitude: 22.5401, longitude: 113.9502 })
    // This call returns early although no look-up has answered yet: the first call sets
    // `rider_location` before it sends its request. Setting it only after the answer would let
    // both calls through.
    hints._analyticalPosition({ latitude: 22.5401, longitude: 113.9502 })
    await settle()
    expect(lookups(memory)).toHaveLength(1)
    // Positions are compared exactly, without a tolerance, so 113.9502 to 113.9503 is a new place
    // with its own look-up and upload.
    hints._analyticalPosition({ latitude: 22.5401, longitude: 113.9503 })
    await settle()
    expect(lookups(memory)).toHaveLength(2)
    expect(uploads(memory)).toHaveLength(2)
  })

  // The bottom route alone decides: both home pages give "index" as second segment, the login page
  // gives "register". The page on top plays no part.
  it.each([
    { bottom: 'the home page under another page', first: HOME, top: '/vexo_rider/order/order_map/order_map', count: 1 },
    { bottom: 'the valet home page', first: '/vexo_rider_valet/index/index', top: undefined, count: 1 },
    { bottom: 'another first page', first: '/vexo_rider/register/new_login/new_login', top: undefined, count: 0 },
  ])('with $bottom at the bottom makes $count look-ups', async ({ first, top, count }) => {
    const { memory, shell, hints } = await app({ first })
    if (top) await shell.stack.navigateTo({ url: top })
    hints._analyticalPosition({ latitude: 22.5, longitude: 113.9 })
    await settle()
    expect(lookups(memory)).toHaveLength(count)
  })

  it('does not look up the same fix again after a failed look-up, but does the next one', async () => {
    const { memory, hints } = await app()
    // The first look-up is dropped and the next one gets the normal answer.
    memory.http.on('v3/geocode/regeo', { drop: true }, REGEO)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    hints._analyticalPosition({ latitude: 22.5, longitude: 113.9 })
    await settle()
    // `rider_location` keeps the position of the failed look-up, so this repeat is skipped. Three
    // fixes therefore make two requests, and the place is named again only once the rider has
    // moved.
    hints._analyticalPosition({ latitude: 22.5, longitude: 113.9 })
    hints._analyticalPosition({ latitude: 22.6, longitude: 113.9 })
    await settle()
    log.mockRestore()
    expect(lookups(memory)).toHaveLength(2)
    expect(memory.storage.getStorageSync('rider_address')).toMatchObject({ location: { lat: 22.6, lng: 113.9 } })
  })

  it('names a place without POIs by its township, never as "(undefined)", and skips a township given as an empty list', async () => {
    const { memory, shell, state, hints } = await app()
    state.rider_id = 21
    const township = (value: unknown) => ({
      status: 200,
      body: { regeocode: { addressComponent: { province: '广东省', city: '深圳市', district: '南山区', township: value }, pois: [] } },
    })
    memory.http.on('v3/geocode/regeo', township('粤海街道'), township([]))
    hints._analyticalPosition({ latitude: 22.5, longitude: 113.9 })
    await settle()
    // The township fallback has no address, so the brackets stay empty.
    expect(shell.stack.getCurrentPages()[0]).toMatchObject({ rider_address: '粤海街道()' })
    expect(uploads(memory).map((r) => form(r.body).address)).toEqual(['粤海街道()'])
    hints._analyticalPosition({ latitude: 22.6, longitude: 113.9 })
    await settle()
    // The second answer has no usable title and returns before storing, so title and position both
    // remain those of the first fix and are never mixed.
    expect(memory.storage.getStorageSync('rider_address')).toMatchObject({ title: '粤海街道', location: { lat: 22.5, lng: 113.9 } })
    expect(uploads(memory)).toHaveLength(1)
  })

  it('stores nothing for a place without a title, and the missing key shows its toast', async () => {
    const { memory, state, hints } = await app()
    memory.http.on('v3/geocode/regeo', { status: 200, body: { regeocode: { addressComponent: { district: '南山区' }, pois: [] } } })
    hints._analyticalPosition({ latitude: 22.5, longitude: 113.9 })
    await settle()
    // Storage answers an empty text for a key that was never set.
    expect(memory.storage.getStorageSync('rider_address')).toBe('')
    state.syStem = {}
    // The position must be a new one here, since a repeated fix returns before the key is read.
    hints._analyticalPosition({ latitude: 22.7, longitude: 113.9 })
    await settle()
    expect(memory.lastToast()).toBe('高德地图web服务的key未设置')
  })
})

describe('review notice', () => {
  it('with the final flag shows the waiting notice at once and relaunches on the waiting page', async () => {
    const { shell, state, hints } = await app()
    hints.riderReviewNotice(1)
    // The final flag skips the 400 ms timer, and the status is set before the modal opens, so it
    // can be checked without waiting.
    expect(state.rider_status).toBe(1)
    const page = await modal(shell)
    expect(page).toMatchObject({ title: '温馨提示', content: '您的信息已提交成功，请耐心等待审核结果~', confirmText: '确定', showCancel: false })
    // The relaunch hangs on the modal's answer, so the stack changes only after this. It then
    // holds the waiting page alone.
    page.confirm()
    await vi.waitFor(() => expect(shell.stack.getCurrentPages().map((p) => p.route)).toEqual(['vexo_rider/register/appointment/appointment']), WAIT)
  })

  // The switch is compared as a number, so 0 and "0" both lead to the notice. Routes carry no
  // leading slash, hence `slice(1)`.
  it.each([
    ['registering with the training switch on: the training page', 1, 1, TRAIN_URL.slice(1)],
    ['registering with the training switch 0: the notice', 1, 0, MODAL_ROUTE],
    ['registering with the training switch "0": the notice', 1, '0', MODAL_ROUTE],
  ])('%s, 400 ms later', async (_name, is_register, train_switch, route) => {
    const { shell, state, hints } = await app()
    state.syStem.train_switch = train_switch
    // Fake timers must be on before the notice is called: a timeout already set on the real clock
    // would not follow the advanced time.
    vi.useFakeTimers()
    hints.riderReviewNotice(0, is_register)
    // Checking at 399 ms and again 1 ms later pins the delay to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(shell.stack.entries).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(shell.stack.top()?.page.route).toBe(route), WAIT)
  })

  it('goes back the given number of pages 400 ms later when not registering, and does nothing when told not to act', async () => {
    const { shell, hints } = await app()
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    await shell.stack.navigateTo({ url: '/vexo_rider/order/order_map/order_map' })
    vi.useFakeTimers()
    // With `act` false no timer is set; 1000 ms is well past the delay, so a pending one would
    // have shown.
    hints.riderReviewNotice(0, 0, 2, false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shell.stack.entries).toHaveLength(3)
    hints.riderReviewNotice(0, 0, 2)
    await vi.advanceTimersByTimeAsync(400)
    // The navigation promise is not handed out, so the stack itself is asked when it has finished.
    // Three pages less 2 leave the home page.
    await shell.stack.idle()
    expect(shell.stack.getCurrentPages().map((p) => p.route)).toEqual([HOME.slice(1)])
  })
})

describe('phone calls', () => {
  it.each([[0], ['']])('refuses %j as an empty number', async (value) => {
    const { memory, hints } = await app({ platform: 'ios' })
    hints.callTel(value)
    expect(memory.lastToast()).toBe('号码不能为空~')
    expect(memory.dialer.dialled).toEqual([])
  })

  it('refuses a number with other characters and dials a clean one', async () => {
    const { memory, hints } = await app({ platform: 'ios' })
    hints.callTel('10086?x=1')
    expect(memory.lastToast()).toBe('号码不能为空~')
    // A number is accepted as well as a text and reaches the dialer as text.
    hints.callTel(13800138000)
    expect(memory.dialer.dialled).toEqual(['13800138000'])
  })
})
