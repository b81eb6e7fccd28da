import { markRaw, nextTick } from 'vue'
import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { ROB_ORDER_ROUTE, type ConfirmNum, type OrderCardHost, type RobOrderHost, type TimerTexts, type WaitHost } from '../../../app/host'
import { home, order } from '../../../api'
import type { NumLike, OrderRecord } from '../../../types'
import { asNumber, asRecord, ignore, isEmpty, isOn, sameNumber } from '../../../utils/compare'
import { applyAjaxEditData, type AjaxEditData } from '../../../components/order/shared/cardElements'
import type { OrderListPage } from '../../../common/order/orderTidyTypes'
import { GrabCooldown } from '../../../common/order/grabCooldown'

export const WEBVIEW_ROUTE = 'vexo_rider/order/webview/webview'

export const TAB_TITLES = ['待抢单', '进行中', '待完成'] as const

/** The note under the goods-count input; it begins with a blank. */
export const GOODS_NUM_NOTE = ' * 请和商家确认并输入实际件数。平台将保留对随意或恶意填写不符合实际的物品件数行为追究法律责任的权利。'

export type TabKey = 'rob_order' | 'ongoing_order' | 'success_order'

/** The list key of a tab: 0 the pool, 1 in progress, anything else to complete. */
export function tabKey(tab: unknown): TabKey {
  if (sameNumber(tab, 0)) return 'rob_order'
  if (sameNumber(tab, 1)) return 'ongoing_order'
  return 'success_order'
}

