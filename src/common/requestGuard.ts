/**
 * The one guard of a button whose tap sends a request: taps are ignored while its request
 * runs and, for a form that is sent once, after a success until the page leaves.
 *
 * A request that got no answer (no network, a time-out) shows "网络有问题哦~"; a refusal
 * was shown by the request layer already, and an ended session by its sign-in modal.
 * Either way the loading indicator goes and the button takes taps again.
 */
import { getCurrentInstance, inject, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { PAGE_CONTEXT } from '@/framework/pageContext'
import { reportTapFailure } from './request'

export interface RequestGuardOptions {
  /** Taps within this time after one that ran are ignored (on top of the running request). */
  throttleMs?: number
  /** A success keeps the button held until the page leaves (default); false: it works again. */
  holdAfterSuccess?: boolean
  /** Title of the loading indicator shown while the request runs (none without it). */
  loading?: string
}

/** What an action tells the guard: true when its request succeeded. */
export type GuardedAction = () => Promise<boolean | undefined> | boolean | undefined

export interface RequestGuard {
  /** A request of this button is on its way. */
  busy: Ref<boolean>
  /** A request succeeded and the button is held. */
  done: Ref<boolean>
  /** Runs the action unless a tap is held off; a rejection counts as a failure. */
  run(action: GuardedAction): void
  /** As `run`, resolving once the action has settled (false when the tap was held off or failed). */
  runAndWait(action: GuardedAction): Promise<boolean>
}

export { reportTapFailure }

export function useRequestGuard(options: RequestGuardOptions = {}): RequestGuard {
  const busy = ref(false)
  const done = ref(false)
  const hold = options.holdAfterSuccess ?? true
  let lastRun = -Infinity
  let loadingShown = false

  const hideLoading = () => {
    if (!loadingShown) return
    loadingShown = false
    platform.ui.hideLoading()
  }
  // a page that closes while its request runs takes the indicator with it
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  page?.on('unload', hideLoading)

  async function runAndWait(action: GuardedAction): Promise<boolean> {
    if (busy.value || done.value) return false
    const now = Date.now()
    if (options.throttleMs && now - lastRun < options.throttleMs) return false
    lastRun = now
    busy.value = true
    if (options.loading !== undefined) {
      platform.ui.showLoading({ title: options.loading, mask: true })
      loadingShown = true
    }
    let ok = false
    try {
      ok = (await action()) === true
    } catch (err) {
      reportTapFailure(err)
    } finally {
      hideLoading()
      busy.value = false
    }
    if (ok && hold) done.value = true
    return ok
  }

  return {
    busy,
    done,
    run(action) { void runAndWait(action) },
    runAndWait,
  }
}

/** The same guard where no page setup is running (a store, a helper made later). */
export const createRequestGuard = useRequestGuard
