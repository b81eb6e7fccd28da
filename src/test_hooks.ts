import type { Shell } from './App'
import type { WebPlatform } from './platform/web'
import { API_CLASSES, type ApiName } from './api'

/** End-to-end test builds reach the running app through this handle. */
export function exposeTestHooks(platform: WebPlatform, shell: Shell): void {
  platform.exposeForTests('__vexo', { shell, api: (name: ApiName) => new API_CLASSES[name]() })
}
