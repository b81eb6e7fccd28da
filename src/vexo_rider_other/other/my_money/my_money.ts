import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { rider } from '../../../api/rider'
import type { WalletInfo } from '../../../types'
import { ignore, isOn, sameNumber } from '../../../utils/compare'

export const INCOME_DETAIL_URL = '/vexo_rider_other/other/income_detail/income_detail'
export const ACCOUNT_TEXT_URL = '/vexo_rider/protocol/protocol?title=' + encodeURIComponent('账户说明') + '&type=rider_account_description'
export const WITHDRAW_URL = '/vexo_rider_other/other/withdraw/withdraw'
export const RECHARGE_PAGE_URL = '/vexo_rider_other/other/recharge/recharge'

const logNavigation = (err: unknown) => console.error('[my_money] navigation failed', err)

/** The rider's wallet: balance, available balance, deposit and withdrawals in progress. */
export default class MyMoneyPage extends Page {
  /** The last wallet answer; empty until the first one. */
  list: WalletInfo = {}
  /** 1 when the deposit is paid, 0 while it is due; copied from the acceptance record at each answer. */
  is_cash: unknown = 1
  recharge_switch: unknown = 0

  override onShow(): void {
    const app = getApp()
    this.recharge_switch = app.globalData.syStem.recharge_switch
    new rider().myMoney<WalletInfo>().then((wallet) => {
      this.list = wallet && typeof wallet === 'object' ? wallet : {}
      this.is_cash = app.globalData.rider_setting.is_can_accept
      app.platform.storage.setStorageSync('money', this.list.valid_money)
      app.platform.storage.setStorageSync('cash', this.list.bond_money)
    }, ignore)
  }

  get showTopUp(): boolean {
    return sameNumber(this.is_cash, 1) && isOn(this.recharge_switch)
  }

  get showDeposit(): boolean {
    return sameNumber(this.is_cash, 0)
  }

  /** A figure as the server wrote it; empty before the first answer. */
  figure(name: 'money' | 'valid_money' | 'bond_money' | 'blocked_money'): string {
    const v = this.list[name]
    return v === undefined || v === null ? '' : String(v)
  }

  private open(url: string): void {
    this.navigateTo({ url }).catch(logNavigation)
  }

  toIncomeDetail(): void {
    this.open(INCOME_DETAIL_URL)
  }

  toAccountText(): void {
    this.open(ACCOUNT_TEXT_URL)
  }

  toWithdraw(): void {
    this.open(WITHDRAW_URL)
  }

  toRecharge(): void {
    const cash = this.list.bond_money
    const query = `is_cash=${encodeURIComponent(String(this.is_cash ?? ''))}&cash_money=${encodeURIComponent(cash === undefined || cash === null ? '' : String(cash))}`
    this.open(`${RECHARGE_PAGE_URL}?${query}`)
  }
}
