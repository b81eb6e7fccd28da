import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { distributor, rider } from '../../../api/rider'
import { ignore, isOn } from '../../../utils/compare'
import { FEE_UNREAD, readFeeQuote } from '../../../utils/money'
import { offerRememberedAccounts } from '../../../vexo_rider_other/other/withdraw/withdraw_rules'
import {
  PAYMENT_KINDS,
  captainKinds,
  checkTeamWithdraw,
  defaultKind,
  teamWithdrawRequest,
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
  is_loading = false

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
    if (this.is_loading) return
    this.is_loading = true
    const amount = check.amount
    new distributor().withdrawPoundage<unknown>({ money: amount }).then(
      (answer) => {
        const quote = readFeeQuote(answer)
        // A quote without a readable fee is no quote: nothing is filed on it.
        if (!quote) {
          this.showHint(FEE_UNREAD)
          return this.endFiling()
        }
        if (!quote.charged) return this.confirmWithdraw(amount, kind, fields)
        this
          .showModal({
            title: '提现说明',
            content: `提现金额${amount}元，扣除手续费用${quote.fee}元，预计到账金额${quote.arrives}元`,
            cancelText: '取消',
            confirmText: '确认提现',
          })
          .then(
            () => this.confirmWithdraw(amount, kind, fields),
            () => this.endFiling(),
          )
      },
      () => this.endFiling(),
    )
  }

  /** Files the checked amount; on success the rider is told and goes back to the centre. */
  confirmWithdraw(amount: string, kind: number, fields: TeamWithdrawFields): void {
    new distributor().teamWithdraw(teamWithdrawRequest(amount, kind, fields)).then(
      () => {
        // Filed: the page stays locked until it has gone back, however the notice is closed.
        const back = () => void this.navigateBack().catch(ignore)
        this.showModal({ title: '温馨提示', content: FILED_TEXT, showCancel: false, confirmText: '确定' }).then(back, back)
      },
      () => this.endFiling(),
    )
  }

  private endFiling(): void {
    this.is_loading = false
  }
}
