/*
 * Runs GrabCooldown on a page opened through a real shell and page stack, with the clock faked,
 * and reads the seconds left from the page's inteval_time record. Time moves only when a case
 * advances it, so each expected number follows from the ticks passed. Navigation on the same stack
 * covers, uncovers and ends the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createShell } from '../../App'
import { Page } from '../../app/page'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { GrabCooldown } from './grabCooldown'

class CoolPage extends Page {
  inteval_time: Record<string, number> = {}
  cooldown: GrabCooldown | null = null
  /**
   * Made on the first call, so the cool-down gets the page in the form the caller holds, here the
   * one taken from the stack.
   */
  orderCountDown(id: unknown, seconds: unknown): void {
    ;(this.cooldown ??= new GrabCooldown(this)).start(id, seconds)
  }
}

async function stacked() {
  const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'), {
    loadPage: async () => ({ PageClass: CoolPage, view: { render: () => null } }),
  })
  await shell.stack.reLaunch({ url: '/vexo_rider/order/rob_order/rob_order' })
  return { shell, page: shell.stack.top()!.page as CoolPage }
}

afterEach(() => vi.useRealTimers())

describe('grab cool-down', () => {
  it.each([
    [3, [3, 2, 1, 0, 0]],
    ['2', [2, 1, 0, 0, 0]],
    [1.5, [1.5, 0.5, 0, 0, 0]],
    ['abc', [0, 0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0, 0]],
  ])('a delay of %j counts %j and never below 0', async (delay, seen) => {
    // Faked before the ticker starts, so that its ticks and clock are the controlled ones.
    vi.useFakeTimers()
    const { page } = await stacked()
    page.orderCountDown(7, delay)
    const counted = [page.inteval_time['7']]
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      counted.push(page.inteval_time['7'])
    }
    expect(counted).toEqual(seen)
  })

  it('replaces the record on ticks that lower an entry and writes nothing once all are down', async () => {
    vi.useFakeTimers()
    const { page } = await stacked()
    page.orderCountDown(1, 2)
    let writes = 0
    // The getter is not deep, so only a replaced record counts, and sync flushing keeps several
    // ticks from merging into one call. From 2 the entry goes to 1 and then 0, which makes two
    // writes; the other eight ticks write nothing.
    watch(() => page.inteval_time, () => writes++, { flush: 'sync' })
    vi.advanceTimersByTime(10_000)
    expect(page.inteval_time).toEqual({ 1: 0 })
    expect(writes).toBe(2)
  })

  it('stands still under another page, catches up when it is back on top and ends with the page', async () => {
    vi.useFakeTimers()
    const { shell, page } = await stacked()
    page.orderCountDown(1, 30)
    vi.advanceTimersByTime(2000)
    await shell.stack.navigateTo({ url: '/vexo_rider/order/order_detail/order_detail?id=1' })
    vi.advanceTimersByTime(10_000)
    expect(page.inteval_time).toEqual({ 1: 28 })
    await shell.stack.navigateBack()
    // The ten covered seconds are taken off in one go on return: 28 - 10 = 18.
    expect(page.inteval_time).toEqual({ 1: 18 })
    vi.advanceTimersByTime(1000)
    expect(page.inteval_time).toEqual({ 1: 17 })
    await shell.stack.reLaunch({ url: '/vexo_rider/order/rob_order/rob_order' })
    vi.advanceTimersByTime(5000)
    // The relaunch ended the first page, so its record keeps the last value although five seconds
    // pass.
    expect(page.inteval_time).toEqual({ 1: 17 })
  })
})
