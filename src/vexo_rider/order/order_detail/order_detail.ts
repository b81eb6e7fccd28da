import { Intent } from '../../../app/intent'
import { isLostAnswer, oneShotIntent, settleLostAnswer } from '../../../app/lost_answer'
import { isRidersOrder, orderMovedOn, transferTaken } from '../../../common/order/orderReads'
import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { HOME_ROUTE, type PopupHost, type SecondsById, type WaitHost } from '../../../app/host'
import { transferOrder, order as orderApi } from '../../../api/order'
import type { Skin } from '../../../App'
import type { NumLike, OrderAddress, OrderRecord } from '../../../types'
import { aboveZero, asNumber, ignore, isEmpty, isOn, sameNumber } from '../../../utils/compare'
import { typedAmount } from '../../../utils/money'
import { maskPhone, weightUnit } from '../../../components/order/shared/cardElements'
import { GrabCooldown } from '../../../common/order/grabCooldown'
import { RIDER_MARKER_ICON, mapKindOf } from '../../../common/map/map_tables'
import { OTHER_TYPE_MARKS, TYPE_MARKS } from '../../../common/order/orderDataTidy'
import {
  canCancel,
  canCollect,
  canTransfer,
  formImageUrl,
  isMidRouteWait,
  optionField,
  parseFormAnswers,
  remarkHasPhone,
  remarkPhones,
  showsBottomBar,
  tabAfter,
  thirdSegment,
  type FormStorage,
} from './order_detail_rules'

/** Layout 2's map box: 350 rpx folded (the screen is 750 rpx wide), the whole page unfolded. */
export const MAP_FOLDED = 'calc(350 * min(100vw, 750px) / 750)'
export const MAP_UNFOLDED = 'calc(100vh - 44px)'


/** The transfer settings the page reads. */
export interface TransferSetting {
  is_pay_switch?: unknown
  today_transfer?: NumLike
  fee?: NumLike
  [field: string]: unknown
}

/** The service form of an order of a scene that has one. */
export interface SceneForm {
  form?: unknown
  info?: { title?: string; component?: SceneField[] }
  storage?: FormStorage
}

export interface SceneField {
  prop?: string
  label?: string
  tipMsg?: string
  key?: string
  format?: string
  options?: { value?: unknown; label?: string; thumb?: string }[]
}

/** The order before its first answer: empty places and lists, so the display can draw at once. */
function emptyOrder(): OrderRecord {
  return {
    address: { begin: {}, end: {} },
    snap_item: {},
    order_provider: {},
    front_set_setting: {
      order_msg: [],
      order_base_msg: [],
      order_imgs: [],
      order_tag_msg: [],
      order_status_font: '',
      order_type_fa: '',
      order_type_shou: '',
      order_type_color: '',
      order_begin_phone: '',
      order_end_phone: '',
    },
  }
}

/** A page listing orders a rider opens from it. */
export interface ListsOrders {
  listedOrders(): readonly OrderRecord[]
}

/**
 * Layout 2's icons of the order's type: its places and their markers on the route map. Read
 * from the type, as the tidied answer names them, so an order as a list holds it names them too.
 */
function typeIcons(order: OrderRecord, imgUrl: string): string[] {
  const marks = TYPE_MARKS.get(order.type as number) ?? OTHER_TYPE_MARKS
  const kind = mapKindOf(order.order_type)
  return [marks.fa_icon, marks.shou_icon, kind.begin, kind.end].map((name) => imgUrl + name)
}

const logNavigation = (err: unknown) => console.error('[order_detail] navigation failed', err)

// The new-order popup's members: the stack gives them to every page on the popup list.
interface OrderDetailPage extends PopupHost {}

