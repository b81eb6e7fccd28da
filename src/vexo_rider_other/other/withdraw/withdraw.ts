import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { home } from '../../../api/home'
import { rider } from '../../../api/rider'
import type { SystemSettings, WalletInfo } from '../../../types'
import { asRecord, ignore, textOf as text } from '../../../utils/compare'
import {
  checkWithdraw,
  firstKind,
  offered,
  offerRememberedAccounts,
  withdrawKinds,
  withdrawRequest,
  type WithdrawFields,
  type WithdrawKind,
} from './withdraw_rules'
import { runWithdrawal, withdrawIntent } from './withdraw_flow'

export const WITHDRAW_TEXT_URL = '/vexo_rider/protocol/protocol?title=' + encodeURIComponent('提现说明') + '&type=rider_withdrawal'

interface SubmitRecord {
  withdraw_money: string
  value: WithdrawFields
}


/** A withdrawal of the available balance or of the whole deposit, with the withdrawal password. */
export default class WithdrawPage extends Page {
  money = ''
  cash = ''
  /** false: a balance withdrawal; true: the whole deposit. */
  is_cash = false
  /** The amount field. */
  moneys = ''
  wechat_withdraw: WithdrawKind[] = []
  pay_method = -1
  scroll_into_view = ''
  alipay_record = { alipay_name: '', alipay_num: '' }
  alipay_tip = false
  bank_record = { bank_account: '', bank_name: '', name: '' }
  bank_tip = false
  // The account fields: Alipay name and account; bank holder (`name`), bank (`bank_name`) and card number.
  alipay_name = ''
  alipay_num = ''
  name = ''
  bank_name = ''
  bank_account = ''
  /** One withdrawal at a time: shut from the password until it ends, and after a success until the page has gone. */
  readonly withdrawing = withdrawIntent()
  isPasswordPopup = false
  withdraw_password = ''
  /**
   * The checked form waiting for the password. It holds the bank account, holder and
   * bank, so it stays in the page (no other page reads it) and goes with the withdrawal.
   */
  submitted: SubmitRecord | null = null

  override onLoad(): void {
    const storage = getApp().platform.storage
    this.money = text(storage.getStorageSync('money'))
    this.cash = text(storage.getStorageSync('cash'))
    const system = asRecord<SystemSettings>(storage.getStorageSync('system'))
    this.wechat_withdraw = withdrawKinds(system?.wechat_withdraw)
    this.pay_method = firstKind(this.wechat_withdraw)
    offerRememberedAccounts(this)
  }

  get img_url(): string {
    return getApp().globalData.imgUrl
  }

  /** The icon of a kind: WeChat, bank card, else Alipay. */
  kindIcon(type: number): string {
    return this.img_url + (type === 2 ? 'withdraw-w.png' : type === 1 ? 'withdraw-h.png' : 'withdraw-z.png')
  }

  get kinds(): WithdrawKind[] {
    return offered(this.wechat_withdraw)
  }

  get shownAmount(): string {
    return this.is_cash ? this.moneys : this.money
  }

  get alipayText(): string {
    return [this.alipay_record.alipay_name, this.alipay_record.alipay_num].join(' ')
  }

  get bankText(): string {
    return [this.bank_record.name, this.bank_record.bank_name, this.bank_record.bank_account].join(' ')
  }

  /** The form's fields by name. */
  formValues(): WithdrawFields {
    return {
      money: this.moneys,
      alipay_name: this.alipay_name,
      alipay: this.alipay_num,
      bank_name: this.name,
      open_bank: this.bank_name,
      bank_num: this.bank_account,
    }
  }

  balanceMode(): void {
    this.is_cash = false
    this.moneys = this.money
  }

  depositMode(): void {
    this.is_cash = true
    this.moneys = this.cash
  }

  chooseKind(type: number): void {
    this.pay_method = type
    this.scroll_into_view = type === 1 ? 'bank-num' : type === 0 ? 'alipay-num' : ''
  }

  alipayWrite({ idx }: { idx: number }): void {
    this.alipay_tip = false
    if (idx !== 0) return
    this.alipay_name = this.alipay_record.alipay_name
    this.alipay_num = this.alipay_record.alipay_num
  }

  bankWrite({ idx }: { idx: number }): void {
    this.bank_tip = false
    if (idx !== 0) return
    this.name = this.bank_record.name
    this.bank_name = this.bank_record.bank_name
    this.bank_account = this.bank_record.bank_account
  }

  toWithdrawText(): void {
    this.navigateTo({ url: WITHDRAW_TEXT_URL }).catch((err: unknown) => console.error('[withdraw] navigation failed', err))
  }

  /** "提交审核": the checks, then the password popup. Nothing while a withdrawal is under way. */
  submit(): void {
    if (this.withdrawing.busy) return
    const fields = this.formValues()
    const result = checkWithdraw(this.pay_method, fields)
    if (!result.ok) {
      this.showHint(result.message)
      return
    }
    this.submitted = { withdraw_money: result.amount, value: fields }
    this.isPasswordPopup = true
  }

  passwordCancel(): void {
    this.isPasswordPopup = false
  }

  /** The popup accepted the password: go on with the checked form. */
  passwordPass(password?: string): void {
    this.withdraw_password = text(password)
    this.isPasswordPopup = false
    const record = this.submitted
    if (!record) return
    this.submitWithdraw(record.withdraw_money, record.value)
  }

  submitWithdraw(amount: string, fields: WithdrawFields): void {
    runWithdrawal(this, this.withdrawing, {
      amount,
      // The whole deposit is filed without a quote.
      quote: this.is_cash ? undefined : () => new rider().withdrawPoundage<unknown>({ money: amount, is_cash: 0 }),
      file: () => new rider().withdraw(withdrawRequest(amount, this.pay_method, this.is_cash, fields, this.withdraw_password)),
      readFiled: () => this.readWithdrawn(),
      filed: () => this.withdrawn(),
      ended: () => (this.submitted = null),
      lost: () => (this.submitted = null),
    })
  }

  /**
   * Whether a withdrawal whose answer was lost was filed: the wallet's available balance
   * (or deposit) is below what the page showed. The page shows the fresh amounts either way.
   */
  private readWithdrawn(): Promise<boolean> {
    const before = this.is_cash ? this.cash : this.money
    return new rider().myMoney<WalletInfo>().then((wallet) => {
      const record = asRecord<WalletInfo>(wallet) ?? {}
      // The page shows what the wallet stored: the available balance and the deposit.
      const now = text(this.is_cash ? record.bond_money : record.valid_money)
      if (now === '') return false
      const filed = Number(now) < Number(before)
      if (this.is_cash) {
        // The deposit field always asks for the whole deposit.
        this.cash = now
        this.moneys = now
      } else this.money = now
      return filed
    })
  }

  /** The withdrawal is filed. */
  private withdrawn(): void {
    const app = getApp()
    this.submitted = null
    // The page stays locked until it has gone back, and the settings refresh may fail
    // or lag without keeping the rider here.
    new home().getSystem<SystemSettings>().then((settings) => {
      if (settings && typeof settings === 'object') app.globalData.syStem = settings
    }, ignore)
    this.showHint('提交成功', 'success')
    this.setTimeout(() => void this.navigateBack().catch(ignore), 400)
  }
}
