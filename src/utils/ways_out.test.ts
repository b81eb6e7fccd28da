/*
 * Runs the ways out of an account, and the cache clearing, against a real shell on an in-memory
 * platform with a fake clock. Tests fill the store with seed(), call runClearing or deleteAccount,
 * let timers and navigation finish with settle(), then look at the stored keys, the page stack,
 * the socket and the requests. The platform and shell are rebuilt before each test, so nothing
 * carries over. A kind that fetches settings must get them before anything is cleared; if the
 * fetch fails, the store and the pages stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createShell, type AppShell as Shell } from '../App'
import { Page } from '../app/page'
import { PageStack } from '../app/stack'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import { MODAL_ROUTE } from './app_utils'
import ModalPage from '../vexo_rider/message/modal/modal'
import { deleteAccount, runClearing } from './ways_out'
import { home } from '../api/home'
import type { ClearingKind } from './storage_rules'

/**
 * Pages get a view that renders nothing, since the tests use page objects and routes and not
 * markup.
 */
const view = defineComponent({ render: () => null })
/**
 * The server's settings differ from the seeded 'system' entry, so a check can tell a fetched value
 * from a leftover one.
 */
const SETTINGS = { rider_theme: 0, socket_domain: 'wss://op.test/ws', rider_program_background: '#123456' }
const LOGIN = 'vexo_rider/register/new_login/new_login'

let platform: MemoryPlatform
let shell: Shell

/** Every kind of key the app keeps, as a rider's phone would hold them after a shift. */
const SEEDED: Record<string, unknown> = {
  token: { token: 'tok-1', expire_time: 4102444800 },
  system: { rider_theme: 1, old: true },
  share_provider: { host: 'https://op.test', uniacid: 3 },
  remember_password: { phone: '13800138000' },
  recommend_id: '7',
  share_code: 'INV',
  rider_address: { title: '天安门', location: { lat: 39.9, lng: 116.4 } },
  real_time_lnglat: { time: 1, res: { latitude: 39.9, longitude: 116.4 } },
  slide_setting: { slide_accept: 1 },
  price_list_address: [],
  history_list: [],
  order_detail: { id: 1 },
  re_err_content: '[]',
  socket_record: '[]',
  socket_content: '[]',
  socket_err: '[]',
  socket_close: '[]',
  LOCATION_ERROR: 'code：12',
  userInfo: { avatarUrl: 'a.png', nickName: '王', open_id: '' },
  money: '12.00',
  brand_detail: '<p>guide</p>',
  rider_data_count: { today_order: 3 },
}

/**
 * Called inside the tests, after beforeEach has opened the pages, so the store holds exactly these
 * values for the seeded keys when the clearing starts.
 */
function seed(): void {
  for (const [k, v] of Object.entries(SEEDED)) platform.storage.setStorageSync(k, v)
}

