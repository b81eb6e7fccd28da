import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { Intent } from '../../../app/intent'
import { registerFlow } from '../../../common/register/register'
import type { BusinessItem } from '../../../types'
import { ignore, isOn, sameNumber } from '../../../utils/compare'

const flow = registerFlow

export type BadgeStyle = 'todo' | 'review' | 'done'

/** The badge of a state text; other texts show none. */
export const BADGES: Record<string, { text: string; style: BadgeStyle }> = {
  立即认证: { text: '立即认证', style: 'todo' },
  未认证: { text: '立即认证', style: 'todo' },
  待审核: { text: '待审核', style: 'review' },
  审核中: { text: '审核中', style: 'review' },
  未通过: { text: '未通过', style: 'review' },
  已驳回: { text: '已驳回', style: 'review' },
  已认证: { text: '已认证', style: 'done' },
}

export function badgeOf(open: unknown): { text: string; style: BadgeStyle } | null {
  return typeof open === 'string' && Object.hasOwn(BADGES, open) ? BADGES[open] : null
}

/** The renewal footer: a certified business with an expiry time. */
export function showsRenewal(b: BusinessItem): boolean {
  return b.open === '已认证' && !!b.expire_time
}

/** The fee footer: whenever the business is paid, whatever its state. */
export function showsFee(b: BusinessItem): boolean {
  return isOn(b.is_payment)
}

/** The fee rule's figures, 0 for a missing price or day count. */
export function feeRule(b: BusinessItem): { price: string; day: string } {
  const fee = b.percentage_content ?? {}
  const figure = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))
  return { price: figure(fee.price), day: figure(fee.day) }
}

/** Every business the operator offers, with its state, expiry and fee. */
export default class DriverListPage extends Page {
  list: BusinessItem[] = []
  business: BusinessItem = {}
  img_url = ''
  img_bg_url = ''
  /** One submission at a time from the row taps. */
  readonly submitting = new Intent()

  override onLoad(): void {
    const state = getApp().globalData
    this.img_url = state.imgUrl
    this.img_bg_url = state.img_bg_url
  }

  override onShow(): void {
    flow().paymentReturned(this)
    void flow()
      .businessList(this, 'driver_list')
      .then(() => getApp().globalData.setNavigation())
  }

  newRegisterBtn(position: number): Promise<void> {
    const b = this.list[position]
    if (!b || this.submitting.busy) return Promise.resolve()
    if (b.open === '已认证' && !sameNumber(b.type, 6)) {
      this.showHint('该业务，您已认证通过~')
      return Promise.resolve()
    }
    if (b.open === '审核中') {
      this.showHint('审核中，请勿重复提交~')
      return Promise.resolve()
    }
    return this.submitting.run(() => flow().registerTip(this, b, 'driver_list'))?.then(ignore, ignore) ?? Promise.resolve()
  }

  renewalBtn(position: number): Promise<void> {
    const b = this.list[position]
    return b ? flow().renewalTip(this, b, 'driver_list') : Promise.resolve()
  }

  businessFeePay(position: number): Promise<void> {
    const b = this.list[position]
    return b ? flow()._businessFeePay(this, b, 'driver_list') : Promise.resolve()
  }

  /** After a shared-edition payment: the paid business once; a repeated result finds none. */
  businessRegister(): Promise<void> {
    const business = this.business
    flow().paymentUsed(this)
    if (!business?.id) return Promise.resolve()
    this.business = {}
    return flow().businessRegister(this, business, 'driver_list')
  }
}
