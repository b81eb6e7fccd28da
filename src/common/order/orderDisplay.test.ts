import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../types'
import { kindName, oneDecimalText, operateButtonFor } from './orderDisplay'
import { stepQuestion } from './orderTidy'
import { stepText } from '../../components/mOrderBottomActionBtn/mOrderBottomActionBtn'
import { payOrderView } from '../../components/payOrder/payOrder'

const BUTTONS = [{ type: '1', get_text: '已取件', delivered_text: '已送达', arrived_text: '已到店' }]

describe('operateButtonFor', () => {
  it('finds the entry of the type, exactly by default or by the rule a caller passes', () => {
    expect(operateButtonFor(BUTTONS, '1')).toBe(BUTTONS[0])
    expect(operateButtonFor(BUTTONS, 1)).toBeUndefined()
    expect(operateButtonFor(BUTTONS, 1, (a, b) => Number(a) === Number(b))).toBe(BUTTONS[0])
    expect(operateButtonFor(undefined, 1)).toBeUndefined()
    expect(operateButtonFor([null, 'x', { type: 2 }], 2)).toEqual({ type: 2 })
  })

  // The operator's list carries the type as text here: the step question of the order
  // actions matches the type exactly, the bottom bar's step text as a number.
  it('keeps the step question exact and the bar by number, as each has always read the list', () => {
    const order = { type: 1, status: 3, front_set_setting: { order_confirm_edit_font: '确认取件' } } as OrderRecord
    expect(stepQuestion(order, BUTTONS)).toBe('是否确认已取到件？')
    expect(stepText(order, { operate_buttons: BUTTONS as never })).toBe('已取件')
    expect(stepQuestion({ ...order, type: '1' } as unknown as OrderRecord, BUTTONS)).toBe('是否已取件？')
  })
})

describe('kindName', () => {
  it('names a housekeeping order by its service and any other by its scene, always as text', () => {
    expect(kindName({ type: 6, snap_item: { serv_name: '保洁', scene_name: 'x' } } as OrderRecord)).toBe('保洁')
    expect(kindName({ type: 1, snap_item: { scene_name: 12 } } as unknown as OrderRecord)).toBe('12')
    expect(kindName({ type: 1 } as OrderRecord)).toBe('')
  })
})

describe('oneDecimalText', () => {
  it.each<[unknown, string]>([
    ['2.3', '2.3'],
    [2, '2.0'],
    ['3', '3.0'],
    ['12.3km', '12.3'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j shows %j', (value, shown) => {
    expect(oneDecimalText(value as string)).toBe(shown)
  })

  // The popup body passed a distance text through as it came; a whole-number text that
  // did not pass the tidier now shows one decimal there too, as on the cards.
  it('gives the popup body one decimal also for a distance text the tidier did not write', () => {
    const order = { id: 1, type: 1, distance: '3', address: { begin: { address: 'a' }, end: { address: 'b', username: 'c' } } }
    expect(payOrderView(order as unknown as OrderRecord, '公斤').end?.distance).toBe('全程3.0km')
  })
})
