// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { WAIT_SECONDS, mOrderCountdown } from '.'

// The watcher is immediate and starts its interval during mount, so the clock must be faked first.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('mOrderCountdown', () => {
  it('raises its end once when the wait is over, and not at all when the wait is taken down first', async () => {
    const w = mount(mOrderCountdown, { props: { wait_bg: true } })
    expect(w.text()).toContain(`${WAIT_SECONDS}s`)
    // One second short: 59 ticks leave 1, so no end yet.
    await vi.advanceTimersByTimeAsync(WAIT_SECONDS * 1000 - 1000)
    expect(w.emitted('clostCountdown')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    // The interval was cleared at zero, so further time adds nothing; [[]] is one event without
    // arguments.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('clostCountdown')).toEqual([[]])

    const early = mount(mOrderCountdown, { props: { wait_bg: true } })
    await vi.advanceTimersByTimeAsync(5000)
    // Clearing wait_bg stops the interval with 55 seconds left.
    await early.setProps({ wait_bg: false })
    await vi.advanceTimersByTimeAsync(WAIT_SECONDS * 1000)
    expect(early.emitted('clostCountdown')).toBeUndefined()
    expect(early.find('[data-testid="order-countdown"]').exists()).toBe(false)
  })
})
