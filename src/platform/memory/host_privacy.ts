import type { HostPrivacy, PrivacySetting } from '../host_privacy'

/** A host app for the privacy prompt: its version and answers are the test's. */
export class MemoryHostPrivacy implements HostPrivacy {
  setting: PrivacySetting = { errMsg: 'getPrivacySetting:ok', privacyContractName: '《隐私保护指引》', needAuthorization: true }
  openFails = false
  opened = 0
  exited = 0
  private agreeWaiters: (() => void)[] = []

  constructor(public version = '2.32.3') {}

  SDKVersion(): string {
    return this.version
  }
  getPrivacySetting(): Promise<PrivacySetting> {
    return Promise.resolve({ ...this.setting })
  }
  openPrivacyContract(): Promise<void> {
    this.opened++
    return this.openFails ? Promise.reject(new Error('openPrivacyContract:fail')) : Promise.resolve()
  }
  exitMiniProgram(): void {
    this.exited++
  }
  agreePrivacyAuthorization(): Promise<void> {
    return new Promise((resolve) => this.agreeWaiters.push(resolve))
  }
  /** The host reports the agreement for every tap so far. */
  reportAgreement(): void {
    for (const resolve of this.agreeWaiters.splice(0)) resolve()
  }
}
