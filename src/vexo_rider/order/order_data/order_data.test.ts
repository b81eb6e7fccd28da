/*
 * Opens the order data page in a real shell over an in-memory platform and checks how a stored
 * record turns into captioned boxes. Each case stores a value, or nothing, before the page opens
 * and then reads the page's derived `boxes`.
 */
import { describe, expect, it } from 'vitest'
import { isPopupHost } from '../../../app/host'
import { createShell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type OrderDataPage from './order_data'

async function open(stored?: unknown): Promise<OrderDataPage> {
  const platform = new MemoryPlatform()
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  // Stored before the page opens, since the page copies the record in `onShow`; a later write
  // would stay unseen until the next show.
  if (stored !== undefined) platform.storage.setStorageSync('rider_data_count', stored)
  await shell.stack.reLaunch({ url: '/vexo_rider/order/order_data/order_data' })
  return shell.stack.top()!.page as OrderDataPage
}

describe('the order data page', () => {
  it('shows the stored figures in their boxes', async () => {
    const page = await open({ today_order: 3, today_income: '36.50', total_income: '1024.00', monty_income: '486.20', yester_income: '52.00', cur_distance: 38.5, per_distance: 41.2 })
    expect(page.boxes.map((b) => [b.title, b.figures.map((f) => `${f.value} ${f.caption}`)])).toEqual([
      ['今日/Today', ['3 今日完成单(份)', '36.50 今日总佣金(元)']],
      ['佣金/Income', ['1024.00 总佣金(元)', '486.20 本月总佣金(元)', '52.00 昨日总佣金(元)']],
      ['里程/Kilometre', ['38.5 本周里程(千米)', '41.2 上周里程(千米)']],
    ])
    expect(isPopupHost(page) && page.new_order_status).toBe(false)
    expect(isPopupHost(page)).toBe(true)
  })

  // Each row is an argument list, so the last one stores the array `[1, 2]`. The seven empty texts
  // are the 2 + 3 + 2 figures of the boxes.
  it.each([[undefined], [''], [[1, 2]]])('shows empty figures without a stored record (%o)', async (stored) => {
    const page = await open(stored)
    expect(page.boxes.flatMap((b) => b.figures.map((f) => f.value))).toEqual(['', '', '', '', '', '', ''])
  })
})
