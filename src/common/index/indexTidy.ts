// The home page's server work: settings and layout, the rider's switches, the show
// routine with its gates, the online switch, the deposit, today's figures and tab
// counts, the lists of both layouts and the first opening of the live channel.
// Every method works on the home page it is handed; the class keeps no page state.

import { markRaw } from 'vue'
import type { AppState, Shell } from '../../types/shell'
import { getApp } from '../../app/current'
import { ATTENDANCE_AREA_ROUTE, HOME_ROUTE, isPopupHost, topPage } from '../../app/host'
import { app as appApi } from '../../api/app'
import { home } from '../../api/home'
import { APPOINTMENT_URL, REGISTER_URL } from '../../api/http'
import { order } from '../../api/order'
import { rider } from '../../api/rider'
import type { SocketBindRecord } from '../../utils/socket/new-socket'
import type {
  AcceptSetting,
  NumLike,
  OrderRecord,
  RiderOrderSetting,
  RiderSetting,
  RiderStatusInfo,
  SystemSettings,
} from '../../types'
import { aboveZero, asNumber, ignore, isEmpty, isOn, sameNumber } from '../../utils/compare'
import { skinOf } from '../../utils/skin'
import { keepAlive } from '../../utils/tidy/keepAlive'
import { offerDeposit } from '../order/depositOffer'
import type { OrderListPage } from '../order/orderTidyTypes'
import { queueOrder } from '../order/newOrderQueue'
// Orders are completed here through the shell: its tidier comes with this module.
import '../order/orderDataTidy'

/** The list keys of the page's list store. */
export type OrderListKey = 'rob_order' | 'ongoing_order' | 'success_order' | 'ongoing_success_order'

/**
 * Server answer kept as it came. getOrderStatusNum puts an empty object here when the answer is
 * not a record, so a reader must cope with absent fields.
 */
export interface TabCounts {
  wait?: NumLike
  ing?: NumLike
  complete?: NumLike
  [field: string]: unknown
}

interface DayFigures {
  today_order?: NumLike
  today_income?: NumLike
  [field: string]: unknown
}

/** The home page as this class reads and writes it. */
export interface IndexPage {
  route: string
  skin: number
  top_idx: number
  /**
   * Narrows tab 0 in postData: 1 drops appointment orders, 2 keeps just those, and another value
   * leaves the list whole.
   */
  type_idx: number
  order_remark_unfold: boolean
  is_count_price: boolean
  business_photo_price: number
  is_cash: unknown
  order_switch: unknown
  order_total_num: unknown
  order_total_price: unknown
  /**
   * False until riderIsAccept first gets both its answers. It guards the steps due once per page
   * object: the Android sound call and the first opening of the live channel.
   */
  is_onload: boolean
  new_smg_num: unknown
  check_certification_tip: string
  order_status_num: TabCounts
  waitcount: unknown
  new_order: OrderRecord[]
  new_order_status: boolean
  rider_status: unknown
  order_list: Record<OrderListKey, OrderRecord[]>
  order_page: Record<string, NumLike>
  /**
   * List key to whether the last successful answer held data. False makes postData refuse pages
   * above 1 for that key; page 1 still goes out and can set it back to true.
   */
  order_page_data: Record<string, boolean>
  /** Tab key to whether its list has answered once (success or failure). */
  order_answered?: Record<string, boolean>
  index_bg: string
  order_accept_bg: string
  order_map_bg: string
  order_setting_bg: string
  order_resord_bg: string
  _getOrderKey(tab?: number): OrderListKey
  orderRefresh(): void
  riderStatus(flag?: unknown): void
  /** Layout 2: loads the shown tab and the counts on the first show of the page life. */
  loadFirstShow?(): void
}

type Rec = Record<string, unknown>


/**
 * Narrows a server answer before its fields are read. Null and arrays fail, so an answer of []
 * takes the same fallback as no answer at all.
 */