/** The order detail page: one order in full, and what the rider can do with it from here. */
class OrderDetailPage extends Page implements WaitHost {
  order: OrderRecord = emptyOrder()
  skin: Skin = -1
  img_url = getApp().globalData.imgUrl
  weight_unit = weightUnit(getApp().globalData.syStem.weight_unit)
  collection_switch = false
  transfer_order_switch = false
  audios: string[] = []
  play: number = 0
  inteval_time: SecondsById = {}
  is_loading = false
  /** The last load of the order; settles when it has ended, whatever its outcome. */
  order_loading: Promise<unknown> = Promise.resolve()
  /** "取消转单": one withdrawal at a time. */
  readonly cancelling = new Intent()
  /** The grab, the accepted transfer and the cancellation: one request each, settled by a read when its answer is lost. */
  readonly grabbing = new Intent()
  readonly acceptingTransfer = oneShotIntent()
  readonly cancellingOrder = oneShotIntent()
  wait_bg = false
  top_height = MAP_FOLDED
  rider_remark = ''
  rider_remark_bg = true
  remark_tel: { type: 'tel'; name: string }[] = []
  bottom_picker_bg = false
  pre_video_url = ''
  turn_order_bg = false
  transferModel = { show: false, fee: 0 }
  transferSetting: TransferSetting = {}
  confirm_num = { show_modal: false, num: '', switch: false as boolean, id: '' as string | number }
  show_popup_wait = false
  show_balance = false
  balance_price = ''
  balance_remark = ''
  /** The cool-down ticker this page started, if any. */
  cooldown_ticker: GrabCooldown | null = null

  /**
   * What the page draws for any order: layout 2's map buttons, contact icons and rider marker; layout 1's head.
   * In layout 2 also the type icons of the orders the page it is opened from lists, so the
   * first order opened draws its places and markers without waiting for them.
   */
  static prefetchImages(from?: Page): string[] {
    const { imgUrl, skin } = getApp().globalData
    const names =
      skin === 2
        ? ['map_unfold.png', 'map_location.png', 'skin_2_detail_tel.png', 'skin_2_detail_navigation.png', RIDER_MARKER_ICON]
        : skin === 1
          ? ['order_status.png', 'order_car.png']
          : []
    const listed = skin === 2 ? ((from as Partial<ListsOrders> | undefined)?.listedOrders?.() ?? []) : []
    return [...new Set([...names.map((name) => imgUrl + name), ...listed.flatMap((order) => typeIcons(order, imgUrl))])]
  }

  // ---- Lifecycle ------------------------------------------------------------

  override onLoad(query: PageQuery): void {
    const id = query.id
    const state = getApp().globalData
    if (!id) {
      this.showHint('订单id错误~' + (id ?? ''))
      return
    }
    this.skin = state.skin
    this.collection_switch = isOn(state.syStem.collection_switch)
    this.transfer_order_switch = isOn(state.syStem.transfer_order_switch)
    this.orderDetail(id)
    this.confirm_num.id = id
    this.checkConfirmNumSwitch(id)
    this.$on('turn-order-refresh', () => this.refresh())
  }

  override onShow(): void {
    getApp().globalData.is_upload_img = false
  }

  override onUnload(): void {
    this.$off('turn-order-refresh')
    this.cooldown_ticker?.stop()
  }

  // ---- Computed flags ---------------------------------------------------------

  get isCancelOrder(): boolean {
    return canCancel(this.order)
  }

  get isTurnOrder(): boolean {
    return canTransfer(this.order, this.transfer_order_switch)
  }

  get isCollection(): boolean {
    return canCollect(this.order, this.collection_switch)
  }

  get isMapFolded(): boolean {
    return this.top_height === MAP_FOLDED
  }

  get isBottomBox(): boolean {
    return showsBottomBar(this.order, {
      collection_switch: this.collection_switch,
      transfer_order_switch: this.transfer_order_switch,
      mapFolded: this.isMapFolded,
    })
  }

  /** The grab cool-down of the order shown, when it has an entry. */
  get acceptCountdown(): number | undefined {
    const key = String(this.order.id ?? '')
    return Object.hasOwn(this.inteval_time, key) ? this.inteval_time[key] : undefined
  }

  /** Layout 2's map box hides under every overlay it would cover. */
  get showsMapBox(): boolean {
    return !this.new_order_status && this.rider_remark_bg && !this.wait_bg && !this.turn_order_bg && !this.bottom_picker_bg
  }

  /** The service form's answers by field name. */
  get formAnswers(): Record<string, unknown> {
    const scene = this.order.be_scene as SceneForm | undefined
    return scene && scene.form && typeof scene.form === 'object' ? (scene.form as Record<string, unknown>) : {}
  }

  // ---- Loading ----------------------------------------------------------------

