// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform, type MemoryAnswer } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { nextSecond, usePopupWait, waitText, type WaitTime } from './popupWait'

const ok = (data: unknown = ''): MemoryAnswer => ({ code: 200, message: 'ok', data })
let platform: MemoryPlatform

// Loads the module before beforeEach installs fake timers; a later import of the same module is
// then served from the module cache.
beforeAll(() => import('../../common/order/orderTidy'))
beforeEach(() => {
  // Fake timers go in before any clock is mounted, so the interval it sets can be moved by hand.
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  // usePopupWait calls getApp() during setup, so the shell has to exist before a host is mounted.
  createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
})
afterEach(() => vi.useRealTimers())

describe('waiting clock', () => {
  // Each row is a time, its text, and the text one second later. For 59:59 the second reaches 60
  // and carries to minute 60, which carries to hour 1, giving 1:0:0; 59:0 carries nothing and
  // gives 59:1.
  it.each<[WaitTime, string, string]>([
    [{ hour: 0, minute: 59, second: 59 }, '59:59', '1:0:0'],
    [{ hour: 0, minute: 59, second: 0 }, '59:0', '59:1'],
    [{ hour: 0, minute: 5, second: 6 }, '5:6', '5:7'],
    [{ hour: 1, minute: 0, second: 11 }, '1:0:11', '1:0:12'],
  ])('%j shows %s, then %s', (now, shown, next) => {
    expect(waitText(now)).toBe(shown)
    expect(waitText(nextSecond(now))).toBe(next)
  })

  // Runs usePopupWait inside a bare component, because its watcher and unmount hook need one. It
  // mounts with show false, so nothing is fetched until a test sets props.show to true. clock and
  // overs are handed back as functions so that a test reads their present values.
  function host(answer: MemoryAnswer) {
    platform.http.on('p_order_detail', answer)
    const props = reactive({ show: false, order_id: 41 })
    let overs = 0
    let clock!: ReturnType<typeof usePopupWait>
    const Host = defineComponent({
      setup() {
        clock = usePopupWait(props, () => overs++)
        return () => h('div')
      },
    })
    const wrapper = mount(Host)
    return { props, clock: () => clock, overs: () => overs, wrapper }
  }

  it('counts on from the server\'s wait without asking to start it again', async () => {
    const t = host(ok({ id: 41, type: 4, status: 4, driving_type: 2, waiting_time: { hour: 0, minute: 12, second: 30 }, order_provider: { waiting_timer_status: 1 } }))
    t.props.show = true
    // Advancing by 0 lets the watcher and the order request settle, so the interval is already set
    // when the next 1000 ms pass: one tick, from 12:30 to 12:31.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(waitText(t.clock().wating_time)).toBe('12:31')
    expect(platform.http.to('start_waiting')).toHaveLength(0)
  })

  it('counts only after the server accepted the start; a refused start leaves it at 0:0', async () => {
    // Status 0 means the server's wait is not running yet, so opening has to send start_waiting
    // first.
    const t = host(ok({ id: 41, waiting_time: { hour: 0, minute: 0, second: 0 }, order_provider: { waiting_timer_status: 0 } }))
    platform.http.on('start_waiting', { code: 400, message: '不能开始等候' })
    t.props.show = true
    // Three seconds would show as 0:3 if the clock ran in spite of the refusal.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.http.to('start_waiting')).toHaveLength(1)
    expect(t.clock().running()).toBe(false)
    expect(waitText(t.clock().wating_time)).toBe('0:0')
    platform.http.on('start_waiting', ok(''))
    t.props.show = false
    // The watcher has to see false before show goes back to true; both changes in one go would
    // leave the value as it was and opened() would not run again.
    await vi.advanceTimersByTimeAsync(0)
    t.props.show = true
    await vi.advanceTimersByTimeAsync(2000)
    // The clock is still at zero with no timer, so reopening reads the order and asks for the
    // start again; once accepted, two seconds give 0:2.
    expect(waitText(t.clock().wating_time)).toBe('0:2')
  })

  it('a refused end keeps the clock running; a double tap ends it once; an accepted end resets it and reports over', async () => {
    const t = host(ok({ id: 41, waiting_time: { minute: 1, second: 0 }, order_provider: { waiting_timer_status: 1 } }))
    t.props.show = true
    await vi.advanceTimersByTimeAsync(1000)
    platform.http.on('end_waiting', { code: 400, message: '失败' })
    t.clock().endWait()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.clock().running()).toBe(true)
    expect(t.overs()).toBe(0)
    // Holds the answer back until give() is called, which keeps the end request pending across
    // both taps.
    const give = platform.http.hold('end_waiting')
    t.clock().endWait()
    t.clock().endWait()
    await vi.advanceTimersByTimeAsync(0)
    // A second tap while the end is on its way sends nothing.
    expect(platform.http.to('end_waiting')).toHaveLength(2)
    give(ok(''))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.clock().running()).toBe(false)
    expect(waitText(t.clock().wating_time)).toBe('0:0')
    // Still one after three calls to endWait(): the refused end and the ignored tap do not report
    // over.
    expect(t.overs()).toBe(1)
    // Both requests, the refused one and the accepted one, carry the host's order_id.
    expect(platform.http.to('end_waiting').map((r) => new URLSearchParams(r.body).get('id'))).toEqual(['41', '41'])
    t.wrapper.unmount()
  })
})
