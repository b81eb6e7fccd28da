/*
 * Drives the rider's home page: it holds the reactive state the view shows and turns taps, card
 * events and scans into requests. Loading and showing the page both wait for the system settings,
 * which pick layout 1 (one combined list) or layout 2 (three tabs). List and count loads go
 * through a shared logic object that receives the page as an argument and works on it. The
 * insurance answer and the rider's cached place gate layout 2's first lists. Handlers therefore
 * set the tab, search words or paging fields first and ask for the lists afterwards.
 */
import { markRaw } from 'vue'
import { Page, type PageQuery } from '../../app/page'
import { getApp } from '../../app/current'
import { HOME_ROUTE, RIDER_ADDRESS_PLACEHOLDER, type ConfirmNum, type PopupHost, type TimerTexts } from '../../app/host'
import { home } from '../../api/home'
import { order } from '../../api/order'
import { rider } from '../../api/rider'
import { http } from '../../api/http'
import { indexTidy, type IndexPage, type OrderListKey, type TabCounts } from '../../common/index/indexTidy'
import { applyPermissions, checkPermissions } from '../../mixin/custom_mixins/VexoPositionInstructionMixin'
import type { AddressEntry, NumLike, OrderRecord, RiderStatusInfo, SystemSettings } from '../../types'
import { asNumber, asRecord, ignore, isOn, sameNumber } from '../../utils/compare'
import { readCents, yuanText } from '../../utils/money'
import { skinOf } from '../../App'
import type { WriteCodeResult } from '../../components/mWriteCode/mWriteCode'
import { applyAjaxEditData, sameOrderId, type AjaxEditData } from '../../components/order/shared/cardElements'
import { GrabCooldown } from '../../common/order/grabCooldown'
import type { ListsOrders } from '../order/order_detail/order_detail'

/** What the page asks of a card list it places (layout 1 `confirmOrder`, layout 2 `robOrderSkin2`). */
export interface CardListRef {
  /**
   * The members are optional and the page calls them with `?.`, so a list that is not placed, or
   * that lacks a member, lets the request pass without an error.
   */
  confirmGoods?(idx: number): void
  mediaEdit?(orderId: unknown, kind: string): void
  confirmCode?(result: WriteCodeResult): void
}

/** A number found in an order's remark, as the cards report it. */
export type RemarkPhone = string | { type?: string; name: string }

/**
 * Opens the code input when `is_write_code` is true and closes it otherwise. `component_index`
 * names the layout 2 card list that will later receive the typed code.
 */
export interface SkinCodeEvent {
  is_write_code: boolean
  order_item?: OrderRecord | Record<string, unknown>
  write_code_phone?: string
  component_index?: number
}

export const PAGES = {
  info: '/vexo_rider/rider/info/info',
  notices: '/vexo_rider/message/msg_notification/msg_notification',
  orderData: '/vexo_rider/order/order_data/order_data',
  robOrder: '/vexo_rider/order/rob_order/rob_order',
  orderMap: '/vexo_rider/order/order_map/order_map',
  orderSetting: '/vexo_rider/order/order_setting/order_setting',
  orderResord: '/vexo_rider/order/order_resord/order_resord',
  webview: '/vexo_rider/order/webview/webview',
  driverList: '/vexo_rider/driver/driver_list/driver_list',
  healthReport: '/vexo_rider_mt/health_report/health_report',
  promote: '/vexo_rider/promote/promote',
} as const

/**
 * Position is the tab number: 0 is the pool, 1 the ongoing orders, 2 the orders to complete.
 * `skin2OrderList` and `tabBadge` list their values in the same order, so a change here has to be
 * made in those too.
 */
const TAB_KEYS: readonly OrderListKey[] = ['rob_order', 'ongoing_order', 'success_order']

/** One logic instance for the app's life: the page's script keeps it. */
let logic: indexTidy | null = null
/**
 * Hands out the shared logic object and builds a new one when the app's `globalData` is a
 * different object from the one it was made with. `markRaw` keeps Vue from wrapping it in a
 * reactive proxy when it is reached through the page.
 */
function tidy(): indexTidy {
  if (!logic || logic.app !== getApp().globalData) logic = markRaw(new indexTidy(getApp()))
  return logic
}

// The new-order popup's members: the stack gives them to every page on the popup list.
interface IndexPageClass extends PopupHost {}

