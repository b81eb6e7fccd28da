/*
 * Lists the phone models found in storage and opens the protocol page for the chosen one. Storage
 * is read once, in onLoad, and the index given to openModel counts within the filtered list, not
 * the stored array.
 */
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { routeUrl } from '../../../app/stack'

export interface PhoneModel {
  id?: unknown
  name?: unknown
  [field: string]: unknown
}

export const PROTOCOL_ROUTE = '/vexo_rider/protocol/protocol'

/** The models of the brand the permission check page chose; each opens its setting guide. */
export default class AppAuthListPage extends Page {
  list: PhoneModel[] = []

  override onLoad(): void {
    const stored: unknown = getApp().platform.storage.getStorageSync('phone_model_list')
    // Anything but an array gives an empty list; null and primitive members are dropped.
    this.list = Array.isArray(stored) ? stored.filter((m): m is PhoneModel => typeof m === 'object' && m !== null) : []
  }

  openModel(index: number): void {
    const model = this.list[index]
    if (!model) return
    const url = routeUrl(PROTOCOL_ROUTE, { title: model.name ?? '', type: 'phone_model', id: model.id ?? '' })
    void this.navigateTo({ url })
      .catch((err: unknown) => console.error('[app_auth_list] could not open', url, err))
  }
}