  orderDetail(id: NumLike | undefined): void {
    const shell = getApp()
    shell.platform.ui.showLoading({ title: '加载中' })
    this.order_loading = shell.globalData.orderTidyFun({ type: 'orderDetail', id })!.then(
      (value) => {
        const order = value as OrderRecord
        const scene = order.be_scene as SceneForm | undefined
        if (scene && typeof scene === 'object') scene.form = parseFormAnswers(scene.form)
        // Asked before the page is drawn, the order's own icons come in with its route.
        if (this.skin === 2) void shell.platform.prefetch.images(typeIcons(order, this.img_url))
        this.order = order
        const audio = order.snap_item?.audio
        this.audios = Array.isArray(audio) ? audio : []
        if (isMidRouteWait(order) && isOn(order.order_provider?.waiting_timer_status)) this.show_popup_wait = true
        if (order.type === 6) this.collection_switch = false
        shell.platform.ui.hideLoading()
      },
      () => {
        shell.globalData.errLogResord({ msg: '订单详情访问失败-' + String(id ?? '') })
        this.setTimeout(() => shell.platform.ui.hideLoading(), 300)
      },
    )
  }

  refresh(): void {
    this.orderDetail(this.order.id)
  }

  checkConfirmNumSwitch(id: NumLike): void {
    new orderApi().confirmNumSetting<{ switch?: unknown }>({ id }).then((answer) => {
      this.confirm_num.switch = isOn(answer?.switch)
    }, ignore)
  }

  // ---- Grab -------------------------------------------------------------------

  robOrder(order_id: NumLike): void {
    if (this.is_loading || this.grabbing.busy) return
    const shell = getApp()
    const ui = shell.platform.ui
    this.is_loading = true
    ui.showLoading({ title: '抢单中' })
    if (aboveZero(this.inteval_time[String(order_id)])) {
      this.is_loading = false
      this.showHint('请等待~')
      return
    }
    const { is_cash_deposit, cash_deposit } = this.order
    const grabbed = () => {
      ui.hideLoading()
      this._refreshOrder(7)
      // The page is gone by then: the toast shows on the list it returned to.
      setTimeout(() => getApp().globalData.hint('抢单成功'), 400)
      this.setTimeout(() => (this.is_loading = false), 2000)
    }
    this.grabbing
      .run(() => shell.globalData.orderTidyFun({ type: 'acceptOrder', order_id, that: this, is_cash_deposit, cash_deposit })!)
      ?.then(grabbed, (reason: unknown) => {
        const r = reason && typeof reason === 'object' ? (reason as { type?: unknown; delay_time?: unknown; msg?: unknown }) : {}
        ui.hideLoading()
        if (isLostAnswer(r.msg)) {
          // The server may have given the rider the order: his orders in progress tell.
          settleLostAnswer(this, this.grabbing, {
            read: () => isRidersOrder(order_id),
            took: grabbed,
            missed: () => (this.is_loading = false),
          })
          return
        }
        if (r.type === 'order_count_down') this.orderCountDown(order_id, r.delay_time)
        this.is_loading = false
      })
  }

  /**
   * Starts the cool-down of one order. Each page counts its own entries with a ticker
   * of its own, so a cool-down on another detail page never freezes this one's.
   */
  orderCountDown(order_id: NumLike, seconds: unknown): void {
    ;(this.cooldown_ticker ??= new GrabCooldown(this)).start(order_id, seconds)
  }

  waitOrderResult(): void {
    this.wait_bg = true
  }

  clostCountdown(): void {
    this.wait_bg = false
  }

  /**
   * Back to the list that now shows the order. Layout 2 sets the home page's tab, on
   * the page directly behind or two places behind, and goes back to it; with no such
   * page open it relaunches the home page. Layout 1 sets the grab-order page's tab.
   */
  _refreshOrder(status: unknown = 3): void {
    const shell = getApp()
    const tab = tabAfter(status)
    const pages = shell.stack.getCurrentPages()
    const behind = pages[pages.length - 2] as (Page & Record<string, unknown>) | undefined
    if (this.skin === 2) {
      const twoBehind = pages[pages.length - 3] as (Page & Record<string, unknown>) | undefined
      const direct = !!behind && thirdSegment(behind.route) === 'index'
      const target = direct ? behind : twoBehind
      if (!target) {
        this.reLaunch({ url: '/' + HOME_ROUTE }).catch(logNavigation)
        return
      }
      target.top_idx = tab
      target.type_idx = 0
      this.navigateBack({ delta: direct ? 1 : 2 }).catch(logNavigation)
      return
    }
    if (behind && thirdSegment(behind.route) === 'rob_order') behind.top_id = tab
    this.navigateBack({ delta: 1 }).catch(logNavigation)
  }

