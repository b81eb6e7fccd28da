import { createApp, h, ref } from 'vue'
import { showToast, closeToast, showLoadingToast, showConfirmDialog, showDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, SystemDialogOptions, ToastIcon, Ui } from '../types'

const ICONS: Record<ToastIcon, string | undefined> = { none: undefined, success: 'success', error: 'fail', loading: undefined }

function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => {
            settled = true
            resolve({ tapIndex: index })
          },
          onClosed: () => {
            if (!settled) reject(new Error('showActionSheet:fail cancel'))
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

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
    async showModal(options: SystemDialogOptions) {
      const base = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
      }
      try {
        await (options.showCancel === false ? showDialog(base) : showConfirmDialog(base))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet: actionSheet,
    async setClipboardData(text: string) {
      await navigator.clipboard.writeText(text)
    },
  }
}
