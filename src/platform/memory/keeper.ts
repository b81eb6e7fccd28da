/*
 * Builds a keeper whose methods all come from one factory: each call is recorded first, then
 * answered with a promise. Scripted answers sit in one object shared with the caller, looked up by
 * method name. They are not used up, so an entry keeps answering until it is replaced or deleted.
 */
import type { BackgroundKeeper, KeeperAnswer, LocationPermissionAnswer } from '../keeper'

type Recorder = (kind: string, ...args: unknown[]) => void
type Method = keyof BackgroundKeeper

/** Records every call under its method name and answers from `answers` (code 0, flag true by default). */
export function createMemoryKeeper(record: Recorder): BackgroundKeeper & { answers: Partial<Record<Method, KeeperAnswer | Error>> } {
  const answers: Partial<Record<Method, KeeperAnswer | Error>> = {}
  const call =
    (method: Method, fallback: KeeperAnswer = { code: 0, flag: true }) =>
    (...args: unknown[]): Promise<KeeperAnswer> => {
      record(method, ...args)
      // Looked up at call time, so an answer set after the keeper was created still counts.
      const answer = answers[method] ?? fallback
      // An Error entry rejects as it is; other answers are shallow copies, so a caller changing
      // its result leaves the script intact.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer })
    }
  return {
    answers,
    startForegroundService: call('startForegroundService'),
    stopForegroundService: call('stopForegroundService'),
    isIgnoringBatteryOptimizations: call('isIgnoringBatteryOptimizations'),
    requestIgnoreBatteryOptimizations: call('requestIgnoreBatteryOptimizations'),
    isAutoStart: call('isAutoStart'),
    openAutoStartSettings: call('openAutoStartSettings'),
    isAlertWindow: call('isAlertWindow'),
    requestAlertWindow: call('requestAlertWindow'),
    isNotificationEnabled: call('isNotificationEnabled'),
    openNotificationSettings: call('openNotificationSettings'),
    openPowerUsageSummary: call('openPowerUsageSummary'),
    openAppSettings: call('openAppSettings'),
    openWakeLock: call('openWakeLock'),
    closeWakeLock: call('closeWakeLock'),
    locationPermissions: call('locationPermissions', { code: 0, flag: true, flag_br: true, sdk_int: 30 }) as () => Promise<LocationPermissionAnswer>,
  }
}
