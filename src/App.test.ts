/*
 * Drives the application shell and its state record on an in-memory platform, then reads back what
 * that platform recorded: toasts, notifications, calls and stored keys. `shellWith` prepares
 * storage and the launch query before it makes the shell, because `launch()` works from both. The
 * state tests never launch; the launch tests call `launch()` first and only then emit phone, push
 * or back-key events, since that is where the listeners are set up.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppStateRecord, createShell, skinOf } from './App'
import { MemoryPlatform } from './platform/memory'
import { siteFromSettings } from './site'
import type { SystemSettings } from './types'

/**
 * Builds a fresh shell on Android, outside the shared edition, unless told otherwise. `state` is
 * the shell's reactive `globalData`, so writing to it changes what the shell's own methods see.
 * Each call also makes its shell the current app.
 */
function shellWith(options: { share?: boolean; binding?: unknown; query?: Record<string, string>; platform?: string } = {}) {
  const platform = new MemoryPlatform({ launchQuery: options.query, device: { platform: options.platform ?? 'android', brand: 'xiaomi', model: 'M2102' } })
  if (options.binding) platform.storage.setStorageSync('share_provider', options.binding)
  const site = {
    ...siteFromSettings({ VITE_SITEROOT: 'https://build.example', VITE_UNIACID: '3', VITE_SHARE: options.share ? 'true' : 'false' }),
    cooperation_agreement: 'https://build.example/coop',
    privacy_agreement: 'https://build.example/privacy',
  }
  const shell = createShell(platform, site)
  return { shell, platform, state: shell.globalData }
}

describe('Skin', () => {
  // An empty string counts as 0 and gives layout 1, but a missing setting gives layout 2, so the
  // two must not be folded together.
  it.each<[SystemSettings['rider_theme'], number]>([
    [0, 1],
    ['0', 1],
    ['', 1],
    [1, 2],
    [2, 2],
    [undefined, 2],
  ])('rider_theme %j gives layout %i', (theme, skin) => {
    expect(skinOf(theme === undefined ? {} : { rider_theme: theme })).toBe(skin)
  })
})

