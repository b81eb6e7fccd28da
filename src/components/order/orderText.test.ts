/*
 * Runs the popup's text helpers and the swiper's index wrapping on fixed inputs and compares the
 * exact results, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { grabLabel, maskPhone, priceBadges, refuseLabel, secondsOf, shortText } from './orderText'
import { wrapIndex } from './popupSwiper'

describe('order text rules', () => {
  const twentySix = '一二三四五六七八九十一二三四五六七八九十一二三四五六'
  // The limit itself already counts as too long: 26 characters at 26 become 25 plus "…", while 25
  // characters at 26 stay whole.
  it.each([
    [twentySix, 26, twentySix.slice(0, 25) + '…'],
    [twentySix.slice(0, 25), 26, twentySix.slice(0, 25)],
    ['二十个字的备注二十个字的备注二十个字的备', 14, '二十个字的备注二十个字的备…'],
    [twentySix, 0, twentySix],
    ['', 14, ''],
    [undefined, 14, ''],
  ])('shortens %j at %i', (text, limit, shown) => expect(shortText(text, limit)).toBe(shown))

  it.each([
    ['13800001111', '138****1111'],
    ['13800001111,023', '138****1111,023'],
    [13800001111, '138****1111'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  it('puts the badges in order: reserved, cash, photo', () => {
    expect(priceBadges({ is_appointment: '1', payment: 3, is_picture_order: 1 })).toEqual(['预', '现', '拍'])
    expect(priceBadges({ is_appointment: 0, payment: 2 })).toEqual([])
  })

  // The map is read by String(id), so the number 7 finds the key '7'.
  it('labels count-downs with full-width parentheses; a missing entry is 0', () => {
    expect(refuseLabel(secondsOf({ '7': 20 }, 7))).toBe('（20s）')
    expect(grabLabel(secondsOf({}, 7))).toBe('（0）')
    expect(grabLabel(secondsOf(undefined, 7))).toBe('（0）')
  })

  // With no slides, wrapIndex(0, 0) must give 0; a bare remainder by 0 would be NaN.
  it('wraps the swiper around at both ends', () => {
    expect([wrapIndex(-1, 3), wrapIndex(3, 3), wrapIndex(1, 3), wrapIndex(0, 0)]).toEqual([2, 0, 1, 0])
  })
})
