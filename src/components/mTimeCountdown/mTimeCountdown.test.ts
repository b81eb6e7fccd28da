// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { countdownText, mTimeCountdown } from '.'

// The count starts its interval while mounting, so the fake clock must be installed first.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('mTimeCountdown', () => {
  // 299 is 4 × 60 + 59, and 3725 is 3600 + 2 × 60 + 5, which brings in the hours part. Negative
  // seconds are raised to 0.
  it.each([
    [12, 'second', '12s'],
    [0, 'second', '0s'],
    [299, '', '04:59'],
    [3725, '', '01:02:05'],
    [-3, '', '00:00'],
  ])('shows %s seconds of type "%s" as %s', (s, type, text) => expect(countdownText(s, type)).toBe(text))

  it('counts down once a second and reports its tab index once at zero', async () => {
    const w = mount(mTimeCountdown, { props: { time: 3, timeType: 'second', topIdx: 2 } })
    expect(w.text()).toBe('3s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('2s')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toBe('0s')
    // The third tick reached zero and cleared the interval, so five more seconds must add neither
    // a second report nor a negative count.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('countdownComplete')).toEqual([[2]])
  })

  it('starts afresh when its time changes; a time of 0 reports nothing', async () => {
    const w = mount(mTimeCountdown, { props: { time: 0, topIdx: 1 } })
    // A count that starts at 0 never sets an interval, so there is no arrival at zero to report.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('countdownComplete')).toBeUndefined()
    // The new time is a string, which is parsed to 90 before the count restarts.
    await w.setProps({ time: '90' })
    expect(w.text()).toBe('01:30')
    await vi.advanceTimersByTimeAsync(90_000)
    expect(w.emitted('countdownComplete')).toEqual([[1]])
  })

  it('stops when it is unmounted', async () => {
    const w = mount(mTimeCountdown, { props: { time: 2 } })
    w.unmount()
    // Checks that the interval itself is gone, not just that its event stays unheard.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('countdownComplete')).toBeUndefined()
  })
})
