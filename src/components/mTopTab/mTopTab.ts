export interface MTopTabProps {
  /** Tab titles. */
  top_item: string[]
  /** Inner spacing of the tab row. */
  top_p?: string
  /** Style of each tab. */
  top_style?: Record<string, string> | string
  /** Style of the tab row. */
  top_box_style?: Record<string, string> | string
  /** Width of the current tab's underline. */
  line_width?: string
  /** Handed to the list area. */
  data_list?: unknown[]
  data_obj?: Record<string, unknown>
}

export const TOP_TAB_DEFAULTS = {
  top_p: '0 12px',
  top_style: () => ({}),
  top_box_style: () => ({}),
  line_width: '24px',
  data_list: () => [],
  data_obj: () => ({}),
} as const

/** The list area this close to its end counts as scrolled to the end. */
export const END_THRESHOLD_PX = 50

/**
 * Tells when a scrolled area arrives at its end: once per arrival, again only
 * after it has left the end (or the content grew).
 */
export function endWatch(threshold = END_THRESHOLD_PX) {
  let atEnd = false
  let height = 0
  return {
    /** True when this scroll position is a new arrival at the end. */
    report(scrollHeight: number, scrollTop: number, clientHeight: number): boolean {
      const near = scrollHeight - scrollTop - clientHeight <= threshold
      const grown = scrollHeight !== height
      height = scrollHeight
      const arrived = near && (!atEnd || grown)
      atEnd = near
      return arrived
    },
    reset(): void {
      atEnd = false
      height = 0
    },
  }
}
