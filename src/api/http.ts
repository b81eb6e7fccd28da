/*
 * Turns API calls, uploads and file downloads into promises and handles the outcome in one place.
 * Requests and uploads both end in _statusCodeTidy, which picks the outcome from the code inside
 * the answer's envelope rather than from the HTTP status, apart from 404. A cached answer or file
 * path settles the promise before anything is sent. Some codes also open a dialog or change page,
 * and a few of those paths leave the caller's promise pending. The flag global_tip on the shell's
 * global data keeps expired logins from stacking dialogs, while the failure log and the lasting
 * cache live in platform storage.
 */
import type { Shell } from '../types/shell'
import { getApp } from '../app/current'
import { LOST_MARK } from '../app/lost_answer'
import { NETWORK_TIMEOUT } from '../app/pages'
import { asRecord, ignore, sameNumber } from '../utils/compare'
import { cacheKey, nowWholeMs, readCache, writeCache } from './cache'
import { maskSecrets, plainText, type Params } from './params'
import { cutLogText } from '../utils/socket/logs'
import {
  badCall,
  buildRequest,
  endpointUrl,
  envelopeOf,
  hideLoading,
  storedToken,
  toAnswer,
  type HttpAnswer,
  type HttpMethod,
} from './transport'

export type { Params }

export interface RequestOptions {
  url: string
  data?: Params
  /**
   * Lifetime of the cached answer in seconds; 0, the default, neither reads nor writes the cache.
   */
  cachetime?: number
  module?: string
  version?: string
  method?: HttpMethod
  /**
   * When true, url is used exactly as given, and site root, module and version play no part in the
   * address.
   */
  is_http_url?: boolean
  is_dispatch?: boolean
  /** The one request to a host the rider typed: no Authorization header. */
  no_auth?: boolean
}

/** The answer of an upload. Keep `path` when `driver` is "local", else `url`. */
export interface UploadReply {
  id: unknown
  url: string
  path: string
  driver: string
  [field: string]: unknown
}

export type UploadCategory = 'STF_PROFILE' | 'STF_CRED' | 'STF_ORDER'

export interface UploadParams extends Params {
  file_url: string
  file_name?: string
  type?: UploadCategory
  lng?: unknown
  lat?: unknown
}

/** App payment parameters, or the payment page's address and host in the shared edition. */
export interface PaymentParams {
  appid?: unknown
  noncestr?: unknown
  partnerid?: unknown
  prepayid?: unknown
  timestamp?: unknown
  paysign?: unknown
  url?: string
  host?: string
  [field: string]: unknown
}

/** One entry of the stored failure log "re_err_content". */
export interface ErrorLogEntry {
  time: string
  url: string
  parameter: Params
  save_content: unknown
}

// The settling code hands on answers of any shape; callers type what they expect.
export type Resolve = (value: any) => void
export type Reject = (reason?: unknown) => void

/**
 * The last path segment, new_login, is also the literal _restLoginTip compares with the top page,
 * so the two must change together.
 */
export const LOGIN_URL = '/vexo_rider/register/new_login/new_login?no_detect=1'
export const RECHARGE_URL = '/vexo_rider_other/other/recharge/recharge'
export const APPOINTMENT_URL = '/vexo_rider/register/appointment/appointment'
export const REGISTER_URL = '/vexo_rider/register/register/register'
export const ERROR_LOG_KEY = 're_err_content'
/**
 * Upper bound on the entries kept in the log, the newest one included.
 */
export const ERROR_LOG_SIZE = 30

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * Formats in the device's own time zone. getMonth counts from 0, so January gives 0 + 1 and pad
 * turns it into 01.
 */
function localTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Last segment of the top page's route, or undefined with no page. */
export function topSegment(shell: Shell): string | undefined {
  const pages = shell.stack.getCurrentPages()
  if (!pages.length) return undefined
  const route = pages[pages.length - 1].route
  // For pages/order/list this gives list. A route without a slash comes back whole, because
  // lastIndexOf gives -1 and the slice then starts at 0.
  return route.slice(route.lastIndexOf('/') + 1)
}

/** Closes the websocket for good (nothing happens without a client). */
export function closeSocket(shell: Shell): void {
  shell.globalData.closeWs(false)
}

function logNavigation(err: unknown): void {
  console.error('[http] navigation failed', err)
}

