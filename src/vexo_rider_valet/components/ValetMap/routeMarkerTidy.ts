import type { MapMarker } from '../../../platform/map'
import type { NumLike } from '../../../types'
import { zoomForKm } from '../../../common/map/map_tables'

/** 1 the start, 2 the destination. */
export type MarkerKind = 1 | 2

const ICONS: Record<MarkerKind, string> = { 1: 'skin_2_detail_qi.png', 2: 'skin_2_detail_end_zhi.png' }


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

  /** The zoom that shows a trip of `distance` km, read as a decimal from its start ("12.3km" is 12.3); 4 for no number. */
  _setScale(distance: unknown): number {
    return zoomForKm(parseFloat(String(distance)))
  }
}
