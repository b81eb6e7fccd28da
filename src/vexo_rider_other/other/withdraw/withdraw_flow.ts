// The submit of a withdrawal, the rider's own and the team leader's alike: the fee quote,
// with a fee the rider's confirmation, then the filing. One withdrawal at a time: the
// control stays shut from the first tap until the filing ends, and after a success until
// the page has gone. A lost answer to the filing is settled by reading the balance.
import type { Intent } from '../../../app/intent'
import { isLostAnswer, oneShotIntent, settleLostAnswer } from '../../../app/lost_answer'
import type { Page } from '../../../app/page'
import { FEE_UNREAD, readFeeQuote } from '../../../utils/money'

/** The intent of a withdrawal page's submit. */
export function withdrawIntent(): Intent {
  return oneShotIntent()
}

export interface WithdrawFlow {
  /** The checked amount, as quoted, shown and filed. */
  amount: string
  /** Asks the fee for `amount`; absent where the withdrawal is filed without a quote. */
  quote?: () => PromiseLike<unknown>
  /** Files the withdrawal. */
  file: () => PromiseLike<unknown>
  /** After a lost answer: whether the withdrawal was filed (the balance went down). */
  readFiled: () => PromiseLike<boolean>
  /** Filed: the page tells the rider and goes back; the control stays shut. */
  filed: () => void
  /** Ended without being filed (a refusal, a cancelled fee, an unread quote): the control works again. */
  ended?: () => void
  /** The answer of the filing was lost: the result is settled by reading. */
  lost?: () => void
}

/** Runs a withdrawal unless one is under way; false when the tap was ignored. */
export function runWithdrawal(page: Page, intent: Intent, flow: WithdrawFlow): boolean {
  const turn = intent.begin()
  if (!turn) return false
  const end = () => {
    turn.fail()
    flow.ended?.()
  }
  const file = () => {
    Promise.resolve(flow.file()).then(
      () => flow.filed(),
      (err: unknown) => {
        if (!isLostAnswer(err)) return end()
        // The server may have filed it: the control stays shut until the balance shows whether it did.
        flow.lost?.()
        settleLostAnswer(page, null, { read: flow.readFiled, took: flow.filed, missed: end })
      },
    )
  }
  if (!flow.quote) {
    file()
    return true
  }
  Promise.resolve(flow.quote()).then(
    (answer) => {
      const quote = readFeeQuote(answer)
      // A quote without a readable fee is no quote: nothing is filed on it.
      if (!quote) {
        page.showHint(FEE_UNREAD)
        return end()
      }
      if (!quote.charged) return file()
      page
        .showModal({
          title: '提现说明',
          content: `提现金额${flow.amount}元，扣除手续费用${quote.fee}元，预计到账金额${quote.arrives}元`,
          confirmText: '确认提现',
          cancelText: '取消',
        })
        .then(file, end)
    },
    () => end(),
  )
  return true
}
