/*
 * Checks how the map root is chosen from the build setting and the origin, and that it ends in a
 * slash.
 */
import { describe, expect, it } from 'vitest'
import { MAP_PROVIDER_ROOT, mapRootFromSettings } from './site'

describe('the map provider root', () => {
  it.each([
    [{}, MAP_PROVIDER_ROOT],
    [{ VITE_AMAP_URL: 'https://maps.example/rest' }, 'https://maps.example/rest/'],
    [{ VITE_AMAP_URL: '/amap/' }, 'http://127.0.0.1:4316/amap/'],
    [{ VITE_AMAP_URL: '/amap' }, 'http://127.0.0.1:4316/amap/'],
  ])('%j gives %s', (env, root) => {
    // The origin's own trailing slash is dropped before "/amap" is joined, so no double slash
    // appears.
    expect(mapRootFromSettings(env, 'http://127.0.0.1:4316/')).toBe(root)
  })
})
