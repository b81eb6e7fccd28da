/*
 * Checks month arithmetic, the local-day rule and text parsing, comparing plain "YYYY-MM-DD" texts
 * so that no time of day enters the result.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, dateFromText, formatDate, today } from './date'

describe('date service', () => {
  // First row: the target month is February 2027 with 28 days, so min(30, 28) gives the 28th.
  it.each([
    ['2026-11-30', 3, '2027-02-28'],
    ['2027-11-30', 3, '2028-02-29'],
    ['2026-05-31', -3, '2026-02-28'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2026-01-15', -3, '2025-10-15'],
    ['2026-10-31', 3, '2027-01-31'],
  ])('%s plus %s months is %s', (from, months, to) => {
    expect(formatDate(addMonths(dateFromText(from)!, months))).toBe(to)
  })

  it('takes the local day, also just after midnight when the UTC day is still yesterday', () => {
    const justAfterMidnight = new Date(2026, 0, 1, 0, 5)
    expect(formatDate(today(justAfterMidnight))).toBe('2026-01-01')
  })

  it('reads a day from a text, and nothing from a text that names no day', () => {
    expect(formatDate(dateFromText('2026-2-3 10:00:00')!)).toBe('2026-02-03')
    expect(dateFromText('2026-02-30')).toBeNull()
    expect(dateFromText('tomorrow')).toBeNull()
  })
})
