import { reactive } from 'vue'

export interface VexoVirtualListProps {
  sourceData: unknown[]
  /** Height of the scroll container, as a layout length. */
  containerHeight?: string
  /** Height of one row in pixels, the unit of the scroll position. */
  itemHeight: number
  /** Space below each row, in width units (750 are the screen's width). */
  itemPaddingBottom: number
  /** Rows in the window. */
  showNum: number
  customStyle?: Record<string, string> | string
}

export const VIRTUAL_LIST_DEFAULTS = {
  sourceData: () => [],
  containerHeight: '200px',
  itemHeight: 200,
  itemPaddingBottom: 10,
  showNum: 10,
  customStyle: () => ({}),
} as const

/** End reports closer together than this give one `query`. */
export const QUERY_DELAY_MS = 1000

export const EMPTY_TEXT = '暂无行程信息~'

export interface VirtualWindow {
  startIndex: number
  endIndex: number
  /** Offset of the window block from the content's top, in pixels. */
  top: number
}

/** The rows under scroll position `position`: the window starts at the row holding it. */
export function windowAt(position: number, itemHeight: number, showNum: number): VirtualWindow {
  const p = Math.max(0, position)
  const h = itemHeight > 0 ? itemHeight : 1
  const startIndex = Math.floor(p / h)
  return { startIndex, endIndex: startIndex + showNum, top: p - (p % h) }
}

/**
 * The state of one windowed list: the window follows the scroll position the
 * container reports, and a burst of end reports gives one `query`.
 */
export function useVexoVirtualList(props: Readonly<VexoVirtualListProps>, onQuery: () => void) {
  const state = reactive({
    showList: [] as unknown[],
    top: 0,
    /** What the component hands to the container; 0 except while refreshing. */
    scrollTop: 0,
    /** The position the container last reported. */
    scrollTop_old: 0,
    startIndex: 0,
    endIndex: 0,
  })
  let queryTimer: ReturnType<typeof setTimeout> | null = null
  let refreshTimer: ReturnType<typeof setTimeout> | null = null

  function compute(): void {
    const w = windowAt(state.scrollTop_old, props.itemHeight, props.showNum)
    state.startIndex = w.startIndex
    state.endIndex = w.endIndex
    state.top = w.top
    state.showList = props.sourceData.slice(w.startIndex, w.endIndex)
  }

  function onScroll(position: number): void {
    state.scrollTop_old = position
    compute()
  }

  function onEndReached(): void {
    if (queryTimer !== null) clearTimeout(queryTimer)
    queryTimer = setTimeout(() => {
      queryTimer = null
      onQuery()
    }, QUERY_DELAY_MS)
  }

  /**
   * After the page replaced the rows: recompute on the next turn, then hand the
   * container the old position and, once rendered, 0, so it really moves to the
   * top even when the bound value was 0 already.
   */
  function refresh(afterRender: (fn: () => void) => void): void {
    if (refreshTimer !== null) clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = null
      compute()
      state.scrollTop = state.scrollTop_old
      afterRender(() => {
        state.scrollTop = 0
      })
    }, 0)
  }

  function dispose(): void {
    if (queryTimer !== null) clearTimeout(queryTimer)
    if (refreshTimer !== null) clearTimeout(refreshTimer)
    queryTimer = refreshTimer = null
  }

  compute()
  return { state, onScroll, onEndReached, refresh, dispose }
}
