// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { OrderRecord } from '../../types'
import { expectedRow, mSkinTwoOrder, remarkRow, showsClose, skinTwoButtons, skinTwoView } from '.'

let shell: Shell

beforeEach(() => {
  shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
})

/**
 * Builds a raw record and passes it through `tidyOrderData`, because the functions under test read
 * tidied fields such as `address` and `front_set_setting` rather than `order_address`. `extra` is
 * spread last, so it replaces whole fields: a given `snap_item` drops the default cities instead
 * of merging with them.
 */
function order(id: number, extra: Partial<OrderRecord> = {}): OrderRecord {
  return shell.globalData.tidyOrderData(
    {
      id,
      type: 1,
      status: 2,
      seller_id: 0,
      total_price: '22.00',
      differ_distance: '0.8',
      endpoint_distance: 0,
      order_address: [
        { type: 1, username: '张三', phone: '13800001111', address: '科技园一路', detail: '3栋' },
        { type: 2, username: '李四', phone: '13900002222', address: '海岸城' },
      ],
      snap_item: { scene_name: '帮我送', start_city: '深圳', end_city: '深圳' },
      ...extra,
    },
    false,
  )
}

/**
 * A ten-character phrase written twice, 20 characters in all, and so longer than the fold at 14.
 */
const REMARK = '请放门口不要敲门谢谢请放门口不要敲门谢谢'

describe('mSkinTwoOrder texts', () => {
  it('draws the band, the places with masked phones and the distances above 0', () => {
    const v = skinTwoView(order(3, { payment: 3 }))
    // Only the 0.8 km distance gets a label, since an `endpoint_distance` of 0 is not above zero.
    expect(v).toMatchObject({ merchant: false, transfer: false, kind: '帮我送', time: '立即', price: '￥22.00', badges: ['现'], distances: ['距你0.8km'] })
    // The address is put together from the start city with "-", the street, and "- " before the
    // detail. `line` is true because the order is not a buy-nearby one and has an end address.
    expect(v.begin).toEqual({ line: true, address: '深圳-科技园一路- 3栋', name: '张三', phone: '138****1111' })
    expect(v.end).toEqual({ address: '深圳 -海岸城', name: '李四', phone: '139****2222' })
    expect(v.separator).toBe(true)
  })

  it('says "就近购买" for a buy-nearby order and names a merchant order', () => {
    // The only address is of type 2, so the list holds no starting place; `buy_type` 1 supplies
    // the fixed text instead. It also turns `line` off, as the order is not a picture order in
    // status 3 either.
    const v = skinTwoView(order(3, { type: 2, buy_type: 1, seller_id: 8, order_address: [{ type: 2, address: '海岸城' }] }))
    expect(v.merchant).toBe(true)
    expect(v.begin).toMatchObject({ address: '就近购买', line: false })
    expect(v.separator).toBe(true)
  })

  it('folds a 20-character remark at 14 unless unfolded; an order with only a recording says "无"', () => {
    // The fold keeps 13 characters and adds the ellipsis as the fourteenth.
    expect(remarkRow(order(1, { description: REMARK }), false)?.text).toBe('备注：' + REMARK.slice(0, 13) + '…')
    expect(remarkRow(order(1, { description: REMARK }), true)?.text).toBe('备注：' + REMARK)
    // A recording alone still makes a row, with "无" standing in for the text; without description
    // and recording there is no row at all.
    expect(remarkRow(order(1, { snap_item: { audio: ['https://cdn.test/v.mp3'] } }), false)).toEqual({ text: '备注：无', voice: 'https://cdn.test/v.mp3' })
    expect(remarkRow(order(1), false)).toBeNull()
  })

  it('counts the expected time live until it is overdue, then shows the order\'s own text', () => {
    const o = order(1, { expected_count_down: '25:00' })
    // The label is read from the tidied order, so the expectations don't depend on its wording.
    const font = o.front_set_setting!.order_status_font
    expect(expectedRow(o, '24:59')).toBe(`距${font}：剩24:59分钟`)
    // Before the first tick there is no live value, and the order's own count-down takes its
    // place.
    expect(expectedRow(o, undefined)).toBe(`距${font}：剩25:00分钟`)
    // An overdue live text only switches the format: the row then shows the original 25:00 and
    // drops the "剩…分钟" wording.
    expect(expectedRow(o, '已超时3分钟')).toBe(`距${font}：25:00`)
    expect(expectedRow(order(2), '10:00')).toBe('')
  })

  // Reduces each button to its text and event, with null for a button that raises nothing. The
  // count map holds 9 seconds under '5', so the cases must use order id 5 to see it.
  const labels = (o: OrderRecord, dispatch = false, wait: Record<string, number> = {}) =>
    skinTwoButtons(o, 2, wait, { '5': 9 }, dispatch).map((b) => [b.text, b.event ?? null])
  // A grab delay takes precedence over the count: with 3 seconds of delay and 9 of count, the
  // label shows 3 and the button has no event. A dispatch shows neither number. Transfers and
  // assignments are decided before the delay is read, and only their refuse button carries the
  // count.
  it.each([
    ['a plain order', {}, false, {}, [['立即抢单（9）', 'acceptBtn']]],
    ['one in its grab delay', {}, false, { '5': 3 }, [['立即抢单（3）', null]]],
    ['a dispatch', {}, true, {}, [['点击查看', 'acceptBtn']]],
    ['a refusable transfer', { is_transfer_order: 1, show_refuse_button: 1 }, false, {}, [['拒绝转单（9s）', 'rejectTurnOrder'], ['接受转单', 'acceptTurnOrder']]],
    ['a transfer that cannot be refused', { is_transfer_order: 1 }, false, {}, [['接受转单', 'acceptTurnOrder']]],
    ['an assignment', { is_assign_order: 1 }, false, {}, [['拒绝指派（9s）', 'rejectAssignOrder'], ['接收指派', 'acceptAssignOrder']]],
  ])('%s', (_, extra, dispatch, wait, shown) => expect(labels(order(5, extra as Partial<OrderRecord>), dispatch, wait)).toEqual(shown))

  // The icon goes only when both conditions hold, so each of them is also tried alone.
  it('keeps the close icon in dispatch mode unless refusal is allowed', () => {
    expect(showsClose(order(1), true)).toBe(true)
    expect(showsClose(order(1, { show_refuse_button: 1 }), true)).toBe(false)
    expect(showsClose(order(1, { show_refuse_button: 1 }), false)).toBe(true)
  })
})

