import { markRaw } from 'vue'
import { getApp } from '../../../app/current'
import { Page, type PageQuery } from '../../../app/page'
import { address } from '../../../modules/address'
import type { MapContext, MapRegionChange } from '../../../platform/map'
import type { AddressEntry, NumLike } from '../../../types'
import { asRecord, sameNumber } from '../../../utils/compare'

export const ADDRESS_SEARCH_ROUTE = 'vexo_rider/address/address_search/address_search'
export const CITY_ROUTE = 'vexo_rider/register/city/city'

const logNavigation = (err: unknown) => console.error('[address_map] navigation failed', err)

/** The stored text under `key`, or empty. */
export function storedText(key: 'city', shell = getApp()): string {
  const v = shell.platform.storage.getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

/** The stored places picked for orders, newest first. */
export function pickedPlaces(shell = getApp()): AddressEntry[] {
  const raw = shell.platform.storage.getStorageSync('price_list_address')
  return Array.isArray(raw) ? (raw as AddressEntry[]).filter((e) => asRecord(e)) : []
}

/** The first city name of a geocoded list. */
export function firstCity(list: AddressEntry[]): string {
  for (const entry of list) {
    const city = entry.ad_info?.city
    if (typeof city === 'string' && city !== '') return city
  }
  return ''
}

/** Picks the delivery place an order is priced by, from the places around the map's centre or in a city. */
export default class AddressMapPage extends Page {
  order_id: NumLike = 0
  location_lat: NumLike = ''
  location_lng: NumLike = ''
  scale: NumLike = 15
  title = ''
  city = ''
  address_list: AddressEntry[] = []
  /** The drawn map's context, handed over by the view. */
  mapContext: MapContext | null = null
  /** The stored city when the city picker was opened; null while it is not open. */
  private cityBeforePicker: string | null = null

  override onLoad(query: PageQuery): void {
    this.order_id = query.id ? query.id : 0
    this.city = storedText('city')
    const found = pickedPlaces().find((e) => sameNumber(e.order_id, this.order_id))
    if (!found) return this.location()
    this.title = typeof found.title === 'string' ? found.title : ''
    this.location_lat = found.location?.lat ?? ''
    this.location_lng = found.location?.lng ?? ''
    this.address_list = [found]
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  /**
   * Back from the city picker with a city it stored: the places of that city. Any other
   * return (the search page, a closed modal, the picker left without a choice) keeps the
   * list, the centre and the city; the stored city may be another one than the shown.
   */
  override onShow(): void {
    const before = this.cityBeforePicker
    if (before === null) return
    this.cityBeforePicker = null
    const city = storedText('city')
    if (city && city !== before) {
      this.city = city
      this.tabCity(city)
    }
  }

  setMapContext(context: MapContext): void {
    this.mapContext = markRaw(context)
  }

  private get key(): string {
    return getApp().globalData.syStem.rider_tencent_key ?? ''
  }

  /** Names the rider's cached position, taking it over as the centre. */
  location(): void {
    const at = getApp().globalData.getHintModule().getCacheLocation()
    if (at) this.coordinate(at.latitude, at.longitude, true)
  }

  /** The places around a position; with `takeCentre` the centre and the city follow it. */
  coordinate(latitude: NumLike, longitude: NumLike, takeCentre = false): void {
    new address().getCity(latitude, longitude, 2, this.key).then(
      (list: AddressEntry[]) => {
        if (!Array.isArray(list)) return
        if (takeCentre) {
          this.location_lat = latitude
          this.location_lng = longitude
          this.city = firstCity(list)
        }
        this.address_list = list
        this.title = list[0]?.title ?? ''
      },
      () => undefined,
    )
  }

  /** The rider's own move of the map names its new centre; the program's moves are left alone. */
  bindMap(event: MapRegionChange): void {
    if (event.type !== 'end' || event.causedBy !== 'gesture' || !this.mapContext) return
    this.mapContext.getCenterLocation().then(
      (centre) => this.coordinate(centre.latitude, centre.longitude),
      () => undefined,
    )
  }

  /** The places of a city, around its government seat. */
  tabCity(city: string): void {
    new address().getAddress('政府', city, this.key).then(
      (list) => {
        if (!list.length) return
        this.address_list = list
        this.location_lat = list[0].location?.lat ?? ''
        this.location_lng = list[0].location?.lng ?? ''
        this.title = list[0].title ?? ''
      },
      () => undefined,
    )
  }

  chooseCity(): void {
    this.cityBeforePicker = storedText('city')
    this.navigateTo({ url: `/${CITY_ROUTE}` }).catch(logNavigation)
  }

  searAddress(): void {
    this.navigateTo({ url: `/${ADDRESS_SEARCH_ROUTE}?id=${encodeURIComponent(String(this.order_id))}` })
      .catch(logNavigation)
  }

  /** Records the tapped place for the order and goes back. */
  selectAddress(idx: number): void {
    const entry = this.address_list[idx]
    if (!entry) return
    new address().confirm({ ...entry }, this.order_id)
    this.navigateBack().catch(logNavigation)
  }
}
