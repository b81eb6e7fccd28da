import type { Shell } from './App'
import type { WebPlatform } from './platform/web'
import { API_CLASSES, type ApiName } from './api'

/** End-to-end test builds reach the running app through this handle. */
export function exposeTestHooks(platform: WebPlatform, shell: Shell): void {
  platform.exposeForTests('__vexo', {
    shell,
    api: (name: ApiName) => new API_CLASSES[name](),
    // Mounts a shared component on its own: `mount('VexoMoveVerify/VexoMoveVerify', props)`.
    mount: (path: string, props?: Record<string, unknown>) =>
      import('./testing/harness').then((m) => m.mountHarness(shell, path, props)),
    // Opens a stand-in host page at `route` (the home page by default) in place of its own page.
    hostPage: (route?: string) => import('./testing/host_page').then((m) => m.registerHostPage(route)),
  })
}
