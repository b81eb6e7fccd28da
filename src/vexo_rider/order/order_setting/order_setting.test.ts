/*
 * Exercises the rider's order settings page against an in-memory platform, from loading its
 * switches to saving them, reconnecting the push channel and gathering the socket log. Every test
 * gets a fresh shell whose endpoints already answer; a test overrides an answer or device state,
 * opens the page, calls its methods and advances faked time. The push channel, the location
 * permission and the saved record together decide what the rows show, so their setup order
 * matters. Several rows move only after a 100 ms delay, and many checks therefore look both before
 * and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type OrderSettingPage from './order_setting'
import { SWITCH_ROWS, readSocketLog } from './order_setting'

const ROUTE = 'vexo_rider/order/order_setting/order_setting'
/**
 * The values mix numbers with the string '1', and both forms must turn into booleans in the rows.
 */
const RECORD = { popup_switch: 1, jump_page_switch: 0, order_remark_switch: '1', order_refresh_switch: 1, shared_location_switch: 1 }
/**
 * Not stored by default: only tests that need a cached position write it to `rider_address`.
 */
const PLACE = { title: '天安门', address: '东长安街', location: { lat: 39.9, lng: 116.4 } }

let platform: MemoryPlatform
let shell: Shell

/**
 * Builds a new platform and shell and registers a successful answer for each endpoint used here.
 * Registering an endpoint again later replaces its answer, which is how single tests bring about
 * refusals.
 */
function start(device: Partial<{ platform: string }> = {}) {
  platform = new MemoryPlatform({ device })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 'tok-9', expire_time: 4102444800 })
  platform.http.on('p_provider_setting', { code: 200, data: { shishi: 1, yuyue: 0 } })
  platform.http.on('get_provider_settings', { code: 200, data: RECORD })
  // The entry of type 6 is what makes the service settings appear; a later test offers only type 4
  // and they stay hidden.
  platform.http.on('more_auth_list', { code: 200, data: [{ id: 3, type: 6, name: '家政', status: 1 }] })
  platform.http.on('update_provider_settings', { code: 200, data: '' })
  platform.http.on('p_update_provider_setting', { code: 200, data: '' })
  shell.globalData.rider_id = 21
  // The reconnect builds its address from this domain, so clearing it is one of the ways to make
  // connecting fail.
  shell.globalData.syStem = { socket_domain: 'wss://op.test/ws' }
}

/**
 * Advances the clock by `ms`, then goes round five times more without adding time. One finished
 * step, such as an answer or a navigation, can start another that needs its own turn.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

/** A live channel, as the home page leaves it. */
async function connect(): Promise<void> {
  void shell.globalData.connectWs({ event: 'provider_bind', data: {} })
  await settle()
  // The fake socket does not open by itself here; the channel counts as live only once this event
  // is sent.
  platform.socket.last!.emitOpen()
}

/**
 * `reLaunch` clears the stack, so each call gives a new page instance, as a new visit would. The
 * page is returned after its first loads have settled.
 */
async function open(): Promise<OrderSettingPage> {
  await shell.stack.reLaunch({ url: '/' + ROUTE })
  const page = shell.stack.top()!.page as OrderSettingPage
  await settle()
  return page
}

const checked = (page: OrderSettingPage) => Object.fromEntries(page.switch_arr.map((r) => [r.key, r.checked]))
/** The caller's own parameters of each request, without the tenant and module the layer adds. */
const posted = (endpoint: string) => platform.http.to(endpoint).map((r) => r.body!.replace('&m=vexo_rider&uniacid=9', ''))
const toasts = () => platform.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  start()
})
afterEach(() => vi.useRealTimers())

