// The shell as the layers below it see it: the app object, its state record and what
// they hand out. src/App.ts implements these; everything below the shell reaches the
// shell through them, so no module below imports the shell itself.
import type { DeviceInfo, Platform } from '../platform/types'
import type { ChooseImageResult } from '../platform/media'
import type { MapMarker, MapPolyline } from '../platform/map'
import type { AppStore } from '../store'
import type { OrderTidyRequest } from '../common/order/orderTidyTypes'
import type { Component } from 'vue'
import type { EventBus, Listener } from '../app/events'
import type { InFlight } from '../app/in_flight'
import type { RouteDef } from '../app/pages'
import type { ModalRecord, NumLike, OrderRecord, RiderOrderSetting, RiderSetting, SiteInfo, StoredKeys, SystemSettings } from './index'

/** The order screens' layout: -1 until the settings are loaded, 1 classic list, 2 tabs and cards. */
export type Skin = -1 | 1 | 2

/** 2 for app payment, 4 in the shared edition (web payment). */
export type PayPlatform = 2 | 4

/** A request to the media chooser: what to choose and at most how many. */
export interface ToolsRequest {
  type: string
  num?: number
}

export interface MediaChoice {
  image: string[]
  video: string[]
  count: number
}

export interface VideoChoice {
  video: string[]
  count: 1
}

export interface LaunchOptions {
  query?: Record<string, string>
}

/** The record the home page binds with; it carries the login token, so it is never logged whole. */
export interface SocketBindRecord {
  event?: string
  data?: Record<string, unknown>
  [field: string]: unknown
}

/** Takes every incoming frame event; the event's `data` is the frame's text. */
export interface SocketDispatcher {
  tidySocketData(event: { data: string }): void
}

/** The live channel's client, as the state record holds it. */
export interface SocketClient {
  open: number
  _isLogin: boolean
  _isClosed: boolean
  /** Settles once the client is closed, or after `ms` at the most. */
  whenClosed(ms: number): Promise<void>
  closeWebSocket(restart?: boolean): void
  sendMsg(o: { data: string; success?: () => void; fail?: (err: unknown) => void }): void
}

/** The silent track that keeps the app running while it is in the background. */
export interface KeepRunningPlayer {
  continueCheck(): void
}

/** The location tracker the state record holds once it runs. */
export interface LocationTracker {
  iosBackAddres(): void
  appBackAddres(): void
  appStopLocationChange(restart?: boolean): void
  openAppSetting(): void
}

/** A page or component that shows a map: the map helper writes these members, the map view shows them. */
export interface MapHost {
  latitude: NumLike
  longitude: NumLike
  scale: NumLike
  markers: MapMarker[]
  polyline: MapPolyline[]
  /** The pool's orders, on the order-pool map only. */
  list?: OrderRecord[]
  /** A page host's own timer, which ends when the page unloads. */
  setTimeout?(fn: () => void, ms: number): unknown
}

export type MapEditRecord =
  | { type: 'routeShow'; that: MapHost; order_detail?: OrderRecord | null }
  | { type: 'addMap' | 'loseMap' | 'locationMap' | 'initOrderLabel'; that: MapHost }
  | { type: 'getRiderOrder'; lat: NumLike; lng: NumLike; that: MapHost }

/** The rider's cached position, under both naming styles. */
export interface CachedPosition {
  lat: NumLike
  lng: NumLike
  latitude: NumLike
  longitude: NumLike
}

export type Fix = StoredKeys['real_time_lnglat']['res']

/** The shell's one device-hint object. */
export interface HintModule {
  getCacheLocation(): CachedPosition | false
  getLocation(): Promise<Fix>
  riderReviewNotice(final?: NumLike, is_register?: NumLike, back?: number, act?: boolean): void
  closeTrainTip(): void
  callTel(phone: unknown): void
}

/** A list whose expected-time count-down runs, and the page it writes to. */
export interface ArriveTarget {
  list: OrderRecord[]
  page: Record<string, unknown>
}

