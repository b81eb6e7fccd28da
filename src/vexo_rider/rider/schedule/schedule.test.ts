/*
 * Tests the schedule rules as plain functions first, then the page itself in an in-memory app.
 * HTTP answers are queued per path and used up in the order of the requests, so the order of the
 * queue decides which month gets which answer. The clock is fixed at 9 March 2024, which makes
 * that day's entry the one that sets the line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, type MapPageApp } from '../../../testing/map_page_app'
import type SchedulePage from './schedule'
import { dayMarks, shiftLine, type Shift } from './schedule_rules'

const OPENING = '当日班次：按排班时间上下班，'
/**
 * The month counts from zero, as in Date: day(2024, 2, 1) is local midnight on 1 March 2024, in
 * seconds.
 */
const day = (y: number, m: number, d: number) => new Date(y, m, d).getTime() / 1000
const EVENING: Shift = { id: 1, name: '晚班', working_time: [{ start: '18:00', end: '23:59' }], rest_start_time: '17:54', rest_end_time: '19:00' }
/**
 * The name equals REST_NAME, which makes the mark free; with no periods and empty rest times the
 * shift line is ''.
 */
const REST: Shift = { id: 2, name: '休息', working_time: [], rest_start_time: '', rest_end_time: '' }

describe('the shift line', () => {
  // Each period carries its own trailing space and one more joins the two parts, so two spaces
  // follow the last period. With rest only, just the joining space is left.
  it.each<[string, Shift | null, string]>([
    ['both parts, two spaces between', EVENING, OPENING + '上班时间18:00-23:59 ' + ' ' + '休息时间17:54-19:00'],
    ['two periods, working only', { name: '早班', working_time: [{ start: '08:00', end: '12:00' }, { start: '13:00', end: '17:00' }], rest_start_time: '12:00', rest_end_time: '' }, OPENING + '上班时间08:00-12:00 13:00-17:00 ' + ' '],
    ['rest only', { name: '午休', working_time: [], rest_start_time: '12:00', rest_end_time: '13:00' }, OPENING + ' 休息时间12:00-13:00'],
    ['neither', REST, ''],
    ['no shift', null, ''],
  ])('%s', (_, shift, line) => expect(shiftLine(shift)).toBe(line))

  it('marks days with a shift at their local date, rest days as free', () => {
    // The entry for 2 March has no class, so three days give two marks.
    expect(dayMarks([{ timestamp: day(2024, 2, 1), class: EVENING }, { timestamp: day(2024, 2, 2) }, { timestamp: day(2024, 2, 3), class: REST }])).toEqual([
      { date: '2024-03-01', info: '晚班', data: EVENING, free: false },
      { date: '2024-03-03', info: '休息', data: REST, free: true },
    ])
  })
})

describe('the schedule page', () => {
  let app: MapPageApp
  const asked = () => app.platform.http.to('attendance/schedule').map((r) => new URL(r.url).searchParams.get('date'))
  beforeEach(() => {
    vi.useFakeTimers()
    // Ten minutes before local midnight: west of Greenwich the UTC date is already 10 March, so a
    // today taken from UTC would miss the evening shift there.
    vi.setSystemTime(new Date(2024, 2, 9, 23, 50))
    app = mapPageApp()
  })
  afterEach(() => vi.useRealTimers())

  it("loads this month as '2024-3', sets today's line, replaces the marks whole and empties the line on an unmarked day", async () => {
    app.platform.http.on(
      'attendance/schedule',
      { code: 200, data: { list: [{ timestamp: day(2024, 2, 8), class: REST }, { timestamp: day(2024, 2, 9), class: EVENING }, { timestamp: day(2024, 2, 10) }] } },
      { code: 200, data: { list: [{ timestamp: day(2024, 3, 1) }] } },
    )
    const page = await app.open<SchedulePage>('/vexo_rider/rider/schedule/schedule')
    // The month key has no leading zero, unlike the dates of the marks.
    expect(asked()).toEqual(['2024-3'])
    expect(page.work_rest_text).toBe(shiftLine(EVENING))
    expect(page.info.selected.map((m) => m.date)).toEqual(['2024-03-08', '2024-03-09'])
    page.monthSwitch({ year: 2024, month: 4 })
    await app.settle()
    expect(asked()[1]).toBe('2024-4')
    // April's one entry has no class, so the new list is empty; March's marks must not linger.
    expect(page.info.selected).toEqual([])
    // Another month keeps the line; a tap on a day without a shift empties it.
    expect(page.work_rest_text).toBe(shiftLine(EVENING))
    // An empty extraInfo stands for a day without a mark; change turns it into null, and
    // shiftLine(null) is ''.
    page.change({ extraInfo: '' })
    expect(page.work_rest_text).toBe('')
  })

  it('drops the answer of a month moved away from, and keeps the marks after a failure', async () => {
    app.platform.http.on(
      'attendance/schedule',
      { code: 200, data: { list: [{ timestamp: day(2024, 2, 9), class: EVENING }] } },
      { code: 200, data: { list: [{ timestamp: day(2024, 3, 2), class: REST }] } },
      { code: 200, data: { list: [{ timestamp: day(2024, 4, 2), class: EVENING }] } },
      { drop: true },
    )
    const page = await app.open<SchedulePage>('/vexo_rider/rider/schedule/schedule')
    // April and May are asked without waiting in between. When April's answer comes, monthShown is
    // already '2024-5', so its rest day on 2 April never becomes a mark.
    page.monthSwitch({ year: 2024, month: 4 })
    page.monthSwitch({ year: 2024, month: 5 })
    await app.settle()
    expect(page.info.selected.map((m) => m.date)).toEqual(['2024-05-02'])
    // The fourth queued answer is a dropped connection; the failure path touches neither marks nor
    // line, so May's mark stays.
    page.monthSwitch({ year: 2024, month: 6 })
    await app.settle()
    expect(page.info.selected.map((m) => m.date)).toEqual(['2024-05-02'])
    // The discarded answer and the failed request must both have hidden the loading sign.
    expect(app.platform.loading).toBe(false)
  })
})
