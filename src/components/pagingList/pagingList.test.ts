/*
 * Checks the parts of the paging list that need no screen. Measured row heights replace a guess,
 * their running sums turn a scroll position into a row, and a viewport becomes a start and an
 * exclusive end. Such a range is then spread over a pool of reusable cells. Paging is driven by
 * hand: a mock takes the queries and the test calls complete itself, so it decides how long a page
 * stays in flight.
 */
import { describe, expect, it, vi } from 'vitest'
import { HeightIndex, assignRows, usePaging, visibleRows, type PoolCell } from './pagingList'

describe('row heights', () => {
  it('places rows by their drawn heights and guesses the others', () => {
    const index = new HeightIndex(100)
    index.resize(5)
    expect(index.total()).toBe(500)
    index.set(1, 150)
    index.set(3, 50)
    // Heights are now 100, 150, 100, 50, 100. Offset 5 equals the row count, so it gives the
    // height of all rows.
    expect([0, 1, 2, 3, 4, 5].map((i) => index.offsetOf(i))).toEqual([0, 100, 250, 350, 400, 500])
    // A row owns its top pixel but not its bottom one: 99 is still row 0 and 100 is row 1.
    // Positions past the end stay on the last row.
    expect([0, 99, 100, 249, 250, 399, 400, 10_000].map((y) => index.indexAt(y))).toEqual([0, 0, 1, 1, 2, 3, 4, 4])
    // A height of 0 (a row not laid out) keeps the guess.
    expect(index.set(2, 0)).toBe(false)
    expect(index.heightOf(2)).toBe(100)
  })

  it('shows the rows a viewport covers, partly or whole, and no more', () => {
    const index = new HeightIndex(190)
    index.resize(10_000)
    // The last pixel shown is 759. Row 4 starts at 760, so four rows of 190 fill the viewport
    // exactly.
    expect(visibleRows(index, 0, 760)).toEqual({ start: 0, end: 4 })
    // Shifted by 100, the last pixel is 859, inside row 4 (760 to 949), so a fifth row is partly
    // in view.
    expect(visibleRows(index, 100, 760)).toEqual({ start: 0, end: 5 })
    expect(visibleRows(index, 190 * 9_998, 760)).toEqual({ start: 9_998, end: 10_000 })
    expect(visibleRows(new HeightIndex(190), 0, 760)).toEqual({ start: 0, end: 0 })
  })

  it('keeps offsets right when rows are added after some were measured', () => {
    const index = new HeightIndex(100)
    index.resize(2)
    index.set(0, 40)
    expect(index.total()).toBe(140)
    index.resize(4)
    expect(index.total()).toBe(340)
    // Only offsets below row 3 become stale, so its top stays 40 + 100 + 100 = 240 and the total
    // drops from 340 to 250.
    index.set(3, 10)
    expect(index.offsetOf(3)).toBe(240)
    expect(index.total()).toBe(250)
  })
})

describe('drawn cells', () => {
  const live = (...rows: number[]): PoolCell[] => rows.map((row) => ({ row, live: true }))
  // Spare cells print in parentheses around the row they last showed.
  const shown = (pool: PoolCell[]) => pool.map((c) => (c.live ? c.row : `(${c.row})`))

  it.each([
    ['a first window takes new cells in order', [], [0, 4], false, [0, 1, 2, 3]],
    ['a row scrolled in takes the cell of the row scrolled out', live(0, 1, 2, 3), [1, 5], false, [4, 1, 2, 3]],
    ['scrolling back hands the cell back', live(4, 1, 2, 3), [0, 4], false, [0, 1, 2, 3]],
    ['a shorter window leaves a spare cell with its last row', live(0, 1, 2, 3), [1, 3], false, ['(0)', 1, 2, '(3)']],
    ['a longer window takes the spare cells before adding one', [{ row: 0, live: false }, ...live(1, 2)], [1, 5], false, [3, 1, 2, 4]],
    ['a jump gives every cell a new row, in order', live(0, 1, 2, 3), [500, 504], false, [500, 501, 502, 503]],
    ['new rows free every cell, so they are handed out in order again', live(4, 1, 2, 3), [0, 3], true, [0, 1, 2, '(3)']],
    ['no rows leave every cell spare', live(0, 1), [0, 0], false, ['(0)', '(1)']],
  ] as const)('%s', (_, pool, [start, end], fresh, expected) => {
    const next = assignRows(pool as PoolCell[], start, end, fresh)
    expect(shown(next)).toEqual(expected)
    // A cell whose row stays is the same record, so it is not drawn again.
    for (const [key, cell] of next.entries()) if (!fresh && pool[key]?.live && cell.live && pool[key].row === cell.row) expect(cell).toBe(pool[key])
  })
})

describe('paging', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

  it('asks page 1 on reload, the next page at the end, and stops after a short page', () => {
    const query = vi.fn()
    const p = usePaging(() => 10, query)
    p.reload()
    expect(query).toHaveBeenLastCalledWith(1, 10)
    p.loadMore()
    // Page 1 is still unanswered, so reaching the end must not ask for another page.
    expect(query).toHaveBeenCalledTimes(1)
    p.complete(rows(10))
    p.loadMore()
    expect(query).toHaveBeenLastCalledWith(2, 10)
    // Four rows are fewer than the page size of 10, which is the only sign that nothing is left.
    p.complete(rows(4, 10))
    expect(p.rows.value).toEqual(rows(14))
    expect(p.state.status).toBe('done')
    p.loadMore()
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('starts again at page 1 with no rows on reload', () => {
    const query = vi.fn()
    const p = usePaging(() => 10, query)
    p.reload()
    p.complete(rows(10))
    p.loadMore()
    p.complete(rows(10, 10))
    p.reload()
    expect(query).toHaveBeenLastCalledWith(1, 10)
    expect(p.rows.value).toEqual([])
    p.complete(rows(3, 100))
    expect(p.rows.value).toEqual([100, 101, 102])
  })

  it('marks a failed page, keeps the rows it had and asks that page again on retry', () => {
    const query = vi.fn()
    const p = usePaging(() => 10, query)
    p.reload()
    p.complete(rows(10))
    p.loadMore()
    p.complete(false)
    expect(p.state.status).toBe('failed')
    expect(p.rows.value).toHaveLength(10)
    // Reaching the end does not repeat a failed page; only retry does, and it asks for page 2
    // because the page number was kept.
    p.loadMore()
    expect(query).toHaveBeenCalledTimes(2)
    p.retry()
    expect(query).toHaveBeenLastCalledWith(2, 10)
  })

  it('ignores an answer nobody asked for', () => {
    const p = usePaging(() => 10, vi.fn())
    // Without a reload the status is still idle, and complete drops its rows unless a page is
    // loading.
    p.complete(rows(10))
    expect(p.rows.value).toEqual([])
    expect(p.state.loaded).toBe(false)
  })
})
