// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { OrderRecord } from '../../types'
import { payOrder, payOrderButtons, payOrderView } from '.'

let shell: Shell
let platform: MemoryPlatform

// A new shell for each test keeps recorded platform calls and global flags from leaking into the
// next one.
beforeEach(() => {
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
})

/**
 * Makes a tidied order with a pickup and a drop-off address. Fields in extra replace the defaults
 * before tidying, so a test can also remove one by passing undefined.
 */
function order(id: number, extra: Partial<OrderRecord> = {}): OrderRecord {
  return shell.globalData.tidyOrderData(
    {
      id,
      type: 1,
      total_price: '18.00',
      weight: 2.25,
      distance: 3.46,
      differ_distance: '1.2',
      order_address: [
        { type: 1, username: '张三', address: '科技园一路', lat: 22.5, lng: 113.9 },
        { type: 2, address: '海岸城', lat: 22.52, lng: 113.94 },
      ],
      snap_item: { scene_name: '帮我送', images: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'] },
      ...extra,
    },
    false,
  )
}

describe('payOrder texts', () => {
  it('shows the price, badges, time, weight, places and the distance texts the tidier made', () => {
    // The view prints the weight as it finds it, so the rounding from 2.25 to 2.3 has already
    // happened in the tidier.
    const v = payOrderView(order(9, { is_appointment: 1, payment: 3 }), '公斤')
    expect(v).toMatchObject({
      price: '￥18.00',
      badges: ['预', '现'],
      time: '服务时间：立即',
      weight: '重量：2.3公斤',
      scene: '帮我送',
      begin: { name: '张三', address: '科技园一路', distance: '距你1.2km' },
      end: { name: '', address: '海岸城', distance: '全程3.5km' },
      idText: '订单ID：#9',
    })
  })

  it('leaves out the weight of a passenger ride and a zero distance; a missing distance to the rider is 0', () => {
    // Type 7 is the one type whose weight is left out, even though the order still weighs 2.25 and
    // a unit is given.
    const v = payOrderView(order(9, { type: 7, distance: 0, differ_distance: undefined, get_time: '今天 14:00' }), '吨')
    expect(v.weight).toBe('')
    expect(v.time).toBe('服务时间：今天 14:00')
    // The two distances treat nothing differently: the one to the rider falls back to 0 and is
    // still shown, while the trip distance disappears when it is not above zero.
    expect(v.begin?.distance).toBe('距你0km')
    expect(v.end?.distance).toBe('')
  })

  it('shortens a description of 26 characters and keeps one of 25', () => {
    const text = 'a'.repeat(26)
    // The limit of 26 counts the ellipsis: a text of 26 characters keeps 25 and gains the mark,
    // and one of 25 is left alone.
    expect(payOrderView(order(1, { description: text }), '').description).toBe('a'.repeat(25) + '…')
    expect(payOrderView(order(1, { description: text.slice(1) }), '').description).toBe('a'.repeat(25))
  })
})

describe('payOrder buttons', () => {
  // Reduces each button to its text and event, with null for a button that raises nothing. The
  // default countdown of 12 is keyed by order id 5, the id used in the table.
  const text = (o: OrderRecord, wait: Record<string, number> = {}, count: Record<string, number> = { '5': 12 }) =>
    payOrderButtons(o, 0, wait, count).map((b) => [b.text, b.event ?? null])
  it.each([
    ['a plain order', {}, {}, [['忽略', 'cancelAccept'], ['立即抢单（12）', 'acceptBtn']]],
    ['one in its grab delay', {}, { '5': 4 }, [['忽略', 'cancelAccept'], ['延迟抢单（4）', null]]],
    ['a dispatched one', { is_dispatch: true }, {}, [['', null], ['点击查看', 'acceptBtn']]],
    ['a dispatched one in its delay', { is_dispatch: true }, { '5': 4 }, [['', null], ['点击查看', null]]],
    ['a refusable transfer', { is_transfer_order: 1, show_refuse_button: true }, {}, [['拒绝（12s）', 'rejectTurnOrder'], ['接受', 'acceptTurnOrder']]],
    ['a transfer that cannot be refused', { is_transfer_order: 1, show_refuse_button: 0 }, {}, [['忽略', 'cancelAccept'], ['接受', 'acceptTurnOrder']]],
    ['an assignment', { is_assign_order: 1 }, {}, [['拒绝（12s）', 'rejectAssignOrder'], ['接受', 'acceptAssignOrder']]],
  ])('%s', (_, extra, wait, shown) => expect(text(order(5, extra as Partial<OrderRecord>), wait)).toEqual(shown))
})

describe('payOrder view', () => {
  function body(orders: OrderRecord[]) {
    return mount(payOrder, { props: { newOrder: orders, countTime: { '1': 30, '2': 30 } } })
  }

  // Two orders are needed here, since a swipe must have a next position to move to.
  it('closes its route map on a swipe and raises the new position; touches on the map stay inside it', async () => {
    const w = body([order(1), order(2)])
    await w.find('.pay-order__map-switch').trigger('click')
    expect(w.find('.pay-order__map-switch').text()).toContain('收起地图')
    expect(w.find('.m-detail-map').exists()).toBe(true)
    // Moves 100 pixels left and only 2 down, so the gesture reads as horizontal.
    const swipe = async (at: string) => {
      await w.find(at).trigger('touchstart', { touches: [{ clientX: 300, clientY: 10 }] })
      await w.find(at).trigger('touchmove', { touches: [{ clientX: 200, clientY: 12 }] })
      await w.find(at).trigger('touchend')
    }
    // A swipe begun on the map belongs to the map, so the popup must not change orders.
    await swipe('.pay-order__map')
    expect(w.emitted('swiperChange')).toBeUndefined()
    await swipe('.pay-order__head')
    // The same gesture on the head moves from position 0 to 1, and the open map closes with it.
    expect(w.emitted('swiperChange')).toEqual([[1]])
    expect(w.find('.m-detail-map').exists()).toBe(false)
    expect(w.find('.pay-order__map-switch').text()).toContain('展开地图')
  })

  it('closes the map before raising a button event', async () => {
    const w = body([order(1)])
    await w.find('.pay-order__map-switch').trigger('click')
    // Button 0 is ignore and button 1 is grab, because this order is neither dispatched nor a
    // transfer.
    await w.findAll('.pay-order__button')[1].trigger('click')
    // Grabbing passes the position in the list, not the order id, which would be 1 here.
    expect(w.emitted('acceptBtn')).toEqual([[0]])
    expect(w.find('.pay-order__map-switch').text()).toContain('展开地图')
  })

  it('opens the image preview within the order\'s images and keeps the page below from reloading', async () => {
    const w = body([order(1)])
    // Tapping the second image opens the preview at index 1, with the whole set of images to move
    // through.
    await w.findAll('.pay-order__image')[1].trigger('click')
    expect(platform.callsOf('previewImage')[0][0]).toEqual({ urls: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'], current: 1 })
    expect(shell.globalData.is_upload_img).toBe(true)
  })
})