  // ---- Transfers --------------------------------------------------------------

  acceptTurnOrder(order_id: NumLike, status: unknown): void {
    if (this.is_loading) return
    const shell = getApp()
    const ui = shell.platform.ui
    const accepted = () => {
      ui.hideLoading()
      setTimeout(() => getApp().globalData.hint('接受转单成功~'), 400)
      this.setTimeout(() => (this.is_loading = false), 2000)
      this._refreshOrder(status)
    }
    this.acceptingTransfer
      .run(() => {
        this.is_loading = true
        ui.showLoading({ title: '接受转单中' })
        return shell.globalData.orderTidyFun({ type: 'acceptTurnOrder', order_id })!
      })
      ?.then(accepted, (err: unknown) => {
        if (isLostAnswer(err)) {
          ui.hideLoading()
          // The order's detail shows whether the transfer is now the rider's.
          settleLostAnswer(this, this.acceptingTransfer, {
            read: () => transferTaken(order_id),
            took: accepted,
            missed: () => (this.is_loading = false),
          })
          return
        }
        this.setTimeout(() => ui.hideLoading(), 1500)
        this.is_loading = false
      })
  }

  /** "取消转单": the page hears its own refresh event, so the order loads once after it. */
  cancelTurnOrder(id: NumLike): void {
    const shell = getApp()
    const ui = shell.platform.ui
    this.cancelling
      .run(() => {
        ui.showLoading({ title: '取消转单中' })
        return new transferOrder().cancelTransferOrder({ id })
      })
      ?.then(
        () => {
          ui.hideLoading()
          // The page hears the event too and reloads the order once; the toast follows that
          // reload, whose own loading indicator would otherwise cover it.
          this.$emit('turn-order-refresh')
          void this.order_loading.then(() => this.showHint('取消成功~'))
        },
        () => ui.hideLoading(),
      )
  }

  turnOrder(): void {
    new transferOrder().getTransferOrderMsg<TransferSetting>().then((answer) => {
      const setting = answer && typeof answer === 'object' ? answer : {}
      this.transferSetting = setting
      if (isOn(setting.is_pay_switch)) this.transferModel.show = true
      else this.turn_order_bg = true
    }, ignore)
  }

  /** Whether the fee dialog states the fee due (no free transfer left) instead of offering one. */
  get transferFeeDue(): boolean {
    return sameNumber(this.transferSetting.today_transfer, 0) && aboveZero(this.transferSetting.fee)
  }

  turnFeeConfirm(): void {
    this.transferModel.show = false
    this.turn_order_bg = true
  }

  turnOrderConfirm(value: unknown): void {
    if (sameNumber(value, 0)) this.turn_order_bg = false
  }

  // ---- Cancel and remark ------------------------------------------------------

  cancelOrder(order_id: NumLike): void {
    const shell = getApp()
    const before = this.order.status
    const cancelled = () => {
      this.showHint('取消成功~')
      this.setTimeout(() => this.navigateBack({ delta: 1 }).catch(logNavigation), 100)
    }
    this.cancellingOrder.run(() => shell.globalData.orderTidyFun({ type: 'cancelOrder', order_id })!)?.then(cancelled, (err: unknown) => {
      if (!isLostAnswer(err)) return
      // The order has left its status when the cancellation took; the page leaves then.
      settleLostAnswer(this, this.cancellingOrder, {
        read: () => orderMovedOn(order_id, before),
        took: cancelled,
        holdAfterTook: true,
      })
    })
  }

  writeRiderRemark(): void {
    this.rider_remark_bg = false
  }

  sRemark(e: { select?: unknown; remark?: string }): void {
    const state = getApp().globalData
    if (sameNumber(e.select, 1)) {
      const remark = e.remark ?? ''
      state.orderTidyFun({ type: 'addRiderRemark', id: this.order.id, remark })!.then(() => {
        this.showHint('备注成功~')
        this.rider_remark = remark
      }, ignore)
    }
    this.rider_remark_bg = true
  }

  // ---- Phones, places, media ----------------------------------------------------

  isPhone(text: unknown): boolean {
    return remarkHasPhone(text, this.order.status)
  }

  identifyPhone(text: unknown): void {
    const found = remarkPhones(text)
    if (!found.length) return
    this.remark_tel = found
    this.bottom_picker_bg = true
  }

