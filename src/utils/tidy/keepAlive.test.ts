/*
 * Drives keepAlive over an in-memory platform and checks which keeper calls it makes and what its
 * reports resolve to. Tests put an answer into platform.keeper.answers under the keeper call's
 * name, run a keepAlive method, then compare the recorded calls or the resolved value. Methods
 * that return nothing need flush() before the check, because their follow-up work runs in promise
 * callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { keepAlive } from './keepAlive'

/**
 * The device's platform decides whether there is a keeper: with 'ios' the constructor stores null,
 * so no keeper call can be made.
 */
function setup(os = 'android') {
  const platform = new MemoryPlatform({ device: { platform: os } })
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  return { platform, keeper: new keepAlive(shell.globalData) }
}

/**
 * A zero timer runs after the promise callbacks already queued, so the battery answer and the
 * request it triggers are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('starting the keep-alive', () => {
  // The exemption is requested only for a flag that is exactly false: a missing flag and the text
  // 'false' both leave the calls at two.
  it.each([
    [false, { code: 0, flag: false }, ['startForegroundService', 'isIgnoringBatteryOptimizations', 'requestIgnoreBatteryOptimizations']],
    [true, { code: 0, flag: true }, ['startForegroundService', 'isIgnoringBatteryOptimizations', 'openWakeLock']],
    [false, { code: 0 }, ['startForegroundService', 'isIgnoringBatteryOptimizations']],
    [false, { code: 0, flag: 'false' }, ['startForegroundService', 'isIgnoringBatteryOptimizations']],
  ])('wake %s, battery answer %j → %j', async (wake, battery, calls) => {
    const { platform, keeper } = setup()
    platform.keeper.answers.isIgnoringBatteryOptimizations = battery as never
    keeper.setKeeyAlive(wake)
    await flush()
    // Reading the device's platform is recorded as getSystemInfo, so it is filtered out before the
    // order of calls is compared.
    expect(platform.calls.map((c) => c.kind).filter((k) => k !== 'getSystemInfo')).toEqual(calls)
    expect(platform.callsOf('startForegroundService')).toEqual([[{ mode: 1, isShow: true }]])
    if (wake) expect(platform.callsOf('openWakeLock')).toEqual([[{ time: 5 }]])
  })

  it('swallows a failing keeper', async () => {
    const { platform, keeper } = setup()
    platform.keeper.answers.startForegroundService = new Error('no plugin')
    // This failure has to arrive as a rejection: a synchronous throw would jump to the catch in
    // setKeeyAlive and skip openWakeLock.
    platform.keeper.answers.isIgnoringBatteryOptimizations = new Error('no plugin')
    keeper.setKeeyAlive(true)
    await flush()
    expect(platform.callsOf('openWakeLock')).toHaveLength(1)
  })

  it('does nothing off Android', async () => {
    const { platform, keeper } = setup('ios')
    keeper.setKeeyAlive(true)
    keeper.openWakeLock()
    keeper.goAppSetting()
    await flush()
    expect(platform.calls.filter((c) => c.kind !== 'getSystemInfo')).toEqual([])
    // Without a keeper, report() gives the fallback its caller passed: false for the battery
    // exemption, true for notifications.
    await expect(keeper.isBatteryOptimize()).resolves.toBe(false)
    await expect(keeper.isNotice()).resolves.toBe(true)
  })
})

describe('settings pages and the wake lock', () => {
  it.each([
    ['closeKeeyAlive', 'stopForegroundService', []],
    ['goBatteryOptimize', 'requestIgnoreBatteryOptimizations', []],
    ['goSelfTurnOn', 'openAutoStartSettings', []],
    ['goWindowAuth', 'requestAlertWindow', []],
    ['goNoticeSetting', 'openNotificationSettings', []],
    ['goPowerUsageSummary', 'openPowerUsageSummary', []],
    ['goAppSetting', 'openAppSettings', []],
    ['openWakeLock', 'openWakeLock', [{ time: 5 }]],
    ['closeWakeLock', 'closeWakeLock', []],
  ] as const)('%s calls %s', async (operation, call, args) => {
    const { platform, keeper } = setup()
    keeper[operation]()
    await flush()
    expect(platform.callsOf(call)).toEqual([args])
  })
})

describe('reports', () => {
  // The flag counts only when code is 0; otherwise the method's fallback wins, so isNotice with
  // code -1 is true although its flag is false. For isBackLocation, sdk_int 28 is below 29 and
  // gives true whatever flag_br says, while 29 with flag_br false gives false.
  it.each([
    ['isNotice', 'isNotificationEnabled', { code: 0, flag: false }, false],
    ['isNotice', 'isNotificationEnabled', { code: -1, flag: false }, true],
    ['isBatteryOptimize', 'isIgnoringBatteryOptimizations', { code: 0, flag: true }, true],
    ['isBatteryOptimize', 'isIgnoringBatteryOptimizations', { code: 1, flag: true }, false],
    ['isSelfTurnOn', 'isAutoStart', { code: 0, flag: true }, true],
    ['isSelfTurnOn', 'isAutoStart', { code: -1 }, false],
    ['isWindowAuth', 'isAlertWindow', { code: 0, flag: false }, false],
    ['isWindowAuth', 'isAlertWindow', new Error('gone'), false],
    ['isBackLocation', 'locationPermissions', { code: 0, flag: false, flag_br: false, sdk_int: 28 }, true],
    ['isBackLocation', 'locationPermissions', { code: 0, flag: true, flag_br: false, sdk_int: 29 }, false],
    ['isBackLocation', 'locationPermissions', { code: 0, flag_br: true, sdk_int: 33 }, true],
    ['isBackLocation', 'locationPermissions', { code: 2, flag_br: false, sdk_int: 33 }, true],
  ] as const)('%s with %s answering %j gives %s', async (operation, call, answer, expected) => {
    const { platform, keeper } = setup()
    platform.keeper.answers[call] = answer as never
    await expect(keeper[operation]()).resolves.toBe(expected)
  })
})