describe('AppState', () => {
  it('starts with the initial values of the state table', () => {
    const { state } = shellWith()
    expect(state).toMatchObject({
      internal_version: '1.7.5',
      rider_id: 0,
      rider_status: 0,
      query_rider_status_time: 0,
      test_click_num: 0,
      register_type: 0,
      syStem: {},
      rider_setting: {},
      global_rider_setting: {},
      skin: -1,
      order_switch: 0,
      health_status: 1,
      health_status_switch: 1,
      is_compulsory_insurance: 0,
      is_online_tip: true,
      is_kolbrim: false,
      is_upload_img: false,
      is_call: false,
      global_tip: false,
      is_dispatch: false,
      count_time: 30,
      pushOrder: false,
      is_wait_order: false,
      count_price_type: 0,
      rider_location: { lat: '', lng: '' },
      socket_location: false,
      imgUrl: '',
      img_bg_url: '',
      dorvelCompress: '',
    })
    expect(state.siteInfo.siteroot).toBe('https://build.example')
  })

  it('answers the platform, the pay platform and completes error records', () => {
    const android = shellWith().state
    expect(android.getPlatform()).toBe('Android')
    expect(android.getPayPlatform()).toBe(2)
    android.rider_id = 42
    const record = { vexo_err_des: 'boom' }
    const out = android.errLogResord(record)
    // The record is completed in place and handed back as the same object, so a caller may ignore
    // the return value.
    expect(out).toBe(record)
    expect(record).toEqual({ vexo_err_des: 'boom', rider_id: 42, platform: 'Android', phone_brand: 'xiaomi', phone_model: 'M2102' })
    // The shared edition alone moves the pay platform from 2 to 4; the operating system has no say
    // in it.
    const ios = shellWith({ platform: 'ios', share: true }).state
    expect(ios.getPlatform()).toBe('Ios')
    expect(ios.getPayPlatform()).toBe(4)
  })

  it('reads the device information once', () => {
    const { state, platform } = shellWith()
    state.getPlatform()
    state.errLogResord()
    state.getPlatform()
    // `errLogResord` needs the device information twice, for itself and through `getPlatform`, so
    // without the copy kept in `system_info` these three calls would ask the platform four times.
    expect(platform.callsOf('getSystemInfo')).toHaveLength(1)
  })

  it('shows hints as 2000 ms toasts without an icon by default', () => {
    const { state, platform } = shellWith()
    state.hint('抢单成功~')
    state.hint('失败', 'error')
    expect(platform.toasts).toEqual([
      { title: '抢单成功~', icon: 'none', duration: 2000 },
      { title: '失败', icon: 'error', duration: 2000 },
    ])
  })

  it('is an instance of AppState held reactively by the shell', () => {
    const { state } = shellWith()
    // Holds although `globalData` is a Vue proxy, because the proxy passes the prototype lookup on
    // to the record.
    expect(state).toBeInstanceOf(AppStateRecord)
  })

  it('makes the order tidier on the first tidyOrderData call and keeps it', () => {
    const { state } = shellWith()
    expect(state.order_data_tidy).toBeNull()
    // A call without orders still makes the tidier and answers with an empty list.
    expect(state.tidyOrderData()).toEqual([])
    const tidier = state.order_data_tidy
    expect(tidier).not.toBeNull()
    const orders = [{ id: 3, type: 1, status: 3, weight: 2 }]
    expect(state.tidyOrderData(orders)).toBe(orders)
    expect(state.order_data_tidy).toBe(tidier)
    // The caller's own order object has changed: `order_id` is filled from `id`, and the number 2
    // has become the text '2.0'.
    expect(orders[0]).toMatchObject({ order_id: 3, weight: '2.0', front_set_setting: { order_confirm_edit_font: '确认取件' } })
  })

  it('tidies with the current pricing stage and weight unit', () => {
    const { state } = shellWith()
    // A function, because tidying writes into the order; each call below needs one that has not
    // been completed yet.
    const photo = () => ({ id: 1, type: 1, status: 4, weight: 1, is_picture_order: 1, snap_item: { is_count: 0 } })
    expect(state.tidyOrderData([photo()])[0].front_set_setting?.is_count_price).toBe(false)
    // The tidier already exists from the call above, so these changes show only if it reads the
    // state on each call instead of keeping what it saw when made.
    state.count_price_type = 1
    state.syStem = { weight_unit: 't' }
    // With `isList` false a single order goes in and comes out, not a list of one.
    const order = state.tidyOrderData(photo(), false)
    expect(order.front_set_setting?.order_tag_msg).toEqual([{ class_name: 'goods-blue', name: '1.0吨' }])
    expect(state.tidyOrderData([photo()])[0].front_set_setting?.is_count_price).toBe(true)
  })
})

