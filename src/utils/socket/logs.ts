import type { KeyValueStore } from '../../platform/types'

export const SOCKET_LOG_CAP = 10

/**
 * Puts `entry` in front of the JSON-text list under `key`, dropping the oldest
 * beyond `cap`. A log that cannot be read or written is given up on quietly:
 * the traffic it records must go on.
 */
export function pushCappedLog(storage: KeyValueStore, key: string, entry: unknown, cap = SOCKET_LOG_CAP): void {
  try {
    let list: unknown[] = []
    try {
      const raw = storage.getStorageSync(key)
      const parsed: unknown = typeof raw === 'string' && raw ? JSON.parse(raw) : raw
      if (Array.isArray(parsed)) list = parsed
    } catch {
      list = []
    }
    list = [entry, ...list.slice(0, cap - 1)]
    storage.setStorageSync(key, JSON.stringify(list))
  } catch {
    // Ignored on purpose, see above.
  }
}

/** Local date and time in the platform's locale, as every log entry carries it. */
export function logTime(): string {
  return new Date().toLocaleString()
}
