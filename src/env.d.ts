/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
// Side effects only: it patches the document so mouse events stand in for touches.
declare module '@vant/touch-emulator'
interface ImportMetaEnv {
  readonly VITE_SITEROOT?: string
  readonly VITE_UNIACID?: string
  readonly VITE_SHARE?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_COOPERATION_AGREEMENT?: string
  readonly VITE_PRIVACY_AGREEMENT?: string
  readonly VITE_APP_VERSION?: string
  /** The app's name as the about page shows it. */
  readonly VITE_APP_NAME?: string
  /** The app's own application identifier, and the shared edition's. */
  readonly VITE_APP_ID?: string
  readonly VITE_SHARE_APP_ID?: string
  /** The map provider's REST root; a bare path is taken on the app's own server. */
  readonly VITE_AMAP_URL?: string
  /** Map tile address template with {z}, {x} and {y} (GCJ-02 tiles); empty draws maps on a plain ground. */
  readonly VITE_MAP_TILES?: string
  /** 'true' in end-to-end test builds. */
  readonly VITE_TEST_HOOKS?: string
}