  pickerBottom(value: unknown): void {
    if (value === 'close') this.bottom_picker_bg = false
  }

  callPhone(call_type: 'begin' | 'end' | '' = ''): void {
    getApp().globalData.orderTidyFun({ type: 'orderCall', item: this.order, call_type })
  }

  navigation(place: OrderAddress | undefined): void {
    const at = place ?? {}
    getApp()
      .platform.mapApp.openLocation({
        latitude: Number(at.lat),
        longitude: Number(at.lng),
        name: at.address ?? '',
        address: at.detail ?? '',
      })
      .catch((err: unknown) => console.error('[order_detail] the place could not be opened', err))
  }

  private copy(text: unknown): void {
    const shell = getApp()
    shell.platform.ui
      .setClipboardData(text === undefined || text === null ? '' : String(text))
      .then(() => this.showHint('已复制'))
      .catch(ignore)
  }

  copyBtn(place: OrderAddress | undefined): void {
    this.copy(place?.address)
  }

  copyText(): void {
    this.copy(this.order.order_code)
  }

  playMusic(): void {
    getApp().globalData.orderTidyFun({ type: 'playAudio', url: this.audios[0] ?? '', that: this })
  }

  preGoodsImg(index: number, list: string[]): void {
    if (!list.length) return
    getApp().platform.media.previewImage({ urls: list, current: Math.min(Math.max(index, 0), list.length - 1) })
  }

  previewVideo(url: string): void {
    this.pre_video_url = url
  }

  previewVideoClose(): void {
    this.pre_video_url = ''
  }

  doPreviewImage(index: number, prop: string): void {
    const paths = this.formAnswers[prop]
    const list = Array.isArray(paths) ? paths.map((p) => this.fullUrl(p, true, 800, 800, 100)) : []
    this.preGoodsImg(index, list)
  }

  fullUrl(path: unknown, resize = true, width = 800, height = 800, quality = 100): string {
    const scene = this.order.be_scene as SceneForm | undefined
    return formImageUrl(scene?.storage, path, resize, width, height, quality)
  }

  optionsComputed(value: unknown, options: unknown, key = 'id', field = 'title'): unknown {
    return optionField(value, options, key, field)
  }

  mapUnfold(): void {
    this.top_height = this.isMapFolded ? MAP_UNFOLDED : MAP_FOLDED
  }

  // ---- Goods count and tail payment --------------------------------------------

  handleChangeConfirmNum(): void {
    this.confirm_num.show_modal = true
  }

  handleConfirmNumModal(type: number): void {
    if (type === 1) {
      const num = this.confirm_num.num
      if (isEmpty(num)) {
        this.showHint('请输入数量')
        return
      }
      const id = this.confirm_num.id
      new orderApi().updateGoodsNum({ id, num }).then(() => {
        this.confirm_num.num = ''
        this.orderDetail(id)
      }, ignore)
    }
    this.confirm_num.show_modal = false
    this.$emit('refreshOrderSliding')
  }

  openBalance(): void {
    this.show_balance = true
  }

  /**
   * Sets (0) or cancels (1) the tail payment. An amount of 0 cancels it at the server,
   * so the set dialog sends only a positive number; "取消尾款" alone sends 0.
   */
  handleAddBalance(cancel: number): void {
    const shell = getApp()
    let amount: string | number = 0
    if (cancel !== 1) {
      const typed = String(this.balance_price ?? '').trim()
      if (typed === '') {
        this.showHint('请输入尾款金额')
        return
      }
      const checked = typedAmount(typed)
      if (checked === null) {
        this.showHint('尾款金额须大于0')
        return
      }
      amount = checked
    }
    shell.$homeModule.addBalance({ order_id: this.order.id, amount, remark: this.balance_remark }).then(() => {
      this.balance_price = ''
      this.balance_remark = ''
      this.show_balance = false
      this.refresh()
      this.$emit('RefreshOrderList', { msg: '页面更新' })
    }, ignore)
  }

  handleOverWait(): void {
    this.show_popup_wait = false
    this.refresh()
  }

  openWait(): void {
    this.show_popup_wait = true
  }

  // ---- Display helpers ---------------------------------------------------------

  toFixed(value: unknown, digits = 0): string {
    const n = asNumber(value)
    return (Number.isFinite(n) ? n : 0).toFixed(digits)
  }

  phoneVerify(phone: unknown): string {
    return maskPhone(phone)
  }
}

export default OrderDetailPage
