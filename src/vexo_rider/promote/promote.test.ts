/*
 * Checks which addresses count as pages of this app and what the promote page does with the one it
 * is given. `partnerRoute` is tested alone with a table of inputs; the page is then opened on a
 * fake platform whose HTTP answers are set per endpoint. The outcome is read from the page stack,
 * the recorded requests and the global partner flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../testing/order_pages'
import { partnerRoute } from './promote_rules'

describe('partnerRoute', () => {
  it.each([
    ['/vexo_rider/rider/info/info', '/vexo_rider/rider/info/info'],
    ['vexo_rider/rider/info/info?is_friend=1&x=a%26b', '/vexo_rider/rider/info/info?is_friend=1&x=a%26b'],
    ['  /vexo_rider_other/other/share/share  ', '/vexo_rider_other/other/share/share'],
    ['https://evil.test/vexo_rider/rider/info/info', null],
    ['javascript:alert(1)', null],
    ['//evil.test/vexo_rider/rider/info/info', null],
    ['/vexo_rider/../vexo_rider/rider/info/info', null],
    ['/vexo_rider\\rider/info/info', null],
    ['/vexo_rider/not/a/page', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j leads to %j', (url, route) => {
    // An accepted address comes back in one form: trimmed, with a leading slash and its query
    // still encoded, so `x=a%26b` remains a single value. `/vexo_rider/not/a/page` is well formed
    // and fails only because no such route exists.
    expect(partnerRoute(url)).toBe(route)
  })
})

describe('the promote page', () => {
  let t: PageTest
  beforeEach(() => {
    vi.useFakeTimers()
    t = pageTest()
    // Both page tests need this first answer, because the address is requested only after it has
    // arrived.
    t.platform.http.on('p_get_provider_id', { code: 200, data: 21 })
  })
  afterEach(() => vi.useRealTimers())

  it('sets the partner mode, asks the rider id, then the address, and replaces itself by that page', async () => {
    t.platform.http.on('kr_url', { code: 200, data: { url: '/vexo_rider/message/msg_list/msg_list?title=%E4%BC%99%E4%BC%B4&idx=1' } })
    await t.open('/vexo_rider/promote/promote')
    expect(t.shell.globalData.is_kolbrim).toBe(true)
    // Reduces a request URL to its last path segment, so the order of the calls can be compared
    // without host or query.
    const endpoint = (i: number) => t.platform.http.requests[i].url.split('?')[0].split('/').pop()
    expect([endpoint(0), endpoint(1)]).toEqual(['p_get_provider_id', 'kr_url'])
    await t.settle()
    // A single route proves the promote page was replaced; had the target been pushed on top, two
    // would be listed.
    expect(t.shell.stack.getCurrentPages().map((p) => p.route)).toEqual(['vexo_rider/message/msg_list/msg_list'])
    expect(t.top().options).toEqual({ title: '伙伴', idx: '1' })
  })

  it.each([
    ['an address that is no page of the app', { code: 200, data: { url: 'https://evil.test/' } }],
    ['a failed request', { code: 400, message: '未开通' }],
  ])('%s leaves the empty page, the partner mode on', async (_, answer) => {
    t.platform.http.on('kr_url', answer)
    await t.open('/vexo_rider/promote/promote')
    expect(t.top().route).toBe('vexo_rider/promote/promote')
    // The flag is set before the first request, and a failure later does not take it back.
    expect(t.shell.globalData.is_kolbrim).toBe(true)
  })
})
