/*
 * Checks that version parts compare as numbers, not text: 2.9.9 is below 2.10.0 because 9 < 10.
 */
import { describe, expect, it } from 'vitest'
import { compareVersion } from './version'

describe('compareVersion', () => {
  it.each([
    ['2.32.3', '2.32.3', 0],
    ['2.32', '2.32.3', -1],
    ['2.32.0', '2.32', 0],
    ['2.33', '2.32.3', 1],
    ['10.0.0', '9.9.9', 1],
    ['2.9.9', '2.10.0', -1],
    ['3', '2.99.99', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})
