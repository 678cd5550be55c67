import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, Feedback, ModalOptions, ToastOptions } from '../types'

function modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title || undefined,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#2E7CFA',
  }
  const shown = opts.showCancel === false
    ? showDialog(base)
    : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

function actionSheet(opts: ActionSheetOptions): Promise<number> {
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

/** Toasts, modals, loading indicator and action sheet drawn with the widget kit. */
export function webFeedback(): Feedback {
  let loadingShown = false
  return {
    showToast(opts: ToastOptions) {
      loadingShown = false
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
      showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: !!opts.mask })
    },
    hideToast() { closeToast() },
    showModal: modal,
    showLoading(opts) {
      loadingShown = true
      showLoadingToast({ message: opts?.title ?? '加载中', forbidClick: opts?.mask ?? true, duration: 0 })
    },
    hideLoading() {
      if (loadingShown) closeToast()
      loadingShown = false
    },
    showActionSheet: actionSheet,
  }
}