describe('rows', () => {
  it('lists the six switches in order with their titles and descriptions', () => {
    // Only the first eight characters of each description are compared, enough to tell the rows
    // apart.
    expect(SWITCH_ROWS.map((r) => [r.key, r.title, r.des.slice(0, 8)])).toEqual([
      ['socket_switch', '订单实时通知', '用于检测订单推送'],
      ['shared_location_switch', '实时共享位置打开', '用于在客户的订单'],
      ['popup_switch', '来单弹窗通知', '有新订单来时，在'],
      ['jump_page_switch', '抢单跳转页面', '来单时的弹窗提醒'],
      ['order_remark_switch', '订单备注默认展开', '订单列表上展示的'],
      ['order_refresh_switch', '来单刷新待抢列表', '来单时，会刷新待'],
    ])
  })

  // The record says 1 for shared location in every case, yet the row is on only when the channel
  // is open and `flag_br` is true. The last case has the permission but no channel, and both rows
  // stay off.
  it.each([
    ['an open channel and location at all times', true, { code: 0, flag: true, flag_br: true, sdk_int: 30 }, true, true],
    ['an open channel without location at all times', true, { code: 0, flag: true, flag_br: false, sdk_int: 30 }, true, false],
    ['no channel', false, { code: 0, flag: true, flag_br: true, sdk_int: 30 }, false, false],
  ])('loads the record with %s', async (_name, live, permission, socket, shared) => {
    // Both the permission answer and the channel have to be in place before the page opens, since
    // the rows are worked out while it loads.
    platform.keeper.answers.locationPermissions = permission
    if (live) await connect()
    const page = await open()
    expect(checked(page)).toEqual({
      socket_switch: socket,
      shared_location_switch: shared,
      popup_switch: true,
      jump_page_switch: false,
      order_remark_switch: true,
      order_refresh_switch: true,
    })
    expect([page.real_time, page.appointment_time, page.show_serv_set]).toEqual([1, 0, true])
  })

  it('shows no service items without a housekeeping business, and leaves rows off when the loads fail', async () => {
    platform.http.on('more_auth_list', { code: 200, data: [{ id: 1, type: 4, status: 1 }] })
    platform.http.on('get_provider_settings', { code: 500, message: '服务繁忙' })
    const page = await open()
    expect(page.show_serv_set).toBe(false)
    // With the record refused and no channel open, no row has a source that would switch it on.
    expect(Object.values(checked(page))).toEqual([false, false, false, false, false, false])
  })
})

describe('saving a switch', () => {
  it('posts the key and 1 or 0, and takes the value into the app-wide record', async () => {
    const page = await open()
    page.switchChange('jump_page_switch', true)
    // The first save is allowed to finish before the second begins, which keeps the order of the
    // two requests certain.
    await settle()
    page.switchChange('popup_switch', false)
    await settle()
    expect(posted('update_provider_settings')).toEqual(['key=jump_page_switch&value=1', 'key=popup_switch&value=0'])
    expect(shell.globalData.global_rider_setting).toMatchObject({ jump_page_switch: 1, popup_switch: 0 })
    expect(checked(page)).toMatchObject({ jump_page_switch: true, popup_switch: false })
    expect(toasts()).toEqual(['修改成功~', '修改成功~'])
  })

  it('springs back with "修改失败~" when the server refuses', async () => {
    platform.http.on('update_provider_settings', { code: 400, message: '不可修改' })
    const page = await open()
    page.switchChange('order_refresh_switch', false)
    await settle()
    // Right after the refusal the row still shows the tapped value; it returns to the saved one
    // 100 ms later. Checking only at the end would miss that passing state.
    expect(page.row('order_refresh_switch').checked).toBe(false)
    await settle(100)
    expect(page.row('order_refresh_switch').checked).toBe(true)
    expect(platform.lastToast()).toBe('修改失败~')
    // A refused value must not reach the app-wide record, which other code could read as saved.
    expect(shell.globalData.global_rider_setting).toEqual({})
  })

  // The page starts with 1 for `shishi` and 0 for `yuyue`, and each tap asks for the opposite. The
  // last tap would turn `yuyue` from 1 to 0, but it is refused and stays 1.
  it('"实时单" while on asks 0; "预约单" while off asks 1; a refusal leaves the button', async () => {
    const page = await open()
    page.toggleAccept('shishi')
    await settle()
    page.toggleAccept('yuyue')
    await settle()
    expect(posted('p_update_provider_setting')).toEqual(['type=accept&shishi=0', 'type=accept&yuyue=1'])
    expect([page.real_time, page.appointment_time]).toEqual([0, 1])
    platform.http.on('p_update_provider_setting', { code: 400, message: 'no' })
    page.toggleAccept('yuyue')
    await settle()
    expect(page.appointment_time).toBe(1)
  })
})

