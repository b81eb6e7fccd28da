import type { Ui } from '../types'
import { onFirstCall } from './lazy'

// Dialogs and sheets are fetched when first opened; toasts once the first page is on screen.
const dialogs = () => import('./dialogs')
const toasts = onFirstCall(() => import('./toasts'))

export interface WebUi extends Ui {
  /** Fetches the toasts, so that the first one shows at once. */
  warm(): Promise<unknown>
}

/**
 * One toast shows at a time: a message or the loading indicator, each replacing the other.
 * Hiding the loading indicator closes it only while it is what shows, so a message shown
 * after it (a success, a refusal) stays for its time.
 */
export function createWebUi(): WebUi {
  let loadingShown = false
  // Once the toasts have arrived every call draws at once; calls made before wait, in their order.
  let ready: typeof import('./toasts') | null = null
  const draw = (use: (m: typeof import('./toasts')) => void) => {
    if (ready) return use(ready)
    toasts().then(
      (m) => use((ready = m)),
      (err: unknown) => console.error('[ui] the toasts could not be loaded', err),
    )
  }

  return {
    warm: () => toasts().then((m) => (ready = m)),
    showToast({ title, icon = 'none', duration = 1500 }) {
      loadingShown = false
      draw((m) => m.message(title, icon, duration))
    },
    hideToast() {
      loadingShown = false
      draw((m) => m.closeToast())
    },
    showLoading(options) {
      loadingShown = true
      draw((m) => m.loading(options?.title ?? '', options?.mask ?? true))
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      draw((m) => m.closeToast())
    },
    showModal: (options) => dialogs().then((m) => m.systemDialog(options)),
    showActionSheet: (options) => dialogs().then((m) => m.actionSheet(options)),
    async setClipboardData(text: string) {
      await navigator.clipboard.writeText(text)
    },
  }
}
