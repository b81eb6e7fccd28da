// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { OrderRecord } from '../../types'
import { STATUS_BLUE, STATUS_RED, historyCard, historyDetailUrl, historyPrice, yearlessTime } from './HistoryOrderList'
import { HistoryOrderList } from '.'

/**
 * Sends a raw order through the app's own tidyOrderData, because historyCard reads derived fields
 * such as address.begin and front_set_setting that the raw record lacks. Values in extra replace
 * whole keys, so an order_address given there replaces both places.
 */
function tidied(extra: Record<string, unknown> = {}): OrderRecord {
  const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
  const order = {
    id: 7,
    type: 1,
    status: 6,
    order_code: 'SN0007',
    total_price: '18.00',
    distance: 3.46,
    weight: 0,
    create_time: '2026-03-05 14:20:11',
    snap_item: { scene_name: '帮我送' },
    order_address: [
      { type: 1, address: '东长安街', username: '张先生', phone: '13900001234' },
      { type: 2, address: '景山前街4号', username: '李女士', phone: '' },
    ],
    ...extra,
  }
  return shell.globalData.tidyOrderData([order as OrderRecord])[0]
}

describe('a history card', () => {
  // historyPrice does no rounding of its own: the tidied order already turns 3.46 into 3.5 and a
  // weight of 2 into 2.0. A weight of "0.0" is parsed to 0, so the kg part is dropped as it is for
  // 0 and for a missing weight.
  it.each([
    [{ weight: 0 }, '￥18.00/3.5公里'],
    [{ weight: '0.0' }, '￥18.00/3.5公里'],
    [{ weight: 2 }, '￥18.00/3.5公里/2.0kg'],
    [{ weight: undefined }, '￥18.00/3.5公里'],
  ])('prices %o as %s', (extra, price) => {
    expect(historyPrice(tidied(extra))).toBe(price)
  })

  // The time is split at "-" and pieces 1 and 2 are joined again: "2026", "03", "05 14:20:11"
  // gives "03-05 14:20:11". An empty text or a lone year has no piece after the first, which
  // leaves an empty text.
  it.each([
    ['2026-03-05 14:20:11', '03-05 14:20:11'],
    ['', ''],
    ['2026', ''],
  ])('shows the creation time %s without its year as %s', (time, shown) => {
    expect(yearlessTime(time)).toBe(shown)
  })

  // Blue is the fallback: 3, 4 and 7 are listed as red, and a status outside that list gets blue.
  it.each([
    [3, STATUS_RED],
    [4, STATUS_RED],
    [7, STATUS_RED],
    [2, STATUS_BLUE],
    [6, STATUS_BLUE],
    [1, STATUS_BLUE],
  ])('colours status %i', (status, colour) => {
    expect(historyCard(tidied({ status })).statusColor).toBe(colour)
  })

  it('masks phones, shows the plate on the start of an inspection order only, and the buy row', () => {
    const card = historyCard(tidied())
    // 11 digits keep the first three and the last four. An empty phone, as at the end place, stays
    // empty instead of turning into asterisks.
    expect(card.begin).toMatchObject({ address: '东长安街', username: '张先生', phone: '139****1234', plate: '' })
    expect(card.end).toMatchObject({ address: '景山前街4号', phone: '' })
    expect(card.isBuy).toBe(false)
    // The override sets type, while historyCard tests order_type, so this also relies on
    // tidyOrderData carrying the one over to the other.
    const inspection = historyCard(tidied({ type: 8, ve_plate_number: '京A12345', buy_type: 1 }))
    expect(inspection.begin?.plate).toBe('京A12345')
    expect(inspection.end?.plate).toBe('')
    expect(inspection.isBuy).toBe(true)
    // The plate is still in the record here; the order type alone keeps it off the card.
    expect(historyCard(tidied({ type: 1, ve_plate_number: '京A12345' })).begin?.plate).toBe('')
  })

  it('leaves out a place without an address', () => {
    // An empty address makes place() return null for that side only, so the other side must still
    // be filled.
    const card = historyCard(tidied({ order_address: [{ type: 1, address: '' }, { type: 2, address: '景山前街4号' }] }))
    expect(card.begin).toBeNull()
    expect(card.end?.address).toBe('景山前街4号')
  })

  it('opens the inspection detail for type 8 and the order detail for every other type', () => {
    expect(historyDetailUrl(tidied({ type: 8, id: 31 }))).toBe('/vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail?id=31')
    for (const type of [1, 2, 3, 4, 5, 6, 7, 9]) expect(historyDetailUrl(tidied({ type, id: 32 }))).toBe('/vexo_rider/order/order_detail/order_detail?id=32')
    // A raw record is enough, since only id and type are read. Encoding "&" and "=" keeps such an
    // id from adding a query parameter of its own.
    expect(historyDetailUrl({ id: '1&x=2', type: 1 })).toBe('/vexo_rider/order/order_detail/order_detail?id=1%26x%3D2')
  })

  it('draws the rows top to bottom', () => {
    const wrapper = mount(HistoryOrderList, { props: { data: tidied({ status: 3, buy_type: 1 }), index: 0 } })
    expect(wrapper.find('.history-card__type').text()).toBe('帮我送')
    expect(wrapper.find('.history-card__type').attributes('style')).toContain('background')
    expect(wrapper.find('.history-card__price').text()).toBe('￥18.00/3.5公里')
    // buy_type 1 adds the first row. The list is compared in order, so the buy row has to come
    // before the start and end places.
    expect(wrapper.findAll('.history-card__row').map((r) => r.find('.history-card__mark').text())).toEqual(['买', '发', '收'])
    expect(wrapper.find('.history-card__row--begin .history-card__person').text()).toBe('张先生139****1234')
    // The code and the time are neighbouring elements with no space between them, so their texts
    // run together.
    expect(wrapper.find('.history-card__foot').text()).toBe('SN000703-05 14:20:11')
  })

  it('changes the words of its text nodes when it takes another order, and empties and refills them', async () => {
    const wrapper = mount(HistoryOrderList, { props: { data: tidied(), index: 0 } })
    const code = wrapper.find('.history-card__foot span').element
    // Holds on to the text node itself: the later toBe fails if the node was replaced, even by one
    // with the same words. Rewriting the data of a lone text node is what put() in keepText.ts
    // does.
    const node = code.firstChild
    await wrapper.setProps({ data: tidied({ order_code: 'SN0008', create_time: '2026-04-01 08:00:00' }) })
    expect(code.firstChild).toBe(node)
    expect(wrapper.find('.history-card__foot').text()).toBe('SN000804-01 08:00:00')
    // Going through an empty text checks that the element can be filled again afterwards.
    await wrapper.setProps({ data: tidied({ order_code: '' }) })
    expect(wrapper.find('.history-card__foot span').text()).toBe('')
    await wrapper.setProps({ data: tidied({ order_code: 'SN0009' }) })
    expect(wrapper.find('.history-card__foot span').text()).toBe('SN0009')
    expect(wrapper.find('.history-card__row--begin .history-card__person').text()).toBe('张先生139****1234')
  })
})
