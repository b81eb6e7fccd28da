import { markRaw } from 'vue'
import { getApp } from './current'
import type { ShellChannel, ShellPage } from '../types/shell'

export type ChannelListener = (data: any) => void

interface Listening {
  fn: ChannelListener
  once: boolean
}

/**
 * One end of the message channel between a page and the page it opened. A message
 * sent before the other side listens waits for its first listener; objects travel
 * as they are, so a child that edits what it received edits the opener's records.
 * An end that is closed (its page went away) neither sends nor receives.
 */
export class PageChannel implements ShellChannel {
  private listeners = new Map<string, Listening[]>()
  private waiting = new Map<string, unknown[]>()
  private peer: PageChannel | null = null
  closed = false

  /** Two connected ends: the opener's and the opened page's. */
  static pair(): [PageChannel, PageChannel] {
    const a = markRaw(new PageChannel())
    const b = markRaw(new PageChannel())
    a.peer = b
    b.peer = a
    return [a, b]
  }

  emit(name: string, data?: unknown): void {
    if (this.closed) return
    this.peer?.receive(name, data)
  }

  on(name: string, fn: ChannelListener): void {
    this.listen(name, fn, false)
  }

  once(name: string, fn: ChannelListener): void {
    this.listen(name, fn, true)
  }

  /** Ends the listeners of `name` (all of them without `fn`). */
  off(name: string, fn?: ChannelListener): void {
    const list = (this.listeners.get(name) ?? []).filter((l) => fn !== undefined && l.fn !== fn)
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
    this.waiting.clear()
  }

  private listen(name: string, fn: ChannelListener, once: boolean): void {
    if (this.closed) return
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const held = this.waiting.get(name)
    if (!held) return
    this.waiting.delete(name)
    for (const data of held) this.receive(name, data)
  }

  private receive(name: string, data: unknown): void {
    if (this.closed) return
    const list = this.listeners.get(name)
    if (!list?.length) {
      const held = this.waiting.get(name) ?? []
      held.push(data)
      this.waiting.set(name, held)
      return
    }
    const keep = list.filter((l) => !l.once)
    if (keep.length) this.listeners.set(name, keep)
    else this.listeners.delete(name)
    for (const l of list) l.fn(data)
  }
}

/**
 * Opens `url` on top of `opener` with a channel between the two, listening on the
 * opener's side with `listeners`. Each end closes with its own page. Resolves with
 * the opener's end once the page is open.
 */
export async function openWithChannel(
  opener: ShellPage | null,
  url: string,
  listeners: Record<string, ChannelListener> = {},
): Promise<PageChannel> {
  const [mine, theirs] = PageChannel.pair()
  for (const [name, fn] of Object.entries(listeners)) mine.on(name, fn)
  opener?.__ownChannel(mine)
  try {
    await getApp().stack.navigateTo({ url, channel: theirs })
  } catch (err) {
    mine.close()
    throw err
  }
  return mine
}