function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Requests are neither cancelled nor tied to the life of the page they were started for. An answer
 * that comes late still writes to the page object it was handed and to the shared app state.
 */
export class indexTidy {
  readonly app: AppState
  /**
   * markRaw keeps Vue from wrapping the module in a proxy if this object ends up inside reactive
   * state.
   */
  readonly homeModule = markRaw(new home())
  readonly orderModule = markRaw(new order())
  readonly appModule = markRaw(new appApi())
  readonly riderModule = markRaw(new rider())
  readonly keepLive: keepAlive

  /**
   * The default is evaluated at each construction without an argument, not at import. globalData
   * is taken once, so this class relies on that object being changed in place rather than
   * replaced.
   */
  constructor(private readonly shell: Shell = getApp()) {
    this.app = shell.globalData
    this.keepLive = markRaw(new keepAlive(this.app))
  }

  get hintModule() {
    return this.app.getHintModule()
  }

  private get storage() {
    return this.shell.platform.storage
  }

  // ---- Show routine ----------------------------------------------------------

  onShow(that: IndexPage): void {
    // The direct assignments below use what earlier answers left in the app state; the requests
    // started further down bring newer values later. Nothing here is awaited, so their answers may
    // land in any order.
    const state = this.app
    that.order_remark_unfold = isOn(state.global_rider_setting.order_remark_switch)
    // In this class's riderStatus a flag of 1 stores the status and stops there, without opening
    // another page.
    if (asNumber(state.rider_status) < 4) that.riderStatus(1)
    const priceType = state.count_price_type
    // Price type 0 belongs to tab 1 and type 1 to tab 2. With type 1, top_idx 2 gives true and
    // top_idx 1 gives false; a different type gives false on both tabs.
    that.is_count_price = (sameNumber(priceType, 0) && that.top_idx === 1) || (sameNumber(priceType, 1) && that.top_idx === 2)
    // Goes up by one per show while storage holds a value under this key. It stands above the
    // early return, so a show that follows an upload counts too.
    if (!isEmpty(this.storage.getStorageSync('price_list_address'))) that.business_photo_price += 1
    if (that.skin === 2) {
      // The show that follows taking photos or typing a code leaves the lists as they are.
      if (state.is_upload_img) {
        // Cleared on use, so that the next show loads normally. The return also skips the online
        // state, the notice count, the rider settings and the location start below, not just the
        // lists.
        state.is_upload_img = false
        return
      }
      that.loadFirstShow?.()
    } else {
      that.orderRefresh()
    }
    this.riderIsAccept(that)
    this.updateNotice(that)
    this.loadRiderSetting(that)
    // Background location is asked for while no background address is known, except on one brand.
    // Lower-casing the brand makes the test independent of how the device spells it.
    if (!state.back_address && state.__shell.platform.device.getSystemInfo().brand.toLowerCase() !== 'huawei') {
      state.getBackgroundLocation()
    }
  }

  private loadRiderSetting(that: IndexPage): void {
    this.riderModule.getRiderSetting<RiderSetting>().then((setting) => {
      // An unreadable answer becomes an empty object, so later field reads do not throw. A failed
      // request changes neither this nor is_cash.
      this.app.rider_setting = isRecord(setting) ? setting : {}
      that.is_cash = isRecord(setting) ? setting.is_can_accept : undefined
    }, ignore)
  }

  updateNotice(that: IndexPage): void {
    this.homeModule.isNewMsg<{ count?: unknown }>().then((answer) => {
      that.new_smg_num = isRecord(answer) ? (answer.count ?? 0) : 0
    }, ignore)
  }

  // ---- Online state, figures and the first socket opening -------------------

