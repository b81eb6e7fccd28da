/*
 * Runs the permission page against an in-memory platform and checks its rows, taps, live switches
 * and brand guides. Before each test a fresh page test is built with fake timers and default
 * answers, which single tests then override. Pages open through the shell, and settle lets pending
 * promises and timers run before anything is asserted. The recorded platform calls, toasts and
 * requests show what the page did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import type { KeeperAnswer } from '../../../platform/keeper'
import { siteFromSettings } from '../../../site'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import AppAuthPage from './app_auth'
import AppAuthListPage from '../app_auth_list/app_auth_list'

const ROUTE = '/vexo_rider_other/other/app_auth/app_auth'
/**
 * Listed in the order in which the page asks them; the row test compares the recorded calls with
 * this order.
 */
const KEEPER_QUERIES = ['isIgnoringBatteryOptimizations', 'isAutoStart', 'isAlertWindow', 'locationPermissions', 'isNotificationEnabled']
let t: PageTest

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
  t.platform.http.on('get_phone_brand', { code: 200, data: [] })
  // These defaults make the wake row start on and the reception_service row start off.
  t.platform.http.on('get_provider_settings', { code: 200, data: { bright_screen: 1, service_switch: 0 } })
})
afterEach(() => vi.useRealTimers())

/**
 * Swaps in a new shell on an iOS platform. It must run before open, because the page picks its
 * rows by platform when it is shown.
 */
function onIos(): void {
  const platform = new MemoryPlatform({ device: { platform: 'ios' } })
  const shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'))
  platform.http.on('get_phone_brand', { code: 200, data: [] })
  // open and settle are replaced so that they drive the new shell; the other helpers are carried
  // over from pageTest.
  t = { ...t, platform, shell, open: async (url) => {
    await shell.stack.reLaunch({ url })
    await t.settle()
    return shell.stack.top()!.page as never
  }, settle: async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    // The extra zero-length rounds let chained promises finish, since each step may queue another
    // one.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
  } }
}

/**
 * t is read at call time, so a shell swapped in by onIos is the one used.
 */
const open = () => t.open<AppAuthPage>(ROUTE)
const toasts = () => t.platform.toasts.map((x) => x.title)

describe('iOS', () => {
  it.each([
    [true, ['已经开启了~'], 0],
    [false, [], 1],
  ])('one push row; push allowed %s: a tap toasts %j, opens the settings %i times', async (push, toast, opened) => {
    onIos()
    t.platform.permissions.ios.push = push
    const page = await open()
    expect(page.switch_list).toEqual([{ key: 'ios_push', name: '订单消息通知推送', des: expect.any(String), val: push, disabled: push }])
    // The row's own value is passed back as the view would do: true ends in the toast, false goes
    // on to the settings screen.
    page.tapSwitch('ios_push', page.switch_list[0].val)
    expect(toasts()).toEqual(toast)
    expect(t.platform.callsOf('gotoAppPermissionSetting')).toHaveLength(opened)
  })
})