/** Base of the API classes: builds, sends and settles every request centrally. */
export class http {
  protected get shell(): Shell {
    return getApp()
  }

  /**
   * T is only the caller's expectation; nothing here checks the answer against it.
   */
  request<T = unknown>(options: RequestOptions): Promise<T> {
    const refused = badCall(options)
    if (refused) return refused
    const shell = this.shell
    // Defaults come first and the caller's options overwrite them. Undefined options are stripped
    // beforehand, since a spread would otherwise copy method: undefined over GET.
    const o = {
      data: {} as Params,
      cachetime: 0,
      module: 'vexo_rider',
      version: 'v1',
      method: 'GET' as HttpMethod,
      is_http_url: false,
      is_dispatch: false,
      ...stripUndefined(options),
    }
    const data = o.data
    // These writes go into the caller's own data object when one was passed, so it carries m and
    // uniacid afterwards. They come before the cache key is built, so the key is computed from the
    // completed parameters.
    data.m = o.module
    data.uniacid = shell.globalData.siteInfo.uniacid
    return new Promise<T>((resolve, reject) => {
      let key = ''
      if (o.cachetime > 0) {
        key = this._getCachekey(o.url, data)
        // A hit has already resolved the promise, so returning here means no request goes out.
        if (this._checkCache(key, o.cachetime, resolve)) return
      }
      const { siteroot } = shell.globalData.siteInfo
      const address = o.is_http_url ? o.url : endpointUrl(siteroot, o.module, o.version, o.url)
      const req = buildRequest(shell, { address, method: o.method, params: data, dispatch: o.is_dispatch, noAuth: o.no_auth })
      shell.requests.track(shell.platform.http.request(req)).then(
        (res) => {
          const answer = toAnswer(res)
          // Logging comes before settling, so the entry is written before any dialog or page
          // change the code may trigger.
          this._saveErrRequest(o.url, data, answer.data)
          this._statusCodeTidy(answer, resolve, reject, key, o.cachetime, data)
        },
        (err: unknown) => {
          this._requestErrTidy(err, o.is_http_url ? o.url : siteroot)
          // The marker needs an object to sit on. An error that is a plain string or undefined is
          // replaced by an empty object, and its own value is not passed on.
          const failure = (err && typeof err === 'object' ? err : {}) as Record<string, unknown>
          // No answer came: the server may have acted, which one-shot actions must not take for a refusal.
          reject(Object.assign(failure, { vexo_code: 404, [LOST_MARK]: true }))
        },
      )
    })
  }

  uploadRequest(options: { url?: string; data: UploadParams; module?: string; version?: string }): Promise<UploadReply> {
    // Only data is put to the check, with a missing one shown as null; url may be left out and
    // becomes an empty string.
    const refused = badCall(options && { data: options.data ?? null }, 'uploadFile')
    if (refused) return refused
    const shell = this.shell
    const { url = '', data, module = 'vexo_rider', version = 'v1' } = options
    if (!data.file_name) data.file_name = 'file'
    // Missing coordinates become empty strings so that both fields still appear in the form. The
    // tests are strict, so a coordinate of 0 is kept.
    if (data.lng === undefined || data.lng === null || data.lng === '') data.lng = ''
    if (data.lat === undefined || data.lat === null || data.lat === '') data.lat = ''
    data.uniacid = shell.globalData.siteInfo.uniacid
    const formData: Record<string, string> = {}
    // Form fields must be strings, so each value goes through plainText. Undefined entries are
    // left out, while file_url, file_name and uniacid are sent along as ordinary fields.
    for (const k of Object.keys(data)) if (data[k] !== undefined) formData[k] = plainText(data[k])
    const { siteroot } = shell.globalData.siteInfo
    return new Promise<UploadReply>((resolve, reject) => {
      shell.platform.http
        .upload({
          url: endpointUrl(siteroot, module, version, url),
          filePath: data.file_url,
          name: data.file_name!,
          formData,
          headers: { Authorization: 'bearer ' + storedToken(shell), Accept: 'application/json' },
          timeout: NETWORK_TIMEOUT.uploadFile,
        })
        .then(
          (res) => this._statusCodeTidy(toAnswer(res), resolve, reject),
          (err: unknown) => {
            this._requestErrTidy(err, siteroot)
            reject(err && typeof err === 'object' ? Object.assign(err, { [LOST_MARK]: true }) : { errMsg: String(err), [LOST_MARK]: true })
          },
        )
    })
  }

