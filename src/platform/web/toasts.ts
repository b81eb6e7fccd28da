import { showToast, closeToast, showLoadingToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import type { ToastIcon } from '../types'

// Vant's toasts, fetched once the first page is on screen (or at the first toast).

const ICONS: Record<ToastIcon, string | undefined> = { none: undefined, success: 'success', error: 'fail', loading: undefined }

/**
 * A toast is drawn as a dialog; it is named by its own text (a bare loading toast as
 * loading), which goes through the toast's options onto its element.
 */
const named = (options: ToastOptions, name: string): ToastOptions => ({ ...options, 'aria-label': name || '加载中' }) as ToastOptions

export function message(title: string, icon: ToastIcon, duration: number): void {
  if (icon === 'loading') showLoadingToast(named({ message: title, duration, forbidClick: true }, title))
  else showToast(named({ message: title, icon: ICONS[icon], duration, wordBreak: 'break-word' }, title))
}

export function loading(title: string, forbidClick: boolean): void {
  showLoadingToast(named({ message: title, duration: 0, forbidClick }, title))
}

export { closeToast }
