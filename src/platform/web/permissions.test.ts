/*
 * Runs the browser permission adapter against a fake browser whose location state changes when the
 * rider answers. The cases follow that state through the adapter: read once at creation and cached
 * for the synchronous check, updated by a grant, and queried again after a refusal to tell a
 * passing no from a lasting one. Tests that read the cached check first wait for ready or for a
 * finished request, since the cache is empty until then.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPermissions, type WebPermissionsEnv } from './permissions'

/**
 * The adapter reads state and assigns onchange, so those two members are enough.
 */
function status(state: PermissionState) {
  return { state, onchange: null } as unknown as PermissionStatus
}

/**
 * The query and the position request share one state variable: asking changes what the next query
 * reports. A refusal leaves stateAfterRefusal, or denied when none is given.
 */
function env(o: { state: PermissionState; grant: boolean; stateAfterRefusal?: PermissionState }): WebPermissionsEnv {
  let state = o.state
  return {
    permissions: { query: vi.fn(async () => status(state)) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, err?: PositionErrorCallback | null) => {
        if (o.grant) {
          state = 'granted'
          ok({} as GeolocationPosition)
        } else {
          state = o.stateAfterRefusal ?? 'denied'
          // The code must equal PERMISSION_DENIED; with a different code the adapter takes the
          // failure for a missing position and reports the permission as granted.
          err?.({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError)
        }
      },
    } as unknown as Geolocation,
  }
}

const COARSE = 'android.permission.ACCESS_COARSE_LOCATION'

describe('web permissions', () => {
  it('answers the location check from the Permissions API, and counts other permissions as held', async () => {
    const granted = createWebPermissions(env({ state: 'granted', grant: true }))
    const prompt = createWebPermissions(env({ state: 'prompt', grant: true }))
    // Until the first query settles, the cached state is null and even the granted adapter would
    // answer -1.
    await Promise.all([granted.ready, prompt.ready])
    expect(granted.checkPermission(COARSE)).toBe(0)
    expect(prompt.checkPermission(COARSE)).toBe(-1)
    expect(prompt.checkPermission('android.permission.CAMERA')).toBe(0)
    expect(prompt.checkPermission('android.permission.CALL_PHONE')).toBe(0)
  })

  it('asks for location once for several location names and sorts the answer', async () => {
    const perms = createWebPermissions(env({ state: 'prompt', grant: true }))
    await expect(
      perms.requestPermissions([COARSE, 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA']),
    ).resolves.toEqual({
      granted: [COARSE, 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA'],
      deniedPresent: [],
      deniedAlways: [],
    })
    // The successful position call stored granted in the cache, so the check answers 0 without
    // another query.
    expect(perms.checkPermission(COARSE)).toBe(0)
  })

  it.each([
    ['denied', -1, 'deniedAlways'],
    ['prompt', 0, 'deniedPresent'],
  ] as const)('a refusal that leaves the state %s answers %i', async (after, single, bucket) => {
    // Traced for prompt: the refusal triggers a new query, which still says prompt, so the name
    // lands in deniedPresent and the single answer is 0. With denied it lands in deniedAlways and
    // gives -1.
    const perms = createWebPermissions(env({ state: 'prompt', grant: false, stateAfterRefusal: after }))
    await expect(perms.requestAndroidPermission(COARSE)).resolves.toBe(single)
    await expect(perms.requestPermissions([COARSE])).resolves.toMatchObject({ [bucket]: [COARSE] })
  })

  it('judges iOS location from the browser and tells whether location exists', async () => {
    const perms = createWebPermissions(env({ state: 'denied', grant: false }))
    // No wait for ready is needed, as this check runs its own query.
    await expect(perms.judgeIosPermission('location')).resolves.toBe(false)
    await expect(perms.judgeIosPermission('camera')).resolves.toBe(true)
    expect(perms.isLocationServiceOn()).toBe(true)
    expect(createWebPermissions({}).isLocationServiceOn()).toBe(false)
  })
})
