// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform, type MemoryAnswer } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import ValetPage from './index'
import View from './index.vue'

/**
 * Wraps `data` in the answer shape the tests treat as success; the refusal test swaps in code 400
 * for the same endpoint.
 */
const ok = (data: unknown = ''): MemoryAnswer => ({ code: 200, message: 'ok', data })
/**
 * Coordinates are numbers here and turn up as strings in the placed order's form body.
 */
const TRIP = { from_lat: 39.9, from_lng: 116.39, to_lat: 39.99, to_lng: 116.48, from_address: '北京市东城区东长安街', to_address: '望京街10号' }
let platform: MemoryPlatform
let shell: Shell

// Fake timers go in before the shell is built, so timers started later run only when a test
// advances them. The token and the answers are also in place before a view mounts and begins
// asking.
beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'), { mapRoot: 'https://maps.test/' })
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
  platform.http.on('driver_order/detail', ok({}))
  platform.http.on('driver_order/price_rule', ok([{ id: 5, name: '夜间代驾', price: '59.00', driving_type: 2 }]))
  platform.http.on('driver_order/place_order', ok({ id: 901 }))
})
afterEach(() => vi.useRealTimers())

/**
 * The view and the test share one reactive page, so a call such as `page.close()` redraws the
 * mounted view. Advancing by 0 ms lets the promises and due timers of mounting settle.
 */
async function opened() {
  const page = reactive(new ValetPage()) as ValetPage
  const w = mount(View, { props: { page } })
  await vi.advanceTimersByTimeAsync(0)
  return { page, w }
}

describe('valet page', () => {
  // The map is hidden with `display: none`, so its listener count stays 1. The mode selection is
  // removed and built anew, so two openings make two `price_rule` requests.
  it('keeps the trip map and its listener while the mode selection is shown, which asks the rules on each opening', async () => {
    const { page, w } = await opened()
    expect(shell.events.count('driving_order')).toBe(1)
    page.handlePlaceOrder(TRIP)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('[data-testid="valet-map"]').attributes('style')).toContain('display: none')
    expect(w.find('[data-testid="mode-selection"]').exists()).toBe(true)
    expect(shell.events.count('driving_order')).toBe(1)
    page.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('[data-testid="mode-selection"]').exists()).toBe(false)
    expect(w.find('[data-testid="valet-map"]').attributes('style') ?? '').not.toContain('display: none')
    page.handlePlaceOrder(TRIP)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.http.to('driver_order/price_rule')).toHaveLength(2)
    w.unmount()
  })

  it('places the trip with the rule\'s id and no driving type, then has the map read the order under way', async () => {
    const { page, w } = await opened()
    page.handlePlaceOrder(TRIP)
    page.select({ price_rule_id: 5, driving_type: 2 })
    // Checked before time advances: `select` closes the selection at once, without waiting for the
    // server's answer.
    expect(page.show_Mode).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    // The whole body is compared as text, so field order counts and an added `driving_type` would
    // fail the test.
    expect(platform.http.to('driver_order/place_order')[0].body).toBe(
      new URLSearchParams({ ...TRIP, from_lat: '39.9', from_lng: '116.39', to_lat: '39.99', to_lng: '116.48', price_rule_id: '5', m: 'vexo_rider', uniacid: '1' }).toString(),
    )
    expect(platform.lastToast()).toBe('下单成功')
    // `is_refresh` is flipped rather than set: false becomes true here, and a second placement
    // would make it false again. The map reacts to the change, which gives the second `detail`
    // request.
    expect(page.is_refresh).toBe(true)
    expect(platform.http.to('driver_order/detail')).toHaveLength(2)
    w.unmount()
  })

  it('a refused placement shows only the server\'s message and leaves the map as it was', async () => {
    // Replaces the success answer set up for each test. The page swallows the rejection, so the
    // one toast comes from below it.
    platform.http.on('driver_order/place_order', { code: 400, message: '您有进行中的订单' })
    const { page, w } = await opened()
    page.handlePlaceOrder(TRIP)
    page.select({ price_rule_id: 5, driving_type: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.toasts.map((t) => t.title)).toEqual(['您有进行中的订单'])
    expect(page).toMatchObject({ show_Mode: false, is_refresh: false })
    w.unmount()
  })

  it('leaving stops the waiting clock and ends only the trip map\'s own listener', async () => {
    const { page, w } = await opened()
    const kept = vi.fn()
    // A second listener on the same event shows whether `unlisten` removes just the map's own: the
    // count ends at 1, and the emit proves that `kept` is the one left.
    shell.events.$on('driving_order', kept)
    const map = (w.findComponent({ name: 'ValetMap' }).vm as unknown as { state: { time: unknown; handleTime(m: number): void } }).state
    // Starts the clock first, so that the null `time` after `onUnload` shows it was stopped.
    map.handleTime(1)
    page.onUnload()
    expect(map.time).toBeNull()
    expect(shell.events.count('driving_order')).toBe(1)
    shell.events.$emit('driving_order', { data: { price: '1' } })
    expect(kept).toHaveBeenCalledOnce()
    w.unmount()
  })
})
