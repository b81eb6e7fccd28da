// The browser's map view, drawn with Leaflet. Loaded only when a map is first
// shown, so the library stays out of the first pages' load.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leaflet_map.css'
import type { Location, WatchId } from '../../location'
import {
  coordinate,
  MAX_SCALE,
  MIN_SCALE,
  zoomOf,
  type MapCallout,
  type MapCentre,
  type MapEvents,
  type MapLabel,
  type MapMarker,
  type MapPoint,
  type MapPolygon,
  type MapPolyline,
  type MapProps,
  type MapView,
} from '../../map'
import { arrowsAlong } from './arrows'
import { cssColour, splitColour } from './colour'

export interface LeafletMapOptions {
  /** Tile address template ({z}/{x}/{y}); empty draws on a plain background. */
  tiles: string
  location: Location
  /**
   * Marker, callout and arrow elements are created in this document; createWebMap passes the one
   * that owns the map element.
   */
  document: Document
}

/**
 * In screen pixels, whatever the zoom: the first arrow sits 30 pixels along a line, the next at
 * 90.
 */
const ARROW_SPACING = 60
/** Where a map opens that has no centre yet and nothing to show. */
const FALLBACK_CENTRE: [number, number] = [35, 105]

/**
 * A point with either coordinate unusable gives null as a whole, and callers leave it out.
 */
const latLngOf = (p: MapPoint): L.LatLng | null => {
  const lat = coordinate(p.latitude)
  const lng = coordinate(p.longitude)
  return lat === null || lng === null ? null : L.latLng(lat, lng)
}

/**
 * Unusable points are dropped and their neighbours joined directly, so callers must check the
 * length of the result, not of the input.
 */
const pointsOf = (points: MapPoint[] | undefined): L.LatLng[] =>
  (Array.isArray(points) ? points : []).map(latLngOf).filter((p): p is L.LatLng => p !== null)

/**
 * Zero is kept as a real size; only a missing, non-numeric or non-finite value takes the fallback.
 */
const px = (n: number | undefined, fallback: number) => `${typeof n === 'number' && Number.isFinite(n) ? n : fallback}px`

/**
 * Keeps a Leaflet map in step with the page's props. Each update moves the view if needed and
 * redraws only the kinds of shape that changed, while map movements and marker taps go back
 * through `events`. The view must be set before arrows can be placed, and destroy must end the
 * position watch and the resize observer along with the map.
 */
export class LeafletMapView implements MapView {
  private readonly map: L.Map
  private readonly doc: Document
  /**
   * One group for each kind of shape, so that one kind can be cleared and redrawn without touching
   * the others.
   */
  private readonly areas = L.layerGroup()
  private readonly lines = L.layerGroup()
  private readonly arrows = L.layerGroup()
  private readonly pins = L.layerGroup()
  private own: L.CircleMarker | null = null
  /**
   * Outlives the watch: hiding the own position keeps the last fix, and moveToLocation reuses it
   * without asking again.
   */
  private ownFix: MapCentre | null = null
  private watch: WatchId | null = null
  /** Above 0 while the program itself moves the map. */
  private programMoves = 0
  /**
   * The cause noted at movestart, for a moveend that arrives after programMoves has dropped back
   * to 0.
   */
  private movingBy: 'gesture' | 'update' = 'gesture'
  /**
   * The centre and zoom the page last asked for, not where the map stands now; a drag leaves them
   * unchanged.
   */
  private applied = { latitude: null as number | null, longitude: null as number | null, zoom: null as number | null }
  /**
   * JSON of what was last drawn. Even an empty list serialises to "[]", which differs from '', so
   * the first update goes through every kind.
   */
  private drawn = { markers: '', polyline: '', polygons: '' }
  /**
   * Kept because a zoom places the arrows again without new props.
   */
  private currentLines: MapPolyline[] = []
  private readonly resize: ResizeObserver | null

