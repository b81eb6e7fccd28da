import { aboveZero, isOn } from '../../utils/compare'
import { aboveZeroMoney } from '../../utils/money'

export interface MGoodsMsgShowProps {
  /** The order's `integration_goods`: {id, name, num, price} per line. */
  goodsList?: unknown
  /** The rider's default: goods lists start unfolded. */
  orderRemarkUnfold?: boolean | number | string
  /** The rider flipped this order's list away from the default. */
  goodsListFold?: boolean
  /** Drawn inside the new-order popup or a second-layout card. */
  isAcceptPicker?: boolean
  rowStyle?: string
  boxStyle?: string
}

export interface GoodsLine {
  key: string
  name: string
  /** "x2", or empty when no count above 0 is given. */
  num: string
  /** "￥3.50", or empty when no price above 0 is given. */
  price: string
}

/** The goods lines to show; entries that are not records are left out. */
export function goodsLines(list: unknown): GoodsLine[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null)
    .map((g, i) => ({
      key: g.id === undefined || g.id === null ? `i${i}` : String(g.id),
      name: g.name === undefined || g.name === null ? '' : String(g.name),
      num: aboveZero(g.num) ? `x${String(g.num)}` : '',
      price: aboveZeroMoney(g.price) ? `￥${String(g.price)}` : '',
    }))
}

/** The list is unfolded by the rider's default, unless this order's flag flips it. */
export function goodsUnfolded(flipped: boolean, byDefault: unknown): boolean {
  return flipped ? !isOn(byDefault) : isOn(byDefault)
}
