import { markRaw, reactive } from 'vue'
import type { DeviceInfo, Platform } from './platform/types'
import type { ModalRecord, OrderRecord, RiderOrderSetting, RiderSetting, SiteInfo, SystemSettings } from './types'
import type {
  AppState,
  LaunchOptions,
  MapEditRecord,
  MediaChoice,
  PayPlatform,
  Shell,
  Skin,
  SocketBindRecord,
  SocketDispatcher,
  ToolsRequest,
  VideoChoice,
} from './types/shell'
import { EventBus } from './app/events'
import { PageStack, type StackEntry } from './app/stack'
import { findRoute } from './app/pages'
import type { PageModule } from './app/loaders'
import { setCurrentApp } from './app/current'
import { AppStore } from './store'
import { AppUtils } from './utils/app_utils'
import { AppLaunch, showHideCheck } from './utils/tidy/appvueTidy'
import type { audio } from './utils/tidy/audio'
import type { newSocket } from './utils/socket/new-socket'
import { app } from './api/app'
import { homeMaking } from './api/home_making'
import type { tools } from './common/tools/tools'
import type { ChooseImageResult } from './platform/media'
import { MAP_PROVIDER_ROOT } from './site'
import { hint } from './utils/hint'
import type { backAddress } from './utils/tidy/backAddress'
import { SERVICES } from './app/services'
import { moduleFailed } from './app/on_first_use'
import { InFlight } from './app/in_flight'
// Completing an order is synchronous for its callers, which bring the tidier's module along.
import type { orderDataTidy } from './common/order/orderDataTidy'
import { orderDataTidyClass } from './common/order/orderDataTidyClass'
import type { orderTidy } from './common/order/orderTidy'
import { ORDER_TIDY_TYPES, isOrderTidyType, type OrderTidyRequest } from './common/order/orderTidyTypes'
import type { mapTidy } from './common/map/mapTidy'

/** What each media request type runs; `num` is the largest count ("video" always takes one). */
const TOOL_KINDS: Record<string, (chooser: tools, num: number | undefined) => Promise<ChooseImageResult | VideoChoice | MediaChoice>> = {
  img: (chooser, num) => chooser.chooseImage(num),
  video: (chooser) => chooser.chooseVideo(),
  media: (chooser, num) => chooser.chooseMedia(num),
}

/** The app-wide state record; one per shell, kept until the app ends. */
export class AppStateRecord implements AppState {
  internal_version = '1.7.5'
  rider_id: number | string = 0
  rider_status: number | string = 0
  query_rider_status_time = 0
  test_click_num = 0
  register_type: number | string = 0
  syStem: SystemSettings = {}
  siteInfo: SiteInfo
  rider_setting: RiderSetting = {}
  global_rider_setting: RiderOrderSetting = {}
  skin: Skin = -1
  order_switch: number = 0
  health_status: number | string = 1
  health_status_switch: number | string = 1
  is_compulsory_insurance: number = 0
  is_online_tip = true
  is_kolbrim = false
  is_upload_img = false
  is_call = false
  global_tip = false
  is_dispatch = false
  count_time = 30
  pushOrder = false
  is_wait_order = false
  count_price_type: number = 0
  rider_location: { lat: number | string; lng: number | string } = { lat: '', lng: '' }
  socket_location = false
  imgUrl = ''
  img_bg_url = ''
  dorvelCompress: unknown = ''
  system_info: DeviceInfo | null = null
  // Service objects, made on first use; kept out of Vue's reactivity (markRaw).
  socket: newSocket | null = null
  tidy_socket: SocketDispatcher | null = null
  /** Frames that arrived while the dispatcher was loading, and that load. */
  private __frames: { data: string }[] = markRaw([])
  private __dispatcherLoad: Promise<SocketDispatcher> | null = null
  back_audio: audio | null = null
  tools_tidy: tools | null = null
  back_address: backAddress | null = null
  order_data_tidy: orderDataTidy | null = null
  order_tidy: orderTidy | null = null
  /** The order actions' module while it loads; the order logic stays out of the first load. */
  private order_tidy_loading: Promise<orderTidy> | null = null
  map_tidy: mapTidy | null = null
  /** The map helper's module while it loads; maps are not part of the first load. */
  private map_loading: Promise<mapTidy> | null = null

  /** The shell this state belongs to; kept out of Vue's reactivity. */
  readonly __shell: AppShell

  constructor(shell: AppShell, site: SiteInfo) {
    this.__shell = markRaw(shell)
    this.siteInfo = { ...site }
  }

  hint(text: string, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
    this.__shell.platform.ui.showToast({ title: text, icon, duration: 2000 })
  }