describe('order push channel', () => {
  it('with the channel open says so and does not reconnect', async () => {
    await connect()
    const page = await open()
    page.switchChange('socket_switch', false)
    // Twice the usual pause goes by, so a reconnect that was merely delayed would be caught as a
    // second socket task.
    await settle(2000)
    expect(platform.lastToast()).toBe('实时接单通知正常，无需开启~')
    expect(page.row('socket_switch').checked).toBe(true)
    expect(platform.socket.tasks).toHaveLength(1)
  })

  it('closes, waits 1000 ms and binds again with the rider and the token; the row goes on 100 ms after success', async () => {
    const page = await open()
    page.switchChange('socket_switch', true)
    expect(platform.loading).toBe(true)
    expect(platform.callsOf('showLoading')).toEqual([[{ title: '连接中' }]])
    // One millisecond short of the pause nothing may have been opened; the next one starts exactly
    // one connection.
    await settle(999)
    expect(platform.socket.tasks).toHaveLength(0)
    await settle(1)
    expect(platform.socket.tasks).toHaveLength(1)
    expect(platform.loading).toBe(false)
    expect(platform.lastToast()).toBe('连接成功~')
    // The row is off at the moment of success and goes on 100 ms later, so the message comes
    // before the switch moves.
    expect(page.row('socket_switch').checked).toBe(false)
    await settle(100)
    expect(page.row('socket_switch').checked).toBe(true)
    expect(platform.socket.last!.url).toBe('wss://op.test/ws?token=tok-9')
    // The rider's id is sent twice, as `id` and `uid`, and the token carries a `Bearer ` prefix
    // that the one in the address does not have.
    expect(shell.globalData.getWebSocket()!.data.data).toEqual({
      event: 'provider_bind',
      data: { id: 21, uniacid: '9', uid: 21, token: 'Bearer tok-9' },
    })
  })

  it('after a drop since the page loaded, the rider can reconnect', async () => {
    await connect()
    const page = await open()
    // The channel drops after the rows were loaded, so the row still shows on and the rider's tap
    // asks for off. The live state decides, and the tap reconnects.
    platform.socket.last!.emitClose(1006, 'gone')
    page.switchChange('socket_switch', false)
    await settle(1000)
    expect(platform.lastToast()).toBe('连接成功~')
    expect(platform.socket.tasks.length).toBeGreaterThan(1)
  })

  // Each `arrange` runs after the page has opened and only spoils the connection that follows.
  it.each([
    ['a refused request', () => void (platform.socket.refuseNext = 1)],
    ['no socket address', () => void (shell.globalData.syStem = {})],
  ])('after %s ends in "连接失败~" with the row off', async (_name, arrange) => {
    const page = await open()
    arrange()
    page.switchChange('socket_switch', true)
    await settle(1000)
    expect(platform.loading).toBe(false)
    expect(platform.lastToast()).toBe('连接失败~')
    // The tapped value stays visible when the failure is announced and is taken back 100 ms later.
    expect(page.row('socket_switch').checked).toBe(true)
    await settle(100)
    expect(page.row('socket_switch').checked).toBe(false)
  })

  it('a connection still closing after the pause counts as failed, not as connected', async () => {
    await connect()
    platform.socket.last!.emitClose(1006, 'gone')
    const page = await open()
    // A close the platform never confirms keeps the old client.
    platform.socket.last!.closeFails = true
    // With `closeWs` doing nothing the old client is still around when the pause ends. Its
    // presence alone must not be reported as a successful connection.
    shell.globalData.closeWs = () => undefined
    page.switchChange('socket_switch', true)
    // Covers the 1000 ms pause and the 100 ms the row needs afterwards.
    await settle(1100)
    expect(platform.lastToast()).toBe('连接失败~')
    expect(page.row('socket_switch').checked).toBe(false)
  })

  it('leaving during the pause hides the loading indicator', async () => {
    await open()
    await shell.stack.navigateTo({ url: '/vexo_rider/order/confirm_fee/confirm_fee?order_id=1' })
    // Another page lies on top, so the settings page is taken from the bottom of the stack. The
    // switch is thus used on a page that is not in front.
    const page = shell.stack.getCurrentPages()[0] as OrderSettingPage
    page.switchChange('socket_switch', true)
    // Removes the settings page during the pause. The indicator has to be hidden on leaving,
    // because the delayed step that would normally hide it no longer runs.
    await shell.stack.reLaunch({ url: '/vexo_rider/order/confirm_fee/confirm_fee?order_id=1' })
    expect(platform.loading).toBe(false)
    await settle(2000)
    // Even after twice the pause no socket is opened, so the pending reconnect ended with the
    // page.
    expect(platform.socket.tasks).toHaveLength(0)
  })
})

