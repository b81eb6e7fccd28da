// Shared set-up of the order pages' unit tests (never part of a build): a fresh app on the in-memory platform,
// signed in, whose pages open from the route table as in the app.
import { vi } from 'vitest'
import { createShell, type Shell } from '../App'
import type { Page } from '../app/page'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'

export interface PageTest {
  platform: MemoryPlatform
  shell: Shell
  /** Opens `url` as the only page and lets its loading run. */
  open<P extends Page>(url: string): Promise<P>
  /** Moves the clock by `ms`, then lets answers and navigations run. */
  settle(ms?: number): Promise<void>
  /** The caller's own parameters of each request to an endpoint, without what the layer adds. */
  sent(endpoint: string): string[]
  /** The page on top. */
  top<P = Page>(): P
}

export function pageTest(): PageTest {
  const platform = new MemoryPlatform()
  const shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 'tok-9', expire_time: 4102444800 })
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await shell.stack.idle()
    }
  }
  const strip = (text: string) => text.replace(/&?(m=vexo_rider|uniacid=9)/g, '').replace(/^&/, '')
  return {
    platform,
    shell,
    settle,
    async open<P extends Page>(url: string) {
      await shell.stack.reLaunch({ url })
      await settle()
      return shell.stack.top()!.page as P
    },
    sent: (endpoint) =>
      platform.http.to(endpoint).map((r) => strip(r.method === 'GET' ? (r.url.split('?')[1] ?? '') : (r.body ?? ''))),
    top: <P,>() => shell.stack.top()!.page as P,
  }
}
