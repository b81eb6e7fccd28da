import { describe, expect, it } from 'vitest'
import { aboveZero } from './compare'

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
