import { createApp, defineAsyncComponent } from 'vue'
import AppView from './App.vue'
import { createShell } from './App'
import { createWebPlatform } from './platform/web'
import { mapRootFromSettings, siteFromSettings } from './site'
import { warmServices } from './app/services'
import { loadPage, type PageModule } from './app/loaders'
import { HOME_ROUTE, findRoute } from './app/pages'
import { loadPageRefresh } from './components/pageRefresh'

/** A page whose window has the pull-down refresh loads with it, so it shows inside it at once. */
function withRefresh(load: (route: string) => Promise<PageModule | null>): (route: string) => Promise<PageModule | null> {
  return (route) =>
    Promise.all([load(route), findRoute(route)?.window.pullDownRefresh ? loadPageRefresh() : null]).then(([page]) => page)
}

// Start-up: the platform, the shell with its state and store, then the view.
const platform = createWebPlatform()
void platform.emulateTouch().catch(() => undefined)
const testHooks = import.meta.env.VITE_TEST_HOOKS === 'true'
const loadShown = withRefresh(
  // Test builds may stand a host page in for a route whose page is not built yet.
  testHooks ? (route) => import('./testing/host_page').then((m) => m.loadWithTestPages(route)) : loadPage,
)
const shell = createShell(platform, siteFromSettings(import.meta.env, platform.origin), {
  mapRoot: mapRootFromSettings(import.meta.env, platform.origin),
  prefetch: true,
  loadPage: loadShown,
})
shell.launch()
const view = createApp(AppView, { shell })
// Every page and component reaches the store and the shared housekeeping API.
view.config.globalProperties.$store = shell.store
view.config.globalProperties.$homeModule = shell.$homeModule
// Global components, placed by any page without importing them.
// No page of the app places the privacy prompt itself: it loads where one does.
view.component('VexoPrivacy', defineAsyncComponent(() => import('./components/VexoPrivacy/VexoPrivacy.vue')))
// The new-order popup is drawn by most pages but never by the login page: it loads with the first page that draws it.
const acceptPicker = defineAsyncComponent(() => import('./components/acceptPicker/acceptPicker.vue'))
view.component('acceptPicker', acceptPicker)
view.component('dorvelCompress', defineAsyncComponent(() => import('./components/dorvelCompress/dorvelCompress.vue')))
view.mount('#app')

/** The first page on screen; then the shell's services are fetched in the background. */
function start(): void {
  shell.stack
    .start()
    .then(() => shell.stack.idle())
    .then(() => setTimeout(afterFirstPage, 0))
    .catch((err: unknown) => console.error('[launch] the first page could not be opened', err))
}

/**
 * While the rider signs in: first the toasts (the form's hints), then the home page that
 * sign-in opens and the new-order popup it draws (resolved, so the first pushed order draws
 * it at once), then, once no call of the rider's is on its way, the shell's services and the
 * adapters the form did not need.
 */
function afterFirstPage(): void {
  void platform.warmToasts().catch(() => undefined)
  void Promise.all([loadShown(HOME_ROUTE), acceptPicker.__asyncLoader?.()])
    .catch(() => undefined)
    .then(() => shell.requests.idle())
    .then(() => Promise.all([warmServices(), platform.warmAdapters()]))
    .catch(() => undefined)
}

// End-to-end test builds expose the running app before the first page opens.
if (import.meta.env.VITE_TEST_HOOKS === 'true') void import('./test_hooks').then((m) => m.exposeTestHooks(platform, shell)).then(start)
else start()
