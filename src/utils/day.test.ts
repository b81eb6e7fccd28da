/*
 * Runs the day helpers under two time zones, with the clock set to half an hour past local
 * midnight, and checks refused texts and month keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentMonthKey, localDateOfUnix, localMidnightUnix, localTimeUnix, monthKey, todayText } from './day'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
  vi.useRealTimers()
})

describe('days of the phone', () => {
  it.each([
    // 00:30 on 5 March in Shanghai is still 4 March in UTC.
    ['Asia/Shanghai', '2024-03-05', Date.UTC(2024, 2, 4, 16) / 1000],
    ['America/New_York', '2024-03-05', Date.UTC(2024, 2, 5, 5) / 1000],
  ])('in %s a day starts at its local midnight', (tz, text, expected) => {
    process.env.TZ = tz
    vi.useFakeTimers()
    // The date is built after `TZ` is set, so 00:30 belongs to the row's zone; in New York it is
    // 05:30 UTC.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30))
    expect(todayText()).toBe(text)
    expect(localMidnightUnix(text)).toBe(expected)
    expect(localDateOfUnix(expected)).toBe(text)
    // Adding 18.5 hours to midnight holds because neither zone changes its clocks on this day.
    expect(localTimeUnix(text, '18:30')).toBe(expected + 18.5 * 3600)
  })

  it('refuses texts that name no day or time', () => {
    expect(localMidnightUnix('2024-02-30')).toBeNull()
    expect(localMidnightUnix('')).toBeNull()
    expect(localTimeUnix('2024-03-05', '24:00')).toBeNull()
  })

  it('keys a month without a leading zero', () => {
    expect(monthKey(2024, 3)).toBe('2024-3')
    expect(monthKey('2024', '03')).toBe('2024-3')
    expect(currentMonthKey(new Date(2024, 11, 31, 23, 59))).toBe('2024-12')
  })
})
