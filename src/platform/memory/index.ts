/*
 * Assembles a whole platform in memory, so that the app can run without a device. The app's
 * commands arrive through port members such as `ui`, `device` or `media`, which change plain
 * fields and, where they record, append to the one `calls` list, so its order holds across ports.
 * Answers travel back from queues, flags and constructor options that a test sets beforehand.
 * Events go the other way: listeners registered through `push`, `phone` and `lifecycle` wait in
 * private arrays until an `emit…` helper runs them.
 */
import type {
  ActionSheetOptions,
  DeviceInfo,
  KeyValueStore,
  LocalNotification,
  PhoneState,
  Platform,
  PushMessage,
  SystemDialogOptions,
  ToastIcon,
} from '../types'
import { MemoryAudio } from './audio'
import { createMemoryKeeper } from './keeper'
import { MemorySocketPort } from './socket'

export { MemoryAudio, MemoryBackgroundPlayer, MemoryVoicePlayer } from './audio'
export { MemorySocketPort, MemorySocketTask } from './socket'
import { MemoryHttp } from './http'
import { MemoryPayment } from './payment'

export { MemoryHttp, type MemoryAnswer, type RecordedRequest } from './http'
export { MemoryPayment } from './payment'
import type { HostPrivacy } from '../host_privacy'
import { MemoryLocation } from './location'
import { MemoryContinuousLocation } from './continuous_location'
import { MemoryPermissions } from './permissions'
import { MemoryDialer } from './dialer'
import { MemoryMedia } from './media'
import { MemoryHaptics } from './haptics'
import { MemoryMap } from './map'
import { MemoryMapApp } from './map_app'
import { MemoryPlacePicker } from './place_picker'
import { MemoryCanvas } from './canvas'
import { MemoryPrefetch } from './prefetch'

export { MemoryLocation, MemoryContinuousLocation, MemoryPermissions, MemoryDialer, MemoryMedia, MemoryHaptics }
export { MemoryHostPrivacy } from './host_privacy'
export { MemoryMap, MemoryMapView } from './map'
export { MemoryMapApp } from './map_app'
export { MemoryPlacePicker } from './place_picker'
export { MemoryCanvas } from './canvas'
export { MemoryPrefetch } from './prefetch'

export interface RecordedCall {
  kind: string
  args: unknown[]
}

/** Store that keeps values as JSON, as a real device store would. */
export class MemoryStore implements KeyValueStore {
  data = new Map<string, string>()
  getStorageSync(key: string): unknown {
    const raw = this.data.get(key)
    // A missing key reads as an empty string, the same as a stored one; `keys` tells them apart.
    // Parsing afresh gives the caller its own copy, so changing a returned object does not change
    // the store.
    return raw === undefined ? '' : JSON.parse(raw)
  }
  setStorageSync(key: string, value: unknown): void {
    // `undefined` has no JSON text, so it is stored as an empty string. Other values go through
    // the usual JSON losses: a `Date` comes back as text and `NaN` as null.
    this.data.set(key, JSON.stringify(value === undefined ? '' : value))
  }
  removeStorageSync(key: string): void {
    this.data.delete(key)
  }
  clearStorageSync(): void {
    this.data.clear()
  }
  keys(): string[] {
    return [...this.data.keys()]
  }
}

export interface MemoryPlatformOptions {
  device?: Partial<DeviceInfo>
  /** The installed app's name (the about page's). */
  appName?: string
  launchQuery?: Record<string, string>
  clientId?: string
}

/**
 * A deterministic platform: every call is recorded in `calls`, dialogs answer
 * from `modalAnswers` / `actionSheetAnswers` (confirm / dismiss when empty),
 * and tests drive push, phone state and app show/hide through the `emit…` helpers.
 */
export class MemoryPlatform implements Platform {
  calls: RecordedCall[] = []
  toasts: { title: string; icon: ToastIcon; duration: number }[] = []
  loading = false
  clipboard = ''
  keepScreenOn = false
  modalAnswers: boolean[] = []
  actionSheetAnswers: (number | null)[] = []
  notifications: LocalNotification[] = []
  barTitle = ''
  barColor = { frontColor: '', backgroundColor: '' }
  phoneWatchFails = false
  movedToBack = 0

