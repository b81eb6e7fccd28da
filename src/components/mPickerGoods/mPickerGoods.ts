export interface GoodsItem {
  name?: string
  [field: string]: unknown
}

export interface MPickerGoodsProps {
  /** The picker is hidden. */
  hidden: boolean
  /** The text chosen so far; the wheel starts on its entry. */
  goods_val?: string
  goods_list: GoodsItem[]
}

export type GoodsReport = { select: 1; idx: number } | { select: 2 }

/** The wheel's start: the entry named `goods_val`, else the first. */
export function startIndex(list: GoodsItem[], val: unknown): number {
  const i = list.findIndex((g) => g?.name === val)
  return i < 0 ? 0 : i
}
