import type { IosPermission, Permissions } from '../permissions'
import { onFirstCall } from './lazy'

export const LOCATION = new Set([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
])
export const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'

export interface WebPermissionsEnv {
  permissions?: { query(descriptor: { name: PermissionName }): Promise<PermissionStatus> }
  geolocation?: Geolocation
  notification?: { permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> }
}

function defaultEnv(): WebPermissionsEnv {
  const nav = globalThis.navigator
  return {
    permissions: nav?.permissions,
    geolocation: nav?.geolocation,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
  }
}

export interface WebPermissions extends Permissions {
  /** Fetches the code that asks for permissions, so a first request later is instant. */
  load(): Promise<unknown>
  /** The browser's answer on location, or null where it cannot tell. */
  queryGeolocation(): Promise<PermissionState | null>
  /** Settles once the first answer on location is known. */
  ready: Promise<void>
}

/**
 * Permissions as a browser knows them. Only location and notifications are
 * gated in a browser; the camera through a file input, calls through `tel:`
 * links and storage need no permission, so they count as granted.
 */
export function createWebPermissions(env: WebPermissionsEnv = defaultEnv()): WebPermissions {
  // The check must answer at once, so the location state is kept from the
  // Permissions API and follows its changes.
  // Answers may come back out of order: only the newest knowledge is kept.
  let geolocationState: PermissionState | null = null
  let version = 0
  const learn = (state: PermissionState) => {
    version++
    geolocationState = state
  }

  const queryGeolocation = async (): Promise<PermissionState | null> => {
    if (!env.permissions) return null
    const asked = ++version
    try {
      const status = await env.permissions.query({ name: 'geolocation' })
      if (asked === version) geolocationState = status.state
      status.onchange = () => learn(status.state)
      return status.state
    } catch {
      return null
    }
  }
  const ready = queryGeolocation().then(() => undefined)

  // Asking is fetched on first use (or once the first page is on screen): signing in asks for nothing.
  const requests = onFirstCall(() => import('./permission_requests'))
  const context = { env, learn, queryGeolocation }

  const permissions: WebPermissions = {
    ready,
    load: requests,
    queryGeolocation,
    checkPermission(name) {
      if (LOCATION.has(name)) return geolocationState === 'granted' ? 0 : -1
      if (name === NOTIFICATIONS) return env.notification?.permission === 'granted' ? 0 : -1
      return 0
    },
    requestPermissions: (names) => requests().then((m) => m.requestPermissions(context, names)),
    async requestAndroidPermission(name) {
      const answer = await permissions.requestPermissions([name])
      return answer.granted.length ? 1 : answer.deniedAlways.length ? -1 : 0
    },
    async judgeIosPermission(permission: IosPermission) {
      if (permission === 'location') return (await queryGeolocation()) === 'granted'
      if (permission === 'push') return env.notification?.permission === 'granted'
      return true
    },
    gotoAppPermissionSetting() {
      // A page cannot open the browser's site settings.
      console.info('[platform] permissions are set in the browser, by the address bar')
    },
    isLocationServiceOn() {
      return env.geolocation !== undefined
    },
  }
  return permissions
}
