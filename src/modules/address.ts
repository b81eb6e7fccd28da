import { home } from '../api/home'
import type { HttpAnswer } from '../api/transport'
import type { AddressEntry, LatLng, NumLike } from '../types'
import { asRecord, isEmpty, sameNumber } from '../utils/compare'
import { amap_http } from '../utils/request/amap_http'

export const NO_MAP_KEY = '高德地图web服务的key未设置'

/** A route's length in kilometres (one decimal), its time in whole minutes and its line. */
export interface RouteResult {
  distance: string
  duration: number
  points: { longitude: number; latitude: number }[]
}

/** Anything with a position: an `AddressEntry` serves. */
export interface Placed {
  location: LatLng
}

/** The three route kinds: riding, driving and truck, with the truck's extra parameters. */
export const ROUTE_KINDS: Record<number, { path: string; extra: Record<string, number> }> = {
  0: { path: 'v4/direction/bicycling', extra: {} },
  1: { path: 'v3/direction/driving', extra: {} },
  2: { path: 'v4/direction/truck', extra: { strategy: 3, size: 2 } },
}

type Rec = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Present for the provider's filter: an empty text counts as absent, a list (even empty) as present. */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** "广东省深圳市南山区" → province, city, district: each the shortest run ending in an administrative suffix. */
export function splitDistrict(district: string): { province: string; city: string; district: string } {
  const pieces = district.match(/[\s\S]*?(?:省|市|自治区|自治州|县|区)/g) ?? []
  return { province: pieces[0] ?? '', city: pieces[1] ?? '', district: pieces[2] ?? '' }
}

/** The city of an address component: a municipality's province, else the district, when the city is missing. */
export function cityOf(component: Rec): unknown {
  // The provider sends a missing name as an empty text or an empty list.
  if (!isEmpty(component.city)) return component.city
  const province = text(component.province)
  return province.endsWith('市') ? province : component.district
}

/** "lng,lat" of a position. */
const lngLat = (p: { lat: NumLike; lng: NumLike }) => `${p.lng},${p.lat}`

/** Reverse geocoding, keyword search, routes and the rider's picked places. */
export class address extends amap_http {
  readonly homeModule = new home()

  /** Fails (with a toast) when the map key is not set, before any request. */
  private keyMissing(key: string): Promise<never> | null {
    if (key) return null
    this.shell.globalData.hint(NO_MAP_KEY)
    return Promise.reject(NO_MAP_KEY)
  }

  /** Form 0: the nearest place (or nothing); 1: the city name; any other: the places by distance. */
  getCity(latitude: NumLike, longitude: NumLike, form: number = 0, key = ''): Promise<any> {
    const missing = this.keyMissing(key)
    if (missing) return missing
    return this.request({
      url: this.serviceUrl('v3/geocode/regeo'),
      data: { location: lngLat({ lat: latitude, lng: longitude }), key, extensions: 'all' },
    }).then((res) => {
      const body = (res.data ?? {}) as Rec
      const regeocode = asRecord<Rec>(body.regeocode)
      const component = regeocode && asRecord<Rec>(regeocode.addressComponent)
      if (!regeocode || !component) throw body
      const city = cityOf(component)
      const ad_info = { city, district: component.district, province: component.province } as AddressEntry['ad_info']
      const pois = Array.isArray(regeocode.pois) ? (regeocode.pois as Rec[]) : []
      const list: AddressEntry[] = pois.length
        ? pois
            .filter((poi) => present(poi.name) && present(poi.address) && present(poi.location))
            .map((poi) => {
              const [lng = '', lat = ''] = text(poi.location).split(',')
              return {
                id: poi.id as NumLike,
                distance: poi.distance as NumLike,
                title: poi.name as string,
                address: typeof poi.address === 'string' ? poi.address : (component.district as string),
                location: { lat, lng },
                ad_info,
              }
            })
        : [
            {
              title: component.township as string,
              address: component.address as string,
              distance: component.distance as NumLike,
              location: { lat: latitude, lng: longitude },
              ad_info,
            },
          ]
      list.sort((a, b) => Number(a.distance) - Number(b.distance))
      if (form === 0) return list[0]
      if (form === 1) return city
      return list
    })
  }

