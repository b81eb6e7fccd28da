import type { Dialer } from '../dialer'

/** Calls through `tel:` links, which hand the number to the phone's dialler. */
export function createWebDialer(doc: Document | undefined = globalThis.document): Dialer {
  return {
    makePhoneCall(phoneNumber) {
      if (!doc) return Promise.reject(new Error('no document to open a tel: link from'))
      const link = doc.createElement('a')
      // "#" would start the link's fragment and be lost to the dialler ("*99#" would dial "*99").
      link.href = `tel:${phoneNumber.replace(/#/g, '%23')}`
      link.click()
      return Promise.resolve()
    },
    startCall() {
      throw new Error('a browser can only call through the dialler')
    },
  }
}