  constructor(
    private readonly element: HTMLElement,
    props: MapProps,
    private readonly events: MapEvents,
    private readonly options: LeafletMapOptions,
  ) {
    this.doc = options.document
    element.classList.add('vx-map')
    if (!options.tiles) element.classList.add('vx-map--plain')
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      minZoom: MIN_SCALE,
      maxZoom: MAX_SCALE,
      zoomSnap: 1,
    })
    if (options.tiles) L.tileLayer(options.tiles, { minZoom: MIN_SCALE, maxZoom: MAX_SCALE }).addTo(this.map)
    for (const layer of [this.areas, this.lines, this.arrows, this.pins]) layer.addTo(this.map)
    this.update(props)
    // Listen only after the first view, so opening the map reports no move.
    this.map.on('movestart', () => {
      this.movingBy = this.programMoves > 0 ? 'update' : 'gesture'
      this.events.regionchange({ type: 'begin', causedBy: this.movingBy })
    })
    // Leaflet's invalidateSize fires moveend without a movestart, so the counter is checked here
    // too; movingBy alone could still hold the cause of an earlier drag.
    this.map.on('moveend', () => {
      const c = this.map.getCenter()
      this.events.regionchange({
        type: 'end',
        causedBy: this.programMoves > 0 ? 'update' : this.movingBy,
        centerLocation: { latitude: c.lat, longitude: c.lng },
        scale: this.map.getZoom(),
      })
    })
    this.map.on('zoomend', () => this.drawArrows())
    // A new size (the page shown again after another page covered it) keeps the centre;
    // the move it makes is the program's, not the rider's.
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.programMove(() => this.map.invalidateSize()))
    this.resize?.observe(element)
  }

  update(props: MapProps): void {
    // The view comes first: drawArrows converts positions to pixels and draws nothing while the
    // map has no view.
    this.moveTo(props)
    // Comparing text notices a list changed in place and ignores a new list with equal content.
    // Redrawing markers needlessly would also close callouts the rider has opened, since their
    // open state lives only in the elements.
    const markers = JSON.stringify(props.markers ?? [])
    if (markers !== this.drawn.markers) {
      this.drawn.markers = markers
      this.drawMarkers(props.markers ?? [])
    }
    const polygons = JSON.stringify(props.polygons ?? [])
    if (polygons !== this.drawn.polygons) {
      this.drawn.polygons = polygons
      this.drawPolygons(props.polygons ?? [])
    }
    const polyline = JSON.stringify(props.polyline ?? [])
    if (polyline !== this.drawn.polyline) {
      this.drawn.polyline = polyline
      this.currentLines = props.polyline ?? []
      this.drawLines()
    }
    this.showOwn(!!props.showLocation)
  }

  getCenterLocation(): Promise<MapCentre> {
    const c = this.map.getCenter()
    return Promise.resolve({ latitude: c.lat, longitude: c.lng })
  }

  /**
   * Centres on the own position at the present zoom. A known fix is used at once, even an old one;
   * otherwise one is requested, and if that fails the promise rejects and the map stays where it
   * is.
   */
  moveToLocation(): Promise<void> {
    const go = (at: MapCentre) => this.programMove(() => this.map.setView([at.latitude, at.longitude], this.map.getZoom(), { animate: false }))
    if (this.ownFix) {
      go(this.ownFix)
      return Promise.resolve()
    }
    return this.options.location.getLocation({ highAccuracy: true }).then((fix) => {
      this.ownFix = { latitude: fix.latitude, longitude: fix.longitude }
      // Shows the dot only if the position watch is running; otherwise the map just moves.
      this.drawOwn()
      go(this.ownFix)
    })
  }

  destroy(): void {
    // Ends the watch and the observer before the map is removed, so that neither calls into a
    // removed map.
    this.showOwn(false)
    this.resize?.disconnect()
    this.map.remove()
  }

  /**
   * Marks the movement events fired during `move` as the program's own. This works because an
   * unanimated setView fires them before it returns. A counter rather than a flag allows one such
   * move inside another.
   */
  private programMove(move: () => void): void {
    this.programMoves++
    try {
      move()
    } finally {
      // Runs even if the move throws; a count left above 0 would report every later drag as an
      // update.
      this.programMoves--
    }
  }

  /** Moves only on a change of the page's centre or zoom, so a rider's drag is not undone by unrelated updates. */
  private moveTo(props: MapProps): void {
    const latitude = coordinate(props.latitude)
    const longitude = coordinate(props.longitude)
    const zoom = zoomOf(props.scale)
    // True until a view has been set, which forces the opening setView even when the page gives no
    // centre or zoom.
    const first = this.applied.zoom === null && !this.hasView()
    const centreChanged = latitude !== this.applied.latitude || longitude !== this.applied.longitude
    const zoomChanged = zoom !== this.applied.zoom
    // Saved even when nothing moves, so the next update is compared with the latest props. A
    // centre that disappears and then returns counts as changed.
    this.applied = { latitude, longitude, zoom }
    const hasCentre = latitude !== null && longitude !== null
    // After a drag, an update with the same centre and zoom stops here. If only the zoom goes from
    // 16 to 17, the map also returns to the page's centre, because the centre below is taken from
    // the props whenever they have one.
    if (!first && !(hasCentre && centreChanged) && !(zoom !== null && zoomChanged)) return
    const centre: L.LatLngExpression = hasCentre
      ? [latitude, longitude]
      : this.hasView()
        ? this.map.getCenter()
        : (this.firstPoint(props) ?? FALLBACK_CENTRE)
    // Without a zoom from the page the present one stays, or the widest allowed when the map is
    // just opening.
    const level = zoom ?? (this.hasView() ? this.map.getZoom() : MIN_SCALE)
    this.programMove(() => this.map.setView(centre, level, { animate: false }))
  }

  private hasView(): boolean {
    // Reads Leaflet's internal flag, set with the first view. The public getCenter throws before
    // then, so it cannot be used for the test.
    return (this.map as unknown as { _loaded?: boolean })._loaded === true
  }

  /**
   * The first usable point opens a map without a centre: markers are tried first, then polygons,
   * then lines. For a shape only its first usable point counts, not its middle.
   */
  private firstPoint(props: MapProps): L.LatLng | null {
    for (const m of props.markers ?? []) {
      const p = latLngOf(m)
      if (p) return p
    }
    for (const shape of [...(props.polygons ?? []), ...(props.polyline ?? [])]) {
      const [p] = pointsOf(shape.points)
      if (p) return p
    }
    return null
  }

  private drawMarkers(markers: MapMarker[]): void {
    this.pins.clearLayers()
    for (const marker of markers) {
      const at = latLngOf(marker)
      if (!at) continue
      const width = typeof marker.width === 'number' ? marker.width : 24
      const height = typeof marker.height === 'number' ? marker.height : 29
      // The anchor is the middle of the bottom edge, so a default pin of 24 by 29 touches its
      // place at (12, 29).
      const icon = L.divIcon({
        html: this.markerElement(marker, width, height),
        className: 'vx-map-pin',
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
      })
      // Leaflet stacks markers by their screen height plus this offset. Arrows are markers as
      // well, with no offset, so the added 1000 lifts pins above them; a zIndex of 2 gives 1020.
      L.marker(at, { icon, keyboard: false, zIndexOffset: (marker.zIndex ?? 0) * 10 + 1000 }).addTo(this.pins)
    }
  }

  /** The marker's icon, callout and label, built as DOM with their texts as text nodes. */
  private markerElement(marker: MapMarker, width: number, height: number): HTMLElement {
    const doc = this.doc
    const box = doc.createElement('div')
    box.className = 'vx-map-marker'
    box.dataset.markerId = String(marker.id)
    box.style.width = `${width}px`
    box.style.height = `${height}px`
    if (marker.title) box.title = marker.title
    const img = doc.createElement('img')
    img.className = 'vx-map-marker__icon'
    img.alt = ''
    img.draggable = false
    img.width = width
    img.height = height
    // A missing icon file leaves a drawn pin in its place rather than a broken image.
    img.addEventListener('error', () => box.classList.add('vx-map-marker--no-icon'))
    if (marker.iconPath) img.src = marker.iconPath
    else box.classList.add('vx-map-marker--no-icon')
    box.appendChild(img)
    const callout = marker.callout && marker.callout.content !== '' ? this.calloutElement(marker.callout) : null
    const tap = (name: 'markertap' | 'callouttap' | 'labeltap', el: HTMLElement, after?: () => void) =>
      el.addEventListener('click', (event) => {
        // Callout and label lie inside the marker box, so without this a tap on either would also
        // count as a marker tap, and would reach the map's own click handling.
        event.stopPropagation()
        after?.()
        this.events[name]({ markerId: marker.id })
      })
    // The whole marker box takes the tap, so a drawn pin (missing icon) answers too.
    tap('markertap', box, () => {
      // A tap opens or closes the callout before the page hears of it; one with display ALWAYS
      // stays open.
      if (callout && marker.callout?.display !== 'ALWAYS') callout.hidden = !callout.hidden
    })
    if (callout) {
      callout.hidden = marker.callout?.display !== 'ALWAYS'
      box.appendChild(callout)
      tap('callouttap', callout)
    }
    if (marker.label && marker.label.content !== '') {
      const label = this.labelElement(marker.label, width, height)
      box.appendChild(label)
      tap('labeltap', label)
    }
    return box
  }

  private calloutElement(c: MapCallout): HTMLElement {
    const el = this.doc.createElement('div')
    el.className = 'vx-map-callout'
    el.style.setProperty('--vx-callout-bg', cssColour(c.bgColor, '#ffffff'))
    el.style.color = cssColour(c.color, '#000000')
    el.style.fontSize = px(c.fontSize, 12)
    el.style.padding = px(c.padding, 4)
    el.style.borderRadius = px(c.borderRadius, 4)
    el.style.textAlign = c.textAlign ?? 'center'
    if (c.borderWidth) el.style.border = `${c.borderWidth}px solid ${cssColour(c.borderColor, '#000000')}`
    el.appendChild(this.doc.createTextNode(String(c.content ?? '')))
    return el
  }

  private labelElement(l: MapLabel, width: number, height: number): HTMLElement {
    const el = this.doc.createElement('div')
    el.className = 'vx-map-label'
    // The label's corner sits anchorX/anchorY pixels from the marker's point (bottom centre).
    el.style.left = `${width / 2 + (l.anchorX ?? 0)}px`
    // For a 24 by 29 marker, anchorX -10 and anchorY 5 place the label at left 2px, top 34px.
    el.style.top = `${height + (l.anchorY ?? 0)}px`
    el.style.color = cssColour(l.color, '#000000')
    el.style.fontSize = px(l.fontSize, 12)
    if (l.bgColor) el.style.backgroundColor = cssColour(l.bgColor, 'transparent')
    if (l.padding) el.style.padding = px(l.padding, 0)
    if (l.borderRadius) el.style.borderRadius = px(l.borderRadius, 0)
    el.style.textAlign = l.textAlign ?? 'left'
    el.appendChild(this.doc.createTextNode(String(l.content ?? '')))
    return el
  }

  private drawPolygons(polygons: MapPolygon[]): void {
    this.areas.clearLayers()
    // Sorts a copy, so the page's list keeps its order. Higher zIndex values are added later and
    // so lie on top.
    for (const shape of [...polygons].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))) {
      const points = pointsOf(shape.points)
      if (points.length < 3) continue
      // A missing fill colour would read as opaque black, so fillOpacity is set to 0 for it below;
      // a missing stroke colour does draw black.
      const fill = splitColour(shape.fillColor, '#000000')
      const stroke = splitColour(shape.strokeColor, '#000000')
      L.polygon(points, {
        interactive: false,
        fillColor: fill.color,
        fillOpacity: shape.fillColor ? fill.opacity : 0,
        color: stroke.color,
        opacity: stroke.opacity,
        weight: shape.strokeWidth ?? 1,
      }).addTo(this.areas)
    }
  }

  private drawLines(): void {
    this.lines.clearLayers()
    for (const line of this.currentLines) {
      const points = pointsOf(line.points)
      if (points.length < 2) continue
      const width = line.width ?? 4
      const main = splitColour(line.color, '#1989fa')
      // The border is a wider line laid down first, with the main line over it. Width 4 and
      // borderWidth 2 give 8 pixels, leaving 2 visible on each side.
      if (line.borderWidth) {
        const border = splitColour(line.borderColor, '#ffffff')
        L.polyline(points, {
          interactive: false,
          color: border.color,
          opacity: border.opacity,
          weight: width + 2 * line.borderWidth,
          lineCap: 'round',
          lineJoin: 'round',
        }).addTo(this.lines)
      }
      // A dotted line of width 4 has dashes and gaps of 6 pixels; the round caps add 2 at each end
      // of a dash, so about 2 pixels of gap stay visible.
      L.polyline(points, {
        interactive: false,
        color: main.color,
        opacity: main.opacity,
        weight: width,
        dashArray: line.dottedLine ? `${width * 1.5} ${width * 1.5}` : undefined,
        lineCap: 'round',
        lineJoin: 'round',
      }).addTo(this.lines)
    }
    this.drawArrows()
  }

  /** Arrows are placed in screen pixels, so they are placed again at every zoom. */
  private drawArrows(): void {
    this.arrows.clearLayers()
    if (!this.hasView()) return
    for (const line of this.currentLines) {
      if (!line.arrowLine) continue
      const points = pointsOf(line.points).map((p) => this.map.latLngToLayerPoint(p))
      // Grows with the line but never falls below 7: width 4 gives 5.2 and so 7, width 10 gives
      // 13.
      const size = Math.max(7, (line.width ?? 4) * 1.3)
      for (const arrow of arrowsAlong(points, ARROW_SPACING)) {
        const el = this.doc.createElement('div')
        el.className = 'vx-map-arrow'
        // A corner of two borders points right once turned by 45 degrees.
        el.style.width = `${Math.round(size * 0.55)}px`
        el.style.height = `${Math.round(size * 0.55)}px`
        el.style.transform = `rotate(${arrow.angle + 45}deg)`
        const icon = L.divIcon({ html: el, className: 'vx-map-arrow-box', iconSize: [size, size], iconAnchor: [size / 2, size / 2] })
        L.marker(this.map.layerPointToLatLng(L.point(arrow.x, arrow.y)), { icon, interactive: false, keyboard: false }).addTo(this.arrows)
      }
    }
  }

  /**
   * Called at every update, so the watch is started only when none is held. The -1 returned
   * without a Geolocation API also counts as held, which keeps each update from trying again.
   */
  private showOwn(on: boolean): void {
    if (on && this.watch === null) {
      this.watch = this.options.location.watchPosition(
        { highAccuracy: true, coordsType: 'gcj02' },
        (position) => {
          this.ownFix = { latitude: position.coords.latitude, longitude: position.coords.longitude }
          this.drawOwn()
        },
        // Without a position the map simply shows none.
        () => undefined,
      )
    } else if (!on && this.watch !== null) {
      this.options.location.clearWatch(this.watch)
      this.watch = null
      this.own?.remove()
      this.own = null
    }
  }

  private drawOwn(): void {
    // A fix obtained by moveToLocation while the own position is switched off leaves no dot.
    if (!this.ownFix || this.watch === null) return
    const at = L.latLng(this.ownFix.latitude, this.ownFix.longitude)
    if (this.own) this.own.setLatLng(at)
    else
      this.own = L.circleMarker(at, {
        interactive: false,
        className: 'vx-map-own',
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1989fa',
        fillOpacity: 1,
      }).addTo(this.map)
  }
}
