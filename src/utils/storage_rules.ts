import type { KeyValueStore } from '../platform/types'
import type { ProtectedStore } from '../platform/secure'
import type { StoredKey } from '../types'

/** The clearing actions of the personal centre and the settings page. */
export type ClearingKind = 'logout' | 'delete_account' | 'leave_platform' | 'clear_cache'

/** What each clearing action keeps; every other key goes. */
export const KEPT_KEYS: Readonly<Record<ClearingKind, readonly StoredKey[]>> = {
  logout: ['share_provider', 'remember_password'],
  delete_account: [],
  leave_platform: ['remember_password'],
  clear_cache: ['token', 'share_provider', 'remember_password'],
}

/** Whether the action fetches the settings first (and writes "system" again afterwards). */
export const FETCHES_SETTINGS: Readonly<Record<ClearingKind, boolean>> = {
  logout: true,
  delete_account: true,
  leave_platform: false,
  clear_cache: true,
}

/** The text shown when the settings cannot be fetched and nothing is cleared. */
export const CLEARING_FAILURE_TEXT: Readonly<Record<ClearingKind, string>> = {
  logout: '退出失败~',
  delete_account: '注销失败~',
  leave_platform: '',
  clear_cache: '清理失败~',
}

/** Where the remembered password is kept in protected storage. */
export const SECRET_KEY = 'remember_password'

/**
 * Empties the store, writing back the kept keys that held a value. An action that drops the
 * remembered login also removes its password from the protected store.
 */
export function clearStore(store: KeyValueStore, kind: ClearingKind, secure: ProtectedStore): void {
  const kept = KEPT_KEYS[kind].map((key) => [key, store.getStorageSync(key)] as const)
  store.clearStorageSync()
  for (const [key, value] of kept) if (value !== '' && value !== undefined && value !== null) store.setStorageSync(key, value)
  if (!KEPT_KEYS[kind].includes('remember_password')) secure.remove(SECRET_KEY).catch(() => undefined)
}

/** The relogin after an expired login removes only the token. */
export function clearForRelogin(store: KeyValueStore): void {
  store.removeStorageSync('token')
}