  riderIsAccept(that: IndexPage): void {
    const state = this.app
    // Both answers are needed. If either request fails, nothing below runs and is_onload stays as
    // it was, so a later show can still make the first channel opening.
    Promise.all([this.riderModule.getOrderSetting<AcceptSetting>(), this.riderModule.getOrderCount<DayFigures>()]).then(
      ([setting, figures]) => {
        const accept = isRecord(setting) ? setting.accept_status : undefined
        const day = isRecord(figures) ? figures : {}
        that.order_switch = accept
        // The page keeps the server's raw value while the app state gets a number. The fallback
        // turns NaN into 0, which counts as offline in the test below.
        state.order_switch = asNumber(accept) || 0
        that.order_total_num = day.today_order
        that.order_total_price = day.today_income
        if (!isOn(state.order_switch) && state.is_online_tip) {
          // Lowered before the dialog opens, so a second answer that arrives while it is still
          // open does not ask again. The flag sits in the app state and is thus shared by
          // successive home pages.
          state.is_online_tip = false
          state
            .showModal({ title: '温馨提示', content: '您正处于下线中，是否需要上线？', cancelText: '取消', confirmText: '上线' })
            .then(() => this._editRiderStatus(1, that), ignore)
        }
        if (!that.is_onload) {
          if (state.getPlatform() === 'Android') state.playSpaceMusicSrc()
          // Set before the id request has answered, so a failed id fetch is not repeated from
          // here. The pull-down refresh makes up for that when rider_id is still 0.
          that.is_onload = true
          this._getRiderId()
        }
        this.storage.setStorageSync('rider_data_count', day)
      },
      ignore,
    )
  }

  /** The rider id, which every heartbeat carries, then the live channel. */
  _getRiderId(): Promise<void> {
    return this.riderModule.getRiderId<{ id?: NumLike }>().then((answer) => {
      // The id must be stored before connect is called, because bindRecord reads it from the app
      // state at that moment. A rejected request leaves the id alone and opens no channel.
      this.app.rider_id = isRecord(answer) ? (answer.id ?? 0) : 0
      this.connect()
    }, ignore)
  }

  /**
   * Built anew for each connect, so it carries the id and token current at that time. Storage
   * holds the token as an object whose own token field is the text.
   */
  private bindRecord(): SocketBindRecord {
    const state = this.app
    const token = this.storage.getStorageSync('token')
    const text = isRecord(token) && typeof token.token === 'string' ? token.token : ''
    return {
      event: 'provider_bind',
      data: { id: state.rider_id, uid: state.rider_id, uniacid: state.siteInfo.uniacid, token: 'Bearer ' + text },
    } as SocketBindRecord
  }

  private connect(): void {
    // A failure is logged and goes no further. Callers do not wait for the channel: the promise of
    // _getRiderId settles without regard to whether the socket opened.
    this.app.connectWs(this.bindRecord()).catch((err: unknown) => console.error('[index] socket', err))
  }

  // ---- The rider's switches ---------------------------------------------------

  getRiderOrderSetting(that: IndexPage): void {
    const state = this.app
    this.riderModule.getRiderOrderSetting<RiderOrderSetting>().then((setting) => {
      const s = isRecord(setting) ? (setting as RiderOrderSetting) : {}
      // Replaces the whole object. onShow reads order_remark_switch from it on later shows, before
      // a new answer is in.
      state.global_rider_setting = s
      if (state.getPlatform() === 'Android') {
        // The service switch takes precedence, and the bright-screen choice is then passed to it
        // as an argument. With the service off and bright screen on, just the wake lock is opened;
        // with both off, neither call is made.
        if (isOn(s.service_switch)) this.keepLive.setKeeyAlive(isOn(s.bright_screen))
        else if (isOn(s.bright_screen)) this.keepLive.openWakeLock()
      }
      that.order_remark_unfold = isOn(s.order_remark_switch)
      this.storage.setStorageSync('slide_setting', {
        slide_accept: s.slide_accept,
        slide_take: s.slide_take,
        slide_delivery: s.slide_delivery,
        slide_shake: s.slide_shake,
      })
    }, ignore)
  }