  showModal(record: ModalRecord = {}): Promise<void> {
    return this.__shell.utils.showModal(record)
  }

  setNavigation(): void {
    this.__shell.utils.setNavigation()
  }

  countTimeArrive(list: OrderRecord[] = [], ignored: unknown = 0, page: Record<string, unknown> = {}): void {
    this.__shell.utils.countTimeArrive(list, ignored, page)
  }

  storeCountTimeArrive(list: OrderRecord[] = [], ignored: unknown = 0, page: Record<string, unknown> = {}): void {
    this.__shell.utils.storeCountTimeArrive(list, ignored, page)
  }

  deliveryCountTimeArrive(list: OrderRecord[] = [], ignored: unknown = 0, page: Record<string, unknown> = {}): void {
    this.__shell.utils.deliveryCountTimeArrive(list, ignored, page)
  }

  /** Opens the live channel unless a client exists; settles when the connection request is accepted or refused. */
  connectWs(bind: SocketBindRecord): Promise<void> {
    const url = this.syStem.socket_domain
    if (!url) return Promise.reject({ vexo_err_des: 'socket_domain 未设置' })
    // A client already exists: it is connected, connecting or closed for good, and stays as it is.
    if (this.socket) return Promise.resolve()
    return new Promise((resolve, reject) => {
      SERVICES.socket
        .run((m) => {
          // Another call made the client while the module was on its way.
          if (this.socket) return resolve()
          const client = markRaw(
            new m.newSocket(
              { heartCheck: true, isReconnection: true, data: { url, data: bind, success: () => resolve(), fail: reject } },
              this,
            ),
          )
          // A request refused at once leaves no client behind.
          if (!client._dropped) this.socket = client
        })
        .catch(reject)
    })
  }

  closeWs(restart = false): void {
    this.socket?.closeWebSocket(restart)
  }

  getWebSocket(): newSocket | null {
    return this.socket
  }

  sendWs(record: unknown): void {
    const client = this.socket
    if (!client || client.open !== 1) return
    const data = JSON.stringify(record)
    client.sendMsg({
      data,
      fail: () => console.log('发送失败', this.errLogResord({ vexo_err_des: 'socket发送错误', data })),
    })
  }

  /**
   * Every incoming frame goes to the dispatcher. It is loaded on the first frame;
   * frames that arrive while it loads wait their turn, in order.
   */
  monitorWss(event: { data: string }): void {
    if (this.tidy_socket) {
      this.tidy_socket.tidySocketData(event)
      return
    }
    this.__frames.push(event)
    void this.loadSocketTidy().catch((err: unknown) => console.error('[socket] the dispatcher did not load', err))
  }

  /**
   * Fetches the code a pushed order runs through (the dispatcher and the order actions), so
   * the first push of a session waits for no download. Called as the socket opens; a failed
   * fetch is tried again at first use.
   */
  preparePushes(): void {
    void this.loadSocketTidy().catch(() => undefined)
    void this.loadOrderTidy().catch(() => (this.order_tidy_loading = null))
  }

  /** The dispatcher, loaded and made on first use; frames held back meanwhile are handed to it. */
  loadSocketTidy(): Promise<SocketDispatcher> {
    if (this.tidy_socket) return Promise.resolve(this.tidy_socket)
    if (!this.__dispatcherLoad) {
      this.__dispatcherLoad = import('./utils/socket/socketTidy').then(
        ({ socketTidy }) => {
          const dispatcher = markRaw(new socketTidy(this))
          this.tidy_socket = dispatcher
          for (const event of this.__frames.splice(0)) dispatcher.tidySocketData(event)
          return dispatcher
        },
        (err: unknown) => {
          // A failed load is tried again at the next frame; what waited is lost with it.
          this.__dispatcherLoad = null
          this.__frames.splice(0)
          throw err
        },
      )
    }
    return this.__dispatcherLoad
  }

  /** Pages call this on every show; the live channel needs nothing from them. */
  listenWss(_page?: unknown): void {}

  /** Runs `use` with the ringtone player, made on first use. */
  private ringtones(use: (player: audio) => void): void {
    SERVICES.ringtones
      .run((m) => {
        if (!this.back_audio) this.back_audio = markRaw(new m.audio(this))
        use(this.back_audio)
      })
      .catch(moduleFailed)
  }

  playMusic(name = 'accept_order_tip'): void {
    const silenced = this.is_call
    this.ringtones((player) => {
      if (!silenced) player.playMusicSrc(name)
    })
  }

  bgm_close(): void {
    this.back_audio?.bgmClose()
  }

  playSpaceMusicSrc(): void {
    this.ringtones((player) => player.keeyRunBack())
  }