/** The home page: online switch, today's figures, the order lists of both layouts and the overlays. */
class IndexPageClass extends Page implements IndexPage, ListsOrders {
  /**
   * Stays -1 until the settings answer. Tests for layout 1 or 2 both fail until then, and
   * `_getOrderKey` falls through to the layout 2 keys.
   */
  skin = -1
  order_switch: unknown = 0
  order_total_num: unknown = 0
  order_total_price: unknown = 0
  is_onload = false
  waitcount: unknown = 0
  is_cash: unknown = 1
  index_bg = ''
  order_accept_bg = ''
  order_map_bg = ''
  order_setting_bg = ''
  order_resord_bg = ''
  img_url = getApp().globalData.imgUrl
  img_bg_url = getApp().globalData.img_bg_url
  new_smg_num: unknown = 0
  no_order_tip = ['暂时没有待抢的订单', '暂时没有进行中的订单', '暂时没有待完成的订单']
  wait_bg = false
  inteval_time: Record<string, number> = {}
  arrive_timer_obj: TimerTexts = {}
  store_arrive_timer_obj: TimerTexts = {}
  delivery_arrive_timer_obj: TimerTexts = {}
  /**
   * Layout 2's shown tab. It also indexes the scroll arrays and forms part of the placed card
   * list's name.
   */
  top_idx = 0
  type_idx = 0
  rote = false
  is_refresh_all = false
  private place_text = RIDER_ADDRESS_PLACEHOLDER
  order_status_num: TabCounts = {}
  business_photo_price = 0
  is_count_price = false
  rider_status: unknown = 0
  order_item: OrderRecord | Record<string, unknown> = {}
  is_write_code = false
  write_code_phone = ''
  component_index = 0
  order_remark_unfold = false
  check_certification_tip = ''
  is_media_picker = false
  order_id: unknown = 0
  pre_video_url = ''
  bottom_picker_bg = false
  remark_tel: RemarkPhone[] = []
  /**
   * Layout 1 draws `ongoing_success_order`; the other three lists are layout 2's tabs.
   */
  order_list: Record<OrderListKey, OrderRecord[]> = { rob_order: [], ongoing_order: [], success_order: [], ongoing_success_order: [] }
  /**
   * The page number last loaded per tab, from which `scrollSole` works out the next one. `tabInit`
   * puts it back to 1.
   */
  order_page: Record<string, NumLike> = { rob_order: 1, ongoing_order: 1, success_order: 1 }
  order_page_data: Record<string, boolean> = { rob_order: true, ongoing_order: true, success_order: true }
  /** Whether a tab's list has answered once: until then the app does not know it is empty. */
  order_answered: Record<string, boolean> = { rob_order: false, ongoing_order: false, success_order: false }
  cur_swiper_time = 0
  click_item = false
  /**
   * The offset the view is told to scroll to, per tab. The offset the rider has really reached is
   * kept apart in `old_scroll_top`, and `goTop` needs both.
   */
  scroll_top = [0, 0, 0]
  old_scroll_top = [0, 0, 0]
  /**
   * False for one second after a next-page request, so a burst of bottom-reached events loads one
   * page.
   */
  isScroll = true
  /** Layout 1: each increase asks the view to scroll the page to its top. */
  page_top_requests = 0
  /**
   * The empty string means no tap has been seen yet, so the first tap cannot count as the second
   * half of a double tap.
   */
  lastTapTime: number | '' = ''
  background = ''
  color = ''
  title = ''
  /**
   * Starts at 1, the value that lets the rider work, so the health popup stays shut until a status
   * has been read.
   */
  health_status: unknown = 1
  health_status_switch: unknown = 0
  health_text = '立即健康申报'
  order_search_switch: unknown = getApp().globalData.syStem.order_search_switch
  search_type: NumLike = 0
  search_keyword = ''
  /**
   * `id` is the order the count belongs to. It is used to find the card again once the request has
   * answered.
   */
  confirm_num: ConfirmNum = { show_modal: false, num: '', id: '', idx: 0 }
  show_payment_type = false
  isServerCode = false
  serverCodeOrderId: unknown = ''
  serverImages: unknown = ''
  showVexoPhoneSheet = false
  isInsure = false
  permissionInfo = { title: '位置权限使用说明', describe: '根据您的位置信息为您推送周边订单', show: false }
  /** The card lists and the image compressor the view has placed, by name; not reactive. */
  readonly placed: Record<string, unknown> = markRaw({})
  /** The one grab-delay timer of this page. */
  /** The page's grab cool-downs, made on first use. */
  private cooldown: GrabCooldown | null = null
  private lastHealthCheck = 0
  /** Settles once this load's insurance check has answered (or failed). */
  private insuranceChecked: Promise<void> = Promise.resolve()
  /** The first show of this page life has asked for the shown tab and the counts. */
  private firstListsAsked = false
  /** That first load waits for the rider's place, which the pool and the counts are asked around. */
  private firstListsAwaitPlace = false
  // Made on load, where `this` is the page the view watches, so what they change is seen.
  private onServerCode: (e?: { id?: unknown; img?: unknown }) => void = ignore
  private onTurnRefresh: () => void = ignore

