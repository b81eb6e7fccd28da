/*
 * Drives the older order list in both layouts over an in-memory platform with a frozen clock. This
 * page keeps its rows itself, so the tests read them from its fields after settling. Layout 1
 * pages through the month by status; layout 2 adds today's orders and totals, which come from
 * endpoints of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type OrderListPage from './order_list'

const ROUTE = 'vexo_rider/order/order_list/order_list'

let platform: MemoryPlatform
let shell: Shell

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, status: 6, order_address: [] }))
const query = (r: { url: string; body?: string }) => (r.body ? r.body : r.url.slice(r.url.indexOf('?') + 1))

/**
 * The layout is set before the launch because onLoad copies it once and sends the first requests
 * straight away.
 */
async function open(skin: 1 | 2): Promise<OrderListPage> {
  shell.globalData.skin = skin
  await shell.stack.reLaunch({ url: `/${ROUTE}` })
  await settle()
  return shell.stack.top()!.page as OrderListPage
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 9))
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  // The answers are given in turn: ten rows, then ids 11 to 13, then an empty page that marks the
  // end.
  platform.http.on('p_provider_order_list', { code: 200, data: { data: rows(10) } }, { code: 200, data: { data: rows(3, 11) } }, { code: 200, data: { data: [] } })
  platform.http.on('p_today_provider_order', { code: 200, data: { data: rows(2, 50) } })
  // The distance is left out so that the page has to fill in 0.
  platform.http.on('p_count_order', { code: 200, data: { total_income: '36.50', total_order: 3 } })
})
afterEach(() => vi.useRealTimers())

describe('the older order list', () => {
  it('in layout 1 loads the month by status and pages on to the end', async () => {
    const page = await open(1)
    expect(page.top_array).toEqual(['全部', '进行中', '完成单'])
    expect(query(platform.http.to('p_provider_order_list')[0])).toMatch(/^status=0&page=1&time=2026-12/)
    expect(platform.http.to('p_count_order')).toHaveLength(0)
    page.scrollSole()
    // The second call is ignored while page 2 is loading, so 10 + 3 = 13 rows arrive and no page
    // is skipped or doubled.
    page.scrollSole()
    await settle()
    expect(page.underwayOrder.map((o) => o.id)).toHaveLength(13)
    page.scrollSole()
    await settle()
    expect(page.has_more).toBe(false)
    // No request goes out once an empty page has cleared has_more, so the count stays at three.
    page.scrollSole()
    expect(platform.http.to('p_provider_order_list')).toHaveLength(3)

    page.topTap({ idx: 2 })
    await settle()
    expect(query(platform.http.to('p_provider_order_list').at(-1)!)).toMatch(/^status=2&page=1&time=2026-12/)
    // Page 1 replaces the rows instead of adding to them, so an empty answer clears the 13 shown
    // before.
    expect(page.isArray).toBe(false)
  })

  it("in layout 2 shows today's orders with their totals, then the month's, with missing totals as 0", async () => {
    const page = await open(2)
    expect(page.underwayOrder.map((o) => o.id)).toEqual([50, 51])
    expect(query(platform.http.to('p_count_order')[0])).toMatch(/^type=1&time=2026-12&/)
    expect(page.order_count_data).toEqual({ total_income: '36.50', total_order: 3, total_distance: 0 })
    page.getIdx({ idx: 1 })
    await settle()
    expect(query(platform.http.to('p_count_order').at(-1)!)).toMatch(/^type=2&time=2026-12&/)
    expect(page.underwayOrder).toHaveLength(10)

    // 2027 lies past the current year, so the step forward changes nothing.
    page.tabYear(1)
    expect(page.year).toBe(2026)
    // Each of these two steps reloads: first 2025-12, then 2025-3, whose request is the last one.
    page.tabYear(0)
    page.tabMonth(3)
    await settle()
    expect(query(platform.http.to('p_provider_order_list').at(-1)!)).toMatch(/time=2025-3/)
    // A status change keeps the chosen month and asks for the list again from page 1, without the
    // totals.
    page.typeTab(1)
    await settle()
    expect(query(platform.http.to('p_provider_order_list').at(-1)!)).toMatch(/^status=1&page=1&time=2025-3/)
  })
})
