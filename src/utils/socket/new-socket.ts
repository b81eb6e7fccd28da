import type { AppState, SocketBindRecord, SocketClient } from '../../types/shell'
import type { SocketCloseEvent, SocketFailure, SocketMessageEvent, SocketTask } from '../../platform/socket'
import type { TokenRecord } from '../../types'
import { asRecord } from '../compare'
import { cutLogText, logTime, pushCappedLog } from './logs'

export type { SocketBindRecord }

export interface SocketParams {
  /** The websocket address without its query. */
  url: string
  data: SocketBindRecord
  success: (answer?: unknown) => void
  fail: (err: SocketFailure) => void
}

export interface SocketOptions {
  heartCheck?: boolean
  isReconnection?: boolean
  data: SocketParams
}

export const HEARTBEAT_MS = 40000
export const RECONNECT_MS = 3000
/** Attempts in a row without a frame that wait only RECONNECT_MS; later ones back off. */
export const FIRST_RECONNECTS = 5
export const LONGEST_WAIT_MS = 60000

/**
 * How long to wait before the next attempt after `failed` attempts in a row brought no
 * frame: RECONNECT_MS for the first ones, then doubling up to LONGEST_WAIT_MS, so a
 * server that refuses the token is not asked again every 3 s for ever.
 */
export function reconnectWait(failed: number): number {
  if (failed <= FIRST_RECONNECTS) return RECONNECT_MS
  return Math.min(LONGEST_WAIT_MS, RECONNECT_MS * 2 ** (failed - FIRST_RECONNECTS))
}
/** The server's close code for a connection it will never take again. */
export const REFUSED_FOR_GOOD = 1007

/** The bind record as it may be logged: every `token`, at the top or in `data`, left out. */
export function withoutToken(bind: SocketBindRecord): Record<string, unknown> {
  const { token: _top, ...rest } = bind
  if (rest.data && typeof rest.data === 'object') {
    const { token: _inner, ...data } = rest.data
    return { ...rest, data }
  }
  return rest
}

/** The one live connection to the operator's server: heartbeat, reconnection and its four logs. */
export class newSocket implements SocketClient {
  _isLogin = false
  _isClosed = false
  _timeout = HEARTBEAT_MS
  _timeoutObj: ReturnType<typeof setInterval> | null = null
  open = 0
  data: SocketParams
  is_restart = false
  /** Set once the app has let go of this client (its close without restart, or a refused request). */
  _dropped = false
  /** Connection attempts since the last frame that kept the connection. */
  _failedAttempts = 0
  /** Set for RECONNECT_MS after each attempt: attempts are at least that far apart. */
  _tooSoon = false
  /** A restart asked for while `_tooSoon`: it is made once the gap has passed. */
  private _restartWhenAllowed = false
  private _retryTimer: ReturnType<typeof setTimeout> | null = null
  // Set by the first attempt, which the constructor makes.
  private _task!: SocketTask
  private readonly app: AppState

  // heartCheck and isReconnection are accepted for callers' sake: both are always on.
  constructor(options: SocketOptions, app: AppState) {
    this.app = app
    this.data = options.data
    this.initWebSocket(this.data)
  }

  private get storage() {
    return this.app.__shell.platform.storage
  }

  private record(type: string, save_content: unknown): void {
    pushCappedLog(this.storage, 'socket_record', { time: logTime(), type, save_content })
  }

  private logText(key: 'socket_content' | 'socket_err' | 'socket_close', save_content: unknown): void {
    pushCappedLog(this.storage, key, JSON.stringify({ time: logTime(), save_content }))
  }

  /** The token is read at every attempt, so a renewed login is used at the next reconnection. */
  private address(url: string): string {
    const token = asRecord<TokenRecord>(this.storage.getStorageSync('token'))?.token ?? ''
    return `${url}?token=${encodeURIComponent(String(token))}`
  }

  initWebSocket(params: SocketParams): void {
    this.is_restart = false
    this._isClosed = false
    if (this.open === 1 || this._isLogin) return
    this._failedAttempts++
    // The gap is timed on the timers, as the reconnection delays are.
    this._tooSoon = true
    setTimeout(() => {
      this._tooSoon = false
      if (!this._restartWhenAllowed) return
      this._restartWhenAllowed = false
      if (!this._dropped && this.is_restart && this._isClosed) this.initWebSocket(this.data)
    }, RECONNECT_MS)
    const task = this.app.__shell.platform.socket.connect({
      url: this.address(params.url),
      success: () => {
        this.open = 1
        this.record('-send', withoutToken(params.data))
        params.success()
      },
      fail: (err) => {
        this.record('-send-bind-err', { err, send_content: withoutToken(params.data) })
        // A refused request brings no event to retry from: the app lets go of the client,
        // so its next connectWs makes a new attempt.
        this.drop()
        params.fail(err)
      },
    })
    this._task = task
    this.closeSeen = false
    // A replaced connection's late events must not touch the live one.
    const current = () => this._task === task
    task.onOpen(() => {
      if (!current()) return
      this._isLogin = true
      this._isClosed = false
      this._start()
      // The code pushed orders run through is fetched now, before the first frame.
      this.app.preparePushes()
    })
    // Frames still arriving after the app closed the channel (for good or to reconnect) are
    // dropped: a rider who went offline or signed out must get no order from them.
    task.onMessage((e) => current() && !this._isClosed && this.onFrame(e))
    task.onError((e) => current() && this.onError(e))
    task.onClose((e) => current() && this.onClose(e))
  }

