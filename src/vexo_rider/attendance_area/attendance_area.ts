import { getApp } from '../../app/current'
import { Page } from '../../app/page'
import { rider as RiderApi } from '../../api/rider'
import type { MapMarker, MapPoint, MapPolygon, MapTap } from '../../platform/map'
import type { AddressEntry, NumLike } from '../../types'
import { asRecord } from '../../utils/compare'
import { formatDate } from '../../utils/date'
import { openLocation } from '../../utils/open_location'

export const SCHEDULE_ROUTE = 'vexo_rider/rider/schedule/schedule'

/** Area types and their labels. */
export const AREA_TYPES: Record<number, string> = { 1: '上线', 2: '下线', 3: '上下线' }

export interface AreaRecord {
  type: NumLike
  name: string
  /** Corner points in order, each [longitude, latitude]. */
  area: [NumLike, NumLike][]
}

export interface AreaEntry {
  type: NumLike
  name: string
  polygons: MapPoint[]
  markers: MapMarker[]
}

export interface OnlineRecord {
  type: NumLike
  create_time: string
  [field: string]: unknown
}

const MARKER_SIZE = 28

/** An area as the page draws it: its corners as points, one numbered marker per corner. */
export function areaEntry(record: AreaRecord, imgBgUrl: string): AreaEntry {
  const corners = Array.isArray(record.area) ? record.area.filter((p) => Array.isArray(p) && p.length >= 2) : []
  const polygons = corners.map(([longitude, latitude]) => ({ longitude, latitude }))
  return {
    type: record.type,
    name: record.name,
    polygons,
    markers: polygons.map((p, i) => ({ id: i + 1, ...p, iconPath: imgBgUrl + 'map_start.png', width: MARKER_SIZE, height: MARKER_SIZE })),
  }
}

/** "name(上线)"; a type without a label shows the name alone. */
export function areaTag(area: { name: string; type: NumLike }): string {
  const label = AREA_TYPES[Number(area.type)]
  return label ? `${area.name}(${label})` : area.name
}

/** A record's type as shown: 1 went online, anything else offline. */
export function recordKind(record: { type: NumLike }): { text: string; online: boolean } {
  const online = Number(record.type) === 1
  return { text: online ? '上线' : '下线', online }
}

const polygonOf = (points: MapPoint[] = []): MapPolygon => ({ points, fillColor: '#55888888', strokeColor: '#22FF00', strokeWidth: 2, zIndex: 1 })

/** The operator's attendance areas on a map, today's online time and the online records of a chosen day. */
export default class AttendanceAreaPage extends Page {
  map: { latitude: NumLike; longitude: NumLike; scale: NumLike; markers: MapMarker[]; polygons: MapPolygon[] } = {
    latitude: '',
    longitude: '',
    scale: 12,
    markers: [],
    polygons: [polygonOf()],
  }
  area_list: AreaEntry[] = []
  area_index = -1
  cellIndex = -1
  onLineTime = ''
  onLineRecord: OnlineRecord[] = []
  onLineRecordPage = 1
  onLineRecordDate = formatDate(new Date())
  datetimePicker = { show: false, value: Date.now(), mode: 'date' as const }
  /** A records request is on its way; a second one waits for it. */
  recordsBusy = false
  recordsAgain = false
  /** Goes up with every chosen day, so an answer for an earlier choice is known. */
  recordsChoice = 0

