// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { useVibrate } from './vibrateMixin'

function app(platform = 'android') {
  const memory = new MemoryPlatform({ device: { platform } })
  createShell(memory, siteFromSettings({}, 'http://op.test'))
  return memory
}

/** A component that includes the mixin. */
function mountUser() {
  // Filled in during setup, which `mount` finishes before it returns.
  let api!: ReturnType<typeof useVibrate>
  const User = defineComponent(() => {
    api = useVibrate()
    return () => h('div')
  })
  mount(User)
  return api
}

describe('vibrate mixin', () => {
  // Fake timers are global, so real ones come back after each test, even one that failed halfway.
  afterEach(() => vi.useRealTimers())

  it('vibrates for 15 ms off iOS', () => {
    const memory = app('android')
    mountUser()._doVibrateShort()
    expect(memory.haptics.vibrations).toEqual([15])
    expect(memory.haptics.selectionTicks).toBe(0)
  })

  it('gives a prepared selection tick on the next turn on iOS, reading the device each time', () => {
    // Installed before the call, so that its `setTimeout` of 0 is held until the clock is moved.
    vi.useFakeTimers()
    const memory = app('ios')
    const user = mountUser()
    user._doVibrateShort()
    expect(memory.callsOf('selectionPrepare')).toHaveLength(1)
    // Prepared but not yet ticked: the tick waits in the timer.
    expect(memory.haptics.selectionTicks).toBe(0)
    // Advancing by 0 ms runs the timers already due.
    vi.advanceTimersByTime(0)
    expect(memory.haptics.selectionTicks).toBe(1)
    user._doVibrateShort()
    // Two calls, two reads: the platform is not cached, and mounting reads nothing.
    expect(memory.callsOf('getSystemInfo')).toHaveLength(2)
    expect(user.systemInfo.value?.platform).toBe('ios')
    expect(memory.haptics.vibrations).toEqual([])
  })
})