  get logic(): indexTidy {
    return tidy()
  }

  // ---- Computed values ------------------------------------------------------

  /** The rider's place as text; the location line writes it once a fix is named. */
  get rider_address(): string {
    return this.place_text
  }
  /**
   * Writing the address can also start the lists that `loadFirstLists` put off for want of a
   * place. The flag is cleared before the retry, because that call may set it again if there is
   * still no cached location; clearing it afterwards would lose the wait.
   */
  set rider_address(text: string) {
    this.place_text = text
    if (!this.firstListsAwaitPlace) return
    this.firstListsAwaitPlace = false
    this.loadFirstLists()
  }

  get currentOrderList(): OrderRecord[] {
    return this.order_list.ongoing_success_order
  }
  get skin2OrderList(): OrderRecord[][] {
    return [this.order_list.rob_order, this.order_list.ongoing_order, this.order_list.success_order]
  }
  /** The orders on the lists, whose type icons the order detail fetches ahead. */
  listedOrders(): readonly OrderRecord[] {
    return Object.values(this.order_list).flat()
  }
  get skin2iIsOrderData(): boolean[] {
    return this.skin2OrderList.map((l) => l.length > 0)
  }
  /** A tab shows its empty hint only once its list has answered and holds nothing. */
  showEmptyHint(tab: number): boolean {
    // The comparison with `true` also covers a key that has no entry in `order_answered`: it
    // counts as not answered, so no hint is shown.
    return !this.skin2iIsOrderData[tab] && this.order_answered[this._getOrderKey(tab)] === true
  }
  get isOrderData(): boolean {
    return this.skin === 1 ? this.currentOrderList.length > 0 : (this.skin2OrderList[this.top_idx]?.length ?? 0) > 0
  }
  get scrollViewChildId(): string[] {
    return ['scroll-child-1', 'scroll-child-2', 'scroll-child-3']
  }
  get globalFontColor(): string {
    return getApp().store.state.globalFontColor
  }
  private get system(): SystemSettings {
    return getApp().globalData.syStem
  }
  get showAcceptMap(): boolean {
    return isOn(this.system.show_order_map)
  }
  get isOpenScan(): boolean {
    return isOn(this.system.scan_take)
  }
  get showPlanning(): boolean {
    return isOn(this.system.path_plan_switch)
  }
  /** Today's commission: two decimals when above 0, else 0. */
  get incomeText(): string {
    // The amount is compared as whole cents in a bigint, which avoids float rounding. 1250 cents
    // gives "12.50"; zero, a negative amount or a value that cannot be read gives "0".
    const cents = readCents(this.order_total_price)
    return cents !== null && cents > 0n ? yuanText(cents) : '0'
  }
  /** A tab's badge: the pool in full, the others capped at "99+"; empty when none. */
  tabBadge(tab: number): string {
    const value = [this.order_status_num.wait, this.order_status_num.ing, this.order_status_num.complete][tab]
    const n = asNumber(value)
    // Written as `!(n > 0)` so that NaN gives an empty badge as well. With a count of 120, tab 0
    // shows "120" and tab 1 shows "99+"; 99 is still shown in full.
    if (!(n > 0)) return ''
    return tab !== 0 && n > 99 ? '99+' : String(value)
  }

  // ---- Lifecycle --------------------------------------------------------------

  override onLoad(query: PageQuery): void {
    const shell = getApp()
    const state = shell.globalData
    if (!checkPermissions('ACCESS_COARSE_LOCATION', shell)) this.setTimeout(() => (this.permissionInfo.show = true), 0)
    const place = asRecord<AddressEntry>(shell.platform.storage.getStorageSync('rider_address'))
    this.rider_address = place?.address ? String(place.address) : RIDER_ADDRESS_PLACEHOLDER
    state.is_online_tip = true
    // These steps sit behind the settings answer because the layout has to be known first. A
    // failed request is swallowed, and then none of them run.
    this.logic.getSystemSetting().then((s) => {
      this.skin = skinOf(s)
      this.health_status_switch = s.health_report
      state.is_upload_img = false
      this.rider_status = state.rider_status
      this.logic.fromWechatCircle(query, this)
      if (query.id) this.logic.riderTemplateOrder(query.id, this)
      this.logic.checkMemberExpire()
      this.logic.checkBusinessStatus(this)
      this.logic.getRiderOrderSetting(this)
    }, ignore)
    // The promise is kept so that showing the page can wait for it. `joinSafe` is not awaited: the
    // promise settles once the answer is known, not when the rider has decided about the dialog. A
    // failed check also resolves it, leaving `is_compulsory_insurance` as it was.
    this.insuranceChecked = new home().checkedCompulsoryInsurance<unknown>().then((answer) => {
      if (!answer) {
        state.is_compulsory_insurance = 0
        this.joinSafe()
      } else {
        this.isInsure = true
        state.is_compulsory_insurance = 1
      }
    }, ignore)
    shell.platform.storage.removeStorageSync('price_list_address')
    // A one-time redirect: the flag is cleared before navigating, so the next load of this page
    // stays here.
    if (state.is_kolbrim) {
      state.is_kolbrim = false
      this.navigateTo({ url: PAGES.promote }).catch(ignore)
    }
    // The handlers are kept in fields because `$off` on unload must be given the same function
    // objects that `$on` received.
    this.onServerCode = (e) => this.serverCode(e)
    this.onTurnRefresh = () => this.refreshAll()
    this.$on('isServerCode', this.onServerCode as (...args: unknown[]) => void)
    this.$on('turn-order-refresh', this.onTurnRefresh)
  }

