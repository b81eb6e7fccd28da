import { describe, expect, it } from 'vitest'
import { HISTORY_ENDPOINTS, historyPage } from './history_fixtures'

const get = (endpoint: string, query: Record<string, string>) => HISTORY_ENDPOINTS[endpoint]({ method: 'GET', query, body: '' })

describe('the stand-in history', () => {
  it('pages 30 orders of a month by 10 and filters by status', () => {
    // Thirty orders fill three pages, so page 4 comes back empty.
    expect([1, 2, 3, 4].map((page) => historyPage(0, page, '2026-3').length)).toEqual([10, 10, 10, 0])
    expect(historyPage(0, 1, '2026-3')[0].create_time).toMatch(/^2026-03-/)
    expect(historyPage(1, 1, '2026-3').every((o) => [3, 4, 7].includes(o.status as number))).toBe(true)
    expect(historyPage(2, 1, '2026-3').every((o) => [5, 6].includes(o.status as number))).toBe(true)
    // Index 1 is INSPECTION_ROW, the one row historyOrder gives type 8.
    expect(historyPage(0, 1, '2026-3')[1].type).toBe(8)
  })

  it('refuses a month with a leading zero', () => {
    // Only the endpoint answers 400; historyPage itself returns an empty list for such a month.
    expect(get('p_provider_order_list', { status: '0', page: '1', time: '2026-03' }).code).toBe(400)
    expect(get('p_provider_order_list', { status: '0', page: '1', time: '2026-3' }).code).toBe(200)
  })
})
