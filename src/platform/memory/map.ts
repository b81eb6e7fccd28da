import type { MapCentre, MapEvents, MapPort, MapProps, MapRegionChange, MapView } from '../map'
import { coordinate } from '../map'
import type { Recorder } from './recorder'

/** A map that draws nothing: it keeps every set of props it was given and lets a test fire its events. */
export class MemoryMapView implements MapView {
  /** Every set of props, the first one from the mount. */
  readonly history: MapProps[] = []
  destroyed = false
  /** Where the map stands; follows the props' centre and what a test moves it to. */
  centre: MapCentre = { latitude: 0, longitude: 0 }
  /** The own position `moveToLocation` goes to; null makes it fail. */
  ownPosition: MapCentre | null = null

  constructor(
    readonly element: HTMLElement,
    props: MapProps,
    readonly events: MapEvents,
    private readonly record: Recorder,
  ) {
    this.take(props)
  }

  /** The latest props. */
  get props(): MapProps {
    return this.history[this.history.length - 1]
  }

  update(props: MapProps): void {
    this.take(props)
  }

  destroy(): void {
    this.record('map.destroy')
    this.destroyed = true
  }

  getCenterLocation(): Promise<MapCentre> {
    this.record('map.getCenterLocation')
    return Promise.resolve({ ...this.centre })
  }

  moveToLocation(): Promise<void> {
    this.record('map.moveToLocation')
    if (!this.ownPosition) return Promise.reject({ errMsg: 'moveToLocation: no position' })
    this.centre = { ...this.ownPosition }
    this.events.regionchange({ type: 'begin', causedBy: 'update' })
    this.events.regionchange({ type: 'end', causedBy: 'update', centerLocation: { ...this.centre } })
    return Promise.resolve()
  }

  /** The rider drags the map to `centre`: a "begin" and an "end" caused by a gesture. */
  drag(centre: MapCentre, scale?: number): void {
    this.centre = { ...centre }
    const end: MapRegionChange = { type: 'end', causedBy: 'gesture', centerLocation: { ...centre } }
    if (scale !== undefined) end.scale = scale
    this.events.regionchange({ type: 'begin', causedBy: 'gesture' })
    this.events.regionchange(end)
  }

  tapMarker(markerId: number): void {
    this.events.markertap({ markerId })
  }

  tapCallout(markerId: number): void {
    this.events.callouttap({ markerId })
  }

  tapLabel(markerId: number): void {
    this.events.labeltap({ markerId })
  }

  private take(props: MapProps): void {
    // Deep copies, so a later change by the page shows up as a new entry and not in the old ones.
    this.history.push(JSON.parse(JSON.stringify(props)) as MapProps)
    const latitude = coordinate(props.latitude)
    const longitude = coordinate(props.longitude)
    if (latitude !== null && longitude !== null) this.centre = { latitude, longitude }
  }
}

export class MemoryMap implements MapPort {
  readonly views: MemoryMapView[] = []

  constructor(private readonly record: Recorder) {}

  mount(element: HTMLElement, props: MapProps, events: MapEvents): Promise<MapView> {
    this.record('map.mount')
    const view = new MemoryMapView(element, props, events, this.record)
    this.views.push(view)
    return Promise.resolve(view)
  }

  /** The latest map still on screen. */
  last(): MemoryMapView | undefined {
    return [...this.views].reverse().find((v) => !v.destroyed)
  }
}
