/*
 * Exercises the search bar's state directly, without mounting a component. The date range and
 * placeholder functions are called on their own. The other tests drive a bar made by the local
 * helper, which fixes the clock and collects each emitted payload in an array, so both the content
 * and the order of searches can be compared. A payload takes its keyword from the typed text or
 * from the picked day, depending on the kind chosen at that moment.
 */
import { describe, expect, it } from 'vitest'
import { SEARCH_KINDS, calendarRange, placeholderOf, useSearchOrder, type SearchPayload } from './SearchOrder'

function bar(now = new Date(2026, 10, 30, 23, 30)) {
  const searches: SearchPayload[] = []
  return { b: useSearchOrder('#FF6600', (p) => searches.push(p), now), searches }
}

describe('SearchOrder', () => {
  it('reaches three months either side of today, in local days with month ends clamped', () => {
    // Late evening in local time: the UTC day may already be another one.
    expect(calendarRange(new Date(2026, 10, 30, 23, 30))).toEqual({
      minDate: '2026-08-30',
      maxDate: '2027-02-28',
      defaultDate: '2026-11-30',
    })
    // Month index 4 is May: three months before 31 May would be 31 February, so the day is clamped
    // to 28.
    expect(calendarRange(new Date(2026, 4, 31, 0, 10)).minDate).toBe('2026-02-28')
  })

  it('builds its placeholder from the kind', () => {
    expect(placeholderOf(0, '订单号')).toBe('请输入订单号搜索')
    expect(placeholderOf(6, '预约时间')).toBe('请选择预约时间搜索')
    expect(SEARCH_KINDS.map((k) => k.key)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
  })

  it('sends the typed text, then empties it; an empty text search returns the page to its lists', () => {
    const { b, searches } = bar()
    b.keyword.value = '  A100 '
    expect(b.showClear.value).toBe(true)
    b.search()
    b.search()
    // The spaces survive because the text is emitted untrimmed. The second search sends an empty
    // keyword since the first one cleared it.
    expect(searches).toEqual([
      { type: 0, keyword: '  A100 ' },
      { type: 0, keyword: '' },
    ])
    expect(b.keyword.value).toBe('')
  })

  it('a date kind opens the calendar on a tap, searches at once by the picked day and never shows the clear button', () => {
    const { b, searches } = bar()
    b.chooseKind(SEARCH_KINDS[6])
    expect(b.placeholder.value).toBe('请选择预约时间搜索')
    b.tapInput()
    expect(b.showCalendar.value).toBe(true)
    b.pickDate('2026-12-01')
    expect(b.showCalendar.value).toBe(false)
    expect(searches).toEqual([{ type: 6, keyword: '2026-12-01' }])
    // The keyword is no longer empty here, so the date kind alone keeps the clear button hidden.
    b.keyword.value = 'x'
    expect(b.showClear.value).toBe(false)
  })

  it('after a date search, switching to a text kind sends the typed text, not the date', () => {
    const { b, searches } = bar()
    b.chooseKind(SEARCH_KINDS[7])
    b.pickDate('2026-11-02')
    b.chooseKind(SEARCH_KINDS[2])
    b.tapInput()
    expect(b.showCalendar.value).toBe(false)
    b.keyword.value = '张三'
    b.search()
    // The calendar still holds 2026-11-02, but a text kind reads the keyword instead.
    expect(searches.at(-1)).toEqual({ type: 2, keyword: '张三' })
  })

  it('the picker keeps the typed keyword; its cancel changes nothing', () => {
    const { b } = bar()
    b.keyword.value = '138'
    b.show.value = true
    // A cancelled picker is modelled as no kind at all: it closes, and kind and name stay as they
    // were.
    b.chooseKind(undefined)
    expect([b.show.value, b.search_type.value, b.search_name.value]).toEqual([false, 0, '订单号'])
    b.chooseKind(SEARCH_KINDS[3])
    expect([b.search_type.value, b.search_name.value, b.keyword.value]).toEqual([3, '手机号', '138'])
  })
})
