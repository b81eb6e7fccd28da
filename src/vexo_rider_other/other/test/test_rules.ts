import type { KeyValueStore } from '../../../platform/types'

/** The stored logs the page lists, each with the line it shows while nothing is stored. */
export const LOGS = {
  socket_content: "{test:'暂时没有socket消息'}",
  socket_close: "{test:'暂时没有socket关闭'}",
  socket_err: "{test:'暂时没有socekt错误'}",
  re_err_content: "{test:'暂时没有错误请求'}",
} as const

export type LogKey = keyof typeof LOGS

/**
 * A stored log as its list of entries. The key holds the JSON text of a list;
 * anything else (nothing, another value, broken text) keeps the placeholder.
 */
export function readLog(storage: KeyValueStore, key: LogKey): unknown[] {
  const raw: unknown = storage.getStorageSync(key)
  if (typeof raw !== 'string' || raw === '') return [LOGS[key]]
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? list : [LOGS[key]]
  } catch {
    return [LOGS[key]]
  }
}

/** The token with every character but the last four replaced by "*"; four or fewer are masked whole. */
export function maskToken(token: unknown): string {
  const text = typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token)
  if (text.length <= 4) return '*'.repeat(text.length)
  return '*'.repeat(text.length - 4) + text.slice(-4)
}

/** What the clipboard gets for a value: a text as it is, anything else as its JSON text. */
export function copyText(value: unknown): string {
  if (typeof value === 'string') return value
  return JSON.stringify(value) ?? String(value)
}
