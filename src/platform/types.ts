import type { ProtectedStore, Updater } from './secure'
import type { HttpClient } from './http'
import type { Payment } from './payment'

export type { HttpClient, Payment }

// The ports: everything the app needs from the device or the browser.
// Two adapters implement them: `web/` for the browser and `memory/` for tests.
import type { AudioPort } from './audio'
import type { BackgroundKeeper } from './keeper'
import type { SocketPort } from './socket'

import type { Location } from './location'
import type { ContinuousLocation } from './continuous_location'
import type { Dialer } from './dialer'
import type { Media } from './media'
import type { Permissions } from './permissions'
import type { Haptics } from './haptics'
import type { HostPrivacy } from './host_privacy'
import type { MapPort } from './map'
import type { MapApp } from './map_app'
import type { PlacePicker } from './place_picker'
import type { CanvasPort } from './canvas'
import type { Prefetch } from './prefetch'

/** Synchronous key-value store that survives restarts. A missing key reads as ''. */
export interface KeyValueStore {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  keys(): string[]
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface SystemDialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface Ui {
  showToast(options: { title: string; icon?: ToastIcon; duration?: number }): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with whether the rider confirmed. */
  showModal(options: SystemDialogOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves with the tapped index; rejects when the sheet is dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  setClipboardData(text: string): Promise<void>
}

/** The browser's own chrome for the page on top (document title, theme colour). */
export interface NavigationBarPort {
  setTitle(title: string): void
  setColor(options: { frontColor: string; backgroundColor: string }): void
}

export interface Screen {
  /** Keeps the screen from dimming while `on` is true. */
  setKeepScreenOn(on: boolean): Promise<void>
}

export interface DeviceInfo {
  /** "android", "ios" or "web" (lower case). */
  platform: string
  brand: string
  model: string
  /** The running app's version and id. */
  appVersion?: string
  appId?: string
}

/** The installed app as the system reports it for the app's own id. */
export interface AppProperty {
  name: string
  version: string
}

export interface Device {
  getSystemInfo(): DeviceInfo
  /** The installed app's name and version; the system answers later. */
  getAppProperty(): Promise<AppProperty>
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload: string
  cover: boolean
}

export interface Push {
  getClientId(): Promise<string>
  onReceive(listener: (message: PushMessage) => void): void
  onClick(listener: (message: PushMessage) => void): void
  createLocalNotification(notification: LocalNotification): void
}

/** Phone-state changes: "ringing", "offhook" (a call going on) or "idle". */
export type PhoneState = 'ringing' | 'offhook' | 'idle'

export interface Phone {
  /** Calls `listener` at every change of the phone state. Throws when the watch cannot be set up. */
  watchPhoneState(listener: (state: PhoneState) => void): void
}

export interface Lifecycle {
  onShow(listener: () => void): void
  onHide(listener: () => void): void
  /** The system back button or gesture. */
  onBack(listener: () => void): void
  /** Sends the app to the background without ending it. */
  moveTaskToBack(): void
  /** Query values the app was launched with. */
  launchQuery(): Record<string, string>
}

export type { Location, ContinuousLocation, Dialer, Media, Permissions, Haptics, HostPrivacy, MapPort, MapApp, PlacePicker, Prefetch }

export interface Platform {
  storage: KeyValueStore
  secure: ProtectedStore
  updater: Updater
  ui: Ui
  bar: NavigationBarPort
  screen: Screen
  device: Device
  push: Push
  phone: Phone
  lifecycle: Lifecycle
  socket: SocketPort
  audio: AudioPort
  keeper: BackgroundKeeper
  http: HttpClient
  payment: Payment
  location: Location
  continuousLocation: ContinuousLocation
  dialer: Dialer
  media: Media
  permissions: Permissions
  haptics: Haptics
  /** Draws map views. */
  map: MapPort
  /** Opens a place in the phone's own map application. */
  mapApp: MapApp
  /** The system's place picker. */
  placePicker: PlacePicker
  /** Draws on canvas elements of a view and saves what they show. */
  canvas: CanvasPort
  /** Fetches images and fonts ahead of the views that show them. */
  prefetch: Prefetch
  /** Present only inside a host app (mini program); null elsewhere. */
  hostPrivacy: HostPrivacy | null
}