describe('Android rows', () => {
  it('ten rows in order, the plugin states asked one after another once the record is read', async () => {
    // These two overrides explain the false values of window and application_location below; the
    // other plugin rows keep the platform's defaults.
    t.platform.keeper.answers.isAlertWindow = { code: 0, flag: false }
    t.platform.permissions.locationOn = false
    const page = await open()
    expect(page.switch_list.map((r) => [r.key, r.val, r.disabled, r.type])).toEqual([
      ['app_notice', undefined, undefined, 'navigate'],
      ['power_usage_summary', undefined, undefined, 'navigate'],
      ['is_app_notice', true, true, undefined],
      ['application_location', false, true, undefined],
      ['back_location', true, true, undefined],
      ['self_turn_on', true, true, undefined],
      ['battery_optimize', true, true, undefined],
      ['wake', true, false, undefined],
      ['window', false, true, undefined],
      ['reception_service', false, false, undefined],
    ])
    const order = t.platform.calls.map((c) => c.kind).filter((k) => KEEPER_QUERIES.includes(k))
    expect(order).toEqual(KEEPER_QUERIES)
  })

  it('each query waits for the one before it', async () => {
    // Collects the resolvers, so its length tells how many of the held queries have been started.
    const pending: ((a: KeeperAnswer) => void)[] = []
    for (const name of ['isIgnoringBatteryOptimizations', 'isAutoStart'] as const) {
      t.platform.keeper[name] = () => new Promise<KeeperAnswer>((done) => pending.push(done))
    }
    const page = await open()
    expect(pending).toHaveLength(1)
    pending[0]({ code: 0, flag: true })
    await t.settle()
    expect(pending).toHaveLength(2)
    // Two queries have been started and one answered, yet no row is shown: the rows are set
    // together after the last answer.
    expect(page.switch_list).toEqual([])
    pending[1]({ code: 0, flag: true })
    await t.settle()
    expect(page.switch_list).toHaveLength(10)
  })

  // The numbers are the order in which the two window queries are answered. With [1, 0] the second
  // rebuild sets the rows and the first then finds its run 1 behind the counter 2 and is dropped.
  // With [0, 1] the first is dropped before the second sets them.
  it.each([
    ['the later-started rebuild finishes first', [1, 0]],
    ['the earlier one finishes first', [0, 1]],
  ])('of two overlapping rebuilds the later-started sets the rows: %s', async (_, order) => {
    const pending: ((a: KeeperAnswer) => void)[] = []
    t.platform.keeper.isAlertWindow = () => new Promise<KeeperAnswer>((done) => pending.push(done))
    const page = await open()
    // Opening has already started one rebuild, which is held at the window query; this starts the
    // second.
    page.onShow!()
    await t.settle()
    expect(pending).toHaveLength(2)
    // The first rebuild would find the window not allowed, the second (after the rider granted it) allowed.
    const answers = [{ code: 0, flag: false }, { code: 0, flag: true }]
    for (const i of order) {
      pending[i](answers[i])
      await t.settle()
    }
    expect(page.switch_list.find((r) => r.key === 'window')?.val).toBe(true)
  })

  it('an unreadable switch record shows both live switches off; a plugin that cannot tell gives the defaults', async () => {
    t.platform.http.on('get_provider_settings', { drop: true })
    // Code -1 stands for a plugin that can't tell. Notices and background location then count as
    // in place, while auto start, battery and window count as missing.
    for (const name of KEEPER_QUERIES) (t.platform.keeper.answers as Record<string, KeeperAnswer>)[name] = { code: -1 }
    const page = await open()
    const val = (key: string) => page.switch_list.find((r) => r.key === key)?.val
    expect(['wake', 'reception_service', 'is_app_notice', 'back_location', 'self_turn_on', 'battery_optimize', 'window'].map(val)).toEqual([
      false, false, true, true, false, false, false,
    ])
  })
})

describe('Android taps and switches', () => {
  it.each([
    ['self_turn_on', 'openAutoStartSettings'],
    ['battery_optimize', 'requestIgnoreBatteryOptimizations'],
    ['window', 'requestAlertWindow'],
    ['power_usage_summary', 'openPowerUsageSummary'],
    ['app_notice', 'openNotificationSettings'],
    ['is_app_notice', 'openNotificationSettings'],
    ['application_location', 'gotoAppPermissionSetting'],
    ['back_location', 'gotoAppPermissionSetting'],
  ])('%s not in place opens %s', async (key, call) => {
    const page = await open()
    // Navigate rows have no value and missing permissions have false. Both must open the screen,
    // hence two calls; only true stops the tap.
    page.tapSwitch(key, undefined)
    page.tapSwitch(key, false)
    await t.settle()
    expect(t.platform.callsOf(call)).toHaveLength(2)
  })

  it('a row in place only says so; the live switches ignore taps', async () => {
    const page = await open()
    // Of the three taps only this one toasts; the live switches return before their value is
    // looked at.
    page.tapSwitch('window', true)
    page.tapSwitch('wake', false)
    page.tapSwitch('reception_service', false)
    await t.settle()
    expect(toasts()).toEqual(['已经开启了~'])
    expect(t.platform.callsOf('requestAlertWindow')).toHaveLength(0)
  })

  it.each([
    ['wake', true, 'openWakeLock', 'key=bright_screen&value=1', '开启成功~'],
    ['wake', false, 'closeWakeLock', 'key=bright_screen&value=0', '关闭成功~'],
    ['reception_service', true, 'startForegroundService', 'key=service_switch&value=1', '开启成功~'],
    ['reception_service', false, 'stopForegroundService', 'key=service_switch&value=0', '关闭成功~'],
  ])('%s turned %s: %s, then %s; %s only once the record is written', async (key, on, call, sent, toast) => {
    // The first write stays unanswered and the second succeeds, so the same switch can be checked
    // both while waiting and after saving.
    t.platform.http.on('update_provider_settings', { never: true }, { code: 200, data: '' })
    const page = await open()
    // A value is placed in the shared setting to show at the end that switching leaves it alone.
    // Turning wake on sends 1, yet this must still hold 0.
    t.shell.globalData.global_rider_setting = { bright_screen: 0 }
    page.switchBtn(key, on)
    await t.settle()
    expect(t.platform.callsOf(call)).toHaveLength(1)
    expect(t.sent('update_provider_settings')).toEqual([sent])
    expect(toasts()).toEqual([])
    // The row moves at once, without waiting for the record; only the toast waits.
    expect(page.switch_list.find((r) => r.key === key)?.val).toBe(on)
    page.switchBtn(key, on)
    await t.settle()
    expect(toasts()).toEqual([toast])
    expect(t.shell.globalData.global_rider_setting).toEqual({ bright_screen: 0 })
  })

  it('a refused write says no success, springs the row back and releases the wake lock', async () => {
    t.platform.http.on('update_provider_settings', { code: 400, message: '设置失败' })
    const page = await open()
    page.switchBtn('wake', true)
    await t.settle()
    // The device side acts before the write is answered, so the lock is taken first and the
    // refusal then releases it.
    expect(t.platform.callsOf('openWakeLock')).toEqual([[{ time: 5 }]])
    expect(t.platform.callsOf('closeWakeLock')).toHaveLength(1)
    expect(toasts()).toEqual(['设置失败'])
    // The row goes to the opposite of the requested value, so asking for true ends at false.
    expect(page.switch_list.find((r) => r.key === 'wake')?.val).toBe(false)
  })
})

