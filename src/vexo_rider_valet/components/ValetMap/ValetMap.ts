// The valet trip map. Before a trip: the start (the map's centre or a picked place)
// and the destination, the two legs drawn, and the trip handed on for pricing. While
// the driver's own valet order is under way: its fee, the waiting clock and the end.
import { markRaw } from 'vue'
import type { Shell } from '../../../App'
import { getApp } from '../../../app/current'
import { Intent } from '../../../app/intent'
import { valet } from '../../../api/order'
import { address } from '../../../modules/address'
import type { MapContext, MapPolyline, MapRegionChange } from '../../../platform/map'
import type { PickedPlace } from '../../../platform/place_picker'
import type { AddressEntry, NumLike } from '../../../types'
import { asNumber, asRecord, isEmpty, isOn, sameNumber, stringOrNumberText as text } from '../../../utils/compare'
import { openLocation } from '../../../utils/open_location'
import { nextSecond, waitText, type WaitTime } from '../../../components/popupWait'
import { routeMarkerTidy } from './routeMarkerTidy'

/** One end of a valet order. */
export interface ValetPlace {
  lat?: NumLike
  lng?: NumLike
  address?: string
  [field: string]: unknown
}

/** The driver's valet order under way, as the server sends it. */
export interface ValetOrder {
  id?: NumLike
  order_address?: ValetPlace[]
  waiting_time?: Partial<Record<keyof WaitTime, NumLike>>
  waiting_timer_status?: unknown
  total_price?: NumLike
  distance?: NumLike
  duration?: NumLike
  total_time?: NumLike
  count_waiting_fee?: NumLike
  waiting_rule?: string
  [field: string]: unknown
}

/** What the map hands the page to price and place. */
export interface TripRecord {
  from_lat: NumLike
  from_lng: NumLike
  to_lat: NumLike
  to_lng: NumLike
  from_address: string
  to_address: string
}

export const BEGIN_TITLE = '正在获取地址...'
export const END_TITLE = '可选择目的地'
/** Both legs in one style. */
export const ROUTE_STYLE = { color: '#1989FA', width: 5, borderColor: '#FFFFFF', borderWidth: 5 } as const

/** 1 the start, 2 the destination. */
export type PlaceKind = 1 | 2

/** A coordinate of the trip counts as set unless it is missing or 0. */
export const isSet = (v: unknown): boolean => !isEmpty(v) && !sameNumber(v, 0)

