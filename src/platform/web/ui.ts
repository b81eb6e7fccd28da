import { showToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastIcon, Ui } from '../types'

const ICONS: Record<ToastIcon, string | undefined> = { none: undefined, success: 'success', error: 'fail', loading: undefined }

// Toasts show at once; dialogs and sheets are fetched when first opened.
const dialogs = () => import('./dialogs')

export function createWebUi(): Ui {
  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      if (icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: true })
      else showToast({ message: title, icon: ICONS[icon], duration, wordBreak: 'break-word' })
    },
    hideToast: () => closeToast(),
    showLoading(options) {
      showLoadingToast({ message: options?.title ?? '', duration: 0, forbidClick: options?.mask ?? true })
    },
    hideLoading: () => closeToast(),
    showModal: (options) => dialogs().then((m) => m.systemDialog(options)),
    showActionSheet: (options) => dialogs().then((m) => m.actionSheet(options)),
    async setClipboardData(text: string) {
      await navigator.clipboard.writeText(text)
    },
  }
}