  override onShow(): void {
    const shell = getApp()
    const state = shell.globalData
    // The first show may share the load's settings request; its steps still follow the
    // insurance answer, which the show routine's lists need.
    Promise.all([this.logic.getSystemSetting(), this.insuranceChecked]).then(([s]) => {
      this.skin = skinOf(s)
      state.skin = skinOf(s)
      this.health_status_switch = s.health_report
      state.health_status_switch = (s.health_report as NumLike | undefined) ?? 0
      // With health reporting on, the show routine runs from `checkHealth`, and just for status 1.
      // With it off, it runs straight away.
      if (isOn(s.health_report)) this.checkHealth()
      else this.logic.onShow(this)
    }, ignore)
    // On the first show `skin` is still -1, so this is skipped. On a later return to layout 2 it
    // reloads at once without waiting for the settings, unless `is_upload_img` is set.
    if (this.skin === 2 && !state.is_upload_img) this.orderRefresh()
    // `placed` is not reactive, so nothing reports when the view fills it. The delay gives the
    // view time to do so before the entry is copied to the global state.
    this.setTimeout(() => {
      if (this.placed.dorvelCompress) state.dorvelCompress = this.placed.dorvelCompress
    }, 100)
    new rider().riderInfo<{ platform_name?: string }>().then((info) => {
      // `||` makes an empty platform name fall back to the system title too, not just a missing
      // one.
      this.title = info?.platform_name || String(state.syStem.rider_program_title ?? '')
    }, ignore)
    this.showVexoPhoneSheet = true
    this.$emit('update-slide-setting')
  }

  override onReady(): void {
    const s = getApp().globalData.syStem
    this.background = String(s.rider_program_background ?? '')
    this.color = String(s.rider_program_font ?? '')
  }

  override onHide(): void {
    this.showVexoPhoneSheet = false
  }

  override onUnload(): void {
    this.$off('isServerCode', this.onServerCode as (...args: unknown[]) => void)
    this.$off('turn-order-refresh', this.onTurnRefresh)
    // The cool-down object exists only after a first grab delay, hence the `?.`. Stopping it ends
    // the countdown along with the page.
    this.cooldown?.stop()
  }

  override onPullDownRefresh(): void {
    this.logic.onPullDownRefresh(this)
  }

  // ---- Health -------------------------------------------------------------------

  checkHealth(): void {
    // Sorts the rider by health status. Status 1 goes on to the normal show routine; 0, -1 and 2
    // set the matching text and then share the call at the end that edits the rider status to 0.
    // Another value returns early and changes nothing beyond the stored status.
    const state = getApp().globalData
    this.logic.appModule
      ._getRiderStatus()
      .then((info: RiderStatusInfo) => {
        const status = info?.health_status
        this.health_status = status
        state.health_status = (status as NumLike | undefined) ?? ''
        if (sameNumber(status, 1)) return this.logic.onShow(this)
        if (sameNumber(status, 0)) this.health_text = '立即健康申报'
        else if (sameNumber(status, -1)) this.health_text = '身体异常，禁止接单'
        else if (sameNumber(status, 2)) {
          this.showHint('请等待管理员核验~')
          this.health_text = '点击查看核验结果'
        } else return
        void this.logic._editRiderStatus(0, this)
      }, ignore)
  }

  get showHealthPopup(): boolean {
    return !sameNumber(this.health_status, 1) && this.health_status_switch === 1
  }

  toHealthReport(): void {
    // For -1 and 2 a tap asks for the status again instead of opening the report form. Repeats are
    // dropped within 500 ms of the last accepted tap: after one at 1000, a tap at 1300 is ignored
    // and one at 1500 passes.
    if (sameNumber(this.health_status, -1) || sameNumber(this.health_status, 2)) {
      const now = Date.now()
      if (now - this.lastHealthCheck < 500) return
      this.lastHealthCheck = now
      this.checkHealth()
      return
    }
    this.open(PAGES.healthReport)
  }

