// The order display tidier stays out of the login's first load: the shell finds its class
// here once the module has run. Every module that completes orders imports the tidier, so
// it has run before the first order is completed. (The class is held untyped, so this
// module imports nothing of the tidier's.)
let tidierClass: unknown = null

export function provideOrderDataTidy(cls: unknown): void {
  tidierClass = cls
}

/** The tidier's class, as the caller names its type. */
export function orderDataTidyClass<T>(): T {
  if (!tidierClass) throw new Error('[orders] the order display tidier is not loaded: import it where orders are completed')
  return tidierClass as T
}
