/*
 * Checks how an order's addresses become the rows of numbers to call. Plain order records go
 * straight into phoneRows and the returned rows are compared, so no component, shell or DOM is
 * needed. The cases cover the choice of number and extension, the label for each order type, the
 * sort by address type and the places that are left out.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../types'
import { phoneRows } from './vexo-phone-sheet'

describe('phone sheet rows', () => {
  it('a send order: the protected start number with its extension, the plain end number, start first', () => {
    const order: OrderRecord = {
      type: 1,
      order_address: [
        { type: 2, phone: '13900000002', ext_number: 'undefined' },
        { type: 1, phone: '13900000001', privacy_number: '17100000000', privacy_number_ext: '1234' },
      ],
    }
    // Rows are sorted by address type, but the colour follows the place in the original list: the
    // end address came first there and keeps #F7670A. Its extension, the text "undefined", counts
    // as none.
    expect(phoneRows(order)).toEqual([
      { name: '联系发件人', phone: '17100000000,1234', isExt: '已开启号码保护', bgColor: '#01A95B', type: 1 },
      { name: '联系收件人', phone: '13900000002', isExt: '13900000002', bgColor: '#F7670A', type: 2 },
    ])
  })

  // A store id other than 0 turns a type 2 order into a purchase from a shop, with its own pair of
  // labels. A one-label list serves both addresses, and a missing type falls back to it.
  it.each([
    [2, 9, ['联系商家', '联系顾客']],
    [2, undefined, ['联系顾客', '联系顾客']],
    [2, 0, ['联系顾客', '联系顾客']],
    [3, undefined, ['联系顾客', '联系顾客']],
    [7, undefined, ['联系下单人', '联系乘客']],
    [9, undefined, ['联系取件点', '联系收件人']],
    [5, undefined, ['联系发货人', '联系收货人']],
    [8, undefined, ['联系顾客', '联系顾客']],
    [undefined, undefined, ['联系顾客', '联系顾客']],
  ])('order type %s with store %s is labelled %o', (type, ins_store_id, labels) => {
    const order: OrderRecord = { type, ins_store_id, order_address: [{ type: '1', phone: '1' }, { type: 2, phone: '2' }] }
    expect(phoneRows(order).map((r) => r.name)).toEqual(labels)
  })

  it('joins an extension with a comma, turns the first underscore into a pause and skips places without a number', () => {
    const rows = phoneRows({
      type: 3,
      order_address: [
        { type: 1, phone: '0755_8888_99' },
        { type: 2, phone: '', privacy_number: '' },
        { type: 2, phone: 13800000000, ext_number: 66 },
      ],
    })
    // Only the dialled text has its underscore replaced; the shown number keeps the original.
    expect(rows.map((r) => [r.phone, r.isExt])).toEqual([
      ['0755,8888_99', '0755_8888_99'],
      ['13800000000,66', '已开启号码保护'],
    ])
  })

  it('an order without numbers gives no rows', () => {
    expect(phoneRows({ type: 1 })).toEqual([])
    expect(phoneRows({ type: 1, order_address: [{ type: 1 }] })).toEqual([])
  })
})
