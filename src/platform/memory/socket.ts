import type { SocketCallbacks, SocketCloseEvent, SocketFailure, SocketMessageEvent, SocketPort, SocketTask } from '../socket'

type Recorder = (kind: string, ...args: unknown[]) => void

/** One connection whose open, frames, errors and closes the test drives. */
export class MemorySocketTask implements SocketTask {
  state: 'connecting' | 'open' | 'closing' | 'closed' = 'connecting'
  /** Text frames the app sent, in order. */
  sent: string[] = []
  /** What the app's close asked for. */
  closedWith: SocketCloseEvent | null = null
  sendFails = false
  closeFails = false
  private openListeners: (() => void)[] = []
  private messageListeners: ((e: SocketMessageEvent) => void)[] = []
  private errorListeners: ((e: SocketFailure) => void)[] = []
  private closeListeners: ((e: SocketCloseEvent) => void)[] = []

  constructor(readonly url: string) {}

  onOpen(l: () => void): void {
    this.openListeners.push(l)
  }
  onMessage(l: (e: SocketMessageEvent) => void): void {
    this.messageListeners.push(l)
  }
  onError(l: (e: SocketFailure) => void): void {
    this.errorListeners.push(l)
  }
  onClose(l: (e: SocketCloseEvent) => void): void {
    this.closeListeners.push(l)
  }

  send({ data, success, fail }: { data: string } & SocketCallbacks): void {
    if (this.state !== 'open' || this.sendFails) return fail?.({ errMsg: 'sendSocketMessage:fail not open' })
    this.sent.push(data)
    success?.()
  }

  /** Confirms at once and, like a browser, reports the close event a moment later. */
  close({ code, reason, success, fail }: { code: number; reason: string } & SocketCallbacks): void {
    if (this.closeFails || this.state === 'closing' || this.state === 'closed') return fail?.({ errMsg: 'closeSocket:fail not open' })
    this.state = 'closing'
    this.closedWith = { code, reason }
    success?.()
    queueMicrotask(() => this.emitClose(code, reason))
  }

  emitOpen(): void {
    this.state = 'open'
    for (const l of this.openListeners) l()
  }
  /** Pushes one frame; records are sent as their JSON text. */
  emitMessage(frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const l of this.messageListeners) l({ data })
  }
  emitError(errMsg = 'socket error'): void {
    for (const l of this.errorListeners) l({ errMsg })
  }
  emitClose(code = 1000, reason = ''): void {
    this.state = 'closed'
    for (const l of this.closeListeners) l({ code, reason })
  }
  /** The frames sent so far, decoded. */
  sentFrames(): { event: string; data: unknown }[] {
    return this.sent.map((t) => JSON.parse(t) as { event: string; data: unknown })
  }
}

export class MemorySocketPort implements SocketPort {
  /** Every accepted connection request, oldest first. */
  tasks: MemorySocketTask[] = []
  /** How many of the next connection requests are refused. */
  refuseNext = 0

  constructor(private readonly record: Recorder) {}

  connect({ url, success, fail }: { url: string } & SocketCallbacks): SocketTask {
    this.record('connectSocket', url)
    const task = new MemorySocketTask(url)
    if (this.refuseNext > 0) {
      this.refuseNext--
      task.state = 'closed'
      fail?.({ errMsg: 'connectSocket:fail refused' })
      return task
    }
    this.tasks.push(task)
    success?.()
    return task
  }

  get last(): MemorySocketTask | undefined {
    return this.tasks[this.tasks.length - 1]
  }
}
