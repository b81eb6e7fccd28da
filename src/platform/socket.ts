// The websocket port: one connection at a time per task, text frames only.
// Callbacks (not promises) keep the order the client relies on: a request is
// accepted or refused before any of its events, and the app's close is
// confirmed before its close event arrives.

/** What a failed platform call reports; never holds the connection's address. */
export interface SocketFailure {
  errMsg: string
}

export interface SocketMessageEvent {
  data: string
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketCallbacks {
  success?: () => void
  fail?: (err: SocketFailure) => void
}

export interface SocketTask {
  onOpen(listener: () => void): void
  onMessage(listener: (event: SocketMessageEvent) => void): void
  onError(listener: (event: SocketFailure) => void): void
  onClose(listener: (event: SocketCloseEvent) => void): void
  /** Sends one text frame; fails while the connection is not open. */
  send(options: { data: string } & SocketCallbacks): void
  /** Closes the connection; fails when none is open or being made. */
  close(options: { code: number; reason: string } & SocketCallbacks): void
}

export interface SocketPort {
  /** Asks for a connection. `success` means the request was accepted, not that it is open. */
  connect(options: { url: string } & SocketCallbacks): SocketTask
}
