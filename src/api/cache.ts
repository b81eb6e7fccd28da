import { md5 } from 'js-md5'
import type { KeyValueStore } from '../platform/types'
import { plainText, type Params } from './params'

/** A cached answer: its payload and the end of its life in milliseconds (whole seconds). */
export interface CacheEntry {
  data: unknown
  expire: number
}

/** Now in milliseconds, at whole-second precision. */
export function nowWholeMs(): number {
  return Math.floor(Date.now() / 1000) * 1000
}

/**
 * The cache key: a digest of the endpoint and each parameter as "&name=value".
 * The site root takes part too, so two servers with the same tenant id never
 * share an answer.
 */
export function cacheKey(siteroot: string, url: string, params: Params = {}): string {
  let text = url
  for (const k of Object.keys(params)) text += `&${k}=${plainText(params[k])}`
  return 'cache_' + md5(siteroot + '\n' + text)
}

/** The live payload under `key`, or undefined. An expired entry is removed; an empty one is kept. */
export function readCache(storage: KeyValueStore, key: string): { data: unknown } | undefined {
  const entry = storage.getStorageSync(key) as Partial<CacheEntry> | ''
  if (!entry || typeof entry !== 'object' || !entry.data) return undefined
  if (Number(entry.expire) > nowWholeMs()) return { data: entry.data }
  storage.removeStorageSync(key)
  return undefined
}

export function writeCache(storage: KeyValueStore, key: string, data: unknown, seconds: number): void {
  if (!(seconds > 0)) return
  storage.setStorageSync(key, { data, expire: nowWholeMs() + 1000 * seconds } satisfies CacheEntry)
}
