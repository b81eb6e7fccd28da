import { showToast, closeToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { ToastIcon, Ui } from '../types'

const ICONS: Record<ToastIcon, string | undefined> = { none: undefined, success: 'success', error: 'fail', loading: undefined }

// Toasts show at once; dialogs and sheets are fetched when first opened.
const dialogs = () => import('./dialogs')

type LoadingOptions = { title?: string; mask?: boolean }

/**
 * The loading indicator and the message toast are kept apart, so that closing the one
 * never wipes the other: a success message shown just before the loading indicator
 * closes stays for its time. A message replaces a loading indicator that is showing; a
 * loading indicator asked for while a message shows waits until the message has gone.
 */
export function createWebUi(): Ui {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let message: ToastWrapperInstance | null = null
  let waitingLoading: LoadingOptions | null = null

  const closeLoading = () => {
    waitingLoading = null
    loading?.close()
    loading = null
  }
  const openLoading = (options: LoadingOptions | undefined) => {
    loading?.close()
    loading = showLoadingToast({ message: options?.title ?? '', duration: 0, forbidClick: options?.mask ?? true })
  }

  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      closeLoading()
      message?.close()
      let shown: ToastWrapperInstance | null = null
      const onClose = () => {
        if (message !== shown) return
        message = null
        const next = waitingLoading
        waitingLoading = null
        if (next) openLoading(next)
      }
      shown = message =
        icon === 'loading'
          ? showLoadingToast({ message: title, duration, forbidClick: true, onClose })
          : showToast({ message: title, icon: ICONS[icon], duration, wordBreak: 'break-word', onClose })
    },
    hideToast() {
      waitingLoading = null
      loading = null
      message = null
      closeToast(true)
    },
    showLoading(options) {
      if (message) {
        waitingLoading = options ?? {}
        return
      }
      openLoading(options)
    },
    hideLoading: closeLoading,
    showModal: (options) => dialogs().then((m) => m.systemDialog(options)),
    showActionSheet: (options) => dialogs().then((m) => m.actionSheet(options)),
    async setClipboardData(text: string) {
      await navigator.clipboard.writeText(text)
    },
  }
}
