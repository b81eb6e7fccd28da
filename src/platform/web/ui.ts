import { showToast, closeToast, showLoadingToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import type { ToastIcon, Ui } from '../types'

const ICONS: Record<ToastIcon, string | undefined> = { none: undefined, success: 'success', error: 'fail', loading: undefined }

/**
 * A toast is drawn as a dialog; it is named by its own text (a bare loading toast as
 * loading), which goes through the toast's options onto its element.
 */
const named = (options: ToastOptions, name: string): ToastOptions => ({ ...options, 'aria-label': name || '加载中' }) as ToastOptions

// Toasts show at once; dialogs and sheets are fetched when first opened.
const dialogs = () => import('./dialogs')

/**
 * One toast shows at a time: a message or the loading indicator, each replacing the other.
 * Hiding the loading indicator closes it only while it is what shows, so a message shown
 * after it (a success, a refusal) stays for its time.
 */
export function createWebUi(): Ui {
  let loadingShown = false

  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      loadingShown = false
      if (icon === 'loading') showLoadingToast(named({ message: title, duration, forbidClick: true }, title))
      else showToast(named({ message: title, icon: ICONS[icon], duration, wordBreak: 'break-word' }, title))
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    showLoading(options) {
      loadingShown = true
      showLoadingToast(named({ message: options?.title ?? '', duration: 0, forbidClick: options?.mask ?? true }, options?.title ?? ''))
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    showModal: (options) => dialogs().then((m) => m.systemDialog(options)),
    showActionSheet: (options) => dialogs().then((m) => m.actionSheet(options)),
    async setClipboardData(text: string) {
      await navigator.clipboard.writeText(text)
    },
  }
}
