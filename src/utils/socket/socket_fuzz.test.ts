/*
 * Feeds a seeded stream of random frames into the app shell through the in-memory socket and
 * checks what the dispatcher leaves behind. A generator makes the frames, every test gets a fresh
 * platform and shell with canned HTTP answers, and fake timers decide when answers and delays run.
 * The order of the run matters: the home page must be up, its first modal answered, the gates
 * opened and the socket open before frames can reach the handlers. The closing assertions cover
 * the popup list, the stored logs, the object prototype, unhandled rejections and logged socket
 * errors.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createShell, type AppShell as Shell } from '../../App'
import { Page } from '../../app/page'
import { PageStack } from '../../app/stack'
import { HOME_ROUTE } from '../../app/host'
import { MemoryPlatform, type MemoryAnswer } from '../../platform/memory'
import type { MemorySocketTask } from '../../platform/memory/socket'
import { siteFromSettings } from '../../site'
import { MODAL_ROUTE } from '../app_utils'
import ModalPage from '../../vexo_rider/message/modal/modal'
import IndexPage from '../../vexo_rider/index/index'
import { ERROR_LOG_KEY, ERROR_LOG_SIZE } from '../../api/http'
import { SOCKET_LOG_CAP } from './logs'

// Ten thousand seeded frames of every shape a broken or hostile server could send,
// through the in-memory socket into the dispatcher with the home page on top.

const FRAMES = 10_000
/**
 * Frames depend on the seed and on the order of draws, so adding an entry to a list or one more
 * draw changes every frame after it.
 */
const SEED = 30
const view = defineComponent({ render: () => null })
const ok = (data: unknown = ''): MemoryAnswer => ({ code: 200, message: 'ok', data })

/** A small, fast, seeded generator (mulberry32), so a failing run can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, so an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * "push" has no entry in the event table, so such a frame is routed by the type of its data.
 * "constructor", "toString" and "__proto__" exist on every plain object and would be found by a
 * lookup without an own-key check.
 */
const EVENTS = ['push', 'notification', 'h5_pay_res', 'money_arrive', 'new_as_o', 'driving_order', 'user_update_address', 'new_order_notes', 'admin_transfer_order', 'exception', 'provider_bind', 'pong', 'no_such_event', '', 'constructor', 'toString', '__proto__']
const TYPES = ['new_notice', 'h5_recharge', 'order_cancel', 'collection', 'order_tip', 'assign_transfer_order', 'transfer_order', 'forced_assign', 'no_such_type', '', 'hasOwnProperty', '__proto__']
const HUGE = 'x'.repeat(200_000)

function frames(next: () => number): () => unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  const oddValue = (): unknown =>
    pick([null, undefined, 0, -1, 1.5, NaN, '', '1', '101', 'abc', true, false, [], [1, 2], {}, { a: 1 }, HUGE, 1e308, '<img src=x onerror=alert(1)>'])
  // 101 to 105 have a detail answer, 106 fails and 107 gets none. The text "101" counts as the
  // same pending order as the number, while 0, -1, null, "x", {} and 1e21 are refused by
  // isOrderId.
  const id = () => pick<unknown>([101, 102, 103, 104, 105, 106, 107, '101', 0, -1, null, 'x', {}, 1e21])
  const data = (): Record<string, unknown> => {
    const d: Record<string, unknown> = { type: pick(TYPES), order_id: id(), oid: id() }
    for (const key of ['amount', 'distance', 'price', 'message', 'order_code', 'status', 'data', 'title', 'content']) if (next() < 0.3) d[key] = oddValue()
    if (next() < 0.1) delete d.type
    return d
  }
  return () => {
    // One draw picks the shape against rising limits, so a shape's share is the gap between two
    // limits: 0.15 to 0.22 gives 7 percent, and the last return takes the remaining 45 percent.
    const r = next()
    if (r < 0.1) return pick(['', '{', '}', '[', '{"event":', 'null', '0', 'true', '"text"', '[1,2]', '{"event":"push","data":', 'undefined', '\u0000', '{"a":1}}'])
    if (r < 0.15) return HUGE
    // Sent as text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype instead.
    if (r < 0.22) return `{"__proto__":{"polluted":1},"event":"push","data":{"type":"order_tip","order_id":101,"__proto__":{"polluted":2}}}`
    if (r < 0.27) return `{"event":"push","data":{"type":"${pick(TYPES)}","constructor":{"prototype":{"polluted":3}}}}`
    if (r < 0.35) return { event: pick(EVENTS), data: oddValue(), message: oddValue() }
    if (r < 0.42) return { data: data() }
    if (r < 0.47) return { event: pick(EVENTS) }
    if (r < 0.5) return { event: 'push', data: { type: 'order_tip', order_id: 101, message: HUGE } }
    if (r < 0.55) return [{ event: 'push', data: data() }]
    return { event: pick(EVENTS), data: data(), message: next() < 0.5 ? oddValue() : '您有新订单', bind_state: pick([undefined, true, false, 1, 0, 'false']) }
  }
}

