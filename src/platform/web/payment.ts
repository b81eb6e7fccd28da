import type { Payment } from '../payment'

const frameId = (id: string) => 'paypage-' + id

/** A browser has no WeChat app payment; the payment page runs in a hidden frame. */
export function createWebPayment(): Payment {
  const close = (id: string) => document.getElementById(frameId(id))?.remove()
  return {
    requestPayment() {
      return Promise.reject({ errMsg: 'requestPayment:fail WeChat app payment is not available in a browser' })
    },
    openPayPage({ id, url }) {
      // A frame cannot set its own Referer header; the page sees the app's address instead.
      console.info('[platform] payment page opened without its Referer header (not possible in a browser)')
      // One frame per payment page: an earlier payment of the same id is over.
      close(id)
      const frame = document.createElement('iframe')
      frame.id = frameId(id)
      frame.style.display = 'none'
      frame.src = url
      document.body.appendChild(frame)
    },
    closePayPage(id) {
      close(id)
    },
  }
}
