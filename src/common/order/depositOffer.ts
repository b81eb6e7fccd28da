// The performance-deposit offer, kept apart from the order actions so the home page
// takes it without loading them.
import type { home } from '../../api/home'
import { openPayPage, type PaymentParams } from '../../api/http'
import type { rider } from '../../api/rider'
import type { WalletInfo } from '../../types'
import type { Shell } from '../../types/shell'
import { asRecord, ignore } from '../../utils/compare'
import { aboveZeroMoney, depositDue, shortYuanText } from '../../utils/money'

/**
 * Started by a refused grab and by the home page's "去缴纳".
 * Asks the wallet, offers what is still due in the app modal and pays it: a web page
 * in the shared edition, else app payment, after whose success `paid` runs.
 */
export function offerDeposit(shell: Shell, api: { rider: rider; home: home }, paid: () => void = () => undefined): void {
  const state = shell.globalData
  api.rider
    .myMoney<WalletInfo>()
    .then((wallet) => {
      const done = asRecord<WalletInfo>(wallet)?.bond_money
      const amount = depositDue(state.syStem.rider_bondmoney, done)
      const lead = aboveZeroMoney(done) ? '还需要缴纳' : '需要缴纳'
      // Nothing is owed (or the settings hold no amount): there is nothing to pay.
      if (amount === null || amount <= 0n) return
      const money = shortYuanText(amount)
      return state
        .showModal({ title: '履约保证金', content: `${lead}${money}元履约保证金后，方能接单~`, confirmText: '马上缴纳', cancelText: '下次' })
        .then(() =>
          api.rider.recharge<PaymentParams>({ platform: state.getPayPlatform(), money }).then((pay) => {
            if (state.siteInfo.share) {
              openPayPage(shell, pay ?? {})
              return
            }
            return api.home.confirmPay(pay ?? {}).then(() => {
              state.hint('充值成功~', 'success')
              paid()
            })
          }),
        )
    })
    .catch(ignore)
}
