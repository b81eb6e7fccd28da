/*
 * Checks over real HTTP that an Operator answers the listed order endpoints and that a few answers
 * depend on the parameters sent. One server on a free port runs for the whole file, and call
 * builds its requests from the address kept in root. Nothing resets the server between cases.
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

/**
 * Parameters travel where the handlers read them: in the query string for GET, in the form body
 * for POST, whose URL then has no query. A nested endpoint such as attendance/online is looked up
 * by its last segment, online.
 */
async function call(method: 'GET' | 'POST', endpoint: string, data: Record<string, string> = {}) {
  const query = new URLSearchParams({ m: 'vexo_rider', uniacid: '7', ...data }).toString()
  const url = `${root}/vexo_rider/v1/${endpoint}` + (method === 'GET' ? `?${query}` : '')
  const res = await fetch(url, {
    method,
    headers: { Authorization: 'bearer t', 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? query : undefined,
  })
  return (await res.json()) as { code: number; data: any }
}

describe('the stand-in answers the order actions', () => {
  it.each([
    ['GET', 'p_order_is_countdown'], ['GET', 'p_accept_order'], ['POST', 'attendance/online'], ['GET', 'provider_wallet'],
    ['POST', 'provider_recharge'], ['POST', 'order/accept_transfer'], ['POST', 'order/refuse_transfer'], ['POST', 'order/refuse_assign'],
    ['GET', 'get_out_distance_fee'], ['POST', 'p_reach_store'], ['POST', 'p_pickup'], ['POST', 'p_delivery'],
    ['GET', 'order/cancel_prompt'], ['POST', 'p_cancel_order'], ['GET', 'provider_resend_sms'], ['POST', 'p_picture_order_price'],
    ['GET', 'p_order_list_count'], ['GET', 'p_ongoing_order'], ['GET', 'provider_order_pool'], ['GET', 'p_order_detail'],
    ['POST', 'set_order_remark'], ['GET', 'order/confirm_num_setting'], ['POST', 'order/cancel_transfer'],
  ] as const)('%s %s', async (method, endpoint) => {
    // An unknown endpoint also comes back as HTTP 200, with 404 only inside the JSON envelope, so
    // the envelope's code is checked.
    expect((await call(method, endpoint)).code).toBe(200)
  })

  it('pages the pool, names the asked order and pays by edition', async () => {
    expect((await call('GET', 'provider_order_pool', { page: '1' })).data.data).toHaveLength(1)
    expect((await call('GET', 'provider_order_pool', { page: '2' })).data.data).toEqual([])
    expect((await call('GET', 'p_order_detail', { id: '205' })).data.id).toBe(205)
    expect((await call('POST', 'provider_recharge', { platform: '4', money: '5' })).data).toHaveProperty('url')
    expect((await call('POST', 'provider_recharge', { platform: '2', money: '5' })).data).toHaveProperty('prepayid')
  })
})
