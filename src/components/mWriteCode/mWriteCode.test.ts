/*
 * Checks the pure helpers behind code entry: digit filtering, the title by order status, and the
 * reported result.
 */
import { describe, expect, it } from 'vitest'
import { cleanCode, codeTitle, writeCodeResult } from './mWriteCode'

describe('code entry', () => {
  // The last row has ten digits and loses two, because CODE_MAX is 8.
  it.each([
    ['12 34', '1234'],
    ['12a34b', '1234'],
    ['1234567890', '12345678'],
  ])('keeps the digits of %j: %j', (typed, kept) => expect(cleanCode(typed)).toBe(kept))

  it('asks the pick-up code at pick-up and the completion code later', () => {
    expect(codeTitle(3)).toBe('请输入取件码')
    // The status may arrive as text; it is compared as a number.
    expect(codeTitle('4')).toBe('请输入完成码')
  })

  it('reports type 1 when closed and the code otherwise', () => {
    expect(writeCodeResult(9, null)).toEqual({ type: 1, order_id: 9, content: '' })
    expect(writeCodeResult(9, '1234')).toEqual({ type: 2, order_id: 9, content: '1234' })
  })
})