/** The app modal, the operator's navigation colours and the three order count-downs. */
export interface ShellUtils {
  showModal(record?: ModalRecord): Promise<void>
  setNavigation(): void
  countTimeArrive(list?: OrderRecord[], ignored?: unknown, page?: Record<string, unknown>): void
  storeCountTimeArrive(list?: OrderRecord[], ignored?: unknown, page?: Record<string, unknown>): void
  deliveryCountTimeArrive(list?: OrderRecord[], ignored?: unknown, page?: Record<string, unknown>): void
  /** What the expected-time count-down runs for, to be resumed after a pause. */
  arriveTarget(): ArriveTarget | null
  resumeArrive(target: ArriveTarget, stoodMs: number): void
}

/** One end of the channel between a page and the page it opened. */
export interface ShellChannel {
  closed: boolean
  emit(name: string, data?: unknown): void
  on(name: string, fn: (data: any) => void): void
  once(name: string, fn: (data: any) => void): void
  off(name: string, fn?: (data: any) => void): void
  close(): void
}

/** The lifecycle calls a page may take, made by the page stack. */
export interface PageLifecycle {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
}

/** A page on the stack, as the layers below the pages see it (the runtime's page base). */
export interface ShellPage extends PageLifecycle {
  /** The route without a leading "/", e.g. "vexo_rider/index/index". */
  route: string
  /** The query the page was opened with, as text values. */
  options: Record<string, string>
  __timers: ReturnType<typeof setTimeout>[]
  __intervals: ReturnType<typeof setInterval>[]
  readonly globalColor: string
  readonly setStyle: string
  readonly $homeModule: HomeMakingApi
  $on(name: string, fn: Listener): void
  $once(name: string, fn: Listener): void
  $off(name: string, fn?: Listener): void
  $emit(name: string, ...args: unknown[]): void
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearTimer(handle: ReturnType<typeof setTimeout> | undefined | null): void
  getOpenerEventChannel(): ShellChannel
  __ownChannel(end: ShellChannel): void
  __release(): void
  __owner(): object
}

export interface ShellEntry {
  readonly id: number
  readonly def: RouteDef
  readonly page: ShellPage
  /** Null for a route whose page has not been built: it shows as an empty page. */
  readonly view: Component | null
  readonly bar: { title: string; frontColor: string; backgroundColor: string }
  readonly ui: { refreshing: boolean }
}

/** The page stack's navigation calls. */
export interface ShellStack {
  readonly entries: readonly ShellEntry[]
  /** `channel`: the opened page's end of a channel to its opener. */
  navigateTo(o: { url: string; channel?: ShellChannel }): Promise<void>
  /** With `from`, only while that page is on top when the step's turn comes. */
  redirectTo(o: { url: string; from?: ShellPage }): Promise<void>
  reLaunch(o: { url: string }): Promise<void>
  /** With `from`, only while that page is on top when the step's turn comes. */
  navigateBack(o?: { delta?: number; from?: ShellPage }): Promise<void>
  getCurrentPages(): ShellPage[]
  top(): ShellEntry | undefined
  idle(): Promise<void>
}

/** One endpoint of an API object: takes the caller's record, answers later. */
export type ApiCall = <R = unknown>(data?: Record<string, unknown>) => Promise<R>

/** The housekeeping endpoints every page reaches. */
export type HomeMakingApi = Record<
  'getCategory' | 'checkExams' | 'getExamsList' | 'getServStatus' | 'setServStatus' | 'sendExams' | 'addBalance' | 'submitServCode',
  ApiCall
>

/** The shell's own launch requests. */
export interface ShellAppApi {
  getSystem(): Promise<SystemSettings>
  developFile(url: string): Promise<string>
}