  // ---- Lists ---------------------------------------------------------------------

  _getOrderKey(tab = 0): OrderListKey {
    // Layout 1 has a single list, so the tab is ignored there. Otherwise a tab outside 0 to 2
    // falls back to the pool.
    if (this.skin === 1) return 'ongoing_success_order'
    return TAB_KEYS[tab] ?? 'rob_order'
  }

  /**
   * Sends the stored search type and keyword along with the request. Callers that want an
   * unfiltered list have to clear `search_keyword` beforehand, as `topTab`, `swiper` and
   * `orderRefresh` do.
   */
  postData(tab = 0, page = 1, pulldown = false, hideLoading = true): void {
    this.logic.postData(tab, page, pulldown, this, hideLoading, this.search_type, this.search_keyword)
  }

  getOrderNum(): void {
    this.logic.getOrderStatusNum(this)
  }

  getUnderwayOrder(): void {
    this.logic.getUnderwayOrder(this, 1)
  }

  updateNotice(): void {
    this.logic.updateNotice(this)
  }

  /**
   * The `rote` flag is dropped after a fixed second, whether or not the requests have answered by
   * then.
   */
  orderRefresh(): void {
    this.search_keyword = ''
    this.rote = true
    this.setTimeout(() => (this.rote = false), 1000)
    this.getOrderNum()
    this.logic.getUnderwayOrder(this, 1)
  }

  /**
   * Layout 2's first show in this page life: the shown tab and the counts, as a refresh
   * loads them, once the insurance check has answered (both need it).
   */
  loadFirstShow(): void {
    // The flag is set before waiting, so a second call made while the insurance check is still
    // open does not load the lists twice.
    if (this.firstListsAsked) return
    this.firstListsAsked = true
    void this.insuranceChecked.then(() => this.loadFirstLists())
  }

  private loadFirstLists(): void {
    const state = getApp().globalData
    // Without insurance nothing is loaded and no retry is set up here; `joinSafe` asks for the
    // lists itself once the rider has bought it.
    if (!state.is_compulsory_insurance) return
    // Right after sign-in the first fix may not be named yet.
    if (!state.getHintModule().getCacheLocation()) {
      // Hands the work over to the `rider_address` setter, which calls this method again when an
      // address is written.
      this.firstListsAwaitPlace = true
      return
    }
    this.postData(this.top_idx, 1)
    this.getOrderNum()
  }

  /**
   * Unlike `orderRefresh`, this keeps the search keyword, so a filtered tab stays filtered after
   * the reload.
   */
  refreshAll(): void {
    this.is_refresh_all = true
    this.setTimeout(() => (this.is_refresh_all = false), 1000)
    this.postData(this.top_idx, 1)
    this.getOrderNum()
  }

  riderStatus(flag: unknown = 0): void {
    this.logic.riderStatus(flag, this)
  }

  orderSwitch(): void {
    this.logic.orderSwitch(this)
  }

  myMoney(): void {
    this.logic.setBondmoney()
  }

  // ---- Tabs, swipes, paging (layout 2) ----------------------------------------------

  topTab(tab: number): void {
    // The tab has to be set before `goTop`, which in layout 2 passes `top_idx` to `tabInit` and so
    // loads the new tab.
    this.top_idx = tab
    this.search_keyword = ''
    this.goTop()
  }

  /**
   * Starts a tab afresh: the filter, page number and more-pages mark are reset before page 1 is
   * requested, so later scrolling counts on from there. `click_item` is true for 100 ms around the
   * change.
   */
  tabInit(tab: number): void {
    this.click_item = true
    this.setTimeout(() => (this.click_item = false), 100)
    this.top_idx = tab
    this.type_idx = 0
    const key = this._getOrderKey(tab)
    this.order_page[key] = 1
    this.order_page_data[key] = true
    this.postData(tab, 1)
    this.getOrderNum()
  }

  swiper(index: number): void {
    this.search_keyword = ''
    const now = Date.now()
    // Swipe events less than 300 ms after the last accepted one are dropped. With accepted events
    // at 0 and 300, one at 200 has no effect beyond clearing the keyword.
    if (now - this.cur_swiper_time < 300) return
    this.cur_swiper_time = now
    this.top_idx = index
    // A pool that already holds orders is shown as it is; an empty pool and the other two tabs are
    // loaded again.
    if (index === 0 && this.order_list.rob_order.length) return
    this.tabInit(index)
  }

