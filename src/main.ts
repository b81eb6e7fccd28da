import { createApp } from 'vue'
import '@vant/touch-emulator'
import AppView from './App.vue'
import { createShell } from './App'
import { createWebPlatform } from './platform/web'
import { siteFromSettings } from './site'
import { VexoPrivacy } from './components/VexoPrivacy'

// Start-up: the platform, the shell with its state and store, then the view.
const platform = createWebPlatform()
const shell = createShell(platform, siteFromSettings(import.meta.env, platform.origin))
shell.launch()
// End-to-end test builds reach the running app through this handle.
if (import.meta.env.VITE_TEST_HOOKS === 'true') platform.exposeForTests('__vexo', { shell })
const view = createApp(AppView, { shell })
// Global components, placed by any page without importing them.
view.component('VexoPrivacy', VexoPrivacy)
view.mount('#app')
void shell.stack.start()
