/**
 * Protected (encrypted) storage for secrets such as a remembered password.
 * Where the platform has none, `isSupported` is false and nothing is kept.
 */
export interface ProtectedStore {
  readonly isSupported: boolean
  get(key: string): Promise<string>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Installs an app update. */
export interface Updater {
  /** Opens the update at `url`; rejects when the address is not one the platform will open. */
  open(url: string): Promise<void>
}
