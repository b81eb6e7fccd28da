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
 * A stable 64-bit digest of a text as 16 hexadecimal digits: two 32-bit mixes of every
 * UTF-16 unit, so keys stay the same across restarts and different texts do not meet.
 */
export function digest(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0')
  return hex(h2) + hex(h1)
}

/**
 * The cache key: a digest of the endpoint and each parameter as "&name=value".
 * The site root takes part too, so two servers with the same tenant id never
 * share an answer.
 */
export function cacheKey(siteroot: string, url: string, params: Params = {}): string {
  let text = url
  for (const k of Object.keys(params)) text += `&${k}=${plainText(params[k])}`
  return 'cache_' + digest(siteroot + '\n' + text)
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
