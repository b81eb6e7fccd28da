/*
 * Checks the windowing logic without a component: a plain reactive props object and a spy for the
 * query callback stand in for the view. Scroll reports drive the window, end reports drive a
 * delayed query, and `refresh` moves the container back to the top in two steps. Cases that
 * involve the delays run on fake timers, so the states between the steps can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { QUERY_DELAY_MS, useVexoVirtualList, windowAt, type VexoVirtualListProps } from './VexoVirtualList'

/**
 * Ids count up from `from`, so rows(25, 100) can be told apart from the first data set by id
 * alone.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (list: unknown[]) => (list as { id: number }[]).map((r) => r.id)

/**
 * The props are reactive and stay in the test's hands, so a case can replace `sourceData` the way
 * a parent would.
 */
function make(sourceData: unknown[], extra: Partial<VexoVirtualListProps> = {}) {
  const props = reactive<VexoVirtualListProps>({ sourceData, itemHeight: 190, itemPaddingBottom: 10, showNum: 10, ...extra })
  const onQuery = vi.fn()
  return { props, onQuery, list: useVexoVirtualList(props, onQuery) }
}

// Fake timers are switched on per case; restoring here keeps them from leaking into the next one.
afterEach(() => vi.useRealTimers())

describe('the window of a windowed list', () => {
  // The window starts at the row holding the position, and the offset is that row's top edge. For
  // 1000: floor(1000 / 190) = 5, and 1000 - 1000 % 190 = 950.
  it.each([
    // position, first row, last row + 1, offset
    [0, 0, 10, 0],
    [189, 0, 10, 0],
    [190, 1, 11, 190],
    [1000, 5, 15, 950],
    [3000, 15, 25, 2850],
  ])('25 rows of 190 px at position %i show rows %i to %i at offset %i', (position, start, end, top) => {
    const { list } = make(rows(25))
    list.onScroll(position)
    expect(list.state.startIndex).toBe(start)
    expect(list.state.top).toBe(top)
    expect(ids(list.state.showList)).toEqual(rows(end - start, start).map((r) => r.id))
  })

  it('holds only the remaining rows past the end, and none for an empty list', () => {
    const { list } = make(rows(25))
    // 4180 is 22 * 190, so the window asks for rows 22 to 31 and `slice` cuts it to the three that
    // exist.
    list.onScroll(4180)
    expect(list.state.startIndex).toBe(22)
    expect(ids(list.state.showList)).toEqual([22, 23, 24])
    // Row 52 lies past the end, so `slice` gives an empty window and no error.
    list.onScroll(9999)
    expect(list.state.showList).toEqual([])
    expect(make([]).list.state.showList).toEqual([])
  })

  it('starts at the first rows before any scroll report', () => {
    const { list } = make(rows(25))
    expect(list.state.scrollTop_old).toBe(0)
    expect(ids(list.state.showList)).toEqual(rows(10).map((r) => r.id))
    // A negative position, as an overscroll may report, counts as 0.
    expect(windowAt(-20, 190, 10)).toEqual({ startIndex: 0, endIndex: 10, top: 0 })
  })
})

describe('end reports', () => {
  it('give one query, 1000 ms after the last of a burst', () => {
    vi.useFakeTimers()
    const { list, onQuery } = make(rows(25))
    list.onEndReached()
    vi.advanceTimersByTime(300)
    list.onEndReached()
    vi.advanceTimersByTime(300)
    list.onEndReached()
    // The reports came at 0, 300 and 600 ms and each restarted the delay, so the query is due at
    // 1600 ms; this stops at 1599.
    vi.advanceTimersByTime(QUERY_DELAY_MS - 1)
    expect(onQuery).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onQuery).toHaveBeenCalledTimes(1)
    // The earlier reports' timers were cleared, so nothing more is pending.
    vi.advanceTimersByTime(5000)
    expect(onQuery).toHaveBeenCalledTimes(1)
  })

  it('give nothing once the list is gone', () => {
    vi.useFakeTimers()
    const { list, onQuery } = make(rows(25))
    list.onEndReached()
    // Clears the pending timer; otherwise the query would still fire for a list that is gone.
    list.dispose()
    vi.advanceTimersByTime(5000)
    expect(onQuery).not.toHaveBeenCalled()
  })
})

describe('refresh', () => {
  it('keeps the window until refresh, then shows the new first rows with the container at its top', () => {
    vi.useFakeTimers()
    const { props, list } = make(rows(25))
    list.onScroll(1000)
    props.sourceData = rows(25, 100)
    // Replacing the rows alone keeps the window.
    expect(ids(list.state.showList)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14])

    // Collects the after-render callbacks instead of running them, so the state between the two
    // steps of `refresh` can be inspected.
    const rendered: (() => void)[] = []
    list.refresh((fn) => rendered.push(fn))
    // Nothing moves yet, because `refresh` works in a zero-delay timer.
    expect(list.state.scrollTop).toBe(0)
    vi.advanceTimersByTime(0)
    // First the old position, so that the later 0 is a change the container sees.
    expect(list.state.scrollTop).toBe(1000)
    // `refresh` recomputes at the last reported position, 1000, so the window still starts at
    // index 5 but now holds the new rows.
    expect(ids(list.state.showList)).toEqual([105, 106, 107, 108, 109, 110, 111, 112, 113, 114])
    rendered.forEach((fn) => fn())
    expect(list.state.scrollTop).toBe(0)
    // The container's scroll report that follows brings the window back to the top.
    list.onScroll(0)
    // `refresh` leaves `scrollTop_old` alone; the window returns to index 0 through the scroll
    // report.
    expect(ids(list.state.showList)).toEqual(rows(10, 100).map((r) => r.id))
  })
})
