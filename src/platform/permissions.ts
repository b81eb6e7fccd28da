// Runtime permissions, named by their full Android manifest names
// ("android.permission.CAMERA"), and the phone's permission settings.

/** The answer of a request for several permissions, by outcome. */
export interface PermissionRequestAnswer {
  granted: string[]
  /** Refused this time; the system may ask again. */
  deniedPresent: string[]
  /** Refused for good; only the settings page can grant it now. */
  deniedAlways: string[]
}

/** iOS permissions the app asks about. */
export type IosPermission = 'location' | 'push' | 'camera' | 'photoLibrary' | 'record'

export interface Permissions {
  /** Whether the permission is held: 0 granted, -1 denied. Answers at once. */
  checkPermission(name: string): 0 | -1
  /** Asks the rider for the permissions; rejects with {code, message} when the request cannot be made. */
  requestPermissions(names: string[]): Promise<PermissionRequestAnswer>
  /** Asks for one permission: 1 granted, 0 refused this time, -1 refused for good. */
  requestAndroidPermission(name: string): Promise<1 | 0 | -1>
  judgeIosPermission(permission: IosPermission): Promise<boolean>
  /** Opens the app's page in the system settings. */
  gotoAppPermissionSetting(): void
  /** Whether the phone's location service is switched on. */
  isLocationServiceOn(): boolean
}
