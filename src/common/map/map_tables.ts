// The maps' fixed figures, shared by the map helper and every page or component that
// draws a map. Kept apart from the map helper so a page takes them without its code.

/** The rider's own marker on an order's route map. */
export const RIDER_MARKER_ICON = 'skin_2_rider.png'

/** Where a map stands before it knows a place to show. */
export const DEFAULT_CENTRE = { latitude: 39.908692, longitude: 116.397477 }

/** Zoom by a route's length: [more than km, zoom], the longest first. */
const ZOOM_BY_KM: readonly (readonly [above: number, zoom: number])[] = [
  [500, 4],
  [200, 6],
  [50, 8],
  [20, 10],
  [10, 11],
  [5, 12],
  [2, 13],
]

/** The zoom that shows a route of `km` kilometres: 14 for 2 or less, 4 for no number (NaN). */
export function zoomForKm(km: number): number {
  if (Number.isNaN(km)) return 4
  for (const [above, zoom] of ZOOM_BY_KM) if (km > above) return zoom
  return 14
}

/** Start and end labels, route kind (0 riding, 1 driving) and icon files, by order type. */
export interface OrderMapKind {
  fa: string
  shou: string
  kind: 0 | 1
  begin: string
  end: string
}

const SEND: OrderMapKind = { fa: '发', shou: '收', kind: 0, begin: 'skin_2_detail_fa.png', end: 'skin_2_map_end_shou.png' }

export const ORDER_MAP_KINDS: Record<number, OrderMapKind> = {
  1: SEND,
  2: { fa: '买', shou: '收', kind: 0, begin: 'skin_2_map_mai.png', end: 'skin_2_map_end_shou.png' },
  3: { fa: '服', shou: '服', kind: 0, begin: 'skin_2_map_fu.png', end: 'skin_2_map_end_fu.png' },
  4: { fa: '起', shou: '止', kind: 1, begin: 'skin_2_map_qi.png', end: 'skin_2_map_end_zhi.png' },
  5: { ...SEND, kind: 1 },
  6: { fa: '服', shou: '服', kind: 0, begin: 'skin_2_map_fu.png', end: 'skin_2_map_end_fu.png' },
  7: { fa: '起', shou: '止', kind: 1, begin: 'skin_2_map_qi.png', end: 'skin_2_map_end_zhi.png' },
  8: { fa: '检', shou: '检', kind: 0, begin: 'skin_2_map_jian.png', end: 'skin_2_map_end_jian.png' },
  9: { fa: '取', shou: '收', kind: 0, begin: 'skin_2_detail_qu.png', end: 'skin_2_map_end_shou.png' },
}

export function mapKindOf(orderType: unknown): OrderMapKind {
  const n = Number(orderType)
  return Object.hasOwn(ORDER_MAP_KINDS, n) ? ORDER_MAP_KINDS[n] : SEND
}
