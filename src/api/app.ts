import type { RiderStatusInfo, SystemSettings, TokenRecord } from '../types'
import { asRecord, sameNumber } from '../utils/compare'
import { app_http } from './app_http'
import type { Params } from './http'
import { APPOINTMENT_URL, LOGIN_URL, REGISTER_URL, topSegment } from './http'
import { NETWORK_TIMEOUT } from '../app/pages'
import { LatestOnly } from '../utils/latest_only'
import type { Shell } from '../types/shell'

/** The status queries of each app: only the latest one's answer routes. */
const statusQueries = new WeakMap<Shell, LatestOnly>()

/** The one-second rule between status queries. */
const STATUS_QUERY_GAP = 1000

interface StatusRoute {
  status: number
  url: (info: Partial<RiderStatusInfo>) => string
  /** True when the top page already is this status's page. */
  showing: (route: string, segment: string) => boolean
}

/** Where each rider status leads, and when the app is there already. */
export const STATUS_ROUTES: readonly StatusRoute[] = [
  { status: 0, url: () => LOGIN_URL, showing: (_r, s) => s === 'new_login' || s === 'auth' },
  { status: 1, url: () => REGISTER_URL, showing: (_r, s) => s === 'register' },
  { status: 2, url: () => '/vexo_rider/register/train/train', showing: (_r, s) => s === 'train' },
  { status: 3, url: () => APPOINTMENT_URL, showing: (_r, s) => s === 'appointment' },
  {
    status: 5,
    url: (info) => APPOINTMENT_URL + '?message=' + encodeURIComponent(String(info.desc ?? '')),
    showing: (_r, s) => s === 'appointment',
  },
  { status: 4, url: () => '/vexo_rider/index/index', showing: (r) => r === 'vexo_rider/index/index' },
]

/** Status routing, token refresh and the launch's settings. */
export class app extends app_http {
  _getRiderStatus(): Promise<RiderStatusInfo> {
    return this.app_request({ url: 'get_provider_status' })
  }

  /**
   * Asks the status and routes by it; a second call within a second is dropped. An answer
   * overtaken by a later query's routes nothing: the later one knows more (a sign-in between them).
   */
  getRiderStatus(): void {
    const shell = this.shell
    const state = shell.globalData
    const now = Date.now()
    if (now - state.query_rider_status_time < STATUS_QUERY_GAP) return
    state.query_rider_status_time = now
    let queries = statusQueries.get(shell)
    if (!queries) statusQueries.set(shell, (queries = new LatestOnly()))
    const latest = queries.next()
    this._getRiderStatus().then(
      (info) => {
        this._checkToken()
        if (latest()) this._riderStatusTidy(asRecord<RiderStatusInfo>(info) ?? {})
      },
      () => {
        if (latest()) this._riderStatusTidy({ status: 0 })
      },
    )
  }

  /**
   * The routing that must happen (after a sign-in): within the second after another query it
   * is made once that second has passed, instead of being dropped, so the rider is not left on
   * the page that signed in.
   */
  getRiderStatusWhenDue(): void {
    const wait = STATUS_QUERY_GAP - (Date.now() - this.shell.globalData.query_rider_status_time)
    if (wait <= 0) return this.getRiderStatus()
    setTimeout(() => this.getRiderStatus(), wait)
  }

  _riderStatusTidy(info: Partial<RiderStatusInfo> = {}): void {
    const shell = this.shell
    const state = shell.globalData
    if (info.status !== undefined) state.rider_status = info.status
    const segment = topSegment(shell)
    if (segment === undefined) {
      state.query_rider_status_time = 0
      return
    }
    const route = shell.stack.top()!.page.route
    const target = STATUS_ROUTES.find((r) => sameNumber(info.status, r.status))
    if (!target || target.showing(route, segment)) return
    shell.stack.reLaunch({ url: target.url(info) }).catch((err: unknown) => console.error('[app] routing failed', err))
  }

  /** Renews an expired token beside the routing; a failure keeps the old one. */
  _checkToken(): void {
    const storage = this.shell.platform.storage
    const record = asRecord<TokenRecord>(storage.getStorageSync('token'))
    if (!record || !record.expire_time) return
    // Only a time known to be past renews: an unreadable one is left alone.
    if (!(Number(record.expire_time) < Date.now() / 1000)) return
    this._refreshToken().then(
      (fresh) => {
        if (asRecord(fresh)) storage.setStorageSync('token', fresh)
      },
      () => undefined,
    )
  }

  _refreshToken(): Promise<TokenRecord> {
    return this.app_request({ url: 'refresh_token', method: 'POST' })
  }

  verifyToken(data: Params = {}): Promise<unknown> {
    return this.app_request({ url: 'verifyToken', data, is_dispatch: true })
  }

  getSystem(): Promise<SystemSettings> {
    return this.app_request({ url: 'get_provider_setting' })
  }

  saveFormid(data: Params = {}): Promise<unknown> {
    return this.app_request({ url: 'click_wx_subscribe', method: 'POST', data })
  }

  wechatGetOpenid(data: Params = {}): Promise<{ openid?: string; [field: string]: unknown }> {
    return this.app_request({ url: 'get_provider_openid', method: 'POST', data })
  }

  postRiderPosition(data: Params = {}): Promise<unknown> {
    return this.app_request({ url: 'update_provider_address', method: 'POST', data })
  }

  /** A plain download of the address: the local path of the file. */
  developFile(url: string): Promise<string> {
    return this.shell.platform.http.download({ url, timeout: NETWORK_TIMEOUT.downloadFile }).then((res) => res.tempFilePath)
  }
}
