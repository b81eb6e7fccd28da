import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import type { AddressEntry, SystemSettings, TokenRecord } from '../../../types'
import { asRecord, textOf as text } from '../../../utils/compare'

/** The values the operator's route-planning page is opened with, in the order it reads them. */
export interface PathPlanValues {
  key: unknown
  lng: unknown
  lat: unknown
  token: unknown
  imgUrl: unknown
  url: unknown
  uniacid: unknown
  timestamp: unknown
}

/** Shown instead of the planning page when its address may not be opened. */
export const REFUSED_TEXT = '路线规划地址有误，请联系平台'

const ORDER: (keyof PathPlanValues)[] = ['key', 'lng', 'lat', 'token', 'imgUrl', 'url', 'uniacid', 'timestamp']


/**
 * Whether the token may go to this page: over https, or to the operator's own site
 * root (the same scheme and host as the server the app talks to).
 */
export function mayCarryToken(address: string, siteroot: unknown): boolean {
  let page: URL
  try {
    page = new URL(address)
  } catch {
    return false
  }
  if (page.protocol === 'https:') return true
  let root: URL
  try {
    root = new URL(text(siteroot))
  } catch {
    return false
  }
  const rootPath = root.pathname.replace(/\/+$/, '')
  return page.origin === root.origin && (page.pathname === rootPath || page.pathname.startsWith(rootPath + '/'))
}

/**
 * The route-planning address: the operator's base address with the values appended,
 * each one encoded, so no value can end the query or start a fragment. A base that
 * already holds a query is continued with "&"; the base itself is kept as it is (it may
 * carry a "#/" route). The address carries the login token, so a base that is neither
 * https nor on the operator's own site root gives null: the page opens nothing.
 */
export function pathPlanAddress(base: unknown, values: PathPlanValues, siteroot: unknown): string | null {
  const root = text(base).trim()
  if (!/^https?:\/\/[^/?#\s]+/i.test(root) || !mayCarryToken(root, siteroot)) return null
  const query = ORDER.map((name) => `${name}=${encodeURIComponent(text(values[name]))}`).join('&')
  return root + (root.includes('?') ? '&' : '?') + query
}

/** The operator's route-planning web page, shown in a web view that fills the page. */
export default class WebviewPage extends Page {
  /** The address shown; empty while there is nothing to open. It holds the token: never log it. */
  path = ''
  /** The stored address may not be opened: the page says so instead of staying blank. */
  refused = false

  override onLoad(): void {
    const shell = getApp()
    const storage = shell.platform.storage
    const settings = asRecord<SystemSettings>(storage.getStorageSync('system')) ?? {}
    const place = asRecord<AddressEntry>(storage.getStorageSync('rider_address'))
    const at = asRecord<AddressEntry['location']>(place?.location)
    const token = asRecord<TokenRecord>(storage.getStorageSync('token'))
    const site = shell.globalData.siteInfo
    const address = pathPlanAddress(settings.path_plan_url, {
      key: settings.amap_js_api_key,
      lng: at?.lng,
      lat: at?.lat,
      token: token?.token,
      imgUrl: settings.resource_url,
      url: site.siteroot,
      uniacid: site.uniacid,
      timestamp: Date.now(),
    }, site.siteroot)
    if (address === null) console.error('[webview] the route-planning address is neither https nor on the site root; nothing opened')
    this.path = address ?? ''
    this.refused = address === null
  }
}
