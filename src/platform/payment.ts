// The payment port: WeChat app payment, and the background web view that runs
// the shared edition's payment page.

export interface AppPaymentOrder {
  appid: unknown
  noncestr: unknown
  package: 'Sign=WXPay'
  partnerid: unknown
  prepayid: unknown
  timestamp: unknown
  sign: unknown
}

export interface PayPageOptions {
  id: string
  url: string
  /** Extra headers for the page's requests (the payment provider checks `Referer`). */
  headers: Record<string, string>
}

export interface Payment {
  /** Resolves with the provider's success result, rejects with its failure. */
  requestPayment(options: { provider: 'wxpay'; orderInfo: AppPaymentOrder }): Promise<unknown>
  /** Opens the page in a web view that is never shown; its result comes back over the socket. */
  openPayPage(options: PayPageOptions): void
  /** Ends the web view of that id, if one is open: its payment is done or given up. */
  closePayPage(id: string): void
}