  private pushReceive: ((m: PushMessage) => void)[] = []
  private pushClick: ((m: PushMessage) => void)[] = []
  private phoneListeners: ((s: PhoneState) => void)[] = []
  private showListeners: (() => void)[] = []
  private hideListeners: (() => void)[] = []
  private backListeners: (() => void)[] = []
  private info: DeviceInfo
  private query: Record<string, string>
  private clientIdValue: string
  private appName: string

  constructor(options: MemoryPlatformOptions = {}) {
    // The caller's fields come last and replace the defaults one by one: `{ brand: 'x' }` changes
    // the brand and keeps platform "android". An explicit `undefined` replaces a default too.
    this.info = { platform: 'android', brand: 'test', model: 'memory', appVersion: '1.0.0', appId: 'rider.test', ...options.device }
    this.query = options.launchQuery ?? {}
    this.clientIdValue = options.clientId ?? 'memory-client-id'
    this.appName = options.appName ?? 'rider'
  }

  private record(kind: string, ...args: unknown[]): void {
    // Arguments are kept by reference, so an object changed after the call also looks changed in
    // `calls`.
    this.calls.push({ kind, args })
  }

  /**
   * Gives one argument list per call, oldest first: after `ui.showToast({ title: 'Hi' })` alone,
   * `callsOf('showToast')` is `[[{ title: 'Hi' }]]`.
   */
  callsOf(kind: string): unknown[][] {
    return this.calls.filter((c) => c.kind === kind).map((c) => c.args)
  }

  /**
   * This field and the port members below are initialised before the constructor body runs. Their
   * functions may use `info`, `query` or `appName` only because they read them when called, not
   * while being built.
   */
  storage = new MemoryStore()
  http = new MemoryHttp()
  payment = new MemoryPayment()

  /** Protected storage; `secrets` holds what it keeps. */
  secrets = new Map<string, string>()
  secure = {
    isSupported: true,
    get: (key: string) => Promise.resolve(this.secrets.get(key) ?? ''),
    set: (key: string, value: string) => {
      // Only the key is recorded; the value goes to `secrets` and stays out of `calls`. Reads are
      // not recorded at all.
      this.record('secure.set', key)
      this.secrets.set(key, value)
      return Promise.resolve()
    },
    remove: (key: string) => {
      this.record('secure.remove', key)
      this.secrets.delete(key)
      return Promise.resolve()
    },
  }

  opened: string[] = []
  updater = {
    open: (url: string) => {
      this.record('updater.open', url)
      this.opened.push(url)
      return Promise.resolve()
    },
  }

