import type { DeviceInfo, KeyValueStore, Platform, PushMessage } from '../types'
import { createWebUi } from './ui'
import { webProtectedStore, webUpdater } from './secure'
import { createWebAudio } from './audio'
import { createWebKeeper } from './keeper'
import { createWebSocketPort } from './socket'
import { ScreenWakeLock } from './wakelock'
import { createWebHttp } from './http'
import { createWebPayment } from './payment'
import { createWebLocation } from './location'
import { createWebContinuousLocation } from './continuous_location'
import { createWebPermissions } from './permissions'
import { createWebDialer } from './dialer'
import { lazyWebMedia } from './lazy_media'
import { createWebHaptics } from './haptics'
import { createWebMap } from './map'
import { createWebMapApp } from './map_app'
import { createWebPlacePicker } from './place_picker'
import { onFirstCall } from './lazy'

export class WebStore implements KeyValueStore {
  constructor(private readonly backing: Storage = window.localStorage) {}
  getStorageSync(key: string): unknown {
    const raw = this.backing.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  setStorageSync(key: string, value: unknown): void {
    this.backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
  }
  removeStorageSync(key: string): void {
    this.backing.removeItem(key)
  }
  clearStorageSync(): void {
    this.backing.clear()
  }
  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.backing.length; i++) out.push(this.backing.key(i)!)
    return out
  }
}

/** Reads platform, brand and model from the user agent; brand is the maker's name in lower case. */
export function deviceFromUserAgent(ua: string): DeviceInfo {
  if (/iPhone|iPad|iPod/.test(ua)) return { platform: 'ios', brand: 'apple', model: /iPad/.test(ua) ? 'iPad' : 'iPhone' }
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(ua)
  if (/Android/.test(ua)) {
    const model = android?.[1]?.trim() ?? ''
    const lower = model.toLowerCase()
    const brand = /^(sm-|samsung)/.test(lower)
      ? 'samsung'
      : /^pixel/.test(lower)
        ? 'google'
        : /huawei|^(ane|els|noh|lio|tas)-/.test(lower)
          ? 'huawei'
          : /^(mi |redmi|m\d{4})/.test(lower)
            ? 'xiaomi'
            : lower.split(/[\s-]/)[0] || 'android'
    return { platform: 'android', brand, model }
  }
  return { platform: 'web', brand: 'browser', model: 'desktop' }
}

export interface WebPlatform extends Platform {
  /** The origin the app was loaded from. */
  origin: string
  /** Test builds only: makes a value reachable from the end-to-end tests as `window[name]`. */
  exposeForTests(name: string, value: unknown): void
  /** Fetches the adapters the login form does not use, so their first use later is instant. */
  warmAdapters(): Promise<unknown>
  /** Fetches the toasts, which the form draws only once the rider acts, so the first shows at once. */
  warmToasts(): Promise<unknown>
  /** Where no finger is used (a desktop browser), lets the mouse stand in for touches. */
  emulateTouch(): Promise<unknown>
}

export function createWebPlatform(): WebPlatform {
  const keepScreenOn = new ScreenWakeLock('keep screen on')

  let themeMeta: HTMLMetaElement | null = null
  const showListeners: (() => void)[] = []
  const hideListeners: (() => void)[] = []
  document.addEventListener('visibilitychange', () => {
    for (const l of document.visibilityState === 'visible' ? showListeners : hideListeners) l()
  })

  // Keep one guard entry in the history so the browser's back button reaches us
  // instead of leaving the app.
  const backListeners: (() => void)[] = []
  history.replaceState({ vexo: 'base' }, '', location.pathname)
  history.pushState({ vexo: 'guard' }, '', location.pathname)
  window.addEventListener('popstate', () => {
    history.pushState({ vexo: 'guard' }, '', location.pathname)
    for (const l of backListeners) l()
  })

  const query: Record<string, string> = {}
  new URLSearchParams(location.search).forEach((v, k) => (query[k] = v))

  const positions = createWebLocation()
  const permissions = createWebPermissions()
  const maps = createWebMap(positions, import.meta.env.VITE_MAP_TILES ?? '')
  const media = lazyWebMedia()
  const ui = createWebUi()
  // Posters are drawn after sign-in: the drawing code is fetched at the first drawing.
  const canvas = onFirstCall(() => import('./canvas').then((m) => m.createWebCanvas()))

  return {
    origin: location.origin,
    exposeForTests(name, value) {
      ;(window as unknown as Record<string, unknown>)[name] = value
    },
    warmAdapters: () => Promise.all([media.load(), permissions.load(), canvas()]),
    warmToasts: () => ui.warm(),
    // The emulator does nothing where touches exist: a phone never fetches it.
    emulateTouch: () => ('ontouchstart' in window ? Promise.resolve() : import('@vant/touch-emulator')),
    storage: new WebStore(),
    secure: webProtectedStore,
    updater: webUpdater,
    http: createWebHttp(),
    payment: createWebPayment(),
    ui,
    bar: {
      setTitle(title) {
        document.title = title
      },
      setColor({ backgroundColor }) {
        if (!themeMeta) {
          themeMeta = document.createElement('meta')
          themeMeta.name = 'theme-color'
          document.head.appendChild(themeMeta)
        }
        themeMeta.content = backgroundColor
      },
    },
    screen: {
      async setKeepScreenOn(on) {
        if (on) await keepScreenOn.hold()
        else await keepScreenOn.release()
      },
    },
    device: {
      getSystemInfo: () => ({
        ...deviceFromUserAgent(navigator.userAgent),
        appVersion: import.meta.env.VITE_APP_VERSION || '1.0.0',
        appId: import.meta.env.VITE_APP_ID || '',
      }),
      // A web build's name and version are build settings.
      getAppProperty: () =>
        Promise.resolve({ name: import.meta.env.VITE_APP_NAME || '骑手', version: import.meta.env.VITE_APP_VERSION || '1.0.0' }),
    },
    push: {
      // A browser build has no push channel of its own: no client id, no messages.
      getClientId: () => Promise.resolve(''),
      onReceive: (_l: (m: PushMessage) => void) => undefined,
      onClick: (_l: (m: PushMessage) => void) => undefined,
      createLocalNotification(n) {
        if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
          new Notification(n.title, { body: n.content, data: n.payload })
        }
      },
    },
    phone: {
      watchPhoneState() {
        throw new Error('a browser cannot watch the phone state')
      },
    },
    lifecycle: {
      onShow: (l) => void showListeners.push(l),
      onHide: (l) => void hideListeners.push(l),
      onBack: (l) => void backListeners.push(l),
      moveTaskToBack() {
        // A browser tab cannot be sent to the background; staying on the first page is the closest.
        console.info('[platform] moveTaskToBack is not available in a browser')
      },
      launchQuery: () => ({ ...query }),
    },
    socket: createWebSocketPort(),
    audio: createWebAudio(),
    keeper: createWebKeeper(),
    location: positions,
    continuousLocation: createWebContinuousLocation(positions, { supported: 'geolocation' in navigator }),
    dialer: createWebDialer(),
    media,
    permissions,
    haptics: createWebHaptics(),
    map: maps,
    mapApp: createWebMapApp(),
    placePicker: createWebPlacePicker(maps, positions),
    canvas: {
      draw: (target, width, height, steps) => canvas().then((c) => c.draw(target, width, height, steps)),
      save: (target, fileName) => canvas().then((c) => c.save(target, fileName)),
    },
    // A browser is no host app: there is no host privacy interface.
    hostPrivacy: null,
  }
}
