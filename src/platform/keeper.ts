// Keeping the app alive in the background: a foreground service, the
// battery-optimisation exemption, the system settings pages that decide
// whether the app may run (autostart, floating window, notifications, power
// use, app settings), a periodic screen wake-up and the location permission
// state. Only an Android host can do most of this.

/** `code` 0 means the host answered; anything else means it cannot tell. */
export interface KeeperAnswer {
  code: number
  flag?: boolean
  [field: string]: unknown
}

export interface LocationPermissionAnswer extends KeeperAnswer {
  /** Background location allowed. */
  flag_br?: boolean
  /** The Android API level of the phone. */
  sdk_int?: number
}

export interface BackgroundKeeper {
  startForegroundService(options: { mode: number; isShow: boolean }): Promise<KeeperAnswer>
  stopForegroundService(): Promise<KeeperAnswer>
  isIgnoringBatteryOptimizations(): Promise<KeeperAnswer>
  requestIgnoreBatteryOptimizations(): Promise<KeeperAnswer>
  isAutoStart(): Promise<KeeperAnswer>
  openAutoStartSettings(): Promise<KeeperAnswer>
  isAlertWindow(): Promise<KeeperAnswer>
  requestAlertWindow(): Promise<KeeperAnswer>
  isNotificationEnabled(): Promise<KeeperAnswer>
  openNotificationSettings(): Promise<KeeperAnswer>
  openPowerUsageSummary(): Promise<KeeperAnswer>
  openAppSettings(): Promise<KeeperAnswer>
  /** Wakes the screen up every `time` minutes until closed. */
  openWakeLock(options: { time: number }): Promise<KeeperAnswer>
  closeWakeLock(): Promise<KeeperAnswer>
  locationPermissions(): Promise<LocationPermissionAnswer>
}