  typeTab(index: number): void {
    // Index 3 opens the map page and is not a filter, so `type_idx` keeps the previous choice.
    if (index === 3) {
      this.open(PAGES.orderMap)
      return
    }
    this.type_idx = index
    this.postData(this.top_idx, 1)
  }

  scrollSole(): void {
    if (!this.isScroll) return
    this.isScroll = false
    const key = this._getOrderKey(this.top_idx)
    // Asks for the page after the stored one, for example 3 when 2 is stored. The stored number is
    // not advanced here.
    this.postData(this.top_idx, asNumber(this.order_page[key]) + 1)
    this.setTimeout(() => (this.isScroll = true), 1000)
  }

  scroll(top: number): void {
    this.old_scroll_top[this.top_idx] = top
  }

  goTop(): void {
    if (this.skin === 2) {
      const tab = this.top_idx
      this.tabInit(tab)
      // Assigning 0 to a value that is already 0 would not trigger an update. The last reported
      // offset, say 640, is therefore written first and 0 follows in a later task, which gives the
      // view a change to act on. The tab is held in a constant so that a switch in between does
      // not reset another tab.
      this.scroll_top[tab] = this.old_scroll_top[tab]
      this.setTimeout(() => (this.scroll_top[tab] = 0), 0)
      return
    }
    // The view scrolls the page back to its top on every change.
    this.page_top_requests += 1
  }

  /**
   * Two taps less than 300 ms apart go to the top. Taps at 5000 and 5250 do so; at 5000 and 5300
   * they do not. The time is stored after every tap, so a quick third tap triggers it again.
   */
  Topping(event: { timeStamp?: number } = {}): void {
    const at = event.timeStamp ?? Date.now()
    if (this.lastTapTime !== '' && at - this.lastTapTime < 300) this.goTop()
    this.lastTapTime = at
  }

  handleSearch(search: { type: NumLike; keyword: string }): void {
    // Both values are stored before the request because `postData` reads them from the page.
    this.search_type = search.type
    this.search_keyword = search.keyword
    this.postData(this.top_idx, 1)
  }

  // ---- Card list events --------------------------------------------------------------

  /** The list shown now, and the component that draws it. */
  private shownList(): { list: OrderRecord[]; card: CardListRef | undefined } {
    if (this.skin === 1) return { list: this.currentOrderList, card: this.placed.confirmOrder as CardListRef | undefined }
    // The name is built from the tab number, so tab 1 looks up `robOrderSkin21`. The view has to
    // place its lists under exactly these names, or the card is undefined and calls to it do
    // nothing.
    return { list: this.skin2OrderList[this.top_idx] ?? [], card: this.placed[`robOrderSkin2${this.top_idx}`] as CardListRef | undefined }
  }

  identifyPhone(numbers: RemarkPhone[]): void {
    this.remark_tel = numbers
    this.bottom_picker_bg = true
  }

  countdownComplete(topIdx: unknown = 0): void {
    const tab = asNumber(topIdx)
    if (this.skin === 1) {
      this.orderRefresh()
      return
    }
    // In layout 2 a countdown that ends on a tab not being shown is ignored.
    if (tab !== this.top_idx) return
    this.postData(tab, 1)
    this.getOrderNum()
  }

  /** Edits one entry of the shown list, only while the card at `key` still holds the order it names. */
  ajaxEditData(edit: AjaxEditData): void {
    const list = this.order_list[this._getOrderKey(this.top_idx)]
    // The counts are asked for again only when the edit was applied and removed an order; other
    // edits leave the number of entries as it was.
    if (applyAjaxEditData(list, edit) && edit.type === 'delete') this.getOrderNum()
  }

  robOrderSuccess(e: { top_id?: number } = {}): void {
    if (this.skin === 1) {
      this.logic.getUnderwayOrder(this, 1)
      this.logic.riderIsAccept(this)
      return
    }
    // The tab the rider is sent to is the one that is loaded.
    if (e.top_id !== undefined) this.top_idx = e.top_id
    this.postData(this.top_idx, 1)
    this.getOrderNum()
  }

  skinCodeFun(e: SkinCodeEvent): void {
    // The phone and list index are written on closing too, and a missing index becomes 0.
    // `order_item` keeps its last value when the input closes, which happens 100 ms later.
    this.write_code_phone = e.write_code_phone ?? ''
    this.component_index = e.component_index ?? 0
    if (e.is_write_code) {
      this.order_item = e.order_item ?? {}
      this.is_write_code = true
    } else {
      this.setTimeout(() => (this.is_write_code = false), 100)
    }
  }

  riderStatusEdit(e: { order_switch: unknown }): void {
    this.order_switch = e.order_switch
  }

  /** Grab delays count down on the page's one ticker; an entry stops at 0. */
  orderCountDown(e: { id: unknown; delay_time: unknown }): void {
    ;(this.cooldown ??= new GrabCooldown(this)).start(e.id, e.delay_time)
  }

