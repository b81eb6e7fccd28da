import type { PermissionRequestAnswer } from '../permissions'
import { LOCATION, NOTIFICATIONS, type WebPermissionsEnv } from './permissions'

/** What asking needs of the permission state: the browser, and how to learn and re-read the location state. */
export interface AskContext {
  env: WebPermissionsEnv
  learn(state: PermissionState): void
  queryGeolocation(): Promise<PermissionState | null>
}

function requestLocation({ env, learn, queryGeolocation }: AskContext): Promise<keyof PermissionRequestAnswer> {
  const geo = env.geolocation
  if (!geo) return Promise.resolve('deniedAlways')
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => {
        learn('granted')
        resolve('granted')
      },
      (error) => {
        // Unavailable or timed out: the permission itself was given.
        if (error.code !== error.PERMISSION_DENIED) return resolve('granted')
        void queryGeolocation().then((state) => resolve(state === 'prompt' ? 'deniedPresent' : 'deniedAlways'))
      },
      { enableHighAccuracy: false, timeout: 30000 },
    )
  })
}

async function requestNotifications({ env }: AskContext): Promise<keyof PermissionRequestAnswer> {
  if (!env.notification) return 'deniedAlways'
  const answer = await env.notification.requestPermission()
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'deniedAlways' : 'deniedPresent'
}

/** Asks for each permission in turn (location once for all its names) and sorts the answers. */
export async function requestPermissions(context: AskContext, names: string[]): Promise<PermissionRequestAnswer> {
  const answer: PermissionRequestAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  let location: Promise<keyof PermissionRequestAnswer> | null = null
  for (const name of names) {
    let outcome: keyof PermissionRequestAnswer = 'granted'
    if (LOCATION.has(name)) outcome = await (location ??= requestLocation(context))
    else if (name === NOTIFICATIONS) outcome = await requestNotifications(context)
    answer[outcome].push(name)
  }
  return answer
}