describe('shared location', () => {
  it('needs the live channel: springs back with "必须先开启实时订单通知"', async () => {
    const page = await open()
    page.switchChange('shared_location_switch', true)
    // The row first accepts the tap and only then returns, after 100 ms; the refusal is decided
    // without asking the server.
    expect(page.row('shared_location_switch').checked).toBe(true)
    await settle(100)
    expect(page.row('shared_location_switch').checked).toBe(false)
    expect(platform.lastToast()).toBe('必须先开启实时订单通知')
    expect(posted('update_provider_settings')).toEqual([])
  })

  it('tests the channel as it is at the tap, not as the page loaded it', async () => {
    // The saved value is 0, so the row starts off and a tap to on is a real change.
    platform.http.on('get_provider_settings', { code: 200, data: { ...RECORD, shared_location_switch: 0 } })
    platform.storage.setStorageSync('rider_address', PLACE)
    await connect()
    const page = await open()
    expect(page.row('socket_switch').checked).toBe(true)
    // The loaded row still says the channel is open, which makes it differ from the real state at
    // the tap that follows.
    platform.socket.last!.emitClose(1006, 'gone')
    page.switchChange('shared_location_switch', true)
    expect(platform.lastToast()).toBe('必须先开启实时订单通知')
    // The channel comes back (the client reconnects by itself): the next tap goes ahead.
    platform.socket.last!.emitOpen()
    // Tracking is stubbed, since only the save request matters here.
    vi.spyOn(shell.globalData, 'getBackgroundLocation').mockImplementation(() => undefined)
    page.switchChange('shared_location_switch', true)
    await settle()
    expect(posted('update_provider_settings')).toEqual(['key=shared_location_switch&value=1'])
  })

  it('on Android without location at all times shows the permission modal and stays off', async () => {
    await connect()
    // `flag` alone is not enough: with `flag_br` false the location permission does not hold at
    // all times, and the switch may not go on.
    platform.keeper.answers.locationPermissions = { code: 0, flag: true, flag_br: false, sdk_int: 31 }
    const page = await open()
    expect(page.row('shared_location_switch').checked).toBe(false)
    page.switchChange('shared_location_switch', true)
    // The permission check and the modal get their turns first; the second call then covers the
    // 100 ms until the row goes back.
    await settle()
    await settle(100)
    expect(page.row('shared_location_switch').checked).toBe(false)
    const modal = shell.stack.top()!.page as unknown as { title: string; content: string; confirmText: string; confirm(): void }
    expect([modal.title, modal.confirmText]).toEqual(['温馨提示', '去开启'])
    expect(modal.content).toBe('实时共享位置功能，需要“权限管理”里授权App“定位”权限时选择“始终允许”')
    modal.confirm()
    await settle()
    expect(platform.callsOf('openAppSettings')).toHaveLength(1)
    expect(posted('update_provider_settings')).toEqual([])
  })

  // The channel is live here and `PLACE` is deliberately not stored, so the missing position is
  // the only thing in the way.
  it('without a cached position turns off again without a message or request', async () => {
    await connect()
    platform.http.on('get_provider_settings', { code: 200, data: { ...RECORD, shared_location_switch: 0 } })
    const page = await open()
    page.switchChange('shared_location_switch', true)
    await settle(100)
    expect(page.row('shared_location_switch').checked).toBe(false)
    expect(platform.toasts).toEqual([])
    expect(posted('update_provider_settings')).toEqual([])
  })

  it('starts tracking only after the save succeeded', async () => {
    await connect()
    platform.storage.setStorageSync('rider_address', PLACE)
    platform.http.on('get_provider_settings', { code: 200, data: { ...RECORD, shared_location_switch: 0 } })
    const page = await open()
    // The spy takes the place of real tracking and shows whether it was started.
    const track = vi.spyOn(shell.globalData, 'getBackgroundLocation').mockImplementation(() => undefined)
    // The first attempt is refused and the second accepted on the same page, so the one call
    // counted at the end can only come from the successful save.
    platform.http.on('update_provider_settings', { code: 400, message: '不可修改' })
    page.switchChange('shared_location_switch', true)
    await settle()
    await settle(100)
    expect(track).not.toHaveBeenCalled()
    expect(page.row('shared_location_switch').checked).toBe(false)
    platform.http.on('update_provider_settings', { code: 200, data: '' })
    page.switchChange('shared_location_switch', true)
    await settle(100)
    expect(track).toHaveBeenCalledTimes(1)
    expect(page.row('shared_location_switch').checked).toBe(true)
    // The refused attempt posted a request too, hence the look at the last one only.
    expect(posted('update_provider_settings').at(-1)).toBe('key=shared_location_switch&value=1')
  })

  it('stops tracking only after the save succeeded', async () => {
    await connect()
    platform.keeper.answers.locationPermissions = { code: 0, flag: true, flag_br: true, sdk_int: 31 }
    const page = await open()
    // Set by hand to stand for tracking in progress. It must stay true after the refused save and
    // turn false only with the accepted one.
    shell.globalData.socket_location = true
    const stop = vi.spyOn(shell.globalData, 'appStopLocationChange').mockImplementation(() => undefined)
    platform.http.on('update_provider_settings', { code: 400, message: '不可修改' })
    page.switchChange('shared_location_switch', false)
    await settle(100)
    expect(stop).not.toHaveBeenCalled()
    expect([page.row('shared_location_switch').checked, shell.globalData.socket_location]).toEqual([true, true])
    platform.http.on('update_provider_settings', { code: 200, data: '' })
    page.switchChange('shared_location_switch', false)
    await settle(100)
    expect(stop).toHaveBeenCalledTimes(1)
    expect([page.row('shared_location_switch').checked, shell.globalData.socket_location]).toEqual([false, false])
  })
})