  /**
   * Renames paysign to sign and adds the fixed package value; the other fields keep their names. A
   * null result is treated as empty, and the platform's promise is returned as it is, so the
   * caller handles a failed payment.
   */
  confirmPayRequest(options: { result: PaymentParams }): Promise<unknown> {
    const p = options.result ?? {}
    return this.shell.platform.payment.requestPayment({
      provider: 'wxpay',
      orderInfo: {
        appid: p.appid,
        noncestr: p.noncestr,
        package: 'Sign=WXPay',
        partnerid: p.partnerid,
        prepayid: p.prepayid,
        timestamp: p.timestamp,
        sign: p.paysign,
      },
    })
  }

  /**
   * Resolves with a local path for the file at url. With seconds above 0 it looks first at this
   * session's paths, then at stored ones, and only then downloads.
   */
  _developFile(url: string, seconds = 0): Promise<string> {
    const shell = this.shell
    return new Promise<string>((resolve, reject) => {
      let key = ''
      if (seconds > 0) {
        key = this._getCachekey(url)
        const kept = sessionFile(shell, key)
        if (kept) return resolve(kept)
        if (this._checkCache(key, seconds, resolve)) return
      }
      // Only a web address is fetched; an empty one would fetch the app's own page.
      if (!/^https?:\/\/\S+$/i.test(String(url ?? '').trim())) {
        reject({ errMsg: 'downloadFile:fail invalid url' })
        return
      }
      shell.platform.http.download({ url, timeout: NETWORK_TIMEOUT.downloadFile }).then(
        (res) => {
          // An error page is no file: it is neither handed on nor kept.
          if (!(res.statusCode >= 200 && res.statusCode < 300)) {
            reject({ errMsg: `downloadFile:fail statusCode ${res.statusCode}`, statusCode: res.statusCode })
            return
          }
          const path = res.tempFilePath
          // Resolved before the path is kept, so an error while storing it cannot take the file
          // away from the caller.
          resolve(path)
          if (!(seconds > 0)) return
          // An object URL dies with the page: it is kept for this session only, never stored.
          if (isObjectUrl(path)) keepSessionFile(shell, key, path, seconds)
          else this._setCache(key, path, seconds)
        },
        (err: unknown) => {
          this._requestErrTidy(err, url)
          reject(err)
        },
      )
    })
  }

  /**
   * Settles one answer through the caller's resolve and reject. key and seconds matter only for
   * code 200, params only for code 300100. Codes 20009 and 300100, and 10001 without a token, call
   * neither function, so code awaiting the request does not continue on those paths.
   */
  _statusCodeTidy(answer: HttpAnswer, resolve: Resolve, reject: Reject, key = '', seconds = 0, params: Params = {}): void {
    // An HTTP 404 rejects with the whole answer, whereas a code of 404 inside the envelope rejects
    // with the body only.
    if (answer.statusCode === 404) {
      reject(answer)
      return
    }
    const shell = this.shell
    const state = shell.globalData
    const body = answer.data
    const env = envelopeOf(body)
    // NaN equals no case label, so a body without an envelope always lands in the default branch.
    const code = env ? env.code : NaN
    const message = env?.message ?? ''
    switch (code) {
      case 200:
        // The caller gets the envelope's data, not the envelope, and the same data is cached so
        // that a later hit resolves with the same shape.
        resolve(env!.data)
        if (key && seconds) this._setCache(key, env!.data, seconds)
        return
      case 404:
        reject(body)
        return
      case 10001:
        // Without a stored token there is no login to expire: the socket is closed and no dialog
        // appears.
        if (!storedToken(shell)) {
          closeSocket(shell)
          return
        }
        this._restLoginTip(body, reject)
        return
      case 10005:
        this._restLoginTip(body, reject)
        return
      case 30012:
        reject(body)
        hideLoading(shell)
        if (message) {
          state.hint(message)
          // The half second leaves the hint on screen before the recharge page opens over it.
          setTimeout(() => shell.stack.navigateTo({ url: RECHARGE_URL }).catch(logNavigation), 500)
        }
        return
      case 300100:
        this.payCertificationFee(message, params)
        hideLoading(shell)
        return
      case 20009:
        shell.stack.reLaunch({ url: state.rider_status === 3 ? APPOINTMENT_URL : REGISTER_URL }).catch(logNavigation)
        return
      case 30102:
        shell.events.$emit('refreshOrderSliding')
        if (message) {
          hideLoading(shell)
          // Here the rejection reason is the message text itself, not the body as in the other
          // coded failures.
          reject(message)
          state.hint(message)
        }
        return
      default:
        // A body without the envelope (a cut answer, a proxy's error page) says nothing of what the server did.
        if (!env || Number.isNaN(code)) {
          reject({ errMsg: 'request:fail answer without envelope', statusCode: answer.statusCode, data: body, [LOST_MARK]: true })
          return
        }
        // Any other code rejects first and then shows the server's message, if there is one.
        reject(body)
        if (message) {
          hideLoading(shell)
          state.hint(message)
        }
    }
  }

