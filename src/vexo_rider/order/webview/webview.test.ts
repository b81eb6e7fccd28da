/*
 * Checks how the route-planning address is put together and when it is withheld. The first group
 * calls `pathPlanAddress` with bases, values and site roots given directly, so the URL rules are
 * tested without any storage. The second group fills an in-memory platform with settings and a
 * token, opens the page through the stack and reads `path` and `refused` back from it. The clock
 * is faked there, because the address carries the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import WebviewPage, { pathPlanAddress, type PathPlanValues } from './webview'

const SITE = 'http://op.test'
/**
 * `imgUrl` and `url` hold "://" on purpose: encoded they read `%3A%2F%2F`, so the expected strings
 * show that values are escaped while the base stays as given.
 */
const VALUES: PathPlanValues = { key: 'k', lng: 116.4, lat: 39.9, token: 't', imgUrl: 'http://img', url: 'http://op', uniacid: 7, timestamp: 1 }

describe('pathPlanAddress', () => {
  it.each([
    ['https://plan.test/p', 'https://plan.test/p?key=k&lng=116.4&lat=39.9&token=t&imgUrl=http%3A%2F%2Fimg&url=http%3A%2F%2Fop&uniacid=7&timestamp=1'],
    ['https://plan.test/p?from=app', 'https://plan.test/p?from=app&key=k&lng=116.4'],
    ['https://plan.test/#/plan', 'https://plan.test/#/plan?key=k&'],
    ['HTTPS://plan.test', 'HTTPS://plan.test?key=k'],
    ['http://op.test/plan/?a=1#/', 'http://op.test/plan/?a=1#/&key=k'],
  ])('continues %s with the values in order', (base, start) => {
    // Only the start is compared: the first row spells out the whole query and fixes its order,
    // while the others stop once the joining sign has been seen. A base with a "?" anywhere goes
    // on with "&", any other gets its own "?".
    expect(pathPlanAddress(base, VALUES, SITE)!.startsWith(start)).toBe(true)
  })

  it('encodes every value, so "&", "#" and "?" cannot rewrite the query', () => {
    const address = pathPlanAddress('https://plan.test/p', { ...VALUES, key: 'a&lat=0', token: 'x#y?z=1', imgUrl: 'http://i/?a=1&b=2' }, SITE)!
    const query = new URL(address).searchParams
    // A raw "#" in the token would move everything after it into the fragment, so an empty hash
    // shows it was escaped.
    expect(new URL(address).hash).toBe('')
    // The key value contains `&lat=0`; unescaped it would add a second `lat` to this list, ahead
    // of the real one.
    expect([...query.keys()]).toEqual(['key', 'lng', 'lat', 'token', 'imgUrl', 'url', 'uniacid', 'timestamp'])
    expect(query.get('key')).toBe('a&lat=0')
    expect(query.get('token')).toBe('x#y?z=1')
    expect(query.get('imgUrl')).toBe('http://i/?a=1&b=2')
  })

  it.each([[''], [undefined], ['javascript:alert(1)'], ['//plan.test/p'], ['file:///etc/passwd'], ['plan.test/p']])(
    'opens nothing for the base %s',
    (base) => expect(pathPlanAddress(base, VALUES, SITE)).toBeNull(),
  )

  // The address carries the login token: over plain http it goes only to the operator's own server.
  it.each([
    ['http://plan.test/p', SITE, false],
    ['http://op.test.evil/p', SITE, false],
    ['http://op.test:8080/p', SITE, false],
    ['http://op.test@evil.test/p', SITE, false],
    ['http://op.test/p', 'https://op.test', false],
    ['http://op.test/p', SITE, true],
    ['http://op.test/root/plan', 'http://op.test/root', true],
    ['http://op.test/rootless/plan', 'http://op.test/root', false],
    ['https://plan.test/p', SITE, true],
    ['https://plan.test/p', '', true],
  ])('the token goes to %s with the site root %s: %s', (base, site, carries) => {
    expect(pathPlanAddress(base, VALUES, site) !== null).toBe(carries)
  })
})

describe('route-planning page', () => {
  let platform: MemoryPlatform
  let shell: Shell
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
    platform = new MemoryPlatform()
    // The uniacid is set over the record built from empty settings, so the 9 expected in the
    // address can only come from the site record.
    shell = createShell(platform, { ...siteFromSettings({}, 'http://op.test'), uniacid: 9 })
    platform.storage.setStorageSync('system', { path_plan_url: 'https://plan.test/p', amap_js_api_key: 'js-key', resource_url: 'https://res.test/' })
    // The token contains "&", so the page tests also notice a value that reaches the query
    // unescaped.
    platform.storage.setStorageSync('token', { token: 'tok&secret', expire_time: 4102444800 })
  })
  afterEach(() => vi.useRealTimers())

  async function open(): Promise<WebviewPage> {
    // A relaunch builds a new page, whose `onLoad` reads storage again. A test can therefore
    // change the stored settings and call this a second time.
    await shell.stack.reLaunch({ url: '/vexo_rider/order/webview/webview' })
    return shell.stack.top()!.page as WebviewPage
  }

  it('builds the address from the stored settings, position and token and the site record, with the time in ms', async () => {
    platform.storage.setStorageSync('rider_address', { title: '天安门', location: { lat: 39.908692, lng: 116.397477 } })
    const page = await open()
    const q = new URL(page.path).searchParams
    // Query values come back as strings, hence the quoted numbers. The timestamp is exact only
    // because the clock stands still at the time set in `beforeEach`.
    expect(Object.fromEntries(q)).toEqual({
      key: 'js-key',
      lng: '116.397477',
      lat: '39.908692',
      token: 'tok&secret',
      imgUrl: 'https://res.test/',
      url: 'http://op.test',
      uniacid: '9',
      timestamp: String(Date.parse('2026-12-26T08:00:00Z')),
    })
  })

  it('without a stored position the position values are empty; a base that is not http(s) opens nothing and the token is never logged', async () => {
    const page = await open()
    // An empty string, not null: the parameter stays in the query without a value when no position
    // is stored.
    expect(new URL(page.path).searchParams.get('lat')).toBe('')
    platform.storage.setStorageSync('system', { path_plan_url: 'javascript:alert(1)' })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const refused = await open()
    expect(refused.path).toBe('')
    expect(refused.refused).toBe(true)
    // `tok` is the beginning of the stored token, so even a part of it in the logged arguments
    // fails the test. The calls are read before the spy is restored, since restoring clears them.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tok')
    logged.mockRestore()
  })
})
