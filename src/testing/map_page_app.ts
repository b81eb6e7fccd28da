// Unit tests of the map pages: a fresh shell on the memory platform with a cached
// rider position, and the page stack opened at a route.
import { loadPage } from '../app/loaders'
import { vi } from 'vitest'
import { createShell, type Shell } from '../App'
import type { Page } from '../app/page'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'

export const RIDER_AT = { lat: 39.9042, lng: 116.3915 }

export interface MapPageApp {
  platform: MemoryPlatform
  shell: Shell
  open<P extends Page>(url: string): Promise<P>
  /** Lets answers and navigations run; `ms` moves the clock on before each of five rounds. */
  settle(ms?: number): Promise<void>
  routes(): string[]
}

export function mapPageApp(options: { cached?: boolean; device?: string } = {}): MapPageApp {
  const platform = new MemoryPlatform({ device: { platform: options.device ?? 'ios' } })
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'), { mapRoot: 'https://maps.test/' })
  shell.globalData.syStem = { rider_tencent_key: 'k' }
  shell.globalData.imgUrl = '/static/app-plus/'
  shell.globalData.img_bg_url = 'http://op.test/image/rider/program_icon/'
  if (options.cached !== false) platform.storage.setStorageSync('rider_address', { title: '天安门', location: { ...RIDER_AT }, ad_info: { city: '北京市' } })
  const settle = async (ms = 0) => {
    await shell.globalData.loadMapTidy()
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(ms)
      await shell.stack.idle()
    }
  }
  return {
    platform,
    shell,
    settle,
    async open<P extends Page>(url: string): Promise<P> {
      // The page's module is loaded first: its first real import can outlast the settling turns.
      await loadPage(url.replace(/^\//, '').split('?')[0])
      await shell.stack.navigateTo({ url })
      await settle()
      return shell.stack.top()!.page as P
    },
    routes: () => shell.stack.getCurrentPages().map((p) => p.route),
  }
}