  _restLoginTip(body: unknown, reject: Reject): void {
    const shell = this.shell
    const state = shell.globalData
    const segment = topSegment(shell)
    // Several requests can fail on one expired login. The first opens the dialog and sets
    // global_tip; the rest only reject while it is set. The same holds with no page open or when
    // the login page is already on top.
    if (state.global_tip || segment === undefined || segment === 'new_login') {
      reject(body)
      return
    }
    if (state.is_kolbrim) {
      shell.stack.reLaunch({ url: LOGIN_URL }).catch(logNavigation)
      return
    }
    const env = envelopeOf(body)
    // Set before the dialog opens, so an answer arriving while it is shown takes the early return
    // above.
    state.global_tip = true
    const dialog = state.showModal({
      title: '登录状态过期',
      content: env?.code === 10005 ? env.message : '登录状态过期，需要重新登录~',
      confirmText: '重新登录',
      showCancel: false,
    })
    // Rejected at once instead of after the dialog, so callers do not wait for the rider's tap.
    reject(body)
    dialog.then(
      () => {
        closeSocket(shell)
        shell.platform.storage.removeStorageSync('token')
        shell.stack.reLaunch({ url: LOGIN_URL }).catch(logNavigation)
        // The flag outlasts the page change by 300 ms, so late answers from the old page do not
        // raise a second dialog over the login page.
        setTimeout(() => (state.global_tip = false), 300)
      },
      // Closed without confirming: a later expired login must still get its dialog.
      () => (state.global_tip = false),
    )
  }

  /** Code 300100: offer to pay the certification fee; a paid fee refreshes the order lists. */
  private payCertificationFee(message: string, params: Params): void {
    const shell = this.shell
    const state = shell.globalData
        state
      .showModal({ title: '温馨提示', content: message, confirmText: '去缴纳', cancelText: '取消', showCancel: true })
      .then(async () => {
        // Runs only after the dialog is confirmed. The parameters of the request that was refused
        // are sent again to get the id and amount, which the next call turns into payment
        // parameters.
        const due = asRecord<{ id?: unknown; money?: unknown }>(await this.request({ url: 'get_scene_pay_param', data: params })) ?? {}
        const pay = ((await this.request({
          url: 'more_certification_pay',
          method: 'POST',
          data: { id: due.id, platform: state.getPayPlatform(), money: due.money },
        })) ?? {}) as PaymentParams
        // In the shared edition the page is only opened; this method neither waits for a result
        // nor refreshes the lists.
        if (state.siteInfo.share) {
          shell.platform.ui.showLoading({ title: '调起支付中' })
          setTimeout(() => shell.platform.ui.hideLoading(), 300)
          openPayPage(shell, pay)
          return
        }
        this.confirmPayRequest({ result: pay }).then(
          () => {
            state.hint('支付成功~', 'success')
            shell.events.$emit('RefreshOrderList')
          },
          () => {
            state.hint('支付失败~', 'error')
            // A failed or cancelled payment refreshes the lists too, half a second after the hint.
            setTimeout(() => shell.events.$emit('RefreshOrderList'), 500)
          },
        )
      })
      .catch(ignore)
  }

