import { reactive, watch } from 'vue'
import { getApp } from '../../app/current'
import type { MapHost } from '../../common/map/mapTidy'
import type { OrderRecord } from '../../types'

export interface MDetailMapProps {
  order_detail?: OrderRecord | null
  /** Set while the map fills its area: the fold button shows. */
  is_unfold?: boolean
}

export type MDetailMapEmits = {
  mapUnfold: [payload: string]
}

/** The component's own map members, routed for its order whenever the order is set. */
export function useDetailMap(props: MDetailMapProps) {
  const host = reactive<MapHost>({ latitude: '', longitude: '', markers: [], polyline: [], scale: 11 })
  const state = getApp().globalData
  watch(
    () => props.order_detail,
    (order_detail) => {
      if (order_detail) state.mapEdit({ type: 'routeShow', that: host, order_detail })
    },
    { immediate: true },
  )
  return {
    host,
    icon: (name: string) => state.imgUrl + name,
    locate: () => state.mapEdit({ type: 'locationMap', that: host }),
  }
}