  getPayPlatform(): PayPlatform {
    return this.siteInfo.share ? 4 : 2
  }

  private deviceInfo(): DeviceInfo {
    if (!this.system_info) this.system_info = this.__shell.platform.device.getSystemInfo()
    return this.system_info
  }

  getPlatform(): 'Ios' | 'Android' {
    return this.deviceInfo().platform === 'ios' ? 'Ios' : 'Android'
  }

  /** Starts the location tracker (made on first use), or starts it afresh while it runs. */
  getBackgroundLocation(): void {
    SERVICES.tracker
      .run((m) => {
        if (!this.back_address) this.back_address = markRaw(new m.backAddress(this))
        if (this.getPlatform() === 'Ios') this.back_address.iosBackAddres()
        else this.back_address.appBackAddres()
      })
      .catch(moduleFailed)
  }

  appStopLocationChange(): void {
    this.back_address?.appStopLocationChange(false)
  }

  /** The map helper, made on first use. */
  loadMapTidy(): Promise<mapTidy> {
    if (!this.map_loading)
      this.map_loading = import('./common/map/mapTidy').then(
        (m) => {
          this.map_tidy ??= markRaw(new m.mapTidy(this))
          return this.map_tidy
        },
        (err: unknown) => {
          // A chunk that failed to load (a dropped connection) is asked again next time.
          this.map_loading = null
          throw err
        },
      )
    return this.map_loading
  }

  /** Forwards to the map helper; a type it does not know does nothing. */
  mapEdit(record: MapEditRecord | { type: string }): void {
    this.loadMapTidy().then(
      (helper) => helper.run(record),
      (err: unknown) => console.error('[map] the map helper could not be loaded', err),
    )
  }

  /** The shell's one device-hint object. */
  getHintModule(): hint {
    return this.__shell.hintModule
  }

  /** The media chooser; a type it does not know does nothing. */
  toolsFun(request: ToolsRequest & { type: 'img' }): Promise<ChooseImageResult>
  toolsFun(request: ToolsRequest & { type: 'video' }): Promise<VideoChoice>
  toolsFun(request: ToolsRequest & { type: 'media' }): Promise<MediaChoice>
  toolsFun(request: ToolsRequest): Promise<ChooseImageResult | VideoChoice | MediaChoice> | undefined
  toolsFun(request: ToolsRequest): Promise<ChooseImageResult | VideoChoice | MediaChoice> | undefined {
    const run = Object.hasOwn(TOOL_KINDS, request.type) ? TOOL_KINDS[request.type] : undefined
    if (!run) return undefined
    return SERVICES.tools.run((m) => {
      if (!this.tools_tidy) this.tools_tidy = markRaw(new m.tools(this.__shell))
      // A null count from a caller counts as missing, so the chooser's default applies.
      return run(this.tools_tidy, request.num ?? undefined)
    })
  }

  /** Completes orders for display in place: a list (the default) or one order (`isList` false). */
  tidyOrderData(orders?: OrderRecord[] | null, isList?: true): OrderRecord[]
  tidyOrderData(order: OrderRecord, isList: false): OrderRecord
  tidyOrderData(orders: OrderRecord[] | OrderRecord | null | undefined, isList?: boolean): OrderRecord[] | OrderRecord
  tidyOrderData(orders: OrderRecord[] | OrderRecord | null | undefined, isList = true): OrderRecord[] | OrderRecord {
    if (!this.order_data_tidy) this.order_data_tidy = markRaw(new (orderDataTidyClass<typeof orderDataTidy>())(this))
    return this.order_data_tidy.tidyOrderData(orders, isList)
  }

  /**
   * The order actions, made on the first call. Types whose result is handed back
   * return it; the others return nothing. An unknown type does nothing.
   */
  orderTidyFun(request: OrderTidyRequest): Promise<unknown> | undefined {
    if (!request || !isOrderTidyType(request.type)) return undefined
    const returns = ORDER_TIDY_TYPES[request.type]
    if (this.order_tidy) {
      const result = this.order_tidy.run(request)
      return returns ? result : undefined
    }
    const result = this.loadOrderTidy().then((tidy) => tidy.run(request))
    if (returns) return result
    result.catch((err: unknown) => console.error('[orderTidy] failed to load', err))
    return undefined
  }

  private loadOrderTidy(): Promise<orderTidy> {
    if (!this.order_tidy_loading) {
      this.order_tidy_loading = import('./common/order/orderTidy').then((mod) => {
        if (!this.order_tidy) this.order_tidy = markRaw(new mod.orderTidy(this))
        return this.order_tidy
      })
    }
    return this.order_tidy_loading
  }