  waitOrderResult(): void {
    this.wait_bg = true
  }

  clostCountdown(): void {
    this.wait_bg = false
  }

  confirmCode(result: WriteCodeResult): void {
    // Layout 2 uses the index stored when the input was opened, not `top_idx`, so the result
    // reaches the list that asked for it even if the tab has changed.
    const card = this.skin === 1 ? this.placed.confirmOrder : this.placed[`robOrderSkin2${this.component_index}`]
    ;(card as CardListRef | undefined)?.confirmCode?.(result)
  }

  // ---- Overlays ------------------------------------------------------------------------

  mediaBtn(kind: string, orderId?: unknown): void {
    // Works in two steps: "show" remembers the order and opens the picker, and a later "image" or
    // "video" passes that remembered order to the shown list. Other kinds just close the picker.
    if (kind === 'show') {
      this.order_id = orderId
      this.is_media_picker = true
      return
    }
    this.is_media_picker = false
    if (kind === 'image' || kind === 'video') this.shownList().card?.mediaEdit?.(this.order_id, kind)
  }

  previewVideoClose(): void {
    this.pre_video_url = ''
  }

  pickerBottom(kind: string): void {
    if (kind === 'close') this.bottom_picker_bg = false
  }

  toRegister(): void {
    // The tip has to be stored before the next line empties it.
    getApp().platform.storage.setStorageSync('check_certification', this.check_certification_tip)
    this.check_certification_tip = ''
    this.open(PAGES.driverList)
  }

  joinSafe(): void {
    const shell = getApp()
    const state = shell.globalData
    shell.platform.ui
      .showModal({ title: '温馨提示', content: '今日尚未投保无法接单，是否投保' })
      .then(({ confirm }) => {
        if (!confirm) {
          state.is_compulsory_insurance = 0
          return
        }
        return new home().onlineInsurance().then(() => {
          // The flag is raised before the counts and lists are requested, since those depend on
          // it. If buying fails, the error is swallowed and the flag keeps its earlier value.
          state.is_compulsory_insurance = 1
          this.showHint('投保成功~')
          this.getOrderNum()
          this.postData(this.top_idx, 1)
          if (this.skin === 1) this.logic.getUnderwayOrder(this, 1)
          this.isInsure = true
        })
      })
      .catch(ignore)
  }

  private serverCode(e: { id?: unknown; img?: unknown } | undefined): void {
    // The subscription lasts from load to unload, so the event can also arrive while another page
    // covers this one. The route test lets the dialog open only when the home page is on top.
    const top = getApp().stack.top()?.page
    if (top?.route !== HOME_ROUTE) return
    this.isServerCode = true
    this.serverCodeOrderId = e?.id
    this.serverImages = e?.img
  }

  handleServerCode(): void {
    this.isServerCode = false
    this.serverImages = ''
    if (this.skin === 1) this.postData(1, 1)
    else this.postData(this.top_idx, 1)
    this.getOrderNum()
  }

  cancelVexoCodeInput(): void {
    this.isServerCode = false
    this.$emit('refreshOrderSliding')
  }

  /** 1 confirms the typed goods count, 0 cancels. */
  handleConfirmNumModal(confirm: 0 | 1): void {
    if (confirm !== 1) {
      this.confirm_num.show_modal = false
      this.$emit('refreshOrderSliding')
      return
    }
    const { num, id } = this.confirm_num
    // Tests for the empty values by name and not for falsiness, so a typed 0 is accepted and sent.
    if (num === '' || num === undefined || num === null) {
      this.showHint('请输入数量')
      return
    }
    // The dialog closes as soon as the request is sent, further down, without waiting for the
    // answer. The typed number is cleared on success alone, so after a failure it is still in
    // `confirm_num`.
    new order().confirmGoodsNum({ id, num }).then(() => {
      this.confirm_num.show_modal = false
      this.confirm_num.num = ''
      // The card is found by its order again: the list may have been reloaded meanwhile.
      const { list, card } = this.shownList()
      const idx = list.findIndex((o) => sameOrderId(id, o.order_id ?? o.id))
      // An order that has left the shown list gives -1, and no card is told.
      if (idx >= 0) card?.confirmGoods?.(idx)
    }, ignore)
    this.confirm_num.show_modal = false
    this.$emit('refreshOrderSliding')
  }

  // ---- QR scan ------------------------------------------------------------------------

