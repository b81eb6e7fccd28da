// A paging list: it asks its host for page after page (`query`), keeps the rows the
// host hands back (`complete`) and draws only the rows under the scroll position,
// whatever each row's height turns out to be.

import { reactive, shallowRef } from 'vue'

/** Heights of rows not yet drawn are guessed; each drawn row's real height replaces the guess. */
export class HeightIndex {
  private heights: number[] = []
  /** offsets[i] is the top of row i; valid up to `valid`. */
  private offsets: number[] = [0]
  private valid = 0

  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.heights.length
  }

  /** Grows or shrinks to `n` rows; new rows take the guess. */
  resize(n: number): void {
    if (n < this.heights.length) this.heights.length = n
    while (this.heights.length < n) this.heights.push(this.estimate)
    this.offsets.length = Math.min(this.offsets.length, n + 1)
    this.valid = Math.min(this.valid, n)
  }

  /** Records a drawn row's height; true when it changed. */
  set(i: number, height: number): boolean {
    if (i < 0 || i >= this.heights.length || !(height > 0) || this.heights[i] === height) return false
    this.heights[i] = height
    this.valid = Math.min(this.valid, i)
    return true
  }

  heightOf(i: number): number {
    return this.heights[i] ?? this.estimate
  }

  private build(upTo: number): void {
    for (let i = this.valid; i < upTo; i++) this.offsets[i + 1] = this.offsets[i] + this.heights[i]
    if (upTo > this.valid) this.valid = upTo
  }

  /** The top of row `i`; `count` gives the height of all rows. */
  offsetOf(i: number): number {
    const n = Math.max(0, Math.min(i, this.heights.length))
    if (n > this.valid) this.build(n)
    return this.offsets[n]
  }

  total(): number {
    return this.offsetOf(this.heights.length)
  }

  /** The row holding position `y` (the last row past the end, 0 for no rows). */
  indexAt(y: number): number {
    const n = this.heights.length
    if (n === 0 || y <= 0) return 0
    this.build(n)
    let lo = 0
    let hi = n - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.offsets[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }
}

export interface RowRange {
  start: number
  /** One past the last row. */
  end: number
}

/** The rows that a viewport of `height` pixels at scroll position `top` shows, partly or whole. */
export function visibleRows(index: HeightIndex, top: number, height: number): RowRange {
  if (index.count === 0) return { start: 0, end: 0 }
  const start = index.indexAt(top)
  const last = index.indexAt(top + Math.max(1, height) - 1)
  return { start, end: Math.min(index.count, last + 1) }
}

/** One drawn cell: the row it shows, and whether that row is in view (a spare cell keeps its last row, hidden). */
export interface PoolCell {
  row: number
  live: boolean
}

/**
 * Hands the rows `start`..`end - 1` to the drawn cells, whose place in the pool is their key: a
 * cell whose row stays in view keeps it, the rows coming into view take the cells whose rows
 * left, and a cell is added only when none is free. Scrolling then changes a card's texts instead
 * of building a new card. `fresh` (new rows) frees every cell, so the rows take them in order.
 */
export function assignRows(pool: readonly PoolCell[], start: number, end: number, fresh = false): PoolCell[] {
  const inView = (c: PoolCell) => !fresh && c.live && c.row >= start && c.row < end
  const next = pool.map((c) => (inView(c) ? c : c.live ? { row: c.row, live: false } : c))
  const held = new Set(next.filter((c) => c.live).map((c) => c.row))
  let free = 0
  for (let row = start; row < end; row++) {
    if (held.has(row)) continue
    while (free < next.length && next[free].live) free++
    if (free < next.length) next[free] = { row, live: true }
    else next.push({ row, live: true })
  }
  return next
}

/** A cell as drawn: its key (its place in the pool), its row and whether that row is in view. */
export interface DrawnCell {
  key: number
  index: number
  item: unknown
  live: boolean
}

export interface PagingListProps {
  /** Rows asked for per page; it is the host's to send or not. */
  defaultPageSize?: number
  /** Handed to every cell. */
  extraData?: Record<string, unknown>
  /** Shown when the first page brings no rows. */
  emptyText?: string
  /** Ask for page 1 as soon as the list is on screen. */
  auto?: boolean
  /** The height a row is guessed at before it is drawn. */
  estimatedHeight?: number
}

export const PAGING_DEFAULTS = {
  defaultPageSize: 10,
  extraData: () => ({}),
  emptyText: '暂无更多订单~',
  auto: true,
  estimatedHeight: 200,
} as const

/** What a host keeps of its paging list. */
export interface PagingHandle {
  reload(): void
  /** The rows of the page asked for last, or false when that page failed. */
  complete(rows: unknown[] | false): void
}

export type PagingState = 'idle' | 'loading' | 'more' | 'done' | 'failed'

/** The paging of one list: which page is asked for, what came back, and whether more may come. */
export function usePaging(pageSize: () => number, onQuery: (pageNo: number, pageSize: number) => void) {
  const rows = shallowRef<unknown[]>([])
  const state = reactive({ pageNo: 0, status: 'idle' as PagingState, loaded: false })

  function ask(pageNo: number): void {
    state.pageNo = pageNo
    state.status = 'loading'
    onQuery(pageNo, pageSize())
  }

  function reload(): void {
    rows.value = []
    state.loaded = false
    ask(1)
  }

  function complete(page: unknown[] | false): void {
    if (state.status !== 'loading') return
    if (page === false || !Array.isArray(page)) {
      state.status = 'failed'
      return
    }
    rows.value = state.pageNo === 1 ? [...page] : [...rows.value, ...page]
    state.loaded = true
    state.status = page.length < pageSize() ? 'done' : 'more'
  }

  /** The rider reached the end: the next page, unless one is on its way or none is left. */
  function loadMore(): void {
    if (state.status === 'more') ask(state.pageNo + 1)
  }

  /** Asks the failed page again. */
  function retry(): void {
    if (state.status === 'failed') ask(state.pageNo)
  }

  return { rows, state, reload, complete, loadMore, retry }
}

export const FOOTER_TEXTS: Readonly<Record<PagingState, string>> = {
  idle: '',
  loading: '加载中...',
  more: '上拉加载更多',
  done: '没有更多了',
  failed: '加载失败，点击重新加载',
}