let platform: MemoryPlatform
let shell: Shell
const rejections: unknown[] = []
const onRejection = (reason: unknown) => void rejections.push(reason)

beforeEach(() => {
  vi.useFakeTimers()
  process.on('unhandledRejection', onRejection)
  platform = new MemoryPlatform()
  // Only the home page and the modal are real classes; any other route loads a bare Page, so a
  // frame that opens one can still navigate.
  const stack = new PageStack({
    load: async (r) => ({ PageClass: r === HOME_ROUTE ? IndexPage : r === MODAL_ROUTE ? ModalPage : Page, view }),
  })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'), { stack })
  const http = platform.http
  http.on('get_provider_setting', ok({ rider_theme: 0, socket_domain: 'ws://op.test/ws', rider_bondmoney: '0' }))
  http.on('checked_compulsory_insurance', ok(1))
  http.on('p_provider_setting', ok({ accept_status: 1 }))
  http.on('p_count_provider_order', ok({ today_order: 3, today_income: '12.5' }))
  http.on('p_get_provider_id', ok({ id: 21 }))
  http.on('provider_accept_setting', ok({ is_can_accept: 1 }))
  http.on('notify/count_unread', ok({ count: 2 }))
  http.on('get_provider_settings', ok({ popup_switch: 1, order_refresh_switch: 1 }))
  http.on('p_ongoing_order', ok({ data: [], count_price_type: 0 }))
  http.on('p_order_list_count', ok({ wait: 0, ing: 0, complete: 0 }))
  http.on('p_order_list', ok({ data: [] }))
  http.on('p_order_is_countdown', ok({ delay_time: 0 }))
  // Some orders exist, some answer with a failure code, the rest are not answered at all.
  for (let id = 101; id <= 105; id++)
    http.on((req) => req.url.includes('/p_order_detail') && req.url.includes(`id=${id}`), ok({ id, order_id: id, type: 1, status: 1, order_address: [] }))
  http.on((req) => req.url.includes('/p_order_detail') && req.url.includes('id=106'), { code: 40001, message: '订单不存在', data: '' })
  platform.storage.setStorageSync('token', { token: 'tok-1', expire_time: 4102444800 })
  platform.storage.setStorageSync('rider_address', { address: '北京市东城区东长安街', location: { lat: 39.9, lng: 116.4 } })
  shell.globalData.rider_status = 4
  vi.spyOn(shell.globalData, 'getBackgroundLocation').mockImplementation(() => undefined)
  vi.spyOn(shell.globalData, 'playSpaceMusicSrc').mockImplementation(() => undefined)
})

afterEach(() => {
  process.off('unhandledRejection', onRejection)
  // Emptied in place, since the listener pushes into this same array.
  rejections.length = 0
  vi.useRealTimers()
})

/**
 * Four rounds, because a timer may start a navigation and a navigation may start new timers. The
 * time passed is four times the argument: settle(400) advances 1600 ms.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

/** The home page as the dispatcher sees it: the page under the app modal or a map page counts too. */
function home(): IndexPage {
  return shell.stack.getCurrentPages()[0] as IndexPage
}

function logLength(key: string): number {
  const raw = platform.storage.getStorageSync(key)
  if (!raw) return 0
  return (JSON.parse(raw as string) as unknown[]).length
}