  override onLoad(): void {
    this.onLineRecordDate = formatDate(new Date())
    const rider = this.riderMarker()
    if (rider) {
      this.map.latitude = rider.latitude
      this.map.longitude = rider.longitude
      this.map.markers = [rider]
    }
    const api = new RiderApi()
    api.getAttendanceArea<unknown>().then(
      (data) => {
        const img = getApp().globalData.img_bg_url
        this.area_list = (Array.isArray(data) ? (data as AreaRecord[]) : []).filter((r) => asRecord(r)).map((r) => areaEntry(r, img))
      },
      () => undefined,
    )
    api.onLineTime<unknown>({ date: this.onLineRecordDate }).then(
      (data) => {
        const time = asRecord<{ online_time?: unknown }>(data)?.online_time
        this.onLineTime = typeof time === 'string' || typeof time === 'number' ? String(time) : ''
      },
      () => undefined,
    )
    this.getOnLineRecord()
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  override onReachBottom(): void {
    if (this.cellIndex === 2) this.getOnLineRecord()
  }

  /** The rider's marker at the cached position, or none. */
  riderMarker(): MapMarker | null {
    const at = getApp().globalData.getHintModule().getCacheLocation()
    if (!at) return null
    const img = getApp().globalData.img_bg_url
    return { id: 0, latitude: at.latitude, longitude: at.longitude, iconPath: img + 'rider.png', width: MARKER_SIZE, height: MARKER_SIZE }
  }

  get hasPolygon(): boolean {
    return this.map.polygons[0]?.points.length > 0
  }

  /** Opens one panel, or folds the open one. */
  toggleCell(index: number): void {
    this.cellIndex = this.cellIndex === index ? -1 : index
  }

  /** Draws an area; the one already drawn stays as it is. */
  chooseArea(index: number): void {
    const area = this.area_list[index]
    if (!area || index === this.area_index) return
    this.area_index = index
    this.map.polygons = [polygonOf(area.polygons.map((p) => ({ ...p })))]
    const rider = this.riderMarker()
    this.map.markers = rider ? [...area.markers, rider] : [...area.markers]
    if (!rider) return
    // Cleared first, so the map moves back to the rider even when the values are unchanged.
    this.map.latitude = ''
    this.map.longitude = ''
    this.setTimeout(() => {
      this.map.latitude = rider.latitude
      this.map.longitude = rider.longitude
    }, 100)
  }

  /** A tap on a marker opens the phone's map at its position. */
  markertap(event: MapTap): void {
    const marker = this.map.markers.find((m) => m.id === Number(event.markerId))
    if (!marker) return
    const stored = asRecord<AddressEntry>(getApp().platform.storage.getStorageSync('rider_address'))
    const name = marker.id === 0 ? (stored?.title ?? '') : (this.area_list[this.area_index]?.name ?? '')
    openLocation({ latitude: marker.latitude, longitude: marker.longitude, name, address: '' })
  }

  /** The next page of the chosen day's records; an empty page says there are no more. */
  getOnLineRecord(): void {
    if (this.recordsBusy) return
    this.recordsBusy = true
    const date = this.onLineRecordDate
    const page = this.onLineRecordPage
    const choice = this.recordsChoice
    const done = () => {
      this.recordsBusy = false
      if (this.recordsAgain) {
        this.recordsAgain = false
        this.getOnLineRecord()
      }
    }
    new RiderApi().onLineRecord<unknown>({ date, page }).then(
      (data) => {
        // The rider chose another day meanwhile: this answer is not for the list shown.
        if (choice !== this.recordsChoice) return done()
        const list = asRecord<{ data?: unknown }>(data)?.data
        if (!Array.isArray(list) || !list.length) {
          this.showHint('没有更多了~')
          return done()
        }
        this.onLineRecord = page === 1 ? (list as OnlineRecord[]) : [...this.onLineRecord, ...(list as OnlineRecord[])]
        this.onLineRecordPage = page + 1
        done()
      },
      () => done(),
    )
  }

  openDatePicker(): void {
    this.datetimePicker.show = true
  }

  /** A chosen day restarts its records from the first page; the online time stays today's. */
  confirmDate(day: Date): void {
    this.onLineRecordDate = formatDate(day)
    this.recordsChoice += 1
    this.datetimePicker.value = day.getTime()
    this.datetimePicker.show = false
    this.onLineRecordPage = 1
    this.onLineRecord = []
    if (this.recordsBusy) this.recordsAgain = true
    else this.getOnLineRecord()
  }

  /** The picker's columns (year, month, day) of its value. */
  get pickerValues(): string[] {
    const d = new Date(this.datetimePicker.value)
    return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
  }

  /** The picker's confirm: its year, month and day columns as a local day. */
  confirmPicked(values: string[]): void {
    const [y, m, d] = values.map(Number)
    if (![y, m, d].every(Number.isFinite)) return
    this.confirmDate(new Date(y, m - 1, d))
  }

  openSchedule(): void {
    this.navigateTo({ url: `/${SCHEDULE_ROUTE}` })
      .catch((err: unknown) => console.error('[attendance] navigation failed', err))
  }
}
