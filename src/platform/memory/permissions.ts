/*
 * Answers permission checks and requests from state a test sets, recording each call first. Checks
 * read `denied`, while requests take from their own queues. The two are not linked: a granted
 * request leaves `denied` unchanged, so a later check still gives -1.
 */
import type { IosPermission, PermissionRequestAnswer, Permissions } from '../permissions'
import type { Recorder } from './recorder'

export interface RequestFailure {
  code: number
  message: string
}

/**
 * Everything is granted unless the test says otherwise: `denied` for the
 * check, `requestAnswers` and `androidAnswers` (in turn) for requests.
 */
export class MemoryPermissions implements Permissions {
  /** Full names whose check answers -1. */
  denied = new Set<string>()
  requestAnswers: (PermissionRequestAnswer | RequestFailure)[] = []
  androidAnswers: (1 | 0 | -1 | RequestFailure)[] = []
  ios: Partial<Record<IosPermission, boolean>> = {}
  locationOn = true

  constructor(private readonly record: Recorder) {}

  checkPermission(name: string): 0 | -1 {
    this.record('checkPermission', name)
    return this.denied.has(name) ? -1 : 0
  }

  requestPermissions(names: string[]): Promise<PermissionRequestAnswer> {
    this.record('requestPermissions', names)
    // With an empty queue every requested name is granted, in a new array separate from the
    // caller's.
    const next = this.requestAnswers.shift() ?? { granted: [...names], deniedPresent: [], deniedAlways: [] }
    return 'code' in next ? Promise.reject(next) : Promise.resolve(next)
  }

  requestAndroidPermission(name: string): Promise<1 | 0 | -1> {
    this.record('requestAndroidPermission', name)
    // Queue length decides, so a scripted 0 counts as an answer: [0] gives 0 first, then 1 on the
    // next call.
    const next = this.androidAnswers.length ? this.androidAnswers.shift()! : 1
    // Only a failure is an object here; the three outcomes are numbers and resolve, even -1.
    return typeof next === 'object' ? Promise.reject(next) : Promise.resolve(next)
  }

  judgeIosPermission(permission: IosPermission): Promise<boolean> {
    this.record('judgeIosPermission', permission)
    // An explicit false is kept; only a missing entry becomes true.
    return Promise.resolve(this.ios[permission] ?? true)
  }

  gotoAppPermissionSetting(): void {
    this.record('gotoAppPermissionSetting')
  }

  isLocationServiceOn(): boolean {
    this.record('isLocationServiceOn')
    return this.locationOn
  }
}
