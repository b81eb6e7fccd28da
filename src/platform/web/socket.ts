/*
 * Turns a WebSocket into the callback-style port the client uses. Connecting builds the socket,
 * ties its four events to listener lists and returns a task whose methods add listeners or act on
 * the socket. Socket and lists belong to one connect call, so connections share no state. Errors
 * thrown while connecting, sending or closing reach the caller through its fail callback.
 */
import type { SocketCloseEvent, SocketFailure, SocketMessageEvent, SocketPort, SocketTask } from '../socket'

type WebSocketCtor = new (url: string) => WebSocket

/**
 * The port on the browser's WebSocket. Failures carry only an error name:
 * the browser's own messages quote the address, which holds the login token.
 */
export function createWebSocketPort(Ctor: WebSocketCtor = globalThis.WebSocket): SocketPort {
  return {
    connect({ url, success, fail }) {
      // Listeners are added after connect returns, which is in time because socket events arrive
      // in later turns. Nothing is replayed to a listener added after its event.
      const open: (() => void)[] = []
      const message: ((e: SocketMessageEvent) => void)[] = []
      const error: ((e: SocketFailure) => void)[] = []
      const close: ((e: SocketCloseEvent) => void)[] = []
      let ws: WebSocket | null = null
      try {
        ws = new Ctor(url)
      } catch (err) {
        // The call goes on with `ws` still null: the caller gets a task all the same, whose send
        // and close answer with fail.
        fail?.({ errMsg: `connectSocket:fail ${err instanceof Error ? err.name : 'error'}` })
      }
      if (ws) {
        ws.onopen = () => open.forEach((l) => l())
        ws.onmessage = (e: MessageEvent) => {
          // Binary frames are not part of the protocol; they reach the client as text it drops.
          const data = typeof e.data === 'string' ? e.data : String(e.data)
          message.forEach((l) => l({ data }))
        }
        ws.onerror = () => error.forEach((l) => l({ errMsg: 'socket error' }))
        ws.onclose = (e: CloseEvent) => close.forEach((l) => l({ code: e.code, reason: e.reason }))
        // Success means only that the socket was created; it is still connecting, and onOpen tells
        // when it can send.
        success?.()
      }
      const task: SocketTask = {
        onOpen: (l) => void open.push(l),
        onMessage: (l) => void message.push(l),
        onError: (l) => void error.push(l),
        onClose: (l) => void close.push(l),
        send({ data, success: ok, fail: ko }) {
          // A browser socket throws on a send while connecting and silently discards one while
          // closing; this check turns both into a fail.
          if (!ws || ws.readyState !== ws.OPEN) return ko?.({ errMsg: 'sendSocketMessage:fail not open' })
          try {
            ws.send(data)
          } catch (err) {
            return ko?.({ errMsg: `sendSocketMessage:fail ${err instanceof Error ? err.name : 'error'}` })
          }
          ok?.()
        },
        close({ code, reason, success: ok, fail: ko }) {
          // A socket still connecting passes this check, so closing it abandons the attempt.
          if (!ws || ws.readyState === ws.CLOSING || ws.readyState === ws.CLOSED) {
            return ko?.({ errMsg: 'closeSocket:fail not open' })
          }
          try {
            // Browsers accept only code 1000 or 3000 to 4999 here and throw on others, such as
            // 1001, which then ends in fail.
            ws.close(code, reason)
          } catch (err) {
            return ko?.({ errMsg: `closeSocket:fail ${err instanceof Error ? err.name : 'error'}` })
          }
          ok?.()
        },
      }
      return task
    },
  }
}
