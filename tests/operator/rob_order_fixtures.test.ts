/*
 * Follows one order through the server's order pool: paging, the grab, and the lists, counts and
 * detail that change with it. control switches the server's state and get reads the result through
 * the API. The pool is module state that outlives a test, so the second test must reset it to
 * reach the fallback answers.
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

async function get(endpoint: string, data: Record<string, string> = {}) {
  const query = new URLSearchParams({ m: 'vexo_rider', uniacid: '7', ...data }).toString()
  const res = await fetch(`${root}/vexo_rider/v1/${endpoint}?${query}`, { headers: { Authorization: 'bearer t' } })
  return (await res.json()) as { code: number; data: any }
}
const control = (action: string, data: unknown = {}) => fetch(`${root}/__control/${action}`, { method: 'POST', body: JSON.stringify(data) })
const ids = (list: { id: number }[]) => list.map((o) => o.id)

describe('the stand-in order pool', () => {
  it('pages twelve orders ten at a time; a grab moves the order to the orders in progress and the counts follow', async () => {
    await control('pool', { size: 12 })
    expect((await get('provider_order_pool', { page: '1', limit: '10' })).data.data).toHaveLength(10)
    // The pool numbers its orders from 301, so twelve end at 312; page 2 is slice(10, 20), which
    // holds the last two.
    expect(ids((await get('provider_order_pool', { page: '2', limit: '10' })).data.data)).toEqual([311, 312])
    expect((await get('provider_order_pool', { page: '3', limit: '10' })).data.data).toEqual([])
    expect((await get('p_order_list_count')).data).toEqual({ wait: 12, ing: 2, complete: 1 })
    expect((await get('p_accept_order', { id: '305' })).code).toBe(200)
    // The first grab removed 305 from the waiting list, so the same id is no longer found there
    // and is refused.
    expect((await get('p_accept_order', { id: '305' })).code).toBe(400)
    expect((await get('p_order_list_count')).data).toEqual({ wait: 11, ing: 3, complete: 1 })
    const ongoing = (await get('p_ongoing_order', { status: '1', page: '1' })).data.data
    expect(ongoing[0]).toMatchObject({ id: 305, status: 3 })
    expect((await get('p_order_detail', { id: '305' })).data.status).toBe(3)
    expect(ids((await get('p_ongoing_order', { status: '2', page: '1' })).data.data)).toEqual([343])
  })

  it('without a pool answers as before, and the insurance is in force', async () => {
    await control('reset')
    expect((await get('provider_order_pool', { page: '1' })).data.data).toHaveLength(1)
    // An unknown endpoint answers with empty data, which is falsy, so this fails if the endpoint
    // is missing.
    expect((await get('checked_compulsory_insurance')).data).toBeTruthy()
  })
})