  checkBusinessStatus(that: IndexPage): void {
    this.riderModule.checkBusinessStatus<unknown>().then((answer) => {
      // An answer equal to the stored one leaves the tip untouched. This method reads the stored
      // value but does not write it, so a differing answer sets the tip on each check.
      if (answer === this.storage.getStorageSync('check_certification')) return
      that.check_certification_tip = isEmpty(answer) ? '' : String(answer)
    }, ignore)
  }

  checkMemberExpire(): void {
    this.riderModule.checkMemberExpire().catch(ignore)
  }

  // ---- Online switch -------------------------------------------------------------

  orderSwitch(that: IndexPage): void {
    // The target is the opposite of the shown state: 1 gives 0, and a value other than 1,
    // including one not loaded yet, gives 1. The switch itself moves later, in _editRiderStatus,
    // once the server has accepted.
    const target = sameNumber(that.order_switch, 1) ? 0 : 1
    this.app
      .showModal({
        title: '温馨提示',
        content: target === 0 ? '您现在正处于上线中，是否需要下线？' : '您现在正处于下线中，是否需要上线？',
        confirmText: target === 0 ? '下线' : '上线',
        cancelText: '取消',
      })
      .then(() => this._editRiderStatus(target, that), ignore)
  }

  _editRiderStatus(target: 0 | 1, that: Partial<IndexPage> = {}): Promise<void> {
    // Called without a page, this updates the app state alone. Request failures are handled
    // inside, so a resolved promise does not prove that the status changed; state.order_switch
    // tells that.
    const state = this.app
    const at = this.hintModule.getCacheLocation()
    // Both requests carry coordinates, so without a cached location neither is sent and the switch
    // stays as it is.
    if (!at) return Promise.resolve()
    const call = target === 1 ? this.riderModule.online({ lat: at.lat, lng: at.lng }) : this.riderModule.offline({ lat: at.lat, lng: at.lng })
    return call.then(
      () => {
        that.order_switch = target
        state.order_switch = target
        if (target === 1) state.hint('上线成功~')
      },
      (err: unknown) => {
        // Code 20008 is the one failure with a follow-up, an offer to open the attendance area
        // page. Other failures end here with both switch values unchanged.
        if (!isRecord(err) || !sameNumber(err.code, 20008)) return
        // The dialog is not returned, so the method's promise resolves while it is still open. The
        // ignore beside the navigation takes a rejected dialog, and the catch after it takes a
        // failed navigation.
        state
          .showModal({ title: String(err.message ?? ''), content: '是否查看上下线区域', confirmText: '查看', cancelText: '取消' })
          .then(() => this.shell.stack.navigateTo({ url: '/' + ATTENDANCE_AREA_ROUTE }), ignore)
          .catch(ignore)
      },
    )
  }

  // ---- Deposit -----------------------------------------------------------------------

  setBondmoney(): void {
    offerDeposit(this.shell, { rider: this.riderModule, home: this.homeModule }, () => {
      // The top page is looked up when the callback runs, not when the deposit is offered. If
      // another page is on top by then, the show routine is not repeated.
      const top = topPage(this.shell.stack)
      if (top && top.route === HOME_ROUTE) this.onShow(top as unknown as IndexPage)
    })
  }

  // ---- Rider status --------------------------------------------------------------------

  riderStatus(flag: unknown = 0, that: Partial<IndexPage> = {}): void {
    const state = this.app
    this.appModule._getRiderStatus().then((info: RiderStatusInfo) => {
      const status = isRecord(info) ? info.status : undefined
      that.rider_status = status
      // The app state gets 0 when the status is missing, while the page keeps undefined.
      state.rider_status = (status as NumLike | undefined) ?? 0
      // The flag is compared strictly, so true or '1' does not count as 1. Past this line, status
      // 5 asks for a new registration, 3 leads to the appointment page, and the rest, a missing
      // status included, to registration.
      if (flag === 1 || sameNumber(status, 4)) return
      const stack = this.shell.stack
      if (sameNumber(status, 5)) {
        state
          .showModal({ title: '审核未通过', content: String(info.message || '信息填写有误~'), confirmText: '重新填写', showCancel: false })
          .then(() => stack.redirectTo({ url: REGISTER_URL }), ignore)
          .catch(ignore)
      } else if (sameNumber(status, 3)) {
        // A relaunch unloads every open page, so the rider cannot go back to the home page from
        // there. The registration branch below uses navigateTo and keeps the present page
        // underneath.
        stack.reLaunch({ url: APPOINTMENT_URL }).catch(ignore)
      } else {
        stack.navigateTo({ url: REGISTER_URL }).catch(ignore)
      }
    }, ignore)
  }

