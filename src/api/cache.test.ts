/*
 * Checks the digest and the cache keys built from it: their fixed format, their repeatability, and
 * that a change of text, site root or parameter changes them. Everything here is pure computation,
 * so no app or storage is set up.
 */
import { describe, expect, it } from 'vitest'
import { cacheKey, digest } from './cache'

describe('cache key digest', () => {
  it('is 16 hexadecimal digits and the same for the same text every time', () => {
    for (const text of ['', 'a', 'get_provider_setting&m=vexo_rider&uniacid=9', '中文&名=值', 'x'.repeat(10_000)]) {
      expect(digest(text)).toMatch(/^[0-9a-f]{16}$/)
      expect(digest(text)).toBe(digest(String(text)))
    }
  })

  it('tells apart texts that differ in one unit, in order or in length', () => {
    const texts = ['a', 'b', 'ab', 'ba', 'aa', 'a\n', '\na', 'uniacid=1', 'uniacid=10', 'uniacid=01', 'm=a&n=b', 'm=b&n=a']
    // Every parameter value of a long key, one apart.
    for (let i = 0; i < 2000; i++) texts.push(`get_order_list&page=${i}&m=vexo_rider&uniacid=1`)
    // A Set drops repeats, so its size reaches 2012 (12 short texts and 2000 pages) only when no
    // two digests are equal.
    expect(new Set(texts.map(digest)).size).toBe(texts.length)
  })

  it('keeps the site root and every parameter in the key, and never meets a named key', () => {
    const key = cacheKey('https://a.test', 'get_provider_setting', { m: 'vexo_rider', uniacid: 9 })
    expect(key).toMatch(/^cache_[0-9a-f]{16}$/)
    // One input changes per check: first the site root, then uniacid.
    expect(cacheKey('https://b.test', 'get_provider_setting', { m: 'vexo_rider', uniacid: 9 })).not.toBe(key)
    expect(cacheKey('https://a.test', 'get_provider_setting', { m: 'vexo_rider', uniacid: 19 })).not.toBe(key)
    expect(cacheKey('https://a.test', 'get_provider_setting', { m: 'vexo_rider', uniacid: 9 })).toBe(key)
  })
})
