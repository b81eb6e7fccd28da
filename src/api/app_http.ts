/*
 * Sends an API call and settles its promise by the code in the answer's envelope. app_request
 * turns away malformed options, fills in the defaults and passes everything on to _app_request.
 * That looks in the cache first when a cache time is given, and otherwise sends through the
 * shell's request tracker. Code 200 resolves with the payload alone, while every other outcome
 * rejects with the body or the transport error.
 */
import type { Shell } from '../types/shell'
import { getApp } from '../app/current'
import { cacheKey, readCache, writeCache } from './cache'
import { isSpaceObj, type Params, type Reject, type RequestOptions, type Resolve } from './http'
import { badCall, buildRequest, endpointUrl, envelopeOf, hideLoading, toAnswer, type HttpMethod } from './transport'

/** The light base class: settles by code alone, shows only the server's message, logs nothing. */
export class app_http {
  /**
   * Looked up at each use, so an instance keeps no reference to an app of its own.
   */
  protected get shell(): Shell {
    return getApp()
  }

  app_request<T = unknown>(options: Omit<RequestOptions, 'is_http_url' | 'no_auth'>): Promise<T> {
    const refused = badCall(options)
    if (refused) return refused
    const { url, data = {}, cachetime = 0, module = 'vexo_rider', version = 'v1', method = 'GET', is_dispatch = false } = options
    // Written into the caller's own record, and before the cache key is built, so the module is
    // part of the key.
    data.m = module
    return new Promise<T>((resolve, reject) =>
      this._app_request(url, data, resolve, reject, cachetime, is_dispatch, version, method),
    )
  }

  _app_request(
    url: string,
    data: Params,
    resolve: Resolve,
    reject: Reject,
    cachetime: number,
    is_dispatch: boolean,
    version: string,
    method: HttpMethod,
  ): void {
    const shell = this.shell
    const { storage } = shell.platform
    const site = shell.globalData.siteInfo
    let key = ''
    if (cachetime > 0) {
      key = cacheKey(site.siteroot, url, data)
      const hit = readCache(storage, key)
      if (hit) {
        resolve(hit.data)
        return
      }
    }
    data.uniacid = site.uniacid
    const address = endpointUrl(site.siteroot, String(data.m), version, url)
    shell.requests.track(shell.platform.http.request(buildRequest(shell, { address, method, params: data, dispatch: is_dispatch }))).then(
      (res) => {
        const body = toAnswer(res).data
        const env = envelopeOf(body)
        if (env?.code === 10001) return reject(body)
        if (env?.code === 200) {
          resolve(env.data)
          // Promise callbacks run later, so the entry is stored before the caller continues.
          if (cachetime > 0) writeCache(storage, key, env.data, cachetime)
          return
        }
        if (env?.message) {
          hideLoading(shell)
          shell.globalData.hint(env.message)
        }
        reject(body)
      },
      reject,
    )
  }

  isSpaceObj(record: object): boolean {
    return isSpaceObj(record)
  }
}
