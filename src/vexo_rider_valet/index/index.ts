import { markRaw } from 'vue'
import { Page } from '../../app/page'
import { valet } from '../../api/order'
import type { NumLike } from '../../types'
import type { ModeChoice } from '../components/ModeSelection/ModeSelection'
import type { TripRecord } from '../components/ValetMap/ValetMap'

/** What the page asks of its trip map. */
export interface ValetMapHandle {
  handleTime(mode: number): void
  /** Ends the map's own `driving_order` listener. */
  unlisten(): void
}

export type PlacedTrip = TripRecord & { price_rule_id?: NumLike }

/** The valet page: a trip drawn on the map, priced in the mode selection and placed as the driver's own order. */
export default class ValetPage extends Page {
  show_Mode = false
  info: PlacedTrip | null = null
  is_refresh = false
  /** The trip map, handed over by the view once mounted. */
  valetMap: ValetMapHandle | null = null

  setValetMap(handle: ValetMapHandle): void {
    this.valetMap = markRaw(handle)
  }

  /** The map confirmed a trip: price it. */
  handlePlaceOrder(trip: TripRecord): void {
    this.info = { ...trip }
    this.show_Mode = true
  }

  /** A rule was chosen: the order is placed with its id; the driving type is the server's business. */
  select(choice: ModeChoice): void {
    this.show_Mode = false
    const info = this.info
    if (!info) return
    info.price_rule_id = choice.price_rule_id
    new valet()
      .placeOrder({
        from_lat: info.from_lat,
        from_lng: info.from_lng,
        to_lat: info.to_lat,
        to_lng: info.to_lng,
        from_address: info.from_address,
        to_address: info.to_address,
        price_rule_id: info.price_rule_id,
      })
      .then(
        () => {
          this.showHint('下单成功')
          // The map reads the order under way again on every change.
          this.is_refresh = !this.is_refresh
        },
        () => undefined,
      )
  }

  close(): void {
    this.show_Mode = false
  }

  override onUnload(): void {
    this.valetMap?.handleTime(2)
    this.valetMap?.unlisten()
  }
}
