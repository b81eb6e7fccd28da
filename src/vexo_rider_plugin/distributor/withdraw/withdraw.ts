import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { distributor } from '../../../api/rider'
import { asRecord, ignore, isOn, textOf as text } from '../../../utils/compare'
import { offerRememberedAccounts } from '../../../vexo_rider_other/other/withdraw/withdraw_rules'
import { runWithdrawal, withdrawIntent } from '../../../vexo_rider_other/other/withdraw/withdraw_flow'
import {
  PAYMENT_KINDS,
  captainKinds,
  checkTeamWithdraw,
  defaultKind,
  teamWithdrawRequest,
  type TeamInfo,
  type TeamWithdrawFields,
  type WithdrawKind,
} from '../team_rules'

export const WITHDRAW_TEXT_URL = '/vexo_rider/protocol/protocol?title=' + encodeURIComponent('提现说明') + '&type=rider_withdrawal'
export const FILED_TEXT = '您的提现申请已经提交审核，我们会尽快为您审核，请耐心等待。'


/** A team leader's withdrawal of commission: no password, no deposit kind. */
export default class TeamWithdrawPage extends Page {
  my_money: string | number = 0
  whithdraw_list: WithdrawKind[] = []
  whithdraw_type = 0
  money = ''
  /** Card number, bank and holder inputs. */
  bank_account = ''
  bank_name = ''
  name = ''
  alipay_num = ''
  alipay_name = ''
  bank_record = { bank_account: '', bank_name: '', name: '' }
  alipay_record = { alipay_name: '', alipay_num: '' }
  bank_tip = false
  alipay_tip = false
  /** One withdrawal at a time: shut from the submit until it ends, and after a success until the page has gone. */
  readonly withdrawing = withdrawIntent()

  override onLoad(query: PageQuery): void {
    this.my_money = query.my_money === undefined || query.my_money === '' ? 0 : query.my_money
    this.whithdraw_list = captainKinds(getApp().globalData.syStem.captain_withdraw_type)
    this.whithdraw_type = defaultKind(this.whithdraw_list)
    offerRememberedAccounts(this)
  }

  get img_url(): string {
    return getApp().globalData.imgUrl
  }

  /** The kinds the operator offers, as rows to choose from. */
  get kinds(): WithdrawKind[] {
    return this.whithdraw_list.filter((k) => isOn(k.status))
  }

  kindName(type: number): string {
    return PAYMENT_KINDS[type] ?? ''
  }

  kindIcon(type: number): string {
    return this.img_url + (type === 2 ? 'withdraw-w.png' : type === 1 ? 'withdraw-h.png' : 'withdraw-z.png')
  }

  get bankText(): string {
    return [this.bank_record.name, this.bank_record.bank_name, this.bank_record.bank_account].filter(Boolean).join(' ')
  }

  get alipayText(): string {
    return [this.alipay_record.alipay_name, this.alipay_record.alipay_num].filter(Boolean).join(' ')
  }

  /** The form's fields by name. */
  formValues(): TeamWithdrawFields {
    return {
      money: this.money,
      name: this.name,
      bank: this.bank_name,
      bank_account: this.bank_account,
      alipay_name: this.alipay_name,
      ali_account: this.alipay_num,
    }
  }

  payTap(type: number): void {
    this.whithdraw_type = type
  }

  allWhithdraw(): void {
    this.money = String(this.my_money)
  }

  explainBtn(): void {
    this.navigateTo({ url: WITHDRAW_TEXT_URL }).catch((err: unknown) => console.error('[team withdraw] navigation failed', err))
  }

  bankWrite({ idx }: { idx: number }): void {
    this.bank_tip = false
    if (idx !== 0) return
    this.bank_account = this.bank_record.bank_account
    this.bank_name = this.bank_record.bank_name
    this.name = this.bank_record.name
  }

  alipayWrite({ idx }: { idx: number }): void {
    this.alipay_tip = false
    if (idx !== 0) return
    this.alipay_num = this.alipay_record.alipay_num
    this.alipay_name = this.alipay_record.alipay_name
  }

  /** The form's submit: the checks, the fee quote and, with a fee, the rider's confirmation. */
  whithdrawMoney(fields: TeamWithdrawFields = this.formValues()): void {
    const kind = this.whithdraw_type
    const check = checkTeamWithdraw(kind, fields, this.my_money)
    if (!check.ok) {
      this.showHint(check.message)
      return
    }
    const amount = check.amount
    runWithdrawal(this, this.withdrawing, {
      amount,
      quote: () => new distributor().withdrawPoundage<unknown>({ money: amount }),
      file: () => new distributor().teamWithdraw(teamWithdrawRequest(amount, kind, fields)),
      readFiled: () => this.readWithdrawn(),
      filed: () => this.withdrawn(),
    })
  }

  /**
   * Whether a withdrawal whose answer was lost was filed: the team balance is below what
   * the page showed. The page shows the fresh balance either way.
   */
  private readWithdrawn(): Promise<boolean> {
    const before = this.my_money
    return new distributor().myTeamInfo<TeamInfo>().then((info) => {
      const now = text(asRecord<TeamInfo>(info)?.money)
      if (now === '') return false
      this.my_money = now
      return Number(now) < Number(before)
    })
  }

  /** Filed: the rider is told and goes back to the centre; the page stays locked until it has gone, however the notice is closed. */
  private withdrawn(): void {
    const back = () => void this.navigateBack().catch(ignore)
    this.showModal({ title: '温馨提示', content: FILED_TEXT, showCancel: false, confirmText: '确定' }).then(back, back)
  }
}
