/*
 * Shows Vant dialogs and action sheets and turns their outcome into promises that resolve on
 * cancel too, so callers need no catch for it. The modal uses Vant's own dialog functions, while
 * each action sheet is mounted as a small Vue app of its own and taken down after it closes.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions } from '../types'

/** Modals and action sheets load with their first use. */
export function modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title || undefined,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#2E7CFA',
  }
  // Only an explicit false hides the cancel button; leaving showCancel out keeps it.
  const shown = opts.showCancel === false
    ? showDialog(base)
    : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function actionSheet(opts: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const done = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      // The wait leaves time for the closing animation before the sheet and its host are taken out
      // of the page.
      setTimeout(() => { app.unmount(); host.remove() }, 400)
    }
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        title: opts.title,
        actions: opts.itemList.map((name) => ({ name })),
        cancelText: opts.cancelText ?? '取消',
        closeOnClickAction: true,
        'onUpdate:show': (v: boolean) => { if (!v) done(-1) },
        onSelect: (_a: unknown, index: number) => done(index),
        onCancel: () => done(-1),
      }),
    })
    app.mount(host)
  })
}

