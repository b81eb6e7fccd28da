// The offer bubble beside a form label: it offers a remembered value, which the rider
// takes (idx 0) or declines (idx 1).

export const mPickerTipWriteProps = {
  /** The offered value, as text. */
  content_text: { type: String, default: '' },
  /** The bubble's width; "rpx" is of the 750-wide design, so half a CSS pixel on a 375 px screen. */
  box_width: { type: String, default: '330rpx' },
}

export interface MPickerTipWriteProps {
  content_text?: string
  box_width?: string
}

export const OFFER_BUTTONS = [
  { idx: 0, text: '使用' },
  { idx: 1, text: '不用' },
] as const

/** A width in rpx as CSS pixels; any other width is kept as written, a bare number counts as rpx. */
export function cssWidth(width: string): string {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(rpx)?\s*$/.exec(width)
  if (m) return `${Number(m[1]) / 2}px`
  return width
}
