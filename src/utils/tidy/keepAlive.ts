import type { AppState } from '../../types/shell'
import type { BackgroundKeeper, KeeperAnswer } from '../../platform/keeper'

/** The answer of a keeper call goes to the console only; nothing waits for it. */
function reply(operation: string) {
  return (answer: unknown) => console.info(`[keepAlive] ${operation}`, JSON.stringify(answer))
}

/** Runs a keeper call whose outcome nobody acts on; a refusal is a console line too. */
function fire(operation: string, call: () => Promise<KeeperAnswer>): void {
  try {
    call().then(reply(operation), reply(`${operation} failed`))
  } catch (err) {
    reply(`${operation} failed`)(String(err))
  }
}

/** Reads one report; a host that cannot tell (or fails) gives `otherwise`. */
async function report(call: (() => Promise<KeeperAnswer>) | undefined, read: (a: KeeperAnswer) => boolean, otherwise: boolean): Promise<boolean> {
  if (!call) return otherwise
  try {
    const answer = await call()
    return answer && answer.code === 0 ? read(answer) : otherwise
  } catch {
    return otherwise
  }
}

/** Android has no separate background location permission below this API level. */
const BACKGROUND_LOCATION_API = 29

/**
 * Keeps the app alive in the background on Android: the foreground service,
 * the battery exemption, the system settings pages and the screen wake-up.
 * On other platforms it holds no keeper and does nothing.
 */
export class keepAlive {
  keeper: BackgroundKeeper | null

  constructor(app: AppState) {
    this.keeper = app.getPlatform() === 'Android' ? app.__shell.platform.keeper : null
  }

  private run(label: string, call: (k: BackgroundKeeper) => Promise<KeeperAnswer>): void {
    const k = this.keeper
    if (k) fire(label, () => call(k))
  }

  private ask(call: (k: BackgroundKeeper) => Promise<KeeperAnswer>, read: (a: KeeperAnswer) => boolean, otherwise: boolean): Promise<boolean> {
    const k = this.keeper
    return report(k ? () => call(k) : undefined, read, otherwise)
  }

  setKeeyAlive(wake = false): void {
    const k = this.keeper
    if (!k || typeof k.startForegroundService !== 'function') return
    try {
      fire('startKeep', () => k.startForegroundService({ mode: 1, isShow: true }))
      k.isIgnoringBatteryOptimizations().then(
        (answer) => {
          if (answer?.flag === false) this.goBatteryOptimize()
        },
        () => undefined,
      )
      if (wake) this.openWakeLock()
    } catch {
      // Starting the keep-alive is best effort.
    }
  }

  closeKeeyAlive(): void {
    this.run('stopKeep', (k) => k.stopForegroundService())
  }

  goBatteryOptimize(): void {
    this.run('requestIgnoreBatteryOptimizations', (k) => k.requestIgnoreBatteryOptimizations())
  }

  goSelfTurnOn(): void {
    this.run('startToAutoStartSetting', (k) => k.openAutoStartSettings())
  }

  goWindowAuth(): void {
    this.run('requestAlertWindow', (k) => k.requestAlertWindow())
  }

  goNoticeSetting(): void {
    this.run('openNotifySetting', (k) => k.openNotificationSettings())
  }

  goPowerUsageSummary(): void {
    this.run('openPowerUsageSummary', (k) => k.openPowerUsageSummary())
  }

  goAppSetting(): void {
    this.run('openSetting', (k) => k.openAppSettings())
  }

  openWakeLock(): void {
    this.run('openWakeLock', (k) => k.openWakeLock({ time: 5 }))
  }

  closeWakeLock(): void {
    this.run('closeWakeLock', (k) => k.closeWakeLock())
  }

  isNotice(): Promise<boolean> {
    return this.ask((k) => k.isNotificationEnabled(), (a) => a.flag === true, true)
  }

  isBackLocation(): Promise<boolean> {
    return this.ask((k) => k.locationPermissions(), (a) => Number(a.sdk_int) < BACKGROUND_LOCATION_API || a.flag_br === true, true)
  }

  isBatteryOptimize(): Promise<boolean> {
    return this.ask((k) => k.isIgnoringBatteryOptimizations(), (a) => a.flag === true, false)
  }

  isSelfTurnOn(): Promise<boolean> {
    return this.ask((k) => k.isAutoStart(), (a) => a.flag === true, false)
  }

  isWindowAuth(): Promise<boolean> {
    return this.ask((k) => k.isAlertWindow(), (a) => a.flag === true, false)
  }
}