  /** Whether the current connection's close event has come. */
  private closeSeen = false
  private closeWaiters: (() => void)[] = []

  /**
   * Resolves once the current connection's close event has come, or after `ms` at most:
   * a way out clears the store only after the close has been logged.
   */
  whenClosed(ms: number): Promise<void> {
    if (this.closeSeen) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.closeWaiters.push(done)
    })
  }

  private drop(): void {
    this._dropped = true
    this._isClosed = true
    this.is_restart = false
    if (this.app.socket === this) this.app.socket = null
  }

  private onFrame(event: SocketMessageEvent): void {
    const plain = { data: event.data }
    const logged = { data: cutLogText(event.data) }
    this.record('-receive', logged)
    this.app.monitorWss(plain)
    // A frame that did not make the app close again shows a working connection.
    if (!this._isClosed) this._failedAttempts = 0
    this.logText('socket_content', logged)
  }

  private onError(event: SocketFailure): void {
    const plain = { errMsg: event.errMsg }
    this.record('-err', plain)
    this.open = 0
    if (!this._isClosed) this._reset()
    this.logText('socket_err', plain)
  }

  private onClose(event: SocketCloseEvent): void {
    const plain = { code: event.code, reason: event.reason }
    this.record('-close', plain)
    this.logText('socket_close', plain)
    this.closeSeen = true
    for (const done of this.closeWaiters.splice(0)) done()
    this.open = 0
    if (event.code === REFUSED_FOR_GOOD) {
      this._isClosed = true
      this.is_restart = false
      this._isLogin = false
      return
    }
    if (this.is_restart && this._isClosed && !this._dropped) this._restartSoon()
    if (!this._isClosed) this._reset()
  }

  /** Heartbeat; no answer is awaited, a dead connection shows as a failed send or the platform's events. */
  _start(): void {
    if (this._timeoutObj) clearInterval(this._timeoutObj)
    this._timeoutObj = setInterval(() => {
      const ping = JSON.stringify({ event: 's_ping', data: { uid: this.app.rider_id } })
      const fail = () => {
        if (this._isClosed) {
          if (this._timeoutObj) clearInterval(this._timeoutObj)
          this._timeoutObj = null
        } else this._reset()
      }
      this._task.send({ data: ping, fail })
    }, this._timeout)
  }

  /** Loss of the connection. */
  _reset(): void {
    this._isLogin = false
    if (!this._isClosed) this._reConnect()
  }

  /**
   * One attempt after the wait (3000 ms, longer while attempts keep failing). An attempt
   * that finds a request already accepted, or one made less than RECONNECT_MS before,
   * does nothing: that attempt's own loss schedules the next.
   */
  _reConnect(): void {
    // Losses reported together (an error, the close, a failed heartbeat) wait for one attempt.
    if (this._retryTimer) return
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null
      if (this._isClosed || this._tooSoon) return
      this.initWebSocket(this.data)
    }, reconnectWait(this._failedAttempts))
  }

  /**
   * The attempt of a close in order to reconnect: at once, unless the last attempt was
   * too recent or attempts keep failing (a server that answers each connection with an
   * empty frame), then after the wait.
   */
  private _restartSoon(): void {
    if (this._failedAttempts > FIRST_RECONNECTS) {
      setTimeout(() => {
        if (this._dropped || !this.is_restart || !this._isClosed) return
        this.initWebSocket(this.data)
      }, reconnectWait(this._failedAttempts))
    } else if (this._tooSoon) this._restartWhenAllowed = true
    else this.initWebSocket(this.data)
  }

  closeWebSocket(restart = false): void {
    // A close in order to reconnect is under way: a second one adds nothing, but a close for good wins.
    if (this.is_restart && restart) return
    if (!restart) this._dropped = true
    this.open = 0
    this._isClosed = true
    this._isLogin = false
    const answered = (confirmed: boolean) => {
      this.record(confirmed ? 'close' : 'close-fail', {
        msg: `${confirmed ? '执行主动关闭操作-是否重连' : '执行主动关闭操作-失败-是否重连'}${restart}`,
      })
      if (this._dropped) {
        this.drop()
        return
      }
      this.is_restart = restart
      if (!confirmed) {
        // No close event will come to restart from.
        this._restartSoon()
      }
    }
    this._task.close({ code: 1000, reason: '用户主动关闭', success: () => answered(true), fail: () => answered(false) })
  }

  sendMsg({ data, success, fail }: { data: string; success?: () => void; fail?: (err: SocketFailure) => void }): void {
    this._task.send({
      data,
      success: () => {
        this.record('-send', cutLogText(data))
        success?.()
      },
      fail: (err) => {
        this.record('-send-err', err)
        fail?.(err)
      },
    })
  }
}
