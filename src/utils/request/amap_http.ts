import type { Shell } from '../../types/shell'
import { getApp } from '../../app/current'
import { NETWORK_TIMEOUT } from '../../app/pages'
import { formEncode, type Params } from '../../api/params'
import { toAnswer, type HttpAnswer } from '../../api/transport'

export interface MapRequest {
  url: string
  data?: Params
}

/**
 * The map provider's web service: plain GET requests with their parameters in the
 * query, answered whole (status, headers and parsed body) whatever the status.
 * It goes through the platform's HTTP client, which checks certificates.
 */
export class amap_http {
  protected get shell(): Shell {
    return getApp()
  }

  /** The address of a service path on the provider's REST root. */
  serviceUrl(path: string): string {
    return this.shell.mapRoot + path
  }

  request(options: MapRequest): Promise<HttpAnswer> {
    const { url, data = {} } = options
    const query = formEncode(data)
    const address = query ? url + (url.includes('?') ? '&' : '?') + query : url
    return this.shell.platform.http
      .request({ url: address, method: 'GET', headers: { Accept: 'application/json' }, timeout: NETWORK_TIMEOUT.request })
      .then(toAnswer, (err: unknown) => {
        console.log('出错了', err)
        throw err
      })
  }
}