/** A query value read as a tab or flag number; a missing or unreadable value is 0. */
function queryNumber(value: unknown): number {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** A number found in a remark, as the number picker lists it. */
export interface PhoneEntry {
  type?: string
  name: string
}

/** What the page calls on an ongoing-card list it placed. */
export interface OngoingListRef {
  mediaEdit?(orderId: unknown, kind: string): void
  confirmGoods?(index: number): void
}

/** Timings of the page, in ms. */
export const TAB_SWITCH_MS = 300
export const CLICK_ITEM_MS = 100
export const REACH_BOTTOM_LOCK_MS = 1000
export const FAILED_LOAD_HIDE_MS = 1500
export const COMPRESSOR_HANDOVER_MS = 100
export const DOUBLE_TAP_MS = 300


type Counts = { wait?: unknown; ing?: unknown; complete?: unknown }

/** The grab-order page of the classic layout: the pool, the orders in progress and those to complete. */
export default class RobOrderPage extends Page implements WaitHost, RobOrderHost, OrderCardHost {
  top_id = 0
  map = 0
  order_list: Record<TabKey, OrderRecord[]> = { rob_order: [], ongoing_order: [], success_order: [] }
  order_page: Record<TabKey, number> = { rob_order: 1, ongoing_order: 1, success_order: 1 }
  order_page_data: Record<TabKey, boolean> = { rob_order: true, ongoing_order: true, success_order: true }
  top_num_label: unknown[] = []
  search_type: NumLike = 0
  search_keyword = ''
  inteval_time: Record<string, number> = {}
  is_refresh = false
  isScroll = true
  topThrottle = true
  cur_swiper_time = 0
  scroll_top: number[] = [0, 0, 0]
  old_scroll_top: number[] = [0, 0, 0]
  click_item = false
  lastTapTime: number | '' = ''
  order_remark_unfold = false
  business_photo_price = 0
  order_id: unknown = 0
  is_media_picker = false
  remark_tel: PhoneEntry[] = []
  bottom_picker_bg = false
  pre_video_url = ''
  wait_bg = false
  confirm_num: ConfirmNum = { show_modal: false, num: '', id: '', idx: 0 }
  show_payment_type = false
  isServerCode = false
  serverCodeOrderId: unknown = ''
  serverImages: unknown = ''
  showVexoPhoneSheet = false
  title = ''
  background = ''
  color = ''
  order_search_switch: unknown = getApp().globalData.syStem.order_search_switch
  top_line_width = 0
  arrive_timer_obj: TimerTexts = {}
  store_arrive_timer_obj: TimerTexts = {}
  delivery_arrive_timer_obj: TimerTexts = {}

  /** The card lists and the image compressor the view placed, by name; not reactive. */
  readonly placed: Record<string, unknown> = markRaw({})
  /** The tab whose page 1 was loaded for the pager's last change, so that change loads nothing more. */
  loaded_for = -1
  /** The page's grab cool-downs, made on first use. */
  private cooldown: GrabCooldown | null = null
  // Made on load, where `this` is the page the view watches, so what they change is seen.
  private onServerCode: (e?: { id?: unknown; img?: unknown }) => void = ignore
  private onReload: () => void = ignore

  // ---- Lifecycle ---------------------------------------------------------------------

  override onLoad(query: PageQuery): void {
    const state = getApp().globalData
    state.is_upload_img = false
    const settings = state.syStem
    this.title = settings.rider_program_title ?? ''
    this.background = settings.rider_program_background ?? ''
    this.color = settings.rider_program_font ?? ''
    this.onServerCode = (e) => this.serverCode(e)
    this.onReload = () => this.reloadShown()
    this.$on('isServerCode', this.onServerCode as (...args: unknown[]) => void)
    this.$on('privacySuccess', this.onReload)
    this.order_remark_unfold = isOn(state.global_rider_setting.order_remark_switch)
    const storage = getApp().platform.storage
    if (!isEmpty(storage.getStorageSync('price_list_address'))) storage.removeStorageSync('price_list_address')
    this.top_id = queryNumber(query.top_id)
    this.map = queryNumber(query.map)
    this.checkInsurance()
    this.$on('RefreshOrderList', this.onReload)
    this.$on('turn-order-refresh', this.onReload)
  }

  override onShow(): void {
    const shell = getApp()
    const state = shell.globalData
    // Mounted before the early return: after the app modal or photo taking the sheet must answer again.
    this.showVexoPhoneSheet = true
    if (state.is_upload_img) {
      state.is_upload_img = false
      return
    }
    if (!isEmpty(shell.platform.storage.getStorageSync('price_list_address'))) this.business_photo_price += 1
    this.setTimeout(() => {
      if (this.placed.dorvelCompress) state.dorvelCompress = this.placed.dorvelCompress
    }, COMPRESSOR_HANDOVER_MS)
    this.$emit('update-slide-setting')
  }

  override onHide(): void {
    this.showVexoPhoneSheet = false
  }

  override onUnload(): void {
    this.cooldown?.stop()
    this.$off('isServerCode', this.onServerCode as (...args: unknown[]) => void)
    this.$off('privacySuccess', this.onReload)
    this.$off('RefreshOrderList', this.onReload)
    this.$off('turn-order-refresh', this.onReload)
  }

  override onPullDownRefresh(): void {
    if (this.is_refresh) return
    this.is_refresh = true
    this.search_keyword = ''
    this.postData(this.top_id, 1)
    this.getOrderStatusNum()
  }

  override onReachBottom(): void {
    if (!this.isScroll) return
    this.isScroll = false
    this.postData(this.top_id, this.order_page[tabKey(this.top_id)] + 1)
    this.setTimeout(() => (this.isScroll = true), REACH_BOTTOM_LOCK_MS)
  }

  // ---- Insurance -----------------------------------------------------------------------

  private checkInsurance(): void {
    const state = getApp().globalData
    new home()
      .checkedCompulsoryInsurance<unknown>()
      .then((answer) => {
        if (isOn(answer)) {
          state.is_compulsory_insurance = 1
          this.postData(this.top_id, 1)
          this.getOrderStatusNum()
        } else {
          state.is_compulsory_insurance = 0
          this.joinSafe()
        }
      })
      .catch(ignore)
  }

  /** The offer to take out today's insurance, in the system's own dialog. */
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
          state.is_compulsory_insurance = 1
          this.showHint('投保成功~')
          this.getOrderStatusNum()
          // Without the loading indicator, which would take the toast's place at once.
          this.postData(this.top_id, 1, false)
        })
      })
      .catch(ignore)
  }

  // ---- Lists ---------------------------------------------------------------------------

  /** Loads one page of a tab. */
  postData(tab: number = 0, page: number = 1, showLoading = true): void {
    const shell = getApp()
    const state = shell.globalData
    const ui = shell.platform.ui
    if (!state.is_compulsory_insurance) {
      this.is_refresh = false
      return
    }
    const key = tabKey(tab)
    if (page > 1 && !this.order_page_data[key]) {
      this.showHint('暂无更多的订单~')
      return
    }
    if (page === 1 && sameNumber(tab, this.top_id)) this.loaded_for = this.top_id
    if (showLoading) ui.showLoading({ title: '加载中' })
    if (sameNumber(this.map, 1) && sameNumber(tab, 0)) {
      const stored = asRecord<OrderRecord>(shell.platform.storage.getStorageSync('order_detail'))
      // Without a stored order there is nothing to show alone: the pool comes back next time.
      if (!stored) this.map = 0
      this.order_list[key] = stored ? [stored] : []
      if (showLoading) ui.hideLoading()
      this.is_refresh = false
      return
    }
    const request = state.orderTidyFun({
      type: 'postData',
      top_id: tab,
      page,
      search_type: this.search_type,
      search_keyword: this.search_keyword,
    }) as Promise<OrderListPage>
    request.then(
      (res) => {
        this.order_page_data[key] = res.isData
        if (!res.isData) {
          if (showLoading) ui.hideLoading()
          return
        }
        const list = page > 1 && res.isArray ? [...this.order_list[key], ...res.underwayOrder] : res.underwayOrder
        if (res.isArray && !sameNumber(tab, 0)) {
          state.countTimeArrive(list, tab, this as unknown as Record<string, unknown>)
          state.storeCountTimeArrive(list, tab, this as unknown as Record<string, unknown>)
          state.deliveryCountTimeArrive(list, tab, this as unknown as Record<string, unknown>)
        }
        this.order_page[key] = page
        this.map = 0
        if (showLoading) ui.hideLoading()
        this.is_refresh = false
        this.order_list[key] = list
      },
      () => {
        if (showLoading) this.setTimeout(() => ui.hideLoading(), FAILED_LOAD_HIDE_MS)
        this.map = 0
        this.is_refresh = false
      },
    )
  }

  /** Reloads the three counts. */
  getOrderStatusNum(): void {
    const state = getApp().globalData
    if (!state.is_compulsory_insurance) return
    const request = state.orderTidyFun({ type: 'getOrderStatusNum' }) as Promise<Counts>
    request.then((res) => {
      const counts = asRecord<Counts>(res) ?? {}
      this.top_num_label = [counts.wait, counts.ing, counts.complete]
    }, ignore)
  }

  /** The badge of a tab: its count, or nothing for a zero or missing count. */
  badge(tab: number): string {
    const n = this.top_num_label[tab]
    if (n === undefined || n === null || n === '' || sameNumber(n, 0)) return ''
    return String(n)
  }

  get currentList(): OrderRecord[] {
    return this.order_list[tabKey(this.top_id)]
  }

  get pathPlanSwitch(): boolean {
    return isOn(getApp().globalData.syStem.path_plan_switch)
  }

  private reloadShown(): void {
    this.postData(this.top_id, 1)
    this.getOrderStatusNum()
  }

  // ---- Tabs ----------------------------------------------------------------------------

  tabInit(index: number): void {
    if (!this.topThrottle) return
    this.topThrottle = false
    this.setTimeout(() => {
      this.click_item = true
      this.setTimeout(() => (this.click_item = false), CLICK_ITEM_MS)
      const key = tabKey(index)
      this.top_id = index
      this.order_page[key] = 1
      this.order_page_data[key] = true
      this.map = 0
      this.postData(index, 1)
      this.getOrderStatusNum()
      this.topThrottle = true
    }, TAB_SWITCH_MS)
  }

  /** A tap on a tab title; taps during a switch are dropped with it. */
  topTap(index: number): void {
    this.search_keyword = ''
    if (!this.topThrottle) return
    this.top_id = index
    this.goTop()
  }

  /**
   * The pager's shown item changed (a swipe, or `top_id` set by code). A change the
   * page has already loaded for loads nothing more.
   */
  swiper(index: number, now: number = Date.now()): void {
    this.search_keyword = ''
    if (now - this.cur_swiper_time < TAB_SWITCH_MS) return
    this.cur_swiper_time = now
    this.top_id = index
    const loaded = this.loaded_for === index
    this.loaded_for = -1
    if (loaded) return
    if (index === 0 && this.order_list.rob_order.length) return
    this.tabInit(index)
  }

  /** A tap on the navigation bar; two within 300 ms scroll the list to its top. */
  navTap(timeStamp: number): void {
    if (this.lastTapTime !== '' && timeStamp - this.lastTapTime < DOUBLE_TAP_MS) this.goTop()
    this.lastTapTime = timeStamp
  }

  goTop(): void {
    const tab = this.top_id
    this.tabInit(tab)
    this.scroll_top.splice(tab, 1, this.old_scroll_top[tab] ?? 0)
    // Set on the next render too, so the list moves even when it already sat at the top.
    void nextTick().then(() => this.scroll_top.splice(tab, 1, 0))
  }

  /** Every scroll of a list: its offset is kept for the double tap. */
  onScroll(tab: number, offset: number): void {
    this.old_scroll_top.splice(tab, 1, offset)
  }

  back(): void {
    void this.navigateBack().catch(ignore)
  }

  openRoute(): void {
    void this.navigateTo({ url: `/${WEBVIEW_ROUTE}` }).catch(ignore)
  }

  // ---- Search --------------------------------------------------------------------------

  search(e: { type: NumLike; keyword: string }): void {
    this.search_type = e.type
    this.search_keyword = e.keyword
    this.postData(this.top_id, 1)
  }

  // ---- Card-list events ----------------------------------------------------------------

  ajaxEditData(e: AjaxEditData): void {
    const list = this.currentList
    if (e.type !== 'delete') {
      applyAjaxEditData(list, e)
      return
    }
    if (applyAjaxEditData(list, e)) this.getOrderStatusNum()
  }

  robOrderSuccess(e: { top_id: number }): void {
    this.postData(this.top_id, 1)
    this.getOrderStatusNum()
    this.top_id = queryNumber(e?.top_id)
  }

  countdownComplete(tab: unknown): void {
    if (!sameNumber(tab, this.top_id)) return
    this.postData(this.top_id, 1)
    this.getOrderStatusNum()
  }

  cancelOrder(e: { idx: number }): void {
    const list = this.currentList
    if (Number.isInteger(e?.idx) && e.idx >= 0 && e.idx < list.length) list.splice(e.idx, 1)
    this.getOrderStatusNum()
    this.showHint('取消接单成功~')
  }

  identifyPhone(numbers: PhoneEntry[]): void {
    this.remark_tel = Array.isArray(numbers) ? numbers : []
    this.bottom_picker_bg = true
  }

  /** Grab cool-down: one page-wide ticker lowers every positive entry once a second. */
  orderCountDown(e: { id: unknown; delay_time: unknown }): void {
    ;(this.cooldown ??= new GrabCooldown(this)).start(e?.id, e?.delay_time)
  }

  waitOrderResult(): void {
    this.wait_bg = true
  }

  clostCountdown(): void {
    this.wait_bg = false
  }

  // ---- Overlays ------------------------------------------------------------------------

  /** The ongoing-card list of the shown tab. */
  private shownOngoingList(): OngoingListRef | undefined {
    return this.placed[`robConfirmOrder${this.top_id}`] as OngoingListRef | undefined
  }

  mediaBtn(kind: string, orderId?: unknown): void {
    if (kind === 'show') {
      this.order_id = orderId
      this.is_media_picker = true
      return
    }
    if (kind === 'image' || kind === 'video') {
      this.shownOngoingList()?.mediaEdit?.(this.order_id, kind)
      this.is_media_picker = false
      return
    }
    if (kind === 'close') this.is_media_picker = false
  }

  previewVideoClose(): void {
    this.pre_video_url = ''
  }

  pickerBottom(kind: string): void {
    if (kind === 'close') this.bottom_picker_bg = false
  }

  closePaymentType(): void {
    this.show_payment_type = false
  }

  /** 1 confirms the typed goods count, 0 cancels. */
  handleConfirmNumModal(confirm: 0 | 1): void {
    if (confirm !== 1) {
      this.$emit('refreshOrderSliding')
      this.confirm_num.show_modal = false
      return
    }
    const { num, id, idx } = this.confirm_num
    if (String(num ?? '').trim() === '') {
      this.showHint('请输入数量')
      return
    }
    new order().confirmGoodsNum({ id, num }).then(() => {
      this.confirm_num.num = ''
      // A reload meanwhile may have moved the card: the step goes to the card that holds the order.
      const list = this.currentList
      const at = list[idx] && sameNumber(list[idx].id, id) ? idx : list.findIndex((o) => sameNumber(o.id, id))
      if (at >= 0) this.shownOngoingList()?.confirmGoods?.(at)
    }, ignore)
    this.$emit('refreshOrderSliding')
    this.confirm_num.show_modal = false
  }

  private serverCode(e: { id?: unknown; img?: unknown } | undefined): void {
    const top = getApp().stack.top()?.page
    if (top?.route !== ROB_ORDER_ROUTE) return
    this.isServerCode = true
    this.serverCodeOrderId = e?.id ?? ''
    this.serverImages = e?.img ?? ''
  }

  handleServerCode(): void {
    this.isServerCode = false
    this.serverImages = ''
    this.postData(this.top_id, 1)
    this.getOrderStatusNum()
  }

  cancelVexoCodeInput(): void {
    this.isServerCode = false
    this.$emit('refreshOrderSliding')
  }
}