  checkScanQrCode(): void {
    const shell = getApp()
    if (checkPermissions('CAMERA', shell)) {
      this.scanQrCode()
      return
    }
    // The explanation is put up before permission is requested and taken down on either answer. It
    // replaces the location text in the same popup object. Scanning goes on only for answer 1.
    this.permissionInfo = {
      title: '存储、相机权限使用说明',
      describe: '使用相机扫描二维码，因此需要用户授权存储、相机权限',
      show: true,
    }
    void applyPermissions('CAMERA', shell).then((answer) => {
      this.permissionInfo.show = false
      if (answer === 1) this.scanQrCode()
    })
  }

  scanQrCode(): void {
    const shell = getApp()
    shell.platform.media.scanCode({ onlyFromCamera: true, scanType: ['qrCode'] }).then(
      ({ result }) => this.scanned(String(result ?? '')),
      ignore,
    )
  }

  /** Handles the text of a scanned code. */
  scanned(text: string): void {
    const shell = getApp()
    const state = shell.globalData
    // Two kinds of code are accepted. Text with this marker is a path completed with the rider's
    // position and requested directly; anything else must be JSON whose `key` identifies what to
    // pick up.
    if (text.includes('submit_serv_code')) {
      const at = state.getHintModule().getCacheLocation()
      if (!at) return
      const root = state.siteInfo.siteroot
      // The position is appended with `&`, so the scanned text has to bring its own query string.
      // Encoding keeps the values from breaking it.
      const address = `${root}${text}&lat=${encodeURIComponent(String(at.lat))}&lng=${encodeURIComponent(String(at.lng))}`
      // The request carries the rider's token: only the operator's own origin may receive it.
      if (!sameOrigin(address, root)) return
      new http().request({ url: address, is_http_url: true }).then(() => {
        this.showHint('操作成功')
        this.setTimeout(() => {
          this.postData(1, 1)
          this.postData(2, 1)
          this.getOrderNum()
        }, 500)
      }, ignore)
      return
    }
    let key: unknown = ''
    try {
      const parsed: unknown = JSON.parse(text)
      // `{"key":"a1"}` gives "a1". JSON without a key, including a bare `null` or number, gives an
      // empty string, while text that is not JSON ends the scan silently.
      key = (parsed as { key?: unknown } | null)?.key ?? ''
    } catch {
      return
    }
    new order().scanTakeTips<unknown>({ key: key as string }).then((answer) => {
      const msg = (answer as { msg?: unknown } | null)?.msg
      let content: string
      let confirmText: string
      // A message from the server is shown as the question. An empty answer (null, an empty array,
      // an object without a length) gets the standard question. A filled array without a message
      // stops here with no dialog.
      if (msg) {
        content = String(msg)
        confirmText = '继续取件'
      } else if (!Array.isArray(answer) ? !(answer as { length?: unknown } | null)?.length : answer.length === 0) {
        content = '是否取件？'
        confirmText = '确认取件'
      } else return
      return this
        .showModal({ title: '通知', content, confirmText, cancelText: '取消操作' })
        .then(() => this.scanTake(key), ignore)
    }, ignore)
  }

  scanTake(key: unknown): void {
    const state = getApp().globalData
    const at = state.getHintModule().getCacheLocation()
    if (!at) return
    new order().scanTake({ key: key as string, lat: at.lat, lng: at.lng }).then(() => {
      // Layout 2 can show the result in place, so it switches to tab 2 and reloads it. Otherwise
      // the order page is opened on that same tab.
      if (this.skin === 2) {
        this.top_idx = 2
        this.postData(2, 1)
        this.getOrderNum()
      } else this.open(`${PAGES.robOrder}?top_id=2`)
    }, ignore)
  }

  // ---- Navigation -----------------------------------------------------------------------

  open(url: string): void {
    // Navigation failures are swallowed, so callers need not handle a rejected promise.
    this.navigateTo({ url }).catch(ignore)
  }

  /** The timeline share: the app's title, and the rider as the inviter. */
  onShareTimeline(): { title: string; query: string; imageUrl: string } {
    const state = getApp().globalData
    return {
      title: String(state.syStem.rider_program_title ?? ''),
      query: 'is_friend=1&recommend_id=' + encodeURIComponent(String(state.rider_id)),
      imageUrl: '',
    }
  }
}

/** Whether two addresses share scheme, host and port exactly. */
export function sameOrigin(address: string, root: string): boolean {
  try {
    const a = new URL(address)
    const b = new URL(root)
    // The joined address is parsed and not compared by prefix, because text added to a root
    // without a trailing slash can change the host. Schemes without a real origin report the
    // string "null" and would match each other, so they are refused. `origin` leaves out user name
    // and password, which is why those are tested separately. An address that cannot be parsed
    // throws and counts as different.
    return a.origin !== 'null' && a.origin === b.origin && a.username === '' && a.password === ''
  } catch {
    return false
  }
}

export default IndexPageClass
