import { createApp, defineAsyncComponent } from 'vue'
import '@vant/touch-emulator'
import AppView from './App.vue'
import { createShell } from './App'
import { createWebPlatform } from './platform/web'
import { mapRootFromSettings, siteFromSettings } from './site'
import { API_CLASSES, type ApiName } from './api'
import { VexoPrivacy } from './components/VexoPrivacy'

// Start-up: the platform, the shell with its state and store, then the view.
const platform = createWebPlatform()
const testHooks = import.meta.env.VITE_TEST_HOOKS === 'true'
const shell = createShell(platform, siteFromSettings(import.meta.env, platform.origin), {
  mapRoot: mapRootFromSettings(import.meta.env, platform.origin),
  // Test builds may stand a host page in for a route whose page is not built yet.
  loadPage: testHooks ? (route) => import('./testing/host_page').then((m) => m.loadWithTestPages(route)) : undefined,
})
shell.launch()
// End-to-end test builds reach the running app through this handle.
if (testHooks) {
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
const view = createApp(AppView, { shell })
// Every page and component reaches the store and the shared housekeeping API.
view.config.globalProperties.$store = shell.store
view.config.globalProperties.$homeModule = shell.$homeModule
// Global components, placed by any page without importing them.
view.component('VexoPrivacy', VexoPrivacy)
// The new-order popup is drawn by most pages but never by the login page: it loads with the first page that draws it.
view.component('acceptPicker', defineAsyncComponent(() => import('./components/acceptPicker/acceptPicker.vue')))
view.component('dorvelCompress', defineAsyncComponent(() => import('./components/dorvelCompress/dorvelCompress.vue')))
view.mount('#app')
void shell.stack.start()
