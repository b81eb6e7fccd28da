import { showToast, closeToast, showLoadingToast, allowMultipleToast, type ToastOptions, type ToastWrapperInstance } from 'vant'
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
    loading = showLoadingToast(named({ message: options?.title ?? '', duration: 0, forbidClick: options?.mask ?? true }, options?.title ?? ''))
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
          ? showLoadingToast(named({ message: title, duration, forbidClick: true, onClose }, title))
          : showToast(named({ message: title, icon: ICONS[icon], duration, wordBreak: 'break-word', onClose }, title))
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
