import type { http, Params, RequestOptions } from './http'

/** One endpoint of an API class: what `request` needs besides the caller's parameters. */
export type Endpoint = Omit<RequestOptions, 'data'>

export type EndpointTable = Record<string, Endpoint>

/** A method per endpoint: takes the caller's record and returns the deferred answer. */
export type ApiMethods<T extends EndpointTable> = { [K in keyof T]: <R = unknown>(data?: Params) => Promise<R> }

/** Gives the class one method per row of the table, each passing its record on as `data`. */
export function defineApi<T extends EndpointTable>(cls: { prototype: http }, table: T): void {
  for (const name of Object.keys(table)) {
    const endpoint = table[name]
    Object.defineProperty(cls.prototype, name, {
      value: function (this: http, data: Params = {}) {
        return this.request({ ...endpoint, data })
      },
      writable: true,
      configurable: true,
    })
  }
}
