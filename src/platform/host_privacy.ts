// The host app's privacy interface, present only when the app runs as a mini
// program inside a host app.

export interface PrivacySetting {
  errMsg: string
  privacyContractName?: string
  needAuthorization?: boolean
}

export interface HostPrivacy {
  /** The host's base library version, e.g. "2.32.3". */
  SDKVersion(): string
  getPrivacySetting(): Promise<PrivacySetting>
  /** Rejects when the host cannot open its privacy contract. */
  openPrivacyContract(): Promise<void>
  exitMiniProgram(): void
  /**
   * The rider tapped the host's agree-privacy button (element id "agree-btn");
   * resolves once the host reports the agreement.
   */
  agreePrivacyAuthorization(): Promise<void>
}
