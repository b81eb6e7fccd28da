import { describe, expect, it } from 'vitest'
import { aboveZero, maskPhone, scalarText, stringOrNumberText, textOf } from './compare'

describe('aboveZero', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [0.1, true],
    ['5', true],
    [' 2 ', true],
    [true, true],
    [0, false],
    [-1, false],
    ['0', false],
    ['', false],
    ['5元', false],
    ['abc', false],
    [Number.NaN, false],
    [undefined, false],
    [null, false],
    [false, false],
    [{}, false],
    [[5], false],
  ])('%j: %j', (value, expected) => {
    expect(aboveZero(value)).toBe(expected)
  })
})

// The three ways a server value becomes text differ only in what they leave out: a
// page that shows a record or a flag as "[object Object]" or "true" has the wrong one.
describe('server values as text', () => {
  it.each<[unknown, string, string, string]>([
    // value, textOf, stringOrNumberText, scalarText
    ['abc', 'abc', 'abc', 'abc'],
    ['', '', '', ''],
    [0, '0', '0', '0'],
    [12.5, '12.5', '12.5', '12.5'],
    [true, 'true', '', 'true'],
    [undefined, '', '', ''],
    [null, '', '', ''],
    [{ a: 1 }, '[object Object]', '', ''],
    [[1, 2], '1,2', '', ''],
  ])('%j', (value, asText, stringOrNumber, scalar) => {
    expect(textOf(value)).toBe(asText)
    expect(stringOrNumberText(value)).toBe(stringOrNumber)
    expect(scalarText(value)).toBe(scalar)
  })
})

describe('maskPhone', () => {
  it.each<[unknown, string]>([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['1380', '138****'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})