  /**
   * Records every answer whose code is not 200, including bodies without an envelope. Parameters
   * are masked and the body is shortened before they reach storage.
   */
  _saveErrRequest(url: string, params: Params, body: unknown): void {
    const env = envelopeOf(body)
    if (env && sameNumber(env.code, 200)) return
    try {
      const storage = this.shell.platform.storage
      const raw = storage.getStorageSync(ERROR_LOG_KEY)
      const list: unknown[] = typeof raw === 'string' && raw ? JSON.parse(raw) : Array.isArray(raw) ? raw : []
      const entry: ErrorLogEntry = { time: localTime(), url, parameter: maskSecrets(params), save_content: cutLogText(body) }
      // Makes room before adding: splice(29) keeps indexes 0 to 28, and unshift then puts the new
      // entry in front, so a full log stays at 30 with the oldest dropped.
      list.splice(ERROR_LOG_SIZE - 1)
      // Each entry is a JSON string inside a JSON array, so a reader has to parse twice.
      list.unshift(JSON.stringify(entry))
      storage.setStorageSync(ERROR_LOG_KEY, JSON.stringify(list))
    } catch {
      // The log is a diagnostic aid; the answer is settled whatever happens here.
    }
  }

  /**
   * Does nothing here, but requests, uploads and downloads all call it before rejecting a
   * transport failure, so an override sees the error first. The address is the site root for API
   * calls and the full url for direct requests and downloads.
   */
  _requestErrTidy(_err: unknown, _address: string): void {}

  _setCache(key: string, data: unknown, seconds: number): void {
    writeCache(this.shell.platform.storage, key, data, seconds)
  }

  _getCachekey(url: string, params: Params = {}): string {
    return cacheKey(this.shell.globalData.siteInfo.siteroot, url, params)
  }

  _checkCache(key: string, _seconds: number, resolve: Resolve): boolean {
    const hit = readCache(this.shell.platform.storage, key)
    // An object URL stored by an earlier session no longer points at anything.
    if (!hit || isObjectUrl(hit.data)) return false
    resolve(hit.data)
    return true
  }

  _isSpaceObj(record: object): boolean {
    return isSpaceObj(record)
  }
}

const isObjectUrl = (path: unknown): boolean => typeof path === 'string' && path.startsWith('blob:')

/** Downloads whose paths live only as long as the page, by shell. */
const sessionFiles = new WeakMap<Shell, Map<string, { path: string; expire: number }>>()

function sessionFile(shell: Shell, key: string): string | undefined {
  const files = sessionFiles.get(shell)
  const entry = files?.get(key)
  if (!entry) return undefined
  // Expiry is strict: with expire at 65000, a read at 64999 returns the path, and one at 65000
  // deletes the entry and reports nothing. Entries are removed only when read.
  if (entry.expire > nowWholeMs()) return entry.path
  files!.delete(key)
  return undefined
}

function keepSessionFile(shell: Shell, key: string, path: string, seconds: number): void {
  let files = sessionFiles.get(shell)
  // The outer map holds the shell weakly, so a shell's paths can be collected together with it.
  if (!files) sessionFiles.set(shell, (files = new Map()))
  // Seconds become milliseconds here: kept at 5000 for 60 seconds, the path expires at 65000.
  // Keeping the same key again replaces both path and expiry.
  files.set(key, { path, expire: nowWholeMs() + 1000 * seconds })
}

/**
 * Counts own enumerable keys only, so null and undefined count as empty, and so does a number
 * passed in despite the type.
 */
export function isSpaceObj(record: object): boolean {
  return Object.keys(record ?? {}).length === 0
}

/**
 * Makes a shallow copy without the undefined entries. Null, 0, false and empty strings stay and do
 * override defaults.
 */
function stripUndefined<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T
}

/**
 * The shared edition's payment page, in a web view that is never shown. Only web
 * addresses open; the result tells whether the page was opened.
 */
export function openPayPage(shell: Shell, pay: PaymentParams): boolean {
  // The payment data comes from an answer, so url may be missing or not a string; it then becomes
  // empty and fails the check below.
  const url = typeof pay.url === 'string' ? pay.url : ''
  if (!/^https?:\/\//i.test(url)) {
    console.error('[http] refused a payment page that is not a web address')
    return false
  }
  shell.platform.payment.openPayPage({ id: PAY_PAGE_ID, url, headers: { Referer: String(pay.host ?? '') } })
  return true
}

/** The shared edition's payment web view is ended once its result has come or the payment is given up. */
export function closePayPage(shell: Shell): void {
  shell.platform.payment.closePayPage(PAY_PAGE_ID)
}

/**
 * Opening and closing must use the same id, or closePayPage would not reach the page that
 * openPayPage opened.
 */
const PAY_PAGE_ID = 'test'