  // ---- Counts and lists ----------------------------------------------------------------

  getOrderStatusNum(that: IndexPage): void {
    // The same insurance gate stands before getUnderwayOrder and postData. When it is closed, the
    // counts already shown stay.
    if (!this.app.is_compulsory_insurance) return
    const at = this.hintModule.getCacheLocation()
    if (!at) return
    this.riderModule.getOrderStatusNum<TabCounts>({ lat: at.lat, lng: at.lng }).then((counts) => {
      that.order_status_num = isRecord(counts) ? counts : {}
      that.waitcount = isRecord(counts) ? counts.wait : 0
    }, ignore)
  }

  private startCountDowns(list: OrderRecord[], that: IndexPage): void {
    // The three count-downs all receive the same array and page, so a caller must pass the very
    // list it is going to show.
    const state = this.app
    const target = that as unknown as Rec
    state.countTimeArrive(list, 0, target)
    state.storeCountTimeArrive(list, 0, target)
    state.deliveryCountTimeArrive(list, 0, target)
  }

  getUnderwayOrder(that: IndexPage, page: NumLike = 1): void {
    const state = this.app
    if (!state.is_compulsory_insurance) return
    this.orderModule.ongoingOrder<Rec>({ status: 0, page }).then(
      (answer) => {
        this.hideListLoading()
        const body = isRecord(answer) ? answer : {}
        // Kept for onShow, which compares it with the tab to set is_count_price; a new type
        // therefore takes effect there on the next show.
        state.count_price_type = (body.count_price_type as number | undefined) ?? 0
        let list = Array.isArray(body.data) ? (body.data as OrderRecord[]) : []
        if (list.length) {
          // Marked before the tidying call, so tidyOrderData already sees where each order came
          // from.
          for (const o of list) if (isRecord(o)) o.url_source = 'p_ongoing_order'
          list = state.tidyOrderData(list)
        }
        this.startCountDowns(list, that)
        that.order_list.ongoing_success_order = list
      },
      () => this.hideListLoading(),
    )
  }

  /** A list reload closes the loading indicator, unless it is a step's still on its way. */
  private hideListLoading(): void {
    // The indicator then belongs to the order step in progress, and closing it here would make
    // that step look finished.
    if (this.app.order_tidy?.stepUnderway) return
    this.shell.platform.ui.hideLoading()
  }