it('survives ten thousand hostile frames with the home page on top', { timeout: 120_000 }, async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await shell.stack.reLaunch({ url: '/' + HOME_ROUTE })
  await settle()
  // The home page offers to go online; the rider already is.
  const offer = shell.stack.top()?.page
  if (offer instanceof ModalPage) offer.cancel()
  await settle()
  // These values open gatesOpen and the order switch check; with the popup switch on as well,
  // gated pushes go on to fetch details instead of only refreshing lists.
  Object.assign(shell.globalData, { order_switch: 1, is_compulsory_insurance: 1, health_status: 1 })
  Object.assign(shell.globalData.global_rider_setting, { popup_switch: 1, order_refresh_switch: 1 })
  expect(platform.socket.last, 'the home page opened the live channel').toBeDefined()
  platform.socket.last!.emitOpen()
  await settle()

  const fetched = () => platform.http.requests.filter((r) => r.url.includes('/p_order_detail')).length
  let fetchedAtClose = 0
  const next = frames(random(SEED))
  let most = 0
  const bind = { event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 9, token: 'Bearer tok-1' } }
  for (let i = 0; i < FRAMES; i++) {
    // A frame may close the channel for good ("exception") or to reconnect (an empty frame):
    // the rider pulls to refresh, and the server accepts every new connection.
    if (i < FRAMES * 0.9 && (!shell.globalData.getWebSocket() || platform.socket.last?.state !== 'open')) {
      if (!shell.globalData.getWebSocket()) shell.globalData.connectWs(bind).catch(() => undefined)
      await settle()
      platform.socket.last?.emitOpen()
      await settle()
    }
    // Read anew for each frame, as a reconnect puts another task in its place.
    const task = platform.socket.last as MemorySocketTask
    // The last tenth goes to a channel the app has closed: nothing of it may be handled.
    if (i === FRAMES * 0.9) {
      // The task was taken before this close, so the remaining frames go to the closed channel.
      // The wait lets requests in flight finish before the baseline count is read.
      shell.globalData.closeWs(false)
      await settle(60_000)
      fetchedAtClose = fetched()
    }
    const frame = next()
    // This catches synchronous throws only; later failures show up in the rejections and the
    // console spy.
    expect(() => task.emitMessage(frame), `frame ${i}`).not.toThrow()
    // Frames arrive in batches of 50, normally with no wait between them, so several order details
    // are in flight together and the limit on pending orders comes into play.
    if (i % 50 === 49) {
      await settle(400)
      // A modal left by a notice is answered, as a rider would.
      const top = shell.stack.top()?.page
      if (top instanceof ModalPage) top.cancel()
      // The dispatcher acts on the page on top, so a page left open would take the next batch's
      // pushes in place of the home page.
      if (shell.stack.getCurrentPages().length > 1) await shell.stack.navigateBack({ delta: 10 })
    }
    // Sampled after each frame, because cancellations shorten the list and the final length alone
    // would miss a peak.
    most = Math.max(most, home().new_order.length)
  }
  await settle(60_000)

  // Pushes were handled in numbers; a full popup asks for no more details, so fewer than the pushes.
  expect(fetchedAtClose).toBeGreaterThan(50)
  expect(fetched(), 'frames after the close are not handled').toBe(fetchedAtClose)
  // Without this, a run that queued nothing would pass the upper bounds too.
  expect(most).toBeGreaterThan(0)
  expect(most).toBeLessThanOrEqual(5)
  expect(home().new_order.length).toBeLessThanOrEqual(5)
  for (const key of ['socket_record', 'socket_content', 'socket_err', 'socket_close']) expect(logLength(key), key).toBeLessThanOrEqual(SOCKET_LOG_CAP)
  expect(logLength(ERROR_LOG_KEY)).toBeLessThanOrEqual(ERROR_LOG_SIZE)
  // A fresh object would inherit the key if any frame had written to Object.prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  expect(rejections).toEqual([])
  // The dispatcher catches its own faults and logs them with this prefix, so they would otherwise
  // go unnoticed; console errors with other prefixes are tolerated.
  expect(errors.mock.calls.filter((c) => String(c[0]).startsWith('[socket]'))).toEqual([])
})
