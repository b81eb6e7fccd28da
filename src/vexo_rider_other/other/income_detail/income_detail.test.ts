/*
 * Checks how the income page asks for the cash log by tab, month and page number, and what it
 * keeps of the answers. The clock is fixed because the page takes its starting month from the
 * current date. Prepared answers are used in the order of the requests, so the sequence of taps
 * and settle() calls must match them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type IncomeDetailPage from './income_detail'

const ROUTE = 'vexo_rider_other/other/income_detail/income_detail'
const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })
/**
 * The empty update_time makes rowTime fall back to create_time.
 */
const row = (n: number) => ({ title: `收入${n}`, order_code: `C${n}`, create_time: '2026-12-01 10:00', update_time: '', amount: '1.00' })

let platform: MemoryPlatform
let shell: Shell

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

async function open(): Promise<IncomeDetailPage> {
  await shell.stack.reLaunch({ url: '/' + ROUTE })
  await settle()
  return shell.stack.top()!.page as IncomeDetailPage
}

/**
 * Decodes the form bodies, so numbers come back as strings: type 0 reads as '0'.
 */
const asked = () => platform.http.to('provider_cashlog').map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))

beforeEach(() => {
  vi.useFakeTimers()
  // Late December at 08:00 UTC is the same month in every time zone, so the label does not depend
  // on the machine.
  vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
})
afterEach(() => vi.useRealTimers())

describe('income detail', () => {
  it('shows this month\'s first tab, pages on to the end and switches tabs', async () => {
    // Three page records, then a bare list for the other tab. The empty third page marks the end
    // of the first tab.
    platform.http.on('provider_cashlog', ok({ data: [row(1), row(2)] }), ok({ data: [row(3)] }), ok({ data: [] }), ok([]))
    const page = await open()
    expect(page.monthLabel).toBe('2026年12月')
    expect(page.list[0]).toMatchObject({ isArray: true })
    expect(page.rowTime(page.list[0].data[0])).toBe('2026-12-01 10:00')
    page.scrollSole()
    await settle()
    page.scrollSole()
    await settle()
    // The next page is 0 by now, so this scroll sends nothing and no page 4 appears among the
    // requests.
    page.scrollSole()
    await settle()
    expect(page.list[0].data.map((r) => r.order_code)).toEqual(['C1', 'C2', 'C3'])
    page.getIdx({ idx: 1 })
    await settle()
    expect(page.list[1]).toEqual({ isArray: false, data: [] })
    expect(asked().map((q) => [q.type, q.time, q.page])).toEqual([
      ['0', '2026-12', '1'],
      ['0', '2026-12', '2'],
      ['0', '2026-12', '3'],
      ['1', '2026-12', '1'],
    ])
  })

  it('a picked month reloads the tab; closing the picker without a choice changes nothing', async () => {
    platform.http.on('provider_cashlog', ok([]))
    const page = await open()
    page.getTime()
    // Zero years back from 2026, and December at position 11, counted from 0. The picker is open
    // while time_picker is false.
    expect(page).toMatchObject({ time_picker: false, time_value: [0, 11] })
    page.confirmTime({ select: 0, year: 2025, month: 3 })
    expect(page.time_picker).toBe(true)
    expect(page.monthLabel).toBe('2026年12月')
    page.confirmTime({ select: 1, year: 2025, month: 3 })
    await settle()
    // The month goes out without a leading zero: 2025-3, not 2025-03.
    expect(asked().at(-1)).toMatchObject({ type: '0', time: '2025-3', page: '1' })
    page.getTime()
    // 2026 - 2025 gives 1, and March is position 2.
    expect(page.time_value).toEqual([1, 2])
  })

  it('shows only the answer of the latest request', async () => {
    platform.http.on('provider_cashlog', ok([row(9)]))
    const page = await open()
    platform.http.on('provider_cashlog', { never: true })
    page.getIdx({ idx: 1 })
    platform.http.on('provider_cashlog', ok([row(7)]))
    // This reload takes a newer sequence number, so an answer for tab 1 would be dropped if it
    // still came. It also empties tab 0 first, which removes C9.
    page.getIdx({ idx: 0 })
    await settle()
    expect(page.list[0].data.map((r) => r.order_code)).toEqual(['C7'])
  })
})
