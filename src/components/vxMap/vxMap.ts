/*
 * Ties a Vue component to the platform's map view. Props are turned into plain data, given to the
 * view when it is mounted and again on each change, while the view's callbacks are emitted as
 * component events. Drawing is asynchronous, so the context's methods wait on a promise that the
 * finished view resolves, and an unmount in the meantime is remembered in a flag.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { getApp } from '../../app/current'
import type {
  MapContext,
  MapEvents,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapProps,
  MapRegionChange,
  MapTap,
  MapView,
} from '../../platform/map'
import type { NumLike } from '../../types'

export interface VxMapProps {
  latitude?: NumLike
  longitude?: NumLike
  scale?: NumLike
  markers?: MapMarker[]
  polyline?: MapPolyline[]
  polygons?: MapPolygon[]
  showLocation?: boolean
}

export type VxMapEmits = {
  regionchange: [change: MapRegionChange]
  markertap: [tap: MapTap]
  callouttap: [tap: MapTap]
  labeltap: [tap: MapTap]
}

export const VX_MAP_DEFAULTS = { latitude: '', longitude: '', scale: 16, showLocation: false } as const

/** The props as plain data: the view never sees the page's reactive objects. */
export function mapPropsOf(props: VxMapProps): MapProps {
  // Only null and undefined fall back to a default, so a latitude of 0 stays 0 while a missing one
  // becomes ''. The JSON round trip also copies nested points and callouts.
  return JSON.parse(
    JSON.stringify({
      latitude: props.latitude ?? '',
      longitude: props.longitude ?? '',
      scale: props.scale ?? VX_MAP_DEFAULTS.scale,
      markers: props.markers ?? [],
      polyline: props.polyline ?? [],
      polygons: props.polygons ?? [],
      showLocation: !!props.showLocation,
    }),
  ) as MapProps
}

/**
 * Draws the platform's map view into `element` once mounted, hands it every change
 * of the props and forwards its events. The returned context waits for the view.
 */
export function useMapView(
  element: Ref<HTMLElement | null>,
  props: VxMapProps,
  emit: <K extends keyof VxMapEmits>(event: K, ...args: VxMapEmits[K]) => void,
): MapContext {
  let view: MapView | null = null
  let gone = false
  let resolveView!: (v: MapView) => void
  // Its resolver is kept outside because the view arrives later, in onMounted; calls made before
  // that simply queue on this promise.
  const ready = new Promise<MapView>((resolve) => (resolveView = resolve))
  const events: MapEvents = {
    regionchange: (change) => emit('regionchange', change),
    markertap: (tap) => emit('markertap', tap),
    callouttap: (tap) => emit('callouttap', tap),
    labeltap: (tap) => emit('labeltap', tap),
  }
  onMounted(() => {
    const el = element.value
    if (!el) return
    getApp()
      .platform.map.mount(el, mapPropsOf(props), events)
      .then((drawn) => {
        // Unmounted while the map library was loading.
        if (gone) return drawn.destroy()
        view = drawn
        // Props may have changed while the view was being drawn, when the watcher had no view to
        // update, so the current ones are sent again before waiting calls run.
        view.update(mapPropsOf(props))
        resolveView(drawn)
      })
      .catch((err: unknown) => console.error('[map] the map view could not be drawn', err))
  })
  // The getter reads nested fields as well, so changing a reactive marker in place also reaches
  // the view, not only replacing the list.
  watch(
    () => mapPropsOf(props),
    (next) => view?.update(next),
    { deep: true },
  )
  onBeforeUnmount(() => {
    gone = true
    view?.destroy()
    view = null
  })
  return {
    getCenterLocation: () => ready.then((v) => v.getCenterLocation()),
    moveToLocation: () => ready.then((v) => v.moveToLocation()),
  }
}