  ui = {
    showToast: (o: { title: string; icon?: ToastIcon; duration?: number }) => {
      this.record('showToast', o)
      // `calls` holds the options as passed, while `toasts` holds them with the defaults filled
      // in: icon "none" and 1500 for the duration.
      this.toasts.push({ title: o.title, icon: o.icon ?? 'none', duration: o.duration ?? 1500 })
    },
    hideToast: () => this.record('hideToast'),
    showLoading: (o?: { title?: string; mask?: boolean }) => {
      this.record('showLoading', o)
      this.loading = true
    },
    hideLoading: () => {
      this.record('hideLoading')
      this.loading = false
    },
    showModal: (o: SystemDialogOptions) => {
      this.record('showModal', o)
      // Answers are used up in order. With `modalAnswers = [false]` the first dialog is cancelled
      // and the second, finding the queue empty, is confirmed.
      const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showActionSheet: (o: ActionSheetOptions) => {
      this.record('showActionSheet', o)
      const answer = this.actionSheetAnswers.length ? this.actionSheetAnswers.shift()! : null
      // A scripted null and an empty queue both reject as a dismissal. The comparison is with null
      // because 0 is a valid answer, the first entry.
      return answer === null ? Promise.reject(new Error('showActionSheet:fail cancel')) : Promise.resolve({ tapIndex: answer })
    },
    setClipboardData: (text: string) => {
      this.record('setClipboardData', text)
      this.clipboard = text
      return Promise.resolve()
    },
  }

  bar = {
    setTitle: (title: string) => {
      this.record('setNavigationBarTitle', title)
      this.barTitle = title
    },
    setColor: (o: { frontColor: string; backgroundColor: string }) => {
      this.record('setNavigationBarColor', o)
      this.barColor = { ...o }
    },
  }

  screen = {
    setKeepScreenOn: (on: boolean) => {
      this.record('setKeepScreenOn', on)
      this.keepScreenOn = on
      return Promise.resolve()
    },
  }

  device = {
    getSystemInfo: () => {
      this.record('getSystemInfo')
      return { ...this.info }
    },
    getAppProperty: () => {
      this.record('getAppProperty')
      return Promise.resolve({ name: this.appName, version: this.info.appVersion ?? '' })
    },
  }

  push = {
    getClientId: () => Promise.resolve(this.clientIdValue),
    // `void` drops the new length that `push` returns. Listeners cannot be removed, and one
    // registered twice runs twice for each event.
    onReceive: (l: (m: PushMessage) => void) => void this.pushReceive.push(l),
    onClick: (l: (m: PushMessage) => void) => void this.pushClick.push(l),
    createLocalNotification: (n: LocalNotification) => {
      this.record('createLocalNotification', n)
      this.notifications.push(n)
    },
  }

  phone = {
    watchPhoneState: (l: (s: PhoneState) => void) => {
      this.record('watchPhoneState')
      // The attempt is already recorded when this throws, but the listener is not kept, so
      // `emitPhoneState` will not reach it.
      if (this.phoneWatchFails) throw new Error('phone-state watch unavailable')
      this.phoneListeners.push(l)
    },
  }

  lifecycle = {
    onShow: (l: () => void) => void this.showListeners.push(l),
    onHide: (l: () => void) => void this.hideListeners.push(l),
    onBack: (l: () => void) => void this.backListeners.push(l),
    moveTaskToBack: () => {
      this.record('moveTaskToBack')
      this.movedToBack++
    },
    launchQuery: () => ({ ...this.query }),
  }

  /**
   * The arrow function keeps `this` bound to the platform, which passing the bare `record` method
   * would lose. As `record` looks up `calls` on each use, a test may assign a new array there and
   * the ports go on writing to it.
   */
  socket = new MemorySocketPort((kind, ...args) => this.record(kind, ...args))
  audio = new MemoryAudio((kind, ...args) => this.record(kind, ...args))
  keeper = createMemoryKeeper((kind, ...args) => this.record(kind, ...args))
  location = new MemoryLocation((kind, ...args) => this.record(kind, ...args))
  continuousLocation = new MemoryContinuousLocation((kind, ...args) => this.record(kind, ...args))
  permissions = new MemoryPermissions((kind, ...args) => this.record(kind, ...args))
  dialer = new MemoryDialer((kind, ...args) => this.record(kind, ...args))
  mapApp = new MemoryMapApp((kind, ...args) => this.record(kind, ...args))
  placePicker = new MemoryPlacePicker((kind, ...args) => this.record(kind, ...args))
  /**
   * Takes no recorder, so drawings and saves do not appear in `calls`; they are found in
   * `canvas.drawn` and `canvas.saved`.
   */
  canvas = new MemoryCanvas()
  media = new MemoryMedia((kind, ...args) => this.record(kind, ...args))
  haptics = new MemoryHaptics((kind, ...args) => this.record(kind, ...args))
  map = new MemoryMap((kind, ...args) => this.record(kind, ...args))
  prefetch = new MemoryPrefetch()
  /** Null: the app is no mini program unless a test gives it a host. */
  hostPrivacy: HostPrivacy | null = null

  emitPush(message: PushMessage, clicked = false): void {
    // A message reaches one group only: with `clicked` true the click listeners run and the
    // receive listeners do not. They run synchronously in order of registration, and one that
    // throws keeps the later ones from running.
    for (const l of clicked ? this.pushClick : this.pushReceive) l(message)
  }
  emitPhoneState(state: PhoneState): void {
    for (const l of this.phoneListeners) l(state)
  }
  emitShow(): void {
    for (const l of this.showListeners) l()
  }
  emitHide(): void {
    for (const l of this.hideListeners) l()
  }
  emitBack(): void {
    // Only runs the listeners; `movedToBack` grows when one of them calls `moveTaskToBack`.
    for (const l of this.backListeners) l()
  }
  lastToast(): string | undefined {
    // Undefined before the first toast. `hideToast` removes nothing from the list, so a hidden
    // toast is still reported.
    return this.toasts[this.toasts.length - 1]?.title
  }
}