describe('brand guides', () => {
  const BRANDS = [
    { id: 1, name: '华为', content: '<p>华为</p>' },
    { id: 2, name: '小米', content: '<p>小米设置</p>' },
  ]

  // Runs after the outer setup and replaces its empty brand list. Brand 1 has one model and brand
  // 2 has none, which covers both branches of toList.
  beforeEach(() => {
    t.platform.http.on('get_phone_brand', { code: 200, data: BRANDS })
    t.platform.http.on((r) => r.url.includes('get_phone_model') && r.url.includes('id=1'), { code: 200, data: [{ id: 11, name: 'Mate 60' }] })
    t.platform.http.on((r) => r.url.includes('get_phone_model') && r.url.includes('id=2'), { code: 200, data: [] })
  })

  it('a brand with models opens the model list, whose model opens its guide', async () => {
    const page = await open()
    expect(page.list).toEqual(BRANDS)
    page.toList(0)
    await t.settle()
    // The models reach the list page through storage, so they must be stored before the
    // navigation.
    expect(t.platform.storage.getStorageSync('phone_model_list')).toEqual([{ id: 11, name: 'Mate 60' }])
    const list = t.top<AppAuthListPage>()
    expect(list.route).toBe('vexo_rider_other/other/app_auth_list/app_auth_list')
    expect(list.list).toEqual([{ id: 11, name: 'Mate 60' }])
    list.openModel(0)
    await t.settle()
    expect(t.top().route).toBe('vexo_rider/protocol/protocol')
    // The id was the number 11 but arrives as text, because it travels in the URL.
    expect(t.top().options).toEqual({ title: 'Mate 60', type: 'phone_model', id: '11' })
  })

  it('a brand without models stores its guide and opens the agreement page titled with its name', async () => {
    const page = await open()
    page.toList(1)
    await t.settle()
    // The guide's HTML goes through storage; the URL carries only the title and the type.
    expect(t.platform.storage.getStorageSync('brand_detail')).toBe('<p>小米设置</p>')
    expect(t.top().route).toBe('vexo_rider/protocol/protocol')
    expect(t.top().options).toEqual({ title: '小米', type: 'phone_brand' })
  })

  it('a failed model request does nothing', async () => {
    // Added after the answers of the setup and matching both brands, so brand 1 fails here
    // although it has a model.
    t.platform.http.on((r) => r.url.includes('get_phone_model'), { drop: true })
    const page = await open()
    page.toList(0)
    await t.settle()
    // The rejection is swallowed, so the rider stays on the page and no model list is stored.
    expect(t.top().route).toBe('vexo_rider_other/other/app_auth/app_auth')
    expect(t.platform.storage.getStorageSync('phone_model_list')).toBe('')
  })
})
