/*
 * Checks the shared card helpers with plain calls on literal values, without a shell, stack or
 * page. The first two groups compare returned texts and flags for single inputs, many of them edge
 * values such as 0 against "0" or a field left out. The last group hands `applyAjaxEditData` an
 * array and checks both its answer and the array itself, because the function edits the list in
 * place.
 */
import { describe, expect, it } from 'vitest'
import {
  applyAjaxEditData,
  cardRemark,
  cutText,
  exceptionLabel,
  hasOrderSource,
  isOverText,
  isUnfolded,
  maskPhone,
  orderSourceName,
  placeLine,
  sameOrderId,
  showsGoods,
} from './cardElements'

// The "toString" row guards the own-property lookup: a plain index would find the method every
// object inherits and return it as a name. The numeric 7 row shows that codes are turned into text
// before the lookup.
describe('order source names', () => {
  it.each([
    ['0', '其他', '其他'],
    ['1', '美团', '美团'],
    ['2', '饿了么', '饿了么'],
    ['3', '饿百零售', '饿百零售'],
    ['4', '手工单', '手工单'],
    ['5', '有赞', '有赞'],
    ['6', '京东', '京东'],
    ['7', '抖音', '抖音'],
    ['other', '其他', '其他'],
    [7, '抖音', '抖音'],
    ['9', '', '其他'],
    [undefined, '', '其他'],
    ['toString', '', '其他'],
  ])('%s reads %s in layout 1 and %s in layout 2', (code, one, two) => {
    expect(orderSourceName(code, 1)).toBe(one)
    expect(orderSourceName(code, 2)).toBe(two)
  })

  it('layout 1 names a source only when code and outside number are set as sent: 0 is not, "0" is', () => {
    expect(hasOrderSource({ order_platform: 0, third_sn: 'T1' })).toBe(false)
    expect(hasOrderSource({ order_platform: '0', third_sn: 'T1' })).toBe(true)
    expect(hasOrderSource({ order_platform: 1, third_sn: '' })).toBe(false)
  })
})

// In the mask rows an extension after the comma stays readable, and a number too short to have a
// tail still gets four stars.
describe('card texts', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['13812345678,1234', '138****5678,1234'],
    ['12345', '123****'],
  ])('masks %s as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked))

  it('cuts a remark of 15 characters or more to 14 and "…", keeps a shorter one whole', () => {
    const fourteen = '一二三四五六七八九十一二三四'
    expect(cutText(fourteen)).toBe(fourteen)
    expect(cutText(fourteen + '五')).toBe(fourteen + '…')
    expect(cutText(fourteen + '五六七')).toBe(fourteen + '…')
    // A limit of 0 turns cutting off; without that guard `slice(0, -1)` would give "ab…".
    expect(cutText('abc', 0)).toBe('abc')
  })

  it('shows no remark for an empty one or "无"', () => {
    expect(cardRemark({ description: '无' })).toBe('')
    expect(cardRemark({})).toBe('')
    expect(cardRemark({ description: '放门口' })).toBe('放门口')
  })

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, false],
    [false, 1, true],
    [false, 0, false],
    [false, '0', false],
  ])('flip %s with default %s is unfolded: %s', (flip, unfold, unfolded) => {
    // Flip and default work as an exclusive or, so a flip folds a block that starts unfolded. The
    // text "0" counts as off, although it is truthy in JavaScript.
    expect(isUnfolded(flip, unfold)).toBe(unfolded)
  })

  it.each([
    ['', true],
    [undefined, true],
    ['已超时 03:00', true],
    ['12:30', false],
  ])('count-down text %s is over: %s', (text, over) => expect(isOverText(text)).toBe(over))

  it('writes a place as address | detail - city district', () => {
    expect(placeLine({ address: 'A路1号', detail: '2楼', city: '南宁', district: '青秀区' })).toBe('A路1号 | 2楼 - 南宁青秀区')
    expect(placeLine({ address: 'A路1号' })).toBe('A路1号')
    expect(placeLine(undefined)).toBe('')
  })

  it('hides goods only for goods_show 2, and labels an exception only with a reason and a goods id', () => {
    expect(showsGoods({ seller_store: { goods_show: '2' } })).toBe(false)
    expect(showsGoods({ seller_store: { goods_show: 1 } })).toBe(true)
    // An order without `seller_store` shows its goods, since only the value 2 hides them.
    expect(showsGoods({})).toBe(true)
    expect(exceptionLabel({ is_exception: 1, integration_id: 3, snap_item: { exception_reason: '缺货' } })).toBe('缺货')
    expect(exceptionLabel({ is_exception: 1, integration_id: 0, snap_item: { exception_reason: '缺货' } })).toBe('')
    expect(exceptionLabel({ is_exception: 0, integration_id: 3, snap_item: { exception_reason: '缺货' } })).toBe('')
  })

  it('matches order ids as text or number', () => {
    expect(sameOrderId(101, '101')).toBe(true)
    expect(sameOrderId('A1', 'A1')).toBe(true)
    expect(sameOrderId(101, 102)).toBe(false)
    // A missing id matches nothing, not even another missing id.
    expect(sameOrderId(undefined, undefined)).toBe(false)
  })
})

describe('the page side of ajaxEditData', () => {
  // Builds a new array on each call, since a splice in one test would otherwise carry over to the
  // next.
  const list = () => [{ id: 1, order_id: 1 }, { id: 2, order_id: 2 }, { id: 3, order_id: 3 }]
  const del = (key: number, id?: number) => ({ orgin_data: 'underwayOrder' as const, key, new_data: '', type: 'delete', id })

  it('removes the card at the index while it still holds the named order', () => {
    const orders = list()
    expect(applyAjaxEditData(orders, del(1, 2))).toBe(true)
    expect(orders.map((o) => o.id)).toEqual([1, 3])
  })

  // Index 1 now holds order 8 while the request names order 2, so nothing is removed.
  it('leaves the list alone when a reload put another order at that index', () => {
    const orders = [{ id: 7, order_id: 7 }, { id: 8, order_id: 8 }]
    expect(applyAjaxEditData(orders, del(1, 2))).toBe(false)
    expect(orders.map((o) => o.id)).toEqual([7, 8])
  })

  it('keeps the old form: without an id the card at the index goes; an index outside the list does nothing', () => {
    const orders = list()
    expect(applyAjaxEditData(orders, del(0))).toBe(true)
    // The first delete left two cards, so only indexes 0 and 1 are valid and 5 is refused.
    expect(applyAjaxEditData(orders, del(5))).toBe(false)
    expect(orders.map((o) => o.id)).toEqual([2, 3])
  })

  it('puts new data at the index for any other type', () => {
    const orders = list()
    // The id is compared with the card before it is replaced: index 2 still holds order 3, so the
    // new record takes its place and the length stays 3.
    applyAjaxEditData(orders, { orgin_data: 'underwayOrder', key: 2, new_data: { id: 3, order_id: 3, status: 3 }, type: 'edit', id: 3 })
    expect(orders[2]).toEqual({ id: 3, order_id: 3, status: 3 })
  })
})
