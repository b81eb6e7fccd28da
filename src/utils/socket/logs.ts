import type { KeyValueStore } from '../../platform/types'

export const SOCKET_LOG_CAP = 10
/** The most characters a log keeps of one answer or frame: the logs must never fill the store. */
export const LOG_TEXT_LIMIT = 2000

/** A text, or a record as its JSON text, cut to `LOG_TEXT_LIMIT` characters; short records stay as they are. */
export function cutLogText(value: unknown, limit = LOG_TEXT_LIMIT): unknown {
  if (typeof value === 'string') return value.length > limit ? value.slice(0, limit) : value
  if (value === null || typeof value !== 'object') return value
  let text: string
  try {
    text = JSON.stringify(value)
  } catch {
    return String(value).slice(0, limit)
  }
  return text.length > limit ? text.slice(0, limit) : value
}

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
