import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { home } from '../../../api/home'
import { openPayPage, type PaymentParams } from '../../../api/http'
import { rider } from '../../../api/rider'
import type { WalletInfo } from '../../../types'
import { isLostAnswer, oneShotIntent, settleLostAnswer } from '../../../app/lost_answer'
import { ignore, sameNumber, textOf as text } from '../../../utils/compare'
import { depositDue, shortYuanText, typedAmount } from '../../../utils/money'


/** A top-up amount as typed, above 0 and to the cent ("1.2.3", "-5" and "1e5" are refused). */
export function rechargeAmount(typed: unknown): string | null {
  return typedAmount(typed)
}

/** Shown in deposit mode when nothing is due: the operator set no deposit, or it is paid. */
export const NO_DEPOSIT_TEXT = '暂无需要缴纳的履约保证金~'

/** Tops up the balance, or pays the performance deposit still due. */
export default class RechargePage extends Page {
  recharge_money = ''
  /** 0: the deposit is due; any other value (and no query at all) a top-up. */
  is_cash: string | number = 1
  /** The deposit still to pay, in its shortest form; empty when nothing is due. */
  cash = ''
  /** The available balance. */
  money = ''
  /** One payment at a time: shut from the tap until it ends, and after a payment until the page has gone. */
  readonly recharging = oneShotIntent()

  override onLoad(query: PageQuery): void {
    const app = getApp()
    if (query.is_cash !== undefined && query.is_cash !== '') this.is_cash = query.is_cash
    this.money = text(app.platform.storage.getStorageSync('money'))
    if (this.depositMode) {
      const due = depositDue(app.globalData.syStem.rider_bondmoney, query.cash_money)
      this.cash = due !== null && due > 0n ? shortYuanText(due) : ''
      this.recharge_money = this.cash
    }
    // The balance shown is fresh also when the page opens from a refused request.
    new rider().myMoney<WalletInfo>().then((wallet) => {
      if (wallet && typeof wallet === 'object' && wallet.valid_money !== undefined) this.money = text(wallet.valid_money)
    }, ignore)
  }

  get depositMode(): boolean {
    return sameNumber(this.is_cash, 0)
  }

  /** The line under the amount field. */
  get amountLine(): string {
    if (!this.depositMode) return `账户可用余额：${this.money}元`
    return this.cash === '' ? NO_DEPOSIT_TEXT : `需要缴够履约保证金：${this.cash}元`
  }

  get img_url(): string {
    return getApp().globalData.imgUrl
  }

  rechargeNum(value: string): void {
    if (this.depositMode) return
    this.recharge_money = value
  }

  confirm(): void {
    if (this.recharging.busy) return
    const app = getApp()
    const state = app.globalData
    if (this.depositMode && this.cash === '') {
      this.showHint(NO_DEPOSIT_TEXT)
      return
    }
    const money = this.depositMode ? this.cash : rechargeAmount(this.recharge_money)
    if (money === null) {
      this.showHint('请输入正确的充值金额')
      return
    }
    const turn = this.recharging.begin()
    if (!turn) return
    const paid = () => {
      // Paid: the page stays locked until it has gone back.
      this.showHint('充值成功~', 'success')
      this.setTimeout(() => void this.navigateBack().catch(ignore), 400)
    }
    new rider().recharge<PaymentParams>({ platform: state.getPayPlatform(), money }).then(
      (pay) => {
        if (state.siteInfo.share) {
          // The result comes over the socket while this page stays on top.
          openPayPage(app, pay ?? {})
          turn.done()
          return
        }
        new home().confirmPay(pay ?? {}).then(paid, () => {
          turn.fail()
          this.showHint('支付失败~', 'error')
        })
      },
      (err: unknown) => {
        if (!isLostAnswer(err)) return turn.fail(err)
        // The payment order may exist: the page stays locked until the wallet has been read.
        settleLostAnswer(this, null, { read: () => this.readRecharged(), took: paid, missed: () => turn.fail() })
      },
    )
  }

  /** Whether the balance has risen since the page showed it; the page shows the fresh balance. */
  private readRecharged(): Promise<boolean> {
    const before = this.money
    return new rider().myMoney<WalletInfo>().then((wallet) => {
      const now = wallet && typeof wallet === 'object' ? text(wallet.valid_money) : ''
      if (now === '') return false
      this.money = now
      return before !== '' && Number(now) > Number(before)
    })
  }
}
