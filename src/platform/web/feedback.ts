import type { Feedback, ToastOptions } from '../types'

type Toasts = typeof import('./toasts')

/**
 * The widget kit's toasts load with the first toast, not with the first screen. Every call
 * waits in one queue, so a hide that follows a show is never run before it.
 */
let ready: Promise<Toasts> | undefined
export function withToasts(step: (t: Toasts) => void): void {
  ready ??= import('./toasts')
  ready = ready.then((t) => {
    step(t)
    return t
  })
}

/** A plain text toast of the web layer itself. */
export function webTextToast(message: string, duration: number): void {
  withToasts((t) => t.showToast({ message, duration }))
}

/** Toasts, modals, loading indicator and action sheet drawn with the widget kit. */
export function webFeedback(): Feedback {
  let loadingShown = false
  return {
    showToast(opts: ToastOptions) {
      loadingShown = false
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
      withToasts((t) => t.showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: !!opts.mask }))
    },
    hideToast() { withToasts((t) => t.closeToast()) },
    showModal: (opts) => import('./dialogs').then((m) => m.modal(opts)),
    showLoading(opts) {
      loadingShown = true
      withToasts((t) => t.showLoadingToast({ message: opts?.title ?? '加载中', forbidClick: opts?.mask ?? true, duration: 0 }))
    },
    hideLoading() {
      if (loadingShown) withToasts((t) => t.closeToast())
      loadingShown = false
    },
    showActionSheet: (opts) => import('./dialogs').then((m) => m.actionSheet(opts)),
  }
}