describe('mSkinTwoOrder view', () => {
  it('flips one order\'s remark on a tap, and starts unfolded with the rider\'s switch on', async () => {
    const orders = [order(1, { description: REMARK }), order(2, { description: REMARK })]
    const w = mount(mSkinTwoOrder, { props: { newOrder: orders } })
    const remarks = () => w.findAll('[data-testid="remark"]').map((r) => r.text())
    expect(remarks()).toEqual(['备注：' + REMARK.slice(0, 13) + '…', '备注：' + REMARK.slice(0, 13) + '…'])
    // Only the first order is tapped; the second must stay folded, which shows that the flip is
    // kept per order and not for the whole popup.
    await w.findAll('[data-testid="remark"]')[0].trigger('click')
    expect(remarks()).toEqual(['备注：' + REMARK, '备注：' + REMARK.slice(0, 13) + '…'])
    // A separate mount with no taps, so the unfolded texts come from the default alone.
    const open = mount(mSkinTwoOrder, { props: { newOrder: orders, orderRemarkUnfold: true } })
    expect(open.findAll('[data-testid="remark"]').map((r) => r.text())).toEqual(['备注：' + REMARK, '备注：' + REMARK])
  })

  // The first order has two recordings, of which only the first may be raised. Both orders carry
  // the same goods, but the second store's `goods_show` of 2 hides its list, which leaves one.
  it('raises playMusic with the first recording, cancelAccept from the close icon, and hides the goods of a store that hides them', async () => {
    const w = mount(mSkinTwoOrder, {
      props: {
        newOrder: [
          order(1, { snap_item: { audio: ['https://cdn.test/1.mp3', 'https://cdn.test/2.mp3'] }, integration_goods: [{ id: 1, name: '奶茶', num: 2 }] }),
          order(2, { integration_goods: [{ id: 1, name: '奶茶', num: 2 }], seller_store: { goods_show: 2 } }),
        ],
      },
    })
    await w.find('.skin-two__voice').trigger('click')
    expect(w.emitted('playMusic')).toEqual([['https://cdn.test/1.mp3']])
    await w.find('.skin-two__close').trigger('click')
    // One event without arguments: the close icon does not say which order it was tapped on.
    expect(w.emitted('cancelAccept')).toEqual([[]])
    expect(w.findAll('.m-goods')).toHaveLength(1)
    expect(w.find('.m-goods').text()).toContain('奶茶')
  })
})