  /** Completes a diagnostic record in place with who and what it happened on. */
  errLogResord<T extends Record<string, unknown>>(record: T = {} as T): T & {
    rider_id: unknown
    platform: string
    phone_brand: string
    phone_model: string
  } {
    const info = this.deviceInfo()
    return Object.assign(record, {
      rider_id: this.rider_id,
      platform: this.getPlatform(),
      phone_brand: info.brand,
      phone_model: info.model,
    })
  }
}

export interface ShellOptions {
  stack?: PageStack
  /** Loads a route's page class and view; the built pages by default. */
  loadPage?: (route: string) => Promise<PageModule | null>
  /** The map provider's REST root, ending in "/"; the provider's own by default. */
  mapRoot?: string
  /** Fetch the code of the pages a rider opens next once a page is idle (the browser app does). */
  prefetch?: boolean
}

/** The one application object: state, store, page stack, events and the platform. */
export class AppShell implements Shell {
  readonly globalData: AppStateRecord
  readonly store = new AppStore()
  readonly events = new EventBus()
  readonly stack: PageStack
  readonly utils: AppUtils
  /** The shell's own ringtone player for the show and hide check, made on first use; it never rings. */
  keepRunningPlayer: audio | null = null
  /** The shell's own `app` API instance, used by the launch. */
  readonly app = new app()
  /** The housekeeping API instance every page reaches. */
  readonly $homeModule = new homeMaking()
  /** The map provider's REST root. */
  readonly mapRoot: string
  /** The device-hint object handed out by `getHintModule`. */
  readonly hintModule: hint = markRaw(new hint(this))
  /** The API calls on their way. */
  readonly requests = new InFlight()

  constructor(
    readonly platform: Platform,
    readonly site: SiteInfo,
    options: ShellOptions = {},
  ) {
    this.mapRoot = options.mapRoot ?? MAP_PROVIDER_ROOT
    this.globalData = reactive(new AppStateRecord(this, site)) as AppStateRecord
    this.utils = new AppUtils(this)
    this.stack =
      options.stack ??
      new PageStack({
        load: options.loadPage,
        onPageReady: () => this.globalData.setNavigation(),
        onTopChanged: (entry) => this.syncBar(entry),
        whenIdle: options.prefetch ? () => this.requests.idle() : undefined,
        prefetchBeside: () => void this.platform.map.preload?.().catch(() => undefined),
      })
  }

  /** Launch, then the first show check; the platform opens the entry page afterwards. */
  launch(options: LaunchOptions = { query: this.platform.lifecycle.launchQuery() }): void {
    AppLaunch(options, this)
    this.platform.lifecycle.onShow(() => this.onShowHide())
    this.platform.lifecycle.onHide(() => this.onShowHide())
    this.platform.lifecycle.onBack(() => this.onBack())
    this.onShowHide()
  }

  onShowHide(): void {
    showHideCheck(this)
  }

  /** The back key: close the page on top, or leave the app from the first page. */
  onBack(): void {
    const top = this.stack.top()
    if (this.stack.entries.length > 1 && !top?.def.window.quitPage) {
      void this.stack.navigateBack()
      return
    }
    // Quitting moves the task to the background instead of ending the app.
    if (this.globalData.getPlatform() === 'Android') this.platform.lifecycle.moveTaskToBack()
  }

  setNavigationBarColor(o: { frontColor: string; backgroundColor: string }): void {
    const top = this.stack.top()
    if (!top) return
    top.bar.frontColor = o.frontColor
    top.bar.backgroundColor = o.backgroundColor
    this.syncBar(top)
  }

  setNavigationBarTitle(title: string): void {
    const top = this.stack.top()
    if (!top) return
    top.bar.title = title
    this.syncBar(top)
  }

  /** Ends the pull-down refresh of the page on top. */
  stopPullDownRefresh(): void {
    const top = this.stack.top()
    if (top) top.ui.refreshing = false
  }

  private syncBar(entry: StackEntry | undefined): void {
    if (!entry) return
    const title = entry.bar.title || (findRoute(entry.page.route)?.title ?? '')
    this.platform.bar.setTitle(title || this.globalData.syStem.rider_program_title || '')
    this.platform.bar.setColor({ frontColor: entry.bar.frontColor, backgroundColor: entry.bar.backgroundColor })
  }
}

/** Makes a fresh shell and makes it the current one (`getApp()`). */
export function createShell(platform: Platform, site: SiteInfo, options: ShellOptions = {}): AppShell {
  const shell = new AppShell(platform, site, options)
  setCurrentApp(shell)
  return shell
}

export { getApp } from './app/current'
export { skinOf } from './utils/skin'
export type { AppState, PayPlatform, Shell, Skin, SocketDispatcher, ToolsRequest } from './types/shell'
