/*
 * Drives the month's order list page inside a real shell, over an in-memory platform and a frozen
 * clock. The page holds no rows itself: it asks for a page of orders and hands the answer to a
 * paging handle, which here is a recorder. A test therefore plays the list's part, calling
 * postData by hand and letting the work settle before it looks at the requests sent and the rows
 * handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type { PagingHandle } from '../../../components/pagingList/pagingList'
import type { OrderRecord } from '../../../types'
import type NewOrderListPage from './new_order_list'

const ROUTE = 'vexo_rider/order/order_list/new_order_list'

let platform: MemoryPlatform
let shell: Shell

const order = (id: number, type = 1): Record<string, unknown> => ({
  id,
  type,
  status: 6,
  order_address: [{ type: 1, address: 'A' }, { type: 2, address: 'B' }],
})

/**
 * Records what the page hands over: an array of rows for an answer, false for a failure. Its
 * reload only counts, so no request follows a tab or month change until the test calls
 * postData(1).
 */
function fakePaging() {
  const completed: (unknown[] | false)[] = []
  const handle: PagingHandle & { completed: typeof completed; reloads: number } = {
    completed,
    reloads: 0,
    reload() {
      this.reloads++
    },
    complete(rows) {
      completed.push(rows)
    },
  }
  return handle
}

/**
 * The handle must be bound before postData, since the page calls it through "?." and would drop
 * the rows silently without one.
 */
async function open(): Promise<{ page: NewOrderListPage; paging: ReturnType<typeof fakePaging> }> {
  await shell.stack.reLaunch({ url: `/${ROUTE}` })
  const page = shell.stack.top()!.page as NewOrderListPage
  const paging = fakePaging()
  page.bindPaging(paging)
  return { page, paging }
}

/**
 * One round is not enough: an answer or a navigation can queue further work, so timers and the
 * page stack are drained in turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

/** The query of each list request, in order. */
const queries = () => platform.http.to('p_provider_order_list').map((r) => r.url.slice(r.url.indexOf('?') + 1))

beforeEach(() => {
  // The clock is set before the page opens because onLoad reads the year and month once. East of
  // UTC this moment is still February in UTC, so a month taken from the UTC date would show as
  // 2025-2.
  vi.useFakeTimers()
  // Local time: 1 March 2025, 00:30, a month's first hour.
  vi.setSystemTime(new Date(2025, 2, 1, 0, 30))
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.http.on('p_provider_order_list', { code: 200, data: { data: [order(1), order(2, 8)] } })
})
afterEach(() => vi.useRealTimers())

describe('the order list', () => {
  it('asks the month as "YYYY-M" in local time with the status and page, and hands tidied rows to the list', async () => {
    const { page, paging } = await open()
    expect(page.monthLabel).toBe('2025年3月')
    page.postData(1)
    await settle()
    // The ending (&|$) keeps a longer month such as "2025-31" from passing.
    expect(queries()[0]).toMatch(/^status=0&page=1&time=2025-3(&|$)/)
    expect(queries()[0]).not.toMatch(/limit|size/)
    const rows = paging.completed[0] as OrderRecord[]
    expect(rows.map((o) => o.order_id)).toEqual([1, 2])
    expect(rows[0].front_set_setting).toHaveProperty('order_status_font')
  })

  it('starts again at page 1 on a tab change and on a confirmed month, and keeps the month when the picker is closed', async () => {
    const { page, paging } = await open()
    page.tabChange(2)
    expect(paging.reloads).toBe(1)
    page.postData(1)
    await settle()
    expect(queries().at(-1)).toMatch(/^status=2&page=1&time=2025-3/)

    page.bindTime()
    expect(page.time_picker).toBe(false)
    // The picker's value is an index from 0, so March is 2, while the page's own month counts from
    // 1.
    expect(page.time_value).toEqual([0, 2])
    // A select other than 1 closes the picker but leaves year, month and the reload count as they
    // were.
    page.confirmTime({ select: 0, year: 2024, month: 11 })
    expect(page.time_picker).toBe(true)
    expect([page.year, page.month, paging.reloads]).toEqual([2025, 3, 1])

    page.bindTime()
    page.confirmTime({ select: 1, year: 2024, month: 11 })
    expect([page.year, page.month, paging.reloads]).toEqual([2024, 11, 2])
    page.postData(1)
    await settle()
    expect(queries().at(-1)).toMatch(/^status=2&page=1&time=2024-11/)
  })

  it('drops the answer of a tab the rider has left, and marks a failed page', async () => {
    const { page, paging } = await open()
    // This request is still under way when the second postData takes the next turn, so its answer
    // finds itself outdated and just one set of rows arrives.
    page.postData(1)
    page.tabChange(1)
    page.postData(1)
    await settle()
    expect(paging.completed).toHaveLength(1)
    platform.http.on('p_provider_order_list', { code: 500, message: '服务器错误' })
    page.postData(2)
    await settle()
    expect(paging.completed.at(-1)).toBe(false)
  })

  it('opens the vehicle-inspection detail for type 8 and the order detail for any other', async () => {
    const { page } = await open()
    // The tidied rows keep the order of the input, so the first is the plain order and the second
    // the type 8 one.
    const [plain, inspection] = shell.globalData.tidyOrderData([order(11) as OrderRecord, order(12, 8) as OrderRecord])
    page.jumpOrderDetail(inspection)
    await settle()
    expect(shell.stack.top()!.page.route).toBe('vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail')
    expect(shell.stack.top()!.page.options).toEqual({ id: '12' })
    // Returns to the list so that the second detail opens from the same page as the first.
    await shell.stack.navigateBack()
    page.jumpOrderDetail(plain)
    await settle()
    expect(shell.stack.top()!.page.route).toBe('vexo_rider/order/order_detail/order_detail')
    expect(shell.stack.top()!.page.options).toEqual({ id: '11' })
  })
})
