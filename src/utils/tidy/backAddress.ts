import type { AppState } from '../../types/shell'
import { rider } from '../../api/rider'
import {
  LOCATION_ERROR_CODES,
  type ContinuousLocation,
  type ContinuousLocationDelivery,
  type ContinuousLocationOptions,
} from '../../platform/continuous_location'
import type { LocationFailure, WatchId, WatchedPosition } from '../../platform/location'
import { asRecord, ignore, isEmpty, isOn, sameNumber } from '../compare'
import { hint } from '../hint'

/** How often a position goes to the server, at most. */
export const SEND_INTERVAL = 3000
/** Counted failed fixes after which tracking starts over. */
export const FAILURES_BEFORE_RESTART = 5
/** The plugin's code for a missing location permission or a switched-off location. */
export const NO_LOCATION_PERMISSION = LOCATION_ERROR_CODES.permission

export const PLUGIN_OPTIONS: ContinuousLocationOptions = {
  intervalTime: 3000,
  isWifiActiveScan: true,
  isReport: false,
  reportInterval: 10,
  url: '',
  params: {},
  headers: {},
}

type Delivery = Record<string, unknown>


/** A fix is good when both coordinates are there and not 0. */
function isGoodFix(fix: unknown): fix is Delivery & { latitude: number; longitude: number } {
  const f = fix && typeof fix === 'object' ? (fix as Delivery) : null
  return !!f && [f.latitude, f.longitude].every((v) => !isEmpty(v) && !sameNumber(v, 0))
}

/**
 * The background location tracker: keeps the newest fix, has its place named,
 * and sends the rider's position over the live channel at most once per 3000 ms.
 * Fixes come from the continuous-location plugin on Android and from the
 * position watch on iOS, both in GCJ-02.
 */
export class backAddress {
  fUN_AmapLocation: ContinuousLocation | null
  position_fun_id: WatchId | null = null
  old_time = 0
  get_location_fail_num = 0
  riderModule: rider | null = null
  hintModule: hint | null = null

  constructor(private readonly app: AppState) {
    this.fUN_AmapLocation = app.getPlatform() === 'Android' ? app.__shell.platform.continuousLocation : null
  }

  private get platform() {
    return this.app.__shell.platform
  }

  /** (iOS) A fresh continuous watch; every position and every error goes to the fix handler. */
  iosBackAddres(): void {
    const location = this.platform.location
    if (this.position_fun_id !== null) location.clearWatch(this.position_fun_id)
    this.position_fun_id = location.watchPosition(
      { highAccuracy: true, maximumAge: 2000, provider: 'amap', coordsType: 'gcj02', geocode: false },
      (position: WatchedPosition) => {
        this.app.socket_location = true
        this._tidyLocationData({ ...position, latitude: position.coords.latitude, longitude: position.coords.longitude })
      },
      (failure: LocationFailure) => this._tidyLocationData(failure),
    )
  }

  /** (Android) Starts the plugin afresh. */
  appBackAddres(): void {
    const plugin = this.fUN_AmapLocation
    if (!plugin) return
    plugin.stop().catch(ignore)
    plugin.start(
      PLUGIN_OPTIONS,
      (delivery) => this.pluginAnswer(delivery),
      () => this.app.hint('获取地址失败'),
    )
  }

  /** A plugin error stops tracking until something starts it again; anything else is a fix. */
  private pluginAnswer(delivery: ContinuousLocationDelivery): void {
    const code = delivery?.errorCode
    if (code === undefined || code === null || sameNumber(code, 0)) {
      this._tidyLocationData(delivery)
      return
    }
    this.app.socket_location = false
    this.fUN_AmapLocation?.stop().catch(ignore)
    if (sameNumber(code, NO_LOCATION_PERMISSION)) {
      this.app
        .showModal({ title: '定位失败', content: '请开启网络或定位权限后下拉刷新重试', cancelText: '取消', confirmText: '开启定位' })
        .then(() => this.openAppSetting(), ignore)
      return
    }
    this.platform.storage.setStorageSync('LOCATION_ERROR', 'code：' + code + '，info：' + (delivery.errorInfo ?? ''))
  }

  /** The fix handler: store and name good fixes, then send at most once per interval. */
  _tidyLocationData(fix: unknown): void {
    const app = this.app
    const now = Date.now()
    const good = isGoodFix(fix)
    if (good) {
      this.platform.storage.setStorageSync('real_time_lnglat', { time: now, res: fix })
      if (!this.hintModule) this.hintModule = new hint(app.__shell)
      this.hintModule._analyticalPosition(fix)
    }
    if (app.is_dispatch) return
    if (now - this.old_time < SEND_INTERVAL) return
    if (!good) {
      this.get_location_fail_num++
      app.socket_location = false
      if (this.get_location_fail_num >= FAILURES_BEFORE_RESTART) this.appStopLocationChange(true)
      const record: Delivery = fix && typeof fix === 'object' ? (fix as Delivery) : {}
      record.vexo_error_des = app.getPlatform() + '-获取实时位置失败'
      record.rider_id = app.rider_id
      app.errLogResord(record)
      return
    }
    if (!this.riderModule) this.riderModule = new rider()
    const socket = app.getWebSocket()
    if (!socket || socket.open !== 1) return
    this.old_time = now
    if (isOn(app.syStem.driving_upload_location_switch)) {
      this.riderModule.riderLocation({ uniacid: app.siteInfo.uniacid, lat: fix.latitude, lng: fix.longitude }).catch(ignore)
    }
    const stored = asRecord<Delivery>(this.platform.storage.getStorageSync('rider_address'))
    app.sendWs({
      event: 's_rt_loc',
      data: { lng: fix.longitude, lat: fix.latitude, lts: Math.round(now / 1000), addr: stored ?? '' },
    })
  }

  /** Stops tracking; with `restart` it clears the failure count and starts again on the same platform. */
  appStopLocationChange(restart = false): void {
    if (restart) this.get_location_fail_num = 0
    if (this.app.getPlatform() === 'Android') {
      const plugin = this.fUN_AmapLocation
      if (!plugin || typeof plugin.stop !== 'function') return
      plugin.stop().then(
        (answer) => console.log('[backAddress] stop', JSON.stringify(answer)),
        (err: unknown) => console.log('[backAddress] stop failed', err),
      )
      if (restart) this.appBackAddres()
      return
    }
    if (this.position_fun_id === null) return
    this.platform.location.clearWatch(this.position_fun_id)
    this.position_fun_id = null
    if (restart) this.iosBackAddres()
  }

  /** (Android) The plugin's settings page, where the rider grants the location permission. */
  openAppSetting(): void {
    this.fUN_AmapLocation?.openSetting()
  }
}
