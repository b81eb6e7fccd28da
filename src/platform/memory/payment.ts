import type { AppPaymentOrder, Payment, PayPageOptions } from '../payment'

/** Records payments and payment pages; payments answer from `answers` (success when empty). */
export class MemoryPayment implements Payment {
  payments: { provider: string; orderInfo: AppPaymentOrder }[] = []
  pages: PayPageOptions[] = []
  /** The ids of the payment pages closed, in order. */
  closed: string[] = []
  answers: boolean[] = []

  requestPayment(options: { provider: 'wxpay'; orderInfo: AppPaymentOrder }): Promise<unknown> {
    this.payments.push({ provider: options.provider, orderInfo: { ...options.orderInfo } })
    const ok = this.answers.length ? this.answers.shift()! : true
    return ok ? Promise.resolve({ errMsg: 'requestPayment:ok' }) : Promise.reject({ errMsg: 'requestPayment:fail cancel' })
  }

  openPayPage(options: PayPageOptions): void {
    this.pages.push({ ...options, headers: { ...options.headers } })
  }

  closePayPage(id: string): void {
    this.closed.push(id)
  }
}
