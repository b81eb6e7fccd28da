/*
 * Answers the background-keeping calls of a page running in a browser. Requests to start a service
 * or open a settings page log what is missing and resolve with code -1, while status questions
 * resolve with the same code silently. The two wake lock calls share one ScreenWakeLock, so
 * closing releases what opening held.
 */
import type { BackgroundKeeper, KeeperAnswer } from '../keeper'
import { ScreenWakeLock } from './wakelock'

const CANNOT_TELL: KeeperAnswer = { code: -1 }

/**
 * A browser has no foreground service or system settings pages to open:
 * every report says it cannot tell, and only the screen wake-up is real.
 */
export function createWebKeeper(): BackgroundKeeper {
  const wake = new ScreenWakeLock('screen wake-up')
  const unavailable = (what: string) => (): Promise<KeeperAnswer> => {
    console.info(`[platform] ${what} is not available in a browser`)
    // Each answer is a fresh copy, so a caller that changes its answer does not alter the shared
    // constant.
    return Promise.resolve({ ...CANNOT_TELL })
  }
  const cannotTell = () => Promise.resolve({ ...CANNOT_TELL })
  return {
    startForegroundService: unavailable('a foreground service'),
    stopForegroundService: unavailable('a foreground service'),
    isIgnoringBatteryOptimizations: cannotTell,
    requestIgnoreBatteryOptimizations: unavailable('the battery-optimisation exemption'),
    isAutoStart: cannotTell,
    openAutoStartSettings: unavailable('the autostart settings page'),
    isAlertWindow: cannotTell,
    requestAlertWindow: unavailable('the floating-window permission'),
    isNotificationEnabled: cannotTell,
    openNotificationSettings: unavailable('the notification settings page'),
    openPowerUsageSummary: unavailable('the power usage page'),
    openAppSettings: unavailable('the app settings page'),
    async openWakeLock() {
      // A hold that resolves to false is answered as -1, not as a rejection.
      return { code: (await wake.hold()) ? 0 : -1 }
    },
    async closeWakeLock() {
      await wake.release()
      return { code: 0 }
    },
    locationPermissions: cannotTell,
  }
}
