import type { Shell } from '../types/shell'
import { NETWORK_TIMEOUT } from '../app/pages'
import type { HttpMethod, HttpRequest, HttpResponse } from '../platform/http'
import type { TokenRecord } from '../types'
import { asRecord } from '../utils/compare'
import { formEncode, type Params } from './params'

export type { HttpMethod }

/** The address of an endpoint: site root, module, version and endpoint joined by "/". */
export function endpointUrl(siteroot: string, module: string, version: string, url: string): string {
  return `${siteroot}/${module}/${version}/${url}`
}

/** The stored bearer token, or an empty text. */
export function storedToken(shell: Shell): string {
  const record = asRecord<TokenRecord>(shell.platform.storage.getStorageSync('token'))
  return record && typeof record.token === 'string' ? record.token : ''
}

export interface SendOptions {
  address: string
  method: HttpMethod
  params: Params
  /** Send the stored dispatch credential instead of the rider's token. */
  dispatch?: boolean
  /** Send no Authorization header at all (a host the rider typed). */
  noAuth?: boolean
}

/** Builds the platform request: GET as a query string, POST as a form body, PUT as JSON. */
export function buildRequest(shell: Shell, o: SendOptions): HttpRequest {
  const headers: Record<string, string> = {
    'content-type': o.method === 'POST' ? 'application/x-www-form-urlencoded;charset=utf-8' : 'application/json',
    Accept: 'application/json',
  }
  if (!o.noAuth) {
    headers.Authorization = o.dispatch
      ? String(shell.platform.storage.getStorageSync('dispatch_token') ?? '')
      : 'bearer ' + storedToken(shell)
  }
  let url = o.address
  let body: string | undefined
  if (o.method === 'GET') {
    const query = formEncode(o.params)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (o.method === 'POST') body = formEncode(o.params)
  else body = JSON.stringify(o.params)
  return { url, method: o.method, headers, body, timeout: NETWORK_TIMEOUT.request }
}

/** The body of an answer: the parsed JSON when it is JSON, else the text as it came. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The platform's answer with its body parsed: what the settling code sees. */
export interface HttpAnswer {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export function toAnswer(res: HttpResponse): HttpAnswer {
  return { statusCode: res.statusCode, data: parseBody(res.data), header: res.header }
}

/** The envelope of an answer body, when the body is a JSON object. */
export function envelopeOf(body: unknown): { code: number; message: string; data: unknown } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const b = body as Record<string, unknown>
  const code = b.code === '' || b.code === null || typeof b.code === 'object' ? NaN : Number(b.code)
  // Only a text (or a number) is a message a rider can read.
  const message = typeof b.message === 'string' ? b.message : typeof b.message === 'number' ? String(b.message) : ''
  return { code, message, data: b.data }
}

/** A call whose options or parameters are no record: it fails as a deferred result, never by throwing. */
export function badCall(options: unknown, what = 'request'): Promise<never> | null {
  const data = options && typeof options === 'object' ? (options as { data?: unknown }).data : null
  if (options && typeof options === 'object' && (data === undefined || (data !== null && typeof data === 'object'))) return null
  return Promise.reject({ errMsg: `${what}:fail parameters are not a record` })
}

/** Hides the platform's loading indicator; a failure to hide is ignored. */
export function hideLoading(shell: Shell): void {
  try {
    shell.platform.ui.hideLoading()
  } catch {
    // nothing was showing
  }
}