  /**
   * The page comes after parameters that have defaults, so a caller has to fill the first three
   * places, with undefined where the default will do.
   */
  postData(
    tab: number = 0,
    page: number = 1,
    pulldown = false,
    that: IndexPage,
    hideLoading = true,
    search_type: NumLike = 0,
    search_keyword = '',
  ): void {
    const state = this.app
    // Passes with health status 1, or when the health switch is not exactly the number 1. Status 0
    // with switch 0 goes on; status 0 with switch 1 stops before a request is made.
    const healthy = sameNumber(state.health_status, 1) || !(state.health_status_switch === 1)
    if (!healthy || !state.is_compulsory_insurance) return
    // Fixed before the request, so the answer lands in the list it was asked for even if the rider
    // changes tabs meanwhile. type_idx, in contrast, is read when the answer arrives.
    const key = that._getOrderKey(tab)
    if (page > 1 && that.order_page_data[key] === false) {
      state.hint('暂无更多的订单~')
      return
    }
    const request = state.orderTidyFun({ type: 'postData', top_id: tab, page, search_type, search_keyword }) as Promise<OrderListPage>
    request.then(
      (answer) => {
        if (hideLoading) this.hideListLoading()
        // Set on failure and on an empty answer as well, so the page can tell a list still loading
        // from one that has nothing to show.
        if (that.order_answered) that.order_answered[key] = true
        that.order_page_data[key] = answer.isData
        // Returns before the page number and the list are touched, so a request for page 3 that
        // finds nothing leaves pages 1 and 2 on display and order_page at 2.
        if (!answer.isData) {
          state.hint('暂无更多订单~')
          if (pulldown) this.shell.stopPullDownRefresh()
          return
        }
        let list = answer.underwayOrder
        // Later pages are appended in a new array: 10 orders shown and 5 received give 15. The
        // filters below then run over the joined list, not just the new part.
        if (page > 1 && list.length) list = [...that.order_list[key], ...list]
        if (tab === 0 && that.type_idx === 1) list = list.filter((o) => !sameNumber(o.is_appointment, 1))
        else if (tab === 0 && that.type_idx === 2) list = list.filter((o) => sameNumber(o.is_appointment, 1))
        // Tab 0 gets no count-downs here. On the other tabs the joined list is passed, so orders
        // from earlier pages go through the count-down calls again.
        if (answer.underwayOrder.length && tab !== 0) this.startCountDowns(list, that)
        that.order_page[key] = page
        if (pulldown) this.shell.stopPullDownRefresh()
        that.order_list[key] = list
      },
      () => {
        // After a failure the indicator stays 1.5 seconds longer. The check for a step under way
        // runs when the timer fires, so a step begun in between keeps its indicator.
        if (hideLoading) setTimeout(() => this.hideListLoading(), 1500)
        if (that.order_answered) that.order_answered[key] = true
        if (pulldown) this.shell.stopPullDownRefresh()
      },
    )
  }

  // ---- Launch-query order -----------------------------------------------------------------

  /**
   * An order opened from the launch query enters the popup the way a pushed order
   * does: completed, with its ringtone, its grab delay and its count-down.
   */
  riderTemplateOrder(id: NumLike = 0, that?: IndexPage): void {
    const state = this.app
    this.orderModule.getOrderDetail<OrderRecord>({ id }).then((record) => {
      if (!isRecord(record) || isEmpty(record)) return
      const o = state.tidyOrderData(record as OrderRecord, false)
      state.playMusic('accept_order_tip')
      // Without a given page, the host is whichever page is on top once the details are in. The
      // ringtone has started by then, even if that page cannot show the popup.
      const host = that ?? topPage(this.shell.stack)
      if (!isPopupHost(host)) return
      // Delays that are not above zero become 0, so -1 queues the order without a delay and 3 with
      // a delay of 3. The requested id steps in when the record has none.
      const queue = (delay: unknown) => queueOrder(state, host, o, aboveZero(delay) ? asNumber(delay) : 0, false, o.id ?? id)
      // A failed delay request still queues the order, with a delay of 0, so the order is not lost
      // over it.
      this.orderModule.isOpendSreenout<{ delay_time?: unknown }>({ id }).then(
        (answer) => queue(isRecord(answer) ? answer.delay_time : 0),
        () => queue(0),
      )
    }, ignore)
  }

  // ---- Pull-down, share entry, settings ---------------------------------------------------