  /** Places the operator's server finds for the keywords near the rider's stored place. */
  getAddress(keywords = '', city = '', key = ''): Promise<AddressEntry[]> {
    const missing = this.keyMissing(key)
    if (missing) return missing
    const stored = asRecord<AddressEntry>(this.shell.platform.storage.getStorageSync('rider_address'))
    const at = stored && asRecord<LatLng>(stored.location)
    if (!at) return Promise.reject('rider_address 未缓存')
    return this.homeModule.getAddressInputTips({ keywords, city, location: lngLat(at) }).then((items: unknown) => {
      if (!Array.isArray(items) || !items.length) throw items
      const usable = (v: unknown) => !isEmpty(v) && !sameNumber(v, 0)
      return (items as Rec[])
        .filter((item) => usable(item.lat) && usable(item.lng))
        .map((item) => ({
          id: item.id as NumLike,
          title: item.name as string,
          address: item.address as string,
          location: { lat: item.lat as NumLike, lng: item.lng as NumLike },
          ad_info: splitDistrict(text(item.district)),
        }))
    })
  }

  /** One location fix, then `getCity` with the settings' map key. */
  getCurrentCityMessage(form = 2): Promise<any> {
    const { platform, globalData } = this.shell
    return platform.location.getLocation({ highAccuracy: true }).then((fix) =>
      this.getCity(fix.latitude, fix.longitude, form, globalData.syStem.rider_tencent_key ?? ''),
    )
  }

  /** A riding (0), driving (1) or truck (2) route between two places; `form` 0 and 1 give the same. */
  getDistance(_form = 0, key = '', from: Placed, to: Placed, kind = 0): Promise<RouteResult> {
    const missing = this.keyMissing(key)
    if (missing) return missing
    const route = ROUTE_KINDS[kind] ?? ROUTE_KINDS[0]
    const origin = asRecord<LatLng>(from?.location)
    const destination = asRecord<LatLng>(to?.location)
    if (!origin || !destination) return Promise.reject('location 缺失')
    return this.request({
      url: this.serviceUrl(route.path),
      data: { key, origin: lngLat(origin), destination: lngLat(destination), ...route.extra },
    }).then(routeOf)
  }

  /** Records a pick: first in the order's price list (one per order) and in the history (one per place, at most 5). */
  confirm(entry: AddressEntry, orderId: NumLike = 0): void {
    const storage = this.shell.platform.storage
    const listOf = (key: 'price_list_address' | 'history_list'): AddressEntry[] => {
      const raw = storage.getStorageSync(key)
      return Array.isArray(raw) ? (raw as AddressEntry[]) : []
    }
    let prices = listOf('price_list_address')
    if (Number(orderId) > 0) prices = prices.filter((e) => !(isEmpty(e.order_id) || sameNumber(e.order_id, 0) || sameNumber(e.order_id, orderId)))
    let history = listOf('history_list')
    if (history.length) {
      history = history.filter((e) => e.id !== entry.id)
      if (history.length >= 5) history.pop()
    }
    entry.order_id = orderId
    storage.setStorageSync('price_list_address', [entry, ...prices])
    storage.setStorageSync('history_list', [entry, ...history])
  }
}

/** The route result of a provider answer; riding answers carry their paths in `data`, driving ones in `route`. */
export function routeOf(res: HttpAnswer): RouteResult {
  const body = res.data
  const data = asRecord<Rec>(body) && asRecord<Rec>((body as Rec).data)
  const record = (data ?? asRecord<Rec>(body) ?? res) as Rec
  if (!('route' in record) && !('paths' in record)) throw record
  const holder = ('route' in record ? asRecord<Rec>(record.route) : record) ?? {}
  const path = Array.isArray(holder.paths) ? asRecord<Rec>(holder.paths[0]) : null
  if (!path) throw record
  const points: RouteResult['points'] = []
  const steps = Array.isArray(path.steps) ? (path.steps as Rec[]) : []
  for (const step of steps) {
    for (const pair of text(step?.polyline).split(';')) {
      if (!pair) continue
      const [lng, lat] = pair.split(',')
      points.push({ longitude: Number(lng), latitude: Number(lat) })
    }
  }
  return {
    distance: (Number(path.distance) / 1000).toFixed(1),
    duration: Math.ceil(Number(path.duration) / 60),
    points,
  }
}
