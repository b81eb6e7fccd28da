import type { orderDataTidy } from './orderDataTidy'

// The order display tidier stays out of the login's first load: the shell finds its class
// here once the module has run. Every module that completes orders imports the tidier, so
// it has run before the first order is completed.
let tidierClass: typeof orderDataTidy | null = null

export function provideOrderDataTidy(cls: typeof orderDataTidy): void {
  tidierClass = cls
}

export function orderDataTidyClass(): typeof orderDataTidy {
  if (!tidierClass) throw new Error('[orders] the order display tidier is not loaded: import it where orders are completed')
  return tidierClass
}
