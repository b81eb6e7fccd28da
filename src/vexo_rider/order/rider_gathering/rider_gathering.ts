import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { type GatheringHost } from '../../../app/host'
import { rider } from '../../../api/rider'
import type { UploadReport } from '../../../components/order/photoUpload'
import { aboveZero, ignore, sameNumber } from '../../../utils/compare'
import { readCents, shortYuanText, typedAmount } from '../../../utils/money'
import type { NumLike, OrderAddress, OrderRecord } from '../../../types'

/** The order's collection record, present once an extra fee has been asked for. */
export interface CashLog {
  amount?: NumLike | null
  status?: NumLike
  images?: string[] | string
  collect_img_origin?: string
}

/** 0 amount entry, 1 amount set and not paid, 2 paid. */
export type GatheringState = 0 | 1 | 2

/** The amount as typed, with every character but the digits and the point taken out. */
export function amountText(input: string): string {
  return input.replace(/[^0-9.]/g, '')
}

export { maskPhone } from '../../../utils/compare'

/** A collection record counts once its amount is set: neither empty nor the number 0. */
function askedFee(log: CashLog | undefined): log is CashLog & { amount: NumLike } {
  return !!log && typeof log === 'object' && log.amount !== undefined && log.amount !== null && log.amount !== '' && log.amount !== 0
}

/** The stored evidence as a list of addresses: a list as it is, a text split at its commas. */
function evidenceList(images: CashLog['images']): string[] {
  if (Array.isArray(images)) return images
  return typeof images === 'string' && images ? images.split(',').filter(Boolean) : []
}

/** The asked fee as a number, or as its text where a number would lose digits of it. */
function storedAmount(amount: unknown): NumLike {
  const n = Number(amount)
  const cents = readCents(amount)
  return cents !== null && readCents(n) !== cents ? shortYuanText(cents) : n
}

/** What loading an order sets on the page. */
export function gatheringStateOf(order: OrderRecord): {
  status: GatheringState
  extra_charges?: NumLike
  pay_status?: number
  img_temp_arr?: string[]
  imgs_string?: string
} {
  const log = (order as { cash_log?: CashLog }).cash_log
  if (!askedFee(log)) return { status: 0 }
  const images = log.images
  return {
    status: sameNumber(log.status, 1) ? 2 : 1,
    extra_charges: storedAmount(log.amount),
    pay_status: Number(log.status ?? 0) || 0,
    img_temp_arr: evidenceList(images),
    imgs_string: log.collect_img_origin ?? '',
  }
}

function emptyOrder(): OrderRecord {
  return { snap_item: {}, order_provider: {}, front_set_setting: {} } as OrderRecord
}


/** Asking the customer of an order in progress for an extra fee, by QR code or by a notice. */
export default class RiderGatheringPage extends Page implements GatheringHost {
  order_id: NumLike = 0
  item: OrderRecord = emptyOrder()
  status: GatheringState = 1
  /** Set once the order has arrived: before, the page offers no action. */
  loaded = false
  extra_charges: NumLike = 0
  pay_status: number = 0
  img_temp_arr: string[] = []
  imgs_string = ''
  gathering_url_arr: string[] = []
  select_img_src = ''
  code_url = ''
  hidden = false
  skin: number = 1

  private get app() {
    return getApp().globalData
  }

  override onLoad(query: PageQuery): void {
    this.skin = this.app.skin
    this.order_id = query.id ?? 0
    this.select_img_src = this.app.imgUrl + 'gathering_upload_img.png'
    this.getOrderDetail()
  }

  /** Loads the order and takes the collection state from it; the socket calls it after a payment. */
  getOrderDetail(): Promise<void> {
    const ui = getApp().platform.ui
    ui.showLoading({ title: '加载中' })
    const asked = this.app.orderTidyFun({ type: 'orderDetail', id: this.order_id }) as Promise<OrderRecord>
    return asked.then(
      (order) => {
        this.item = order
        const state = gatheringStateOf(order)
        this.status = state.status
        if (state.status !== 0) {
          this.extra_charges = state.extra_charges!
          this.pay_status = state.pay_status!
          this.img_temp_arr = state.img_temp_arr!
          this.imgs_string = state.imgs_string!
        }
        this.loaded = true
        ui.hideLoading()
      },
      () => ui.hideLoading(),
    )
  }

  onAmountInput(text: string): void {
    this.extra_charges = amountText(text)
  }

  uploadImgs(report: UploadReport): void {
    this.gathering_url_arr[Number(report.order_id) || 0] = report.imgs
  }

  /** "去收款": a card-paid order needs no amount; any other needs one above 0. */
  goGathering(): void {
    if (!this.loaded) return
    if (this.item.payment !== 4 && typedAmount(this.extra_charges) === null) {
      this.showHint('请输入金额~')
      return
    }
    this.status = 1
  }

  /** "金额有误": back to the amount with what was typed still there. */
  wrongAmount(): void {
    if (!this.loaded) return
    this
      .showModal({ title: '温馨提示', content: '是否金额输入有误，需重新输入~', cancelText: '取消', confirmText: '确认' })
      .then(() => {
        this.status = 0
      }, ignore)
  }

  private collect<R>(type: 0 | 1): Promise<R> {
    return new rider().riderCollection<R>({
      id: this.item.order_id,
      // Checked to the cent; a card-paid order may go with nothing typed.
      fee: typedAmount(this.extra_charges) ?? String(this.extra_charges),
      img: this.gathering_url_arr[0] ?? '',
      type,
    })
  }

  /** "收款码": the server makes the QR code; the popup shows its image. */
  showCode(): void {
    if (!this.loaded) return
    const ui = getApp().platform.ui
    ui.showLoading({ title: '加载中' })
    this.collect<{ path?: string }>(0).then(
      (answer) => {
        ui.hideLoading()
        this.code_url = answer?.path ?? ''
        this.hidden = true
      },
      () => ui.hideLoading(),
    )
  }

  closeCode(): void {
    this.hidden = false
  }

  /** "通知用户": the server asks the customer to pay. */
  notifyUser(): void {
    if (!this.loaded) return
    this
      .showModal({
        title: '温馨提示',
        content: `是否确认向用户发起收款,金额${String(this.extra_charges)}元？`,
        cancelText: '取消',
        confirmText: '确认',
      })
      .then(
        () => this.collect(1).then(() => this.showHint('通知成功~'), ignore),
        ignore,
      )
  }

  // ---- Display ------------------------------------------------------------

  /** A merchant's order has its own card background. */
  get isMerchant(): boolean {
    const id = this.item.business_id
    return !!id && !sameNumber(id, 0)
  }

  /** The order's marks: appointment, photo order, cash payment. */
  get marks(): string[] {
    const out: string[] = []
    if (this.item.get_time) out.push('预')
    if (sameNumber(this.item.is_picture_order, 1)) out.push('拍')
    if (this.item.payment === 3) out.push('现')
    return out
  }

  get begin(): OrderAddress {
    return this.item.address?.begin ?? {}
  }

  get end(): OrderAddress {
    return this.item.address?.end ?? {}
  }

  /** A buy order bought nearby shows no start. */
  get buyNearby(): boolean {
    return this.item.order_type === 2 && sameNumber(this.item.buy_type, 1)
  }

  get showEnd(): boolean {
    const e = this.end
    return !!(e.username || e.phone || e.address)
  }

  get hasDistance(): boolean {
    return aboveZero(this.item.distance)
  }

  get distanceText(): string {
    return Number(this.item.distance).toFixed(1)
  }
}
