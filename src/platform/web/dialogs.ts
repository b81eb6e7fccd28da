/*
 * Shows vant's action sheet and dialogs behind promises. The two report a cancel differently: the
 * action sheet rejects, while systemDialog resolves with cancel set to true. Each action sheet
 * gets its own small Vue app and host element, which are removed once it has closed.
 */
import { createApp, h, ref } from 'vue'
import { showConfirmDialog, showDialog, ActionSheet } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, SystemDialogOptions } from '../types'

// The system dialog and the action sheet; fetched the first time one is opened.

export function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Tells a choice from a dismissal, since onClosed runs after both.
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
          // Cleaning up here rather than in onSelect lets the closing animation finish before the
          // app is unmounted.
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

export async function systemDialog(options: SystemDialogOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  try {
    // vant rejects its promise when the dialog is cancelled, so the catch turns that into an
    // ordinary result. With showCancel false the dialog has only the confirm button.
    await (options.showCancel === false ? showDialog(base) : showConfirmDialog(base))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
