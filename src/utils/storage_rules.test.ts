/*
 * Runs the clearing actions against an in-memory store and checks which keys survive, with what
 * values, and whether the password leaves the protected store. The action tables and the relogin
 * test start from the same eight filled keys, so whatever is gone afterwards was removed by the
 * call being tested. One more test starts with a single key, to cover kept keys that hold nothing.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPlatform, MemoryStore } from '../platform/memory'
import { clearForRelogin, clearStore, type ClearingKind } from './storage_rules'

function filled(): MemoryStore {
  const store = new MemoryStore()
  store.setStorageSync('token', { token: 't', expire_time: 1 })
  store.setStorageSync('share_provider', { host: 'https://op.example', uniacid: 2 })
  store.setStorageSync('remember_password', { phone: '13800000000' })
  store.setStorageSync('system', { rider_theme: 0 })
  store.setStorageSync('recommend_id', '7')
  store.setStorageSync('history_list', [])
  store.setStorageSync('re_err_content', '[]')
  store.setStorageSync('0123abcd', { data: 1, expire: 2 })
  return store
}

describe('clearing actions', () => {
  it.each<[ClearingKind, string[]]>([
    ['logout', ['remember_password', 'share_provider']],
    ['delete_account', []],
    ['leave_platform', ['remember_password']],
    ['clear_cache', ['remember_password', 'share_provider', 'token']],
  ])('%s keeps only %j', (kind, kept) => {
    const store = filled()
    // Read before the call, because clearStore empties the whole store and then writes the kept
    // keys back; the values must come through that unchanged.
    const before = Object.fromEntries(kept.map((k) => [k, store.getStorageSync(k)]))
    clearStore(store, kind, new MemoryPlatform().secure)
    // The stored keys are sorted here, so each list in the table must be written in alphabetical
    // order.
    expect(store.keys().sort()).toEqual(kept)
    for (const k of kept) expect(store.getStorageSync(k)).toEqual(before[k])
  })

  it.each<[ClearingKind, boolean]>([
    ['delete_account', true],
    ['logout', false],
    ['leave_platform', false],
    ['clear_cache', false],
  ])('%s removes the remembered password from the protected store: %s', (kind, removed) => {
    const platform = new MemoryPlatform()
    platform.secrets.set('remember_password', 'pw')
    clearStore(filled(), kind, platform.secure)
    expect(platform.secrets.has('remember_password')).toBe(!removed)
  })

  it('does not write back a kept key that held nothing', () => {
    const store = new MemoryStore()
    store.setStorageSync('token', { token: 't' })
    // This action also keeps share_provider and remember_password, which are absent here; writing
    // back their empty reads would create two extra keys.
    clearStore(store, 'clear_cache', new MemoryPlatform().secure)
    expect(store.keys()).toEqual(['token'])
  })

  it('the relogin removes only the token', () => {
    const store = filled()
    clearForRelogin(store)
    expect(store.keys()).not.toContain('token')
    // Eight filled keys less the token.
    expect(store.keys()).toHaveLength(7)
    expect(store.getStorageSync('token')).toBe('')
  })
})
