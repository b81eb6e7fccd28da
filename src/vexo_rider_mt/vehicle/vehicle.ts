/*
 * Lists the transports on offer and opens the registration page for the one tapped. The list loads
 * once with the page; an answer that is no array, or a failed request, leaves it empty.
 */
import { getApp } from '../../app/current'
import { Page } from '../../app/page'
import { openWithChannel } from '../../app/channel'
import { home } from '../../api/home'
import type { TransportRecord } from './transport'

export const AUTHENTICATION_URL = '/vexo_rider_mt/vehicle/authentication'

/** The means of transport the operator offers; one is chosen for registration. */
export default class VehiclePage extends Page {
  list: TransportRecord[] = []

  override onLoad(): void {
    new home().listTransportation<TransportRecord[]>().then(
      (list) => (this.list = Array.isArray(list) ? list : []),
      () => undefined,
    )
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  open(item: TransportRecord): void {
    // The item travels over the channel, not in the URL, under the event name the registration
    // page listens for in its onLoad.
    openWithChannel(this, AUTHENTICATION_URL).then(
      (channel) => channel.emit('transportation', item),
      (err) => console.error('[vehicle] navigation failed', err),
    )
  }
}