describe('launch', () => {
  it('in the shared edition with a stored binding, rebuilds the site on the bound host', () => {
    const { shell, state } = shellWith({ share: true, binding: { host: 'https://bound.example', uniacid: 9 } })
    shell.launch()
    // An exact match: host, share URL and `uniacid` follow the binding, while the two agreement
    // links stay those of the build.
    expect(state.siteInfo).toEqual({
      share: true,
      uniacid: 9,
      version: '1.0.0',
      share_url: 'https://bound.example/api/v1/',
      siteroot: 'https://bound.example',
      cooperation_agreement: 'https://build.example/coop',
      privacy_agreement: 'https://build.example/privacy',
    })
    expect(state.img_bg_url).toBe('https://bound.example/image/rider/program_icon/')
    expect(state.imgUrl).toBe('/static/app-plus/')
  })

  it('in the shared edition without a binding keeps the build site', () => {
    const { shell, state } = shellWith({ share: true })
    shell.launch()
    expect(state.siteInfo.siteroot).toBe('https://build.example')
    // Still the text '3' from the build settings, whereas a binding brings its own number.
    expect(state.siteInfo.uniacid).toBe('3')
    expect(state.img_bg_url).toBe('https://build.example/image/rider/program_icon/')
  })

  // The three hosts fail in different ways: one is missing, one is plain http, one carries a path.
  it.each([{ uniacid: 9 }, { host: 'http://bound.example', uniacid: 9 }, { host: 'https://bound.example/x', uniacid: 9 }])(
    'in the shared edition does not use a stored binding whose host fails the check: %j',
    (binding) => {
      const { shell, state } = shellWith({ share: true, binding })
      shell.launch()
      expect(state.siteInfo.siteroot).toBe('https://build.example')
      // A URL put together from the missing host would contain the word "undefined".
      expect(state.siteInfo.share_url).not.toContain('undefined')
    },
  )

  it('outside the shared edition ignores a stored binding', () => {
    const { shell, state } = shellWith({ binding: { host: 'https://bound.example', uniacid: 9 } })
    shell.launch()
    expect(state.siteInfo.siteroot).toBe('https://build.example')
  })

  it.each([
    [{ recommend_id: '7' }, { recommend_id: '7' }],
    [{ code: 'ABC' }, { share_code: 'ABC' }],
    [{ recommend_id: '7', code: 'X' }, { recommend_id: '7', share_code: 'X' }],
    [{}, {}],
  ])('stores the launch query %j', (query, stored) => {
    const { shell, platform } = shellWith({ query })
    shell.launch()
    // Keys that were never written are filtered out first, so the row with an empty query proves
    // that nothing was stored, not merely that reads came back empty.
    const keys = Object.fromEntries(['recommend_id', 'share_code'].filter((k) => platform.storage.keys().includes(k)).map((k) => [k, platform.storage.getStorageSync(k)]))
    expect(keys).toEqual(stored)
  })

  it('keeps the screen on and watches the phone state for calls', () => {
    const { shell, platform, state } = shellWith()
    shell.launch()
    expect(platform.keepScreenOn).toBe(true)
    platform.emitPhoneState('ringing')
    expect(state.is_call).toBe(true)
    // Answering a call must not clear the flag that ringing set; only idle does. `playMusic` stays
    // silent while it is set.
    platform.emitPhoneState('offhook')
    expect(state.is_call).toBe(true)
    platform.emitPhoneState('idle')
    expect(state.is_call).toBe(false)
  })

  it('goes on when the phone-state watch cannot be set up', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { shell, platform } = shellWith()
    // Makes the watch fail during `launch()`, which has to log the failure and carry on.
    platform.phoneWatchFails = true
    expect(() => shell.launch()).not.toThrow()
    expect(info).toHaveBeenCalled()
  })

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s shows received pushes as %i local notification', (os, count) => {
    const { shell, platform } = shellWith({ platform: os })
    shell.launch()
    platform.emitPush({ title: '新订单', content: '您有新的订单', payload: { id: 3 } })
    // The second push, emitted with the flag set, must add no notification, so iOS ends at one and
    // not two.
    platform.emitPush({ title: 'tapped' }, true)
    expect(platform.notifications).toHaveLength(count)
    // The payload object reaches the notification as JSON text.
    if (count) expect(platform.notifications[0]).toEqual({ title: '新订单', content: '您有新的订单', payload: '{"id":3}', cover: false })
  })

  it('moves the task to the background on the back key of the first page', async () => {
    const { shell, platform } = shellWith()
    shell.launch()
    await shell.stack.navigateTo({ url: '/vexo_rider/register/new_login/new_login' })
    // With one page on the stack there is nothing to close, so on Android the task moves to the
    // background.
    platform.emitBack()
    expect(platform.movedToBack).toBe(1)
    await shell.stack.navigateTo({ url: '/vexo_rider/register/register/register' })
    platform.emitBack()
    // `onBack` starts `navigateBack` without waiting for it, so the stack has to settle before its
    // pages are read.
    await shell.stack.idle()
    expect(shell.stack.getCurrentPages().map((p) => p.route)).toEqual(['vexo_rider/register/new_login/new_login'])
    // Still 1 from the first key press: closing the second page must not send the app to the
    // background as well.
    expect(platform.movedToBack).toBe(1)
  })
})
