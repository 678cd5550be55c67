import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { Feedback, ToastOptions } from '../types'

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
    showModal: (opts) => import('./dialogs').then((m) => m.modal(opts)),
    showLoading(opts) {
      loadingShown = true
      showLoadingToast({ message: opts?.title ?? '加载中', forbidClick: opts?.mask ?? true, duration: 0 })
    },
    hideLoading() {
      if (loadingShown) closeToast()
      loadingShown = false
    },
    showActionSheet: (opts) => import('./dialogs').then((m) => m.actionSheet(opts)),
  }
}