/**
 * With fake timers nothing due fires by itself. Each round runs the timers due now and waits for
 * the page stack; it is repeated because a finished navigation can start further work.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

beforeEach(async () => {
  vi.useFakeTimers()
  // A fixed start time makes the age of a settings answer depend only on how far a test advances
  // the clock.
  vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
  platform = new MemoryPlatform()
  // The modal route gets the real ModalPage, because the deletion tests press its confirm and
  // cancel; other routes get a plain Page.
  const stack = new PageStack({ load: async (r) => ({ PageClass: r === MODAL_ROUTE ? ModalPage : Page, view }) })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'), { stack })
  platform.http.on('get_provider_setting', { code: 200, data: SETTINGS })
  // Two pages are open before each test, so a relaunch shows up as a single route and an untouched
  // stack as these two.
  await shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
  await shell.stack.navigateTo({ url: '/vexo_rider_other/other/setting/setting' })
})
afterEach(() => vi.useRealTimers())

const routes = () => shell.stack.getCurrentPages().map((p) => p.route)

describe('what each way out keeps', () => {
  // The kept keys are listed in sorted order to match keys().sort(). leave_platform fetches no
  // settings, and 'system' is not among its kept keys.
  it.each<[ClearingKind, string[], boolean]>([
    ['logout', ['remember_password', 'share_provider', 'system'], true],
    ['delete_account', ['system'], true],
    ['leave_platform', ['remember_password'], false],
    ['clear_cache', ['remember_password', 'share_provider', 'system', 'token'], true],
  ])('%s keeps %j (settings fetched: %s)', async (kind, kept, fetched) => {
    seed()
    // 2 is a marker: kinds that fetch settings must end with skin 1, while leave_platform must
    // leave the 2 alone.
    shell.globalData.skin = 2
    await expect(runClearing(shell, kind)).resolves.toBe(true)
    await settle()
    expect(platform.storage.keys().sort()).toEqual(kept)
    // 'system' is left out here because the fetched settings replace its seeded value; it is
    // compared with SETTINGS below.
    for (const k of kept.filter((k) => k !== 'system')) expect(platform.storage.getStorageSync(k)).toEqual(SEEDED[k])
    expect(platform.http.to('get_provider_setting')).toHaveLength(fetched ? 1 : 0)
    if (fetched) {
      expect(platform.storage.getStorageSync('system')).toEqual(SETTINGS)
      expect(shell.globalData.syStem).toEqual(SETTINGS)
      expect(shell.globalData.skin).toBe(1)
    } else expect(shell.globalData.skin).toBe(2)
  })

  // leave_platform has no row, as it makes no settings request that could fail.
  it.each<[ClearingKind, string]>([
    ['logout', '退出失败~'],
    ['delete_account', '注销失败~'],
    ['clear_cache', '清理失败~'],
  ])('%s leaves the store and the page as they were when the settings fail', async (kind, text) => {
    seed()
    platform.http.on('get_provider_setting', { drop: true })
    await expect(runClearing(shell, kind)).resolves.toBe(false)
    await settle()
    expect(platform.lastToast()).toBe(text)
    // Compares the whole store, values included, so a partial clearing or an overwritten 'system'
    // entry would fail too.
    expect(Object.fromEntries(platform.storage.keys().map((k) => [k, platform.storage.getStorageSync(k)]))).toEqual(SEEDED)
    expect(routes()).toEqual(['vexo_rider/index/index', 'vexo_rider_other/other/setting/setting'])
  })

  // The seeded socket_* keys must go, and closing the open connection must not write them again;
  // the store is therefore read after settle().
  it.each<[ClearingKind, string[]]>([
    ['logout', ['remember_password', 'share_provider', 'system']],
    ['leave_platform', ['remember_password']],
  ])('%s with the live channel open leaves no socket log behind', async (kind, kept) => {
    seed()
    shell.globalData.syStem = SETTINGS
    await shell.globalData.connectWs({ event: 'provider_bind', data: { token: 'tok-1' } } as never)
    platform.socket.tasks.at(-1)!.emitOpen()
    await expect(runClearing(shell, kind)).resolves.toBe(true)
    await settle()
    expect(platform.storage.keys().sort()).toEqual(kept)
  })

  it('reads the kept keys only once the settings have answered', async () => {
    seed()
    // Not awaited, so the write below lands while the settings request is pending. Kept values
    // read at the start would bring back the seeded phone number.
    const done = runClearing(shell, 'logout')
    // Changed while the settings were on their way: the new value is what survives.
    platform.storage.setStorageSync('remember_password', { phone: '13900000000' })
    await done
    expect(platform.storage.getStorageSync('remember_password')).toEqual({ phone: '13900000000' })
  })

  it('logs out offline on a settings answer younger than 30 s, without a request', async () => {
    // The settings page's own load read them a moment ago.
    await new home().getSystem()
    platform.http.on('get_provider_setting', { drop: true })
    // 29 s is still inside the 30 s window, so the dropped request is not needed. The 2 s added
    // later make 31 s, and the next logout has to ask the server and fails.
    vi.advanceTimersByTime(29_000)
    seed()
    await expect(runClearing(shell, 'logout')).resolves.toBe(true)
    await settle()
    expect(platform.http.to('get_provider_setting')).toHaveLength(1)
    expect(routes()).toEqual([LOGIN])
    vi.advanceTimersByTime(2_000)
    seed()
    await expect(runClearing(shell, 'logout')).resolves.toBe(false)
    expect(platform.lastToast()).toBe('退出失败~')
  })
})

describe('after a way out', () => {
  // Puts a rider on shift: signed in, with the live channel open and the tracker running.
  async function working(): Promise<void> {
    seed()
    shell.globalData.syStem = SETTINGS
    shell.globalData.rider_id = 42
    shell.globalData.order_switch = 1
    shell.globalData.rider_setting = { is_can_accept: 1, rider_invite_code: 'R42' }
    void shell.globalData.connectWs({ Authorization: 'Bearer tok-1' } as never).catch(() => undefined)
    await settle()
    platform.socket.last!.emitOpen()
    shell.globalData.getBackgroundLocation()
    await settle()
    // Confirms the tracker runs beforehand; otherwise a later false would not prove that it was
    // stopped.
    expect(platform.continuousLocation.running).toBe(true)
  }

  it.each<ClearingKind>(['logout', 'delete_account', 'leave_platform'])(
    '%s stops the tracker and the socket, forgets the rider and relaunches the login page without its checks',
    async (kind) => {
      await working()
      // Held from before the way out, so the checks below look at the old connection even if
      // another one were opened.
      const task = platform.socket.last!
      if (kind === 'delete_account') {
        // deleteAccount waits for the rider's choice in the modal, so awaiting it here would hang;
        // settle() lets the modal open first.
        const done = deleteAccount(shell)
        await settle()
        ;(shell.stack.top()!.page as ModalPage).confirm()
        await done
      } else await runClearing(shell, kind)
      await settle()
      expect(routes()).toEqual([LOGIN])
      expect(shell.stack.top()!.page.options).toEqual({ no_detect: '1' })
      expect(platform.continuousLocation.running).toBe(false)
      expect(task.closedWith).toEqual({ code: 1000, reason: '用户主动关闭' })
      expect(shell.globalData.socket).toBeNull()
      expect(shell.globalData).toMatchObject({ rider_id: 0, order_switch: 0, rider_setting: {}, socket_location: false })
      // No heartbeat, position or reconnection follows in the old rider's name.
      const sent = task.sent.length
      platform.continuousLocation.deliver({ latitude: 39.91, longitude: 116.41 } as never)
      // Two minutes of fake time give leftover timers a chance to fire. An unchanged sent count
      // and a single socket task then show that nothing was sent and no reconnection was made.
      await vi.advanceTimersByTimeAsync(120_000)
      expect(task.sent).toHaveLength(sent)
      expect(platform.socket.tasks).toHaveLength(1)
      expect(platform.http.requests.filter((r) => !r.url.includes('get_provider_setting'))).toEqual([])
    },
  )

  // The counterpart to the cases above: clear_cache empties the store around a working rider
  // without stopping the tracker or closing the socket.
  it('clearing the cache keeps the rider signed in, online and on the page', async () => {
    await working()
    await runClearing(shell, 'clear_cache')
    await settle()
    expect(platform.lastToast()).toBe('清理成功~')
    expect(routes()).toEqual(['vexo_rider/index/index', 'vexo_rider_other/other/setting/setting'])
    expect(platform.storage.getStorageSync('token')).toEqual(SEEDED.token)
    expect(shell.globalData.rider_id).toBe(42)
    expect(platform.continuousLocation.running).toBe(true)
    expect(platform.socket.last!.closedWith).toBeNull()
  })

  // Cancelling resolves to false before any settings request is made, and the number of stored
  // keys stays the same.
  it('a cancelled account deletion changes nothing', async () => {
    seed()
    const done = deleteAccount(shell)
    await settle()
    const modal = shell.stack.top()!.page as ModalPage
    expect(modal).toMatchObject({ title: '温馨提示' })
    expect(modal.content).toContain('在15个工作日以内')
    modal.cancel()
    await expect(done).resolves.toBe(false)
    expect(platform.storage.keys()).toHaveLength(Object.keys(SEEDED).length)
    expect(platform.http.to('get_provider_setting')).toHaveLength(0)
  })
})