/** The app-wide state record; one per shell, kept until the app ends. */
export interface AppState {
  internal_version: string
  rider_id: number | string
  rider_status: number | string
  query_rider_status_time: number
  test_click_num: number
  register_type: number | string
  syStem: SystemSettings
  siteInfo: SiteInfo
  rider_setting: RiderSetting
  global_rider_setting: RiderOrderSetting
  skin: Skin
  order_switch: number
  health_status: number | string
  health_status_switch: number | string
  is_compulsory_insurance: number
  is_online_tip: boolean
  is_kolbrim: boolean
  is_upload_img: boolean
  is_call: boolean
  global_tip: boolean
  is_dispatch: boolean
  count_time: number
  pushOrder: boolean
  is_wait_order: boolean
  count_price_type: number
  rider_location: { lat: number | string; lng: number | string }
  socket_location: boolean
  imgUrl: string
  img_bg_url: string
  dorvelCompress: unknown
  system_info: DeviceInfo | null
  socket: SocketClient | null
  back_address: LocationTracker | null
  tidy_socket: SocketDispatcher | null
  /** The order actions, once loaded: what the home list asks of them. */
  readonly order_tidy: OrderActions | null
  /** The shell this state belongs to. */
  readonly __shell: Shell

  hint(text: string, icon?: 'none' | 'success' | 'error' | 'loading'): void
  showModal(record?: ModalRecord): Promise<void>
  setNavigation(): void
  countTimeArrive(list?: OrderRecord[], ignored?: unknown, page?: Record<string, unknown>): void
  storeCountTimeArrive(list?: OrderRecord[], ignored?: unknown, page?: Record<string, unknown>): void
  deliveryCountTimeArrive(list?: OrderRecord[], ignored?: unknown, page?: Record<string, unknown>): void
  connectWs(bind: SocketBindRecord): Promise<void>
  closeWs(restart?: boolean): void
  getWebSocket(): SocketClient | null
  sendWs(record: unknown): void
  monitorWss(event: { data: string }): void
  loadSocketTidy(): Promise<SocketDispatcher>
  /** Fetches the code pushed orders run through; called as the socket opens. */
  preparePushes(): void
  listenWss(page?: unknown): void
  playMusic(name?: string): void
  bgm_close(): void
  playSpaceMusicSrc(): void
  getPayPlatform(): PayPlatform
  getPlatform(): 'Ios' | 'Android'
  getBackgroundLocation(): void
  appStopLocationChange(): void
  mapEdit(record: MapEditRecord | { type: string }): void
  getHintModule(): HintModule
  toolsFun(request: ToolsRequest & { type: 'img' }): Promise<ChooseImageResult>
  toolsFun(request: ToolsRequest & { type: 'video' }): Promise<VideoChoice>
  toolsFun(request: ToolsRequest & { type: 'media' }): Promise<MediaChoice>
  toolsFun(request: ToolsRequest): Promise<ChooseImageResult | VideoChoice | MediaChoice> | undefined
  tidyOrderData(orders?: OrderRecord[] | null, isList?: true): OrderRecord[]
  tidyOrderData(order: OrderRecord, isList: false): OrderRecord
  tidyOrderData(orders: OrderRecord[] | OrderRecord | null | undefined, isList?: boolean): OrderRecord[] | OrderRecord
  orderTidyFun(request: OrderTidyRequest): Promise<unknown> | undefined
  errLogResord<T extends Record<string, unknown>>(
    record?: T,
  ): T & { rider_id: unknown; platform: string; phone_brand: string; phone_model: string }
}

/** The loaded order actions, as the home list sees them. */
export interface OrderActions {
  /** A step's request is on its way. */
  readonly stepUnderway: boolean
}

/** The one application object: state, store, page stack, events and the platform. */
export interface Shell {
  readonly platform: Platform
  readonly site: SiteInfo
  readonly globalData: AppState
  readonly store: AppStore
  readonly events: EventBus
  readonly stack: ShellStack
  readonly utils: ShellUtils
  readonly app: ShellAppApi
  readonly $homeModule: HomeMakingApi
  /** The map provider's REST root, ending in "/". */
  readonly mapRoot: string
  readonly hintModule: HintModule
  /** The API calls on their way. */
  readonly requests: InFlight
  /** The shell's own ringtone player for the show and hide check, made on first use; it never rings. */
  keepRunningPlayer: KeepRunningPlayer | null
  launch(options?: LaunchOptions): void
  onShowHide(): void
  onBack(): void
  setNavigationBarColor(o: { frontColor: string; backgroundColor: string }): void
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
}
