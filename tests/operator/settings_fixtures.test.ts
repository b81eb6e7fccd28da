/*
 * Starts one `Operator` for the whole run and checks its settings, service-item, collection and
 * fee endpoints over real HTTP. `listen` yields the base address kept in `root`, which `call` and
 * the image test share, so it must resolve before a request is built. The handlers behind the
 * table keep no state, so a saved switch is not read back and the rows may run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Operator } from './server'

let operator: Operator
let root = ''
beforeAll(async () => {
  operator = new Operator()
  root = await operator.listen()
})
afterAll(() => operator.close())

async function call(method: 'GET' | 'POST', endpoint: string, data: Record<string, string> = {}) {
  // `data` is spread first, so `m` and `uniacid` win over fields of the same name.
  const query = new URLSearchParams({ ...data, m: 'vexo_rider', uniacid: '7' }).toString()
  const url = `${root}/vexo_rider/v1/${endpoint}` + (method === 'GET' ? `?${query}` : '')
  // `fetch` rejects a GET with a body, so the fields travel in the URL there and as a form in a
  // POST.
  const res = await fetch(url, {
    method,
    headers: { Authorization: 'bearer t', 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? query : undefined,
  })
  return (await res.json()) as { code: number; data: any }
}

describe('the stand-in answers the settings, service items, collection and fee pages', () => {
  // `as const` keeps the methods as the literals `call` accepts. Rows with `() => true` rest on
  // code 200 alone.
  it.each([
    ['GET', 'p_provider_setting', {}, (d: any) => d.shishi === 1],
    ['POST', 'p_update_provider_setting', { type: 'accept', shishi: '0' }, () => true],
    ['GET', 'get_provider_settings', {}, (d: any) => d.popup_switch === 1],
    ['POST', 'update_provider_settings', { key: 'popup_switch', value: '0' }, () => true],
    ['GET', 'more_auth_list', {}, (d: any) => d.some((b: any) => b.type === 6)],
    ['GET', 'homemaking/serv_status', { scene_id: '31' }, (d: any) => d[0].children.length === 2],
    ['POST', 'homemaking/serv_status', { scene_id: '31', active_serv_id: '[101]', inactive_serv_id: '[102]' }, () => true],
    ['POST', 'provider_collection', { id: '7', fee: '12.5', img: '', type: '0' }, (d: any) => /\/image\/qr\/collect\.svg$/.test(d.path)],
    ['POST', 'provider_collection', { id: '7', fee: '12.5', img: '', type: '1' }, () => true],
    ['GET', 'driving_order_detail', { id: '88', lat: '', lng: '' }, (d: any) => d.order_code === 'DJ88'],
    ['GET', 'payment_qr_code/get', {}, (d: any) => /wechat\.svg$/.test(d.wechat) && /ali\.svg$/.test(d.ali)],
  ] as const)('%s %s', async (method, endpoint, data, check) => {
    const answer = await call(method, endpoint, data as Record<string, string>)
    expect(answer.code).toBe(200)
    expect(check(answer.data)).toBe(true)
  })

  it('refuses what the server would: a switch value other than 1 or 0, a collection without amount', async () => {
    // 'on' fails `/^(0|1)$/`, so a valid key still gets 400.
    expect((await call('POST', 'update_provider_settings', { key: 'popup_switch', value: 'on' })).code).toBe(400)
    // An empty `fee` is refused before `type` is looked at.
    expect((await call('POST', 'provider_collection', { id: '7', fee: '', type: '0' })).code).toBe(400)
  })

  it('serves the code images', async () => {
    for (const name of ['collect', 'wechat', 'ali']) {
      const res = await fetch(`${root}/image/qr/${name}.svg`)
      // The match is exact: a charset suffix would fail it.
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    }
  })
})