describe('other rows', () => {
  it('a question icon shows the row text with "知道了" and no cancel', async () => {
    const page = await open()
    page.showDes(page.row('popup_switch'))
    await settle()
    const modal = shell.stack.top()!.page as unknown as { title: string; content: string; confirmText: string; showCancel: boolean }
    expect([modal.title, modal.confirmText, modal.showCancel]).toEqual(['来单弹窗通知', '知道了', false])
    // `popup_switch` is the third row, at index 2.
    expect(modal.content).toBe(SWITCH_ROWS[2].des)
  })

  it('links open their routes, built or not', async () => {
    const page = await open()
    page.open('music')
    await settle()
    expect(shell.stack.top()!.page.route).toBe('vexo_rider_other/other/music_switch/music_switch')
  })

  it('gathers the socket log once per visit, without any token', async () => {
    // The log is stored as JSON text, with the token nested inside the saved message, so removing
    // it has to reach into `save_content.data`.
    platform.storage.setStorageSync(
      'socket_record',
      JSON.stringify([{ time: 't2', type: '-send', save_content: { event: 'provider_bind', data: { id: 21, token: 'Bearer tok-9' } } }]),
    )
    let page = await open()
    // Console output is captured before the upload starts, so that it can be searched for the
    // token as well.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    page.uploadLog()
    await settle()
    ;(shell.stack.top()!.page as unknown as { confirm(): void }).confirm()
    await settle()
    expect(page.is_upload_log).toBe(true)
    // The entry keeps its event and the rider's id and loses only the token; rider and device
    // details are added beside the list.
    expect(page.log_record).toEqual({
      socket_log: [{ time: 't2', type: '-send', save_content: { event: 'provider_bind', data: { id: 21 } } }],
      rider_id: 21,
      platform: 'Android',
      phone_brand: 'test',
      phone_model: 'memory',
    })
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-9')
    // The second attempt on the same page is turned away. The flag belongs to the page instance,
    // so opening the route again starts with it false.
    page.uploadLog()
    expect(platform.lastToast()).toBe('您今日已经上传过了，不可重复上传~')
    page = await open()
    expect(page.is_upload_log).toBe(false)
  })

  // Missing or unparsable text gives an empty list without throwing, while a valid list comes back
  // unchanged, even when `save_content` is a plain number.
  it.each([
    ['missing', '', []],
    ['unreadable', '{oops', []],
    ['a list', '[{"time":"t","type":"x","save_content":1}]', [{ time: 't', type: 'x', save_content: 1 }]],
  ])('reads a %s socket log', (_name, stored, list) => {
    expect(readSocketLog(stored)).toEqual(list)
  })
})
