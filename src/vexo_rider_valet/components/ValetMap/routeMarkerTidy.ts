import type { MapMarker } from '../../../platform/map'
import type { NumLike } from '../../../types'

/** 1 the start, 2 the destination. */
export type MarkerKind = 1 | 2

const ICONS: Record<MarkerKind, string> = { 1: 'skin_2_detail_qi.png', 2: 'skin_2_detail_end_zhi.png' }

/** Zoom by the trip's length: [more than km, zoom], the longest first. */
export const SCALE_STEPS: readonly (readonly [number, number])[] = [
  [500, 4],
  [200, 6],
  [50, 8],
  [20, 10],
  [10, 11],
  [5, 12],
  [2, 13],
]

/** The valet trip map's markers and zoom. */
export class routeMarkerTidy {
  /** `imgUrl`: the app's own image folder. */
  constructor(private readonly imgUrl: string) {}

  _setMarke(kind: MarkerKind, latitude: NumLike, longitude: NumLike, title: string): MapMarker {
    return {
      id: kind,
      latitude,
      longitude,
      iconPath: this.imgUrl + ICONS[kind],
      width: 24,
      height: 29,
      callout: { content: title, display: 'ALWAYS', color: '#333333', fontSize: 12, bgColor: '#FFFFFF', padding: 6, borderRadius: 4 },
    }
  }

  /** The zoom that shows a trip of `distance` km (a decimal text or number); 4 for no number. */
  _setScale(distance: unknown): number {
    const km = parseFloat(String(distance))
    if (Number.isNaN(km)) return 4
    for (const [above, scale] of SCALE_STEPS) if (km > above) return scale
    return 14
  }
}
