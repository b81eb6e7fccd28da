// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { OrderRecord } from '../../types'
import { zpPublicVirtualCell } from '../zp-public-virtual-cell'
import { pagingList } from '.'

/**
 * Builds a shell on the in-memory platform and runs one raw order through its tidier, so the cells
 * get the record shape that the order cards read.
 */
function setup() {
  const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
  const orders = shell.globalData.tidyOrderData([{ id: 1, type: 1, status: 6, order_code: 'SN1', order_address: [{ type: 1, address: 'A' }] } as OrderRecord])
  return { orders }
}

describe('the paging list on screen', () => {
  it('asks page 1 when mounted, draws each row as a history card and reports a tapped one', async () => {
    const { orders } = setup()
    const wrapper = mount(pagingList, { props: { extraData: { id: 'orderList' } } })
    // Mounting alone sends the query, because auto is on by default; the page size is the default
    // 10.
    expect(wrapper.emitted('query')).toEqual([[1, 10]])
    ;(wrapper.vm as unknown as { complete(rows: unknown[]): void }).complete(orders)
    // The rows are set outside a render, so the DOM shows them only after the pending updates have
    // run.
    await flushPromises()
    expect(wrapper.find('.history-card__foot').text()).toContain('SN1')
    // One row is less than a page of 10, so the list is already done.
    expect(wrapper.find('.paging-list__footer').text()).toBe('没有更多了')
    await wrapper.find('.paging-list__cell').trigger('click')
    // The event carries the very record that was handed in, then its row index.
    expect(wrapper.emitted('innerCellClick')).toEqual([[orders[0], 0]])
  })

  it('shows the empty text for an empty first page, and a failed page with a retry', async () => {
    setup()
    const wrapper = mount(pagingList, { props: { extraData: { id: 'orderList' }, emptyText: '暂无订单~' } })
    const vm = wrapper.vm as unknown as { complete(rows: unknown[] | false): void; reload(): void }
    vm.complete([])
    await flushPromises()
    expect(wrapper.text()).toContain('暂无订单~')
    // The empty page left the list done, and an answer counts only while a page is loading.
    // Reloading first makes the failure below take effect.
    vm.reload()
    vm.complete(false)
    await flushPromises()
    expect(wrapper.find('.paging-list__footer').text()).toBe('加载失败，点击重新加载')
    await wrapper.find('.paging-list__footer').trigger('click')
    // The page that failed was page 1, so the retry asks for page 1 again.
    expect(wrapper.emitted('query')?.at(-1)).toEqual([1, 10])
  })

  it('draws an empty cell for extra data of another id', () => {
    const { orders } = setup()
    // The id in the extra data decides what a cell draws: the same order gives no card under
    // tripList and a history card under orderList.
    const cell = mount(zpPublicVirtualCell, { props: { item: orders[0], index: 0, extraData: { id: 'tripList' } } })
    expect(cell.find('.history-card').exists()).toBe(false)
    const card = mount(zpPublicVirtualCell, { props: { item: orders[0], index: 0, extraData: { id: 'orderList' } } })
    expect(card.find('.history-card').exists()).toBe(true)
  })
})