  onPullDownRefresh(that: IndexPage): void {
    const state = this.app
    this.homeModule.getSystem<SystemSettings>().then(
      (settings) => {
        const s = isRecord(settings) ? (settings as SystemSettings) : {}
        // Written before the branch below, so the layout in the new settings, not the one shown
        // until now, decides how the lists are reloaded.
        that.skin = skinOf(s)
        state.skin = skinOf(s)
        this.shell.store.commit('topColor', s)
        this.shell.store.commit('system', s)
        this.riderIsAccept(that)
        if (that.skin === 1) that.orderRefresh()
        else this.postDataOf(that, that.top_idx, 1, true)
        state.syStem = s
        this.storage.setStorageSync('system', s)
        // A first id fetch that failed left rider 0: bind only with a real id.
        if (sameNumber(state.rider_id, 0)) void this._getRiderId()
        else this.connect()
        state.getBackgroundLocation()
        if (asNumber(state.rider_status) < 4) that.riderStatus(1)
        // The animation ends with the settings answer and does not wait for the lists started
        // above.
        this.shell.stopPullDownRefresh()
      },
      // A failed settings request still ends the pull-down animation.
      () => this.shell.stopPullDownRefresh(),
    )
    // Stands outside the settings handlers, so the rider settings are refreshed even if the
    // settings request fails.
    this.loadRiderSetting(that)
  }

  /** The page's own `postData`, which adds its search. */
  private postDataOf(that: IndexPage, tab: number, page: number, pulldown: boolean): void {
    const own = (that as unknown as { postData?: (t: number, p: number, pd: boolean) => void }).postData
    // Called with the page as its receiver, since a detached method would lose it. Pages without a
    // postData of their own get the one above, which takes the page as an argument.
    if (typeof own === 'function') own.call(that, tab, page, pulldown)
    else this.postData(tab, page, pulldown, that)
  }

  fromWechatCircle(query: Record<string, string> = {}, that: IndexPage): void {
    const state = this.app
    if (sameNumber(query.is_friend, 1)) this.appModule.getRiderStatus()
    // Sends its own request instead of joining one kept by getSystemSetting. The answer sets the
    // title, layout and images but loads no orders; on failure the page keeps what it had.
    this.homeModule.getSystem<SystemSettings>().then((settings) => {
      const s = isRecord(settings) ? (settings as SystemSettings) : {}
      this.shell.setNavigationBarTitle(String(s.rider_program_title ?? ''))
      that.skin = skinOf(s)
      that.index_bg = String(s.rider_index_bg ?? '')
      that.order_accept_bg = String(s.to_robbed_icon ?? '')
      that.order_map_bg = String(s.robbed_map_icon ?? '')
      that.order_setting_bg = String(s.receiving_order_icon ?? '')
      that.order_resord_bg = String(s.order_record_icon ?? '')
      this.shell.store.commit('topColor', s)
      this.shell.store.commit('system', s)
      state.syStem = s
      this.storage.setStorageSync('system', s)
    }, ignore)
  }

  /** The settings request still on its way, which a caller in the same wave joins. */
  private settingsAsked: Promise<SystemSettings> | null = null

  getSystemSetting(): Promise<SystemSettings> {
    const state = this.app
    // The load and the first show ask in one wave, before the kept answer exists: one
    // request serves both, and each caller still stores what it got.
    let asked = this.settingsAsked
    // The promise is kept while it is pending, not the answer, so a call made after it has settled
    // fetches the settings again.
    if (!asked) {
      asked = this.homeModule.getSystem<SystemSettings>()
      this.settingsAsked = asked
      const done = () => {
        if (this.settingsAsked === asked) this.settingsAsked = null
      }
      // Passing done for both outcomes frees the slot after a failure too, and it leaves no second
      // rejected promise unhandled, as finally would. Being registered first, it runs before the
      // callers' handlers, so a retry from one of them starts a new request.
      asked.then(done, done)
    }
    return asked.then(
      (settings) => {
        const s = isRecord(settings) ? (settings as SystemSettings) : {}
        this.shell.store.commit('topColor', s)
        this.shell.store.commit('system', s)
        state.syStem = s
        this.storage.setStorageSync('system', s)
        return s
      },
      (err: unknown) => {
        console.log('[index] settings failed', err)
        // The rejection is passed on, so each caller must handle it. The settings already in the
        // store, app state and storage remain.
        return Promise.reject(err)
      },
    )
  }
}
