// The map view: what a page hands it (centre, zoom, markers, lines, areas) and
// what it reports back (region changes, taps). Coordinates are GCJ-02, as the
// operator's server and the map provider send them.

import type { NumLike } from '../types'

/** A bubble over a marker; `content` is plain text (a "\n" breaks the line). */
export interface MapCallout {
  content: string
  color?: string
  fontSize?: number
  bgColor?: string
  padding?: number
  borderRadius?: number
  borderWidth?: number
  borderColor?: string
  textAlign?: 'left' | 'center' | 'right'
  /** "ALWAYS" shows it at once; "BYCLICK" (the default) after a tap on the marker. */
  display?: 'ALWAYS' | 'BYCLICK'
}

/** A text beside a marker, placed `anchorX`/`anchorY` pixels from the marker's point. */
export interface MapLabel {
  content: string
  color?: string
  fontSize?: number
  bgColor?: string
  padding?: number
  borderRadius?: number
  anchorX?: number
  anchorY?: number
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker {
  id: number
  latitude: NumLike
  longitude: NumLike
  iconPath?: string
  width?: number
  height?: number
  /** Shown when the rider presses on the marker. */
  title?: string
  callout?: MapCallout
  label?: MapLabel
  zIndex?: number
}

export interface MapPoint {
  latitude: NumLike
  longitude: NumLike
}

export interface MapPolyline {
  points: MapPoint[]
  color?: string
  width?: number
  dottedLine?: boolean
  /** Direction arrows along the line. */
  arrowLine?: boolean
  arrowIconPath?: string
  borderColor?: string
  borderWidth?: number
}

export interface MapPolygon {
  points: MapPoint[]
  fillColor?: string
  strokeColor?: string
  strokeWidth?: number
  zIndex?: number
}

/** Everything the view draws. An empty centre keeps the view where it is. */
export interface MapProps {
  latitude: NumLike
  longitude: NumLike
  /** Zoom level, 4 (a country) to 18 (a street). */
  scale: NumLike
  markers: MapMarker[]
  polyline: MapPolyline[]
  polygons: MapPolygon[]
  /** Draws the device's own position. */
  showLocation: boolean
}

export interface MapCentre {
  latitude: number
  longitude: number
}

/**
 * A move of the map: "begin" when it starts, "end" (with the new centre and zoom)
 * when it stops. `causedBy` tells the rider's own drag or pinch ("gesture") from
 * a move made by the program (new centre or zoom, or moving to the own position).
 */
export interface MapRegionChange {
  type: 'begin' | 'end'
  causedBy: 'gesture' | 'update'
  centerLocation?: MapCentre
  scale?: number
}

export interface MapTap {
  markerId: number
}

export interface MapEvents {
  regionchange(change: MapRegionChange): void
  markertap(tap: MapTap): void
  callouttap(tap: MapTap): void
  labeltap(tap: MapTap): void
}

/** What a page may ask of a drawn map. */
export interface MapContext {
  /** The map's current centre. */
  getCenterLocation(): Promise<MapCentre>
  /** Moves the map to the device's own position; rejects when there is none. */
  moveToLocation(): Promise<void>
}

/** One drawn map. */
export interface MapView extends MapContext {
  update(props: MapProps): void
  destroy(): void
}

export interface MapPort {
  /** Draws a map into `element`; settles once it is on screen. */
  mount(element: HTMLElement, props: MapProps, events: MapEvents): Promise<MapView>
  /** Fetches what drawing a map needs ahead of the first view, where that is fetched at all. */
  preload?(): Promise<unknown>
}

export const MIN_SCALE = 4
export const MAX_SCALE = 18

/** A usable coordinate: a number, or a text that reads as one; an empty text is none. */
export function coordinate(value: NumLike | null | undefined): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The zoom a `scale` stands for, kept within what the view offers. */
export function zoomOf(scale: NumLike): number | null {
  const n = coordinate(scale)
  if (n === null) return null
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(n)))
}
