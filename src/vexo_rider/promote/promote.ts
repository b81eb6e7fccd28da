/*
 * Sets the partner flag, asks for the provider id and then for the partner address, and redirects
 * there if `partnerRoute` accepts it. The flag stays set when a later step fails, and the page
 * then stays open and empty.
 */
import { Page } from '../../app/page'
import { getApp } from '../../app/current'
import { home } from '../../api/home'
import { asRecord } from '../../utils/compare'
import { partnerRoute } from './promote_rules'

/** Switches the app into the partner mode and hands over to the partner product's page. */
export default class PromotePage extends Page {
  override onLoad(): void {
    const shell = getApp()
    shell.globalData.is_kolbrim = true
    const api = new home()
    api
      .providerId()
      .then(() => api.krUrl())
      .then((answer: unknown) => {
        // A missing or malformed answer gives undefined here, which `partnerRoute` turns into null
        // like any foreign address.
        const url = partnerRoute(asRecord<{ url?: unknown }>(answer)?.url)
        if (!url) return console.error('[promote] the partner address is no page of this app')
        return this.redirectTo({ url })
      })
      .catch((err: unknown) => console.log('[promote] staying on the empty page', err))
  }
}
