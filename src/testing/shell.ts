// Shared set-up of the request-layer tests: a fresh app on the in-memory platform
// with a page stack whose pages are all plain, except the real app modal.
import { defineComponent } from 'vue'
import { createShell, type AppShell } from '../App'
import { Page } from '../app/page'
import { PageStack } from '../app/stack'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings, type SiteSettings } from '../site'
import { MODAL_ROUTE } from '../utils/app_utils'
import ModalPage from '../vexo_rider/message/modal/modal'

const view = defineComponent({ render: () => null })

export interface TestApp {
  platform: MemoryPlatform
  shell: AppShell
  closeWs: { calls: unknown[][] }
}

export function makeApp(settings: SiteSettings = { VITE_UNIACID: '9' }): TestApp {
  const platform = new MemoryPlatform()
  const stack = new PageStack({ load: async (r) => ({ PageClass: r === MODAL_ROUTE ? ModalPage : Page, view }) })
  const shell = createShell(platform, siteFromSettings(settings, 'http://op.test'), { stack })
  // The socket client is not part of these tests: record what the layer asks of it.
  const closeWs = { calls: [] as unknown[][] }
  Object.assign(shell.globalData, { closeWs: (...args: unknown[]) => void closeWs.calls.push(args) })
  return { platform, shell, closeWs }
}

export type Settled = { state: 'pending' | 'resolved' | 'rejected'; value?: unknown }

/** Watches a deferred result without leaving a rejection unhandled. */
export function track(p: Promise<unknown>): Settled {
  const s: Settled = { state: 'pending' }
  p.then(
    (v) => Object.assign(s, { state: 'resolved', value: v }),
    (e) => Object.assign(s, { state: 'rejected', value: e }),
  )
  return s
}

export function topRoute(shell: AppShell): string | undefined {
  return shell.stack.top()?.page.route
}

export function topModal(shell: AppShell): ModalPage | undefined {
  const page = shell.stack.top()?.page
  return page instanceof ModalPage ? page : undefined
}

export function signIn(platform: MemoryPlatform, token = 'tok-1', expire_time = 4102444800): void {
  platform.storage.setStorageSync('token', { token, expire_time })
}