const whole = (v: unknown): number => {
  const n = Math.floor(asNumber(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}


/**
 * The total time of a trip: over 60 minutes in hours, else in minutes, cut down to
 * one decimal; in hours the decimal point reads as a colon (90 minutes: "1:5").
 * `part` 1 gives the value, any other the unit.
 */
export function showTotalTime(minutes: unknown, part: 1 | 2 = 1): string {
  const m = asNumber(minutes)
  const hours = m > 60
  if (part !== 1) return hours ? '小时' : '分钟'
  if (!Number.isFinite(m)) return ''
  // The small addition keeps a product like 4.1 × 10 from falling just below 41.
  const cut = Math.trunc((hours ? m / 60 : m) * 10 + 1e-9) / 10
  return hours ? String(cut).replace('.', ':') : String(cut)
}

/**
 * The nearest place's address: province, city, district and address, without separators.
 * A municipality's city is its province ("北京市"), which is written once.
 */
export function fullAddress(entry: AddressEntry): string {
  const info = entry.ad_info ?? {}
  const city = text(info.city) === text(info.province) ? '' : info.city
  return [info.province, city, info.district, entry.address].map(text).join('')
}

export class ValetMap {
  latitude: NumLike = 0
  longitude: NumLike = 0
  start_latitude: NumLike = 0
  start_longitude: NumLike = 0
  end_latitude: NumLike = 0
  end_longitude: NumLike = 0
  scale: NumLike = 11
  markers: ReturnType<routeMarkerTidy['_setMarke']>[] = []
  polyline: MapPolyline[] = []
  begin_title = BEGIN_TITLE
  end_title = END_TITLE
  from_address = ''
  to_address = ''
  is_over = false
  order_detail: ValetOrder = {}
  bWait = false
  /** "停车", "结束等候" and "结束行程": one request each at a time. */
  readonly starting = new Intent()
  readonly stopping = new Intent()
  readonly ending = new Intent()
  waiting_time: WaitTime = { hour: 0, minute: 0, second: 0 }
  /** The waiting clock's ticker; at most one runs. */
  time: ReturnType<typeof setInterval> | null = null
  mapContext: MapContext | null = null
  /** The app-wide `driving_order` listener of this map alone, so that only it is removed. */
  drivingOrderListener: ((payload: unknown) => void) | null = null

  /** `confirm` receives the trip of "开启新订单". */
  constructor(private readonly confirm: (trip: TripRecord) => void) {}

  // Reached on each use, so the reactive copy of this map never wraps the shell.
  private get shell(): Shell {
    return getApp()
  }

  private get api(): valet {
    return new valet()
  }

  private get key(): string {
    return this.shell.globalData.syStem.rider_tencent_key ?? ''
  }

  private get marks(): routeMarkerTidy {
    return new routeMarkerTidy(this.shell.globalData.imgUrl)
  }

  /** An order is under way. */
  get held(): boolean {
    return isSet(this.order_detail.id)
  }

  get routeDrawn(): boolean {
    return this.polyline.length > 0
  }

  get destinationSet(): boolean {
    return isSet(this.end_latitude) && isSet(this.end_longitude)
  }

  get clockText(): string {
    return waitText(this.waiting_time)
  }

  /** Creation: the cached position, the order under way, and the live fee updates. */
  created(): void {
    this.getLocation()
    this.getOrderDetail()
    this.listen()
  }

  listen(): void {
    if (this.drivingOrderListener) return
    const listener = (payload: unknown) => this.drivingOrder(payload)
    this.drivingOrderListener = listener
    this.shell.events.$on('driving_order', listener)
  }

  /** Ends this map's own listener; every other listener of the event stays. */
  unlisten(): void {
    if (!this.drivingOrderListener) return
    this.shell.events.$off('driving_order', this.drivingOrderListener)
    this.drivingOrderListener = null
  }

  /** The component goes: its ticker and its listener with it. */
  destroyed(): void {
    this.handleTime(2)
    this.unlisten()
  }

  setMapContext(context: MapContext): void {
    this.mapContext = markRaw(context)
  }

  /** The cached position becomes the map's position and the start, named by geocoding. */
  getLocation(): void {
    const at = this.shell.globalData.getHintModule().getCacheLocation()
    if (!at) return
    this.latitude = at.latitude
    this.longitude = at.longitude
    this.start_latitude = at.latitude
    this.start_longitude = at.longitude
    this.coordinate(at.latitude, at.longitude)
  }

  /** Names the start after the nearest place. */
  coordinate(latitude: NumLike, longitude: NumLike): void {
    new address().getCity(latitude, longitude, 2, this.key).then(
      (list: AddressEntry[]) => {
        const nearest = Array.isArray(list) ? list[0] : undefined
        if (!nearest) return
        this.from_address = fullAddress(nearest)
        this.begin_title = text(nearest.title)
      },
      () => undefined,
    )
  }

  /** The driver's own drag sets the start at the new centre, until a route is drawn. */
  bindMap(event: MapRegionChange): void {
    if (event.type !== 'end' || event.causedBy !== 'gesture' || this.routeDrawn || !this.mapContext) return
    this.mapContext.getCenterLocation().then(
      (centre) => {
        if (this.routeDrawn) return
        this.start_latitude = centre.latitude
        this.start_longitude = centre.longitude
        this.coordinate(centre.latitude, centre.longitude)
      },
      () => undefined,
    )
  }

  /** The places the browser's picker offers around a point: the map provider's. */
  private nearby = (latitude: number, longitude: number): Promise<PickedPlace[]> =>
    new address().getCity(latitude, longitude, 2, this.key).then((list: AddressEntry[]) =>
      (Array.isArray(list) ? list : []).map((e) => ({
        name: text(e.title),
        address: text(e.address),
        latitude: Number(e.location?.lat),
        longitude: Number(e.location?.lng),
      })),
    )

  /** Picks the start (1) or the destination (2) in the system's place picker. */
  handleChooseLocation(kind: PlaceKind): void {
    const [lat, lng] =
      kind === 2 && this.destinationSet
        ? [this.end_latitude, this.end_longitude]
        : isSet(this.start_latitude)
          ? [this.start_latitude, this.start_longitude]
          : [this.latitude, this.longitude]
    const near = isSet(lat) && isSet(lng) ? { latitude: Number(lat), longitude: Number(lng) } : {}
    this.shell.platform.placePicker.chooseLocation({ ...near, nearby: this.nearby }).then(
      (place) => {
        if (!place.name) return
        if (kind === 1) {
          this.start_latitude = place.latitude
          this.start_longitude = place.longitude
          this.begin_title = place.name
          this.from_address = place.address
        } else {
          this.end_latitude = place.latitude
          this.end_longitude = place.longitude
          this.end_title = place.name
          this.to_address = place.address
        }
        this.getDistance()
      },
      () => undefined,
    )
  }

  /** Both legs, asked at once; drawn only when both answer. */
  getDistance(): void {
    const start = { lat: this.start_latitude, lng: this.start_longitude }
    const end = { lat: this.end_latitude, lng: this.end_longitude }
    if (![start.lat, start.lng, end.lat, end.lng].every(isSet)) return
    const service = new address()
    Promise.all([
      service.getDistance(1, this.key, { location: { lat: this.latitude, lng: this.longitude } }, { location: start }, 0),
      service.getDistance(1, this.key, { location: start }, { location: end }, 0),
    ]).then(
      ([toStart, trip]) => {
        const marks = this.marks
        this.markers = [
          marks._setMarke(1, start.lat, start.lng, this.begin_title),
          marks._setMarke(2, end.lat, end.lng, this.end_title),
        ]
        this.scale = marks._setScale(trip.distance)
        this.polyline = [toStart, trip].map((leg) => ({ points: leg.points, ...ROUTE_STYLE }))
      },
      () => undefined,
    )
  }

  /** "开启新订单": hands the drawn trip to the page. */
  placeOrder(): void {
    if (!this.routeDrawn) return
    this.confirm({
      from_lat: this.start_latitude,
      from_lng: this.start_longitude,
      to_lat: this.end_latitude,
      to_lng: this.end_longitude,
      from_address: this.from_address,
      to_address: this.to_address,
    })
  }

  /** Reads the order under way; an answer without an id leaves everything as it is. */
  getOrderDetail(): void {
    this.api.getOrderDetail<ValetOrder>().then(
      (order) => {
        if (!asRecord<ValetOrder>(order) || !isSet(order.id)) return
        this.order_detail = order
        const places = Array.isArray(order.order_address) ? order.order_address : []
        const from = places[0] ?? {}
        const to = places[1] ?? {}
        this.start_latitude = from.lat ?? 0
        this.start_longitude = from.lng ?? 0
        this.begin_title = text(from.address)
        this.end_latitude = to.lat ?? 0
        this.end_longitude = to.lng ?? 0
        this.end_title = text(to.address)
        const w = order.waiting_time ?? {}
        this.waiting_time = { hour: whole(w.hour), minute: whole(w.minute), second: whole(w.second) }
        this.getDistance()
        if (isOn(order.waiting_timer_status) && !this.bWait) {
          this.bWait = true
          this.handleTime(1)
        }
      },
      () => undefined,
    )
  }

  /** A live update of the order under way: its distance and price. */
  drivingOrder(payload: unknown): void {
    const data = asRecord<Record<string, unknown>>(asRecord<{ data?: unknown }>(payload)?.data)
    if (!data || !this.held) return
    this.order_detail.distance = data.distance as NumLike
    this.order_detail.total_price = data.price as NumLike
  }

  /** 1 starts the waiting ticker (replacing a running one); any other value stops it. */
  handleTime(mode: number): void {
    if (this.time !== null) clearInterval(this.time)
    this.time = null
    if (mode !== 1) return
    const handle = setInterval(() => this.tick(), 1000)
    // Node's timer handles are objects: kept raw, so clearing gets the handle itself.
    this.time = typeof handle === 'object' ? markRaw(handle) : handle
  }

  /** One second on; each full minute reads the order again, whose clock then replaces ours. */
  tick(): void {
    this.waiting_time = nextSecond(this.waiting_time)
    if (this.waiting_time.second === 0) this.getOrderDetail()
  }

  /** "停车": the mask, and the server's timer unless it already runs. */
  handleWait(): void {
    if (!this.bWait) this.bWait = true
    if (isOn(this.order_detail.waiting_timer_status)) return
    this.starting
      .run(() => this.api.waitStart({ id: this.order_detail.id ?? '' }))
      ?.then(
        () => this.handleTime(1),
        // Nothing counts: the mask goes, so the driver sees the wait has not begun.
        () => (this.bWait = false),
      )
  }

  /**
   * "结束等候": the mask stays until the server has stopped its timer, so a failed stop
   * never looks like an ended wait. The order is read again, so that its timer flag is
   * the server's and the next "停车" starts a new wait.
   */
  handleStopWait(): void {
    this.stopping
      .run(() => this.api.waitStop({ id: this.order_detail.id ?? '' }))
      ?.then(
        () => {
          this.handleTime(2)
          this.bWait = false
          this.order_detail.waiting_timer_status = 0
          this.getOrderDetail()
        },
        () => undefined,
      )
  }

  /** "结束": the choice between going on and ending the trip. */
  handleOver(show: boolean): void {
    this.is_over = show
  }

  /** Where the trip ends: the cached position now, else the map's centre, else the map's position. */
  endPosition(): Promise<{ lat: NumLike; lng: NumLike }> {
    const at = this.shell.globalData.getHintModule().getCacheLocation()
    if (at) return Promise.resolve({ lat: at.latitude, lng: at.longitude })
    const fallback = { lat: this.latitude, lng: this.longitude }
    if (!this.mapContext) return Promise.resolve(fallback)
    return this.mapContext.getCenterLocation().then(
      (c) => ({ lat: c.latitude, lng: c.longitude }),
      () => fallback,
    )
  }

  /** "结束行程": asks whether the fare was collected, then ends the trip. */
  overTrip(): void {
    // From the question to the answer of the end, a second tap opens nothing and sends nothing.
    const turn = this.ending.begin()
    if (!turn) return
    const total = text(this.order_detail.total_price)
    this.shell.platform.ui
      .showModal({ title: '提示', content: `共计${total}元，是否已收款？`, confirmText: '已收款', cancelText: '未收款' })
      .then(({ confirm }) => {
        if (!confirm) return
        return this.endPosition().then((at) =>
          this.api.overTrip({ to_lat: at.lat, to_lng: at.lng, id: this.order_detail.id ?? '' }).then(() => this.tripEnded()),
        )
      })
      .then(turn.done, turn.fail)
  }

  private tripEnded(): void {
    this.order_detail = {}
    this.start_latitude = 0
    this.start_longitude = 0
    this.end_latitude = 0
    this.end_longitude = 0
    this.end_title = END_TITLE
    this.polyline = []
    this.markers = []
    this.is_over = false
    this.getOrderDetail()
    this.getLocation()
  }

  /** "前往导航": the phone's map at the destination. */
  navigate(): void {
    openLocation({ latitude: this.end_latitude, longitude: this.end_longitude, address: this.end_title }, this.shell)
  }

  /** Moves the map to the device's own position. */
  locate(): void {
    this.mapContext?.moveToLocation().catch(() => undefined)
  }

  back(): void {
    this.shell.stack.navigateBack().catch((err: unknown) => console.error('[valet] navigation failed', err))
  }
}
